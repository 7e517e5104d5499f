/*
 * Turns the loaded staff into a section of headed groups and draws it as a windowed list. The
 * staff are filtered first, then grouped with a map built from the business assets, and the groups
 * are flattened into one array of heading and member lines, because the virtualizer works on plain
 * indexes. The state of the staff query picks the body: skeleton, error panel, empty panel or
 * list. The assets query only feeds the grouping, so the list is not held back while assets load
 * or fail.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/assets/domain/business_asset_model';
import { businessStaffAccessError } from '@/features/team/application/business_staff_access_error';
import {
  applyStaffDirectoryFilters,
  buildStaffDirectoryEstateMap,
  buildStaffDirectoryGroups,
  type StaffDirectoryFilters,
  type StaffDirectoryGroup,
} from '../../domain/staff_directory_filters';
import { StaffDirectoryListRow } from './staff_directory_list_row';

/** One drawn line of the list: an estate's heading or one of its members. */
type Line =
  | { kind: 'heading'; label: string; count: number }
  | { kind: 'member'; member: BusinessStaffProfileSummary; position: number; lastInGroup: boolean };

/**
 * Groups of two and one members become heading, member, member, heading, member: `headings` is [0,
 * 3], the members get positions 1, 2, 3 and `total` is 3.
 */
function linesOf(groups: readonly StaffDirectoryGroup[]) {
  const lines: Line[] = [];
  const headings: number[] = [];
  let position = 0;
  for (const group of groups) {
    // Taken before the push, so the length is the index this heading is about to get.
    headings.push(lines.length);
    lines.push({ kind: 'heading', label: group.label, count: group.members.length });
    group.members.forEach((member, index) => {
      // Counts on across groups and skips headings, so a row's position is its place among all
      // listed members.
      position += 1;
      lines.push({ kind: 'member', member, position, lastInGroup: index === group.members.length - 1 });
    });
  }
  return { lines, headings, total: position };
}

/**
 * The index keeps two headings with the same label apart. A member's key is its id alone, so it
 * survives a move to another index, but the id must occur only once in the list.
 */
const keyOf = (line: Line, index: number) =>
  line.kind === 'heading' ? `h${index}:${line.label}` : `m:${line.member.id}`;

function Groups({ groups }: { groups: readonly StaffDirectoryGroup[] }) {
  // Memoised so that `lines` keeps its identity until the groups change; the callbacks below are
  // rebuilt only with it.
  const { lines, headings, total } = useMemo(() => linesOf(groups), [groups]);
  const getItemKey = useCallback((index: number) => keyOf(lines[index], index), [lines]);
  const list = useWindowListVirtualizer({
    count: lines.length,
    getItemKey,
    estimateSize: 132,
    drawWholeUpTo: 100,
    always: headings,
  });
  // The gaps of the grouped layout: 8 px under a heading and a row, 16 px after a group.
  const lineSx = useCallback(
    (index: number) => {
      const line = lines[index];
      return line.kind === 'member' && line.lastInGroup ? LAST_IN_GROUP : IN_GROUP;
    },
    [lines],
  );
  const renderLine = useCallback(
    (index: number) => {
      const line = lines[index];
      return line.kind === 'heading' ? (
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {`${line.label} · ${line.count}`}
        </Typography>
      ) : (
        <StaffDirectoryListRow
          summary={line.member}
          showProfileLink
          position={{ index: line.position, of: total }}
        />
      );
    },
    [lines, total],
  );
  return <WindowedLines list={list} lineSx={lineSx} renderLine={renderLine} />;
}

/**
 * Shared constants, so equal lines get the same style object on every render.
 */
const IN_GROUP = { pb: 1 } as const;
const LAST_IN_GROUP = { pb: 2 } as const;

/** "Staff list": the filtered staff grouped by estate, or why there is none. */
export function StaffDirectoryListSection({
  staff,
  assets,
  filters,
  onRetry,
}: {
  staff: UseQueryResult<BusinessStaffProfileSummary[]>;
  assets: UseQueryResult<BusinessAssetsResult<BusinessAsset>>;
  filters: StaffDirectoryFilters;
  onRetry: () => void;
}) {
  // Without asset data the map is built from an empty list, and the staff are regrouped once the
  // assets arrive.
  const estates = useMemo(() => buildStaffDirectoryEstateMap(assets.data?.assets ?? []), [assets.data]);
  const groups = useMemo(
    () =>
      staff.data ? buildStaffDirectoryGroups(applyStaffDirectoryFilters(staff.data, filters), estates) : null,
    [staff.data, filters, estates],
  );
  let body;
  // The error test comes before the groups because a failed refetch can leave older data in the
  // query; the error panel then replaces the list.
  if (staff.isPending) {
    body = <LoadingSkeleton layout="list" label="Loading business staff directory list" />;
  } else if (staff.isError) {
    body = (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography variant="titleMedium" component="h3">
          Unable to load staff
        </Typography>
        <RetryUnlessRefused error={staff.error} variant="bodyMedium">
          <Typography variant="bodyMedium">
            {businessStaffAccessError(staff.error, 'Check your connection and try again.')}
          </Typography>
          <Button onClick={onRetry} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </RetryUnlessRefused>
      </Paper>
    );
  } else if (groups === null || groups.length === 0) {
    body = (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography variant="titleMedium" component="h3">
          No staff found
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          Try clearing filters or inviting more staff.
        </Typography>
      </Paper>
    );
  } else {
    // A component of its own, so the virtualizer's hooks run only when there are lines to draw.
    body = <Groups groups={groups} />;
  }
  return (
    <Box component="section" aria-labelledby="staff-list-heading">
      <Typography id="staff-list-heading" variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
        Staff list
      </Typography>
      {body}
    </Box>
  );
}
