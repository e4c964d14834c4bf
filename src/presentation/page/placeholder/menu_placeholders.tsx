import { backToCounter } from '../../resources/navigation_rules';
import { PlaceholderScreen } from './placeholder_screen';

// The side menu's destinations that are not built yet. The feature screens
// among them follow the back-to-counter rule.

// The catalogue screens not built yet.
export const ExtrasView = () => <PlaceholderScreen name="ExtrasView" backRule={backToCounter} />;
export const AddExtraView = () => <PlaceholderScreen name="AddExtraView" backRule={backToCounter} />;
