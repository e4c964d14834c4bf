import { ChangeNotifier } from '../../../../../core/change_notifier';
import { debugLog } from '../../../../../core/debug_log';

/**
 * A catalogue list as its screen shows it: every record of the last load in
 * reverse server order, and the ones the search text keeps. A standing
 * search text applies to each new load too.
 */
export class CatalogueList<T> {
  all: T[] = [];
  shown: T[] = [];
  private search = '';

  constructor(private readonly nameOf: (item: T) => string | null) {}

  get searchText(): string {
    return this.search;
  }

  /** A new reply: the server's last entry first. */
  replace(items: readonly T[]): void {
    this.all = [...items].reverse();
    this.apply();
  }

  /** Keeps the records whose name contains the text, ignoring case; the text is not trimmed. */
  filter(text: string): void {
    this.search = text;
    this.apply();
  }

  /** Drops the matching records from both lists; the search keeps applying to the rest. */
  remove(match: (item: T) => boolean): void {
    this.all = this.all.filter((item) => !match(item));
    this.apply();
  }

  private apply(): void {
    if (this.search === '') {
      this.shown = this.all;
      return;
    }
    const wanted = this.search.toLowerCase();
    this.shown = this.all.filter((item) => (this.nameOf(item) ?? '').toLowerCase().includes(wanted));
  }
}

/**
 * The view model of a catalogue list screen: the list, its load (a failed
 * one leaves both lists as they were; the latest load wins), its search and
 * its delete.
 */
export abstract class CatalogueListViewModel<T extends { id: number | null }> extends ChangeNotifier {
  protected readonly list: CatalogueList<T>;
  isLoading = false;
  private loads = 0;

  constructor(nameOf: (item: T) => string | null) {
    super();
    this.list = new CatalogueList(nameOf);
  }

  /** The records as the server lists them; a failure throws. */
  protected abstract fetch(): Promise<T[]>;
  /** True when the server deleted the record. */
  protected abstract deleteOnServer(id: number | null): Promise<boolean>;

  get searchText(): string {
    return this.list.searchText;
  }

  protected async load(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const items = await this.fetch();
      if (load === this.loads) this.list.replace(items);
    } catch (error) {
      debugLog('******************* error in catalogue list', error);
    } finally {
      if (load === this.loads) this.isLoading = false;
      this.notifyListeners();
    }
  }

  protected search(text: string): void {
    this.list.filter(text);
    this.notifyListeners();
  }

  /** On success the record leaves both lists; the search keeps applying to the rest. */
  protected async remove(id: number | null): Promise<boolean> {
    this.notifyListeners();
    const ok = await this.deleteOnServer(id);
    if (ok) this.list.remove((item) => item.id === id);
    this.notifyListeners();
    return ok;
  }
}
