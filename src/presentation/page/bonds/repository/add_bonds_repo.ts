import type { AxiosResponse } from 'axios';
import { debugLog } from '../../../../core/debug_log';
import { apiPath } from '../../../../data/local/url_builder';
import { serverMessage, type SaveKey } from '../../../../data/local/save_key';
import { ApiResponse, WebService } from '../../../../data/local/web_services';
import { isJsonObject, valueAt } from '../../../../models/reading';
import { BondsPrintModel, ExpenseModel } from '../../../../models/vouchers/voucher_records';

/** The body of a voucher save, keys as the server takes them. */
export interface BondBody {
  side: string;
  type: 1 | 2;
  date_begin: string;
  item: string;
  amount: string;
  PaymentMethod: string;
  customer: string;
  notes: string;
  supplier: string;
  WorktimeID: string;
}

/**
 * A save's result: whether the server took it, the new voucher's id when its
 * reply names one, and the server's message when a refusal gives one.
 */
export interface SaveOutcome {
  saved: boolean;
  id: number | null;
  message?: string | null;
}

/** The print data of one voucher, or why there is none. */
export type PrintFetch = { kind: 'ok'; model: BondsPrintModel } | { kind: 'refused'; status: number };

const anyStatus = { validateStatus: () => true } as const;

/** The voucher items, the voucher save and the voucher print data; one shared instance. */
export class AddBondsRepository {
  private static _singleton: AddBondsRepository | null = null;

  private constructor() {}

  static instance(): AddBondsRepository {
    return (AddBondsRepository._singleton ??= new AddBondsRepository());
  }

  /** The branch's voucher items; null when the request or its reading fails. */
  async getExpenses(): Promise<ExpenseModel | null> {
    try {
      const ws = await WebService.withToken();
      return ExpenseModel.fromJson(WebService.decodeResp(await ws.dio.get('api/v1/item_branche')));
    } catch (error) {
      debugLog('******************* error in get expenses', error);
      return null;
    }
  }

  /** One item change: code 200 with the list it answered, or 500 when it failed or did not read. */
  private async itemChange(send: (ws: WebService) => Promise<AxiosResponse>, what: string): Promise<ApiResponse> {
    try {
      const ws = await WebService.withToken();
      const model = ExpenseModel.fromJson(WebService.decodeResp(await send(ws)));
      return new ApiResponse(200, model);
    } catch (error) {
      debugLog(`******************* error in ${what} expenses`, error);
      return new ApiResponse(500, '');
    }
  }

  addExpenses(type: string, title: string): Promise<ApiResponse> {
    return this.itemChange((ws) => ws.dio.post('api/v1/item_branche', { type, title }), 'add');
  }

  editExpenses(id: number, type: string, title: string): Promise<ApiResponse> {
    return this.itemChange((ws) => ws.dio.put(apiPath`api/v1/item_branche/${id}`, { type, title }), 'edit');
  }

  deleteExpenses(id: number): Promise<ApiResponse> {
    return this.itemChange((ws) => ws.dio.delete(apiPath`api/v1/item_branche/${id}`), 'delete');
  }

  /** Sends one voucher under `key`, so a repeat is stored once; saved only on a 200 reply. */
  async addNewBond(body: BondBody, key: SaveKey): Promise<SaveOutcome> {
    try {
      const ws = await WebService.withToken();
      const reply = await ws.dio.post('api/v1/bonds', body, { ...anyStatus, headers: key.header });
      if (reply.status !== 200) {
        debugLog('voucher save refused, status', reply.status);
        return { saved: false, id: null, message: serverMessage(reply.data) };
      }
      const data = isJsonObject(reply.data) ? valueAt(reply.data, 'data') : undefined;
      const id = isJsonObject(data) ? valueAt(data, 'id') : undefined;
      return { saved: true, id: typeof id === 'number' && Number.isInteger(id) ? id : null };
    } catch (error) {
      debugLog('******************* error in add bond', error);
      return { saved: false, id: null };
    }
  }

  /** One voucher's print data; a status other than 200 is a refusal; no reply or an unreadable one throws. */
  async bondReport(id: number): Promise<PrintFetch> {
    const ws = await WebService.withToken();
    const reply = await ws.dio.get(apiPath`api/v1/bonds/Report/${id}`, anyStatus);
    if (reply.status !== 200) return { kind: 'refused', status: reply.status };
    const body = typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
    return { kind: 'ok', model: BondsPrintModel.fromJson(body) };
  }
}
