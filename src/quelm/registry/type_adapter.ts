import type { BinaryReader, BinaryWriter } from '../binary/binary_io';

/** Encodes one kind of value that the writer and reader do not know themselves. */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The kind of value an adapter is registered for. */
export interface ValueKind {
  readonly name: string;
  /** The value is of exactly this kind (not of a subkind). */
  isExact(value: unknown): boolean;
  /** The value is of this kind or of a subkind. */
  includes(value: unknown): boolean;
  /** Matches every value: an adapter registered for it takes over every write. */
  readonly catchesAll?: boolean;
}

type Constructor = abstract new (...args: never[]) => unknown;

export function classKind(type: Constructor): ValueKind {
  return {
    name: type.name,
    isExact: (v) => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === type.prototype,
    includes: (v) => v instanceof type,
  };
}

export const bigintKind: ValueKind = {
  name: 'BigInt',
  isExact: (v) => typeof v === 'bigint',
  includes: (v) => typeof v === 'bigint',
};

/** Any value at all. */
export const dynamicKind: ValueKind = {
  name: 'dynamic',
  isExact: () => false,
  includes: () => true,
  catchesAll: true,
};

/** The root object type: every value but null. */
export const objectKind: ValueKind = {
  name: 'Object',
  isExact: () => false,
  includes: (v) => v !== null && v !== undefined,
  catchesAll: true,
};
