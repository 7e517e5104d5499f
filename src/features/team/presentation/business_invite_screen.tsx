import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HandshakeIcon from '@mui/icons-material/Handshake';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
} from '@/features/auth/application/auth_providers';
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
import { businessTeamApiProvider, staffInvitationApiProvider } from '../application/team_providers';
import { StaffInvitationCard } from './staff_invitation_card';

export interface BusinessInviteScreenProps {
  readonly token: string;
}

function Step({ text }: { text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <CheckCircleOutlineIcon color="action" aria-hidden />
      <Typography variant="bodyMedium">{text}</Typography>
    </Stack>
  );
}

/**
 * The page an invite link opens: signs the person in when needed, then accepts the invite once by
 * itself, or shows the staff invitation the token belongs to. The invite token reaches no log.
 */
export function BusinessInviteScreen({ token }: BusinessInviteScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const storage = useService(authSessionStorageProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const teamApi = useService(businessTeamApiProvider);
  const invitationApi = useService(staffInvitationApiProvider);

  const trimmed = token.trim();
  const signedIn = isSignedIn(session);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(trimmed === '' ? MISSING_INVITE_TOKEN : null);
  const [teamInviteConfirmed, setTeamInviteConfirmed] = useState(false);
  const [staffInvitationId, setStaffInvitationId] = useState<string | null>(null);
  const reviewScheduled = useRef(false);
  const acceptanceScheduled = useRef(false);

  const cachePendingInvite = useCallback(() => {
    if (trimmed === '') return;
    storage.savePendingInviteToken(trimmed).then(
      () => pendingInvite.set(trimmed),
      () => logger.line('AUTH: pending invite not stored'),
    );
  }, [storage, pendingInvite, trimmed]);

  useEffect(() => {
    if (trimmed !== '') {
      cachePendingInvite();
      return;
    }
    storage.clearPendingInviteToken().catch(() => logger.line('AUTH: pending invite not deleted'));
    pendingInvite.set(null);
  }, [trimmed, cachePendingInvite, storage, pendingInvite]);

  const goToSignIn = useCallback(() => {
    cachePendingInvite();
    void navigate(inviteSignInPath(token));
  }, [cachePendingInvite, navigate, token]);

  const accept = useCallback(async () => {
    if (trimmed === '') {
      setError(MISSING_INVITE_TOKEN);
      return;
    }
    if (!isSignedIn(auth.session)) {
      setError(SIGN_IN_TO_ACCEPT);
      goToSignIn();
      return;
    }
    setError(null);
    setSubmitting(true);
    try {
      const acceptance = await teamApi.acceptInvite(token);
      const newRole = acceptance.user.role;
      await storage.clearPendingInviteToken();
      pendingInvite.set(null);
      const current = auth.session;
      const next = current ? sessionAfterAcceptance(current, acceptance) : null;
      if (next) {
        await auth.setSession(next);
      } else {
        if (acceptance.token !== null && acceptance.token.trim() !== '') {
          logger.line('AUTH: invite reply token not installed (not a live token of this account)');
        }
        await auth.updateUserRole(newRole, 'business_invite_accept_missing_token', acceptance.user.staffRole);
      }
      await refreshApp(scope, 'business_invite_accept_success');
      if (!mounted.current) return;
      showSnackBar('Invite accepted successfully');
      void navigate(routeAfterAcceptance(newRole), { replace: true });
    } catch (failure) {
      const details = inviteFailureOf(failure);
      logger.event(
        'business_invite_accept_failed',
        inviteFailureDiagnostic(details, {
          hasInviteToken: trimmed !== '',
          hasAuthSession: auth.session !== null,
        }),
      );
      if (mounted.current) setError(friendlyInviteText(details));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }, [trimmed, auth, goToSignIn, teamApi, token, storage, pendingInvite, scope, mounted, navigate]);

  const review = useCallback(async () => {
    if (!auth.session) return;
    try {
      const invitation = await invitationApi.reviewToken(token);
      if (!mounted.current) return;
      setStaffInvitationId(invitation?.id ?? null);
      setTeamInviteConfirmed(invitation === null);
    } catch (failure) {
      if (mounted.current) setError(staffInvitationError(failure));
    }
  }, [auth, invitationApi, token, mounted]);

  useEffect(() => {
    if (teamInviteConfirmed || reviewScheduled.current || !signedIn || trimmed === '') return;
    reviewScheduled.current = true;
    void review();
  }, [teamInviteConfirmed, signedIn, trimmed, review]);

  useEffect(() => {
    if (!teamInviteConfirmed || acceptanceScheduled.current || !signedIn || trimmed === '') return;
    acceptanceScheduled.current = true;
    void accept();
  }, [teamInviteConfirmed, signedIn, trimmed, accept]);

  if (staffInvitationId !== null) {
    return (
      <BusinessPageFrame title="Staff invitation" fallback="/home">
        <StaffInvitationCard invitationId={staffInvitationId} fromInviteLink />
      </BusinessPageFrame>
    );
  }

  const disabled = submitting || trimmed === '' || (signedIn && !teamInviteConfirmed);
  return (
    <BusinessPageFrame title="Business invite" fallback="/home">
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
          {signedIn ? (
            <CheckCircleIcon color="primary" aria-hidden />
          ) : (
            <LockIcon color="action" aria-hidden />
          )}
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
      </Stack>
    </BusinessPageFrame>
  );
}
