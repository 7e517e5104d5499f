import { useEffect, useMemo, useRef, useState } from 'react';
import type { Location } from 'react-router';
import { useService } from '@/core/state/react';
import type { StorefrontSelection } from '../application/storefront_filters';
import type { Product } from '../domain/product_model';
import { storefrontViewStateProvider } from '../application/storefront_view_state';
import { useDebouncedSearch, useSearchInAddress } from './use_debounced_search';
import { useKeptScroll } from './use_kept_scroll';
import { useFavorites, useStorefrontFilters, withoutQuery } from './use_storefront_selection';

/** "/home" ignores `q` in its address, so the search is not written there. */
const PATHS_WITHOUT_ADDRESS_SEARCH: ReadonlySet<string> = new Set(['/home']);

/** How many of the first page's cards show above the rest while a long catalogue is read. */
export const FIRST_CARDS = 8;

/** How far the catalogue's read has come: its first page of several, and the whole. */
export interface CatalogueRead {
  /** The first page of a catalogue of several pages, once read. */
  readonly firstPage: readonly Product[] | undefined;
  /** The whole catalogue is read. */
  readonly complete: boolean;
  /** Something is on screen: the first page, the whole, or neither (a first load, a failure). */
  readonly shown: boolean;
}

/**
 * The ids of the first page's cards drawn before the rest of a long catalogue is read. Once drawn
 * they stay, in their order, for as long as the screen shows the catalogue: what ranks the whole
 * is placed below them, so nothing under the reader moves as the pages land.
 */
function useFirstCardIds(read: CatalogueRead, restored: readonly string[] | null) {
  const [ids, setIds] = useState(restored);
  const { firstPage, complete, shown } = read;
  // Set while drawing, so the first page's own frame already holds its cards. Only while the first
  // page is what is shown: a read that failed after it shows no list, and setting them then would
  // be undone by the branch below on every drawing.
  if (ids === null && shown && !complete && firstPage !== undefined && firstPage.length > 0) {
    setIds(firstPage.slice(0, FIRST_CARDS).map((product) => product.id));
  } else if (ids !== null && !shown) {
    // A new first load (another session's catalogue, a failed read) starts over.
    setIds(null);
  }
  return ids;
}

/**
 * The storefront's search, filters, favourites, first cards and scroll: back from a page opened
 * over the storefront finds them as they were left, kept per history entry and signed-in user.
 */
export function useKeptStorefrontView(
  q: string,
  location: Location,
  owner: string | null,
  read: CatalogueRead,
) {
  const viewState = useService(storefrontViewStateProvider);
  const [restored] = useState(() => viewState.restore(location.key, owner));
  const loaded = read.complete;
  const firstCardIds = useFirstCardIds(read, restored?.firstCardIds ?? null);
  const search = useDebouncedSearch(
    q,
    restored && { typed: restored.typed, applied: restored.selection.query },
  );
  const filterState = useStorefrontFilters(restored ? withoutQuery(restored.selection) : undefined);
  const { filters } = filterState;
  const { favoriteIds, toggleFavorite } = useFavorites(restored?.favoriteIds);
  useSearchInAddress(search.applied, !PATHS_WITHOUT_ADDRESS_SEARCH.has(location.pathname));

  const anchor = useRef<HTMLDivElement>(null);
  const scrollTop = useKeptScroll(anchor, restored?.scrollTop ?? null, loaded);

  const selection: StorefrontSelection = useMemo(
    () => ({ ...filters, query: search.applied }),
    [filters, search.applied],
  );
  const now = { entryKey: location.key, owner, typed: search.typed, selection, favoriteIds, firstCardIds };
  const latest = useRef(now);
  useEffect(() => {
    latest.current = now;
  });
  useEffect(
    () => () => {
      const { entryKey, owner: leftBy, ...view } = latest.current;
      viewState.save(entryKey, leftBy, { ...view, scrollTop: scrollTop.current });
    },
    [viewState, scrollTop],
  );
  return { search, filterState, filters, favoriteIds, toggleFavorite, selection, anchor, firstCardIds };
}
