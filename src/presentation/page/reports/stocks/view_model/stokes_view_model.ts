import { ChangeNotifier } from '../../../../../core/change_notifier';
import { LoadTickets } from '../../../../../core/providers/latest_load';
import type { Stoke } from '../../../../../models/reports/stock_summary_records';
import { onSignOut } from '../../../../../core/providers/sign_out';
import { GetStokesViewRepository } from '../repository/stokes_repo';
import { searchRows, toggleOne } from '../../view_model/report_rows';

/** The stocks list: every stock of the last load and the ones the search shows. */
export class StokesViewModel extends ChangeNotifier {
  isLoading = false;
  /** The latest load failed: its message stands in place of the list. */
  loadFailed = false;
  readonly getStokesViewRepository = GetStokesViewRepository.instance();
  allStokes: Stoke[] = [];
  stokes: Stoke[] = [];
  /** The last stock whose heading was tapped. */
  selectedId: number | null = null;
  private readonly loads = new LoadTickets();
  private readonly unregister = onSignOut(() => this.clear());

  init(): Promise<void> {
    return this.getAllStokes();
  }

  /** Loads every stock afresh; a reply that is no longer the latest load's is dropped. */
  async getAllStokes(): Promise<void> {
    const load = this.loads.take();
    this.isLoading = true;
    this.loadFailed = false;
    this.allStokes = [];
    this.stokes = this.allStokes;
    this.notifyListeners();
    const model = await this.getStokesViewRepository.getAllStokes();
    if (!load.isCurrent() || this.isDisposed) return;
    if (model) {
      this.allStokes = [...(model.data ?? [])];
      this.stokes = this.allStokes;
    } else {
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Called on each change of the search field, with "." for an empty field. */
  searchStokeByName(text: string): void {
    this.stokes = searchRows(this.allStokes, text, (s) => s.stocksName, true);
    this.notifyListeners();
  }

  selectStoke(id: number | null): void {
    toggleOne(this.allStokes, id);
    this.selectedId = id;
    this.notifyListeners();
  }

  /** Forgets the list (sign-out): another user's stocks are not theirs. */
  clear(): void {
    this.loads.dropAll();
    this.isLoading = false;
    this.loadFailed = false;
    this.allStokes = [];
    this.stokes = this.allStokes;
    this.selectedId = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
