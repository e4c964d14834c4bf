// The palette lives with the app's resources; the kit and the helpers read it
// through here. The resources are leaf modules of constants, not screens.
/* eslint-disable no-restricted-imports */
export { argb, withOpacity, _defaultLightColors as colors } from '../presentation/resources/app_colors';
export { ColorManager } from '../presentation/resources/color_manager';
/* eslint-enable no-restricted-imports */
