import { ChangeNotifier } from '../../../../core/change_notifier';
import { LoadTickets, runLatestLoad } from '../../../../core/providers/latest_load';
import { debugLog } from '../../../../core/debug_log';
import { formatMoney, halalas, halalasText } from '../../../../models/numbers';
import type { Devices, StatisticsModel } from '../../../../models/reports/stock_summary_records';
import { onSignOut } from '../../../../core/providers/sign_out';
import { GetStatisticsViewRepository } from '../repository/statistics_repo';

/** What a missing or non-numeric amount shows. */
export const noAmount = '—';

/** An amount's text with two decimals; "—" when it is no decimal number (a missing key reads as "null"). */
export function twoDecimals(text: string | null | undefined): string {
  try {
    return formatMoney(text ?? '');
  } catch {
    return noAmount;
  }
}

/** A signed amount: "1500.00+"; a missing amount shows no sign. */
export function signed(text: string | null | undefined, sign: '+' | '-'): string {
  const amount = twoDecimals(text);
  return amount === noAmount ? amount : `${amount}${sign}`;
}

/** A summary line's value: two blanks on each side. */
export const padded = (value: string): string => `  ${value}  `;

/** A device's net sales, its sales less its returns, in whole halalas. */
export function netSales(device: Pick<Devices, 'totalSelles' | 'totalReturnSelles'>): string {
  try {
    return halalasText(halalas(device.totalSelles ?? '') - halalas(device.totalReturnSelles ?? ''), 2);
  } catch {
    return noAmount;
  }
}

/** The day's totals and the devices with their open shifts. */
export class StatisticsViewModel extends ChangeNotifier {
  isLoading = false;
  /** The last reply; none before the first load delivered one. */
  allStatistics: StatisticsModel | null = null;
  /** The devices of the last reply, the same records. */
  devices: Devices[] = [];
  /** The latest load failed: its message and a retry stand in place of the summary. */
  loadFailed = false;
  private readonly loads = new LoadTickets();
  private readonly repository = GetStatisticsViewRepository.instance();
  private readonly unregister = onSignOut(() => this.clear());

  init(): Promise<void> {
    return this.getAllStatistics();
  }

  /** Whether a load has ended, with a reply or a failure. */
  get hasLoaded(): boolean {
    return this.allStatistics !== null || this.loadFailed;
  }

  /** Loads the summary; only the latest of overlapping loads counts, and loading always ends. */
  async getAllStatistics(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await runLatestLoad(this.loads, () => this.repository.getAllStatistics(), {
      loaded: (reply) => {
        this.allStatistics = reply;
        this.devices = [...(reply.data?.devices ?? [])];
        this.loadFailed = false;
      },
      failed: (error) => {
        debugLog('******************* error in summary', error instanceof Error ? error.name : 'unknown failure');
        this.loadFailed = true;
      },
      settled: () => {
        this.isLoading = false;
        this.notifyListeners();
      },
    });
  }

  /** Opens the device's card, or closes it when open; every other card closes. */
  selectDevice(id: number | null): void {
    for (const device of this.devices) device.isExpanded = device.id === id ? !device.isExpanded : false;
    this.notifyListeners();
  }

  clear(): void {
    this.loads.dropAll();
    this.isLoading = false;
    this.allStatistics = null;
    this.devices = [];
    this.loadFailed = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
