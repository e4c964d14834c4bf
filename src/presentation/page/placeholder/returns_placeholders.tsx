import { backToCounter } from '../../resources/navigation_rules';
import { PlaceholderScreen } from './placeholder_screen';

/** The returns of one sale, not built yet. */
export const ReturnedSalesView = () => <PlaceholderScreen name="ReturnedSalesView" backRule={backToCounter} />;

/** The after-save screen of a return, not built yet. */
export const ReprintReturneView = () => <PlaceholderScreen name="ReprintReturneView" backRule={backToCounter} />;
