import { debugLog } from '../../../../../core/debug_log';
import { LoadTickets, runLatestLoad } from '../../../../../core/providers/latest_load';
import { ClearedAtSignOut } from '../../../../../core/providers/sign_out';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import type { DeleteOutcome } from '../../repository/delete_outcome';
import { CatalogueList } from './catalogue_search';

export { CatalogueList };

/** A delete that did not go through, for whatever reason. */
export const deleteFailedText = 'تعذر الحذف، حاول مرة أخرى';

/**
 * The view model of a catalogue list screen: the list, its load (a failed
 * one leaves both lists as they were and sets `loadFailed`, so the screen
 * says so with a retry; the latest load wins), its search and its delete.
 */
export abstract class CatalogueListViewModel<T extends { id: number | null }> extends ClearedAtSignOut {
  protected readonly list: CatalogueList<T>;
  isLoading = false;
  /** The latest load failed: the screen shows the failure and a retry, not the empty text. */
  loadFailed = false;
  private readonly loads = new LoadTickets();

  constructor(nameOf: (item: T) => string | null, order: 'last first' | 'as sent' = 'last first') {
    super();
    this.list = new CatalogueList(nameOf, order);
  }

  /** The records as the server lists them; a failure throws. */
  protected abstract fetch(): Promise<T[]>;
  /** True when the server deleted the record. */
  protected abstract deleteOnServer(id: number | null): Promise<boolean>;
  /** The latest load failed; the lists stay as they were. */
  protected onLoadFailed(): void {}

  get searchText(): string {
    return this.list.searchText;
  }

  protected async load(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await runLatestLoad(this.loads, () => this.fetch(), {
      loaded: (items) => {
        this.list.replace(items);
        this.loadFailed = false;
      },
      failed: (error) => {
        debugLog('******************* error in catalogue list', error);
        this.loadFailed = true;
        this.onLoadFailed();
      },
      settled: () => {
        this.isLoading = false;
        this.notifyListeners();
      },
    });
  }

  /** Forgets the records and the search (sign-out); a load still running is dropped. */
  override clear(): void {
    this.loads.dropAll();
    this.isLoading = false;
    this.loadFailed = false;
    this.list.filter('');
    this.list.replace([]);
    this.notifyListeners();
  }

  protected search(text: string): void {
    this.list.filter(text);
    this.notifyListeners();
  }

  /** On success the record leaves both lists; the search keeps applying to the rest. A failure says so. */
  protected async remove(id: number | null): Promise<boolean> {
    const outcome = await this.removeWith(id, async () => ((await this.deleteOnServer(id)) ? 'deleted' : 'failed'));
    if (outcome !== 'deleted') OverlayHelper.showErrorToast(deleteFailedText);
    return outcome === 'deleted';
  }

  /** A delete whose refusal is told apart from a failure; the record goes only when deleted. */
  protected async removeWith(id: number | null, attempt: () => Promise<DeleteOutcome>): Promise<DeleteOutcome> {
    this.notifyListeners();
    const outcome = await attempt();
    if (outcome === 'deleted') this.list.remove((item) => item.id === id);
    this.notifyListeners();
    return outcome;
  }
}
