// "/finance-share": the share password opens a read-only finance workspace. Opening the page does
// nothing by itself; only the typed password unlocks, and the snapshot lives in memory only.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { DEFAULT_SIGNED_IN_ROUTE, NEW_WORKSPACE } from '@/features/auth/domain/sign_in_targets';
import { unlockFinanceShare, type UnlockedFinanceShare } from '../../application/finance_share_unlock';
import { SHARE_TEXT } from '../../domain/share/finance_share_rules';
import { FinanceHome } from '../finance_home';
import { SharePasswordField } from './share_password_field';
import { useHeldShareToken } from './held_share_token';

/**
 * The staff role picks NEW_WORKSPACE; everyone else, a signed-out visitor included, gets
 * DEFAULT_SIGNED_IN_ROUTE. isSignedIn has to stand first in the condition, because session.user
 * may be read only once a session is known to exist.
 */
function useBackToHome() {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const home = isSignedIn(session) && session.user.role === 'staff' ? NEW_WORKSPACE : DEFAULT_SIGNED_IN_ROUTE;
  return useUpNavigation(home);
}

/**
 * Keeps the busy flag and error text of one unlock form. The promise gives true only after the
 * share has been handed to onUnlocked; a refused input, a failed request or an unmounted card
 * gives false, so the caller can tell the outcomes apart without catching anything.
 */
function useUnlock(token: string, onUnlocked: (share: UnlockedFinanceShare) => void) {
  const scope = useAppScope();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const unlock = async (password: string): Promise<boolean> => {
    // A submit that comes while a request runs starts no second one and leaves the error text as
    // it is.
    if (busy) return false;
    // Unlike the password, the token loses its outer blanks: " abc " is sent as "abc", and blanks
    // alone count as no token. The token is tested first, so with both missing the message is
    // about the link.
    const trimmed = token.trim();
    // The password as typed: a share password may begin or end with a blank.
    const refused =
      trimmed === '' ? SHARE_TEXT.tokenMissing : password === '' ? SHARE_TEXT.passwordMissing : null;
    // A refused input ends here, before busy is set, so nothing is sent and the form stays usable.
    if (refused !== null) {
      setError(refused);
      return false;
    }
    setBusy(true);
    setError('');
    try {
      const share = await unlockFinanceShare(scope, trimmed, password);
      // The card may have gone while the request ran. The share is then dropped instead of being
      // handed to a screen that no longer shows.
      if (!mounted.current) return false;
      setBusy(false);
      onUnlocked(share);
      return true;
    } catch {
      // The cause of the failure is not read: a rejected password and a broken connection lead to
      // the same text. Busy is cleared on this path too, or the form would stay disabled.
      if (!mounted.current) return false;
      setBusy(false);
      setError(SHARE_TEXT.unlockFailed);
      return false;
    }
  };
  return { busy, error, unlock };
}

/**
 * Draws the password form and owns the typed password, which lives in this component's state and
 * goes with it. Success makes the parent replace the card with the workspace; a refusal leaves the
 * card up with its alert.
 */
function UnlockCard({
  token,
  onUnlocked,
}: {
  token: string;
  onUnlocked: (share: UnlockedFinanceShare) => void;
}) {
  const [password, setPassword] = useState('');
  const { busy, error, unlock } = useUnlock(token, onUnlocked);
  const errorRef = useRef<HTMLParagraphElement>(null);
  const back = useBackToHome();
  // Counted, not a flag, because the same error can come twice in a row. The error string would
  // then be unchanged and start no effect, while going from 1 to 2 does.
  const [refusals, setRefusals] = useState(0);
  // A refusal is read out and takes the focus, so a keyboard user hears why.
  useEffect(() => {
    // Zero means nothing has been refused yet, so opening the page moves no focus. The error is
    // set before the count rises, so the alert is already drawn when this looks for it.
    if (refusals > 0) errorRef.current?.focus();
  }, [refusals]);
  // The field is emptied only after a successful unlock; after a refusal the typed text stays,
  // ready to be corrected.
  const submit = async () => {
    if (await unlock(password)) setPassword('');
    else setRefusals((count) => count + 1);
  };
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'grid', placeItems: 'center' }}>
      <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 460 }}>
        <Button startIcon={<ArrowBackIcon />} onClick={back} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          Back
        </Button>
        <Card variant="outlined" sx={{ borderRadius: '16px', p: 3 }} data-testid="finance-share-unlock">
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a new page, losing
              // the state held in memory.
              event.preventDefault();
              void submit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}
          >
            <LockIcon color="primary" aria-hidden sx={{ fontSize: 56, alignSelf: 'center' }} />
            <Typography variant="headlineSmall" component="h1" sx={{ textAlign: 'center', fontWeight: 700 }}>
              Read-only Finance Access
            </Typography>
            <Typography sx={{ textAlign: 'center' }}>
              Enter the password provided separately by the person who shared this link.
            </Typography>
            <SharePasswordField value={password} onChange={setPassword} disabled={busy} autoComplete="off" />
            {error !== '' && (
              <Typography
                ref={errorRef}
                role="alert"
                tabIndex={-1}
                sx={{ textAlign: 'center', fontWeight: 600, color: 'error.main' }}
              >
                {error}
              </Typography>
            )}
            <Button
              type="submit"
              variant="contained"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LockOpenIcon />}
              sx={{ minHeight: 48 }}
            >
              {busy ? 'Unlocking…' : 'Open read-only finance view'}
            </Button>
            <Typography variant="bodySmall" sx={{ textAlign: 'center', color: 'text.secondary' }}>
              View only — this link cannot edit, upload, delete, reconcile, or change finance records.
            </Typography>
          </Box>
        </Card>
      </Stack>
    </Box>
  );
}

/**
 * Shows the unlock card until a share is set, then the workspace built from that share alone. The
 * user id is null when nobody is signed in, and the link still works in that case.
 */
export function BusinessFinanceShareScreen({ token }: { token: string }) {
  const userId = useController(useService(authSessionProvider), (state) => state.session?.user.id ?? null);
  // The card gets the held token, not the prop: the hook takes the token out of the address, after
  // which the prop can no longer be relied on to carry it.
  const held = useHeldShareToken(token, useLocation(), userId);
  const [share, setShare] = useState<UnlockedFinanceShare | null>(null);
  // Nothing here sets the share back to null, so the view stays open until the screen unmounts. A
  // new mount starts at the password again.
  if (share !== null) return <FinanceHome shareData={share.data} shareAuditEvents={share.auditEvents} />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <UnlockCard token={held} onUnlocked={setShare} />
    </Box>
  );
}
