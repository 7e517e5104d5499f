import { useEffect, useRef } from 'react';
import { service } from '@/core/state/app_scope';
import { useService } from '@/core/state/react';

/** Popups that never show amounts; they stay open when amounts flip between hidden and visible. */
export const FINANCIAL_PUBLIC_POPUP = 'financial-public-popup';
/** The lock's own dialogs (PIN flow, security settings). */
export const FINANCIAL_VERIFICATION = 'financial-verification';

export interface PopupRoute {
  readonly id: number;
  /** The route name the popup was opened with, or null. */
  readonly name: string | null;
  /** Closes the popup; called at most while it is open. */
  close(): void;
}

/**
 * The open popups (dialogs, bottom sheets, menus) in opening order. Dialogs are not router routes
 * here, so each popup registers itself while it is open; the financial lock closes the private
 * ones when amounts flip between hidden and visible.
 */
export class PopupRoutes {
  private nextId = 1;
  private entries: PopupRoute[] = [];

  get open(): readonly PopupRoute[] {
    return this.entries;
  }

  /** Registers an open popup; the returned function removes it again. */
  add(name: string | null, close: () => void): { route: PopupRoute; remove: () => void } {
    const route: PopupRoute = { id: this.nextId++, name, close };
    this.entries = [...this.entries, route];
    return { route, remove: () => this.remove(route) };
  }

  remove(route: PopupRoute): void {
    this.entries = this.entries.filter((entry) => entry !== route);
  }

  isActive(route: PopupRoute): boolean {
    return this.entries.includes(route);
  }

  isTopmost(route: PopupRoute): boolean {
    return this.entries.at(-1) === route;
  }
}

export const popupRoutesProvider = service('popupRoutesProvider', () => new PopupRoutes());

/**
 * Registers a popup while `open` is true, under the route name `name` (null for an ordinary,
 * private popup). `close` must close it; the latest function given is the one called.
 */
export function usePopupRoute(open: boolean, name: string | null, close: () => void): void {
  const popups = useService(popupRoutesProvider);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const { remove } = popups.add(name, () => closeRef.current());
    return remove;
  }, [open, name, popups]);
}
