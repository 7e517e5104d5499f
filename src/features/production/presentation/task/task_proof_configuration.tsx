// The "Required proof" card of a task and the editor that switches its photo and video needs.
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { TaskProofView } from '@/core/production/task_proof_view';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import type { AppScope } from '@/core/state/app_scope';
import {
  STAFF_EVIDENCE_TODAY_TASKS_ROOT,
  STAFF_TASK_PREVIEW_ROOT,
  STAFF_TODAY_ROOT,
} from '@/core/state/shared_query_roots';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { productionApiProvider, productionKeys } from '../../application/production_providers';
import type { ProductionTask } from '../../domain/production_plan_models';

/**
 * Exported so the tests can match the exact text. It is shown for any rejected save, whatever the
 * error said.
 */
export const PROOF_REQUIREMENTS_SAVE_FAILED = 'Requirements were not saved. Check management access and retry.';

/**
 * Reads the session at the moment of the call instead of subscribing to it, so two calls around an
 * await can tell whether the session changed. Signed out gives null.
 */
function currentToken(scope: AppScope): string | null {
  const session = scope.read(authSessionProvider).session;
  return isSignedIn(session) ? session.token : null;
}

/** After a save: the plan's detail and every staff task list that shows proof needs read again. */
function invalidateAfterSave(scope: AppScope, planId: string): void {
  const client = scope.read(queryClientProvider);
  // The first key is limited to one plan, while the other three are roots: query keys match by
  // prefix, so each root reaches the queries stored beneath it, whatever their further parts are.
  for (const queryKey of [
    productionKeys.detail.member(planId),
    STAFF_TASK_PREVIEW_ROOT,
    STAFF_EVIDENCE_TODAY_TASKS_ROOT,
    STAFF_TODAY_ROOT,
  ]) {
    // Not awaited, so the dialog closes without waiting for the lists to load again.
    void client.invalidateQueries({ queryKey });
  }
}

/**
 * Holds the two choices locally until they are saved; the task itself is not changed here. The
 * saving state locks the checkboxes, both buttons and the dialog's own closing, and onClose is
 * called either by the user or by a save that succeeds under the same session.
 */
function ProofEditor({ task, onClose }: { task: ProductionTask; onClose: () => void }) {
  const theme = useTheme();
  const scope = useAppScope();
  const mounted = useMountedRef();
  const titleId = useId();
  // Both flags start from the task when the editor mounts. A later task prop does not overwrite
  // what the user has ticked, because useState uses its initial value once.
  const [photo, setPhoto] = useState(task.proofRequirements.photo);
  const [video, setVideo] = useState(task.proofRequirements.video);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref beside the saving state, because a state change is seen only after the next render. Two
  // clicks in the same render would both read saving as false, while the ref is already true for
  // the second.
  const running = useRef(false);

  const save = async () => {
    // Taken before the request so the session that started the save can be compared with the one
    // present when it ends.
    const token = currentToken(scope);
    // Without a session, or with a save under way, the click is dropped silently: no request, no
    // progress bar and no error.
    if (token === null || running.current) return;
    running.current = true;
    setSaving(true);
    // Clears the message of an earlier failure, so a retry does not show it beside the progress
    // bar.
    setError('');
    try {
      // Both flags go out each time, changed or not; the instructions are not part of the request.
      // A task with photo only, after ticking video, sends photo true and video true. The await
      // must stay inside the try for a rejection to reach the catch.
      await scope.read(productionApiProvider).updateTaskProofRequirements(task.id, { photo, video });
      // A save that ends under another session leaves that session's views and this dialog alone.
      if (mounted.current && currentToken(scope) === token) {
        invalidateAfterSave(scope, task.planId);
        onClose();
      }
    } catch {
      // The choices are left as they are, so the user can retry at once without ticking them
      // again.
      if (mounted.current) setError(PROOF_REQUIREMENTS_SAVE_FAILED);
    } finally {
      // Runs on each way out of the try, including a save that ended under another session, where
      // the dialog stays open and must be unlocked. The ref is reset even after unmounting, since
      // writing it triggers no render.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // A tap outside never closes it; nothing leaves it while a save runs.
        if (reason === 'backdropClick' || saving) return;
        // Reached by the Escape key when no save is running.
        onClose();
      }}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id={titleId}>Configure required proof</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="bodyLarge">{task.title}</Typography>
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Choose photo, video, both, or neither. Instructions remain additional guidance. Historical submissions are preserved.
          </Typography>
          <FormControlLabel
            control={<Checkbox checked={photo} disabled={saving} onChange={(event) => setPhoto(event.target.checked)} />}
            label="Photo required"
          />
          <FormControlLabel
            control={<Checkbox checked={video} disabled={saving} onChange={(event) => setVideo(event.target.checked)} />}
            label="Video required"
          />
          {error !== '' ? (
            <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error }}>
              {error}
            </Typography>
          ) : null}
          {saving ? <LinearProgress aria-label="Saving proof requirements" sx={{ height: 3, width: '100%' }} /> : null}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving}>
          Save requirements
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The proofs a task requires; those the plan allows can open the editor. */
export function TaskProofConfiguration({ task, canConfigure }: { task: ProductionTask; canConfigure: boolean }) {
  const modals = useModalHost();
  // Generated per card, so several cards on one page do not share a heading id.
  const headingId = useId();
  return (
    <Paper component="section" aria-labelledby={headingId} variant="outlined" sx={{ p: 2, borderRadius: '16px' }} data-testid="task-proof-configuration">
      <Typography id={headingId} variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Required proof
      </Typography>
      <TaskProofView requirements={task.proofRequirements} showInstructions />
      {canConfigure ? (
        <Button
          startIcon={<EditOutlinedIcon />}
          sx={{ mt: 1, minHeight: 48, textTransform: 'none' }}
          onClick={() => void modals.present<void>((finish) => <ProofEditor task={task} onClose={() => finish()} />)}
        >
          Edit proof requirements
        </Button>
      ) : null}
      {modals.outlet}
    </Paper>
  );
}
