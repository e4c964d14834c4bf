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

/** Opens the row with `id` and closes every other; a second tap closes it. */
export function toggleOne<T extends { id: number | null; isExpanded: boolean }>(rows: readonly T[], id: number | null): void {
  for (const row of rows) row.isExpanded = row.id === id ? !row.isExpanded : false;
}
