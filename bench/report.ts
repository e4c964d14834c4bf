// How every benchmark row is printed: a label, the figure, and, where the row
// has one, its goal with "met" or "MISSED". Rows are kept for the closing summary.

export interface Goal {
  kind: 'under' | 'at most' | 'at least';
  target: number;
}

export const under = (target: number): Goal => ({ kind: 'under', target });
export const atMost = (target: number): Goal => ({ kind: 'at most', target });
export const atLeast = (target: number): Goal => ({ kind: 'at least', target });

export function isMet(value: number, goal: Goal): boolean {
  if (!Number.isFinite(value)) return false;
  if (goal.kind === 'under') return value < goal.target;
  if (goal.kind === 'at most') return value <= goal.target;
  return value >= goal.target;
}

/** Units a figure is printed in; "/s" is a rate, "x" a ratio. */
export type Unit = 'ms' | 'µs' | 'x' | 'KB' | '/s' | '';

export function formatFigure(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'none';
  if (unit === '/s') return `${Math.round(value).toLocaleString('en-US')}/s`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  const digits = unit === 'KB' ? 1 : Math.abs(value) < 10 ? 2 : Math.abs(value) < 100 ? 1 : 0;
  return `${value.toFixed(digits)}${unit === '' ? '' : ` ${unit}`}`;
}

/** A goal's target: a whole number as it is written, with its unit. */
const targetText = (target: number, unit: Unit): string =>
  Number.isInteger(target) && unit !== 'x' && unit !== '/s'
    ? `${target}${unit === '' ? '' : ` ${unit}`}`
    : formatFigure(target, unit);

export interface Row {
  section: string;
  label: string;
  value: number;
  unit: Unit;
  goal?: Goal;
  met?: boolean;
  note?: string;
}

export const rows: Row[] = [];
let section = '';

/** Starts a section: its title line, which the following rows belong to. */
export function heading(title: string): void {
  section = title;
  console.log(`\n${title}`);
}

export function rowText(row: Omit<Row, 'section' | 'met'>): string {
  const figure = formatFigure(row.value, row.unit);
  const goal =
    row.goal === undefined
      ? ''
      : `goal: ${row.goal.kind} ${targetText(row.goal.target, row.unit)}: ${isMet(row.value, row.goal) ? 'met' : 'MISSED'}`;
  const note = row.note ? `(${row.note})` : '';
  return `    ${row.label.padEnd(56)}${figure.padStart(12)}  ${[goal, note].filter(Boolean).join('  ')}`.trimEnd();
}

/**
 * Prints one row. A figure that could not be had is printed as NaN: "none",
 * and its goal as missed.
 */
export function row(label: string, value: number, unit: Unit, goal?: Goal, note?: string): void {
  const kept: Row = { section, label, value, unit, goal, note };
  if (goal !== undefined) kept.met = isMet(value, goal);
  rows.push(kept);
  console.log(rowText(kept));
}

/** The closing lines: how many goals were met, and each one missed. */
export function summary(): void {
  const goals = rows.filter((r) => r.goal !== undefined);
  const missed = goals.filter((r) => !r.met);
  console.log(`\n${goals.length - missed.length} of ${goals.length} goals met${missed.length ? '; MISSED:' : ''}`);
  for (const r of missed) console.log(`    ${r.section.split(':')[0]}: ${r.label}`);
}
