import { service } from '@/core/state/app_scope';
import type { StorefrontSelection } from './storefront_filters';

/**
 * What the storefront showed when a page was opened over it: the search as typed and as applied,
 * the selections, the hearts, the first cards and how far the list was scrolled.
 */
export interface StorefrontViewSnapshot {
  readonly typed: string;
  readonly selection: StorefrontSelection;
  readonly favoriteIds: ReadonlySet<string>;
  readonly scrollTop: number;
  /** The first page's cards drawn above the rest while a long catalogue was read, if any. */
  readonly firstCardIds: readonly string[] | null;
}

interface Saved {
  /** The history entry the storefront stood on; Back returns to this very entry. */
  readonly entryKey: string;
  /** Whose storefront it was: another account never gets it back. */
  readonly owner: string | null;
  readonly snapshot: StorefrontViewSnapshot;
}

/**
 * The storefront's view kept across the pages pushed over it. The browser router unmounts the
 * storefront when a product page opens; this brings its state back when Back returns to the same
 * history entry, and only then: a fresh visit starts from the address.
 */
export class StorefrontViewState {
  private saved: Saved | null = null;

  save(entryKey: string, owner: string | null, snapshot: StorefrontViewSnapshot): void {
    this.saved = { entryKey, owner, snapshot };
  }

  /** The snapshot left on this history entry by this owner, or null. Reading keeps it. */
  restore(entryKey: string, owner: string | null): StorefrontViewSnapshot | null {
    const saved = this.saved;
    if (saved === null || saved.entryKey !== entryKey || saved.owner !== owner) return null;
    return saved.snapshot;
  }

  clear(): void {
    this.saved = null;
  }
}

export const storefrontViewStateProvider = service(
  'storefrontViewStateProvider',
  () => new StorefrontViewState(),
);
