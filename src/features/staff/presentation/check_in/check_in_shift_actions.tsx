/*
 * Renders the shift controls of one plan: a status line, up to three action buttons and, after a
 * refused start, a notice with a button to fix it. A tap goes through `run`, which opens the
 * shared workflow controller, sends Begin Shift to `beginCheckInShift` and the other actions to
 * the workflow dialog, and closes the controller again whatever the outcome. An action leaves its
 * focus wish in a ref, and an effect acts on that wish once the buttons are usable and the shift
 * state agrees with it. The refusal is kept apart from the shift state and is hidden while a shift
 * is open.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { logger } from '@/core/logging/logger';
import { staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { useAppScope, useController, useService } from '@/core/state/react';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import { useCheckInView } from '../../application/check_in_providers';
import type { Derived } from '../../application/check_in_shift_state_providers';
import { useCheckInWorkflowDialog } from '../../application/check_in_workflow_dialog';
import { checkInShiftStatus, type CheckInShiftState } from '../../domain/check_in_shift_state';
import type { MissingProofRecovery } from '../proof/require_attendance_proof';
import { beginCheckInShift } from './begin_check_in_shift';
import { returnFocusToBeginShift } from './begin_shift_focus';
import { useCheckInActionsHost } from './check_in_actions_scope';
import { showCheckInWorkflowDialog } from './check_in_workflow_dialog';

/**
 * Also handed to `returnFocusToBeginShift` as `loadingText`, so the status line and that helper
 * have to keep using the same constant.
 */
export const SHIFT_LOADING = 'Loading shift…';
export const SHIFT_UNAVAILABLE = 'Shift unavailable · refresh to retry';
export const SIGN_OUT_NO_SHIFT = 'No shift is open to sign out of.';
export const EVIDENCE_NO_SHIFT = 'Begin today’s shift to upload evidence.';

export interface CheckInShiftActionsProps {
  readonly planId: string;
  /** The page's staff profile id key (null: the viewer's own check-in). */
  readonly staffKey: string | null;
  readonly shiftState: Derived<CheckInShiftState>;
}

/**
 * Only a ready state carries a value, so loading and failed are answered with fixed texts before
 * `checkInShiftStatus` may read it.
 */
function statusLine(shiftState: Derived<CheckInShiftState>): string {
  if (shiftState.kind === 'loading') return SHIFT_LOADING;
  if (shiftState.kind === 'failed') return SHIFT_UNAVAILABLE;
  return checkInShiftStatus(shiftState.value);
}

/** Status line and the Begin Shift, Sign Out and Upload Evidence buttons of one plan. */
export function CheckInShiftActions({ planId, staffKey, shiftState }: CheckInShiftActionsProps) {
  const scope = useAppScope();
  const { modals, workspace, keepWatch } = useCheckInActionsHost();
  const mounted = useMountedRef();
  // The session of the render that was tapped goes to the workflow dialog, which keeps its token
  // and compares later sessions with it.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const { controller, busy } = useCheckInWorkflowDialog();
  const view = useCheckInView(staffKey);
  // A missing profile, a missing id and an id of blanks all become the empty string, which `run`
  // takes as nobody to act for.
  const staffId = view.data?.profile.staffId?.trim() ?? '';
  // Null stands for both loading and failed, so a failed load also keeps the three buttons in
  // place and disabled.
  const state = shiftState.kind === 'ready' ? shiftState.value : null;
  // False while the state is unknown too, so it means "no open shift" only together with `usable`.
  const open = state?.openSession != null;
  const usable = state !== null && !busy;
  const { refocusRef, evidenceButton, signOutButton, beginButton } = useShiftActionFocus(usable, open);

  // A Begin Shift refused for an earlier session's missing proof: said on this card, with its fix.
  const { refusal, setRefusal, fixButton } = useBeginShiftRefusal();
  // Hidden rather than cleared: a refusal still held when the shift closes would show again. It is
  // cleared by a new Begin Shift or by a proof dialog that closes with a proof.
  const shownRefusal = open ? null : refusal;

  const run = async (action: ProductionWorkflowAction) => {
    // Returns before the controller is opened, so there is nothing to close on this path.
    if (staffId === '') return;
    // One workflow action at a time across every bar on screen.
    if (!controller.open()) return;
    // Drops a focus wish that an earlier action left unfulfilled, so that only this action's
    // outcome can move focus.
    refocusRef.current = null;
    if (action === 'beginShift') setRefusal(null);
    logger.event('checkInShiftAction start', { planId, action, scoped: staffKey !== null });
    try {
      if (action === 'beginShift') {
        const started = await beginCheckInShift(
          {
            scope,
            modals,
            isMounted: () => mounted.current,
            onMissingProof: setRefusal,
            // Without a proof the notice stays and the dialog hands focus back to its View & fix;
            // with one the notice goes, and focus waits for Begin Shift to be usable again.
            onProofDialogClosed: (reload) => {
              if (reload === null) return;
              setRefusal(null);
              keepWatch(returnFocusToBeginShift({ planId, reload, loadingText: SHIFT_LOADING }));
            },
          },
          staffKey,
          staffId,
        );
        // Set before `finally` closes the controller: writing a ref draws nothing, and the focus
        // effect reads it when `usable` turns true again. If the call throws, the wish stays null
        // and focus is left alone.
        refocusRef.current = started ? 'open' : 'closed';
      } else {
        await showCheckInWorkflowDialog(modals, workspace, session, {
          action,
          planId,
          staffProfileId: staffId,
        });
        // Only the evidence dialog leaves a wish here; after Sign Out the ref stays null and the
        // effect does nothing.
        if (action === 'uploadEvidence') refocusRef.current = 'evidence';
      }
    } finally {
      // Runs after success and failure alike. Without it the controller would stay open after an
      // error, and later actions would be turned away at `controller.open()`.
      controller.close();
    }
  };
  const tap = (action: ProductionWorkflowAction) => {
    // Failures of either path end here as a message; by then `run` has already closed the
    // controller.
    run(action).catch((error: unknown) => showSnackBar(staffUploadActionError(error)));
  };

  // Until the state is known the three buttons hold their places, disabled; then the card offers
  // only what the viewer may do now (no Begin Shift over an open shift).
  const showSignOut = state === null || state.canManageShift;
  // With a known state, `canManageShift` true and a shift open, this is false while `showSignOut`
  // is true: Begin Shift leaves the card and Sign Out stays.
  const showBegin = state === null || (state.canManageShift && !open);
  const showEvidence = state === null || state.canUseWorkflow;
  // Disabled for want of a shift (not for a moment's load or another running action): say so.
  const beforeShift = usable && !open;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Typography
          variant="bodySmall"
          color="text.secondary"
          data-testid={`check-in-shift-status-${planId}`}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {statusLine(shiftState)}
        </Typography>
        {showSignOut && (
          <DisabledReason reason={beforeShift ? SIGN_OUT_NO_SHIFT : null}>
            {(describedBy) => (
              <Button
                ref={signOutButton}
                variant="text"
                startIcon={<StopIcon />}
                disabled={!usable || !open}
                aria-describedby={describedBy}
                onClick={() => tap('endShift')}
                data-testid={`check-in-end-${planId}`}
                sx={{ minHeight: 48 }}
              >
                Sign Out
              </Button>
            )}
          </DisabledReason>
        )}
      </Box>
      {(showBegin || showEvidence) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {showBegin && (
            <Button
              ref={beginButton}
              variant="contained"
              startIcon={<PlayArrowIcon />}
              disabled={!usable || open}
              onClick={() => tap('beginShift')}
              data-testid={`check-in-begin-${planId}`}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Begin Shift
            </Button>
          )}
          {showEvidence && (
            <DisabledReason reason={beforeShift ? EVIDENCE_NO_SHIFT : null} sx={{ flex: 1, minWidth: 0 }}>
              {(describedBy) => (
                <Button
                  ref={evidenceButton}
                  variant="outlined"
                  startIcon={<AddAPhotoIcon />}
                  disabled={!usable || !open}
                  aria-describedby={describedBy}
                  onClick={() => tap('uploadEvidence')}
                  data-testid={`check-in-evidence-${planId}`}
                  sx={{ flex: 1, minHeight: 48 }}
                >
                  Upload Evidence
                </Button>
              )}
            </DisabledReason>
          )}
        </Box>
      )}
      {shownRefusal !== null && (
        <MissingProofNotice refusal={shownRefusal} planId={planId} buttonRef={fixButton} />
      )}
    </Box>
  );
}

/**
 * After an action focus needs a home, as the dialogs hand it back to a button that was disabled
 * meanwhile: after Begin Shift the card's next step once the shift shows open (Begin Shift goes),
 * else Begin Shift again; after the evidence dialog, Upload Evidence.
 */
function useShiftActionFocus(usable: boolean, open: boolean) {
  const evidenceButton = useRef<HTMLButtonElement>(null);
  const signOutButton = useRef<HTMLButtonElement>(null);
  const beginButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, because writing a wish must not itself cause a render.
  const refocusRef = useRef<'open' | 'closed' | 'evidence' | null>(null);

  // Runs again when `usable` or `open` changes. After a successful start the wish is 'open': if
  // the buttons are usable but the shift still shows closed, the effect returns and keeps the
  // wish; when `open` turns true it goes on to move focus. 'closed' waits for the opposite, and
  // 'evidence' needs only `usable`.
  useEffect(() => {
    const wanted = refocusRef.current;
    if (wanted === null || !usable || (wanted !== 'evidence' && open !== (wanted === 'open'))) return;
    // Used up before the check below, so a wish gets one attempt and cannot pull focus away at
    // some later change.
    refocusRef.current = null;
    const active = document.activeElement;
    // Focus on the body means no control holds it. Anything else was focused in the meantime and
    // is left as it is.
    if (active !== null && active !== document.body) return;
    // Upload Evidence is missing from the card when `canUseWorkflow` is false, so Sign Out is the
    // fallback; if neither is drawn, nothing is focused.
    const next =
      wanted === 'closed' ? beginButton.current : (evidenceButton.current ?? signOutButton.current);
    next?.focus();
  }, [usable, open]);

  return { refocusRef, evidenceButton, signOutButton, beginButton };
}

/** The refusal on show takes focus to its fix. */
function useBeginShiftRefusal() {
  const [refusal, setRefusal] = useState<MissingProofRecovery | null>(null);
  const fixButton = useRef<HTMLButtonElement>(null);
  // Effects run after the notice is in the page, so the button ref is filled by then. While an
  // open shift hides the notice the ref is null and the call is skipped.
  useEffect(() => {
    if (refusal !== null) fixButton.current?.focus();
  }, [refusal]);
  return { refusal, setRefusal, fixButton };
}

/**
 * The button is described by the refusal text, so moving focus to it lets a screen reader give the
 * reason along with the label. A rejected `fix()` is swallowed here and shows no message of its
 * own.
 */
function MissingProofNotice({
  refusal,
  planId,
  buttonRef,
}: {
  readonly refusal: MissingProofRecovery;
  readonly planId: string;
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  // Unique per notice, so the notices of several plans on one page don't share an id.
  const refusalId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        p: 1,
        pl: 1.5,
        border: 1,
        borderColor: 'warning.main',
        borderRadius: 2,
      }}
    >
      <WarningAmberIcon aria-hidden fontSize="small" sx={{ color: 'warning.main' }} />
      <Typography id={refusalId} variant="bodySmall" sx={{ flex: 1, minWidth: 160 }}>
        {refusal.text}
      </Typography>
      <Button
        ref={buttonRef}
        aria-describedby={refusalId}
        onClick={() => void refusal.fix().catch(() => undefined)}
        data-testid={`check-in-proof-fix-${planId}`}
        sx={{ minHeight: 48 }}
      >
        View &amp; fix
      </Button>
    </Box>
  );
}
