import { formatMoney } from '../../../../models/numbers';
import type { PaymentProblem } from '../../../../models/sales/sale_arithmetic';

export const emptyAmountText = 'لا يمكن المبلغ النقدي فارغ';
export const invalidAmountText = 'أدخل مبلغا صحيحا بخانتين عشريتين على الأكثر';
/** A payment above what is left to pay (or, paid back, above what was paid). */
export const aboveLeftText = (left: string) => `المبلغ أكبر من المتبقي (${left})`;

/** The error line of a payment form for a refused amount. */
export function paymentProblemText(problem: PaymentProblem | null, left: number | null): string {
  if (problem === 'notAmount') return invalidAmountText;
  if (problem === 'aboveLeft') return aboveLeftText(formatMoney(left ?? 0));
  return emptyAmountText;
}
