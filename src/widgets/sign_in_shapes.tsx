import { BottomShapeDesign, TopShapeDesign } from './shape_design';

/** The sign-in screen's decorative corner shapes, with its logo, for the forms drawn in its manner. */
export function SignInShapes() {
  return (
    <>
      <TopShapeDesign />
      <BottomShapeDesign />
    </>
  );
}
