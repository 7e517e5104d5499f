/*
 * Takes a registration number, sends it for checking and opens the result page only when two
 * sources agree: the reply to the check and a profile read made after it. Every other outcome
 * becomes a text in the status line, and the form stays open for another try. `submitting` blocks
 * a second check while one runs, and `message` holds the latest status text or null before the
 * first attempt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { textOf } from '@/core/json/json';
import { useAppScope, useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { usePageCheck } from '@/core/navigation/use_page_check';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  profileApiProvider,
  profileKeys,
  userProfileProvider,
} from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { _labelForType } from '../domain/business_account_types';
import {
  _messageForError,
  BusinessNotConfirmed,
  NOT_CONFIRMED_BY_SERVER,
  NOT_CONFIRMED_IN_PROFILE,
  ENTER_REGISTRATION,
  SESSION_EXPIRED,
  VERIFICATION_PENDING,
} from '../domain/business_verification_messages';
import { BusinessPageFrame } from './business_page_frame';
import { type BusinessAccountTypeProps, withType } from './business_account_parts';

/** Sends the registration number to the backend's verification provider and waits for its word. */
export function BusinessVerifyScreen({ type }: BusinessAccountTypeProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const pageCheck = usePageCheck();
  const auth = useService(authSessionProvider);
  const profileApi = useService(profileApiProvider);
  const [number, setNumber] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // The empty-number and missing-session cases return before `submitting` is set, so they leave
  // the button enabled and send nothing.
  const verify = async () => {
    const trimmed = number.trim();
    if (trimmed === '') {
      setMessage(ENTER_REGISTRATION);
      return;
    }
    const session = auth.session;
    if (!session) {
      setMessage(SESSION_EXPIRED);
      return;
    }
    const key = sessionKey(session);
    // Taken before the first await, so that `stillHere()` can later tell whether the user is still
    // on the page that started the check.
    const stillHere = pageCheck();
    setSubmitting(true);
    setMessage(VERIFICATION_PENDING);
    try {
      const reply = await profileApi.verifyBusiness(type, trimmed);
      // Both fields must read exactly "verified". A reply of `{ status: 'verified' }` with no
      // business status is thrown as not confirmed and ends in the catch below.
      if (textOf(reply.status) !== 'verified' || textOf(reply.businessVerificationStatus) !== 'verified') {
        throw new BusinessNotConfirmed(NOT_CONFIRMED_BY_SERVER);
      }
      await queryClient.invalidateQueries({ queryKey: profileKeys.all });
      // A stale time of 0 makes this go to the backend even if a cached profile exists; an older
      // cached copy could still hold the status from before the check.
      const fresh = await queryClient.fetchQuery({ ...userProfileProvider(scope, key), staleTime: 0 });
      if (fresh?.businessVerificationStatus !== 'verified') {
        throw new BusinessNotConfirmed(NOT_CONFIRMED_IN_PROFILE);
      }
      // Without the `stillHere` test, a late reply would pull the user away from the page they
      // moved to. Replacing the history entry keeps Back on the result page from returning to this
      // form.
      if (stillHere()) void navigate(withType('/business-verified', type), { replace: true });
    } catch (error) {
      // After unmounting there is no status line to write to. The `finally` block still runs after
      // this return, hence its own mounted test.
      if (!mounted.current) return;
      // The backend may have changed the profile even though the check failed, so cached copies
      // are marked stale. It is not awaited, so the error text appears at once.
      void queryClient.invalidateQueries({ queryKey: profileKeys.all });
      setMessage(_messageForError(error));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <BusinessPageFrame title="Verify business" fallback={withType('/business-account', type)}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (!submitting) void verify();
        }}
      >
        <Stack spacing={2.5}>
          <Typography variant="headlineSmall" component="p">
            {_labelForType(type)}
          </Typography>
          <Typography variant="bodyMedium">
            Enter your registration number. Orvanta will submit it to the configured verification provider;
            submission alone does not verify your business.
          </Typography>
          <TextField
            label="Registration number"
            placeholder="e.g. BN 1234567 or RC 1234567"
            value={number}
            onChange={(event) => setNumber(event.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: 'done', autoCapitalize: 'characters' },
              inputLabel: { shrink: true },
            }}
            fullWidth
          />
          {message !== null && (
            <Typography variant="bodyMedium" role="status" data-testid="business-verification-status-message">
              {message}
            </Typography>
          )}
          <Button type="submit" variant="contained" fullWidth disabled={submitting} sx={{ minHeight: 48 }}>
            {submitting ? 'Checking…' : 'Check registration'}
          </Button>
        </Stack>
      </Box>
    </BusinessPageFrame>
  );
}
