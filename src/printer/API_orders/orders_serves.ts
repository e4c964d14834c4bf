import { ChangeNotifier } from '../../core/change_notifier';
import { debugLog } from '../../core/debug_log';
import { apiPath, withQuery } from '../../data/local/url_builder';
import { WebService } from '../../data/local/web_services';
import { isJsonObject, valueAt, type JsonObject } from '../../models/reading';
import { hasInternetAccess } from '../../platform/connectivity';

/** The switches the add-printer form can offer at most. */
export const maxGroupSwitches = 18;

const asList = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** The branch's kitchen print groups and the ticket of the group last fetched. */
export class Orders_Serves extends ChangeNotifier {
  /** One switch per listed group (at most 18), in the groups' order. */
  groupSwitches: boolean[] = [];
  printGroups: JsonObject[] = [];
  chosenGroupNames: string[] = [];
  chosenGroups: JsonObject[] = [];
  /** Empty, or the one ticket record last fetched with products in it. */
  tickets: JsonObject[] = [];

  /** Loads the groups; a failure keeps the previous ones. */
  async fetch_Orders(): Promise<void> {
    if (!(await hasInternetAccess())) {
      debugLog('++++++++++++++++++++ no internet');
      return;
    }
    try {
      const web = await WebService.withToken();
      const reply = await web.dio.get<unknown>('api/v1/print-sets', { validateStatus: () => true });
      if (reply.status !== 200) return;
      const body = WebService.decodeResp(reply);
      const data = isJsonObject(body) ? valueAt(body, 'data') : undefined;
      if (!Array.isArray(data)) throw new TypeError('the print groups reply has no "data" list');
      this.printGroups = asList(data);
      this.groupSwitches = this.printGroups.slice(0, maxGroupSwitches).map((_, i) => this.groupSwitches[i] ?? false);
      this.notifyListeners();
    } catch (error) {
      debugLog('******************* error in API_order ', error);
    }
  }

  /** Loads the ticket of group `groupId` of sale `saleId` into `tickets`; a failure leaves it empty. */
  async fetch_Details(saleId: number, groupId: unknown): Promise<void> {
    this.tickets = [];
    this.notifyListeners();
    const ticket = await this.ticketOf(saleId, groupId);
    if (ticket === null) return;
    this.tickets = [ticket];
    this.notifyListeners();
  }

  /**
   * The ticket of group `groupId` of sale `saleId`, for the job that asked:
   * the record when it holds products, otherwise (or on a failure) null.
   */
  async ticketOf(saleId: number, groupId: unknown): Promise<JsonObject | null> {
    try {
      const web = await WebService.withToken();
      const path = withQuery(apiPath`api/v1/print-sets/selle-product`, [
        ['selle_id', String(saleId)],
        ['print_sets_id', String(groupId)],
      ]);
      debugLog('kitchen ticket of sale', saleId, 'group', groupId);
      const reply = await web.dio.get<unknown>(path, { validateStatus: () => true });
      if (reply.status !== 200) {
        debugLog('error');
        return null;
      }
      const body = WebService.decodeResp(reply);
      const data = isJsonObject(body) ? valueAt(body, 'data') : undefined;
      return isJsonObject(data) && asList(valueAt(data, 'list_product')).length > 0 ? data : null;
    } catch (error) {
      debugLog('******************* error in API_order ', error);
      return null;
    }
  }
}
