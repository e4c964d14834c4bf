import { formatMoney } from '../../../../models/numbers';
import type { PaymentProblem } from '../../../../models/sales/sale_arithmetic';

export const emptyAmountText = 'لا يمكن المبلغ النقدي فارغ';
export const invalidAmountText = 'أدخل مبلغا صحيحا بخانتين عشريتين على الأكثر';
/** A payment above what is left to pay. */
export const aboveLeftText = (left: string) => `المبلغ أكبر من المتبقي (${left})`;
/** A payment back above what was paid. */
export const abovePaidText = (paid: string) => `المبلغ أكبر من المدفوع (${paid})`;

/** The error line of a payment form for a refused amount; `back`: the payment gives back what was paid. */
export function paymentProblemText(problem: PaymentProblem | null, left: number | null, back = false): string {
  if (problem === 'notAmount') return invalidAmountText;
  if (problem === 'aboveLeft') return (back ? abovePaidText : aboveLeftText)(formatMoney(left ?? 0));
  return emptyAmountText;
}
