import { useEffect, useMemo, useRef, useState } from 'react';
import type { Location } from 'react-router';
import { useService } from '@/core/state/react';
import type { StorefrontSelection } from '../application/storefront_filters';
import { storefrontViewStateProvider } from '../application/storefront_view_state';
import { useDebouncedSearch, useSearchInAddress } from './use_debounced_search';
import { useKeptScroll } from './use_kept_scroll';
import { useFavorites, useStorefrontFilters, withoutQuery } from './use_storefront_selection';

/** "/home" ignores `q` in its address, so the search is not written there. */
const PATHS_WITHOUT_ADDRESS_SEARCH: ReadonlySet<string> = new Set(['/home']);

/**
 * The storefront's search, filters, favourites and scroll: back from a page opened over the
 * storefront finds them as they were left, kept per history entry and signed-in user.
 */
export function useKeptStorefrontView(q: string, location: Location, owner: string | null, loaded: boolean) {
  const viewState = useService(storefrontViewStateProvider);
  const [restored] = useState(() => viewState.restore(location.key, owner));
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
  const latest = useRef({ entryKey: location.key, owner, typed: search.typed, selection, favoriteIds });
  useEffect(() => {
    latest.current = { entryKey: location.key, owner, typed: search.typed, selection, favoriteIds };
  });
  useEffect(
    () => () => {
      const { entryKey, owner: leftBy, ...view } = latest.current;
      viewState.save(entryKey, leftBy, { ...view, scrollTop: scrollTop.current });
    },
    [viewState, scrollTop],
  );
  return { search, filterState, filters, favoriteIds, toggleFavorite, selection, anchor };
}
