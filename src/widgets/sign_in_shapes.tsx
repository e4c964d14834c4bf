import { useHeightOfScreen, useIsPortrait, useWidthOfScreen } from '../utils/helpers_functions';
import './sign_in_shapes.css';

/** The sign-in screen's decorative corner shapes, for the forms drawn in its manner. */
export function SignInShapes() {
  const width = useWidthOfScreen();
  const height = useHeightOfScreen();
  const base = useIsPortrait() ? width : height;
  return (
    <>
      <div
        className="sign-in-shape sign-in-shape--top"
        style={{ width: base * 0.6, height: base * 0.4, backgroundImage: 'url("/assets/images/onboard1.png")' }}
      />
      <div
        className="sign-in-shape sign-in-shape--bottom"
        style={{ width: base * 0.6, height: base * 0.3, backgroundImage: 'url("/assets/images/onboard2.png")' }}
      />
    </>
  );
}
