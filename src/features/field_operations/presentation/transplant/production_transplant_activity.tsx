// A plan's transplant progress and approvals, read from its detail: the whole list for the
// tracker, or, embedded, the records of one progress item.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  productionKeys,
  useProductionPlanDetail,
  useProductionStaff,
} from '@/features/production/application/production_providers';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import {
  canReviewProgress,
  resolveSelfStaffRole,
} from '@/features/production/domain/workspace_staff_identity';
import { TransplantProgressHistory } from '@/features/production/presentation/transplant/transplant_progress_history';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The plan id is needed even when rows are given, because the detail is still read for its staff
 * profiles.
 */
export interface ProductionTransplantActivityProps {
  readonly planId: string;
  /** Preselected progress rows; without them, the detail's transplanted rows. */
  readonly rows?: readonly ProductionTimelineRow[];
  /**
   * Only handed on to the history list; it changes neither what is read nor who may review.
   */
  readonly embedded?: boolean;
}

/**
 * Runs its hooks first, then answers in order: signed out, loading, failed, list. React needs the
 * same hooks on every render, so none may move below the early returns.
 */
export function ProductionTransplantActivity({
  planId,
  rows,
  embedded = false,
}: ProductionTransplantActivityProps) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const detail = useProductionPlanDetail(planId);
  // A staff list that is still loading or has failed counts as empty and does not hold up the
  // section.
  const staff = useProductionStaff().data ?? [];
  const client = useQueryClient();
  // Comes before the loading check, so a signed-out visitor sees the prompt and not a spinner.
  if (session === null) {
    return <Typography variant="bodyMedium">Sign in to view production activity.</Typography>;
  }
  if (detail.isPending) return <LoadingProgress width="fill" label="Loading" />;
  if (detail.isError) {
    // The retry invalidates this plan's detail in the shared cache, which makes the mounted query
    // read again; other views on the same key refresh with it.
    return (
      <RetryUnlessRefused error={detail.error} variant="bodyMedium">
        <Button
          onClick={() => void client.invalidateQueries({ queryKey: productionKeys.detail.member(planId) })}
          sx={{ minHeight: 48 }}
        >
          Retry progress history
        </Button>
      </RetryUnlessRefused>
    );
  }
  // Past the returns above, both the session and detail.data are present, which the lines below
  // rely on.
  const user = session.user;
  // Joins both sources, so the user's staff role can still be found in the plan's own profiles
  // when the staff list is empty.
  const profiles = [...staff, ...detail.data.staffProfiles];
  const staffRole = resolveSelfStaffRole(user.staffRole, profiles, user.email, user.id);
  // Passed rows are taken as they are, without the activity filter. An empty array counts as
  // passed too and shows no records; only missing rows fall back to the detail.
  return (
    <TransplantProgressHistory
      planId={planId}
      // Exactly "transplanted", as the activity history takes it.
      rows={rows ?? detail.data.timelineRows.filter((row) => row.activityType === 'transplanted')}
      canReview={canReviewProgress(user.role, staffRole)}
      embedded={embedded}
    />
  );
}
