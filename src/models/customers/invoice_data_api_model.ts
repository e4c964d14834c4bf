import { listOf, record } from '../reading';
import { Customers, Stock } from './customer_records';

/** The branch data of the invoice header: its customers of both kinds and its stocks. */
export class InvoiceDataApiModel extends record({
  /** Individual customers. */
  customers: ['customers', listOf(Customers)],
  /** Company customers. */
  customersComp: ['customersComp', listOf(Customers)],
  stocks: ['stocks', listOf(Stock)],
}) {}
