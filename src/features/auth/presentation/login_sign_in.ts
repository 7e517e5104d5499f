// The sign-in itself: the checks before the call, who may open the staff workspace or
// production, what is remembered, and where the rebuilt router takes the person.
import { useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { normalizeEmail } from '@/core/formatters/email_formatter';
import { useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  authApiProvider,
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
  pendingPostLoginRouteProvider,
} from '../application/auth_providers';
import type { AuthSession } from '../domain/auth_session';
import { freshSignInDestination } from '../domain/sign_in_targets';

export const ENTER_BOTH = 'Enter both your email and password to sign in.';
export const STAFF_WORKSPACE_REFUSED = 'Use a staff or business owner account to open the staff workspace.';
export const PRODUCTION_REFUSED =
  'Use a staff or business owner account to access production. Customer accounts cannot use this link.';

export const BUSINESS_PRODUCTION_ROLES = ['business_owner', 'staff'];

/** The text shown for a failure: its message without a leading "Exception: ". */
export function readableFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '').trim();
}

interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

/** Lets the browser's password manager offer to save what was typed; never fails the sign-in. */
function offerCredentialToPasswordManager(email: string, password: string): void {
  const PasswordCredential = (window as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  if (!PasswordCredential || typeof navigator.credentials?.store !== 'function') return;
  try {
    navigator.credentials.store(new PasswordCredential({ id: email, password })).catch(() => undefined);
  } catch {
    // Not allowed here (for instance outside a secure context).
  }
}

export interface LoginSignInInput {
  readonly emailText: string;
  readonly password: string;
  readonly staffSelected: boolean;
  readonly officeTarget: string | null;
  readonly productionSignIn: boolean;
  readonly setError: Dispatch<SetStateAction<string | null>>;
}

/** One sign-in at a time; `loading` shows while it runs. */
export function useLoginSignIn({
  emailText,
  password,
  staffSelected,
  officeTarget,
  productionSignIn,
  setError,
}: LoginSignInInput) {
  const authApi = useService(authApiProvider);
  const auth = useService(authSessionProvider);
  const storage = useService(authSessionStorageProvider);
  const pendingRoute = useService(pendingPostLoginRouteProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();

  const signIn = async () => {
    if (busy.current) return;
    const normalized = normalizeEmail(emailText);
    if (normalized === '' || password === '') {
      setError(ENTER_BOTH);
      return;
    }
    busy.current = true;
    setError(null);
    setLoading(true);
    let session: AuthSession | null = null;
    let signedIn = false;
    try {
      session = await authApi.login(normalized, password);
      if (
        (productionSignIn || staffSelected) &&
        !BUSINESS_PRODUCTION_ROLES.includes(session.user.role.trim())
      ) {
        if (mounted.current) setError(staffSelected ? STAFF_WORKSPACE_REFUSED : PRODUCTION_REFUSED);
        return;
      }
      // Only the e-mail is remembered; saving the password is the password manager's business.
      await storage.saveLastEmail(normalized);
      offerCredentialToPasswordManager(normalized, password);
      const storedInvite = staffSelected || officeTarget ? null : await storage.readPendingInviteToken();
      const decided = freshSignInDestination({
        staffWorkspaceSelected: staffSelected,
        officeTarget,
        productionSignIn,
        storedInvite,
      });
      if (decided.clearStoredInvite) {
        await storage.clearPendingInviteToken();
        pendingInvite.set(null);
      }
      if (decided.inviteToken !== null) pendingInvite.set(decided.inviteToken);
      // The router is rebuilt for the new session and takes the person there.
      pendingRoute.set(decided.route);
      await auth.setSession(session);
      signedIn = true;
    } catch (failure) {
      if (!session || auth.session !== session) pendingRoute.set(null);
      if (mounted.current) setError(readableFailure(failure));
    } finally {
      // Signed in, the screen stays busy until the page it leads to replaces it.
      busy.current = signedIn;
      if (mounted.current && !signedIn) setLoading(false);
    }
  };

  return { loading, signIn };
}

/** Show or hide the password, keeping the caret or selection where it was. */
export function usePasswordReveal() {
  const [showPassword, setShowPassword] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const savedSelection = useRef<{ start: number | null; end: number | null } | null>(null);

  useLayoutEffect(() => {
    const input = passwordInput.current;
    const selection = savedSelection.current;
    if (!input || !selection) return;
    savedSelection.current = null;
    const length = input.value.length;
    const valid =
      selection.start !== null &&
      selection.end !== null &&
      selection.start <= selection.end &&
      selection.end <= length;
    if (valid) input.setSelectionRange(selection.start, selection.end);
    else input.setSelectionRange(length, length);
  }, [showPassword]);

  const togglePassword = () => {
    const input = passwordInput.current;
    savedSelection.current = { start: input?.selectionStart ?? null, end: input?.selectionEnd ?? null };
    setShowPassword((shown) => !shown);
  };

  return { showPassword, passwordInput, togglePassword };
}

/** The e-mail field's text: the one handed in, else the last one signed in with. */
export function useRememberedEmail(email: string | null) {
  const storage = useService(authSessionStorageProvider);
  const [emailText, setEmailText] = useState(() => (email ?? '').trim());
  useEffect(() => {
    let live = true;
    storage
      .readLastEmail()
      .then((remembered) => {
        if (live && remembered) setEmailText((current) => (current.trim() === '' ? remembered : current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [storage]);

  return [emailText, setEmailText] as const;
}
