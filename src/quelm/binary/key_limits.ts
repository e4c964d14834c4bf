/*
 * Throws a QuelmError on an unfit key, which lets put, putAll and deleteAll fail before any frame
 * is encoded or memory changes.
 */
import { QuelmError } from '../quelm_error';
import { utf8Length } from '../util/utf8';
import type { QuelmKey } from './frame';

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Refuses, before anything is written, a key the key form cannot hold. */
export function checkKey(key: unknown): asserts key is QuelmKey {
  if (typeof key === 'string') {
    // Counts bytes, not characters: 128 two-byte letters make 256 and are refused.
    if (utf8Length(key) > MAX_TEXT_KEY_BYTES) {
      throw new QuelmError('String keys need to be at most 255 bytes of UTF-8.');
    }
    return;
  }
  if (typeof key === 'number') {
    // isInteger also turns away NaN and the infinities.
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new QuelmError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
    }
    return;
  }
  throw new QuelmError(`Keys must be integers or texts, not ${key === null ? 'null' : typeof key}.`);
}
