/*
 * Draws one staff invitation as a card and carries out what the viewer does with it. The
 * invitation is read by id, and that read picks the loading, unavailable or loaded body. A press
 * on an action goes through `act`, which may ask a question first, then hands the work to a run
 * registry shared through the app scope, so a card that replaces this one can pick the run up and
 * show its outcome. A finished action marks the invitation, list and membership queries stale, and
 * the card redraws from the fresh read, not from the action's reply.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { useAppScope, useController, useService } from '@/core/state/react';
import { HeldRoom } from '@/core/widgets/held_room';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import { answeredInviteLinksProvider } from '../application/answered_invite_links';
import { installHandedOverSession } from '../application/handed_over_session';
import { invitationActionRunsProvider } from '../application/invitation_action_runs';
import { staffInvitationError } from '../application/staff_invitation_error';
import {
  staffInvitationApiProvider,
  staffInvitationKeys,
  staffInvitationListKeys,
  staffMembershipsKeys,
  useStaffInvitation,
} from '../application/team_providers';
import type { StaffInvitationAnswer, StaffInvitationManageAction } from '../data/staff_invitation_api';
import { ConfirmInvitationDialog, ViewBusinessDialog } from './invitation/staff_invitation_card_dialogs';
import { showStaffWorkspacePicker } from './invitation/staff_workspace_picker';
import { AppMenu } from '@/core/widgets/app_menu';
import type { StaffInvitation } from '../domain/staff_invitation';
import { useYesNoQuestion } from './yes_no_question';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

const REREAD_MS = 30_000;

/**
 * The invitee's answers and the manager's commands travel through the same `act`; `work` tells
 * them apart by name to choose the API call.
 */
type CardAction = StaffInvitationAnswer | StaffInvitationManageAction;

/**
 * An action without a title here starts at once, so accepting and resending ask nothing. Adding an
 * entry is all it takes to put a question before an action.
 */
const CONFIRM_TITLES: Partial<Record<CardAction, string>> = {
  decline: 'Decline invitation?',
  cancel: 'Cancel invitation?',
};

/**
 * The component fills in what a caller leaves out: null for `status`, false for the two flags and
 * an empty string for the token. `status` can be of type unknown because it is compared only as
 * JSON text and never drawn.
 */
export interface StaffInvitationCardProps {
  readonly invitationId: string;
  /** The status the caller already knows; a change re-reads the invitation at once. */
  readonly status?: unknown;
  /** Offer the manager's menu on a pending invitation. */
  readonly canManage?: boolean;
  /** On the invite-link page: accepting also drops the invite the app was carrying the person back to. */
  readonly fromInviteLink?: boolean;
  /** The link's token, kept from being stored as pending again once accepted. */
  readonly inviteLinkToken?: string;
}

/** Re-reads the invitation every half minute, and at once when the caller's known status changes. */
function useInvitationRereads(invitationId: string, status: unknown) {
  const queryClient = useQueryClient();
  const key = useSessionKey();
  // Starts at the status of the first render, so mounting the card does not invalidate a read that
  // is just beginning.
  const knownStatus = useRef(JSON.stringify(status ?? null));

  useEffect(() => {
    // Invalidating leaves the drawn data in place while the query reads again, so the card does
    // not fall back to its loading body every 30 seconds.
    const timer = setInterval(() => {
      void queryClient.invalidateQueries({ queryKey: staffInvitationKeys.byId(key, invitationId) });
    }, REREAD_MS);
    // Without this, a change of session key or invitation would leave the old timer running beside
    // the new one, still invalidating the old entry.
    return () => clearInterval(timer);
  }, [queryClient, key, invitationId]);

  // Text is compared instead of the value itself, so a caller that builds an equal object on each
  // render causes no re-read. Undefined and null both become "null".
  const statusText = JSON.stringify(status ?? null);
  useEffect(() => {
    // The effect also runs when the session key or the id changes, and this check ends those runs.
    // With status going from 'pending' to 'accepted' the texts differ, so one invalidation
    // follows; the next render with 'accepted' stops here.
    if (knownStatus.current === statusText) return;
    knownStatus.current = statusText;
    void queryClient.invalidateQueries({ queryKey: staffInvitationKeys.byId(key, invitationId) });
  }, [statusText, queryClient, key, invitationId]);
}

/**
 * The card's actions, one at a time and confirmed where they cannot be taken back: answering,
 * resending, cancelling. A run outlives the card that started it.
 */
function useInvitationActions(invitationId: string, fromInviteLink: boolean, inviteLinkToken: string) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  const runs = useService(invitationActionRunsProvider);
  // Looked up once, on the first render, so a card mounted in the middle of a run has its buttons
  // disabled from the start.
  const [busy, setBusy] = useState(() => runs.find(invitationId) !== null);
  const [error, setError] = useState<string | null>(null);
  const { asked: confirming, ask } = useYesNoQuestion<string>();

  // An action started by the card this one replaced (the router rebuilt on the new session).
  useEffect(() => {
    // Waits on the run another card started and shows its outcome just as `act` would. The run
    // resolves with an error sentence, or with null when it succeeded, which also clears the
    // error.
    const running = runs.find(invitationId);
    if (running === null) return;
    void running.then((outcome) => {
      if (!mounted.current) return;
      setError(outcome);
      setBusy(false);
    });
  }, [runs, invitationId, mounted]);

  // Builds the job without starting it; the registry receives the function. Failures of the calls
  // inside are turned into a sentence, so whoever waits on the run gets a value to show instead of
  // a rejection.
  const work = (action: CardAction) => async (): Promise<string | null> => {
    // Read when the job starts, not when the card was drawn, since the session may have changed
    // while a question was open. Without one the job ends quietly, with no error to show.
    const current = auth.session;
    if (current === null) return null;
    const api = scope.read(staffInvitationApiProvider);
    try {
      if (action === 'resend' || action === 'cancel') {
        await api.manage(invitationId, action);
      } else {
        // The reply to an answer carries a session on offer, which is installed below against the
        // session that was current when the answer was sent.
        const offered = await api.respond(current, invitationId, action);
        // All three must hold: an accept, on the link page, with a token to remember. Declining
        // from the link page leaves the token out of the answered links.
        const acceptedLink = fromInviteLink && action === 'accept' && inviteLinkToken !== '';
        const answeredLinks = scope.read(answeredInviteLinksProvider);
        // Recorded before the new session goes in, because installing it can rebuild the router,
        // and the link page must by then find its token already answered.
        if (acceptedLink) answeredLinks.add(inviteLinkToken);
        try {
          await installHandedOverSession(scope, current, offered, 'staff_invitation_response');
        } catch (failure) {
          // The session was not installed, so the token is taken out again and the link can be
          // used for another try. The failure is passed on to the outer catch, which words it.
          if (acceptedLink) answeredLinks.delete(inviteLinkToken);
          throw failure;
        }
        // Reached only once the new session is installed. Both the stored copy and the one in
        // memory are cleared; leaving either would keep an invite that has already been accepted.
        // This happens even when the card was given no token.
        if (fromInviteLink && action === 'accept') {
          await scope.read(authSessionStorageProvider).clearPendingInviteToken();
          scope.read(pendingInviteTokenProvider).set(null);
        }
      }
      // Waits until the mounted queries have been read again, so the card stays busy until it can
      // draw the new state and does not briefly offer the old buttons. All three groups are
      // matched by their root keys, whatever the session or id.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: staffInvitationKeys.all }),
        queryClient.invalidateQueries({ queryKey: staffInvitationListKeys.all }),
        queryClient.invalidateQueries({ queryKey: staffMembershipsKeys.all }),
      ]);
      return null;
    } catch (failure) {
      return staffInvitationError(failure);
    }
  };

  const act = async (action: CardAction) => {
    // Covers presses that arrive while a run is going, including one started by an earlier card.
    if (auth.session === null || busy) return;
    const title = CONFIRM_TITLES[action];
    // The question may stay open for a long time, so the card is checked again after the answer. A
    // "no" ends here with nothing sent, and the error of an earlier action stays on screen.
    if (title !== undefined && (!(await ask(title)) || !mounted.current)) return;
    setBusy(true);
    setError(null);
    // Registered under the invitation's id, which is how a replacement card finds it.
    const outcome = await runs.start(invitationId, work(action));
    // If the card is gone the run has still finished its work; only the drawing of its outcome is
    // skipped here.
    if (!mounted.current) return;
    setError(outcome);
    setBusy(false);
  };
  return { busy, error, confirming, act };
}

/**
 * Takes the card's place when the read fails. The error is worded by the same function as a failed
 * action, and is also handed on as it is, so that the retry wrapper can judge whether a button
 * makes sense.
 */
function InvitationUnavailable({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Typography variant="titleMedium" component="h2">
        Staff invitation unavailable
      </Typography>
      <Typography variant="bodyMedium">{staffInvitationError(error)}</Typography>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Stack>
  );
}

/** Whose invitation it is, for what, where it stands, and why the last action failed. */
function InvitationSummary({
  invitation,
  recipient,
  error,
}: {
  readonly invitation: StaffInvitation;
  /**
   * Changes the headline only; the buttons are chosen by the card itself.
   */
  readonly recipient: boolean;
  /**
   * Null draws nothing. A sentence is drawn with the alert role, so screen readers announce it
   * when it appears.
   */
  readonly error: string | null;
}) {
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <VerifiedUserIcon color="primary" aria-hidden />
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {invitation.businessName}
        </Typography>
        <Typography variant="labelMedium" color="text.secondary">
          {invitation.displayStatus}
        </Typography>
      </Stack>
      <Typography variant="bodyLarge">
        {recipient ? 'You’ve been invited to join our team!' : 'Staff invitation'}
      </Typography>
      <Typography variant="bodyMedium">{formatStaffRoleLabel(invitation.staffRole)}</Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        Invited by: Business administrator
      </Typography>
      {invitation.emailDeliveryStatus === 'failed' && (
        <Typography variant="bodyMedium">Email delivery failed. An administrator can resend.</Typography>
      )}
      {error !== null && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {error}
        </Typography>
      )}
    </>
  );
}

/**
 * While the details are read: the bar over the usual card's lines, so the card does not grow when
 * they come and move what is drawn below it (a directory row under a tap already on its way).
 */
function InvitationLoading() {
  // The non-breaking spaces give each text line its normal height without showing words, and the
  // 48 px box stands for the button row, whose buttons are at least 48 px high. A line added to
  // the summary needs one here too.
  return (
    <HeldRoom
      room={
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <VerifiedUserIcon />
            <Typography variant="titleMedium">&nbsp;</Typography>
          </Stack>
          <Typography variant="bodyLarge">&nbsp;</Typography>
          <Typography variant="bodyMedium">&nbsp;</Typography>
          <Typography variant="bodyMedium">&nbsp;</Typography>
          <Box sx={{ height: 48 }} />
        </Stack>
      }
    >
      <LoadingProgress width="fill" label="Loading" />
    </HeldRoom>
  );
}

/**
 * Shared by the loading card and the real one so that padding and corners match. The outline shows
 * only when the browser treats the focus as visible, as it does for keyboard use.
 */
const CARD_SX = {
  p: 2,
  borderRadius: 3,
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
} as const;

/** One invitation's place while the list of them is read: as tall as the card that will come. */
export function StaffInvitationCardLoading() {
  return (
    <Paper variant="outlined" sx={CARD_SX}>
      <InvitationLoading />
    </Paper>
  );
}

/** The manager's menu on a pending invitation: resend or cancel. */
function ManageInvitationMenu({
  busy,
  anchor,
  onAnchor,
  onAct,
}: {
  readonly busy: boolean;
  /**
   * The element the menu hangs from, which also serves as its open state: null means closed. The
   * card owns it, so it can close the menu when an action starts.
   */
  readonly anchor: HTMLElement | null;
  readonly onAnchor: (anchor: HTMLElement | null) => void;
  readonly onAct: (action: StaffInvitationManageAction) => void;
}) {
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip has to listen on an element that does.
  return (
    <>
      <Tooltip title="Manage invitation">
        <span>
          <IconButton
            aria-label="Manage invitation"
            aria-haspopup="menu"
            disabled={busy}
            onClick={(event) => onAnchor(event.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            <MoreVertIcon />
          </IconButton>
        </span>
      </Tooltip>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => onAnchor(null)}>
        <MenuItem onClick={() => onAct('resend')} sx={{ minHeight: 48 }}>
          Resend
        </MenuItem>
        <MenuItem onClick={() => onAct('cancel')} sx={{ minHeight: 48 }}>
          Cancel invitation
        </MenuItem>
      </AppMenu>
    </>
  );
}

/**
 * One staff invitation, read fresh by id, with the actions of whoever looks at it: the invitee
 * answers, a manager resends or cancels, anyone views the business.
 */
export function StaffInvitationCard({
  invitationId,
  status = null,
  canManage = false,
  fromInviteLink = false,
  inviteLinkToken = '',
}: StaffInvitationCardProps) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const auth = useService(authSessionProvider);
  // Subscribes to the session, so a change of account redraws the card and decides anew whether
  // the viewer is the invitee.
  const session = useController(auth, (state) => state.session);
  const key = useSessionKey();
  const read = useStaffInvitation(invitationId);
  const [viewing, setViewing] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useInvitationRereads(invitationId, status);
  const actions = useInvitationActions(invitationId, fromInviteLink, inviteLinkToken);
  const { busy, error, confirming } = actions;
  // Closes the menu before the action begins, so it does not lie over the question that cancelling
  // asks. The promise is dropped because the outcome arrives through `busy` and `error`.
  const act = (action: CardAction) => {
    setMenuAnchor(null);
    void actions.act(action);
  };

  let body;
  if (read.isPending) {
    body = <InvitationLoading />;
  } else if (read.isError) {
    body = (
      <InvitationUnavailable
        error={read.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: staffInvitationKeys.byId(key, invitationId) })
        }
      />
    );
  } else {
    const invitation = read.data;
    // Being the invitee is a match of user ids. A viewer without a session matches nobody and gets
    // no answer buttons.
    const recipient = session !== null && invitation.recipientUserId === session.user.id;
    const pending = invitation.pending;
    // What is offered depends on viewer and state. The invitee of a pending invitation sees Accept
    // and Decline, and after accepting sees Open workspace instead. A manager sees the menu while
    // it is pending. View business stays in every case, even during a run.
    body = (
      <Stack spacing={1.5}>
        <InvitationSummary invitation={invitation} recipient={recipient} error={error} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          {recipient && pending && (
            <>
              <Button
                variant="contained"
                disabled={busy}
                onClick={() => act('accept')}
                sx={{ minHeight: 48 }}
              >
                Accept invitation
              </Button>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => act('decline')}
                sx={{ minHeight: 48 }}
              >
                Decline
              </Button>
            </>
          )}
          {recipient && invitation.status === 'accepted' && (
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void showStaffWorkspacePicker(modals, scope, () => mounted.current)}
              sx={{ minHeight: 48 }}
            >
              Open workspace
            </Button>
          )}
          <Button onClick={() => setViewing(true)} sx={{ minHeight: 48 }}>
            View business
          </Button>
          {canManage && pending && (
            <ManageInvitationMenu busy={busy} anchor={menuAnchor} onAnchor={setMenuAnchor} onAct={act} />
          )}
        </Box>
        {busy && <LoadingProgress width="fill" label="Loading" />}
        {viewing && <ViewBusinessDialog invitation={invitation} onClose={() => setViewing(false)} />}
      </Stack>
    );
  }
  // The question and the modal outlet sit beside the body, not in it, so a re-read that swaps the
  // body for the error view does not take down an open dialog.
  return (
    <Paper
      variant="outlined"
      data-invitation-id={invitationId}
      // Focus lands here after the invitation is sent.
      tabIndex={-1}
      sx={CARD_SX}
    >
      {body}
      {confirming && <ConfirmInvitationDialog title={confirming.question} onAnswer={confirming.answer} />}
      {modals.outlet}
    </Paper>
  );
}
