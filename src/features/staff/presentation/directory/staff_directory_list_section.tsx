import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/production/domain/business_asset';
import { businessStaffAccessError } from '@/features/team/application/business_staff_access_error';
import {
  applyStaffDirectoryFilters,
  buildStaffDirectoryEstateMap,
  buildStaffDirectoryGroups,
  type StaffDirectoryFilters,
  type StaffDirectoryGroup,
} from '../../domain/staff_directory_filters';
import { useRowWindow } from '../use_row_window';
import { StaffDirectoryListRow } from './staff_directory_list_row';

/** Rows drawn at first, and added each time the end of the drawn rows comes into view. */
export const STAFF_ROWS_PER_WINDOW = 200;

/** The groups cut to their first `shown` members in display order; groups left empty are dropped. */
function windowOf(groups: readonly StaffDirectoryGroup[], shown: number): StaffDirectoryGroup[] {
  const cut: StaffDirectoryGroup[] = [];
  let left = shown;
  for (const group of groups) {
    if (left <= 0) break;
    const members = group.members.slice(0, left);
    left -= members.length;
    cut.push({ label: group.label, members });
  }
  return cut;
}

function Groups({ groups }: { groups: readonly StaffDirectoryGroup[] }) {
  const total = groups.reduce((sum, group) => sum + group.members.length, 0);
  const { shown, more, setSentinel, showMore } = useRowWindow(groups, total, STAFF_ROWS_PER_WINDOW);
  const drawn = useMemo(() => windowOf(groups, shown), [groups, shown]);
  return (
    <Stack spacing={2}>
      {drawn.map((group, index) => (
        <Box component="section" key={`${index}:${group.label}`} aria-label={group.label}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {`${group.label} · ${groups[index].members.length}`}
          </Typography>
          <Stack spacing={1}>
            {group.members.map((member) => (
              <StaffDirectoryListRow key={member.id} summary={member} showProfileLink />
            ))}
          </Stack>
        </Box>
      ))}
      {more && (
        <Box ref={setSentinel}>
          <Button onClick={showMore} sx={{ minHeight: 48 }}>
            Show more staff
          </Button>
        </Box>
      )}
    </Stack>
  );
}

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
  const estates = useMemo(() => buildStaffDirectoryEstateMap(assets.data?.assets ?? []), [assets.data]);
  const groups = useMemo(
    () =>
      staff.data ? buildStaffDirectoryGroups(applyStaffDirectoryFilters(staff.data, filters), estates) : null,
    [staff.data, filters, estates],
  );
  let body;
  if (staff.isPending) {
    body = <LoadingSkeleton layout="list" label="Loading business staff directory list" />;
  } else if (staff.isError) {
    body = (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography variant="titleMedium" component="h3">
          Unable to load staff
        </Typography>
        <Typography variant="bodyMedium">
          {businessStaffAccessError(staff.error, 'Check your connection and try again.')}
        </Typography>
        <Button onClick={onRetry} sx={{ minHeight: 48 }}>
          Try again
        </Button>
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
