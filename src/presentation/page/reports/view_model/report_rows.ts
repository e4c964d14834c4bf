/** The search text that shows every row of the stocks list. */
export const showAllText = '.';

/**
 * The rows whose key, in lower case, contains the text in lower case (no
 * trimming); the empty text (and ".", where `dotShowsAll`) keeps them all, in their order.
 */
export function searchRows<T>(rows: T[], text: string, keyOf: (row: T) => string | null, dotShowsAll = false): T[] {
  if (text === '' || (dotShowsAll && text === showAllText)) return rows;
  const wanted = text.toLowerCase();
  return rows.filter((row) => (keyOf(row) ?? '').toLowerCase().includes(wanted));
}

/** Opens the rows whose key (the id) is `key` and closes every other; a second tap closes them. */
export function toggleOne<T extends { isExpanded: boolean }, K>(
  rows: readonly T[],
  key: K,
  keyOf: (row: T) => K = (row) => (row as T & { id: K }).id,
): void {
  for (const row of rows) row.isExpanded = keyOf(row) === key ? !row.isExpanded : false;
}
