/*
 * Shows a button that suspends an active member or restores a suspended one, and nothing for a
 * member in another status or one the user may not manage. A press runs `change`: it remembers the
 * session and status, waits for the answer from the confirmation dialog, checks that the same
 * session is still signed in, and only then calls the API. Success and failure both end in a
 * snackbar and a fresh read of staff data. `busy` covers that whole path, while `updating` covers
 * just the API call.
 */
import BlockIcon from '@mui/icons-material/Block';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { buildStaffDisplayName, managementWorkspaceStaffKeys } from '@/core/staff/staff_display_name';
import { useService } from '@/core/state/react';
import { ConfirmActions, ConfirmBody, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  productionApiProvider,
  productionKeys,
} from '@/features/production/application/production_providers';
import { ACCESS_NOT_UPDATED, businessStaffAccessError } from '../application/business_staff_access_error';
import { useYesNoQuestion } from './yes_no_question';

/**
 * Thrown within `change` so that a switched account takes the same path as a failed call: data is
 * read again and an error is shown, but no request is sent.
 */
class SessionChanged extends Error {
  constructor() {
    super('Session changed');
  }
}

function ConfirmAccessDialog({
  summary,
  restore,
  onAnswer,
}: {
  summary: BusinessStaffProfileSummary;
  restore: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  // A null e-mail and one made of blanks both end as the empty string, which the dialog words as
  // not available.
  const email = (summary.email ?? '').trim();
  return (
    <ConfirmFrame onCancel={() => onAnswer(false)} described={false}>
      <ConfirmTitle>{restore ? 'Restore business access?' : 'Suspend business access?'}</ConfirmTitle>
      <ConfirmBody>
        <DialogContentText component="div">
          <Box sx={{ fontWeight: 600, color: 'text.primary' }}>{buildStaffDisplayName(summary)}</Box>
          <Box sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>{email === '' ? 'Email not available' : email}</Box>
          {restore
            ? 'This person can access this business again using their existing role and permissions.'
            : 'This person will lose access to this business dashboard, estate, greenhouse and other private business information. Their personal account and work history are kept.'}
        </DialogContentText>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={restore ? 'Restore access' : 'Suspend access'}
        destructive={!restore}
        onConfirm={() => onAnswer(true)}
        onCancel={() => onAnswer(false)}
      />
    </ConfirmFrame>
  );
}

/** Suspends or restores one staff member's access to the business, after a confirmation. */
export function BusinessStaffAccessButton({ summary }: { summary: BusinessStaffProfileSummary }) {
  const theme = useTheme();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const auth = useService(authSessionProvider);
  const api = useService(productionApiProvider);
  const [busy, setBusy] = useState(false);
  const [updating, setUpdating] = useState(false);
  // The question carries the `restore` flag. `confirming` is an object while a question is open,
  // so a question of `false`, meaning suspend, still shows the dialog.
  const { asked: confirming, ask } = useYesNoQuestion<boolean>();

  // Stands after the hooks because React needs the same hooks to run on every render, even when
  // the status changes and the button disappears.
  if (!summary.canManageAccess || (summary.status !== 'active' && summary.status !== 'suspended'))
    return null;

  const change = async () => {
    if (busy) return;
    // Read before the question, because the account can change while the dialog is open.
    const starting = auth.session;
    // Kept from the moment of the press and sent as `expectedStatus`, so the backend can refuse if
    // the member has changed since. For `suspended` the request asks for `active` and expects
    // `suspended`.
    const current = summary.status;
    const restore = current === 'suspended';
    setBusy(true);
    try {
      const yes = await ask(restore);
      // Leaving here still runs the `finally` block, which makes the button usable again after a
      // cancel.
      if (!yes || !mounted.current) return;
      const now = auth.session;
      // Comparing tokens also catches a new sign-in by the same user. With no session at the
      // press, `starting?.token` is undefined and matches no token, so that case stops here too.
      if (!isSignedIn(now) || now.token !== starting?.token) throw new SessionChanged();
      setUpdating(true);
      await api.updateStaffAccess({
        staffProfileId: summary.id,
        status: restore ? 'active' : 'suspended',
        expectedStatus: current,
      });
      // Not awaited, so the message does not wait for the lists to be read again. It also runs
      // when the button has gone, since other screens may show the same data.
      void queryClient.invalidateQueries({ queryKey: productionKeys.staff.all });
      void queryClient.invalidateQueries({ queryKey: managementWorkspaceStaffKeys.all });
      if (mounted.current) showSnackBar(restore ? 'Business access restored.' : 'Business access suspended.');
    } catch (failure) {
      // A refusal can mean the status shown here is out of date, so the staff data is read again
      // after a failure as well.
      void queryClient.invalidateQueries({ queryKey: productionKeys.staff.all });
      if (mounted.current) showSnackBar(businessStaffAccessError(failure, ACCESS_NOT_UPDATED));
    } finally {
      if (mounted.current) {
        setBusy(false);
        setUpdating(false);
      }
    }
  };

  const restore = summary.status === 'suspended';
  const tone = restore ? theme.scheme.primary : theme.scheme.error;
  return (
    <>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={() => void change()}
        startIcon={
          updating ? (
            <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={18} label="Loading" />
            </Box>
          ) : restore ? (
            <LockOpenIcon sx={{ fontSize: 18 }} aria-hidden />
          ) : (
            <BlockIcon sx={{ fontSize: 18 }} aria-hidden />
          )
        }
        sx={{
          minHeight: 48,
          minWidth: 48,
          backgroundColor: theme.scheme.surface,
          borderColor: tone,
          color: restore ? theme.scheme.primary : theme.scheme.onSurface,
        }}
      >
        {updating ? 'Updating access…' : restore ? 'Restore access' : 'Suspend access'}
      </Button>
      {confirming && (
        <ConfirmAccessDialog summary={summary} restore={confirming.question} onAnswer={confirming.answer} />
      )}
    </>
  );
}
