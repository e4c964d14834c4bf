/*
 * Compares two values by content, recursing through lists, maps and plain objects until it reaches
 * leaves. Identity is tried first, then the specific classes, and plain objects come last,
 * compared by prototype and own enumerable keys.
 */
import { QuelmDateTime } from '../object/date_time';
import { TypedList } from '../object/typed_list';

/** Structural equality over the value kinds a box can hold. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to NaN but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof QuelmDateTime) return a.equals(b);
  if (a instanceof TypedList) {
    return b instanceof TypedList && a.elementType === b.elementType && deepEqual(a.items, b.items);
  }
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Entries are paired by position, so maps with the same entries inserted in another order are
    // unequal.
    const be = [...b.entries()];
    return [...a.entries()].every(([k, v], i) => deepEqual(k, be[i][0]) && deepEqual(v, be[i][1]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b) || a instanceof Map || b instanceof Map) return false;
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  const ar = a as Record<string, unknown>;
  const br = b as Record<string, unknown>;
  return ak.length === bk.length && ak.every((k) => Object.hasOwn(br, k) && deepEqual(ar[k], br[k]));
}
