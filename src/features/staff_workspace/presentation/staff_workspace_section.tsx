/*
 * Draws the staff member's own card in one of two modes: the contract with its view, sign and
 * payroll actions, or the personal shift with its begin and end actions. The open shift is worked
 * out from the attendance records on each render and given to both the status row and the actions,
 * so the two agree. The action builders turn the props into wording and enabled flags, and a
 * disabled action's subtitle usually tells why. No state is kept here; presses go to the parent's
 * callbacks.
 */
import WalletIcon from '@mui/icons-material/Wallet';
import DescriptionIcon from '@mui/icons-material/Description';
import DrawIcon from '@mui/icons-material/Draw';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import type { UseQueryResult } from '@tanstack/react-query';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppSectionCard, AppSectionHeader } from '@/core/widgets/app_ui';
import { HeldRoom } from '@/core/widgets/held_room';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { findOpenShift, hasCompletedGlobalShiftToday } from '../domain/workspace_shift_rules';
import { ContractSummary, isEndedContractStatus } from './workspace_contract_chips';
import {
  InlineRetry,
  WorkspaceActionGrid,
  WorkspaceStatusRow,
  type WorkspaceAction,
} from './workspace_parts';

type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isPending' | 'isFetching'> & {
  readonly error?: unknown;
};

export interface StaffWorkspaceSectionProps {
  readonly attendance: Read<readonly StaffAttendanceRecord[]>;
  readonly contract: Read<StaffContract | null>;
  /**
   * Switches off both shift actions and marks both as busy, whichever of them was started.
   */
  readonly shiftBusy: boolean;
  readonly contractBusy: boolean;
  readonly canEnd: boolean;
  /**
   * Shown only while a shift is open and canEnd is false; without an open shift the subtitle asks
   * to begin one first.
   */
  readonly endBlockedReason: string;
  readonly contractMode: boolean;
  readonly onBegin: () => void;
  readonly onEnd: () => void;
  readonly onViewContract: () => void;
  readonly onSignContract: () => void;
  readonly onPayroll: () => void;
  /**
   * Serves both modes: the contract summary and the attendance error row call the same function.
   */
  readonly onRetry: () => void;
}

/**
 * Fixed colours for the shift actions; the contract actions take theirs from the theme.
 */
const BEGIN_TONE = '#28714D';
const END_TONE = '#875800';

function workActions(
  props: StaffWorkspaceSectionProps,
  openShift: StaffAttendanceRecord | null,
): WorkspaceAction[] {
  const { attendance, shiftBusy } = props;
  // Records that have not loaded look the same as having no open shift, so Begin waits for a
  // settled read; otherwise a second shift could be started over a running one. End does not wait:
  // an open shift among the records at hand and canEnd are enough, even during a refetch.
  const unsettled = attendance.isFetching || attendance.isPending || attendance.isError;
  return [
    {
      key: 'begin-shift-action',
      icon: PlayArrowIcon,
      tone: BEGIN_TONE,
      title: 'Begin shift',
      subtitle: openShift ? 'A shift is already active.' : 'Record the start of your working shift.',
      enabled: !shiftBusy && !unsettled && openShift === null,
      busy: shiftBusy,
      onTap: props.onBegin,
    },
    {
      key: 'end-shift-action',
      icon: StopIcon,
      tone: END_TONE,
      title: 'End shift',
      subtitle: !openShift
        ? 'Begin a shift before ending it.'
        : props.canEnd
          ? 'Close the active shift and save its duration.'
          : props.endBlockedReason,
      enabled: !shiftBusy && openShift !== null && props.canEnd,
      busy: shiftBusy,
      onTap: props.onEnd,
    },
  ];
}

/**
 * The contract is null while loading and after a failure as well, so both are ruled out before
 * null is read as "not issued".
 */
function viewSubtitle(read: Read<StaffContract | null>, contract: StaffContract | null): string {
  if (read.isError) return isAccessRefused(read.error) ? ACCESS_LOST : 'Contract unavailable. Retry above.';
  if (read.isPending) return 'Loading your contract…';
  if (!contract) return 'Management has not issued a contract yet.';
  if (contract.isOnline) return 'Read the full online agreement.';
  return `Open ${contract.filename}.`;
}

function signSubtitle(read: Read<StaffContract | null>, contract: StaffContract | null): string {
  if (read.isError || read.isPending) return 'Load your contract before signing.';
  if (!contract) return 'A contract is required before signing.';
  // Tested before the online case, so a signed online contract shows its signing date and no
  // longer asks for a signature.
  if (contract.isSigned) return `Signed ${formatDateTimeLabel(contract.signedAt)}.`;
  if (contract.isOnline) return 'Review, upload or draw your signature.';
  return 'Review, confirm, and sign with your account.';
}

function contractActions(
  props: StaffWorkspaceSectionProps,
  primary: string,
  secondary: string,
): WorkspaceAction[] {
  const { contract: read, contractBusy } = props;
  // A contract left over from an earlier load is dropped when a refetch fails, which switches off
  // both viewing and signing until a load succeeds.
  const contract = !read.isError && !read.isPending ? (read.data ?? null) : null;
  // An ended contract can still be viewed but not signed. Payroll depends on neither the contract
  // nor contractBusy, so it stays enabled throughout.
  return [
    {
      key: 'view-contract-action',
      icon: DescriptionIcon,
      tone: primary,
      title: 'My contract',
      subtitle: viewSubtitle(read, contract),
      enabled: !contractBusy && contract !== null,
      busy: contractBusy,
      onTap: props.onViewContract,
    },
    {
      key: 'sign-contract-action',
      icon: DrawIcon,
      tone: secondary,
      title: contract?.isSigned ? 'Contract signed' : 'Sign contract',
      subtitle: signSubtitle(read, contract),
      enabled:
        !contractBusy && contract !== null && !contract.isSigned && !isEndedContractStatus(contract.status),
      busy: contractBusy,
      onTap: props.onSignContract,
    },
    {
      key: 'my-payroll-action',
      icon: WalletIcon,
      tone: primary,
      title: 'My Payroll',
      subtitle: 'Your salary schedule, verified payments and outstanding balance.',
      enabled: true,
      busy: false,
      onTap: props.onPayroll,
    },
  ];
}

/** The staff member's own card: the personal shift in work mode, the own contract in contract mode. */
export function StaffWorkspaceSection(props: StaffWorkspaceSectionProps) {
  const theme = useTheme();
  // Missing data becomes an empty list, so the shift rules get a list in every state of the read.
  const records = props.attendance.data ?? [];
  const openShift = findOpenShift(records);
  if (props.contractMode) {
    // Built before the read's state is looked at, because the same grid is either shown or used to
    // set the room held for it.
    const actions = (
      <WorkspaceActionGrid actions={contractActions(props, theme.scheme.primary, theme.scheme.secondary)} />
    );
    return (
      <AppSectionCard radius={12}>
        <Stack spacing={2}>
          <AppSectionHeader title="Contracts" subtitle="Your employment agreement and signature status." />
          <ContractSummary read={props.contract} onRetry={props.onRetry} />
          {/* The cards come with the contract: its chips above them and the notice line over the
              tabs land with it, and would move a card from under a press already down. Their
              place is kept meanwhile, so what lies below stays put. */}
          {props.contract.isPending ? <HeldRoom room={actions}>{null}</HeldRoom> : actions}
        </Stack>
      </AppSectionCard>
    );
  }
  // A shift completed earlier today counts only while none is open, so a running shift takes
  // precedence in the status row. The current time is read on each render. A failed attendance
  // read adds a retry row but leaves the status and the actions in place.
  return (
    <AppSectionCard radius={12}>
      <Stack spacing={2}>
        <AppSectionHeader
          title="Quick actions"
          subtitle="Manage your personal shift. Task and evidence actions are below."
        />
        <WorkspaceStatusRow
          openShift={openShift}
          completedToday={openShift === null && hasCompletedGlobalShiftToday(records, new Date())}
          refreshing={props.attendance.isFetching}
        />
        {props.attendance.isError ? (
          <InlineRetry
            message="Some workspace details could not be loaded. Refresh and try again."
            error={props.attendance.error}
            onRetry={props.onRetry}
          />
        ) : null}
        <WorkspaceActionGrid actions={workActions(props, openShift)} />
      </Stack>
    </AppSectionCard>
  );
}
