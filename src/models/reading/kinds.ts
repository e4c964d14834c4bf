import { RecordTypeError } from '../errors';
import { numberText, parseDecimal } from '../numbers';
import { DateTime } from './date_time';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Reads one value of a reply; `undefined` is a missing key. `path` names it in errors. */
export type Reader<T> = (value: unknown, path: string) => T;

/** A kind of JSON value: read as optional (missing or null gives null), `.req`, or `.or(default)`. */
export interface Kind<T> extends Reader<T | null> {
  readonly expected: string;
  is(value: unknown): value is T;
  /** Must be present, not null and of the kind. */
  readonly req: Reader<T>;
  /** A missing or null value takes `fallback` first, which is then checked like any value. */
  or(fallback: unknown): Reader<T>;
}

export function kind<T>(expected: string, is: (value: unknown) => value is T): Kind<T> {
  const check = (value: unknown, path: string): T => {
    if (!is(value)) throw new RecordTypeError(path, expected, value);
    return value;
  };
  const optional = (value: unknown, path: string): T | null => (value == null ? null : check(value, path));
  const req: Reader<T> = (value, path) => {
    if (value == null) throw new RecordTypeError(path, `required ${expected}`, value);
    return check(value, path);
  };
  return Object.assign(optional, {
    expected,
    is,
    req,
    or:
      (fallback: unknown): Reader<T> =>
      (value, path) =>
        check(value ?? fallback, path),
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number without a fraction; 5.0 is the same number as 5 here. */
export const int = kind<number>('integer', (v): v is number => Number.isInteger(v));
export const real = kind<number>('real', (v): v is number => typeof v === 'number' && Number.isFinite(v));
/** Integer or real. */
export const num = kind<number>('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const text = kind<string>('text', (v): v is string => typeof v === 'string');
export const bool = kind<boolean>('boolean', (v): v is boolean => typeof v === 'boolean');
/** A list whose elements may be of any kind, kept as it came. */
export const list = kind<Json[]>('list', (v): v is Json[] => Array.isArray(v));
export const obj = kind<JsonObject>('object', isJsonObject);
/** Kept as it came, whatever its kind. */
export const unchecked = kind<Json>('any value', (v): v is Json => v !== undefined);

/** The text form of any value: null -> "null", 7 -> "7", 1.5 -> "1.5", a text itself. */
export function jsonText(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Accepts any value and keeps its text form. */
export const asText: Reader<string> = (value) => jsonText(value);

/** Any value, turned into text and parsed as a real: a missing value or a non-decimal text fails. */
export const realFromText: Reader<number> = (value) => parseDecimal(jsonText(value));

/** Required ISO-8601 text, parsed into a date-time. */
export const dateTime: Reader<DateTime> = (value, path) => {
  const raw = text.req(value, path);
  try {
    return DateTime.parse(raw);
  } catch {
    throw new RecordTypeError(path, 'date-time text', value);
  }
};

/** Applies `fn` to what `read` gave. */
export function mapped<A, B>(read: Reader<A>, fn: (value: A) => B): Reader<B> {
  return (value, path) => fn(read(value, path));
}

/** A list whose every element must be of `k` (null elements included in the check). */
export function listOfKind<T>(k: Kind<T>): Reader<T[] | null> {
  return (value, path) => list(value, path)?.map((element, i) => k.req(element, `${path}[${i}]`)) ?? null;
}

/** The value under `key` when `map` holds it itself; never an inherited property. */
export function valueAt(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The member `key` of a reply that must be an object (the envelope's "data", or "Categories", "Services", …). */
export function member(reply: unknown, key: string): unknown {
  return valueAt(obj.req(reply, '$'), key);
}
