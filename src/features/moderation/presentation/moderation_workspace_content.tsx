/*
 * Decides what stands below the filters: an error card, a loading skeleton, the case list alone,
 * or the list with a detail column. The checks run in that order, so the list is reached only with
 * data and without an error. Selection and paging are passed straight through to the list; no
 * state is kept here.
 */
import Box from '@mui/material/Box';
import type { UseQueryResult } from '@tanstack/react-query';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { StatusModerationPage } from '../domain/moderation_case';
import { ModerationCaseDetail } from './moderation_case_detail';
import { ModerationCaseList } from './moderation_case_list';
import type { ModerationSearchText } from './moderation_search_text';
import { ModerationEmptyState, ModerationErrorCard } from './moderation_shared';

export function ModerationWorkspaceContent({
  page,
  wide,
  selectedId,
  search,
  onSelect,
  onPrevious,
  onNext,
  onRetry,
}: {
  page: UseQueryResult<StatusModerationPage>;
  wide: boolean;
  selectedId: string;
  search: ModerationSearchText;
  onSelect: (id: string) => void;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  onRetry: () => void;
}) {
  // A failed read shows its card even over a value read before; only "Review next" keeps using that.
  if (page.isError) return <ModerationErrorCard error={page.error} onRetry={onRetry} />;
  // Applies to a read that has no data yet; a refetch over existing data keeps the list on screen.
  if (page.data === undefined) return <LoadingSkeleton layout="table" label="Loading review queue" />;
  const list = (
    <ModerationCaseList
      page={page.data}
      selectedId={selectedId}
      search={search}
      onSelect={onSelect}
      onPrevious={onPrevious}
      onNext={onNext}
    />
  );
  // The narrow layout ignores selectedId for the detail, because there the parent opens a sheet.
  if (!wide) return list;
  // The columns share the width 4 to 6. The key on the detail remounts it for each selected id, so
  // state held for one case does not leak into the next.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 4, minWidth: 0 }}>{list}</Box>
      <Box sx={{ flex: 6, minWidth: 0 }}>
        {selectedId === '' ? (
          <ModerationEmptyState />
        ) : (
          <ModerationCaseDetail key={selectedId} statusId={selectedId} />
        )}
      </Box>
    </Box>
  );
}
