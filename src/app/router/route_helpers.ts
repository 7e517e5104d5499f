// Small readings of a location shared by the router and the root.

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

const STOREFRONT_HEADER_PATHS = new Set(['/', '/home', '/marketplace', '/campaign']);

/** The storefront header carries the shell's utility actions itself on these paths. */
export function usesStorefrontHeader(path: string): boolean {
  return STOREFRONT_HEADER_PATHS.has(path);
}

export const HOME_WINDOW_TITLE = 'Orvanta | Products, Services and Businesses';
export const WINDOW_TITLE = 'Orvanta';

export function windowTitleFor(path: string): string {
  return path === '/' ? HOME_WINDOW_TITLE : WINDOW_TITLE;
}

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export function locationText(location: LocationLike): string {
  return `${location.pathname}${location.search}${location.hash}`;
}
