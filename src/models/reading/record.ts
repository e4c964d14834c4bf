import type { JsonObject, Reader } from './kinds';
import { list, obj, valueAt } from './kinds';

/** One kept field: the JSON key it comes from (or a path of an object's key, then a key) and how it is read. */
export type Entry = readonly [key: string | readonly [string, string], read: Reader<unknown>];
/** Field name -> entry, in the record's order. */
export type Shape = { readonly [field: string]: Entry };
/** Checked-only keys: JSON key -> reader; read for the check, not kept. */
export type Checks = { readonly [key: string]: Reader<unknown> };

export type FieldsOf<S extends Shape> = { -readonly [F in keyof S]: S[F][1] extends Reader<infer T> ? T : never };

/** Constructor argument: fields that may be empty are optional and default to null. */
export type Init<F> = { [K in keyof F as null extends F[K] ? never : K]: F[K] } & {
  [K in keyof F as null extends F[K] ? K : never]?: F[K];
};

/** The constructor argument of a record declared by `shape`. */
export type InitOf<S extends Shape> = Init<FieldsOf<S>>;

/** A record class: its reading constructor gives an instance of the class. */
export interface Readable<R> {
  new (init: never): R;
  fromJson(json: unknown, path?: string): unknown;
}

export interface RecordClass<S extends Shape, F> {
  new (init: Init<F>): F;
  readonly shape: S;
  readonly checks: Checks;
  /** Reads one JSON object by the shape; a wrong kind anywhere throws. */
  fromJson<R>(this: new (init: never) => R, json: unknown, path?: string): R;
}

/**
 * Declares a record by its key table. `class Stock extends record({...}) {}`
 * gives a class with those fields, a constructor taking them by name, and
 * `Stock.fromJson`.
 */
export function record<S extends Shape>(shape: S, checks: Checks = {}): RecordClass<S, FieldsOf<S>> {
  class Base {
    static readonly shape = shape;
    static readonly checks = checks;

    constructor(init: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const field of Object.keys(shape)) self[field] = Object.hasOwn(init, field) ? (init[field] ?? null) : null;
    }

    static fromJson(this: new (init: Record<string, unknown>) => unknown, json: unknown, path = '$'): unknown {
      return new this(readFields(json, shape, checks, path));
    }
  }
  return Base as unknown as RecordClass<S, FieldsOf<S>>;
}

/** Reads the fields of `shape` from one JSON object and runs the checks. */
export function readFields<S extends Shape>(json: unknown, shape: S, checks: Checks, path: string): FieldsOf<S> {
  const map: JsonObject = obj.req(json, path);
  const out: Record<string, unknown> = {};
  for (const [field, [key, read]] of Object.entries(shape)) {
    if (typeof key === 'string') {
      out[field] = read(valueAt(map, key), `${path}.${key}`);
    } else {
      const section = obj.req(valueAt(map, key[0]), `${path}.${key[0]}`);
      out[field] = read(valueAt(section, key[1]), `${path}.${key[0]}.${key[1]}`);
    }
  }
  for (const [key, read] of Object.entries(checks)) read(valueAt(map, key), `${path}.${key}`);
  return out as FieldsOf<S>;
}

/** A nested record: read when present and not null (it must be an object), else null. */
export function nested<R>(type: Readable<R>): Reader<R | null> {
  return (value, path) => (value == null ? null : (type.fromJson(value, path) as R));
}

/** A list of records: null when missing, else each element read in order; one bad element fails all. */
export function listOf<R>(type: Readable<R>): Reader<R[] | null> {
  return (value, path) => list(value, path)?.map((element, i) => type.fromJson(element, `${path}[${i}]`) as R) ?? null;
}

/** A list of records that the reply is read for: a missing list fails the read (an error envelope is not data). */
export function requiredListOf<R>(type: Readable<R>): Reader<R[]> {
  return (value, path) => readList(value, type, path);
}

/** Reads a whole list reply (or member) of `type`; a missing or non-list value fails. */
export function readList<R>(json: unknown, type: Readable<R>, path = '$'): R[] {
  return list.req(json, path).map((element, i) => type.fromJson(element, `${path}[${i}]`) as R);
}

/** The same key checked with the same reader, for the long lists of checked-only keys. */
export function each(read: Reader<unknown>, ...keys: string[]): Checks {
  return Object.fromEntries(keys.map((key) => [key, read]));
}

/** The JSON form of a record read by this kit: each field under its key, nested records written the same way. */
export function writeFields(value: object): JsonObject {
  const shape = (value.constructor as { shape?: Shape }).shape;
  if (!shape) throw new TypeError('not a record of the reading kit');
  const out: JsonObject = {};
  const fields = value as Record<string, unknown>;
  for (const [field, [key]] of Object.entries(shape)) {
    if (typeof key !== 'string') throw new TypeError(`${field} is read from a path and has no single key`);
    out[key] = writeValue(fields[field]);
  }
  return out;
}

function writeValue(value: unknown): JsonObject[string] {
  if (value == null) return null;
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && 'shape' in value.constructor) return writeFields(value);
  return value as JsonObject[string];
}
