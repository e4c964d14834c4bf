import { useHeightOfScreen, useIsPortrait, useIsTablet, useWidthOfScreen } from '../utils/helpers_functions';
import { AssetPicture } from './icons';
import './shape_design.css';

/** The base length of the decorations: the screen width upright, its height lying down. */
function useBaseLength(): number {
  const width = useWidthOfScreen();
  const height = useHeightOfScreen();
  return useIsPortrait() ? width : height;
}

/** The top-left decoration of the sign-in screen (and of the forms that share its look), with the logo in it. */
export function TopShapeDesign() {
  const base = useBaseLength();
  const logo = useIsTablet() ? 150 : 124;
  return (
    <div className="shape-design shape-design--top" style={{ width: base * 0.6, height: base * 0.4 }}>
      <AssetPicture name="assets/images/onboard1.png" />
      <span className="shape-design__logo" style={{ width: logo, height: logo }}>
        <AssetPicture name="assets/images/logo1.svg" size={logo} />
      </span>
    </div>
  );
}

/** The bottom-right decoration. */
export function BottomShapeDesign() {
  const base = useBaseLength();
  return (
    <div className="shape-design shape-design--bottom" style={{ width: base * 0.6, height: base * 0.3 }}>
      <AssetPicture name="assets/images/onboard2.png" />
    </div>
  );
}
