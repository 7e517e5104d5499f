/**
 * Puts an id into a request path as exactly one segment. Ids come from routes, deep links and the
 * backend, so "../x" or "a?b" must never reach another endpoint.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error('Invalid path segment');
  }
  return encodeURIComponent(value);
}

/** Template tag for request paths: every interpolated value is encoded as one segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  values.forEach((value, index) => {
    path += encodePathSegment(String(value)) + strings[index + 1];
  });
  return path;
}
