/*
 * Lets a signed-in person delete their own account. DeleteAccountScreen owns the step, the
 * password and the typed words, and hands them to one step component at a time. The last step
 * calls deleteAccount from useAccountDeletion, which asks about staff drafts, sends the request,
 * drops the account's local data and signs out, in that order. A refusal comes back as the error
 * text under the confirmation field, while a success ends in navigation away from the screen.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isJsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { isHttpClientError } from '@/core/network/http_failure';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { useAppScope, useService } from '@/core/state/react';
import { dropAccountData } from '@/core/uploads/account_data_droppers';
import { confirmStaffDraftDiscard } from '@/core/uploads/confirm_staff_draft_discard';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { signOutToSignIn } from '@/features/auth/application/device_sign_out';
import { accountDeletionApiProvider } from '../application/settings_providers';
import { DELETE_CONFIRMATION } from '../data/account_deletion_api';
import { SettingsPageFrame } from './settings_page_frame';

/**
 * Used when the failure brings no message of its own, such as a network error without a response
 * or a 500 with the plain body "oops".
 */
export const UNABLE_TO_DELETE = 'Unable to delete account.';

/** The reply's `error` when the backend refused with a JSON body holding one. */
export function deletionErrorText(error: unknown): string {
  // The checks run from the outside in: a client error, then a response, then a JSON object as its
  // body. Only after all three may the error entry be read.
  if (isHttpClientError(error) && error.response && isJsonMap(error.response.data)) {
    const value = error.response.data.error;
    // A string is shown as it is, so "Incorrect password" reaches the person unchanged. Another
    // value is serialised, for example { code: 7 } becomes {"code":7}. Null or undefined falls
    // through to the fixed sentence.
    if (value !== undefined && value !== null)
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return UNABLE_TO_DELETE;
}

/**
 * The deletion itself: the staff-draft question first, then the call, and once the account is gone
 * its local data, the sign-out and the sign-in page.
 */
function useAccountDeletion(modals: ModalHost) {
  const navigate = useNavigate();
  const auth = useService(authSessionProvider);
  const appNavigator = useService(appNavigatorProvider);
  const api = useService(accountDeletionApiProvider);
  const mounted = useMountedRef();
  const scope = useAppScope();
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, whereas state shows only after the next render. It therefore stops a
  // second submit in the same moment, and also one made while the draft question is open and
  // deleting is still false.
  const runningRef = useRef(false);

  const deleteAccount = async (password: string, confirmation: string) => {
    // Without a session there is no account to delete, and a run already under way must not be
    // doubled; both cases return silently.
    if (auth.session === null || runningRef.current) return;
    // Repeats the button's own test, so the rule holds for a caller that does not go through the
    // button.
    if (confirmation.trim() !== DELETE_CONFIRMATION) return;
    // Read before the first await, so the later clean-up works on the account the deletion began
    // with, whatever the session holds by then.
    const userId = auth.session.user.id;
    runningRef.current = true;
    try {
      const allowed = await confirmStaffDraftDiscard(modals, scope);
      // Declining the question, or leaving the screen while it is open, stops here with no
      // deletion request sent.
      if (!allowed || !mounted.current) return;
      // Set only after the draft question is answered, so the form is not locked while it is being
      // asked. The old error goes at the same time, so a retry does not start under it.
      setDeleting(true);
      setError('');
      try {
        // Nothing local is removed until this call succeeds, so a refused deletion leaves the
        // drafts' data and the session in place.
        await api.deleteAccount(password, confirmation);
      } catch (failure) {
        // The person may have left while the request ran; then there is no form to update.
        // Otherwise clearing deleting unlocks the field and the button for another try.
        if (mounted.current) {
          setError(deletionErrorText(failure));
          setDeleting(false);
        }
        // Leaves before the clean-up and the sign-out, which must follow a successful deletion
        // only.
        return;
      }
      // The account is gone: its queued evidence and that evidence's key go with it.
      await dropAccountData(scope, userId);
      // Whatever the sign-out meets, the person ends on the sign-in page.
      try {
        // The arrow function keeps auth as the receiver of logout, and the second one drops the
        // result of navigate so that it is not awaited.
        await signOutToSignIn((signedOut) => auth.logout(signedOut), appNavigator, (to, options) => {
          void navigate(to, options);
        });
      } catch (failure) {
        // Only the error's class name is logged, or "error" for a thrown value that is not an
        // Error, so its message stays out of the log.
        logger.line(
          `AUTH: sign-out after account deletion failed (${failure instanceof Error ? failure.name : 'error'})`,
        );
      }
    } finally {
      // Runs on each way out, including the early returns. Without it, a second try after a wrong
      // password would be ignored by the guard at the top.
      runningRef.current = false;
    }
  };
  // On success deleting is never set back to false, so the button stays locked until the
  // navigation takes the screen away.
  return { deleting, error, deleteAccount };
}

/**
 * Nothing has been typed at this step, so opening the policy loses no input. It is pushed as a new
 * history entry, which lets Back return to the flow.
 */
function DeletionWarningStep({ onContinue }: { readonly onContinue: () => void }) {
  const theme = useTheme();
  const navigate = useNavigate();
  return (
    <>
      <WarningAmberRounded aria-hidden sx={{ fontSize: 56, color: theme.scheme.error }} />
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, m: 0 }}>
        Deleting your account is permanent
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Your access will be removed immediately. Eligible profile and authentication data will be removed or
        anonymised. Some transaction, payment, tenancy, employment, chat, security, or audit records may be
        retained where operational or legal obligations apply. Retained records will not keep your account
        usable.
      </Typography>
      <Button
        variant="text"
        onClick={() => void navigate('/privacy')}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
      >
        Read the Privacy Policy
      </Button>
      <Button
        variant="contained"
        data-testid="delete-account-continue"
        onClick={onContinue}
        sx={{ minHeight: 48 }}
      >
        Continue
      </Button>
    </>
  );
}

/**
 * Collects the password without sending it. A wrong one is therefore accepted here and shows up
 * only after the final step, when the deletion request is refused. The sole condition for going on
 * is that the field is not empty.
 */
function IdentityStep({
  password,
  onPassword,
  onContinue,
}: {
  readonly password: string;
  readonly onPassword: (password: string) => void;
  readonly onContinue: () => void;
}) {
  // The steps only go forward, so whether the password shows ends with this step.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, m: 0 }}>
        Confirm your identity
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Enter your current password. Orvanta verifies it securely on the server.
      </Typography>
      <TextField
        label="Current password"
        type={hidden ? 'password' : 'text'}
        value={password}
        onChange={(event) => onPassword(event.target.value)}
        autoComplete="current-password"
        slotProps={{
          htmlInput: {
            'data-testid': 'delete-account-password',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? 'Show password' : 'Hide password'}
                  onClick={() => setHidden((value) => !value)}
                  edge="end"
                  sx={{ width: 48, height: 48 }}
                >
                  {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        variant="contained"
        data-testid="delete-account-reauth-continue"
        disabled={password === ''}
        onClick={onContinue}
        sx={{ minHeight: 48 }}
      >
        Continue
      </Button>
    </>
  );
}

/**
 * Holds no state of its own: the text, the lock and the error come from the screen, so they
 * survive a failed attempt.
 */
function FinalConfirmationStep({
  confirmation,
  onConfirmation,
  deleting,
  error,
  onDelete,
}: {
  readonly confirmation: string;
  readonly onConfirmation: (confirmation: string) => void;
  readonly deleting: boolean;
  readonly error: string;
  readonly onDelete: () => void;
}) {
  const theme = useTheme();
  // Case matters but outer blanks do not: "  DELETE MY ACCOUNT " passes and "delete my account"
  // does not.
  const confirmed = confirmation.trim() === DELETE_CONFIRMATION;
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Stops the browser from submitting the form and reloading the page. Being a form, it
        // brings both the button and the Enter key through this handler.
        event.preventDefault();
        onDelete();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, m: 0 }}>
        Final confirmation
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Type DELETE MY ACCOUNT below. This action cannot be undone.
      </Typography>
      <TextField
        label={DELETE_CONFIRMATION}
        value={confirmation}
        disabled={deleting}
        onChange={(event) => onConfirmation(event.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: { 'data-testid': 'delete-account-confirmation' } }}
      />
      {error !== '' ? (
        <Typography role="alert" variant="bodyMedium" component="p" sx={{ color: theme.scheme.error, m: 0 }}>
          {error}
        </Typography>
      ) : null}
      <Button
        type="submit"
        variant="contained"
        color="error"
        data-testid="delete-my-account-button"
        disabled={deleting || !confirmed}
        sx={{ minHeight: 48 }}
      >
        {deleting ? (
          <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center' }}>
            <LoadingProgress width={20} label="Loading" />
          </Box>
        ) : (
          'Delete my account'
        )}
      </Button>
    </Box>
  );
}

/** Deleting one's own account in three forward-only steps: warning, password, typed confirmation. */
export function DeleteAccountScreen() {
  const back = useUpNavigation('/settings');
  // The same host goes to the deletion hook and supplies the outlet rendered at the end of the
  // frame; without that outlet the draft question would have nowhere to appear.
  const modals = useModalHost();
  const { deleting, error, deleteAccount } = useAccountDeletion(modals);
  // The only changes are 0 to 1 and 1 to 2. Leaving the screen discards the step, so a new visit
  // starts at the warning again.
  const [step, setStep] = useState<0 | 1 | 2>(0);
  // The password lives only in this component's memory: never a URL, a store or a log line.
  const [password, setPassword] = useState('');
  // Kept untrimmed, as typed, because it is also the field's value; trimming here would swallow
  // blanks between words during typing.
  const [confirmation, setConfirmation] = useState('');

  return (
    <SettingsPageFrame title="Delete account" onBack={back} maxWidth={680}>
      <Box
        data-testid="delete-account-flow"
        sx={{
          px: '20px',
          pt: '24px',
          pb: '40px',
          maxWidth: 680,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {step === 0 ? <DeletionWarningStep onContinue={() => setStep(1)} /> : null}
        {step === 1 ? (
          <IdentityStep password={password} onPassword={setPassword} onContinue={() => setStep(2)} />
        ) : null}
        {step === 2 ? (
          <FinalConfirmationStep
            confirmation={confirmation}
            onConfirmation={setConfirmation}
            deleting={deleting}
            error={error}
            onDelete={() => void deleteAccount(password, confirmation)}
          />
        ) : null}
      </Box>
      {modals.outlet}
    </SettingsPageFrame>
  );
}
