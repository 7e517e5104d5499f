/*
 * Draws the staff workspace page and owns the state its actions share: the open section, the
 * chosen staff member, the busy flags and the contract error. Workspace runs the reads for the
 * chosen member, copies the result into a ref after each commit, and hands the body two host
 * objects whose getters look into that ref. An action that started several redraws ago therefore
 * still gets current answers. Choosing a section starts its reads before the section changes, and
 * a refresh goes through the same ref as the actions.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { HeldValue } from '@/core/state/held_value';
import { useAppScope } from '@/core/state/react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { PlacedNotificationBell } from '@/core/widgets/notification_bell_holder';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useTextScale } from '@/core/widgets/text_scale';
import {
  CheckInActionsScope,
  useCheckInActionsHost,
} from '@/features/staff/presentation/check_in/check_in_actions_scope';
import type { CheckInWorkspaceSlot } from '@/features/staff/presentation/check_in/check_in_workflow_dialog';
import { startWorkspaceSectionReads } from '../application/workspace_section_reads';
import { useWorkspaceReads } from './use_workspace_reads';
import { useWorkspaceRefresh } from './use_workspace_refresh';
import { WorkspaceBody } from './workspace_body';
import type { WorkspaceContractHost } from './workspace_contract_actions';
import type { WorkspaceShiftHost } from './workspace_shift_actions';

export interface NewWorkspaceScreenProps {
  /** The plan workspace the check-in dialogs show; the route table hands it in. */
  readonly workspace: CheckInWorkspaceSlot;
}

/** "/new-workspace": the staff member's day and, for managers, the selected employee's. */
export function NewWorkspaceScreen({ workspace }: NewWorkspaceScreenProps) {
  // Workspace calls useCheckInActionsHost, so it has to sit below the scope; that is why the
  // screen is split into two components.
  return (
    <CheckInActionsScope workspace={workspace}>
      <Workspace workspace={workspace} />
    </CheckInActionsScope>
  );
}

/**
 * State that must redraw the body lives in useState, while whatever an action may ask for between
 * two renders has a ref beside it.
 */
function Workspace({ workspace }: NewWorkspaceScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const { modals } = useCheckInActionsHost();
  // At 600 the bar gains its labelled Office button; at 599 the back arrow alone leads there.
  const wide = useScreenWidth() >= 600;
  const textScale = useTextScale();
  // Held outside this screen's state: a switch redraws the tabs and the section, not the bar and the
  // reads' owner.
  const [section] = useState(() => new HeldValue<number | null>(null));
  // Null until someone is picked here. The selection in force is the one the reads report as
  // `selected`, which selectStaff and the contract host use instead of this value.
  const [selectedStaffId, setSelectedStaffId] = useState<string | null>(null);
  const [shiftBusy, setShiftBusyState] = useState(false);
  // Twin of shiftBusy. State set now is seen by the next render, but an action asking shiftBusy()
  // right after setShiftBusy(true) must already get true, or a second tap before the redraw could
  // pass the check.
  const busyRef = useRef(false);
  const [contractBusy, setContractBusyState] = useState(false);
  // Same pairing as the shift flag, kept apart so that a contract send and a shift action do not
  // mark each other busy.
  const contractBusyRef = useRef(false);
  const [contractError, setContractError] = useState<string | null>(null);
  const reads = useWorkspaceReads(selectedStaffId);
  // Read by the actions after their awaits, so they see the latest render's values.
  const latest = useRef(reads);
  // No dependency list, so this runs after each commit and before the browser paints; writing the
  // ref here keeps rendering itself free of side effects.
  useLayoutEffect(() => {
    latest.current = reads;
  });
  const { retryStaffData, retryManagementData, refresh } = useWorkspaceRefresh(selectedStaffId, latest);
  // Stable, so the memoised header keeps its tabs over the workspace's redraws.
  const pressSection = useCallback(
    (index: number) => void startWorkspaceSectionReads(scope, index, latest.current),
    [scope],
  );
  // A keyboard's press is only a click: its reads start here (a pointer's are already on their way).
  const chooseSection = useCallback(
    (index: number) => {
      // Reads first, then the switch, so the section's data is already requested when its content
      // is drawn.
      pressSection(index);
      section.set(index);
    },
    [pressSection, section],
  );

  // Replacing the history entry means the browser's Back does not lead from the settings page into
  // the workspace again.
  const returnToOffice = () => void navigate('/settings', { replace: true });

  // Rebuilt on each render, yet an older copy held across an await stays usable: its state getters
  // go through refs rather than captured values. Turning one into a plain value would freeze it at
  // the render the action began in.
  const host: WorkspaceShiftHost = {
    scope,
    modals,
    workspace,
    dialogs: () => latest.current.workflow.controller,
    isMounted: () => mounted.current,
    canManage: () => latest.current.canManage,
    shiftBusy: () => busyRef.current,
    setShiftBusy: (busy) => {
      // The ref comes first so that the flag is true for callers before React has redrawn
      // anything.
      busyRef.current = busy;
      setShiftBusyState(busy);
    },
    showSection: chooseSection,
    retryStaffData,
    shiftState: () => latest.current.shiftState,
  };

  const contractHost: WorkspaceContractHost = {
    scope,
    modals,
    isMounted: () => mounted.current,
    contractBusy: () => contractBusyRef.current,
    setContractBusy: (busy) => {
      contractBusyRef.current = busy;
      setContractBusyState(busy);
    },
    setContractError,
    // A read without data yields undefined, which becomes null here. The managed contract may have
    // no read at all, hence the extra optional step in the getter below.
    ownContract: () => latest.current.ownContract.data ?? null,
    managedContract: () => latest.current.managedContract?.data ?? null,
    staff: () => latest.current.staff.data,
    selected: () => latest.current.selected,
    retryManagementData,
  };

  // Picking the member already selected keeps the contract error on screen; moving from one member
  // to another clears it before the new selection is stored.
  const selectStaff = (staffProfileId: string) => {
    // A send's failure belongs to the member it was for.
    if (staffProfileId !== latest.current.selected) setContractError(null);
    setSelectedStaffId(staffProfileId);
  };

  // The bar's refresh swallows a rejection because a click has nobody waiting on it, whereas the
  // pull gesture receives the promise itself. The bottom padding grows with the text scale: 160px
  // at scale 1 and 208px at scale 2, plus the device's safe area.
  return (
    <TopBarPage
      bar={
        <WorkspaceBar
          wide={wide}
          onReturn={returnToOffice}
          onRefresh={() => void refresh().catch(() => undefined)}
        />
      }
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadingPullRefresh onRefresh={refresh}>
          <Box sx={{ pt: 2, pb: `calc(${112 + 48 * textScale}px + env(safe-area-inset-bottom, 0px))` }}>
            <AppResponsiveContent maxWidth={1320}>
              <WorkspaceBody
                reads={reads}
                section={section}
                onSection={chooseSection}
                onSectionPress={pressSection}
                onSelectStaff={selectStaff}
                shiftBusy={shiftBusy}
                contractBusy={contractBusy}
                contractError={contractError}
                host={host}
                contractHost={contractHost}
                retryStaffData={retryStaffData}
                retryManagementData={retryManagementData}
              />
            </AppResponsiveContent>
          </Box>
        </LoadingPullRefresh>
      </Box>
    </TopBarPage>
  );
}

/**
 * Stateless: the arrow and the Office button share onReturn, so both ways out behave alike.
 */
function WorkspaceBar({
  wide,
  onReturn,
  onRefresh,
}: {
  wide: boolean;
  onReturn: () => void;
  onRefresh: () => void;
}) {
  return (
    <>
      <Tooltip title="Return to Office">
        <IconButton
          edge="start"
          aria-label="Return to Office"
          onClick={onReturn}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography
        variant="titleLarge"
        component="h1"
        sx={{ flex: 1, minWidth: 0, ml: 1, fontWeight: 700 }}
        noWrap
      >
        Staff workspace
      </Typography>
      <PlacedNotificationBell />
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ width: 48, height: 48 }}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      {wide ? (
        <Button startIcon={<BusinessCenterIcon />} onClick={onReturn} sx={{ minHeight: 48 }}>
          Office
        </Button>
      ) : null}
      <Box sx={{ width: 8 }} />
    </>
  );
}
