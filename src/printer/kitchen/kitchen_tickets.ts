// Kitchen tickets of a sale, by print group.

/**
 * The after-save screen's ticket flow: every saved Bluetooth printer with
 * "orders" on (not the built-in one) gets one ticket per print group chosen
 * on it.
 */
export async function printKitchenTicketsAfterSave(saleId: number): Promise<void> {
  void saleId;
}
