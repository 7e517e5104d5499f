import { AppConstants, isLocalOrPrivateHost } from '@/core/constants/app_constants';
import { service } from '@/core/state/app_scope';
import { openDetached, type ExternalLinks } from './external_links';
import { isHandoverUrl, type CheckoutTrust } from './hosted_checkout_rules';
import { isAndroid } from './platform';
import { externalLinksProvider } from './platform_services';

/** Addresses the app is opened with from outside (an app link back from the gateway). */
export type ReturnListener = (url: string) => void;

/**
 * Where the gateway's hosted payment page runs. The page never runs inside the app's own web
 * view: there it would reach the native bridge.
 */
export interface HostedCheckout {
  /** Whether `url` may be handed over at all. */
  accepts(url: string): boolean;
  /**
   * Sends the buyer to the payment page. The browser leaves the app's page in place of the
   * current history entry; Android opens the system browser. Resolves whether it could.
   */
  handOver(url: string): Promise<boolean>;
  /** Opens the page in another window or application, leaving the app where it is. */
  openInBrowser(url: string): Promise<boolean>;
  /** App links that reopen the app (Android); the browser comes back by an ordinary page load. */
  onReturn(listener: ReturnListener): () => void;
  /** The app link the app was started with (Android), if any; the browser has none. */
  launchUrl(): Promise<string | null>;
}

/** A build against a local backend (the double in tests) also trusts that backend's own page. */
export function trustedLocalOrigins(apiBaseUrl: string): string[] {
  try {
    const url = new URL(apiBaseUrl);
    return isLocalOrPrivateHost(url.hostname) ? [url.origin] : [];
  } catch {
    return [];
  }
}

export interface CheckoutLocation {
  replace(url: string): void;
}

export class BrowserHostedCheckout implements HostedCheckout {
  constructor(
    private readonly links: ExternalLinks,
    private readonly trust: CheckoutTrust,
    private readonly location: CheckoutLocation = window.location,
    private readonly win: Window = window,
  ) {}

  accepts(url: string): boolean {
    return isHandoverUrl(url, this.trust);
  }

  async handOver(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    // Replacing our entry means Back from the gateway never lands on a page that sends the buyer there again.
    this.location.replace(url);
    return true;
  }

  async openInBrowser(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    // A trusted local page may be plain http, which external links refuse.
    if (isHandoverUrl(url, { gatewayHosts: this.trust.gatewayHosts })) return this.links.open(url);
    return openDetached(this.win, url);
  }

  onReturn(): () => void {
    return () => undefined;
  }

  async launchUrl(): Promise<string | null> {
    return null;
  }
}

/**
 * Android: the system browser shows the payment page; the gateway's redirect to the callback (an
 * app link of the web base URL) reopens the app, and the App plugin reports that address.
 */
export class NativeHostedCheckout implements HostedCheckout {
  private readonly listeners = new Set<ReturnListener>();

  constructor(
    private readonly links: ExternalLinks,
    private readonly trust: CheckoutTrust,
  ) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => {
        for (const listener of [...this.listeners]) listener(url);
      }),
    );
  }

  accepts(url: string): boolean {
    return isHandoverUrl(url, this.trust);
  }

  handOver(url: string): Promise<boolean> {
    return this.openInBrowser(url);
  }

  async openInBrowser(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    return this.links.open(url);
  }

  onReturn(listener: ReturnListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchUrl(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  }
}

/** For tests: records what was handed over; `returnTo` plays an app link. */
export class MemoryHostedCheckout implements HostedCheckout {
  readonly handedOver: string[] = [];
  readonly openedInBrowser: string[] = [];
  /** What `openInBrowser` answers for an accepted address. */
  browserOpens = true;
  /** The app link the app was started with. */
  launchedWith: string | null = null;
  private readonly listeners = new Set<ReturnListener>();

  constructor(private readonly trust: CheckoutTrust = { gatewayHosts: AppConstants.checkoutGatewayHosts }) {}

  accepts(url: string): boolean {
    return isHandoverUrl(url, this.trust);
  }

  async handOver(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    this.handedOver.push(url);
    return true;
  }

  async openInBrowser(url: string): Promise<boolean> {
    if (!this.accepts(url) || !this.browserOpens) return false;
    this.openedInBrowser.push(url);
    return true;
  }

  onReturn(listener: ReturnListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchUrl(): Promise<string | null> {
    return this.launchedWith;
  }

  returnTo(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

export const hostedCheckoutProvider = service<HostedCheckout>('hostedCheckoutProvider', (scope) => {
  const links = scope.read(externalLinksProvider);
  const trust: CheckoutTrust = {
    gatewayHosts: AppConstants.checkoutGatewayHosts,
    extraOrigins: trustedLocalOrigins(AppConstants.apiBaseUrl),
  };
  return isAndroid() ? new NativeHostedCheckout(links, trust) : new BrowserHostedCheckout(links, trust);
});
