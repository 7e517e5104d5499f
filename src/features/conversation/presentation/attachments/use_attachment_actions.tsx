import { useLayoutEffect, useRef, useState } from 'react';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import {
  captureChatImage,
  pickChatFiles,
  pickChatImages,
  type ChatPickedAttachment,
} from '@/core/platform/chat_picked_attachment';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { CHAT_SESSION_EXPIRED } from '@/features/chat/application/chat_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { invalidateChatInbox } from '@/features/chat/application/chat_unread_providers';
import { showCustomerInvoiceSheet } from '@/features/orders/presentation/customer_invoice_sheet';
import { poolFriendlyError } from '@/features/pool_game/application/pool_friendly_error';
import { poolGameApiProvider } from '@/features/pool_game/application/pool_game_providers';
import {
  attachmentSheetTiles,
  type AttachmentAction,
  type AttachmentSheetInputs,
} from '../../domain/attachment_sheet_options';
import { AttachmentSheet } from './attachment_sheet';
import { uploadPickedAttachments } from './attachment_queue';
import { PoolChallengeDialog } from './pool_challenge_dialog';

export const PRODUCT_OFFER_SENT = 'Product offer sent in this conversation';
export const POOL_CHALLENGE_SENT = '8 Ball Pool challenge sent';

/** Opens the offer sheet for the conversation; true once an offer went out. */
export type SellProductAction = (controller: ChatThreadController, modals: ModalHost) => Promise<boolean>;

export interface AttachmentActionsOptions {
  readonly controller: ChatThreadController;
  /** The screen's modal host: the sheet and its dialogs render in the screen. */
  readonly modals: ModalHost;
  /** A voice note is being recorded or prepared: the sheet stays closed. */
  readonly voiceBusy: boolean;
  /** "Sell product"; without it the tile only closes the sheet. */
  readonly onSellProduct?: SellProductAction;
}

export interface AttachmentActions {
  readonly isQueueingAttachments: boolean;
  openAttachmentSheet(inputs: AttachmentSheetInputs): Promise<void>;
  queuePickedAttachments(
    picked: readonly ChatPickedAttachment[],
    plural: string,
    singular: string,
  ): Promise<void>;
}

/** The composer's attachment buttons: the "Add to chat" sheet, the pickers and the upload queue. */
export function useAttachmentActions(options: AttachmentActionsOptions): AttachmentActions {
  const { controller, modals, voiceBusy, onSellProduct } = options;
  const scope = useAppScope();
  const mounted = useMountedRef();
  const [isQueueingAttachments, setQueueing] = useState(false);
  // The flag as of now, for calls made before the next render.
  const queueing = useRef(false);
  // The thread's holder as of now: a thread rebuilt meanwhile (the financial view opened in the
  // offer sheet) hands a new one, and what was started under the old one is still this thread's.
  const current = useRef(controller);
  useLayoutEffect(() => {
    current.current = controller;
  }, [controller]);
  const attached = () => mounted.current && !current.current.disposed;

  const queuePickedAttachments = async (
    picked: readonly ChatPickedAttachment[],
    plural: string,
    singular: string,
  ): Promise<void> => {
    if (picked.length === 0 || queueing.current) return;
    queueing.current = true;
    setQueueing(true);
    try {
      const sentence = await uploadPickedAttachments(
        {
          pendingCount: () => controller.state.pendingAttachments.length,
          addAttachment: (bytes, name, mimeType) => controller.addAttachment(bytes, name, mimeType),
        },
        picked,
        { plural, singular },
        attached,
      );
      if (sentence && attached()) showSnackBar(sentence);
    } catch {
      // Only a failure outside the uploads lands here; the queue ends quietly.
    } finally {
      queueing.current = false;
      if (mounted.current) setQueueing(false);
    }
  };

  const picker = () => scope.read(attachmentPickerProvider);
  const encoder = () => scope.read(pictureEncoderProvider);

  // A failing picker queues nothing and says nothing; a refused file says why, before any upload.
  const picked = async <T,>(pick: Promise<T>, nothing: T): Promise<T> => {
    try {
      return await pick;
    } catch (error) {
      const refusal = refusalSentenceOf(error);
      if (refusal !== null && attached()) showSnackBar(refusal);
      return nothing;
    }
  };

  const challengeToPool = async (counterpartName: string) => {
    const send = await modals.present<boolean>((finish) => (
      <PoolChallengeDialog counterpartName={counterpartName} onDone={finish} />
    ));
    if (send !== true || !attached()) return;
    const session = scope.read(authSessionProvider).session;
    if (!session || !session.isTokenValid) {
      showSnackBar(CHAT_SESSION_EXPIRED);
      return;
    }
    try {
      await scope.read(poolGameApiProvider).createInvite(controller.conversationId);
      await controller.refresh();
      invalidateChatInbox(scope);
      if (attached()) showSnackBar(POOL_CHALLENGE_SENT);
    } catch (error) {
      if (attached()) showSnackBar(poolFriendlyError(error));
    }
  };

  const act = async (action: AttachmentAction, inputs: AttachmentSheetInputs) => {
    switch (action) {
      case 'photos': {
        const images = await picked(pickChatImages(picker(), encoder()), []);
        if (attached()) await queuePickedAttachments(images, 'photos', 'photo');
        return;
      }
      case 'camera': {
        const photo = await picked(captureChatImage(picker(), encoder()), null);
        if (photo && attached()) await queuePickedAttachments([photo], 'photos', 'photo');
        return;
      }
      case 'files': {
        const files = await picked(pickChatFiles(picker(), encoder()), []);
        if (attached()) await queuePickedAttachments(files, 'files', 'file');
        return;
      }
      case 'sellProduct': {
        if (!onSellProduct) return;
        const sent = await onSellProduct(controller, modals);
        if (sent && attached()) showSnackBar(PRODUCT_OFFER_SENT);
        return;
      }
      case 'customerInvoice': {
        const invoice = await showCustomerInvoiceSheet(modals, controller.conversationId);
        if (!invoice || !attached()) return;
        await queuePickedAttachments([invoice], 'Invoices', 'Invoice');
        return;
      }
      case 'poolGame':
        await challengeToPool(inputs.counterpartName);
        return;
      case 'staffInvitation': {
        if (!inputs.invitablePerson) return;
        // The form loads when first opened: most chats never invite anyone.
        const { showStaffInvitationDialog } =
          await import('@/features/team/presentation/invitation/staff_invitation_dialog');
        if (!attached()) return;
        await showStaffInvitationDialog(modals, {
          recipient: inputs.invitablePerson,
          conversationId: controller.conversationId,
        });
        if (attached()) await controller.refresh();
        return;
      }
    }
  };

  const openAttachmentSheet = async (inputs: AttachmentSheetInputs): Promise<void> => {
    if (queueing.current || voiceBusy) return;
    const tiles = attachmentSheetTiles(inputs);
    const action = await modals.present<AttachmentAction>((finish) => (
      <AttachmentSheet tiles={tiles} onDone={finish} />
    ));
    if (!action || !attached()) return;
    await act(action, inputs);
  };

  return { isQueueingAttachments, openAttachmentSheet, queuePickedAttachments };
}
