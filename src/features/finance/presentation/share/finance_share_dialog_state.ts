// What the share dialog does: its three requests, the copy, and where focus goes after each.
import { useEffect, useState, type RefObject } from 'react';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useAppScope } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { FinanceCtrl } from '../../application/finance_controller';
import type { BusinessFinanceShareDetails } from '../../domain/business_budget_account_model';
import {
  recipientEmailError,
  SHARE_TEXT,
  sentToText,
  sharePasswordError,
} from '../../domain/share/finance_share_rules';

/**
 * An empty error means no alert, and a null activeShare means no link section. The two are
 * independent: a failed request sets the error and leaves the share.
 */
export interface ShareDialogState {
  readonly busy: boolean;
  readonly error: string;
  readonly activeShare: BusinessFinanceShareDetails | null;
}

/** Where focus goes once the dialog has drawn an outcome: a disabled button has lost it. */
type FocusTarget = 'active' | 'error' | 'generate' | null;

/**
 * These selectors must match the data attributes in the dialog's markup; one that matches nothing
 * moves no focus and raises no error.
 */
const FOCUS_SELECTORS: Record<Exclude<FocusTarget, null>, string> = {
  active: '[data-active-share-heading]',
  error: '[data-share-error]',
  generate: '[data-generate-link]',
};

/**
 * Each action checks its input, then goes through run, which owns busy, error and focus. Copying
 * is the exception: it needs no request and never sets busy.
 */
export function useFinanceShareDialogState(
  controller: FinanceCtrl,
  contentRef: RefObject<HTMLElement | null>,
) {
  const scope = useAppScope();
  const mounted = useMountedRef();
  const [state, setState] = useState<ShareDialogState>({ busy: false, error: '', activeShare: null });
  // The target is wrapped in an object so that each request for focus is a new value. Two refusals
  // in a row both ask for "error", and a bare string would not run the effect the second time.
  const [focus, setFocus] = useState<{ target: FocusTarget }>({ target: null });
  useEffect(() => {
    if (focus.target === null) return;
    contentRef.current?.querySelector<HTMLElement>(FOCUS_SELECTORS[focus.target])?.focus();
  }, [focus, contentRef]);

  const refuse = (error: string) => {
    setState((was) => ({ ...was, error }));
    setFocus({ target: 'error' });
  };
  // Busy while a request runs; each outcome only while the dialog is still shown.
  const run = async <T>(
    request: () => Promise<T>,
    onSuccess: (reply: T) => Partial<ShareDialogState>,
    failure: string,
    focusAfter: FocusTarget,
  ) => {
    setState((was) => ({ ...was, busy: true, error: '' }));
    try {
      const reply = await request();
      // Null tells the caller to show no snack bar. The request itself may well have succeeded.
      if (!mounted.current) return null;
      // Busy comes after the spread, so no outcome can leave it set.
      setState((was) => ({ ...was, ...onSuccess(reply), busy: false }));
      setFocus({ target: focusAfter });
      return reply;
    } catch {
      if (!mounted.current) return null;
      // Clears busy but keeps activeShare, so a failed send or revoke does not take a working link
      // off the screen.
      setState((was) => ({ ...was, busy: false }));
      refuse(failure);
      return null;
    }
  };

  const generateLink = async (password: string) => {
    const refused = sharePasswordError(password);
    if (refused !== null) return refuse(refused);
    await run(
      () => controller.generateFinanceShare(password),
      (activeShare) => ({ activeShare }),
      SHARE_TEXT.generateFailed,
      'active',
    );
  };

  const sendLink = async (password: string, email: string) => {
    // The password is judged first, so with both inputs wrong only its message appears.
    const refused = sharePasswordError(password) ?? recipientEmailError(email);
    if (refused !== null) return refuse(refused);
    // A send replies with share details as well, and they replace the link shown before.
    const sent = await run(
      () => controller.sendFinanceShare(password, email.trim()),
      (activeShare) => ({ activeShare }),
      SHARE_TEXT.sendFailed,
      'active',
    );
    if (sent !== null) showSnackBar(sentToText(email, sent.emailSent));
  };

  const revokeCurrentLink = async () => {
    // The trimmed id is the one sent, and a blank one ends the action before any request.
    const id = state.activeShare?.id.trim() ?? '';
    if (id === '') return;
    const revoked = await run(
      () => controller.revokeFinanceShare(id),
      () => ({ activeShare: null }),
      SHARE_TEXT.revokeFailed,
      'generate',
    );
    if (revoked !== null) showSnackBar(SHARE_TEXT.revoked);
  };

  const copyLink = async () => {
    const link = state.activeShare?.shareLink ?? '';
    if (link === '') return;
    try {
      await scope.read(clipboardProvider).writeText(link);
    } catch {
      // Not copied, so not said to be: the link stays on screen to select by hand.
      return;
    }
    if (mounted.current) showSnackBar(SHARE_TEXT.copied);
  };

  return { state, generateLink, sendLink, revokeCurrentLink, copyLink };
}
