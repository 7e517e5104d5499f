// The one reading of a location's path that the router's rules and in-app link checks judge.

/**
 * A path as the router matches it: every segment percent-decoded, an encoded "/" kept encoded.
 * The rules must judge the same text the router matches, or "/business%2Ddashboard" would open
 * the business dashboard without the business-role check.
 */
export function decodeRoutePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

/**
 * The one form of a location's path that every rule judges: decoded as the router decodes it, with
 * repeated slashes folded and trailing ones dropped. The router matches "/cart//" as "/cart", so a
 * rule that saw the raw text would let it past the role check.
 */
export function normaliseRoutePath(rawPathname: string): string {
  const folded = decodeRoutePath(rawPathname).replace(/\/{2,}/g, '/');
  const trimmed = folded.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
