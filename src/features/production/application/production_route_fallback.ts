/**
 * A route built from ids of the location or the backend, or `fallback` when an id cannot be one
 * path segment ("", ".", ".."), so a bad id never breaks the page that links with it.
 */
export function routeOr(build: () => string, fallback = '/business-production'): string {
  try {
    return build();
  } catch {
    return fallback;
  }
}
