/*
 * Owns the state of the moderation workspace: the query, the selected case id and the search text.
 * The query drives the page read, and the filter bar and paging callbacks do nothing but replace
 * it or reset what depends on it. A selected case takes one of two paths: a wide screen stores its
 * id and shows the detail beside the list, a narrow one opens a modal sheet. A new queue, sort or
 * reason starts again at page 1.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost } from '@/core/widgets/modal_host';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import {
  moderationKeys,
  useStatusModerationCases,
  useStatusModerationSummary,
} from '../application/moderation_providers';
import { StatusModerationQuery } from '../domain/moderation_query';
import { ModerationDetailSheet } from './moderation_detail_sheet';
import { ModerationFilterBar } from './moderation_filter_bar';
import { ModerationHeader } from './moderation_header';
import { ModerationSearchText } from './moderation_search_text';
import { ModerationSummaryCards } from './moderation_summary_cards';
import { ModerationWorkspaceContent } from './moderation_workspace_content';

/**
 * Viewport width in pixels, inclusive because it feeds a min-width query: 980 is wide, 979 is not.
 */
export const WIDE_WORKSPACE_FROM = 980;

/** "/admin/moderation": the administrators' queues, with the selected case beside them or in a sheet. */
export function ModerationQueueScreen() {
  const queryClient = useQueryClient();
  const key = useSessionKey();
  const modals = useModalHost();
  // noSsr makes the first render use the real match, so a wide screen does not start out in the
  // narrow layout.
  const wide = useMediaQuery(`(min-width:${WIDE_WORKSPACE_FROM}px)`, { noSsr: true });
  const [query, setQuery] = useState(StatusModerationQuery.initial);
  const [selectedId, setSelectedId] = useState('');
  // The initializer function builds one store per mounted screen. Its identity stays fixed, which
  // keeps chooseQueue and the props that carry it stable.
  const [search] = useState(() => new ModerationSearchText());
  const summary = useStatusModerationSummary();
  const page = useStatusModerationCases(query);

  // Stable, so that a keystroke in the search re-renders only what shows the search.
  const { present } = modals;
  const select = useCallback(
    (id: string) => {
      // The narrow branch leaves selectedId alone: the sheet gets its id directly, so an id
      // selected earlier on a wide screen stays stored.
      if (wide) setSelectedId(id);
      else void present<void>((finish) => <ModerationDetailSheet statusId={id} onClose={() => finish()} />);
    },
    [wide, present],
  );
  const chooseQueue = useCallback(
    (queue: string) => {
      // The first argument is the page. Reasons belong to a queue, so the reason is emptied, and
      // 'report_count' is not carried over: page 3 sorted by 'report_count' becomes page 1 sorted
      // by 'newest', while another sort is kept.
      setQuery((q) =>
        q.copyWith(1, { queue, reason: '', sort: q.sort === 'report_count' ? 'newest' : q.sort }),
      );
      setSelectedId('');
      search.set('');
    },
    [search],
  );
  // The updater form reads the latest query, so the callback needs no dependencies and keeps its
  // identity. The selected case stays selected even if the new page does not list it.
  const chooseSort = useCallback((sort: string) => setQuery((q) => q.copyWith(1, { sort })), []);
  const chooseReason = useCallback((reason: string) => setQuery((q) => q.copyWith(1, { reason })), []);
  // The first case of the page as read, whatever the search text says. It is undefined before the
  // first data and for an empty page, and that disables "Review next".
  const firstId = page.data?.cases[0]?.id;
  const reviewNext = useCallback(() => {
    if (firstId !== undefined) select(firstId);
  }, [firstId, select]);

  // Marks the reads and returns at once: the shown values stay until the new ones arrive.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: moderationKeys.summary(key) });
    void queryClient.invalidateQueries({ queryKey: moderationKeys.page(key, query) });
    // An empty id means no selection, so there is no detail read to mark.
    if (selectedId !== '')
      void queryClient.invalidateQueries({ queryKey: moderationKeys.detail(key, selectedId) });
    return Promise.resolve();
  };

  // Paging forward needs data that reports hasNext, so onNext is null until a page has arrived;
  // onPrevious depends on the page number alone and exists from page 2 on.
  const current = page.data;
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <LoadingPullRefresh onRefresh={refresh}>
        <Stack
          data-testid="platform-moderation-workspace"
          spacing={2}
          sx={{
            p: 2,
            maxWidth: 1440,
            width: '100%',
            mx: 'auto',
            boxSizing: 'border-box',
            minHeight: 'calc(100% + 1px)',
          }}
        >
          <ModerationHeader onReviewNext={firstId !== undefined ? reviewNext : null} />
          <ModerationSummaryCards summary={summary.data} error={summary.error} />
          <ModerationFilterBar
            query={query}
            search={search}
            onQueue={chooseQueue}
            onSort={chooseSort}
            onReason={chooseReason}
          />
          <ModerationWorkspaceContent
            page={page}
            wide={wide}
            selectedId={selectedId}
            search={search}
            onSelect={select}
            onPrevious={query.page >= 2 ? () => setQuery(query.copyWith(query.page - 1)) : null}
            onNext={current?.hasNext ? () => setQuery(query.copyWith(query.page + 1)) : null}
            onRetry={() => void refresh()}
          />
        </Stack>
      </LoadingPullRefresh>
      {modals.outlet}
    </Box>
  );
}
