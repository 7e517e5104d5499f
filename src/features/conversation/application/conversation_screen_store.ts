import type { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { chatApiProvider, CHAT_SESSION_EXPIRED } from '@/features/chat/application/chat_providers';
import { type ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { chatThreadProvider } from '@/features/chat/application/chat_thread_providers';
import { invalidateChatInbox } from '@/features/chat/application/chat_unread_providers';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';

export const CHAT_NOT_REMOVED = "Chat couldn't be removed. Please retry.";
export const ATTACHMENT_SESSION_EXPIRED = 'Session expired';

export interface ConversationScreenState {
  readonly searchOpen: boolean;
  /** A request action runs; the menu hides the assistant items meanwhile. */
  readonly requestActionBusy: boolean;
  /** The request whose inline summary the person hid, for the life of the screen. */
  readonly hiddenSummaryRequestId: string;
}

export type DeleteChatOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

/**
 * One mounted conversation screen: it holds the conversation's thread controller for as long as
 * it lives, delivers only the latest viewing value, and runs the screen's own actions with the
 * session and mount checks after every wait.
 */
export class ConversationScreenStore extends Controller<ConversationScreenState> {
  readonly thread: ChatThreadController;
  private readonly release: () => void;
  private lastViewing: boolean | null = null;
  private viewingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly startToken: string | null;

  constructor(
    private readonly scope: AppScope,
    readonly conversationId: string,
    key: SessionKey,
    epoch: number,
  ) {
    super({ searchOpen: false, requestActionBusy: false, hiddenSummaryRequestId: '' });
    const held = scope.read(chatThreadProvider).retain(conversationId, key, epoch);
    this.thread = held.controller;
    this.release = held.release;
    this.startToken = this.session()?.token ?? null;
  }

  private session(): AuthSession | null {
    const session = this.scope.read(authSessionProvider).session;
    return isSignedIn(session) ? session : null;
  }

  /** Still shown, and still the sign-in it started with. */
  private live(token: string): boolean {
    return !this.disposed && this.session()?.token === token;
  }

  get token(): string | null {
    return this.startToken;
  }

  /** Only the latest value reaches the controller, after the current frame; equal values cost nothing. */
  scheduleViewing(resumed: boolean, current: boolean): void {
    const viewing = resumed && current;
    if (viewing === this.lastViewing) return;
    this.lastViewing = viewing;
    if (this.viewingTimer !== null) clearTimeout(this.viewingTimer);
    this.viewingTimer = setTimeout(() => {
      this.viewingTimer = null;
      if (!this.disposed && this.lastViewing === viewing) this.thread.setViewing(viewing);
    }, 0);
  }

  toggleSearch(): void {
    this.setState({ searchOpen: !this.state.searchOpen });
  }

  closeSearch(): void {
    if (this.state.searchOpen) this.setState({ searchOpen: false });
  }

  /** The request actions' one busy flag; the request cards and the menu follow it. */
  setRequestActionBusy(busy: boolean): void {
    this.setState({ requestActionBusy: busy });
  }

  hideRequestSummary(requestId: string): void {
    this.setState({ hiddenSummaryRequestId: requestId.trim() });
  }

  /** Hides the chat for this person; `message` null means the screen went meanwhile. */
  async deleteChat(): Promise<DeleteChatOutcome> {
    const session = this.session();
    if (!session) return { ok: false, message: CHAT_SESSION_EXPIRED };
    try {
      await this.scope.read(chatApiProvider).hideConversation(this.conversationId);
    } catch {
      return { ok: false, message: this.disposed ? null : CHAT_NOT_REMOVED };
    }
    invalidateChatInbox(this.scope);
    if (!this.live(session.token)) return { ok: false, message: null };
    return { ok: true };
  }

  /** The attachment's bytes with the bearer of the session held now. */
  async loadAttachment(attachment: ChatAttachment): Promise<Uint8Array> {
    const session = this.session();
    if (!session) throw new Error(ATTACHMENT_SESSION_EXPIRED);
    const bytes = await this.scope.read(chatApiProvider).loadAttachmentMedia(attachment);
    if (!this.live(session.token)) throw new Error(ATTACHMENT_SESSION_EXPIRED);
    return bytes;
  }

  override dispose(): void {
    if (this.viewingTimer !== null) clearTimeout(this.viewingTimer);
    this.viewingTimer = null;
    super.dispose();
    this.release();
  }
}
