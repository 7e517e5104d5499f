// Small readings of a location shared by the router and the root.

export { decodeRoutePath } from '@/core/navigation/route_path';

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
