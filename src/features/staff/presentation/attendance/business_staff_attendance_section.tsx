/*
 * Puts together the attendance part of a staff page and runs the clock and proof requests started
 * there. The signed-in user, matched to a staff profile, decides the permissions; these narrow the
 * filters, and the narrowed filters choose which records are read and feed both the KPIs and the
 * list. The clock buttons and the proof button of a session end in handlers here, which call the
 * attendance actions, may open a proof dialog through the shared modal host, and show their
 * outcome by snack bar only while the page is still mounted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { useBusinessAssets } from '@/features/assets/application/business_asset_providers';
import { useProductionStaff } from '@/features/production/application/production_providers';
import {
  StaffAttendanceActions,
  staffAttendanceKeys,
  useStaffAttendance,
} from '@/features/production/application/staff_attendance_providers';
import {
  useStaffAttendanceFilters,
  useStaffAttendanceSelectedStaff,
} from '../../application/staff_attendance_state';
import {
  buildStaffMap,
  canManageAttendance,
  canViewAllAttendance,
  filterAttendanceRecords,
  resolveSelectedStaffLabel,
  resolveSelfStaffProfileId,
  resolveStaffName,
} from '../../domain/business_staff_attendance_helpers';
import { attendanceKpiSummary } from '../../domain/staff_attendance_summary';
import {
  hasProofSlots,
  requireAttendanceProofUpload,
  showMissingAttendanceProofRecovery,
} from '../proof/require_attendance_proof';
import { AttendanceKpiCard } from './attendance_kpi_card';
import { StaffAttendanceActionsSection } from './staff_attendance_actions_section';
import { StaffAttendanceFiltersSection } from './staff_attendance_filters_section';
import { StaffAttendanceListSection } from './staff_attendance_list_section';

export const TRY_AGAIN = 'Please try again or contact support.';
export const SELECT_STAFF_FIRST = 'Select a staff member first.';

/**
 * The summary is computed from the records handed in, which the page has already filtered, so the
 * figures follow the filters. The average delay is rounded for display only: 12.4 reads as '12
 * mins'.
 */
function StaffAttendanceKpiSection({ records }: { records: readonly StaffAttendanceRecord[] }) {
  const summary = attendanceKpiSummary(records);
  return (
    <Box component="section" aria-labelledby="attendance-kpi-heading">
      <Typography id="attendance-kpi-heading" variant="titleMedium" component="h3" sx={{ mb: 1 }}>
        Attendance
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <AttendanceKpiCard label="On-time rate" value={`${summary.onTimePercent}%`} />
        <AttendanceKpiCard label="Late count" value={String(summary.lateCount)} />
        <AttendanceKpiCard label="Avg delay" value={`${Math.round(summary.averageDelayMinutes)} mins`} />
      </Box>
    </Box>
  );
}

/** Attendance of a staff page: KPIs, filters, clock actions and the sessions. */
export function BusinessStaffAttendanceSection({ staffProfileId }: { staffProfileId: string }) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const [filters, setFilters] = useStaffAttendanceFilters();
  const [chosen, setSelected] = useStaffAttendanceSelectedStaff();
  const staffRead = useProductionStaff();
  const assets = useBusinessAssets(BusinessAssetsQuery.staffDirectory);

  // While there is no data, `?? []` would make a new array on each render. The memo keeps one
  // array, so the staff map and the records filtered with it are not rebuilt each time.
  const staff = useMemo(() => staffRead.data ?? [], [staffRead.data]);
  const staffMap = useMemo(() => buildStaffMap(staff), [staff]);
  const user = isSignedIn(session) ? session.user : null;
  // The user is tied to a staff profile by e-mail. Without a match there is no staff role, and the
  // permissions below rest on the account role alone.
  const selfId = resolveSelfStaffProfileId(staff, user?.email);
  const selfRole = selfId === null ? null : (staffMap.get(selfId)?.staffRole ?? null);
  const canViewAllStaff = user !== null && canViewAllAttendance(user.role, selfRole);
  const canManageStaff = user !== null && canManageAttendance(user.role, selfRole);
  // Clocking oneself is offered on one's own page only: the account has the staff role and the
  // matched profile is the one shown.
  const canClockSelf = user?.role === 'staff' && selfId !== null && selfId === staffProfileId;
  // Until someone is chosen, the clock actions are for the member whose page this is.
  const selected = chosen ?? (staffMap.has(staffProfileId) ? staffProfileId : null);
  // A scope of 'all' held in the shared filters is overridden with 'self' for a user who may not
  // view everyone. The rest of the page must take `effective` and not `filters`, or the read and
  // the display would follow different scopes.
  const effective = useMemo(
    () => filters.copyWith({ scope: canViewAllStaff ? filters.scope : 'self' }),
    [filters, canViewAllStaff],
  );
  // With scope 'self' the key is the profile of this page, not that of the signed-in user; null
  // stands for the wider scope. The retry further down uses the same key, so it refetches the read
  // that is on screen.
  const attendanceKey = effective.scope === 'self' ? staffProfileId : null;
  const attendance = useStaffAttendance(attendanceKey);
  const kpiRecords = useMemo(
    () => (attendance.data ? filterAttendanceRecords(effective, attendance.data, staffMap) : []),
    [attendance.data, effective, staffMap],
  );

  // The three results mean different things. Null names no member, for users who cannot choose
  // one; a string is the chosen profile; undefined means a choice was needed but missing, the user
  // has been told, and the caller must stop without sending anything.
  const target = (): string | null | undefined => {
    if (!canManageStaff) return null;
    if (selected === null) {
      showSnackBar(SELECT_STAFF_FIRST);
      return undefined;
    }
    return selected;
  };

  const clockIn = async () => {
    const who = target();
    if (who === undefined) return;
    try {
      const record = await new StaffAttendanceActions(scope).clockIn(who);
      // The page may have been left while the request ran. The clock-in has gone through all the
      // same; only its message is dropped.
      if (!mounted.current) return;
      showSnackBar(record.shiftEncouragement.trim() || 'Clock-in recorded.');
    } catch (error) {
      if (!mounted.current) return;
      const actions = new StaffAttendanceActions(scope);
      // The recovery is given the error and answers whether it took it on. The general message is
      // left for the errors it does not handle.
      const offered = showMissingAttendanceProofRecovery(modals, error, () => undefined, actions, {
        subjectLabel: resolveSelectedStaffLabel(canManageStaff, selected, staffProfileId, staff),
        // Passed as a function, so each call reads the mounted state of that moment and not the
        // state at the time of the failure.
        shown: () => mounted.current,
      });
      if (!offered) showSnackBar(TRY_AGAIN);
    }
  };

  const clockOut = async () => {
    const who = target();
    if (who === undefined) return;
    const actions = new StaffAttendanceActions(scope);
    try {
      const record = await actions.clockOut(who);
      // The clock-out has already returned its record when the proof is asked for, so a failure in
      // this step does not mean that the clock-out failed. The catch shows the same message for
      // both.
      await requireAttendanceProofUpload(modals, record, actions, {
        subjectLabel: resolveSelectedStaffLabel(canManageStaff, selected, staffProfileId, staff),
      });
      if (mounted.current) showSnackBar('Clock-out and proof saved.');
    } catch {
      if (mounted.current) showSnackBar(TRY_AGAIN);
    }
  };

  const uploadProof = async (record: StaffAttendanceRecord) => {
    // A session that asks for no proof opens no dialog, so nothing was uploaded to report.
    if (!hasProofSlots(record)) return;
    try {
      // The subject is named from the record and not from the selected member, as a session in the
      // list may belong to someone else.
      await requireAttendanceProofUpload(modals, record, new StaffAttendanceActions(scope), {
        subjectLabel: resolveStaffName(staffMap, record.staffProfileId),
      });
      // `record` is still the one the row handed over before the upload, so `needsProof` tells
      // filling a gap from replacing a proof that was already there.
      if (mounted.current)
        showSnackBar(record.needsProof ? 'Attendance proof uploaded.' : 'Attendance proof updated.');
    } catch {
      if (mounted.current) showSnackBar(TRY_AGAIN);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StaffAttendanceKpiSection records={kpiRecords} />
      <StaffAttendanceFiltersSection
        filters={effective}
        assets={assets}
        canViewAllStaff={canViewAllStaff}
        selfLabel="Selected staff"
        onFiltersChanged={setFilters}
      />
      <StaffAttendanceActionsSection
        canManageStaff={canManageStaff}
        canClockSelf={canClockSelf}
        staff={staff}
        selectedStaffProfileId={selected}
        onSelectStaff={setSelected}
        onClockIn={() => void clockIn()}
        onClockOut={() => void clockOut()}
      />
      <StaffAttendanceListSection
        attendance={attendance}
        staff={staffRead}
        filters={effective}
        onRetry={() =>
          void queryClient.refetchQueries({ queryKey: staffAttendanceKeys.byStaff(attendanceKey) })
        }
        onUploadProof={(record) => void uploadProof(record)}
      />
      {modals.outlet}
    </Box>
  );
}
