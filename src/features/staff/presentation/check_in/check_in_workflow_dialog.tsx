import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { ComponentType } from 'react';
import { useController, useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';

export const SESSION_CHANGED = 'Your session changed. Close this dialog and reopen the action.';
export const EVIDENCE_UNAVAILABLE = 'Evidence uploads are not available in this build.';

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
      <EvidenceUnavailableDialog onClose={() => finish()} />
    ) : (
      <WorkspaceDialog token={token} workspace={workspace} request={request} onClose={() => finish()} />
    ),
  );
}

function EvidenceUnavailableDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="check-in-evidence-title">
      <DialogTitle id="check-in-evidence-title">Upload Evidence</DialogTitle>
      <DialogContent>
        <DialogContentText>{EVIDENCE_UNAVAILABLE}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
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
  return (
    <Dialog
      open
      // A tap outside must not drop the day's workflow; the workspace's back closes it.
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      fullWidth
      maxWidth={false}
      aria-label="Check-in workflow"
      slotProps={{ paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 1000 } } }}
    >
      {same ? (
        <Box sx={{ height: '90vh', overflow: 'auto' }}>
          <Workspace
            key={`check-in-workflow-${request.planId}-${request.staffProfileId}`}
            planId={request.planId}
            sessionDate={new Date()}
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
