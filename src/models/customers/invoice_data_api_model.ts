import { record, requiredListOf } from '../reading';
import { Customers, Stock } from './customer_records';

/**
 * The branch data of the invoice header: its customers of both kinds and its
 * stocks. Each list must be there: a reply without them (an error envelope)
 * is a failed read, so it never replaces the stored lists with nothing.
 */
export class InvoiceDataApiModel extends record({
  /** Individual customers. */
  customers: ['customers', requiredListOf(Customers)],
  /** Company customers. */
  customersComp: ['customersComp', requiredListOf(Customers)],
  stocks: ['stocks', requiredListOf(Stock)],
}) {}
