import { queryClientProvider } from '@/core/state/query_client';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { friendlyChatError } from '@/features/chat/application/chat_thread_controller';
import { invalidateChatInbox } from '@/features/chat/application/chat_unread_providers';
import { businessOrderKeys } from '@/features/orders/application/business_order_providers';
import { orderKeys } from '@/features/orders/application/order_providers';

/** What the conversation screen lends the runner: its busy flag, whether it is shown, its snack bar. */
export interface RequestActionHost {
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly isMounted: () => boolean;
  readonly notify: (text: string) => void;
}

export interface RequestActionSpec<I, R> {
  /** Asks for the action's input; undefined means the person dismissed it. */
  readonly gather?: () => Promise<I | undefined>;
  readonly call: (input: I, session: AuthSession) => Promise<R>;
  /** The success text; null shows nothing. */
  readonly success: string | null | ((result: R, input: I) => string | null);
  readonly failurePrefix: string;
  /** Service actions only need a session to exist, not a token still in date. */
  readonly anySession?: boolean;
}

/**
 * The one frame of every request action in a conversation: session and busy check, the input, the
 * screen's busy flag around the call, a re-read of the four reads a request touches (never the
 * app-wide refresh), and one snack-bar text.
 */
export class ChatRequestActionRunner {
  constructor(
    private readonly scope: AppScope,
    private readonly conversationId: string,
    private readonly host: RequestActionHost,
  ) {}

  session(anySession = false): AuthSession | null {
    const session = this.scope.read(authSessionProvider).session;
    if (!session) return null;
    return anySession || session.isTokenValid ? session : null;
  }

  /** Whether a frame may start: a session and no running action. */
  canStart(anySession = false): boolean {
    return this.session(anySession) !== null && !this.host.isBusy();
  }

  /** The conversation, the inbox, the buyer's orders and the seller's desk; nothing else. */
  refresh(): void {
    void this.refreshSettled();
  }

  /**
   * The same four re-reads, waited for; false when the conversation, which carries the request,
   * could not be read again.
   */
  async refreshSettled(): Promise<boolean> {
    const client = this.scope.read(queryClientProvider);
    const conversation = client
      .invalidateQueries({ queryKey: chatKeys.detailOf(this.conversationId) }, { throwOnError: true })
      .then(
        () => true,
        () => false,
      );
    invalidateChatInbox(this.scope);
    void client.invalidateQueries({ queryKey: [...orderKeys.all, 'mine'] }).catch(() => undefined);
    void client.invalidateQueries({ queryKey: businessOrderKeys.all }).catch(() => undefined);
    return conversation;
  }

  say(text: string): void {
    if (this.host.isMounted()) this.host.notify(text);
  }

  /** Runs one action; resolves true when its call succeeded. */
  async run<I, R>(spec: RequestActionSpec<I, R>): Promise<boolean> {
    const session = this.session(spec.anySession);
    if (!session || this.host.isBusy()) return false;
    let input: I | undefined;
    if (spec.gather) {
      input = await spec.gather();
      if (input === undefined || !this.host.isMounted()) return false;
      if (this.host.isBusy()) return false;
    }
    const held = this.session(spec.anySession);
    if (!held || held.token !== session.token) return false;
    this.host.setBusy(true);
    try {
      const result = await spec.call(input as I, session);
      if (!this.host.isMounted()) return true;
      this.refresh();
      const text = typeof spec.success === 'function' ? spec.success(result, input as I) : spec.success;
      if (text !== null) this.say(text);
      return true;
    } catch (error) {
      this.say(`${spec.failurePrefix}${failureText(error)}`);
      return false;
    } finally {
      if (this.host.isMounted()) this.host.setBusy(false);
    }
  }
}

/** The failure's own sentence; a transport failure without one gets a plain retry sentence. */
export function failureText(error: unknown): string {
  const text = friendlyChatError(error).trim();
  return text === '' ? 'Something went wrong. Please try again.' : text;
}
