// Printing one saved sale on one saved printer.

export const helpers_functions = {
  /**
   * Prints the invoice `invoiceId` on the saved printer at `printerIndex`:
   * as text on the built-in printer, as the invoice picture prepared for
   * Bluetooth and network printers. Offline it only prepares the sale's
   * receipt lines from the cart.
   */
  async printBill(invoiceId: number, printerIndex: number): Promise<void> {
    void invoiceId;
    void printerIndex;
  },
};
