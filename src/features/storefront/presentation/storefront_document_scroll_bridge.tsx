import type { ReactNode } from 'react';

/**
 * Wraps the storefront body. Browsers scroll the page's own scroller natively, so it adds nothing
 * and every scroll event still reaches pull-to-refresh and the guide inside it.
 */
export function StorefrontDocumentScrollBridge({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
