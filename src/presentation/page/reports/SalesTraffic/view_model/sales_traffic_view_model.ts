import { format, set, startOfDay } from 'date-fns';
import { ChangeNotifier } from '../../../../../core/change_notifier';
import { LoadTickets } from '../../../../../core/providers/latest_load';
import { debugLog } from '../../../../../core/debug_log';
import { S } from '../../../../../core/localization/i18n';
import { read } from '../../../../../core/registry';
import { Pref } from '../../../../../data/local/preference_keys';
import { getString, getUserId } from '../../../../../data/local/shared_preferences';
import type { SalesTrafficModel } from '../../../../../models/reports/report_records';
import type { ShiftModel } from '../../../../../models/shifts/shift_records';
import { onSignOut } from '../../../../../core/providers/sign_out';
import { ShiftingViewModel } from '../../../shiftting/view_model/shifting_view_model';
import { exportReport, type ExportOutcome } from '../../view_model/report_export';
import { toggleOne } from '../../view_model/report_rows';
import { SalesTrafficPdf } from '../printer/sales_traffic_pdf';
import { SalesTrafficVeiwRepository } from '../repository/sales_traffic_repo';
import { noTotals, trafficTotals, type TrafficAsked, type TrafficTotals } from './traffic_totals';

export { trafficAmount, trafficTotals, type TrafficAsked, type TrafficTotals } from './traffic_totals';

export const fromTheStartText = 'من البدايه';
export const untilNowText = 'الان';

/** The sales traffic report: period, device and user choices, the last reply and its sums. */
export class SalesTrafficViewModel extends ChangeNotifier {
  readonly repository = SalesTrafficVeiwRepository.instance();
  beginDate: Date | null = null;
  endDate: Date = new Date();
  /** The day of the today view, taken at each opening. */
  reportDay: Date = new Date();
  readonly dateFormat = 'yyyy-MM-dd HH:mm';
  isLoading = false;
  isToday = false;
  isRange = false;
  /** The sums over the reply on show, in halalas. */
  totals: TrafficTotals = noTotals();
  /** -1: all devices. */
  deviceId: number | null = null;
  /** -1: all users. */
  userId: number | null = null;
  deviceLabel: string | null = null;
  userLabel: string | null = null;
  salesTrafficModel: SalesTrafficModel | null = null;
  /** The latest load failed (also a reply whose rows cannot be summed): its message stands in place of the figures. */
  loadFailed = false;
  /** What the reply on show was asked for. */
  asked: TrafficAsked | null = null;
  isExporting = false;
  private readonly loads = new LoadTickets();
  private readonly unregister = onSignOut(() => this.clear());

  get totalBeforeTax(): bigint {
    return this.totals.beforeTax;
  }
  get totalTax(): bigint {
    return this.totals.tax;
  }
  get totalAfterTax(): bigint {
    return this.totals.afterTax;
  }
  get totalProfit(): bigint {
    return this.totals.profit;
  }

  /** The screen's opening: the today view, and the branch's device list when it is empty. */
  async open(now: Date = new Date()): Promise<void> {
    const report = this.getSpecificSalesTraffic(now);
    const branchId = await getString(Pref.Branch_Id, '');
    const shifting = read(ShiftingViewModel);
    if (shifting.shiftModelList.length === 0) await shifting.getShift(String(await getUserId()), branchId);
    await report;
  }

  /** Today from 00:00 to now, all devices and users. */
  getSpecificSalesTraffic(now: Date = new Date()): Promise<void> {
    this.isToday = true;
    this.isRange = false;
    this.reportDay = now;
    this.beginDate = startOfDay(now);
    this.endDate = now;
    this.deviceId = -1;
    this.userId = -1;
    this.deviceLabel = null;
    this.userLabel = null;
    const loading = this.getSalesTraffic();
    this.notifyListeners();
    return loading;
  }

  /** The request with the dates and choices held. */
  getSalesTraffic(): Promise<void> {
    this.isRange = true;
    const begin = this.beginDate ? format(this.beginDate, this.dateFormat) : '';
    const end = format(this.endDate, this.dateFormat);
    const userId = String(this.userId ?? -1);
    const deviceId = String(this.deviceId ?? -1);
    return this.load(() => this.repository.getSalesTraffic(begin, end, userId, deviceId), {
      begin: begin === '' ? fromTheStartText : begin,
      end,
    });
  }

  getSalesTrafficWithOutParams(): Promise<void> {
    return this.load(() => this.repository.getSalesTrafficWithOutParams(), {
      begin: fromTheStartText,
      end: untilNowText,
    });
  }

  /** The show-all button: no query, both choices back to all. */
  getAllSalesTraffic(): Promise<void> {
    this.isRange = false;
    this.isToday = false;
    this.deviceLabel = null;
    this.userLabel = null;
    this.deviceId = -1;
    this.userId = -1;
    return this.getSalesTrafficWithOutParams();
  }

  /**
   * Runs one request and sums its reply. Only the latest request counts: an
   * earlier one's reply is dropped, and the spinner stays until the latest ends.
   */
  private async load(fetch: () => Promise<SalesTrafficModel | null>, period: { begin: string; end: string }) {
    const load = this.loads.take();
    const asked: TrafficAsked = { ...period, deviceLabel: this.shownDeviceLabel, userLabel: this.shownUserLabel };
    this.totals = noTotals();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const model = await fetch();
      if (!load.isCurrent() || this.isDisposed) return;
      const totals = model ? trafficTotals(model.data ?? []) : null;
      if (model && !totals) debugLog('sales traffic: a row cannot be summed');
      this.salesTrafficModel = totals ? model : null;
      this.totals = totals ?? noTotals();
      this.loadFailed = totals === null;
      this.asked = totals ? asked : null;
    } finally {
      if (load.isCurrent() && !this.isDisposed) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  setBeginDate(date: Date): void {
    this.beginDate = date;
    this.notifyListeners();
  }

  setEndDate(date: Date): void {
    this.endDate = date;
    this.isToday = false;
    this.notifyListeners();
  }

  /** A device of the list, or null for all devices; then the request. */
  chooseDevice(device: ShiftModel | null): Promise<void> {
    this.deviceId = device ? device.deviceId : -1;
    this.deviceLabel = device ? device.name : S.of().allDevices;
    return this.getSalesTraffic();
  }

  /** The user recorded on a device of the list, or null for all users; then the request. */
  chooseUser(device: ShiftModel | null): Promise<void> {
    this.userId = device ? device.userId : -1;
    this.userLabel = device ? device.usedBy : S.of().allUsers;
    return this.getSalesTraffic();
  }

  get shownDeviceLabel(): string {
    return this.deviceLabel ?? S.of().allDevices;
  }

  get shownUserLabel(): string {
    return this.userLabel ?? S.of().allUsers;
  }

  get beginHint(): string {
    if (this.isRange && this.beginDate) return format(this.beginDate, this.dateFormat);
    if (this.isToday) return format(startOfDay(this.reportDay), this.dateFormat);
    return fromTheStartText;
  }

  get endHint(): string {
    if (this.isToday) return format(set(this.reportDay, { hours: 23, minutes: 59 }), this.dateFormat);
    if (this.isRange) return format(this.endDate, this.dateFormat);
    return untilNowText;
  }

  /** Opens or closes the rows of one invoice number; every other row closes. */
  selectedSales(numberSelle: string | null): void {
    const rows = this.salesTrafficModel?.data;
    if (!rows) return;
    toggleOne(rows, numberSelle, (row) => row.numberSelle);
    this.notifyListeners();
  }

  /** Exports the report on show as "sales_traffic.pdf" and opens it; nothing while none is on show. */
  async exportPdf(now: Date = new Date()): Promise<ExportOutcome> {
    const model = this.salesTrafficModel;
    const asked = this.asked;
    if (this.isExporting || this.isLoading || !model || !asked) return 'nothing';
    return exportReport(this, () => SalesTrafficPdf.generate(model, asked, this.totals, now), 'sales traffic');
  }

  /** Forgets the reply (sign-out): another user's sales are not theirs. */
  clear(): void {
    this.loads.dropAll();
    this.isLoading = false;
    this.salesTrafficModel = null;
    this.totals = noTotals();
    this.loadFailed = false;
    this.asked = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
