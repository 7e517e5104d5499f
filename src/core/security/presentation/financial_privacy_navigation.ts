import type { FinancialPrivacyController } from '../financial_privacy_controller';
import {
  FINANCIAL_PUBLIC_POPUP,
  FINANCIAL_VERIFICATION,
  type PopupRoute,
  type PopupRoutes,
} from './popup_routes';

interface RouterLocation {
  readonly pathname: string;
  readonly key: string;
}
interface RouterStateLike {
  readonly location: RouterLocation;
  readonly historyAction: string;
}
/** The part of react-router's data router that the observer watches. */
export interface ObservableRouter {
  readonly state: RouterStateLike;
  subscribe(listener: (state: RouterStateLike) => void): () => void;
}

function isPrivatePopup(route: PopupRoute): boolean {
  return route.name !== FINANCIAL_PUBLIC_POPUP && route.name !== FINANCIAL_VERIFICATION;
}

/**
 * Locks the financial view when the person moves between pages, and closes private popups
 * whenever amounts flip between hidden and visible.
 */
export class FinancialPrivacyNavigation {
  private wasVisible = false;
  private disposed = false;
  private dismissing = false;
  private readonly stopListening: () => void;
  private readonly stopObserving: (() => void)[] = [];

  constructor(
    private readonly controller: FinancialPrivacyController,
    private readonly popups: PopupRoutes,
  ) {
    this.stopListening = controller.subscribe(() => this.changed());
  }

  /**
   * Watches the router's navigations. A new path or a back/forward step is a page change; a push
   * or replace that only changes the query (`setSearchParams`) is the same page.
   */
  observe(router: ObservableRouter): () => void {
    let previous = router.state.location;
    const stop = router.subscribe((state) => {
      const next = state.location;
      if (next.key === previous.key && next.pathname === previous.pathname) return;
      const pageChanged = state.historyAction === 'POP' || next.pathname !== previous.pathname;
      previous = next;
      if (pageChanged && !this.disposed) this.controller.navigationChanged();
    });
    this.stopObserving.push(stop);
    return stop;
  }

  private changed(): void {
    const visible = this.controller.visible;
    const flipped = visible !== this.wasVisible;
    this.wasVisible = visible;
    if (this.dismissing || !flipped) return;
    if (!this.popups.open.some(isPrivatePopup)) return;
    this.dismissing = true;
    this.controller.coverPrivateOverlays();
    // Never close popups in the middle of a render.
    queueMicrotask(() => this.dismiss());
  }

  /** Closes the private popups, newest first, then lifts the cover (also after a failure). */
  dismiss(): void {
    let failure: { error: unknown } | null = null;
    try {
      if (this.disposed) return;
      for (const route of [...this.popups.open].filter(isPrivatePopup).reverse()) {
        try {
          if (this.popups.isActive(route)) route.close();
        } catch (error) {
          // The others still close; the first failure is passed on.
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    } finally {
      this.dismissing = false;
      this.controller.clearPrivateOverlayCover();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    for (const stop of this.stopObserving) stop();
    this.stopObserving.length = 0;
    this.controller.clearPrivateOverlayCover();
  }
}
