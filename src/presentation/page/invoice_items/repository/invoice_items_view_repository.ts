import { debugLog } from '../../../../core/debug_log';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { getUserId } from '../../../../data/local/shared_preferences';
import { apiPath } from '../../../../data/local/url_builder';
import { WebService } from '../../../../data/local/web_services';
import { InvoiceDataApiModel } from '../../../../models/customers/invoice_data_api_model';
import { isJsonObject, valueAt } from '../../../../models/reading';
import { Provider_Get_Data, Provider_branchBasicInfo } from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';

/** Offline, and the device holds no header data of this user and branch. */
export class NoStoredHeaderDataError extends Error {
  constructor() {
    super('No invoice header data of this user and branch is stored on this device.');
    this.name = 'NoStoredHeaderDataError';
  }
}

async function client(): Promise<WebService> {
  const ws = new WebService();
  await ws.getToken();
  return ws;
}

/** A key of a JSON object; undefined for anything else. */
const field = (value: unknown, key: string): unknown => (isJsonObject(value) ? valueAt(value, key) : undefined);

const sameId = (id: unknown, branchId: string) =>
  (typeof id === 'number' || typeof id === 'string') && String(id) === branchId;

/**
 * The "getdata" record of `userId` and `branchId`, read from the box itself
 * (the state object lists only the four reply fields, not the owner).
 */
export function ownHeaderRecord(userId: number, branchId: string): Record<string, unknown> | null {
  const cache = read(Provider_Get_Data);
  const first = cache.first;
  if (first === undefined) return null;
  const stored = cache.box.get(first.key);
  if (!isJsonObject(stored)) return null;
  return stored.user_id === userId && stored.branch_id === branchId ? stored : null;
}

/** Server and box access of the invoice header; one shared instance. */
export class InvoiceItemsViewRepository {
  static _singleton: InvoiceItemsViewRepository | null = null;

  constructor() {
    if (InvoiceItemsViewRepository._singleton) return InvoiceItemsViewRepository._singleton;
    InvoiceItemsViewRepository._singleton = this;
  }

  /**
   * The branch's customers and stocks. Online the reply, once it reads, is
   * kept in "getdata" as that box's one record, with the branch information,
   * the open shift's report and the ids of the user and branch it belongs
   * to; offline that record is used only for the same user and branch.
   */
  async getInvoicesData(branchId: string): Promise<InvoiceDataApiModel> {
    const cache = read(Provider_Get_Data);
    await cache.get_Quelm_Get_Data();
    const userId = await getUserId();
    if (!(await hasInternetAccess())) {
      const own = ownHeaderRecord(userId, branchId);
      if (own === null) throw new NoStoredHeaderDataError();
      return InvoiceDataApiModel.fromJson(own.getInvoicesData);
    }

    const ws = await client();
    const reply = WebService.decodeResp(await ws.dio.post('api/GetDataSelle', { branch_id: branchId }));
    const data = InvoiceDataApiModel.fromJson(reply);
    const worktime = await this.shiftWorktime();
    const branchInfo = await this.branchInfo(branchId);
    await cache.replaceWith({
      getdata: field(reply, 'customers') ?? null,
      BranchInfo: branchInfo,
      getInvoicesData: reply,
      Worktime: worktime,
      user_id: userId,
      branch_id: branchId,
    });
    return data;
  }

  /** The open shift's report; customers and stocks load without it. */
  private async shiftWorktime(): Promise<Record<string, unknown> | null> {
    if (!hasOpenShift(readMainProvider().workTimeId)) return null;
    try {
      return await read(Provider_Get_Data).save_DB_workTime();
    } catch (error) {
      debugLog('shift report for the header data failed:', error);
      return null;
    }
  }

  /** The stored branch information when it is this branch's, else the server's. */
  private async branchInfo(branchId: string): Promise<Record<string, unknown>> {
    const stored = read(Provider_branchBasicInfo);
    await stored.get_Quelm_branchBasicInfo();
    const storedData = field(stored.value, 'data');
    if (isJsonObject(storedData) && sameId(storedData.id, branchId)) return storedData;

    const ws = await client();
    const reply = WebService.decodeResp(await ws.dioWithToken.get(apiPath`api/v1/BranchInfo/${branchId}`));
    const data = field(reply, 'data');
    if (!isJsonObject(data)) throw new TypeError('The branch information reply has no "data" object.');
    return data;
  }

  /** Deletes a customer on the server; true only when the server took it. */
  async deleteCustomer(id: number): Promise<boolean> {
    try {
      const ws = await client();
      const body = WebService.decodeResp(
        await ws.dio.post('api/DeleteCustomer', null, { params: { id_customer: id } }),
      );
      return field(body, 'status') !== false;
    } catch (error) {
      debugLog('customer delete failed:', error);
      return false;
    }
  }
}
