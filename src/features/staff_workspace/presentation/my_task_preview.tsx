// "My task preview": staff look at a production's tasks and proof needs before the shift. Looking
// changes nothing on the server; the task picked per production is remembered for the account.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import UploadIcon from '@mui/icons-material/Upload';
import WorkspacesIcon from '@mui/icons-material/Workspaces';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { TaskProofView } from '@/core/production/task_proof_view';
import { useController, useService } from '@/core/state/react';
import { useStaffDraftNavigationGuard } from '@/core/uploads/staff_draft_navigation_guard';
import { AppSectionCard } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingRefresh } from '@/core/widgets/loading_startup';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { keepsFourteenUnderTwentyTwo, useTextScale } from '@/core/widgets/text_scale';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { checkInKeys, useCheckInView } from '@/features/staff/application/check_in_providers';
import type { CheckInPlan } from '@/features/staff/domain/check_in_view';
import { useCheckInActionsHost } from '@/features/staff/presentation/check_in/check_in_actions_scope';
import { showCheckInWorkflowDialog } from '@/features/staff/presentation/check_in/check_in_workflow_dialog';
import {
  staffEvidenceTodayTasksKeys,
  staffTaskPreviewSelectionKey,
  useStaffTaskPreview,
  useStaffTaskPreviewSelection,
} from '@/features/staff_tasks/application/staff_evidence_today_tasks_providers';
import { resolveEvidenceSelection } from '@/features/staff_tasks/domain/staff_evidence_today_tasks';
import { StaffEvidenceTaskSelector } from '@/features/staff_tasks/presentation/staff_evidence_task_selector';
import { SearchableProductionDialog } from './searchable_production_dialog';

/**
 * Shown both for an empty list of plans and for a profile without a staff id; exported so the test
 * compares against the same text.
 */
export const NO_PRODUCTIONS = 'No available productions for your staff profile.';

function ProductionChooser({
  plans,
  chosen,
  onOpen,
}: {
  plans: readonly CheckInPlan[];
  chosen: CheckInPlan;
  onOpen: () => void;
}) {
  // `indexOf` compares by identity, so `chosen` must be an element of this very `plans` array. The
  // second of two has index 1 and reads "2 of 2"; an equal copy would give -1 and read "0 of 2".
  const position = plans.indexOf(chosen) + 1;
  return (
    <Box sx={{ display: 'grid', gap: 0.5, minWidth: 0 }}>
      <Typography variant="labelLarge" component="div">
        Production
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        onClick={onOpen}
        startIcon={<WorkspacesIcon />}
        endIcon={<ExpandMoreIcon />}
        sx={{ minHeight: 48, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${chosen.name} · ${position} of ${plans.length}`}
        </Box>
      </Button>
    </Box>
  );
}

/**
 * Works in two stages: it reads the plans, settles which one is shown, then mounts a keyed task
 * preview that does its own read. The chooser is built here, where the list and the chosen id
 * live, and passed down as the preview's header.
 */
export function MyTaskPreview() {
  const view = useCheckInView(null);
  const queries = useQueryClient();
  const { modals } = useCheckInActionsHost();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  // Only the id is selected, since identity is what matters here: it goes into the preview's key
  // and guards a pick against a change of account.
  const userId = useController(auth, (state) => state.session?.user.id ?? null);
  // Null until the first pick. Holding the id instead of the plan object lets a refetched list,
  // with new objects, still resolve to the same production.
  const [chosenId, setChosenId] = useState<string | null>(null);
  useStaffDraftNavigationGuard();

  let body: ReactNode;
  if (view.isPending) {
    body = <LoadingProgress label="Loading your productions" />;
  } else if (view.isError) {
    // The key is built with the same null argument as the `useCheckInView(null)` above; a
    // different argument would leave the failed read untouched.
    body = (
      <RetryUnlessRefused error={view.error}>
        <Button
          onClick={() => void queries.invalidateQueries({ queryKey: checkInKeys.viewOf(null) })}
          sx={{ minHeight: 48 }}
        >
          Retry my productions
        </Button>
      </RetryUnlessRefused>
    );
  } else {
    const plans = view.data.plans;
    // A missing staff id and one made of blanks both become '', so the single test below covers
    // them. The trimmed value is also what the task read and the upload receive.
    const staffId = view.data.profile.staffId?.trim() ?? '';
    // Must come before `plans[0]` is used below: with an empty list that would be undefined, and
    // reading its id would throw.
    if (plans.length === 0 || staffId === '') {
      body = <Typography>{NO_PRODUCTIONS}</Typography>;
    } else {
      // A plan that left the list shows the first one; the kept id stays.
      const chosen = plans.find((plan) => plan.id === chosenId) ?? plans[0];
      const choose = async () => {
        // Captured from the render that built this handler, so it names the account that the
        // listed plans were shown to, whatever happens while the dialog is open.
        const builtFor = userId;
        // The dialog keeps the plans it was opened with, even if a refetch lands meanwhile. Should
        // the picked one have left the newer list by then, the lookup above falls back to the
        // first plan.
        const picked = await modals.present<CheckInPlan | null>((finish) => (
          <SearchableProductionDialog plans={plans} selectedPlanId={chosen.id} onDone={finish} />
        ));
        // A pick made after the account changed, or once the card went, is ignored.
        const now = auth.state.session?.user.id ?? null;
        // Compares the live session with the captured id: opened as u-staff-field and picked after
        // a switch to u-staff-1, the pick is dropped. A null result, from a dialog closed without
        // a pick, leaves the choice as it was.
        if (picked && mounted.current && now === builtFor) setChosenId(picked.id);
      };
      // The key joins user, production and staff id, so a change in one of them mounts a new
      // preview and no component state crosses over. A refetch that keeps all three keeps the
      // mounted preview, chooser included.
      body = (
        <ProductionTaskPreview
          key={`${userId ?? ''}|${chosen.id}|${staffId}`}
          planId={chosen.id}
          staffId={staffId}
          header={<ProductionChooser plans={plans} chosen={chosen} onOpen={() => void choose()} />}
        />
      );
    }
  }

  // Title and hint stay outside `body`, so they show while loading and after an error too. The
  // refresh mark needs data already present; the first load has its own progress label instead.
  return (
    <AppSectionCard>
      <Box component="section" aria-labelledby="my-task-preview-title" sx={{ display: 'grid', gap: 1.5 }}>
        <Box>
          <Typography
            id="my-task-preview-title"
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 800 }}
          >
            My task preview
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            Browse before your shift. Switching views does not start or change work.
          </Typography>
        </Box>
        <LoadingRefresh refreshing={view.isFetching && view.data !== undefined}>{body}</LoadingRefresh>
      </Box>
    </AppSectionCard>
  );
}

/**
 * Every state of a production's preview is drawn in this one frame with the chooser first, so the
 * chooser is the same button once the tasks land: a press on it as they land still opens the list.
 */
function PreviewFrame({
  refreshing,
  sideBySide,
  header,
  columns,
  after,
}: {
  refreshing: boolean;
  /**
   * Only a permission: the card must also be at least 900px wide before the columns form.
   */
  sideBySide: boolean;
  header: ReactNode;
  /**
   * Placed straight into the grid beside the header. A fragment with two boxes therefore fills the
   * second and third columns, while a single box must span the row itself.
   */
  columns: ReactNode;
  after: ReactNode;
}) {
  // The outer box is the container that gets measured, and the grid sits inside it because a
  // container query styles descendants, never the container itself. The 900px thus refers to the
  // card's width, not the window's.
  return (
    <LoadingRefresh refreshing={refreshing}>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <Box sx={{ containerType: 'inline-size' }}>
          <Box
            sx={{
              display: 'grid',
              gap: 2,
              gridTemplateColumns: '1fr',
              ...(sideBySide
                ? { '@container (min-width: 900px)': { gridTemplateColumns: '1fr 1fr 1fr' } }
                : {}),
            }}
          >
            {header}
            {columns}
          </Box>
        </Box>
        {after}
      </Box>
    </LoadingRefresh>
  );
}

/**
 * Reads the tasks of one production for one staff member, combines them with the remembered pick,
 * and draws the selector, the proof needs and the progress from that single selection. All hooks
 * run before the early returns for loading and error, which React's rule of a fixed hook order
 * requires.
 */
function ProductionTaskPreview({
  planId,
  staffId,
  header,
}: {
  planId: string;
  staffId: string;
  header: ReactNode;
}) {
  const today = useStaffTaskPreview(planId, staffId);
  const { picks, remember } = useStaffTaskPreviewSelection();
  const queries = useQueryClient();
  const host = useCheckInActionsHost();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const textScale = useTextScale();
  // Built from both ids, so a pick made for one production leaves the picks of the others alone.
  const pickKey = staffTaskPreviewSelectionKey(planId, staffId);
  // Side by side only on a wide card with text near its usual size.
  const sideBySide = keepsFourteenUnderTwentyTwo(textScale);
  // Every return goes through this helper, which keeps the header at the same place in the tree.
  // The refresh mark is limited to a successful read, so loading and a retry after an error don't
  // show it.
  const frame = (columns: ReactNode, after: ReactNode = null) => (
    <PreviewFrame
      refreshing={today.isSuccess && today.isFetching}
      sideBySide={sideBySide}
      header={header}
      columns={columns}
      after={after}
    />
  );

  if (today.isPending) {
    // Spans from the first grid line to the last: with three columns the skeleton takes a full row
    // below the chooser, and with one column it simply fills that.
    return frame(
      <Box sx={{ gridColumn: '1 / -1', minWidth: 0 }}>
        <LoadingSkeleton layout="detail" label="Loading production tasks" />
      </Box>,
    );
  }
  if (today.isError) {
    // The retry invalidates only this production and staff pair, so the list of productions and
    // other previews are not read again.
    return frame(
      <Box sx={{ gridColumn: '1 / -1', minWidth: 0 }}>
        <RetryUnlessRefused error={today.error}>
          <Box>
            <Button
              onClick={() =>
                void queries.invalidateQueries({
                  queryKey: staffEvidenceTodayTasksKeys.previewOf(planId, staffId),
                })
              }
              sx={{ minHeight: 48 }}
            >
              Retry production tasks
            </Button>
          </Box>
        </RetryUnlessRefused>
      </Box>,
    );
  }

  const offer = today.data;
  const choices = offer.choices;
  // The remembered pick is only an input, and null when there is none; the result is what the
  // whole card goes by. It may select nothing, in which case the selector stays unset.
  const selection = resolveEvidenceSelection(choices, picks.get(pickKey) ?? null, offer);
  // Null when nothing is selected or the selected id isn't among today's choices. Proof needs,
  // progress and the upload button all hang on this, so they appear and vanish together.
  const chosen = choices.find((choice) => choice.id === selection) ?? null;
  // With no default tasks the join gives '', which the text below replaces with "No task scheduled
  // for today".
  const defaults = offer.defaultTasks.map((task) => task.title).join(' · ');

  // Sends the same production, staff id and selection that the card shows. The button is drawn
  // only with a chosen task and a shift attendance id, so `taskId` is not null when this runs.
  const upload = () =>
    void showCheckInWorkflowDialog(host.modals, host.workspace, session, {
      action: 'uploadEvidence',
      planId,
      staffProfileId: staffId,
      taskId: selection,
    });

  // The first fragment supplies the two columns beside the chooser, the second the lines
  // underneath. Without an attendance id the shift note shows even when no task is chosen; with
  // one, the upload button still waits for a task. A status such as "in_progress" reads "in
  // progress", and a null status reads "Not started".
  return frame(
    <>
      <Box sx={{ display: 'grid', gap: 1, alignContent: 'start', minWidth: 0 }}>
        {choices.length > 0 ? (
          <StaffEvidenceTaskSelector
            choices={choices}
            selectedTaskId={selection}
            enabled
            compact
            onChanged={(taskId) => remember(pickKey, taskId)}
          />
        ) : (
          <Typography>No tasks available for this production today.</Typography>
        )}
        <Typography variant="bodySmall" color="text.secondary">
          {`Default task: ${defaults === '' ? 'No task scheduled for today' : defaults}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gap: 1, alignContent: 'start', minWidth: 0 }}>
        <Typography variant="labelLarge" component="h3">
          Required for selected task
        </Typography>
        {chosen ? (
          <TaskProofView
            requirements={TaskProofRequirements.create({
              photo: chosen.proofRequirements.photo,
              video: chosen.proofRequirements.video,
              instructions: chosen.instructions,
            })}
            showInstructions
          />
        ) : (
          <Typography>Select a task to view its requirements.</Typography>
        )}
      </Box>
    </>,
    <>
      {offer.hasMore ? (
        <Typography variant="bodySmall">
          More tasks exist. Open the production task list to view the complete schedule.
        </Typography>
      ) : null}
      {chosen ? (
        <>
          <Typography variant="bodyMedium">
            {`Task progress: ${chosen.executionStatus === null ? 'Not started' : chosen.executionStatus.replaceAll('_', ' ')}`}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            Submitted proof appears under recorded activity.
          </Typography>
          {offer.shiftAttendanceId !== null ? (
            <Box>
              <Button startIcon={<UploadIcon />} onClick={upload} sx={{ minHeight: 48 }}>
                Upload proof for this production
              </Button>
            </Box>
          ) : null}
        </>
      ) : null}
      {offer.shiftAttendanceId === null ? (
        <Typography variant="bodySmall">
          Shift not started. Use the shift controls below when ready to begin.
        </Typography>
      ) : null}
      <Typography variant="bodySmall" color="text.secondary">
        Each production keeps its own task selection, progress and upload drafts.
      </Typography>
    </>,
  );
}
