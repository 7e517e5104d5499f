import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
} from '@mui/material';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useController, useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';

export const SESSION_CHANGED = 'Your session changed. Close this dialog and reopen the action.';

// Loaded when first opened: the dialog and its pickers stay out of the first page.
const CheckInEvidenceDialog = lazy(() =>
  import('@/features/staff_tasks/presentation/check_in_evidence_dialog').then((module) => ({
    default: module.CheckInEvidenceDialog,
  })),
);

/** What the workflow dialog shows for a plan: the route table hands in the plan workspace. */
export interface CheckInWorkspaceProps {
  readonly planId: string;
  readonly sessionDate: Date;
  readonly sessionTask: string;
  readonly staffProfileId: string;
  readonly backRoute: null;
  readonly initialWorkflowAction: ProductionWorkflowAction;
  readonly transplantFocus: false;
  readonly checkInWorkflow: true;
  readonly onClose: () => void;
}

export type CheckInWorkspaceSlot = ComponentType<CheckInWorkspaceProps>;

export interface CheckInWorkflowRequest {
  readonly action: ProductionWorkflowAction;
  readonly planId: string;
  readonly staffProfileId: string;
  /** A task to choose when the evidence dialog opens. */
  readonly taskId?: string | null;
}

/** Opens the action's dialog over the screen; completes when it closes. */
export async function showCheckInWorkflowDialog(
  modals: ModalHost,
  workspace: CheckInWorkspaceSlot,
  session: AuthSession | null,
  request: CheckInWorkflowRequest,
): Promise<void> {
  // The acting user's token, read once: another session later shows only the notice.
  const token = session?.isTokenValid ? session.token : null;
  await modals.present<void>((finish) =>
    request.action === 'uploadEvidence' ? (
      <Suspense fallback={null}>
        <CheckInEvidenceDialog
          planId={request.planId}
          staffProfileId={request.staffProfileId}
          taskId={request.taskId ?? null}
          modals={modals}
          onClose={() => finish()}
        />
      </Suspense>
    ) : (
      <WorkspaceDialog token={token} workspace={workspace} request={request} onClose={() => finish()} />
    ),
  );
}

function WorkspaceDialog({
  token,
  workspace: Workspace,
  request,
  onClose,
}: {
  token: string | null;
  workspace: CheckInWorkspaceSlot;
  request: CheckInWorkflowRequest;
  onClose: () => void;
}) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const same = token !== null && session !== null && session.isTokenValid && session.token === token;
  // Taken once, so a re-render keeps the day the person chose in the workspace.
  const [sessionDate] = useState(() => new Date());
  return (
    <Dialog
      open
      // A tap outside must not drop the day's workflow; the workspace's back closes it.
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      fullWidth
      maxWidth={false}
      // Named on the paper, which carries the dialog role (the root's label names no dialog).
      slotProps={{
        paper: {
          'aria-label': 'Check-in workflow',
          sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 1000 },
        },
      }}
    >
      {same ? (
        <Box sx={{ height: '90vh', overflow: 'auto' }}>
          <Workspace
            key={`check-in-workflow-${request.planId}-${request.staffProfileId}`}
            planId={request.planId}
            sessionDate={sessionDate}
            sessionTask=""
            staffProfileId={request.staffProfileId}
            backRoute={null}
            initialWorkflowAction={request.action}
            transplantFocus={false}
            checkInWorkflow
            onClose={onClose}
          />
        </Box>
      ) : (
        <>
          <DialogContent>
            <DialogContentText>{SESSION_CHANGED}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose} sx={{ minHeight: 48 }}>
              Close
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
