/*
 * Shows the queue's uploads as a column of cards, optionally under a live notice, and carries out
 * what the cards' buttons ask for. Queue state is narrowed to card views by `select` and read
 * through `useFrameSelection`; the cards receive those views and one shared callback. That
 * callback sends an action to the matching operation, or for "select again" opens the picker first
 * and then reselects. Operations report failure by rejecting, which ends in a snack bar, while
 * success shows up through the queue's own state.
 */
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import PriorityHighOutlined from '@mui/icons-material/PriorityHighOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback } from 'react';
import { useFrameSelection } from '@/core/state/frame_selection';
import { useAppScope, useService } from '@/core/state/react';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { staffEvidenceUploadCardActionsProvider } from '../application/staff_evidence_upload_card_actions';
import {
  staffEvidenceUploadQueueProvider,
  staffExecutionEvidenceUploads,
} from '../application/staff_evidence_upload_providers';
import {
  evidenceUploadCardView,
  isFinishedUpload,
  type EvidenceUploadCardView,
} from '../domain/staff_evidence_upload_card';
import { showQueuedTaskEvidencePickers } from './staff_evidence_pickers';
import { EvidenceProgressCard, type RunCardAction } from './staff_evidence_upload_progress_card';

/**
 * Shown when an operation other than reselecting rejects.
 */
export const UPLOAD_ACTION_FAILED =
  'Upload action could not be confirmed. Check your connection and sign-in, then try again.';
/**
 * Shown when more than one file was picked; nothing is sent in that case.
 */
export const RESELECT_ONE_FILE = 'Select the single original file to recover this upload.';
/**
 * Shown when either the picker flow or the reselect operation fails.
 */
export const RESELECT_FAILED = 'Could not recover this file. Select the same original file and retry.';

/**
 * Summarises the cards below it. `role="status"` makes it a polite live region, so a change of
 * wording is announced without moving focus.
 */
function LiveUploadNotice({ count, needsAttention }: { count: number; needsAttention: boolean }) {
  const theme = useTheme();
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const colors = AppStatusBadgeColors.fromTheme(theme, needsAttention ? 'danger' : 'success');
  const Icon = needsAttention ? PriorityHighOutlined : CloudUploadOutlined;
  // Attention is tested before the count: three uploads with one failed read "Upload needs
  // attention", not "3 uploads in progress".
  const title = needsAttention
    ? 'Upload needs attention'
    : count === 1
      ? 'Upload in progress'
      : `${count} uploads in progress`;
  const text = needsAttention
    ? 'Review the message below, then retry or select the file again.'
    : 'Your evidence is uploading securely. You can keep working.';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: colors.background,
        color: colors.foreground,
        transition: reducedMotion ? 'none' : 'background-color 280ms, color 280ms',
      }}
    >
      <Icon aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurface }}>
          {text}
        </Typography>
      </Box>
      {!needsAttention && !reducedMotion && <LoadingProgress width={48} color={colors.foreground} />}
    </Box>
  );
}

export interface StaffEvidenceUploadProgressListProps {
  /** Only this execution's items; the whole queue when absent. */
  readonly executionId?: string;
  /**
   * Has no effect while there are no cards, since the list then leaves the notice out too.
   */
  readonly showLiveNotice?: boolean;
  /** Keep completed and cancelled items. */
  readonly showFinished?: boolean;
}

/**
 * The signed-in owner's uploads as progress cards. It reads only the fields the cards show, at
 * most once per animation frame, so progress of a part still in flight never redraws it.
 */
export function StaffEvidenceUploadProgressList({
  executionId,
  showLiveNotice = false,
  showFinished = false,
}: StaffEvidenceUploadProgressListProps) {
  const queue = useService(staffEvidenceUploadQueueProvider);
  const actions = useService(staffEvidenceUploadCardActionsProvider);
  const scope = useAppScope();
  const { present, outlet } = useModalHost();
  const mounted = useMountedRef();
  // Narrows by execution, drops finished items unless they are wanted, then maps the rest to
  // views. Its identity changes only with the two filter props.
  const select = useCallback(
    (state: { items: readonly StaffEvidenceUploadItem[] }): EvidenceUploadCardView[] => {
      // Only `undefined` means the whole queue; an empty string is still passed on as an execution
      // to match.
      const items =
        executionId === undefined ? state.items : staffExecutionEvidenceUploads(state.items, executionId);
      return items
        .filter((item) => showFinished || !isFinishedUpload(item.status))
        .map(evidenceUploadCardView);
    },
    [executionId, showFinished],
  );
  const views = useFrameSelection(queue, select);

  // Memoised because the cards are: a new function on each render would make every card redraw
  // whenever one of them changes.
  const onAction: RunCardAction = useCallback(
    (action, view) => {
      const id = view.queueId;
      // An operation can settle after the user has left the page, and its message is then dropped.
      const tell = (message: string) => {
        if (mounted.current) showSnackBar(message);
      };
      if (action === 'selectAgain') {
        // The `try` spans both the picker and `reselect`, so a failure in either gives the same
        // message and no rejection is left unhandled.
        void (async () => {
          try {
            const picked = await showQueuedTaskEvidencePickers({ present }, scope);
            // Nothing picked counts as a change of mind and stays silent.
            if (picked.length === 0) return;
            if (picked.length !== 1) {
              tell(RESELECT_ONE_FILE);
              return;
            }
            await actions.reselect(id, picked[0]);
          } catch {
            tell(RESELECT_FAILED);
          }
        })();
        return;
      }
      // `selectAgain` has returned above, so the lookup covers the remaining actions. The entries
      // are functions so that picking one does not start the others; `tryNow` shares `resume`.
      const run = {
        pause: () => actions.pause(id),
        resume: () => actions.resume(id),
        tryNow: () => actions.resume(id),
        retry: () => actions.retry(id),
        dismiss: () => actions.dismiss(id),
        cancel: () => actions.cancel(id),
      }[action];
      run().catch(() => tell(UPLOAD_ACTION_FAILED));
    },
    [actions, present, scope, mounted],
  );

  // The outlet is where dialogs opened through `present` are drawn, so it is rendered even when no
  // card is left.
  if (views.length === 0) return <>{outlet}</>;
  // Looks at the cards shown here, so a failed upload of another execution does not raise the
  // alarm when the list is filtered.
  const needsAttention = views.some((view) => view.status === 'failed');
  return (
    <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
      {showLiveNotice && <LiveUploadNotice count={views.length} needsAttention={needsAttention} />}
      {views.map((view) => (
        <EvidenceProgressCard key={view.queueId} view={view} onAction={onAction} />
      ))}
      {outlet}
    </Box>
  );
}
