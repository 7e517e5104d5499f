/*
 * Shows a business invite and carries it from review to acceptance. `useBusinessInvite` stores the
 * token, has it reviewed once the person is signed in, and then either offers a team invite or
 * hands over to the staff invitation card. An acceptance is registered as a run under the trimmed
 * token, because installing the new session can remount the page midway; the next mount finds that
 * run and follows it to its outcome. The components only render the hook's state and call its
 * actions.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HandshakeIcon from '@mui/icons-material/Handshake';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import {
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
} from '@/features/auth/application/auth_providers';
import { issuedSessionCheckProvider } from '@/features/auth/application/issued_session';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import {
  friendlyInviteText,
  inviteFailureDiagnostic,
  inviteFailureOf,
  inviteSignInPath,
  MISSING_INVITE_TOKEN,
  routeAfterAcceptance,
  SIGN_IN_TO_ACCEPT,
  sessionAfterAcceptance,
} from '../application/invite_acceptance';
import { staffInvitationError } from '../application/staff_invitation_error';
import {
  inviteAcceptanceRunsProvider,
  type InviteAcceptanceOutcome,
} from '../application/invite_acceptance_runs';
import { answeredInviteLinksProvider } from '../application/answered_invite_links';
import { inviteSignInIntentProvider } from '../application/invite_sign_in_intent';
import { businessTeamApiProvider, staffInvitationApiProvider } from '../application/team_providers';
import type { TeamInvitePreview } from '../domain/business_team_user';
import { StaffInvitationCard } from './staff_invitation_card';

export interface BusinessInviteScreenProps {
  readonly token: string;
}

/** The role an invite offers, in words. */
export function invitedRoleLabel(invite: TeamInvitePreview): string {
  // The fallback is capitalised like a real role, giving "Not stated". A "staff" invite with the
  // staff role "farm_manager" reads "Staff (farm manager)"; other roles never get the part in
  // brackets.
  const words = formatStaffRoleLabel(invite.role, 'not stated');
  const role = `${words.charAt(0).toUpperCase()}${words.slice(1)}`;
  return invite.role === 'staff' && invite.staffRole !== null
    ? `${role} (${formatStaffRoleLabel(invite.staffRole)})`
    : role;
}

/**
 * An empty business name is shown as "Not stated", so the line never ends after its label.
 */
function InviteOffer({ invite }: { invite: TeamInvitePreview }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Stack spacing={0.5}>
        <Typography variant="bodyLarge">
          Business: <strong>{invite.businessName === '' ? 'Not stated' : invite.businessName}</strong>
        </Typography>
        <Typography variant="bodyLarge">
          Role: <strong>{invitedRoleLabel(invite)}</strong>
        </Typography>
      </Stack>
    </Paper>
  );
}

/**
 * The icon is the same for every step and does not track progress, which is why it is hidden from
 * screen readers.
 */
function Step({ text }: { text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <CheckCircleOutlineIcon color="action" aria-hidden />
      <Typography variant="bodyMedium">{text}</Typography>
    </Stack>
  );
}

/**
 * The acceptance itself: it outlives the mount of the page that started it when the session change
 * remounts it.
 */
function useInviteAcceptanceWork(token: string): () => Promise<InviteAcceptanceOutcome> {
  const scope = useAppScope();
  const auth = useService(authSessionProvider);
  const storage = useService(authSessionStorageProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const teamApi = useService(businessTeamApiProvider);
  const checkIssuedSession = useService(issuedSessionCheckProvider);
  // Uses only the token and app-level services, no component state, so it can run to its end after
  // the page is gone.
  return async () => {
    try {
      const acceptance = await teamApi.acceptInvite(token);
      const newRole = acceptance.user.role;
      // The stored invite is dropped only after the server has accepted. A refused acceptance
      // throws before this line and leaves it in place for another try.
      await storage.clearPendingInviteToken();
      pendingInvite.set(null);
      // The session is read here and not when the work was started, since it may have changed
      // while the request was under way.
      const current = auth.session;
      const offered = current ? sessionAfterAcceptance(current, acceptance) : null;
      // A new session must pass two steps: `sessionAfterAcceptance` has to offer one, and the
      // issued-session check has to return it. If either gives null, the current token stays and
      // only the role is updated.
      const next = current && offered ? await checkIssuedSession(current, offered) : null;
      if (next) {
        await auth.setSession(next);
      } else {
        // Tells a credential that was turned down from a reply that had none. The log line is
        // fixed text, so the credential itself is not written out.
        if ((acceptance.token ?? '').trim() !== '') {
          logger.line('AUTH: invite reply credential not installed (not a live one of this account)');
        }
        await auth.updateUserRole(newRole, 'business_invite_accept_missing_token', acceptance.user.staffRole);
      }
      // The refresh is awaited before the outcome is returned, so the page navigates only after it
      // has finished.
      await refreshApp(scope, 'business_invite_accept_success');
      return { accepted: true, route: routeAfterAcceptance(newRole) };
    } catch (failure) {
      const details = inviteFailureOf(failure);
      // The diagnostic is told only whether a token and a session exist, never their values.
      logger.event(
        'business_invite_accept_failed',
        inviteFailureDiagnostic(details, {
          hasInviteToken: token.trim() !== '',
          hasAuthSession: auth.session !== null,
        }),
      );
      // A failure comes back as an outcome and not as a rejection. `follow` relies on this, as it
      // awaits the run without a catch.
      return { accepted: false, text: friendlyInviteText(details) };
    }
  };
}

/**
 * The invite page's state: the review of the token, the acceptance (carried over from a previous
 * mount, or started here), declining, and the way to sign in first.
 */
function useBusinessInvite(token: string) {
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const storage = useService(authSessionStorageProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const invitationApi = useService(staffInvitationApiProvider);
  const work = useInviteAcceptanceWork(token);

  const runs = useService(inviteAcceptanceRunsProvider);
  const signInIntent = useService(inviteSignInIntentProvider);
  const answeredLinks = useService(answeredInviteLinksProvider);

  const trimmed = token.trim();
  const signedIn = isSignedIn(session);
  // An acceptance that a previous mount of this page started (the session change remounts it).
  const [inherited] = useState(() => (trimmed === '' ? null : runs.find(trimmed)));
  // With an inherited run the page starts out as submitting and confirmed, so the button is
  // disabled from the first render and the token is not reviewed again.
  const [submitting, setSubmitting] = useState(inherited !== null);
  const [error, setError] = useState<string | null>(trimmed === '' ? MISSING_INVITE_TOKEN : null);
  const [teamInviteConfirmed, setTeamInviteConfirmed] = useState(inherited !== null);
  const [staffInvitationId, setStaffInvitationId] = useState<string | null>(null);
  const [teamInvite, setTeamInvite] = useState<TeamInvitePreview | null>(null);
  // These are refs because they must block a second start at once, without waiting for a render.
  // An inherited run sets both, as its review and acceptance have already begun.
  const reviewScheduled = useRef(inherited !== null);
  const acceptanceScheduled = useRef(inherited !== null);

  const cachePendingInvite = () => {
    // A link that was already answered is not stored again, so reopening it does not bring back a
    // pending invite.
    if (trimmed === '' || answeredLinks.has(trimmed)) return;
    // The provider is set only after storage has succeeded, so it does not announce an invite that
    // was not kept. A failed save is logged and does not stop the page.
    storage.savePendingInviteToken(trimmed).then(
      () => pendingInvite.set(trimmed),
      () => logger.line('AUTH: pending invite not stored'),
    );
  };

  // An inherited run takes precedence over storing the token: its work clears the pending invite,
  // and saving it again here could undo that. An opening without a token clears whatever an
  // earlier link left behind.
  const onOpen = useEffectEvent(() => {
    if (inherited !== null) {
      void follow(inherited);
      return;
    }
    if (trimmed !== '') {
      cachePendingInvite();
      return;
    }
    storage.clearPendingInviteToken().catch(() => logger.line('AUTH: pending invite not deleted'));
    pendingInvite.set(null);
  });
  // Depends on the trimmed token, so a change in surrounding spaces alone does not count as a new
  // opening.
  useEffect(() => onOpen(), [trimmed]);

  const goToSignIn = () => {
    cachePendingInvite();
    // The mark uses the trimmed token, the same key that `schedule` takes after the return from
    // sign-in. The path below gets the token as received.
    if (trimmed !== '') signInIntent.mark(trimmed);
    void navigate(inviteSignInPath(token));
  };

  const decline = async () => {
    // The failure is caught here so that declining still clears the provider and leaves the page.
    // The server is not told.
    await storage.clearPendingInviteToken().catch(() => logger.line('AUTH: pending invite not deleted'));
    pendingInvite.set(null);
    if (mounted.current) void navigate('/home', { replace: true });
  };

  async function follow(run: Promise<InviteAcceptanceOutcome>) {
    setSubmitting(true);
    const outcome = await run;
    // Returning before `finish` leaves the run unfinished for the next mount, which then shows the
    // outcome in place of this one.
    if (!mounted.current) return;
    const first = runs.finish(trimmed, run);
    setSubmitting(false);
    if (!outcome.accepted) {
      setError(outcome.text);
      return;
    }
    // The message depends on what `finish` returned, but the navigation does not, so a page that
    // follows the run without being first still leaves.
    if (first) showSnackBar('Invite accepted successfully');
    void navigate(outcome.route, { replace: true });
  }

  const accept = async () => {
    if (trimmed === '') {
      setError(MISSING_INVITE_TOKEN);
      return;
    }
    // Asks the controller and not the rendered `signedIn`, because `accept` may also be called
    // from a deferred step after the render.
    if (!isSignedIn(auth.session)) {
      setError(SIGN_IN_TO_ACCEPT);
      goToSignIn();
      return;
    }
    setError(null);
    // Registered under the trimmed token, the key a remounted page looks up to find the run.
    await follow(runs.start(trimmed, work));
  };

  const review = async () => {
    if (!auth.session) return;
    try {
      const { invitation, teamInvite: offered } = await invitationApi.reviewToken(token);
      // The reply may arrive after the person has left; nothing may be set then.
      if (!mounted.current) return;
      setStaffInvitationId(invitation?.id ?? null);
      setTeamInvite(offered);
      // Only a token without a staff invitation is confirmed as a team invite. For a staff
      // invitation this stays false, which keeps `schedule` from accepting it as a team invite.
      setTeamInviteConfirmed(invitation === null);
    } catch (failure) {
      // The token stays unconfirmed after a failed review, so the accept button remains disabled
      // next to the message.
      if (mounted.current) setError(staffInvitationError(failure));
    }
  };

  // The review starts at most once per opening. The acceptance starts by itself only when this
  // tab went to sign in from this invite's page; any other opening waits for the person's tap.
  const schedule = useEffectEvent(() => {
    // Passes through here twice for a team invite: once signed in, the first pass starts the
    // review, and when that sets `teamInviteConfirmed` the effect runs again and reaches the
    // acceptance branch. The refs are set before the work starts, so further renders cannot repeat
    // either step.
    if (!signedIn || trimmed === '') return;
    if (!teamInviteConfirmed && !reviewScheduled.current) {
      reviewScheduled.current = true;
      void review();
    } else if (teamInviteConfirmed && !acceptanceScheduled.current) {
      acceptanceScheduled.current = true;
      // After this render, and only while the page is still there.
      if (signInIntent.take(trimmed))
        void Promise.resolve().then(() => (mounted.current ? accept() : undefined));
    }
  });
  useEffect(() => schedule(), [teamInviteConfirmed, signedIn, trimmed]);

  return {
    trimmed,
    signedIn,
    submitting,
    error,
    teamInviteConfirmed,
    staffInvitationId,
    teamInvite,
    accept,
    decline,
    goToSignIn,
  };
}

/** What the invite offers and what is left to do: sign in, then accept or decline. */
function InviteAcceptancePanel({
  invite,
  disabled,
}: {
  /**
   * The hook's result is handed down from the screen. Calling the hook again in the panel would
   * create separate state and a second review.
   */
  readonly invite: ReturnType<typeof useBusinessInvite>;
  readonly disabled: boolean;
}) {
  const { signedIn, teamInvite, submitting, error, accept, decline, goToSignIn } = invite;
  return (
    <Stack spacing={2.5}>
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <HandshakeIcon color="primary" aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            You have been invited to join a business team.
          </Typography>
        </Stack>
      </Paper>
      <Typography variant="bodyLarge">Complete your invite to unlock the business workspace.</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {signedIn ? <CheckCircleIcon color="primary" aria-hidden /> : <LockIcon color="action" aria-hidden />}
        <Typography variant="titleSmall">{signedIn ? 'Invite ready' : 'Sign-in required'}</Typography>
      </Stack>
      <Stack spacing={1}>
        <Step text="Sign in with the invited email." />
        <Step text="Accept the invite to continue." />
      </Stack>
      <Typography variant="bodyMedium" color="text.secondary">
        {signedIn
          ? 'You are signed in. Accept your invite to continue.'
          : 'We will accept the invite automatically after you sign in.'}
      </Typography>
      {signedIn && teamInvite !== null && <InviteOffer invite={teamInvite} />}
      {error !== null && (
        <Box role="alert">
          <Typography variant="bodyMedium" color="error" sx={{ fontWeight: 700 }}>
            We couldn’t accept this invite.
          </Typography>
          <Typography variant="bodyMedium" color="error">
            {error}
          </Typography>
          <Typography variant="bodyMedium">If this keeps happening, please contact support.</Typography>
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={disabled}
        onClick={() => (signedIn ? void accept() : goToSignIn())}
        sx={{ minHeight: 48 }}
      >
        {submitting ? (
          <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
            <LoadingProgress width={18} label="Loading" />
          </Box>
        ) : signedIn ? (
          'Accept invite'
        ) : (
          'Sign in to accept'
        )}
      </Button>
      {signedIn && (
        <Button
          variant="outlined"
          fullWidth
          disabled={submitting}
          onClick={() => void decline()}
          sx={{ minHeight: 48 }}
        >
          Decline
        </Button>
      )}
    </Stack>
  );
}

/**
 * The page an invite link opens: signs the person in when needed, shows what the invite offers and
 * waits for "Accept invite" (by itself only right after a sign-in started here), or shows the staff
 * invitation the token belongs to. The invite token reaches no log.
 */
export function BusinessInviteScreen({ token }: BusinessInviteScreenProps) {
  const invite = useBusinessInvite(token);
  const { trimmed, signedIn, submitting, teamInviteConfirmed, staffInvitationId } = invite;

  // A staff invitation replaces the whole panel, so its accept and decline buttons cannot be used
  // for the wrong kind of invite.
  if (staffInvitationId !== null) {
    return (
      <BusinessPageFrame title="Staff invitation" fallback="/home">
        <StaffInvitationCard invitationId={staffInvitationId} fromInviteLink inviteLinkToken={trimmed} />
      </BusinessPageFrame>
    );
  }

  // Signed out with a token the button is enabled, as it leads to sign-in. Signed in, it waits
  // until the review has confirmed a team invite; without a token it stays disabled either way.
  const disabled = submitting || trimmed === '' || (signedIn && !teamInviteConfirmed);
  return (
    <BusinessPageFrame title="Business invite" fallback="/home">
      <InviteAcceptancePanel invite={invite} disabled={disabled} />
    </BusinessPageFrame>
  );
}
