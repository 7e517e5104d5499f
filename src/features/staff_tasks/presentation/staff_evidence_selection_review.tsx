/*
 * Asks the user to confirm picked evidence files in a dialog and hands them back only on a yes.
 * The exported function remembers the session token, presents the dialog and turns its answer into
 * a list. While open, the dialog compares the live session with that token, and on a mismatch it
 * drops the previews and disables the start button. The same token comparison is exported for the
 * picker flow, which runs it around each of its own steps.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useId } from 'react';
import type { AppScope } from '@/core/state/app_scope';
import { useController, useService } from '@/core/state/react';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { staffEvidenceSizeText } from '../domain/staff_evidence_size_text';
import { StaffEvidenceSelectionPreview } from './staff_evidence_selection_preview';

export const REVIEW_STAYS_ON_DEVICE = 'Files stay on this device until you start the upload.';
/**
 * Takes the place of the whole file list, so names and previews picked under one session are not
 * left on screen under another.
 */
export const REVIEW_SESSION_CHANGED = 'Your session changed. Cancel and select the files again.';

/** The token a session-bound view remembered is still the valid token of a session held now. */
export function sameSessionToken(session: AuthSession | null, remembered: string | null): boolean {
  // A remembered null never matches, so being signed out both before and now does not count as the
  // same session. A session that was renewed with a different token fails too, even if it belongs
  // to the same user.
  return remembered !== null && session !== null && session.isTokenValid && session.token === remembered;
}

function reviewTitle(count: number): string {
  // One file gives "Review evidence" and three give "Review 3 files". Zero does not get here,
  // because the caller returns before opening the dialog.
  return count === 1 ? 'Review evidence' : `Review ${count} files`;
}

function StaffEvidenceSelectionReview({
  selections,
  token,
  onDone,
}: {
  /**
   * Fixed for the life of the dialog: nothing adds, removes or reorders entries, which is what
   * makes the index a sound key for the rows and their previews.
   */
  selections: readonly StaffEvidenceSelection[];
  token: string | null;
  /**
   * True comes only from the start button; Cancel and closing the dialog by backdrop or Escape
   * both give false.
   */
  onDone: (yes: boolean) => void;
}) {
  const titleId = useId();
  // A notice of the last upload can still be up when the next review opens: it keeps above these.
  const dock = useBottomDock<HTMLDivElement>();
  // Derived from the live auth state, not checked once at opening. When it turns false the
  // previews unmount, and their cleanups release the object URLs and bitmaps.
  const same = useController(useService(authSessionProvider), (state) =>
    sameSessionToken(state.session, token),
  );
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{reviewTitle(selections.length)}</DialogTitle>
      <DialogContent>
        {same ? (
          <Box sx={{ maxWidth: 600, display: 'grid', gap: 1.5 }}>
            <Typography variant="bodyMedium">{REVIEW_STAYS_ON_DEVICE}</Typography>
            {selections.map((selection, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider />}
                <Box sx={{ display: 'grid', gap: 0.5, minWidth: 0 }}>
                  <Typography variant="titleSmall" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {selection.filename}
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {`${selection.mediaType === 'video' ? 'Video' : 'Image'} · ${staffEvidenceSizeText(selection.sizeBytes)}`}
                  </Typography>
                  <StaffEvidenceSelectionPreview selection={selection} />
                </Box>
              </Fragment>
            ))}
          </Box>
        ) : (
          <Typography variant="bodyMedium">{REVIEW_SESSION_CHANGED}</Typography>
        )}
      </DialogContent>
      <DialogActions ref={dock}>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-production-evidence-selection"
          disabled={!same}
          onClick={() => onDone(true)}
          sx={{ minHeight: 48 }}
        >
          Start upload
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the picked files for confirmation and yields them when the user starts the upload, or an
 * empty list otherwise. A change of session while it is open blocks the confirmation.
 */
export async function showStaffEvidenceSelectionReview(
  modals: Pick<ModalHost, 'present'>,
  scope: AppScope,
  selections: readonly StaffEvidenceSelection[],
): Promise<StaffEvidenceSelection[]> {
  // Nothing to confirm, so no dialog flashes up and the caller gets the same empty list as for a
  // cancel.
  if (selections.length === 0) return [];
  // Read before the dialog opens, as this is the value later sessions are measured against. With
  // no session it is null, and the dialog then opens with its session message and a disabled start
  // button.
  const token = scope.read(authSessionProvider).session?.token ?? null;
  const yes = await modals.present<boolean>((finish) => (
    <StaffEvidenceSelectionReview selections={selections} token={token} onDone={finish} />
  ));
  // Compared with true so that a dialog finished without a value counts as a no. The list is a
  // fresh array, but the selection objects and their Blobs are the same ones. The picker flow
  // tests the session once more after this resolves.
  return yes === true ? [...selections] : [];
}
