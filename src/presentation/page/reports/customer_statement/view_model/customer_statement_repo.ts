import { format } from 'date-fns';
import { debugLog } from '../../../../../core/debug_log';
import { failureSummary, replySummary } from '../../../../../data/local/reply_log';
import { WebService } from '../../../../../data/local/web_services';
import { apiPath, queryString } from '../../../../../data/local/url_builder';
import {
  CustomerStatementBonds,
  CustomerStatementReturned,
  CustomerStatementSales,
  CustomerStatementStatics,
} from '../../../../../models/reports/report_records';

/** A period end as the server reads it: local time, "2020-01-01 12:50:00.000". */
export const periodText = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/** The party id of a path: a whole number, or nothing is asked. */
function partySegment(partyId: string): number | null {
  return /^\d+$/.test(partyId) && Number.isSafeInteger(Number(partyId)) ? Number(partyId) : null;
}

/**
 * GET `path` with the bearer token, read by `fromJson`; null when anything
 * fails (no connection, a refusal, 404, a reply that does not read). Only
 * the status and the code are logged: replies carry names and phones.
 */
async function getStatement<T>(path: string, fromJson: (json: unknown) => T, word: string): Promise<T | null> {
  try {
    const ws = await WebService.withToken();
    const reply = await ws.dio.get(path);
    const body = WebService.decodeResp(reply);
    debugLog(`customer statement ${word}:`, replySummary(reply.status, body));
    return fromJson(body);
  } catch (error) {
    debugLog(`******************* error in customer statement ${word} `, failureSummary(error));
    return null;
  }
}

/** A list record with at least one row, else the empty record of its kind (no list). */
function withRows<T extends { data: unknown[] | null }>(model: T | null, empty: () => T): T | null {
  if (model === null) return null;
  return model.data && model.data.length > 0 ? model : empty();
}

/** One customer's statement; every operation gives null for a failed load, which is not an empty one. */
export class CustomerStatementRepository {
  private static _singleton: CustomerStatementRepository | null = null;

  static instance(): CustomerStatementRepository {
    return (CustomerStatementRepository._singleton ??= new CustomerStatementRepository());
  }

  async getSalesInvoices(partyId: string): Promise<CustomerStatementSales | null> {
    const id = partySegment(partyId);
    if (id === null) return null;
    const model = await getStatement(
      apiPath`api/v1/CustomerStatement/selles/${id}`,
      (j) => CustomerStatementSales.fromJson(j),
      'sales',
    );
    return withRows(model, () => new CustomerStatementSales({}));
  }

  async getReturnedInvoices(partyId: string): Promise<CustomerStatementReturned | null> {
    const id = partySegment(partyId);
    if (id === null) return null;
    const model = await getStatement(
      apiPath`api/v1/CustomerStatement/returSelles/${id}`,
      (j) => CustomerStatementReturned.fromJson(j),
      'returns',
    );
    return withRows(model, () => new CustomerStatementReturned({}));
  }

  async getBonds(partyId: string): Promise<CustomerStatementBonds | null> {
    const id = partySegment(partyId);
    if (id === null) return null;
    const model = await getStatement(
      apiPath`api/v1/CustomerStatement/bonds/${id}`,
      (j) => CustomerStatementBonds.fromJson(j),
      'vouchers',
    );
    return withRows(model, () => new CustomerStatementBonds({}));
  }

  async getCustomerStatics(partyId: string, from: string, to: string): Promise<CustomerStatementStatics | null> {
    const id = partySegment(partyId);
    if (id === null) return null;
    const query = queryString([
      ['dateFrom', from],
      ['dateTo', to],
    ]);
    return getStatement(
      `${apiPath`api/v1/CustomerStatement/AmountCustomer/${id}`}?${query}`,
      (j) => CustomerStatementStatics.fromJson(j),
      'totals',
    );
  }
}
