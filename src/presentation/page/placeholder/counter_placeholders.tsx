import { backToCounter } from '../../resources/navigation_rules';
import { PlaceholderScreen } from './placeholder_screen';

// The counter's named screens that are not built yet; the after-save and
// after-print screens follow the back-to-counter rule.

export const PaymentViewAfterSaveAndPrintBill = () => (
  <PlaceholderScreen name="PaymentViewAfterSaveAndPrintBill" backRule={backToCounter} />
);
