/** "No shift" is an unset id, "" or "0"; any other value is an open shift. */
export function hasOpenShift(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '' && id !== '0';
}

/** A payment on a sale or a return is taken under an open shift only. */
export const noShiftPaymentText = 'لا توجد مناوبة مفتوحة، افتح مناوبة أولاً لإضافة دفعة';
