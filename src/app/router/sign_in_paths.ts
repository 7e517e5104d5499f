// The addresses that open on the sign-in screen, apart from its loader: the early script that
// index.html names reads them too.
import { normaliseRoutePath } from '@/core/navigation/route_path';

export const SIGN_IN_PATH = '/login';
export const BUSINESS_SIGN_IN_PATH = '/business-login';

/** Whether the address opens on the sign-in screen (signed out). */
export function opensOnSignInScreen(pathname: string): boolean {
  const path = normaliseRoutePath(pathname);
  return path === SIGN_IN_PATH || path === BUSINESS_SIGN_IN_PATH;
}
