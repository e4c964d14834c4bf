/**
 * A request path from fixed parts and values: each value is encoded as one
 * path segment, so an id can never add a segment or a query of its own.
 * apiPath`api/v1/BranchInfo/${id}` -> "api/v1/BranchInfo/12"
 * An empty value, "." or ".." would name another endpoint ("api/v1/BranchInfo/",
 * "api/v1/") and is refused.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const segment = String(value);
    if (segment === '' || segment === '.' || segment === '..') {
      throw new RangeError(`"${segment}" cannot be a segment of a request path.`);
    }
    out += encodeURIComponent(segment) + strings[i + 1];
  });
  return out;
}

/** One query parameter; a null value is written as the bare key. */
export type QueryPair = readonly [key: string, value: string | null];

/**
 * A query string from ordered pairs, each key and value encoded:
 * [["a", "1"], ["b", null], ["c", ""]] -> "a=1&b&c=".
 */
export function queryString(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([key, value]) =>
      value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

/** A path with its query; the path is used as given (build it with `apiPath`). */
export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  return pairs.length === 0 ? path : `${path}?${queryString(pairs)}`;
}
