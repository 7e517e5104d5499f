/*
 * Builds the callbacks a conversation hands to its message rows. Deleting, and reporting by way of
 * the long-press sheet, wait for an answer from a modal first, while the attachment loader goes
 * straight to the chat API. The session token is read when a callback runs, not when the component
 * renders, and a mounted ref stops delete and report from going on after the screen has gone.
 */
import { useCallback, useMemo } from 'react';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';
import { showMessageReportAction, showOwnMessageDeleteAction } from '@/features/safety/presentation/message_action_sheets';
import { showSafetyReportSheet } from '@/features/safety/presentation/safety_report_sheet';
import type { LoadChatAttachment } from './chat_attachment_card';

export const MESSAGE_DELETED = 'Message deleted for everyone.';
export const SESSION_EXPIRED = 'Session expired';

/** What a conversation does for its message rows: delete, report, and the protected loader. */
export interface MessageActionHandlers {
  /** Asks first; deletes for everyone and says how it went. */
  deleteForEveryone(messageId: string): Promise<void>;
  /** Opens the safety report for the message. */
  report(messageId: string): Promise<void>;
  /** The long-press sheet of others' messages, whose one item reports the message. */
  offerReport(messageId: string): Promise<void>;
  readonly loadAttachment: LoadChatAttachment;
}

export function useMessageActionHandlers(modals: ModalHost, controller: ChatThreadController): MessageActionHandlers {
  const scope = useAppScope();
  const mounted = useMountedRef();

  // Reads the scope at the moment of the call, so a sign-out is noticed without a new render. Null
  // covers both a missing session and a token that is no longer valid.
  const sessionToken = useCallback(() => {
    const session = scope.read(authSessionProvider).session;
    return session !== null && session.isTokenValid ? session.token : null;
  }, [scope]);

  const deleteForEveryone = useCallback(
    async (messageId: string) => {
      // Kept to compare with the token after the sheet closes: if the session changed while the
      // sheet was up, the confirmation belongs to the earlier session and is dropped.
      const token = sessionToken();
      const confirmed = await showOwnMessageDeleteAction(modals);
      if (!confirmed || !mounted.current || sessionToken() !== token) return;
      // Null from the controller means success, so `??` picks MESSAGE_DELETED; other results are
      // shown as the failure text.
      const failure = await controller.deleteMessage(messageId);
      if (!mounted.current) return;
      showSnackBar(failure ?? MESSAGE_DELETED);
    },
    [modals, controller, mounted, sessionToken],
  );

  const report = useCallback(
    async (messageId: string) => {
      const token = sessionToken();
      const id = messageId.trim();
      if (token === null || id === '' || !mounted.current) return;
      await showSafetyReportSheet(modals, {
        targetId: id,
        label: 'message',
        targetType: 'message',
      });
    },
    [modals, mounted, sessionToken],
  );

  // `report` runs only once the item is chosen, so its session and mounted checks see the state at
  // that time, not when the sheet opened.
  const offerReport = useCallback((messageId: string) => showMessageReportAction(modals, () => report(messageId)), [modals, report]);

  const loadAttachment = useCallback(
    async (attachment: ChatAttachment) => {
      if (sessionToken() === null) throw new Error(SESSION_EXPIRED);
      return scope.read(chatApiProvider).loadAttachmentMedia(attachment);
    },
    [scope, sessionToken],
  );

  return useMemo(
    () => ({ deleteForEveryone, report, offerReport, loadAttachment }),
    [deleteForEveryone, report, offerReport, loadAttachment],
  );
}
