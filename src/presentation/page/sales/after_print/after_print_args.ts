/** The payment just saved on a sale, as the payment form hands it to the after-print screen. */
export interface SalePaymentAfterPrintArgs {
  saleId: number;
  numberSelle: string;
  cashierName: string;
}
