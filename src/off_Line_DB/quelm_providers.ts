import { ChangeNotifier } from '../core/change_notifier';
import { debugLog } from '../core/debug_log';
import type { BoxImpl } from '../quelm/box/box_impl';
import { FixedKeyBoxState, ListBoxState } from './box_state';
import { Quelm } from './quelm_home';
import { WebService } from '../data/local/web_services';
import { apiPath } from '../data/local/url_builder';
import { readMainProvider } from '../core/providers/main_provider';
import { getUserId, getString, Pref } from '../data/local/shared_preferences';

// One app-wide state object per offline box (the printer registry owns "Printer").

export class Provider_Pay extends ListBoxState {
  constructor() {
    super('pay', ['pay']);
  }
  get_Quelm_Pay = () => this.reload();
  add_Quelm_Pay = (methods: unknown) => this.addRecord({ pay: methods });
}

/** Whose a queued sale is: the user and branch it was made under. */
export interface SaleOwner {
  userId: number;
  branchId: string;
}

export const isSaleOf = (record: Record<string, unknown>, owner: SaleOwner): boolean =>
  record.user_id === owner.userId && record.branch_id === owner.branchId;

export class ProviderQuelmAllSales extends ListBoxState {
  constructor() {
    super('AllSales', [
      'pay',
      'Tow_sales',
      'List_prods',
      'list_paymentMethod',
      'client_uuid',
      'user_id',
      'branch_id',
      'refusal',
    ]);
  }
  get_Quelm_AllSales = () => this.reload();
  /**
   * Queues a sale with a key made once, here (or the key an online try of
   * the same sale was already sent with): the upload sends it with the sale,
   * so a sale whose reply was lost is not stored twice when sent again.
   * The sale keeps the user and branch it was made under.
   */
  add_Quelm_AllSales = async (
    List_prods: unknown,
    Tow_sales: unknown,
    list_paymentMethod: unknown,
    pay: unknown,
    client_uuid: string = crypto.randomUUID(),
  ) => {
    const user_id = await getUserId();
    const branch_id = await getString(Pref.Branch_Id, '');
    await this.addRecord({
      pay,
      Tow_sales,
      List_prods,
      list_paymentMethod,
      client_uuid,
      user_id,
      branch_id,
    });
  };
  /** The upload's removal of a sale the server took. */
  removeSent = (key: number) => this.deleteKey(key);
  /** Keeps why the server refused a sale with it, so a refused sale is told apart from one not yet sent. */
  noteRefusal = async (key: number, refusal: string) => {
    const stored = this.box.get(key);
    if (typeof stored !== 'object' || stored === null) return;
    await this.box.put(key, { ...stored, refusal });
    const record = this.records.find((r) => r.key === key);
    if (record) record.refusal = refusal;
    this.notifyListeners();
  };
}

export class QuelmSerialsProvider extends ListBoxState {
  constructor() {
    super('Serials', ['Serials']);
  }
  get_Quelm_Serials = () => this.reload();
  add_Quelm_Serials = (reply: unknown) => this.addRecord({ Serials: reply });
  delete_Serials = (key: number) => this.deleteKey(key);
}

export class QuelmExtrasProvider extends ListBoxState {
  constructor() {
    super('Extras', ['Extras']);
  }
  get_Quelm_Extras = () => this.reload();
  add_Quelm_Extras = ({ extras }: { extras: unknown }) => this.addRecord({ Extras: extras });
  delete_Extras = (key: number) => this.deleteKey(key);
}

export class Provider_Get_Data extends ListBoxState {
  constructor() {
    super('getdata', ['getdata', 'BranchInfo', 'getInvoicesData', 'Worktime']);
  }
  get_Quelm_Get_Data = () => this.reload();
  add_Quelm_Get_Data = (BranchInfo: unknown, Worktime: unknown, getInvoicesData: unknown, getdata: unknown) =>
    this.addRecord({ getdata, BranchInfo, getInvoicesData, Worktime });

  /** The current shift's "Worktime" object from its report; failures go to the caller. */
  async save_DB_workTime(): Promise<Record<string, unknown>> {
    const id = readMainProvider().workTimeId ?? '';
    debugLog('****************workTimeId ' + id);
    const ws = new WebService();
    await ws.getToken();
    const reply = WebService.decodeResp(await ws.dioWithToken.get(apiPath`api/v1/Worktime/WorktimeReport/${id}`));
    const data = (reply as { data?: unknown } | null)?.data;
    const worktime = (data as { Worktime?: unknown } | null | undefined)?.Worktime;
    if (typeof worktime !== 'object' || worktime === null || Array.isArray(worktime)) {
      throw new TypeError('The shift report has no "Worktime" object.');
    }
    this.notifyListeners();
    debugLog('=================================>item_Worktime ', worktime);
    return worktime as Record<string, unknown>;
  }
}

export class Provider_getShift extends ListBoxState {
  constructor() {
    super('getShift', ['getShift']);
  }
  get_Quelm_getShift = () => this.reload();
  add_Quelm_getShift = (reply: unknown) => this.addRecord({ getShift: reply });
  deleteOne = (key: number) => this.deleteKey(key);
}

export class Provider_Categories extends ListBoxState {
  constructor() {
    super('Categories', ['Categories']);
  }
  get_Quelm_Categories = () => this.reload();
  add_Quelm_Categories = (reply: unknown) => this.addRecord({ Categories: reply });
  delete_Categories = (key: number) => this.deleteKey(key);
}

export class Provider_Number_invoiceses extends ListBoxState {
  constructor() {
    super('Number_invoiceses', ['Number_invoiceses']);
  }
  get_Quelm_Number_invoiceses = () => this.reload();
  add_Quelm_Number_invoiceses = (n: number) => this.addRecord({ Number_invoiceses: n });
  delete_Number_invoiceses = (key: number) => this.deleteKey(key);
}

export class Provider_number_device extends ListBoxState {
  constructor() {
    super('number_device', ['number_device']);
  }
  get_Quelm_number_device = () => this.reload();
  add_Quelm_number_device = (number: unknown) => this.addRecord({ number_device: number });
  delete_number_device = (key: number) => this.deleteKey(key, () => debugLog('done delete key ' + key));
}

export class Provider_AllRoles extends FixedKeyBoxState {
  constructor() {
    super('AllRoles');
  }
  get_Quelm_AllRoles = async () => this.load();
  add_Quelm_AllRoles = (reply: unknown) => this.store(reply);
  delete_AllRoles = () => this.remove();
}

export class Provider_getBranches extends FixedKeyBoxState {
  constructor() {
    super('getBranches');
  }
  get_Quelm_getBranches = async () => this.load();
  add_Quelm_getBranches = (reply: unknown) => this.store(reply);
  delete_getBranches = () => this.remove();
}

export class Provider_getBrancheTables extends FixedKeyBoxState {
  constructor() {
    super('getBrancheTables');
  }
  get_Quelm_getBrancheTables = async () => this.load();
  add_Quelm_getBrancheTables = (reply: unknown) => this.store(reply);
  delete_getBrancheTables = () => this.remove();
}

export class Provider_setSelectedBranch extends FixedKeyBoxState {
  constructor() {
    super('setSelectedBranch');
  }
  get_Quelm_setSelectedBranch = async () => this.load();
  add_Quelm_setSelectedBranch = (reply: unknown) => this.store(reply);
  delete_setSelectedBranch = () => this.remove();
}

export class Provider_branchBasicInfo extends FixedKeyBoxState {
  constructor() {
    super('branchBasicInfo');
  }
  get_Quelm_branchBasicInfo = async () => this.load();
  add_Quelm_branchBasicInfo = (reply: unknown) => this.store(reply);
  delete_branchBasicInfo = () => this.remove();
}

/** The products reply, kept whole under the key "bill", with an in-memory copy. */
export class ProviderQuelmAllProduct extends ChangeNotifier {
  readonly box: BoxImpl = Quelm().box('bill');
  /** Tells the selling screen to load the catalogue at its opening. */
  needsLoad = true;
  /** The stored products reply as last read; null before any read or when nothing is stored. */
  cachedProducts: unknown = null;

  /** Reads the stored reply again; nothing stored leaves it null, never an empty list. */
  async getAllProductsFromQuelm(): Promise<void> {
    this.cachedProducts = this.box.get('bill') ?? null;
    this.notifyListeners();
  }

  async addProductsToQuelm(reply: unknown): Promise<void> {
    await this.box.put('bill', reply);
    this.notifyListeners();
  }

  deleteProductsFromQuelm(): void {
    if (this.cachedProducts !== null) {
      this.box.delete('bill').catch((error: unknown) => debugLog('box delete failed:', error));
    }
    this.notifyListeners();
  }

  setDataNull(): void {
    this.cachedProducts = null;
    this.notifyListeners();
  }
}

/** Every box state object, in the registry's order. */
export const boxStateClasses = [
  ProviderQuelmAllProduct,
  Provider_Pay,
  QuelmSerialsProvider,
  ProviderQuelmAllSales,
  Provider_Get_Data,
  Provider_AllRoles,
  Provider_getShift,
  Provider_Categories,
  Provider_Number_invoiceses,
  Provider_number_device,
  QuelmExtrasProvider,
  Provider_branchBasicInfo,
  Provider_setSelectedBranch,
  Provider_getBrancheTables,
  Provider_getBranches,
] as const;
