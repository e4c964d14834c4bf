import { read } from '../core/registry';
import { numberText } from '../models/numbers';
import type { BoxImpl } from '../quelm/box/box_impl';
import { ProviderQuelmAllSales, Provider_Number_invoiceses, Provider_number_device } from './quelm_providers';

// Local invoice numbers: "D" + device number + "#" + n, where n is the next
// free number: one more than the larger of the last server sequence number
// and the highest local number still queued. The counter box keeps that n
// for the next offline sale; the online syncs and the offline save both go
// through here, so no number is handed out twice.

/** The whole number after the first "#" ("D2#57" -> 57); null when there is none. */
export function sequenceOf(invoiceNumber: unknown): number | null {
  if (typeof invoiceNumber !== 'string') return null;
  const at = invoiceNumber.indexOf('#');
  if (at < 0) return null;
  const digits = invoiceNumber.slice(at + 1);
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** The next free number after `lastServerSequence` and every queued local number. */
export function nextInvoiceSequence(lastServerSequence: number | null, queued: readonly number[]): number {
  return Math.max(lastServerSequence ?? 0, 0, ...queued) + 1;
}

export function localInvoiceNumber(deviceNumber: string, sequence: number): string {
  return `D${deviceNumber}#${sequence}`;
}

function storedValues(box: BoxImpl): unknown[] {
  return [...box.keys].map((key) => box.get(key));
}

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** The local numbers of the sales still queued, from each one's summary row. */
export function queuedSequences(): number[] {
  const out: number[] = [];
  for (const sale of storedValues(read(ProviderQuelmAllSales).box)) {
    const rows = field(sale, 'Tow_sales');
    const n = Array.isArray(rows) ? sequenceOf(field(rows[0], 'number_selle')) : null;
    if (n !== null) out.push(n);
  }
  return out;
}

/**
 * The counter's value: the largest one stored, since a replacement writes
 * the new record before the old one goes. Null when the box is empty.
 */
export function storedCounter(): number | null {
  const values = storedValues(read(Provider_Number_invoiceses).box)
    .map((v) => field(v, 'Number_invoiceses'))
    .filter((v): v is number => Number.isSafeInteger(v));
  return values.length === 0 ? null : Math.max(...values);
}

async function keepCounter(next: number): Promise<void> {
  await read(Provider_Number_invoiceses).replaceWith({ Number_invoiceses: next });
}

/**
 * The online sync: keeps the next free number as the counter's one record.
 * `lastServerSequence` is the number of the branch's newest sale (0 for a
 * branch without sales); null when the server's number carries none, and
 * then the counter's own knowledge stands in for it.
 */
export async function syncInvoiceCounter(lastServerSequence: number | null): Promise<number> {
  const stored = storedCounter();
  const last = lastServerSequence ?? (stored === null ? null : stored - 1);
  const next = nextInvoiceSequence(last, queuedSequences());
  await keepCounter(next);
  return next;
}

/** The device number of the open shift, as text; null when none is stored. */
export function storedDeviceNumber(): string | null {
  const first = storedValues(read(Provider_number_device).box)[0];
  const value = field(first, 'number_device');
  if (typeof value === 'number') return numberText(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

export class NoDeviceNumberError extends Error {
  constructor() {
    super('No device number is stored for the open shift.');
    this.name = 'NoDeviceNumberError';
  }
}

/**
 * Gives an offline sale its number, once, and raises the counter past it.
 * Throws when the device number is unknown (no open shift recorded).
 */
export async function takeLocalInvoiceNumber(): Promise<string> {
  const device = storedDeviceNumber();
  if (device === null) throw new NoDeviceNumberError();
  const stored = storedCounter();
  const n = nextInvoiceSequence(stored === null ? null : stored - 1, queuedSequences());
  await keepCounter(n + 1);
  return localInvoiceNumber(device, n);
}
