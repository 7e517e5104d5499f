/*
 * Keeps the displayed state of one conversation in step with three sources: message pages fetched
 * from the API, live socket events, and the person's own sends, edits and offers. Construction
 * starts the first load and then subscribes to the socket; disposal undoes the room join and the
 * subscriptions. Results meet in one message list held oldest first, and changes also invalidate
 * the related inbox, unread and detail data. Page loads remember the load generation and session
 * they started with, so a late answer is dropped instead of overwriting newer state. Sends appear
 * at once as temporary messages, which the stored message later replaces or a failure marks for
 * retry.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { supersededOfferFailure } from '../data/chat_api';
import {
  ChatMessage,
  ChatMessageStatus,
  CLIENT_MESSAGE_ID_PREFIX,
  TEMP_MESSAGE_ID_PREFIX,
  type ChatAttachment,
} from '../domain/chat_message';
import { chatApiProvider, CHAT_SESSION_EXPIRED } from './chat_providers';
import { createdBefore, mergeMessage, normalizeServerMessage } from './chat_thread_merge';
import {
  invalidateChatConversationDetail,
  invalidateChatInbox,
  invalidateChatPendingOffers,
  invalidateChatUnreadSummary,
} from './chat_unread_providers';

export const CHAT_ACCESS_CHANGED = 'This chat is unavailable or your access has changed.';
export const CHAT_SEND_FAILED = "Message couldn't be processed. Tap to retry.";

/** A send the server refused outright (403: a blocked person) says why in its own words. */
function sendRefusalOf(error: unknown): string | null {
  if (!isHttpFailure(error)) return null;
  const failure = classifyHttpFailure(error);
  // A 403 whose `error` is " Blocked " yields "Blocked". Other statuses, a non-text `error` or a
  // blank one yield null, and submitMessage then shows CHAT_SEND_FAILED.
  if (failure.status !== 403 || !isJsonMap(failure.data)) return null;
  const text = typeof failure.data.error === 'string' ? failure.data.error.trim() : '';
  return text === '' ? null : text;
}
export const CHAT_ACCEPT_IN_PROGRESS = 'Acceptance is already in progress.';

/** Read receipts go out at most this many ids per request. */
export const READ_RECEIPT_BATCH = 200;
/**
 * After a failed receipt request at time 10000, calls up to 14999 are skipped and one at 15000 may
 * try again.
 */
const READ_FAILURE_PAUSE_MS = 5000;
/**
 * Serves both as the requested page size and as the measure of a full page in loadOlder, so the
 * two must stay equal.
 */
const OLDER_PAGE_LIMIT = 100;

/**
 * Replaced as a whole on a change: arrays and sets are copied, never mutated in place.
 */
export interface ChatThreadState {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  /**
   * Uploaded but not yet sent. The list is emptied as soon as a send starts, because the temporary
   * message then carries the attachments.
   */
  readonly pendingAttachments: readonly ChatAttachment[];
  readonly isLoading: boolean;
  /**
   * While true, socket events are ignored and older pages are not fetched. A later loadInitial can
   * set it back to false.
   */
  readonly accessDenied: boolean;
  /** The client message id of every send still waiting for the server. */
  readonly pendingResponseIds: ReadonlySet<string>;
  readonly error: string | null;
}

/** The text to show for a failed chat call: the backend's `error`, else the error's own words. */
export function friendlyChatError(error: unknown): string {
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    // An `error` field in the body wins even when it is not a string, since textOf converts it.
    // The failure's own message comes next, if not blank.
    if (isJsonMap(failure.data) && failure.data.error !== undefined && failure.data.error !== null) {
      return textOf(failure.data.error);
    }
    if (failure.message.trim() !== '') return failure.message.trim();
  }
  const text = error instanceof Error ? error.message : String(error);
  // A string pattern replaces the first occurrence only, so any later "Exception: " in the text
  // stays.
  return text.replace('Exception: ', '');
}

function statusOf(error: unknown): number | null {
  return isHttpFailure(error) ? classifyHttpFailure(error).status : null;
}

/**
 * These three statuses make a load clear the messages and deny access. Other failures, including
 * those with no status, leave the loaded messages on screen.
 */
function isAccessLoss(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 403 || status === 404;
}

/**
 * Returns a changed copy and keeps the other eventData keys. Spreading an empty object covers a
 * message that has no eventData.
 */
function asSuperseded(message: ChatMessage, byOfferId: string): ChatMessage {
  return message.copyWith({
    eventData: { ...(message.eventData ?? {}), offerStatus: 'superseded', supersededByOfferId: byOfferId },
  });
}

/**
 * Everything one open conversation shows: its messages, pending attachments and sends, access and
 * the last error. It holds one room join at most, from its first listen to its disposal.
 */
export class ChatThreadController extends Controller<ChatThreadState> {
  private readonly socket;
  private subscriptions: Unsubscribe[] = [];
  /** The socket's room generation of this controller's join, or null while it holds none. */
  private joinedIn: number | null = null;
  private isViewing = false;
  /**
   * Raised by loadInitial and revokeAccess. A load compares its own copy after awaiting, so the
   * newest load wins whatever order the answers arrive in.
   */
  private loadGeneration = 0;
  private reachedOldest = false;
  /**
   * Filled by socket deletions and by deleteMessage. loadOlder checks it because a page requested
   * before a deletion may still contain the deleted message.
   */
  private readonly deletedMessageIds = new Set<string>();
  private olderMessagesLoad: Promise<boolean> | null = null;
  private readonly acceptingOfferIds = new Set<string>();
  /**
   * Ids go in only after the server accepted the receipt, so a failed batch remains eligible for
   * another attempt.
   */
  private readonly readMessageIds = new Set<string>();
  private readInFlight = false;
  private lastReadFailureAt: number | null = null;

  /**
   * The socket must be assigned before listenSocket runs. loadInitial runs up to its first await
   * before the subscriptions are made; both paths call joinRoom, which joins once per room
   * generation.
   */
  constructor(
    private readonly scope: AppScope,
    readonly conversationId: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    super({
      messages: [],
      pendingAttachments: [],
      isLoading: true,
      accessDenied: false,
      pendingResponseIds: new Set(),
      error: null,
    });
    this.socket = scope.read(chatSocketProvider);
    void this.loadInitial();
    this.listenSocket();
  }

  /**
   * Sends may overlap: with two waiting and one answered, the set still holds one id and this
   * stays true.
   */
  get isSending(): boolean {
    return this.state.pendingResponseIds.size > 0;
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * Callers keep the returned object and later compare it by identity with the current session, so
   * a replaced session object counts as a change even for the same person.
   */
  private session(): AuthSession | null {
    const session = this.scope.read(authSessionProvider).session;
    return isSignedIn(session) ? session : null;
  }

  private api() {
    return this.scope.read(chatApiProvider);
  }

  /** Every change made without an error clears the previous one. */
  private update(changes: Partial<ChatThreadState>): void {
    // The spread comes second, so an `error` in the changes overrides the null. Code that must
    // leave an existing error in place calls setState directly.
    this.setState({ error: null, ...changes });
  }

  private joinRoom(): void {
    // Both listenSocket and a successful load call this, and a second join in the same generation
    // would add a count that leaveRoom never gives back. After the generation changes, the next
    // call joins again.
    if (this.joinedIn === this.socket.roomGeneration) return;
    this.joinedIn = this.socket.roomGeneration;
    this.socket.joinConversation(this.conversationId);
  }

  private leaveRoom(): void {
    const joined = this.joinedIn;
    // Cleared before the check, so a second call, such as disposal after revokeAccess, finds null
    // and does not leave twice.
    this.joinedIn = null;
    // A join from before a sign-out was dropped with the registry: leaving now would take away
    // another holder's count.
    if (joined === this.socket.roomGeneration) this.socket.leaveConversation(this.conversationId);
  }

  private invalidateChatLists(): void {
    invalidateChatInbox(this.scope);
    invalidateChatUnreadSummary(this.scope);
  }

  private invalidateAfterChange(): void {
    invalidateChatConversationDetail(this.scope, this.conversationId);
    this.invalidateChatLists();
  }

  /**
   * The promise also resolves when the load fails, because loadInitial catches the error and puts
   * it in the state.
   */
  async refresh(): Promise<void> {
    invalidateChatPendingOffers(this.scope, this.conversationId);
    await this.loadInitial();
  }

  private async loadInitial(): Promise<void> {
    // Raising the counter first makes page loads already in flight stale, including an older page
    // whose anchor belongs to the previous list.
    const generation = ++this.loadGeneration;
    this.reachedOldest = false;
    this.update({ isLoading: true });
    const session = this.session();
    if (!session) {
      this.update({ isLoading: false, error: CHAT_SESSION_EXPIRED });
      return;
    }
    const stale = () =>
      !this.mounted ||
      generation !== this.loadGeneration ||
      this.scope.read(authSessionProvider).session !== session;
    try {
      const page = await this.api().fetchMessages(this.conversationId);
      if (stale()) return;
      // Reversing turns the page's order into the oldest-first order of the state. It works on the
      // array made by map, so the fetched page itself is not altered.
      const loaded = page.map(normalizeServerMessage).reverse();
      // The person's unsent and failed messages stay: the page cannot hold them yet.
      const stored = new Set(
        loaded.map((message) => message.clientMessageId).filter((id) => id.trim() !== ''),
      );
      // A send may have reached the server before its own answer came back. Matching client ids
      // drops the temporary copy in that case, so the message is not shown twice. Blank ids were
      // left out of the set so they cannot match.
      const local = this.state.messages.filter(
        (message) =>
          (message.isTemporary || message.status === ChatMessageStatus.failed) &&
          !stored.has(message.clientMessageId),
      );
      this.update({ messages: [...loaded, ...local], isLoading: false, accessDenied: false });
      // Joins again after revokeAccess left the room; otherwise it usually finds the join from
      // listenSocket and does nothing.
      this.joinRoom();
    } catch (error) {
      // A failure of an outdated load must not put its error over the result of a newer one.
      if (stale()) return;
      if (isAccessLoss(error)) {
        this.setState({
          accessDenied: true,
          messages: [],
          isLoading: false,
          error: friendlyChatError(error),
        });
      } else {
        this.setState({ accessDenied: false, isLoading: false, error: friendlyChatError(error) });
      }
    }
  }

  /** Single-flight: while a load runs, callers share it. True while more history may exist. */
  loadOlderMessages(): Promise<boolean> {
    // Scrolling can ask repeatedly; sharing the promise avoids fetching the same page twice from
    // the same anchor.
    if (this.olderMessagesLoad) return this.olderMessagesLoad;
    const load = this.loadOlder();
    this.olderMessagesLoad = load;
    const clear = () => {
      if (this.olderMessagesLoad === load) this.olderMessagesLoad = null;
    };
    // Passing clear for both outcomes frees the slot after a failure too, and keeps this side
    // chain from rejecting unhandled. The caller still sees the rejection through `load`.
    load.then(clear, clear);
    return load;
  }

  private async loadOlder(): Promise<boolean> {
    const session = this.session();
    if (!this.mounted || this.state.accessDenied || this.reachedOldest || !session) return false;
    const generation = this.loadGeneration;
    // Finds the oldest dated message that is not temporary by comparing them all. With messages
    // from 10:00 and 10:05 plus a temporary one, the 10:00 message becomes the anchor.
    let anchor: ChatMessage | null = null;
    for (const message of this.state.messages) {
      if (message.isTemporary || message.createdAt === null) continue;
      if (anchor === null || createdBefore(message, anchor)) anchor = message;
    }
    if (anchor === null) return false;
    const stale = () =>
      !this.mounted ||
      this.state.accessDenied ||
      generation !== this.loadGeneration ||
      this.scope.read(authSessionProvider).session !== session;
    let page: ChatMessage[];
    try {
      // The server's own time text: a Date keeps milliseconds only and would skip messages.
      page = await this.api().fetchMessages(this.conversationId, anchor.createdAtText, OLDER_PAGE_LIMIT);
    } catch (error) {
      // Unlike loadInitial, the error is rethrown after any revocation, so callers of
      // loadOlderMessages must handle a rejection.
      if (!stale() && isAccessLoss(error)) this.revokeAccess();
      throw error;
    }
    // reachedOldest is left untouched here, so false from a stale load does not block a later
    // attempt.
    if (stale()) return false;
    const loadedIds = new Set(this.state.messages.map((message) => message.id));
    // Filtering leaves messages that are new to the list, not deleted and older than the anchor.
    // They can then be put in front without duplicates once sorted oldest first.
    const older = page
      .filter(
        (message) =>
          !loadedIds.has(message.id) &&
          !this.deletedMessageIds.has(message.id) &&
          createdBefore(message, anchor),
      )
      .map(normalizeServerMessage)
      .sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
    // A page of 100 with at least one new message means more may exist. A page of 99 ends the
    // history, and so does a full page with nothing new, since the anchor would not move and the
    // same request would repeat.
    this.reachedOldest = !(page.length > OLDER_PAGE_LIMIT - 1 && older.length > 0);
    if (older.length > 0) this.setState({ messages: [...older, ...this.state.messages] });
    return !this.reachedOldest;
  }

  revokeAccess(): void {
    if (!this.mounted) return;
    // Raised before the state is cleared, so a load still in flight cannot bring the messages
    // back. The subscriptions stay, but their events are ignored while access is denied.
    this.loadGeneration += 1;
    this.setState({ messages: [], accessDenied: true, isLoading: false, error: CHAT_ACCESS_CHANGED });
    this.leaveRoom();
  }

  setViewing(viewing: boolean): void {
    // Repeated calls with the same value do not reach the socket. The flag also decides whether
    // read receipts may be sent.
    if (viewing === this.isViewing) return;
    this.isViewing = viewing;
    this.socket.setConversationViewing(this.conversationId, viewing);
  }

  /**
   * Runs once, from the constructor. Without a signed-in session it makes no subscriptions and
   * joins no room.
   */
  private listenSocket(): void {
    const session = this.session();
    if (!session) return;
    this.socket.connect(session.token);
    this.joinRoom();
    // The streams can carry events of other conversations, so each listener checks this before
    // touching any state.
    const relevant = (conversationId: string) =>
      this.mounted && !this.state.accessDenied && conversationId === this.conversationId;
    this.subscriptions = [
      this.socket.messageStream.listen((event) => {
        if (!relevant(event.conversationId)) return;
        const message = ChatMessage.fromJson(event.message);
        // Pending offers are invalidated before the financial check below, because that check may
        // end the handler early.
        if (message.eventType === 'product_offer')
          invalidateChatPendingOffers(this.scope, this.conversationId);
        if (this.refreshVerifiedSocket()) return;
        this.update({ messages: mergeMessage(this.state.messages, normalizeServerMessage(message)) });
        invalidateChatConversationDetail(this.scope, this.conversationId);
        // A message sent by this person, for example from another device, changes the lists too.
        // For other senders this handler refreshes just the conversation detail.
        if (message.senderUserId === this.session()?.user.id) this.invalidateChatLists();
      }),
      this.socket.updateStream.listen((event) => {
        if (!relevant(event.conversationId)) return;
        invalidateChatPendingOffers(this.scope, this.conversationId);
        if (this.refreshVerifiedSocket()) return;
        const message = normalizeServerMessage(ChatMessage.fromJson(event.message));
        this.update({ messages: mergeMessage(this.state.messages, message) });
        this.invalidateAfterChange();
      }),
      this.socket.deleteStream.listen((event) => {
        if (!relevant(event.conversationId)) return;
        // Recorded even if the message is not loaded, so that an older page arriving later cannot
        // show it.
        this.deletedMessageIds.add(event.messageId);
        invalidateChatPendingOffers(this.scope, this.conversationId);
        this.update({ messages: this.state.messages.filter((message) => message.id !== event.messageId) });
        this.invalidateAfterChange();
      }),
      this.socket.readStream.listen((event) => {
        if (!relevant(event.conversationId)) return;
        invalidateChatConversationDetail(this.scope, this.conversationId);
      }),
    ];
  }

  /** With the financial view open, amounts come only from a fresh read, never from the socket. */
  private refreshVerifiedSocket(): boolean {
    // False tells the listener to merge the event itself. True means a reload has started and the
    // listener must stop, or the socket's amounts would enter the list.
    if (!this.scope.read(financialPrivacyProvider).visible) return false;
    this.invalidateAfterChange();
    void this.refresh();
    return true;
  }

  async markVisibleMessagesRead(visibleIds: ReadonlySet<string>): Promise<void> {
    // Comes before the early returns, so the socket learns the current visible ids even while a
    // receipt is in flight or paused. Outside viewing it gets an empty list.
    this.socket.setVisibleMessageIds(this.conversationId, this.isViewing ? visibleIds : []);
    // A call made during a running request is skipped, not queued; a later call picks up whatever
    // is still unreported.
    if (!this.isViewing || this.readInFlight || !this.mounted) return;
    if (this.lastReadFailureAt !== null && this.now() - this.lastReadFailureAt < READ_FAILURE_PAUSE_MS)
      return;
    const session = this.session();
    if (!session) return;
    const ids: string[] = [];
    for (const message of this.state.messages) {
      // With 250 eligible messages, the first 200 in list order go out now and the other 50 wait
      // for a later call.
      if (ids.length >= READ_RECEIPT_BATCH) break;
      if (!visibleIds.has(message.id)) continue;
      if (message.senderUserId === session.user.id || this.readMessageIds.has(message.id)) continue;
      ids.push(message.id);
    }
    if (ids.length === 0) return;
    this.readInFlight = true;
    try {
      await this.api().markMessagesRead(this.conversationId, ids);
      // If the session changed while waiting, nothing is recorded, since the receipts belonged to
      // the earlier session.
      if (this.mounted && this.scope.read(authSessionProvider).session === session) {
        for (const id of ids) this.readMessageIds.add(id);
        this.lastReadFailureAt = null;
        this.invalidateChatLists();
      }
    } catch {
      // Read receipts fail without showing an error; the time noted here starts the pause checked
      // above.
      this.lastReadFailureAt = this.now();
    } finally {
      this.readInFlight = false;
    }
  }

  sendMessage(text: string): Promise<void> {
    // The attachments are passed as a copy taken now, because submitMessage empties the pending
    // list.
    return this.submitMessage([...this.state.pendingAttachments], text, null);
  }

  async retryMessage(messageId: string): Promise<void> {
    const failed = this.state.messages.find((message) => message.id === messageId);
    if (!failed) throw new Error('No such message to retry');
    // The retry gets fresh ids. The failed entry is removed in the same state change that adds the
    // new temporary one, so the message neither vanishes nor doubles.
    await this.submitMessage([...failed.attachments], failed.body, messageId);
  }

  private async submitMessage(
    attachments: readonly ChatAttachment[],
    text: string,
    replaceMessageId: string | null,
  ): Promise<void> {
    const session = this.session();
    if (!session) {
      this.setState({ error: CHAT_SESSION_EXPIRED });
      return;
    }
    // One stamp for both ids, from the one generator: a burst never repeats an id.
    const stamp = deviceStamps.next();
    const clientMessageId = `${CLIENT_MESSAGE_ID_PREFIX}${stamp}`;
    const tempId = `${TEMP_MESSAGE_ID_PREFIX}${stamp}`;
    const body = text.trim();
    // Blank text with a photo trims to an empty body and is typed "attachment"; any remaining text
    // makes it "text".
    const temporary = ChatMessage.create({
      id: tempId,
      conversationId: this.conversationId,
      businessId: session.user.businessId ?? '',
      senderUserId: session.user.id,
      type: body !== '' ? 'text' : 'attachment',
      body,
      senderRole: session.user.role,
      clientMessageId,
      status: ChatMessageStatus.sending,
      createdAt: new Date(this.now()),
      attachments,
    });
    const pending = new Set(this.state.pendingResponseIds).add(clientMessageId);
    this.update({
      messages: [
        ...this.state.messages.filter(
          (message) => replaceMessageId === null || message.id !== replaceMessageId,
        ),
        temporary,
      ],
      pendingResponseIds: pending,
      pendingAttachments: [],
    });
    // Reads the state at the time of the answer, not the set built before the request. If A and B
    // are both waiting and A finishes, B must stay; restoring an earlier copy could lose or revive
    // another send.
    const withoutPending = () => {
      const next = new Set(this.state.pendingResponseIds);
      next.delete(clientMessageId);
      return next;
    };
    try {
      const stored = await this.api().sendMessage({
        conversationId: this.conversationId,
        body,
        clientMessageId,
        attachmentIds: attachments.map((attachment) => attachment.id),
      });
      // The temporary entry goes by its own id before the merge, so the stored message takes its
      // place in one state change.
      this.update({
        messages: mergeMessage(
          this.state.messages.filter((message) => message.id !== tempId),
          normalizeServerMessage(stored),
        ),
        pendingResponseIds: withoutPending(),
      });
      this.invalidateAfterChange();
    } catch (failure) {
      const sentence = sendRefusalOf(failure) ?? CHAT_SEND_FAILED;
      // The entry stays in the list under its temporary id, which is the id retryMessage needs to
      // find its text and attachments.
      this.setState({
        messages: this.state.messages.map((message) =>
          message.id === tempId
            ? message.copyWith({ status: ChatMessageStatus.failed, failureMessage: sentence })
            : message,
        ),
        pendingResponseIds: withoutPending(),
        error: sentence,
      });
    }
  }

  async addAttachment(bytes: Uint8Array | Blob, filename: string, mimeType: string): Promise<void> {
    await this.upload(() => this.api().uploadAttachment(bytes, this.conversationId, filename, mimeType));
  }

  async addAttachmentFile(file: Blob, filename: string, mimeType: string): Promise<void> {
    await this.upload(() => this.api().uploadAttachmentFile(this.conversationId, file, filename, mimeType));
  }

  /**
   * Takes a function so that no upload starts before the session check has passed.
   */
  private async upload(run: () => Promise<ChatAttachment>): Promise<void> {
    if (!this.session()) {
      this.setState({ error: CHAT_SESSION_EXPIRED });
      return;
    }
    try {
      const attachment = await run();
      // The list is read after the await, so uploads that overlap add to each other's results.
      this.update({ pendingAttachments: [...this.state.pendingAttachments, attachment] });
    } catch (error) {
      this.setState({ error: error instanceof Error ? error.message : String(error) });
    }
  }

  removeAttachment(attachmentId: string): void {
    this.update({
      pendingAttachments: this.state.pendingAttachments.filter((item) => item.id !== attachmentId),
    });
  }

  private applyUpdatedMessage(message: ChatMessage): void {
    this.update({ messages: mergeMessage(this.state.messages, normalizeServerMessage(message)) });
    this.invalidateAfterChange();
  }

  /** Runs a message action; null on success, else the text to show. */
  private async action(run: () => Promise<void>): Promise<string | null> {
    if (!this.session()) return CHAT_SESSION_EXPIRED;
    try {
      await run();
      return null;
    } catch (error) {
      // The text goes back to the caller and is not written to the state's error field.
      return friendlyChatError(error);
    }
  }

  editMessage(messageId: string, body: string): Promise<string | null> {
    return this.action(async () => this.applyUpdatedMessage(await this.api().editMessage(body, messageId)));
  }

  revertMessage(messageId: string): Promise<string | null> {
    return this.action(async () => this.applyUpdatedMessage(await this.api().revertMessage(messageId)));
  }

  deleteMessage(messageId: string): Promise<string | null> {
    return this.action(async () => {
      // The server goes first: if it refuses, the error skips the lines below and the message
      // stays visible.
      await this.api().deleteMessage(messageId);
      this.deletedMessageIds.add(messageId);
      this.update({ messages: this.state.messages.filter((message) => message.id !== messageId) });
      this.invalidateAfterChange();
    });
  }

  async sendProductOffer(payload: JsonMap): Promise<string | null> {
    const session = this.session();
    if (!session) return CHAT_SESSION_EXPIRED;
    try {
      const offer = await this.api().createProductOffer(this.conversationId, payload);
      // Checked after the await, so the answer is not merged into a disposed controller or under
      // another session.
      if (!this.mounted || this.scope.read(authSessionProvider).session !== session)
        return CHAT_SESSION_EXPIRED;
      // If new offer "c" lists "a" and "b" as its sources, both are marked superseded by "c"
      // before "c" itself is merged. A missing or non-array value marks nothing.
      const merged = new Set(
        (Array.isArray(offer.eventData?.mergeSourceOfferIds) ? offer.eventData.mergeSourceOfferIds : []).map(
          (id) => textOf(id),
        ),
      );
      const messages = this.state.messages.map((message) =>
        merged.has(message.id) ? asSuperseded(message, offer.id) : message,
      );
      invalidateChatPendingOffers(this.scope, this.conversationId);
      this.update({ messages: mergeMessage(messages, normalizeServerMessage(offer)) });
      this.invalidateAfterChange();
      return null;
    } catch (error) {
      return friendlyChatError(error);
    }
  }

  editProductOffer(messageId: string, payload: JsonMap): Promise<string | null> {
    return this.action(async () =>
      this.applyUpdatedMessage(await this.api().editProductOffer(this.conversationId, messageId, payload)),
    );
  }

  async acceptProductOffer(
    messageId: string,
    deliveryAddress: JsonMap,
    expectedOfferUpdatedAt: string | null = null,
  ): Promise<string | null> {
    const session = this.session();
    if (!session) return CHAT_SESSION_EXPIRED;
    // The id is added before the first await, so a second tap on the same offer returns here
    // without another request. Different offers do not block one another.
    if (this.acceptingOfferIds.has(messageId)) return CHAT_ACCEPT_IN_PROGRESS;
    this.acceptingOfferIds.add(messageId);
    try {
      const result = await this.api().acceptProductOffer(deliveryAddress, expectedOfferUpdatedAt, messageId);
      // Compares tokens instead of session objects, so a session object rebuilt with the same
      // token still counts as the same sign-in.
      if (this.scope.read(authSessionProvider).session?.token !== session.token) return CHAT_SESSION_EXPIRED;
      let messages = mergeMessage(this.state.messages, normalizeServerMessage(result.offerMessage));
      // An acceptance may also bring a second message; it is merged into the already updated list
      // so both appear in one state change.
      if (result.messageData) messages = mergeMessage(messages, normalizeServerMessage(result.messageData));
      this.update({ messages });
      this.invalidateAfterChange();
      return null;
    } catch (error) {
      // When the server reports a newer offer, the local one is marked superseded by that offer's
      // id. The error text is still returned to the caller.
      const superseded = supersededOfferFailure(error);
      if (superseded && this.mounted && this.scope.read(authSessionProvider).session === session) {
        this.setState({
          messages: this.state.messages.map((message) =>
            message.id === messageId ? asSuperseded(message, superseded.latestOfferId) : message,
          ),
        });
        invalidateChatPendingOffers(this.scope, this.conversationId);
      }
      return friendlyChatError(error);
    } finally {
      // Runs on success, failure and early return alike; otherwise the offer would stay blocked
      // for this controller's lifetime.
      this.acceptingOfferIds.delete(messageId);
    }
  }

  override dispose(): void {
    // Gives back the join if one is still held in the current room generation; after revokeAccess
    // there is none left to give back.
    this.leaveRoom();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    super.dispose();
  }
}
