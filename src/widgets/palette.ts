// The palette lives with the app's resources, in the lowest layer; the kit reads it through here.
export { argb, withOpacity, _defaultLightColors as colors } from '../presentation/resources/app_colors';
export { ColorManager } from '../presentation/resources/color_manager';
