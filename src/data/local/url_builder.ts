/**
 * A request path from fixed parts and values: each value is encoded as one
 * path segment, so an id can never add a segment or a query of its own.
 * apiPath`api/v1/BranchInfo/${id}` -> "api/v1/BranchInfo/12"
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}
