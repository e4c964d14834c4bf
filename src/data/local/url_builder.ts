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
