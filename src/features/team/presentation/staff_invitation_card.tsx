import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import { issuedSessionCheckProvider } from '@/features/auth/application/issued_session';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { staffInvitationError } from '../application/staff_invitation_error';
import {
  staffInvitationApiProvider,
  staffInvitationKeys,
  useStaffInvitation,
} from '../application/team_providers';
import type { StaffInvitationAnswer } from '../data/staff_invitation_api';
import type { StaffInvitation } from '../domain/staff_invitation';

const REREAD_MS = 30_000;

function ViewBusinessDialog({ invitation, onClose }: { invitation: StaffInvitation; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{invitation.businessName}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Business ID: ${invitation.businessId}\n\nInvited position: ${formatStaffRoleLabel(invitation.staffRole)}\nStaff access is limited to the assigned role and estate. Accepting keeps your personal account and other memberships.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

function ConfirmDeclineDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Decline invitation?</DialogTitle>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Keep invitation</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * One staff invitation as its invitee sees it on an invite link's page: read fresh by id, accepted
 * or declined here. Accepting also drops the invite the app was carrying the person back to.
 */
export function StaffInvitationCard({
  invitationId,
  fromInviteLink,
}: {
  invitationId: string;
  fromInviteLink: boolean;
}) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const storage = useService(authSessionStorageProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const api = useService(staffInvitationApiProvider);
  const checkIssuedSession = useService(issuedSessionCheckProvider);
  const key = useSessionKey();
  const read = useStaffInvitation(invitationId);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [viewing, setViewing] = useState(false);
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      void queryClient.invalidateQueries({ queryKey: staffInvitationKeys.byId(key, invitationId) });
    }, REREAD_MS);
    return () => clearInterval(timer);
  }, [queryClient, key, invitationId]);

  const askDecline = () =>
    new Promise<boolean>((resolve) => {
      setConfirming(() => (yes: boolean) => {
        setConfirming(null);
        resolve(yes);
      });
    });

  const act = async (action: StaffInvitationAnswer) => {
    const current = auth.session;
    if (!current || busy) return;
    if (action === 'decline' && (!(await askDecline()) || !mounted.current)) return;
    setBusy(true);
    setError(null);
    try {
      const offered = await api.respond(current, invitationId, action);
      const next = await checkIssuedSession(current, offered);
      if (next) await auth.setSession(next);
      else logger.line('AUTH: invitation reply credential not installed (not a live one of this account)');
      await refreshApp(scope, 'staff_invitation_response');
      if (fromInviteLink && action === 'accept') {
        await storage.clearPendingInviteToken();
        pendingInvite.set(null);
      }
      await queryClient.invalidateQueries({ queryKey: staffInvitationKeys.all });
    } catch (failure) {
      if (mounted.current) setError(staffInvitationError(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  if (read.isPending) {
    body = <LoadingProgress width="fill" label="Loading" />;
  } else if (read.isError) {
    body = (
      <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Typography variant="titleMedium" component="h2">
          Staff invitation unavailable
        </Typography>
        <Typography variant="bodyMedium">{staffInvitationError(read.error)}</Typography>
        <Button variant="outlined" onClick={() => void read.refetch()} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </Stack>
    );
  } else {
    const invitation = read.data;
    const recipient = session !== null && invitation.recipientUserId === session.user.id;
    body = (
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <VerifiedUserIcon color="primary" aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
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
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {recipient && invitation.pending && (
            <>
              <Button
                variant="contained"
                disabled={busy}
                onClick={() => void act('accept')}
                sx={{ minHeight: 48 }}
              >
                Accept invitation
              </Button>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => void act('decline')}
                sx={{ minHeight: 48 }}
              >
                Decline
              </Button>
            </>
          )}
          <Button onClick={() => setViewing(true)} sx={{ minHeight: 48 }}>
            View business
          </Button>
        </Box>
        {busy && <LoadingProgress width="fill" label="Loading" />}
        {viewing && <ViewBusinessDialog invitation={invitation} onClose={() => setViewing(false)} />}
      </Stack>
    );
  }
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {body}
      {confirming && <ConfirmDeclineDialog onAnswer={confirming} />}
    </Paper>
  );
}
