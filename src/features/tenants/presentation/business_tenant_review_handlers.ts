// What the tenant review's buttons do: each command runs once at a time, says its outcome and
// moves focus to what changed (or back to its button) once the page has drawn it.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { TENANT_SESSION_EXPIRED } from '../application/business_tenant_providers';
import {
  AGREEMENT_APPROVED,
  type BusinessTenantReviewCommands,
  contactLabel,
  reviewEvent,
  TENANT_APPROVED,
} from '../application/business_tenant_review_actions';
import type { TenantContactDecision } from '../data/business_tenant_api';
import type {
  BusinessTenantApplication,
  TenantContact,
  TenantContactType,
} from '../domain/business_tenant_model';
import { showReviewNoteDialog } from './business_tenant_review_note_dialog';

/**
 * This and the next key serve twice: as the busy key that blocks a second run, and as the
 * `data-action` value by which focus finds the button again. The buttons must carry the same
 * values.
 */
export const APPROVE_TENANT = 'approve_tenant';
export const APPROVE_AGREEMENT = 'approve_agreement';
export const LIST_PATH = '/business-tenants';
const HEADER = '[data-testid="tenant-review-header"]';
const AGREEMENT = '[data-testid="tenant-review-agreement"]';

export interface ReviewHandlers {
  readonly mayApprove: boolean;
  readonly busy: ReadonlySet<string>;
  readonly approveTenant: () => void;
  readonly approveAgreement: () => void;
  readonly decide: (type: TenantContactType, index: number, status: TenantContactDecision) => void;
  readonly downloadIdentity: () => void;
  readonly downloadContact: (type: TenantContactType, index: number, contact: TenantContact) => void;
  readonly openList: () => void;
}

interface ReviewHandlerDeps {
  readonly navigate: NavigateFunction;
  readonly mounted: RefObject<boolean>;
  readonly modals: ModalHost;
  readonly busyKeys: ReturnType<typeof useBusyKeys>;
  readonly commands: BusinessTenantReviewCommands;
  /** The application as last read, if any. */
  readonly application: BusinessTenantApplication | undefined;
  readonly mayApprove: boolean;
}

export function useReviewHandlers({
  navigate,
  mounted,
  modals,
  busyKeys,
  commands,
  application,
  mayApprove,
}: ReviewHandlerDeps): { handlers: ReviewHandlers; isShown: () => boolean } {
  const { busy, start, finish } = busyKeys;
  // Reads the ref when called, so a command can check after an await whether the page is still
  // there.
  const isShown = useCallback(() => mounted.current, [mounted]);
  const say = useCallback(
    (text: string | null) => {
      // Null means there is nothing to announce. After unmount the message is dropped, so it does
      // not appear over another page.
      if (text !== null && mounted.current) showSnackBar(text);
    },
    [mounted],
  );

  // A button that acted is disabled or gone by the time its command ends: focus moves once the
  // page has drawn the outcome, to what changed on success and back to the button otherwise.
  const [focusAfter, setFocusAfter] = useState<{ readonly selector: string } | null>(null);
  useEffect(() => {
    if (focusAfter === null) return;
    // Each request is a new object, so it runs once per request.
    document.querySelector<HTMLElement>(focusAfter.selector)?.focus();
  }, [focusAfter]);

  // Resolves to false when the key is already running and to true once the action has ended,
  // whatever its outcome. If the action throws, the busy key is still released and the error
  // passes on to the caller.
  const run = async (
    key: string,
    focus: { done: string; success: string; failed: string },
    action: () => Promise<string | null>,
  ) => {
    if (!start(key)) return false;
    // Stays null if the action throws, which sends focus back to the button as for any other
    // failure.
    let text: string | null = null;
    try {
      text = await action();
      say(text);
    } finally {
      if (mounted.current) {
        finish(key);
        // Success is recognised by its exact message. A command that returned different wording
        // would count as failed here, so both sides must share the same constant.
        setFocusAfter({ selector: text === focus.success ? focus.done : focus.failed });
      }
    }
    return true;
  };

  const handlers: ReviewHandlers = {
    mayApprove,
    busy,
    approveTenant: () =>
      void run(
        APPROVE_TENANT,
        { done: HEADER, success: TENANT_APPROVED, failed: `[data-action="${APPROVE_TENANT}"]` },
        () => commands.approveTenant(isShown),
      ),
    approveAgreement: () => {
      // `busy` is the set from the last render, so two quick clicks can both get past this check.
      // `start` inside `run` then refuses the second, and the `then` below logs that skip as well.
      if (busy.has(APPROVE_AGREEMENT)) {
        reviewEvent('approve_agreement_skip_busy');
        return;
      }
      // Checked before `run`, so an expired session neither marks the button busy nor moves focus.
      if (!commands.hasSession()) {
        reviewEvent('approve_agreement_block', { reason: 'no_session' });
        say(TENANT_SESSION_EXPIRED);
        return;
      }
      void run(
        APPROVE_AGREEMENT,
        { done: AGREEMENT, success: AGREEMENT_APPROVED, failed: `[data-action="${APPROVE_AGREEMENT}"]` },
        () => commands.approveAgreement(isShown),
      ).then((started) => {
        if (!started) reviewEvent('approve_agreement_skip_busy');
      });
    },
    // Asks for a note first and sends the decision afterwards. `type` and `index` together
    // identify the contact, both for the command and for the card that receives focus.
    decide: (type, index, status) => {
      void (async () => {
        if (!commands.hasSession()) {
          reviewEvent('verify_contact_block', { reason: 'no_session' });
          say(TENANT_SESSION_EXPIRED);
          return;
        }
        reviewEvent('verify_contact', { type, index });
        const label = contactLabel(type);
        const note = await showReviewNoteDialog(
          modals,
          `${status === 'verified' ? 'Verify' : 'Reject'} ${label}`,
        );
        // Undefined means cancelled or dismissed. An empty string is a confirmed decision without
        // a note and must go through, so a plain falsy check would be wrong here.
        if (note === undefined) {
          reviewEvent('verify_contact_cancel');
          return;
        }
        say(await commands.decideContact(type, index, status, note, isShown));
        // The card stays while its buttons come and go with the contact's status.
        if (mounted.current) setFocusAfter({ selector: `[data-contact="${type}-${index}"]` });
      })();
    },
    downloadIdentity: () => {
      // Does nothing until an application has been read.
      if (application) void commands.downloadIdentity(application).then(say);
    },
    downloadContact: (type, index, contact) => void commands.downloadContact(type, index, contact).then(say),
    openList: () => {
      reviewEvent('open_applications_list');
      // Replaces the review's history entry, so going back from the list does not reopen it.
      void navigate(LIST_PATH, { replace: true });
    },
  };

  return { handlers, isShown };
}
