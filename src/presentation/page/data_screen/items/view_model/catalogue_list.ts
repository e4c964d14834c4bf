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
