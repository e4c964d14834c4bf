import type { QuelmKey } from '../binary/frame';

/** Integers first, ascending; then texts by UTF-16 code units. */
export function defaultKeyComparator(a: QuelmKey, b: QuelmKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b !== 'string') return 1;
  // Relational operators on strings compare UTF-16 code units.
  return a < b ? -1 : a > b ? 1 : 0;
}
