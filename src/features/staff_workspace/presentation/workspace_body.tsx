/*
 * Draws the staff workspace: an overview with tabs, and beneath it the section whose index is
 * chosen. The data comes in through `reads`, and the components here turn it into texts, disabled
 * flags and handlers. Control goes back through the two hosts, whose actions are started without
 * being awaited, and through query invalidation when a section asks for a retry. The chosen index
 * travels as a held value, so a switch re-renders the part that reads it and not the whole body;
 * sections already shown stay mounted and memoised, which pays off only while their props keep
 * their identity.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DescriptionIcon from '@mui/icons-material/Description';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import { useHeldValue, type HeldValue } from '@/core/state/held_value';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { AppSectionCard } from '@/core/widgets/app_ui';
import { KeptPanels } from '@/core/widgets/kept_panels';
import { businessContractsPath } from '@/core/staff/staff_routes';
import { EstateReportActions } from '@/features/business/presentation/estate_report_actions';
import { checkInKeys } from '@/features/staff/application/check_in_providers';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import { checkInShiftStatus } from '@/features/staff/domain/check_in_shift_state';
import { staffTaskExecutionKeys } from '@/features/staff_tasks/application/staff_task_execution_providers';
import { StaffUploadMonitor } from '@/features/staff_tasks/presentation/staff_upload_monitor';
import { defaultWorkspaceSection } from '../domain/workspace_shift_rules';
import {
  activeTaskCount,
  countMetric,
  endBlockedReason,
  shiftMetric,
  workspaceNotice,
  type ReadPhase,
} from '../domain/workspace_texts';
import type { ManagementContractHandlers } from './management_contract_actions';
import { ManagementContractSection } from './management_contract_section';
import { ManagerStaffExecutionView } from './manager_staff_execution_view';
import { MyTaskPreview } from './my_task_preview';
import { StaffWorkspaceAssignedWork } from './staff_workspace_assigned_work';
import { StaffWorkspaceHistory } from './staff_workspace_history';
import { StaffWorkspaceOverview } from './staff_workspace_overview';
import { StaffWorkspaceSection, type StaffWorkspaceSectionProps } from './staff_workspace_section';
import type { WorkspaceRead, WorkspaceReads } from './use_workspace_reads';
import { WorkspaceAccessNotice } from './workspace_parts';
import {
  addSelectedStaffToShift,
  openWorkspaceEvidence,
  recoverShiftProof,
  updateShift,
  type WorkspaceShiftHost,
} from './workspace_shift_actions';
import { WorkspaceTodaySlot } from './workspace_today_slot';
import {
  confirmManagedSignature,
  issueManagedOnlineContract,
  openMyPayroll,
  sendManagedContract,
  shareManagedContract,
  signSelfContract,
  uploadManagedContract,
  viewManagedContract,
  viewManagedIdentityDocument,
  viewSelfContract,
  type WorkspaceContractHost,
} from './workspace_contract_actions';

/**
 * Failure is tested first, so a read whose latest refetch failed counts as 'failed' even if it
 * still holds older data. `isFetching` is left out on purpose of the phases: a background re-read
 * of loaded data stays 'ready'.
 */
function phase(read: Pick<WorkspaceRead<unknown>, 'isError' | 'isPending'>): ReadPhase {
  if (read.isError) return 'failed';
  return read.isPending ? 'loading' : 'ready';
}

/**
 * Binds each button of the management section to its action on the host. `void` drops the promise,
 * so an action has to report its own failure; nothing here would catch it. The object is new on
 * every call, and so differs each time the contracts section renders.
 */
function contractHandlers(host: WorkspaceContractHost): ManagementContractHandlers {
  return {
    onCreate: () => void issueManagedOnlineContract(host),
    onUpload: () => void uploadManagedContract(host),
    onSendInChat: () => void sendManagedContract(host),
    onViewContract: () => void viewManagedContract(host),
    onViewIdentity: () => void viewManagedIdentityDocument(host),
    onShare: () => void shareManagedContract(host),
    onConfirmSignature: () => void confirmManagedSignature(host),
  };
}

export interface WorkspaceBodyProps {
  readonly reads: WorkspaceReads;
  /** The chosen tab; null until one is pressed, when the role's own section shows. */
  readonly section: HeldValue<number | null>;
  readonly onSection: (index: number) => void;
  readonly onSectionPress: (index: number) => void;
  readonly onSelectStaff: (staffProfileId: string) => void;
  readonly shiftBusy: boolean;
  readonly contractBusy: boolean;
  readonly contractError: string | null;
  readonly host: WorkspaceShiftHost;
  readonly contractHost: WorkspaceContractHost;
  readonly retryStaffData: () => void;
  readonly retryManagementData: () => void;
}

/** What the staff member's own section needs in both of its modes. */
type OwnSectionProps = Omit<StaffWorkspaceSectionProps, 'contractMode' | 'canEnd' | 'endBlockedReason'>;

/** The overview and the chosen section. */
export function WorkspaceBody(props: WorkspaceBodyProps) {
  // `section` is handed on without being read. Reading it here with `useHeldValue` would render
  // the overview and everything else in the body again at each switch.
  const { reads, section, onSection, onSectionPress } = props;
  const { user, role, staffRole, isStaff, isOwner, canManage, view } = reads;
  // Decides between the tabs with their section and the access notice. An owner gets in through
  // `canManage`, not through `isOwner`, which only changes the role label.
  const member = isStaff || canManage;
  const viewPhase = phase(view);
  const tasksPhase = phase(reads.tasksForView);
  // Also false while the contract is loading or the contracts are locked, as the data is then
  // undefined or null. The notice about signing thus waits until the contract can be seen.
  const unsignedContract = !!reads.ownContract.data && !reads.ownContract.data.isSigned;

  return (
    <Stack spacing={2}>
      <EstateReportActions role={role} staffRole={staffRole} />
      <StaffWorkspaceOverview
        title={(user?.name ?? '').trim()}
        roleLabel={isOwner ? 'Business owner' : formatStaffRoleLabel(staffRole ?? role)}
        shift={shiftMetric(isStaff, phase(reads.ownAttendance), reads.openShift !== null)}
        plans={countMetric(viewPhase, view.data?.plans.length ?? 0)}
        tasks={countMetric(tasksPhase, activeTaskCount(reads.tasksForView.data ?? []), ' active')}
        note={workspaceNotice(canManage, unsignedContract, reads.activeTask)}
        refreshing={member && (view.isFetching || reads.tasksForView.isFetching)}
        showSections={member}
        showUploads={canManage}
        section={section}
        defaultSection={defaultWorkspaceSection(role)}
        onSection={onSection}
        onSectionPress={onSectionPress}
      />
      {member ? <ChosenSection {...props} /> : <WorkspaceAccessNotice />}
    </Stack>
  );
}

/**
 * The section the tabs show: the only part of the body a switch changes. A section shown once stays
 * mounted but hidden, so switching back reveals it instead of building its tree again.
 */
function ChosenSection(props: WorkspaceBodyProps) {
  // `??` matters here: tab 0 is a real choice, and `||` would replace it with the role's default.
  // Only null, meaning that no tab has been pressed, falls through to the default.
  const section = useHeldValue(props.section) ?? defaultWorkspaceSection(props.reads.role);
  return <KeptPanels shown={section} render={(index) => <WorkspaceSection {...props} index={index} />} />;
}

// Memoised: a switch hands every kept section the props it had, so the one shown again is revealed
// as drawn instead of rendering its rows anew, and the one hidden renders nothing.
const WorkspaceSection = memo(function WorkspaceSection({
  index: section,
  reads,
  onSelectStaff,
  shiftBusy,
  contractBusy,
  contractError,
  host,
  contractHost,
  retryStaffData,
  retryManagementData,
}: WorkspaceBodyProps & { readonly index: number }) {
  const queries = useQueryClient();
  const { isStaff, canManage, contractsVisible } = reads;
  const staffScope = reads.staffScope;

  // Shared by the Today and the contracts sections, which show the same component in different
  // modes. The three props left out of the type are given where each is drawn, because they
  // differ: in contract mode the reason for a blocked end is left blank, while Today works one
  // out.
  const sectionProps: OwnSectionProps = {
    attendance: reads.ownAttendance,
    contract: reads.ownContract,
    shiftBusy,
    contractBusy,
    // The flag tells `updateShift` which way to go: true begins a shift, false ends it.
    onBegin: () => void updateShift(host, true),
    onEnd: () => void updateShift(host, false),
    onViewContract: () => void viewSelfContract(contractHost),
    onSignContract: () => void signSelfContract(contractHost),
    onPayroll: () => void openMyPayroll(contractHost),
    onRetry: retryStaffData,
  };

  if (section === 0)
    return (
      <WorkspaceToday
        reads={reads}
        host={host}
        sectionProps={sectionProps}
        contractBusy={contractBusy}
        onSelectStaff={onSelectStaff}
        retryManagementData={retryManagementData}
      />
    );
  // Who sees what depends on three flags. A staff member who cannot manage sees the lock while
  // contracts are hidden and their own contract once they are visible. Someone who manages gets
  // the management section in both states, as it is told `contractsVisible` itself, so no separate
  // lock is drawn above it. A staff member who also manages sees both their own contract and the
  // management section once unlocked.
  if (section === 1)
    return (
      <>
        {isStaff && !canManage && !contractsVisible ? (
          <AppSectionCard>
            <FinancialSectionLock category="contracts" />
          </AppSectionCard>
        ) : null}
        {isStaff && contractsVisible ? (
          <StaffWorkspaceSection
            {...sectionProps}
            contractMode
            canEnd={reads.canEndShift}
            endBlockedReason=""
          />
        ) : null}
        {canManage ? (
          <ManagementContractSection
            staff={reads.staff}
            contract={reads.managedContract}
            overview={reads.overview}
            selectedId={reads.selected}
            contractBusy={contractBusy}
            contractsVisible={contractsVisible}
            contractError={contractError}
            handlers={contractHandlers(contractHost)}
            onSelect={onSelectStaff}
            onRefresh={retryManagementData}
            onRetry={retryManagementData}
          />
        ) : null}
      </>
    );
  if (section === 2)
    return (
      <StaffWorkspaceHistory
        attendance={reads.historyAttendance}
        executions={reads.tasksForView}
        onRetry={() => {
          // `staffScope` is null exactly when the history shows the user's own attendance, so this
          // re-reads the list on screen, be it their own or the selected member's.
          void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(staffScope) });
          // A manager's tasks may be missing because the staff list failed, not the tasks
          // themselves. `retryManagementData` re-reads that list as well as the selected member's
          // tasks, so one retry covers both cases.
          if (canManage) retryManagementData();
          else void queries.invalidateQueries({ queryKey: staffTaskExecutionKeys.own.all });
        }}
        onRecoverProof={isStaff ? (record) => void recoverShiftProof(host, record) : undefined}
      />
    );
  // Index 3 without `canManage` draws nothing, as does any higher index. The overview is told to
  // offer the uploads tab under the same condition, and the two have to stay in step.
  return canManage && section === 3 ? <StaffUploadMonitor /> : null;
});

/**
 * The Today section for both kinds of member. A staff member gets the task preview, the shift
 * section and the contract button; a manager gets the team's tasks and the "Add to shift" row;
 * someone who is both gets all of these. The evidence button and the assigned work are drawn
 * either way.
 */
function WorkspaceToday({
  reads,
  host,
  sectionProps,
  contractBusy,
  onSelectStaff,
  retryManagementData,
}: Pick<WorkspaceBodyProps, 'reads' | 'host' | 'contractBusy' | 'onSelectStaff' | 'retryManagementData'> & {
  sectionProps: OwnSectionProps;
}) {
  const queries = useQueryClient();
  const navigate = useNavigate();
  const { isStaff, canManage, view, shiftState } = reads;
  // The button's disabled test has to begin with this flag: `shiftState.value` may be read only
  // after the kind is known to be 'ready', and TypeScript follows that check through the constant.
  const workflowReady = !reads.workflow.busy && shiftState.kind === 'ready';
  const staffScope = reads.staffScope;
  // While the tasks are loading, both arguments are false although the shift cannot be ended yet.
  // Below, `canEnd` also asks for settled attendance: after a failed re-read the older records may
  // still show an open shift, and it should not be ended on their word.
  const endReason = endBlockedReason(reads.ownExecutions.isError, reads.activeTask);
  return (
    <>
      {/* Never the scroll's anchor: these grow as their reads land, and Quick actions below them,
          which a finger may already be on, then stay where they were drawn. */}
      <Stack spacing={2} sx={{ overflowAnchor: 'none' }}>
        <WorkspaceTodaySlot />
        {isStaff ? <MyTaskPreview /> : null}
      </Stack>
      {isStaff ? (
        <StaffWorkspaceSection
          {...sectionProps}
          contractMode={false}
          canEnd={reads.canEndShift && !reads.ownAttendance.isPending && !reads.ownAttendance.isError}
          endBlockedReason={endReason}
        />
      ) : null}
      <Box>
        <Button
          startIcon={<AddPhotoAlternateIcon />}
          disabled={
            !workflowReady ||
            !shiftState.value.canUseWorkflow ||
            shiftState.value.openSession === null ||
            (view.data?.plans.length ?? 0) === 0
          }
          onClick={() => void openWorkspaceEvidence(host, staffScope)}
          sx={{ minHeight: 48 }}
        >
          Upload evidence
        </Button>
      </Box>
      {canManage ? (
        <>
          <ManagerStaffExecutionView
            staff={reads.staff}
            selectedStaffProfileId={reads.selected}
            executions={reads.managedExecutions}
            onSelectStaff={onSelectStaff}
            onRetry={retryManagementData}
          />
          <AddToShiftRow reads={reads} host={host} />
        </>
      ) : null}
      {isStaff ? (
        <Box>
          <Button
            variant="outlined"
            startIcon={<DescriptionIcon />}
            data-testid="attendance-my-contract"
            disabled={contractBusy}
            onClick={() => void navigate(businessContractsPath())}
            sx={{ minHeight: 48 }}
          >
            My contract
          </Button>
        </Box>
      ) : null}
      {canManage && view.data?.profile.name ? (
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {`Assigned work for ${view.data.profile.name}`}
        </Typography>
      ) : null}
      <StaffWorkspaceAssignedWork
        view={view}
        shiftState={shiftState}
        staffProfileId={staffScope}
        onRetry={() => {
          // Both keys take the same `staffScope`, so the view and the attendance re-read belong to
          // the same person: the selected member, or the user when it is null.
          void queries.invalidateQueries({ queryKey: checkInKeys.viewOf(staffScope) });
          void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(staffScope) });
        }}
      />
    </>
  );
}

/** The shift's state beside "Add to shift"; a refused read says so, as a refresh cannot help. */
function shiftStatusLine(shiftState: WorkspaceReads['shiftState']): string {
  if (shiftState.kind === 'ready') return checkInShiftStatus(shiftState.value);
  // Only a refused read gets its own sentence. Any other kind, including other failures, falls
  // through to the advice to refresh, so that line can show during the first load too.
  if (shiftState.kind === 'failed' && isAccessRefused(shiftState.error)) return ACCESS_LOST;
  return 'Refresh shift status to continue.';
}

/** A manager's "Add to shift" for the selected member, with the shift's state beside it. */
function AddToShiftRow({ reads, host }: { reads: WorkspaceReads; host: WorkspaceShiftHost }) {
  const { shiftState } = reads;
  // The session test in this row is the reverse of the one for "Upload evidence": evidence needs
  // an open session, while adding somebody needs there to be none. With a ready state and an open
  // session, this button is therefore disabled whoever is selected.
  const workflowReady = !reads.workflow.busy && shiftState.kind === 'ready';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
      <Button
        data-testid="workspace-add-to-shift"
        startIcon={<PersonAddIcon sx={{ fontSize: 18 }} />}
        disabled={
          !workflowReady ||
          !shiftState.value.canManageShift ||
          shiftState.value.openSession !== null ||
          reads.selected === null
        }
        onClick={() => {
          // The disabled button already rules null out, but the type does not know that; the check
          // narrows `reads.selected` to a string for the call.
          if (reads.selected !== null) void addSelectedStaffToShift(host, reads.selected);
        }}
        sx={{ minHeight: 48 }}
      >
        Add to shift
      </Button>
      <Typography variant="bodySmall" color="text.secondary">
        {shiftStatusLine(shiftState)}
      </Typography>
    </Box>
  );
}
