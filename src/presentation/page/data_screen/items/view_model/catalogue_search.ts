/**
 * A catalogue list as its screen shows it: every record of the last load
 * (in reverse server order unless told to keep it), and the ones the search
 * text keeps. A standing search text applies to each new load too. Names
 * are lower-cased once per load, so a keystroke is one pass over the list.
 */
export class CatalogueList<T> {
  all: T[] = [];
  shown: T[] = [];
  private lowered: string[] = [];
  private search = '';

  constructor(
    private readonly nameOf: (item: T) => string | null,
    private readonly order: 'last first' | 'as sent' = 'last first',
  ) {}

  get searchText(): string {
    return this.search;
  }

  /** A new reply: the server's last entry first, or its order as sent. */
  replace(items: readonly T[]): void {
    this.all = this.order === 'as sent' ? [...items] : [...items].reverse();
    this.lowered = this.all.map((item) => (this.nameOf(item) ?? '').toLowerCase());
    this.apply();
  }

  /** Keeps the records whose name contains the text, ignoring case; the text is not trimmed. */
  filter(text: string): void {
    this.search = text;
    this.apply();
  }

  /** Drops the matching records from both lists; the search keeps applying to the rest. */
  remove(match: (item: T) => boolean): void {
    const keep = this.all.map((item) => !match(item));
    this.all = this.all.filter((_, i) => keep[i]);
    this.lowered = this.lowered.filter((_, i) => keep[i]);
    this.apply();
  }

  private apply(): void {
    if (this.search === '') {
      this.shown = this.all;
      return;
    }
    const wanted = this.search.toLowerCase();
    const { all, lowered } = this;
    const shown: T[] = [];
    for (let i = 0; i < all.length; i++) if (lowered[i].includes(wanted)) shown.push(all[i]);
    this.shown = shown;
  }
}
