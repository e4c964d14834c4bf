/*
 * Pins the exact text of query strings and of paths joined with them.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, queryString, withQuery } from './url_builder';

describe('the query builder', () => {
  it('keeps the order of the pairs', () => {
    expect(
      queryString([
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ]),
    ).toBe('z=1&a=2&m=3');
  });

  // null and "" must stay distinct: the first gives `category_id`, the second `note=`.
  it('writes a none value as the bare key and an empty one with "="', () => {
    expect(
      queryString([
        ['category_id', null],
        ['note', ''],
        ['taxable', '0'],
      ]),
    ).toBe('category_id&note=&taxable=0');
  });

  // Unencoded, "a&b=c" would split into a second pair and "#" would start a fragment. A blank
  // becomes %20, and a real plus %2B, since many servers read "+" as a blank.
  it.each<[string, string, string]>([
    ['Arabic', 'قهوة', 'name=%D9%82%D9%87%D9%88%D8%A9'],
    ['an ampersand', 'a&b=c', 'name=a%26b%3Dc'],
    ['a hash', '#ffbababa', 'name=%23ffbababa'],
    ['a blank and a plus', 'a b+c', 'name=a%20b%2Bc'],
  ])('encodes %s in a value', (_label, value, expected) => {
    expect(queryString([['name', value]])).toBe(expected);
  });

  it('encodes the keys too', () => {
    expect(
      queryString([
        ['a&b', 'x'],
        ['c=d', null],
      ]),
    ).toBe('a%26b=x&c%3Dd');
  });

  // An empty pair list must not leave a trailing "?" on the path.
  it('joins a path and its query; no pairs leave the path alone', () => {
    expect(withQuery(apiPath`api/Services/delete`, [['service_id', '5']])).toBe('api/Services/delete?service_id=5');
    expect(withQuery('api/x', [])).toBe('api/x');
  });
});
