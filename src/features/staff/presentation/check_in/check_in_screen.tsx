/*
 * Puts the check-in page together for the viewer or, with a staff id in the address, for another
 * person. The view, the shift state and the viewer's own attendance are read side by side, and the
 * view decides between loaded body, error and skeleton. Choosing another person only changes the
 * address, which brings a new `staffProfileId` and with it other queries. Pulling down runs the
 * refresh hook, which reads the view first because the later steps need the staff id found in it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useWideNavigation } from '@/core/widgets/navigation_rail';
import { useTopOffset } from '@/core/widgets/use_top_offset';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { EstateReportActions } from '@/features/business/presentation/estate_report_actions';
import {
  BOTTOM_NAV_ID,
  HomeBottomNav,
  SkipToNavigation,
} from '@/features/storefront/presentation/home_bottom_nav';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { CHECK_IN_LOAD_FAILED, checkInKeys, useCheckInView } from '../../application/check_in_providers';
import { useCheckInShiftState } from '../../application/check_in_shift_state_providers';
import {
  staffAttendanceKeys,
  staffAttendanceProvider,
} from '@/features/production/application/staff_attendance_providers';
import { checkInPath } from '../../domain/check_in_paths';
import { isOwnShiftOpen } from '../../domain/check_in_shift_state';
import type { CheckInView } from '../../domain/check_in_view';
import { StaffShiftSchedulePanel, useShiftHoursAnswered } from '../shift/staff_shift_schedule_panel';
import { CheckInActionsScope } from './check_in_actions_scope';
import { CheckInHeader } from './check_in_header';
import { CheckInPlanGrid } from './check_in_plan_grid';
import { CheckInProfileCard } from './check_in_profile_card';
import type { CheckInWorkspaceSlot } from './check_in_workflow_dialog';

export const NO_PLANS = 'No production plans are available for this staff member.';

/**
 * Keyed by position in the bottom bar. This page is position 3 and has no entry, so tapping it
 * does nothing.
 */
const NAV_PATHS: Record<number, string> = { 0: '/home', 1: '/chat', 2: '/settings' };

export interface CheckInScreenProps {
  /**
   * Null means the viewer's own check-in.
   */
  readonly staffProfileId: string | null;
  /** The plan workspace, which the route table supplies (it sits above this feature). */
  readonly workspace: CheckInWorkspaceSlot;
}

/** "/check-in": the person's profile, shift hours and plans, each with its shift actions. */
export function CheckInScreen({ staffProfileId, workspace }: CheckInScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const wide = useWideNavigation();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const view = useCheckInView(staffProfileId);
  const shiftState = useCheckInShiftState(staffProfileId);
  const isStaff = session?.user.role === 'staff';
  // Null asks for the viewer's own attendance, whoever is being looked at. Other roles skip the
  // request.
  const own = useQuery({ ...staffAttendanceProvider(scope, null), enabled: isStaff });
  // While the attendance is loading or has failed, the empty list stands in for it. `session` can
  // be read without a check because `isStaff` is true only when there is one.
  const ownShiftOpen = isStaff && isOwnShiftOpen(own.data ?? [], session.user.staffRole);
  const role = session?.user.role ?? null;
  const staffRole = session?.user.staffRole ?? null;
  // Made once, like the header below, and placed in whichever body is chosen, so both stay on the
  // page while loading and after a failure.
  const estate = <EstateReportActions role={role} staffRole={staffRole} />;
  // The app's header sits above: a whole window's height would push the bottom bar off screen.
  const { ref: frame, height } = useTopOffset<HTMLDivElement>();
  const refresh = useCheckInRefresh(staffProfileId, session);

  const header = <CheckInHeader showAttendance={isStaff || role === 'business_owner'} />;
  let body;
  // Old data is not enough once a re-read has failed: with data, an error and nothing running, the
  // error body is shown. As soon as a new attempt runs, the old view returns under the progress
  // line. Shift actions are enabled just for staff on their own page, hence `lifecycleEnabled`
  // looks at both the role and the view.
  if (view.data && !(view.isError && !view.isFetching)) {
    body = (
      <CheckInLoadedBody
        data={view.data}
        staffProfileId={staffProfileId}
        header={header}
        estate={estate}
        refresh={refresh}
        onSelectStaff={(id) => void navigate(checkInPath(id), { replace: true })}
        lifecycleEnabled={isStaff && !view.data.viewingAnotherStaff}
        ownShiftOpen={ownShiftOpen}
        shiftState={shiftState}
      />
    );
  } else if (view.isError) {
    // Reached with no data at all, or with older data whose last re-read failed and is not being
    // tried again.
    body = (
      <Stack
        spacing={2}
        sx={{ p: 2, flex: 1, maxWidth: 1440, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
      >
        {header}
        {estate}
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <RetryUnlessRefused error={view.error}>
            <Typography>{CHECK_IN_LOAD_FAILED}</Typography>
            <Button variant="contained" onClick={() => void view.refetch()} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      </Stack>
    );
  } else {
    // Neither data nor error yet: the first read is still on its way.
    body = (
      <Stack
        spacing={2}
        sx={{ p: 2, flex: 1, maxWidth: 1440, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
      >
        {header}
        {estate}
        <LoadingSkeleton layout="cards" label="Loading assigned productions" />
      </Stack>
    );
  }

  // The actions scope lies around all three bodies, so it stays mounted when the body changes
  // between them. The progress line is drawn only over data already there, since a first load has
  // its skeleton; it is laid over the top edge and so moves nothing. `minHeight: 0` lets the main
  // area shrink below its content, which then scrolls inside it and leaves the bottom bar in
  // place.
  return (
    <CheckInActionsScope workspace={workspace}>
      <Box
        ref={frame}
        data-testid="check-in-screen"
        sx={{ height, display: 'flex', flexDirection: 'column' }}
      >
        {!wide ? <SkipToNavigation target={BOTTOM_NAV_ID} /> : null}
        <PageWithNavigation
          current="/check-in"
          bottomBar={
            <HomeBottomNav
              index={3}
              onTap={(index) => {
                const path = NAV_PATHS[index];
                if (path !== undefined) void navigate(path);
              }}
            />
          }
        >
          <Box
            component="main"
            sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
          >
            {view.data && view.isFetching && (
              <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
                <LoadingProgress width="fill" thickness={2} label="Refreshing Check In" />
              </Box>
            )}
            {body}
          </Box>
        </PageWithNavigation>
      </Box>
    </CheckInActionsScope>
  );
}

/** Pulled down: the view again, then the attendance it names and the stand-count summaries. */
function useCheckInRefresh(staffProfileId: string | null, session: AuthSession | null) {
  // The scope is kept for a later look at the session: the one passed in is as old as the render
  // that made this callback.
  const scope = useAppScope();
  const queries = useQueryClient();
  return async () => {
    try {
      // By default a refetch swallows its errors; `throwOnError` is what brings a failure to the
      // catch.
      await queries.refetchQueries(
        { queryKey: checkInKeys.viewOf(staffProfileId), type: 'active' },
        { throwOnError: true },
      );
    } catch {
      // Ends quietly, as the query carries the error and the screen shows it. Without a fresh view
      // the steps below would work from an old staff id.
      return;
    }
    // Read from the cache, because the view this callback was rendered with predates the refetch.
    // Nothing is found if the entry for this session has gone meanwhile, and the refresh stops
    // there.
    const fresh = queries.getQueryData<CheckInView>(checkInKeys.view(staffProfileId, sessionKey(session)));
    if (!fresh) return;
    // The viewer's own attendance feeds `ownShiftOpen`, so it is marked stale even when another
    // person is shown.
    void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) });
    // A missing id and a blank one both become empty and skip the steps that need an id.
    const staffId = fresh.profile.staffId?.trim() ?? '';
    // For a member two entries go stale, null and for instance `sp-field`; on one's own page the
    // null entry already covers it.
    if (fresh.viewingAnotherStaff && staffId !== '') {
      void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(staffId) });
    }
    // Asks for the session as it is now, since the person may have signed out while the view was
    // being read.
    if (isSignedIn(scope.read(authSessionProvider).session) && staffId !== '') {
      // Awaited, so the pull-down does not finish before the attendance of the person shown has
      // been read. A failure here does not throw, and the steps after it still run.
      await queries.refetchQueries({
        queryKey: staffAttendanceKeys.byStaff(fresh.viewingAnotherStaff ? staffId : null),
      });
    }
    // Marked stale without waiting: the summaries on the cards may land after the refresh has
    // ended.
    void queries.invalidateQueries({ queryKey: PRODUCTION_STAND_COUNT_SUMMARY_ROOT });
    logger.event('checkInRefresh done', { plans: fresh.plans.length });
  };
}

/** The loaded view, pulled down to refresh: profile, estate actions, shift hours and the plans. */
function CheckInLoadedBody({
  data,
  staffProfileId,
  header,
  estate,
  refresh,
  onSelectStaff,
  lifecycleEnabled,
  ownShiftOpen,
  shiftState,
}: {
  readonly data: CheckInView;
  /**
   * The person as named in the address, null for the viewer. The cards use it as their cache key,
   * so it must not be swapped for `data.profile.staffId`, which is filled in for the viewer as
   * well.
   */
  readonly staffProfileId: string | null;
  readonly header: ReactNode;
  readonly estate: ReactNode;
  /**
   * Settles on a failed read too, so the pull-down indicator is not left hanging.
   */
  readonly refresh: () => Promise<void>;
  readonly onSelectStaff: (staffProfileId: string | null) => void;
  readonly lifecycleEnabled: boolean;
  readonly ownShiftOpen: boolean;
  /**
   * Carries its loading and failed forms along, so the cards can be drawn before the shift state
   * is known.
   */
  readonly shiftState: ReturnType<typeof useCheckInShiftState>;
}) {
  // The shift hours above the plans grow when they land; the cards wait for them, not move.
  const hoursAnswered = useShiftHoursAnswered(data.profile.staffId);
  // The extra pixel of minimum height keeps even a short page scrollable, so that it can be pulled
  // down. The hours panel is keyed by staff id and starts afresh for another person instead of
  // keeping the last one's state. An empty plan list is announced at once, without waiting for the
  // hours, because there are no cards that could move.
  return (
    <LoadingPullRefresh onRefresh={refresh} showProgress={false}>
      <Stack
        spacing={2}
        sx={{ p: 2, maxWidth: 1440, mx: 'auto', boxSizing: 'border-box', minHeight: 'calc(100% + 1px)' }}
      >
        {header}
        <CheckInProfileCard view={data} onSelectStaff={onSelectStaff} />
        {estate}
        <StaffShiftSchedulePanel key={data.profile.staffId ?? ''} staffProfileId={data.profile.staffId} />
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <Typography
            variant="titleLarge"
            component="h2"
            sx={{
              fontWeight: 700,
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            Production plans
          </Typography>
          <Typography variant="titleSmall" color="primary" sx={{ flexShrink: 0 }}>
            {`${data.plans.length} plans`}
          </Typography>
        </Box>
        {data.plans.length === 0 ? (
          <Typography color="text.secondary">{NO_PLANS}</Typography>
        ) : !hoursAnswered ? (
          <LoadingSkeleton layout="cards" label="Loading assigned productions" />
        ) : (
          <CheckInPlanGrid
            plans={data.plans}
            staffKey={staffProfileId}
            lifecycleEnabled={lifecycleEnabled}
            ownShiftOpen={ownShiftOpen}
            shiftState={shiftState}
          />
        )}
      </Stack>
    </LoadingPullRefresh>
  );
}
