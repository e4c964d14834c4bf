import { debugLog } from '../../../../core/debug_log';
import type { SaveKey } from '../../../../data/local/save_key';
import { withQuery, type QueryPair } from '../../../../data/local/url_builder';
import { replySaysDone, WebService } from '../../../../data/local/web_services';
import type { Customer } from '../../../../models/customers/customer_records';

/** The add or update query in the server's order; a new customer's id is the empty value. */
export function customerPairs(request: Customer, individual: boolean): QueryPair[] {
  const form = individual ? request.customer.toJson() : request.customer.customerCompanyToJson();
  return Object.entries(form).map(([key, value]) => [key, value === null ? '' : String(value)]);
}

/** Writes customers to the server; one shared instance without state. */
export class AddCustomerRepository {
  private static _singleton: AddCustomerRepository | null = null;

  static instance(): AddCustomerRepository {
    return (AddCustomerRepository._singleton ??= new AddCustomerRepository());
  }

  /**
   * Sends the customer in the query with an empty body, under `key` so a
   * repeat is stored once. True only for a 200 reply that does not say
   * "status": false; a failed request (no connection, a status outside 2xx)
   * reaches the caller.
   */
  async addNewCustomer(request: Customer, individual: boolean, isUpdate: boolean, key: SaveKey): Promise<boolean> {
    const ws = await WebService.withToken();
    const path = withQuery(isUpdate ? 'api/UpdateCustomer' : 'api/AddCustomer', customerPairs(request, individual));
    const reply = await ws.dio.post(path, null, { headers: key.header });
    debugLog('results11 ', reply.data);
    return reply.status === 200 && replySaysDone(reply);
  }
}
