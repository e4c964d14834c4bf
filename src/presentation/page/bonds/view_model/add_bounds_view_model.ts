import { typedAmount, typedAmountValue } from '../../../../models/numbers';
import { format } from 'date-fns';
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { read } from '../../../../core/registry';
import { SaveKey } from '../../../../data/local/save_key';
import { getString, prefs } from '../../../../data/local/shared_preferences';
import { ApiResponse } from '../../../../data/local/web_services';
import type { PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { granted } from '../../../../models/roles/roles_model';
import { TextInputController } from '../../../../models/text_input_controller';
import type {
  BondsPrintData,
  BondsPrintModel,
  ExpenseModel,
  ExpenseModelData,
} from '../../../../models/vouchers/voucher_records';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { closeBottomSheet } from '../../../../utils/bottom_sheet';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { ClearedAtSignOut } from '../../../../core/providers/sign_out';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { PaymentsViewRepository } from '../../payment/repository/payments_view_repository';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { bondPrintValues, setVoucherLayout } from '../printer/bond_layout';
import { prepareBond } from '../printer/draw_bonds';
import { printErrorText, printStep, PrintStepTimeout } from '../../../../printer/print_queue';
import { AddBondsRepository, type BondBody } from '../repository/add_bonds_repo';
import { BondsViewModel } from './bonds_view_model';

export const receiptType = 'قبض+';
export const paymentType = 'صرف-';
export const bondTypes = [receiptType, paymentType] as const;
export const generalParty = 'عام';
export const individualParty = 'عميل فرد';
export const companyParty = 'عميل مؤسسة';
export const supplierParty = 'مورد';
export const parties = [generalParty, individualParty, companyParty, supplierParty] as const;
export const itemsTitle = 'البنود';

export const savedText = ' تم اضافة السند';
export const saveFailedText = 'تعذر حفظ السند، حاول مرة أخرى';
export const noShiftText = 'لا توجد مناوبة مفتوحة، افتح مناوبة أولاً لإضافة سند';
export const noTargetText = 'لا يوجد ما يكتب عليه السند: أضف بنداً أو عميلاً أو مورداً أولاً';
export const noPaymentMethodText = 'لا توجد طرق دفع لهذا الفرع';
export const printRefusedText = 'حدث خطأ في طباعة الفاتورة';
export const savedNotFoundText = 'تعذر العثور على السند المحفوظ لطباعته، اطبعه من قائمة السندات';
export const itemExistsText = 'هذا البند موجود بالفعل';
export const itemAddedText = 'تم إضافة البد بنجاح ';
export const itemRenamedText = 'تم تعديل البد  ';
export const itemDeletedText = 'تم حذف البد بنجاح ';

/** The wire format of a voucher's release date. */
export const releaseDatePattern = 'yyyy-MM-dd HH:mm:ss.SSS';

/** A typed amount above 0. */
export function isBondAmount(text: string): boolean {
  return (typedAmountValue(text) ?? 0) > 0;
}

const sideOf: Record<string, string> = {
  [generalParty]: 'total',
  [individualParty]: 'customer',
  [companyParty]: 'customer_comp',
  [supplierParty]: 'supplier',
};

/** A right of the voucher group: granted only by "1"; none while the record has no data. */
export function bondRight(flag: 'addBonds' | 'addBondsItems' | 'printBonds'): boolean {
  const data = read(RolesViewModel).rolesModel.data;
  return granted(data?.branche?.bond?.[flag]);
}

/** What the last save left for the after-save screen to print. */
interface LastSave {
  id: number | null;
  amount: string;
  dateBegin: string;
  reload: Promise<void>;
}

export type SaveResult = 'saved' | 'invalid' | 'refused';

/** The voucher form, its items and the print of one voucher; one app-wide instance. */
export class AddBondsViewModel extends ClearedAtSignOut {
  repository = AddBondsRepository.instance();
  private busy = 0;
  isLoading = false;

  // The form.
  releaseDate = new Date();
  readonly amountController = new TextInputController();
  readonly notesController = new TextInputController();
  conditionTitle = itemsTitle;
  bondType: string = receiptType;
  condition = '';
  party: string = generalParty;
  amountError = false;
  isCustomerParty = false;
  dateFormat = 'yyyy-MM-dd HH:mm';
  paymentMethods: PaymentModel[] = [];
  paymentMethodIndex: number | null = null;
  side = 'total';
  isSaved = false;
  lastSave: LastSave | null = null;
  /** Names the voucher being saved, kept across its retries. */
  readonly saveKey = new SaveKey();

  // The items.
  receiptItemTitles: string[] = [];
  receiptItems: ExpenseModelData[] = [];
  paymentItemTitles: string[] = [];
  paymentItems: ExpenseModelData[] = [];
  expenseModel: ExpenseModel | null = null;
  apiResponse = new ApiResponse();
  readonly itemNameController = new TextInputController();

  // The print.
  bondsPrintModel: BondsPrintModel | null = null;
  cashierName = '';
  deviceName: string | null = null;

  private itemLoads = 0;

  private async during<T>(work: () => Promise<T>): Promise<T> {
    this.busy++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.isLoading = --this.busy > 0;
      this.notifyListeners();
    }
  }

  get isReceipt(): boolean {
    return this.bondType === receiptType;
  }

  /** The items of the chosen voucher type. */
  get typeItemTitles(): string[] {
    return this.isReceipt ? this.receiptItemTitles : this.paymentItemTitles;
  }

  /** What the target picker offers: the type's items, or the party's customers or suppliers. */
  get conditionList(): string[] {
    switch (this.party) {
      case individualParty:
        return read(InvoiceItemsViewModel).individualCustomerNames;
      case companyParty:
        return read(InvoiceItemsViewModel).companyCustomerNames;
      case supplierParty:
        return read(BondsViewModel).suppliersList.map((s) => s.name ?? '');
      default:
        return this.typeItemTitles;
    }
  }

  get paymentMethodName(): string {
    return this.paymentMethods[this.paymentMethodIndex ?? -1]?.name ?? '';
  }

  /** The form's start: a receipt for the general party on its first item; the date is now. */
  defaultFiledValues(): void {
    this.saveKey.renew();
    this.bondType = receiptType;
    this.party = generalParty;
    this.side = 'total';
    this.conditionTitle = itemsTitle;
    this.condition = this.receiptItemTitles[0] ?? '';
    this.isCustomerParty = false;
    this.releaseDate = new Date();
    this.notifyListeners();
  }

  async getPaymentMethod(): Promise<void> {
    await this.during(async () => {
      try {
        this.paymentMethods = await new PaymentsViewRepository().getPaymentMethod(prefs.getString('Branch_Id') ?? '');
        this.paymentMethodIndex = 0;
      } catch (error) {
        debugLog('******************* error in payment methods', error);
      }
    });
  }

  setReleaseDate(value: Date): void {
    this.releaseDate = value;
    this.notifyListeners();
  }

  setType(index: number, list: readonly string[] = bondTypes): void {
    this.bondType = list[index];
    this.changeConditionDependOnType();
  }

  /** The general party's target is the first item of the type (none: empty). */
  changeConditionDependOnType(): void {
    if (this.party === generalParty) {
      this.condition = this.typeItemTitles[0] ?? '';
      this.isCustomerParty = false;
    } else {
      this.isCustomerParty = this.party === individualParty || this.party === companyParty;
    }
    this.notifyListeners();
  }

  setParty(index: number, list: readonly string[] = parties): void {
    this.party = list[index];
    this.changeConditionDependOnParty();
  }

  /** The party decides the side, the target's title and its first target; the counter's invoice type is left alone. */
  changeConditionDependOnParty(): void {
    this.side = sideOf[this.party] ?? 'total';
    this.conditionTitle = this.party === generalParty ? itemsTitle : this.party;
    if (this.party === generalParty) {
      this.changeConditionDependOnType();
      return;
    }
    this.condition = this.conditionList[0] ?? '';
    this.isCustomerParty = this.party === individualParty || this.party === companyParty;
    this.notifyListeners();
  }

  setConditions(index: number, list: readonly string[]): void {
    this.condition = list[index] ?? '';
    this.notifyListeners();
  }

  setConditions2(text: string): void {
    this.condition = text;
    this.notifyListeners();
  }

  changePaymentMethod(index: number): void {
    this.paymentMethodIndex = index;
    this.notifyListeners();
  }

  initializeValues(): void {
    this.amountController.text = '';
    this.notesController.text = '';
    this.notifyListeners();
  }

  // ---- items ----

  /** Reloads the four item lists; a general target no longer listed then follows the type rule. */
  async getExpenses(): Promise<void> {
    this.receiptItemTitles = [];
    this.receiptItems = [];
    this.paymentItemTitles = [];
    this.paymentItems = [];
    this.notifyListeners();
    const load = ++this.itemLoads;
    const model = await this.during(() => this.repository.getExpenses());
    if (load !== this.itemLoads) return;
    this.expenseModel = model;
    const receiptTitles: string[] = [];
    const receipts: ExpenseModelData[] = [];
    const paymentTitles: string[] = [];
    const payments: ExpenseModelData[] = [];
    for (const item of model?.data ?? []) {
      const receipt = item.type === 1;
      (receipt ? receiptTitles : paymentTitles).push(item.title ?? '');
      (receipt ? receipts : payments).push(item);
    }
    // Only the latest reload fills the lists.
    this.receiptItemTitles = receiptTitles;
    this.receiptItems = receipts;
    this.paymentItemTitles = paymentTitles;
    this.paymentItems = payments;
    if (this.party === generalParty && !this.typeItemTitles.includes(this.condition)) {
      this.changeConditionDependOnType();
    }
    this.notifyListeners();
  }

  /** The item kind of the form's type: "1" receipt, "2" payment (the add's and the rename's codes alike). */
  private get itemKind(): string {
    return this.isReceipt ? '1' : '2';
  }

  private async itemRequest(send: () => Promise<ApiResponse>): Promise<boolean> {
    const response = await this.during(send);
    this.apiResponse = response;
    if (response.code !== 200) return false;
    this.expenseModel = response.data as ExpenseModel;
    return true;
  }

  /** The sheet's add: refused when the title exists in either list or is empty. */
  async addItem(): Promise<void> {
    const title = this.itemNameController.text;
    if (this.receiptItemTitles.includes(title) || this.paymentItemTitles.includes(title)) {
      OverlayHelper.showErrorToast(itemExistsText);
      return;
    }
    if (title === '') {
      OverlayHelper.showWarningToast();
      return;
    }
    if (await this.itemRequest(() => this.repository.addExpenses(this.itemKind, title))) {
      closeBottomSheet();
      OverlayHelper.showSuccessToast(itemAddedText);
    }
    this.afterItemChange();
  }

  /** The sheet's rename of the selected item; the form's target follows when it was that item. */
  async renameItem(selected: ExpenseModelData | null): Promise<void> {
    const title = this.itemNameController.text;
    if (title === '') {
      OverlayHelper.showWarningToast();
      return;
    }
    if (selected === null || selected.id === null) return;
    const id = selected.id;
    if (await this.itemRequest(() => this.repository.editExpenses(id, this.itemKind, title))) {
      if (this.condition === selected.title) this.condition = title;
      OverlayHelper.showSuccessToast(itemRenamedText);
    }
    this.afterItemChange();
  }

  /** The sheet's delete of the selected item (asked for by the sheet first). */
  async deleteItem(selected: ExpenseModelData | null): Promise<void> {
    if (selected === null || selected.id === null) return;
    const id = selected.id;
    if (await this.itemRequest(() => this.repository.deleteExpenses(id))) {
      closeBottomSheet();
      OverlayHelper.showSuccessToast(itemDeletedText);
    }
    this.afterItemChange();
  }

  private afterItemChange(): void {
    this.itemNameController.text = '';
    this.notifyListeners();
    void this.getExpenses();
  }

  // ---- saving ----

  /** The save's body from the form now. */
  bondBody(): BondBody {
    const target = this.condition;
    return {
      side: this.side,
      type: this.isReceipt ? 1 : 2,
      date_begin: format(this.releaseDate, releaseDatePattern),
      item: target,
      amount: typedAmount(this.amountController.text) ?? this.amountController.text.trim(),
      PaymentMethod: this.paymentMethodName,
      customer: target,
      notes: this.notesController.text,
      supplier: target,
      WorktimeID: readMainProvider().workTimeId ?? '',
    };
  }

  /**
   * Checks and sends the voucher. Saved: the list reloads (the after-save
   * screen waits for that reload when the reply names no id), the amount
   * and notes are emptied.
   */
  async addBonds(): Promise<SaveResult> {
    const bonds = read(BondsViewModel);
    if (!isBondAmount(this.amountController.text)) {
      this.amountError = true;
      this.notifyListeners();
      void bonds.getAllBonds();
      return 'invalid';
    }
    this.amountError = false;
    this.notifyListeners();
    if (!hasOpenShift(readMainProvider().workTimeId)) {
      OverlayHelper.showErrorToast(noShiftText);
      return 'invalid';
    }
    if (this.condition === '') {
      OverlayHelper.showErrorToast(noTargetText);
      return 'invalid';
    }
    if (this.paymentMethodName === '') {
      OverlayHelper.showErrorToast(noPaymentMethodText);
      return 'invalid';
    }
    const body = this.bondBody();
    const outcome = await this.during(() => this.repository.addNewBond(body, this.saveKey));
    this.isSaved = outcome.saved;
    const reload = bonds.getAllBonds();
    if (!outcome.saved) {
      OverlayHelper.showErrorToast(outcome.message ?? saveFailedText);
      return 'refused';
    }
    this.saveKey.renew();
    this.lastSave = { id: outcome.id, amount: body.amount, dateBegin: body.date_begin, reload };
    OverlayHelper.showSuccessToast(savedText);
    this.amountController.text = '';
    this.notesController.text = '';
    this.notifyListeners();
    return 'saved';
  }

  /**
   * The id of the voucher the last save made: the reply's, else the first of
   * the reload that save started, once it is in, when its amount and date
   * are the saved ones; null (with a toast) when it cannot be told.
   */
  async savedVoucherId(): Promise<number | null> {
    const save = this.lastSave;
    if (save === null) return null;
    if (save.id !== null) return save.id;
    await save.reload;
    const first = read(BondsViewModel).bondsModel?.data?.[0];
    if (
      first &&
      first.id !== null &&
      sameAmount(first.amount, save.amount) &&
      sameDate(first.dateBegin, save.dateBegin)
    ) {
      return first.id;
    }
    OverlayHelper.showErrorToast(savedNotFoundText);
    return null;
  }

  /** Forgets the items, the payment methods, the target and the last save and print (sign-out). */
  override clear(): void {
    this.itemLoads++;
    this.receiptItemTitles = [];
    this.receiptItems = [];
    this.paymentItemTitles = [];
    this.paymentItems = [];
    this.expenseModel = null;
    this.paymentMethods = [];
    this.paymentMethodIndex = null;
    this.condition = '';
    this.lastSave = null;
    this.bondsPrintModel = null;
    this.cashierName = '';
    this.deviceName = null;
    this.amountController.text = '';
    this.notesController.text = '';
    this.itemNameController.text = '';
    this.notifyListeners();
  }

  // ---- printing ----

  /**
   * Fetches one voucher's print data; on the built-in printer at `printerIndex`
   * prints its text, then puts its picture in the voucher slot. Null when the
   * data could not be had (a refusal shows its toast); the caller then prints
   * no picture for that printer.
   */
  async printBonds(id: number, printerIndex: number): Promise<BondsPrintData | null> {
    this.deviceName = read(ShiftingViewModel).deviceName;
    this.cashierName = await getString('fullName', '');
    let data: BondsPrintData | null;
    try {
      const fetched = await this.repository.bondReport(id);
      if (fetched.kind === 'refused') {
        OverlayHelper.showErrorToast(printRefusedText);
        return null;
      }
      this.bondsPrintModel = fetched.model;
      data = fetched.model.data;
    } catch (error) {
      debugLog('******************* error in print bond', error);
      return null;
    }
    if (data === null) {
      debugLog('******************* error in print bond: no data');
      return null;
    }
    const values = bondPrintValues(data, { deviceName: this.deviceName ?? '', cashierName: this.cashierName });
    const printer = read(BluetoothPrintersProvider).printers[printerIndex];
    if (printer?.other_print === true) {
      try {
        await printStep('built-in printer', prepareBond(values));
      } catch (error) {
        debugLog('voucher text print failed:', error);
        if (error instanceof PrintStepTimeout) OverlayHelper.showErrorToast(printErrorText);
      }
    }
    this.notifyListeners();
    setVoucherLayout(values);
    this.notifyListeners();
    return data;
  }
}

const sameAmount = (listed: string | null, saved: string) => listed !== null && Number(listed) === Number(saved);

/** The listed date against the sent one, to the precision the server kept (at least the day). */
function sameDate(listed: string | null, sent: string): boolean {
  if (listed === null || listed.length < 10) return false;
  const n = Math.min(listed.length, sent.length);
  return listed.slice(0, n) === sent.slice(0, n);
}
