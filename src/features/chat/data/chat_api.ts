import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { readMapListSkipping, readMapOrFail } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { CustomerInvoicePage } from '@/features/commerce/domain/customer_invoice_model';
import { PurchaseRequestPaymentAccount } from '@/features/commerce/domain/purchase_request_model';
import { ChatContact, ChatContactDirectory, ChatPerson } from '../domain/chat_contact';
import { ChatConversation, ChatConversationDetail } from '../domain/chat_conversation';
import { ChatFormatError } from '../domain/chat_format_error';
import { ChatAttachment, ChatMessage } from '../domain/chat_message';
import type { ProductOfferAcceptResult } from '../domain/chat_records';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';

const SERVICE = 'chat_api';
const NEXT_ACTION = 'Retry the request or contact support.';

export const INCOMPLETE_INBOX_PAGE = 'Incomplete inbox page. Refresh and retry.';
export const REPEATED_INBOX_PAGE = 'Repeated inbox page. Refresh and retry.';
export const REPEATED_OFFERS_PAGE = 'Repeated offers page. Refresh and retry.';
export const INVALID_ATTACHMENT_PATH = 'Invalid protected attachment path';
export const ATTACHMENT_UNAVAILABLE = 'Attachment is unavailable';
export const OFFER_UNAVAILABLE = 'This offer is unavailable. Retry chat to refresh your access.';
export const OFFER_CHAIN_LOOPS = 'Refresh chat to open the latest offer.';
export const INVOICE_UNAVAILABLE = 'Invoice download is unavailable. Try again.';

/** Pages the inbox and the offer lists are read in. */
export const CHAT_PAGE_LIMIT = 100;
/** The thread's first page. */
export const CHAT_FIRST_PAGE_LIMIT = 30;

/** A failure of the client's own rules (paging, paths, bodies), told apart from HTTP failures. */
export class ChatStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Attachment ids the media path may carry: anything else could name another endpoint. */
const ATTACHMENT_ID = /^[A-Za-z0-9_-]+$/;
const PDF_MAGIC = '%PDF-';
/** A PDF needs more than its five-byte signature and a version; shorter bodies are error pages. */
const MIN_PDF_BYTES = 10;

type Classification =
  'INVALID_INPUT' | 'AUTHENTICATION_ERROR' | 'RATE_LIMITED' | 'UNKNOWN_PROVIDER_ERROR' | 'PROVIDER_OUTAGE';

/** How an offer call's failure is filed in the debug events. */
export function classifyOfferFailureStatus(status: number): Classification {
  if (status === 400 || status === 403 || status === 404 || status === 409) return 'INVALID_INPUT';
  if (status === 401) return 'AUTHENTICATION_ERROR';
  if (status === 429) return 'RATE_LIMITED';
  if (status >= 500) return 'PROVIDER_OUTAGE';
  return 'UNKNOWN_PROVIDER_ERROR';
}

/** The answer to an offer action refused because a newer version of the offer replaced it. */
export interface SupersededOfferFailure {
  readonly latestOfferId: string;
}

/**
 * Reads a refusal with `error_code` "PRODUCT_OFFER_SUPERSEDED" and the `latestOfferId` that
 * replaced the offer; null for any other failure.
 */
export function supersededOfferFailure(error: unknown): SupersededOfferFailure | null {
  if (!isHttpFailure(error)) return null;
  const data = classifyHttpFailure(error).data;
  if (!isJsonMap(data) || data.error_code !== 'PRODUCT_OFFER_SUPERSEDED') return null;
  if (data.latestOfferId === undefined || data.latestOfferId === null) return null;
  return { latestOfferId: textOf(data.latestOfferId) };
}

interface Logged {
  readonly operation: string;
  readonly intent: string;
  /** Extra fields of every event of the call (ids concerned). */
  readonly context?: Record<string, unknown>;
  /** Offer calls file their failures by status. */
  readonly classify?: boolean;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

function isPdf(bytes: Uint8Array): boolean {
  if (bytes.length < MIN_PDF_BYTES) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** A page's `nextCursor`: text or absent, where an empty text counts as absent. */
function readNextCursor(page: JsonMap): string | null {
  const value = page.nextCursor;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ChatFormatError('nextCursor is not text');
  return value === '' ? null : value;
}

function messageOf(value: unknown, key: string): ChatMessage {
  return ChatMessage.fromJson(readMapOrFail(value, key));
}

/**
 * The chat area's REST client: conversations, messages, read receipts, attachments, contacts and
 * the commerce carried in a conversation. It keeps no state besides the HTTP client: no cache, no
 * retries. Cursors are sent back as the server wrote them.
 */
export class ChatApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  // ---- conversations and messages

  /** The whole inbox, page by page; the first copy of a conversation wins. */
  async fetchConversations(): Promise<ChatConversation[]> {
    const headers = this.auth();
    return this.logged(
      { operation: 'fetchConversations', intent: 'load conversations' },
      async () => {
        const byId = new Map<string, ChatConversation>();
        const seen = new Set<string>();
        let cursor: string | null = null;
        do {
          const params: Record<string, string | number> = { limit: CHAT_PAGE_LIMIT };
          if (cursor !== null) params.cursor = cursor;
          const page = replyObject(
            (await this.http.get<unknown>('/chat/conversations', { headers, params })).data,
          );
          for (const item of readMapListSkipping(page.conversations, 'conversations')) {
            const conversation = ChatConversation.fromJson(item);
            if (!byId.has(conversation.id)) byId.set(conversation.id, conversation);
          }
          const next = readNextCursor(page);
          if (page.hasMore === true && next === null) throw new ChatStateError(INCOMPLETE_INBOX_PAGE);
          if (next !== null) {
            if (seen.has(next)) throw new ChatStateError(REPEATED_INBOX_PAGE);
            seen.add(next);
          }
          cursor = next;
        } while (cursor !== null);
        return [...byId.values()];
      },
      (list) => list.length,
    );
  }

  async fetchConversationDetail(conversationId: string): Promise<ChatConversationDetail> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'fetchConversationDetail',
        intent: 'load conversation detail',
        context: { conversation_id: conversationId },
      },
      async () =>
        ChatConversationDetail.fromJson(
          replyObject(
            (await this.http.get<unknown>(apiPath`/chat/conversations/${conversationId}`, { headers })).data,
          ),
        ),
    );
  }

  /** The new-chat sheet sends `type` ("direct" or "group"), `title` and `participantUserIds`. */
  async createConversation(body: JsonMap): Promise<ChatConversation> {
    const headers = this.auth();
    return this.logged({ operation: 'createConversation', intent: 'create conversation' }, async () => {
      const reply = replyObject(
        (await this.http.post<unknown>('/chat/conversations', body, { headers })).data,
      );
      return ChatConversation.fromJson(readMapOrFail(reply.conversation, 'conversation'));
    });
  }

  /** Hides the chat for the signed-in participant only. */
  async hideConversation(conversationId: string): Promise<void> {
    const headers = this.auth();
    await this.logged(
      {
        operation: 'hideConversation',
        intent: 'hide chat for authenticated participant',
        context: { conversation_id: conversationId },
      },
      () => this.http.delete(apiPath`/chat/conversations/${conversationId}`, { headers }),
    );
  }

  /**
   * One page of a thread, newest first. `cursor` is the server's own time text of the oldest
   * message loaded; it is sent trimmed, and a blank one is not sent.
   */
  async fetchMessages(
    conversationId: string,
    cursor: string | null = null,
    limit: number = CHAT_FIRST_PAGE_LIMIT,
  ): Promise<ChatMessage[]> {
    const headers = this.auth();
    return this.logged(
      { operation: 'fetchMessages', intent: 'load messages', context: { conversation_id: conversationId } },
      () => this.messagesPage(conversationId, cursor, limit, headers),
      (list) => list.length,
    );
  }

  /** Posts `conversationId`, `body`, `clientMessageId` and `attachmentIds`. */
  async sendMessage(body: JsonMap): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'sendMessage',
        intent: 'send message',
        context: { conversation_id: textOf(body.conversationId) },
      },
      async () => {
        const reply = replyObject((await this.http.post<unknown>('/chat/messages', body, { headers })).data);
        return messageOf(reply.messageData, 'messageData');
      },
    );
  }

  async editMessage(body: string, messageId: string): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'editMessage',
        intent: 'edit owned text while retaining revision history',
        context: { message_id: messageId },
      },
      () => this.updateMessage(messageId, body, headers),
    );
  }

  async revertMessage(messageId: string): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'revertMessage',
        intent: 'reverse the latest owned message change',
        context: { message_id: messageId },
      },
      () => this.updateMessage(messageId, null, headers),
    );
  }

  async deleteMessage(messageId: string): Promise<void> {
    const headers = this.auth();
    await this.logged(
      {
        operation: 'deleteMessage',
        intent: 'delete owned message within 30 minutes',
        context: { message_id: messageId },
      },
      () => this.http.delete(apiPath`/chat/messages/${messageId}`, { headers }),
    );
  }

  /** The thread sends at most 200 ids per call. */
  async markMessagesRead(conversationId: string, messageIds: readonly string[]): Promise<void> {
    const headers = this.auth();
    await this.logged(
      {
        operation: 'markMessagesRead',
        intent: 'mark messages read',
        context: { conversation_id: conversationId, count: messageIds.length },
      },
      () =>
        this.http.post('/chat/messages/read', { conversationId, messageIds: [...messageIds] }, { headers }),
    );
  }

  /**
   * GET /chat/unread. The header is sent for whatever token is held (the unread holder only calls
   * it for a valid session).
   */
  async fetchUnreadTotal(): Promise<ChatUnreadSnapshot> {
    const headers = this.heldAuthHeaders();
    return this.logged(
      { operation: 'fetchUnreadTotal', intent: 'load unread total' },
      async () =>
        ChatUnreadSnapshot.fromJson((await this.http.get<unknown>('/chat/unread', { headers })).data),
      (snapshot) => snapshot.conversationCounts.size,
    );
  }

  // ---- attachments

  /** Uploads a file the person picked (the web's stand-in for a file path). */
  async uploadAttachmentFile(
    conversationId: string,
    file: Blob,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    return this.postAttachment(conversationId, file, filename, mimeType);
  }

  /** Uploads bytes held in memory. */
  async uploadAttachment(
    bytes: Uint8Array | Blob,
    conversationId: string,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return this.postAttachment(conversationId, blob, filename, mimeType);
  }

  /**
   * The bytes of an attachment, only from its own protected media path on the API's host: a path
   * the server put into the record is never followed elsewhere with the bearer token.
   */
  async loadAttachmentMedia(attachment: ChatAttachment): Promise<Uint8Array> {
    const headers = this.auth();
    if (!ATTACHMENT_ID.test(attachment.id)) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    const path = apiPath`/chat/attachments/${attachment.id}/media`;
    if (attachment.mediaPath.trim() !== path) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    if (!this.staysOnApiOrigin(path)) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    const response = await this.http.get<ArrayBuffer>(path, { headers, responseType: 'arraybuffer' });
    const bytes = bytesOf(response.data);
    if (bytes.length === 0) throw new ChatStateError(ATTACHMENT_UNAVAILABLE);
    return bytes;
  }

  // ---- contacts

  async fetchContacts(): Promise<ChatContact[]> {
    const headers = this.auth();
    return this.logged(
      { operation: 'fetchContacts', intent: 'load chat contacts' },
      async () => {
        const reply = replyObject((await this.http.get<unknown>('/chat/contacts', { headers })).data);
        return readMapListSkipping(reply.contacts, 'contacts').map((item) => ChatContact.fromJson(item));
      },
      (list) => list.length,
    );
  }

  async fetchContactRelationships(): Promise<ChatContactDirectory> {
    const headers = this.auth();
    const reply = replyObject(
      (await this.http.get<unknown>('/chat/contact-relationships', { headers })).data,
    );
    return ChatContactDirectory.fromJson(reply);
  }

  /** One person found by name, e-mail or phone; the query is never logged. */
  async lookupPerson(query: string): Promise<ChatPerson | null> {
    const headers = this.auth();
    // As a parameter, not in the path: the request log writes the path only.
    const reply = replyObject(
      (await this.http.get<unknown>('/chat/people/lookup', { headers, params: { query: query.trim() } }))
        .data,
    );
    return isJsonMap(reply.person) ? ChatPerson.fromJson(reply.person) : null;
  }

  async sendContactRequest(recipientUserId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post('/chat/contact-requests', { recipientUserId }, { headers });
  }

  async acceptContactRequest(requestId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contact-requests/${requestId}/accept`, undefined, { headers });
  }

  async declineContactRequest(requestId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contact-requests/${requestId}/decline`, undefined, { headers });
  }

  async removeContact(userId: string): Promise<void> {
    const headers = this.auth();
    await this.http.delete(apiPath`/chat/contacts/${userId}`, { headers });
  }

  async blockContact(userId: string): Promise<void> {
    const headers = this.auth();
    await this.http.post(apiPath`/chat/contacts/${userId}/block`, undefined, { headers });
  }

  async unblockContact(userId: string): Promise<void> {
    const headers = this.auth();
    await this.http.delete(apiPath`/chat/contacts/${userId}/block`, { headers });
  }

  /** Opens, or creates, the direct chat with a contact. */
  async openContactConversation(userId: string): Promise<ChatConversation> {
    const headers = this.auth();
    const reply = replyObject(
      (await this.http.post<unknown>(apiPath`/chat/contacts/${userId}/conversation`, undefined, { headers }))
        .data,
    );
    return ChatConversation.fromJson(readMapOrFail(reply.conversation, 'conversation'));
  }

  // ---- commerce in a conversation

  /**
   * What the seller may offer in this conversation. The product records belong to the storefront,
   * which sits above chat, so the caller passes their reader.
   */
  async fetchProductOfferCatalog<T>(conversationId: string, readProduct: (json: JsonMap) => T): Promise<T[]> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'fetchProductOfferCatalog',
        intent: 'load products available to sell in chat',
        context: { conversation_id: conversationId },
        classify: true,
      },
      async () => {
        const reply = replyObject(
          (
            await this.http.get<unknown>(
              apiPath`/chat/conversations/${conversationId}/product-offers/catalog`,
              { headers },
            )
          ).data,
        );
        return readMapListSkipping(reply.products, 'products').map(readProduct);
      },
      (list) => list.length,
    );
  }

  async createProductOffer(conversationId: string, payload: JsonMap): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'createProductOffer',
        intent: 'send a catalog-backed product offer',
        context: { conversation_id: conversationId },
        classify: true,
      },
      async () => {
        const reply = replyObject(
          (
            await this.http.post<unknown>(
              apiPath`/chat/conversations/${conversationId}/product-offers`,
              payload,
              { headers },
            )
          ).data,
        );
        return messageOf(reply.messageData, 'messageData');
      },
    );
  }

  async editProductOffer(conversationId: string, messageId: string, payload: JsonMap): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'editProductOffer',
        intent: 'update a pending catalog-backed offer',
        context: { conversation_id: conversationId, message_id: messageId },
        classify: true,
      },
      async () => {
        const reply = replyObject(
          (
            await this.http.patch<unknown>(
              apiPath`/chat/conversations/${conversationId}/product-offers/${messageId}`,
              payload,
              { headers },
            )
          ).data,
        );
        return messageOf(reply.messageData, 'messageData');
      },
    );
  }

  /**
   * Accepts an offer. `expectedOfferUpdatedAt` is the offer's version as the buyer saw it (the
   * server's own text), sent only when given; a newer version is refused with
   * "PRODUCT_OFFER_SUPERSEDED" (`supersededOfferFailure`).
   */
  async acceptProductOffer(
    deliveryAddress: JsonMap,
    expectedOfferUpdatedAt: string | null,
    messageId: string,
  ): Promise<ProductOfferAcceptResult> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'acceptProductOffer',
        intent: 'accept a product offer into the request lifecycle',
        context: { message_id: messageId },
        classify: true,
      },
      async () => {
        const body: JsonMap = { deliveryAddress };
        if (expectedOfferUpdatedAt !== null) body.expectedOfferUpdatedAt = expectedOfferUpdatedAt;
        const reply = replyObject(
          (
            await this.http.post<unknown>(apiPath`/chat/product-offers/${messageId}/accept`, body, {
              headers,
            })
          ).data,
        );
        return {
          offerMessage: messageOf(reply.offerMessage, 'offerMessage'),
          messageData: isJsonMap(reply.messageData) ? ChatMessage.fromJson(reply.messageData) : null,
        };
      },
    );
  }

  /** Every pending offer of the conversation, all pages in order; a repeated cursor fails the read. */
  async fetchPendingProductOffers(conversationId: string): Promise<ChatMessage[]> {
    const headers = this.auth();
    const path = apiPath`/chat/conversations/${conversationId}/product-offers/pending`;
    const messages: ChatMessage[] = [];
    const seen = new Set<string>();
    let cursor: string | null = null;
    do {
      const params: Record<string, string | number> = { limit: CHAT_PAGE_LIMIT };
      if (cursor !== null) params.cursor = cursor;
      const page = replyObject((await this.http.get<unknown>(path, { headers, params })).data);
      if (!Array.isArray(page.messages)) throw new ChatFormatError('messages is not a list');
      for (const item of page.messages) if (isJsonMap(item)) messages.push(ChatMessage.fromJson(item));
      const next = readNextCursor(page);
      if (next !== null) {
        // A server that keeps answering with one cursor would make this walk endless.
        if (seen.has(next)) throw new ChatStateError(REPEATED_OFFERS_PAGE);
        seen.add(next);
      }
      cursor = next;
    } while (cursor !== null);
    return messages;
  }

  /**
   * Follows a superseded offer to its live version, searching the thread page by page. One walk
   * serves every hop: a replacement is newer than the offer it replaces, so it is usually on a page
   * already read.
   */
  async fetchLinkedOffer(conversationId: string, supersededByOfferId: string): Promise<ChatMessage> {
    const headers = this.auth();
    const findOffer = this.offerFinder(conversationId, headers);
    const visited = new Set<string>();
    let target = supersededByOfferId;
    for (;;) {
      if (visited.has(target)) throw new ChatStateError(OFFER_CHAIN_LOOPS);
      visited.add(target);
      const offer = await findOffer(target);
      if (offer === null) throw new ChatStateError(OFFER_UNAVAILABLE);
      if (textOf(offer.eventData?.offerStatus) !== 'superseded') return offer;
      target = textOf(offer.eventData?.supersededByOfferId);
    }
  }

  async fetchOfferPaymentAccounts(conversationId: string): Promise<PurchaseRequestPaymentAccount[]> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'loadOfferReceivingAccounts',
        intent: 'choose receiving details for a customer offer',
        context: { conversation_id: conversationId },
        classify: true,
      },
      async () => {
        const reply = replyObject(
          (
            await this.http.get<unknown>(
              apiPath`/chat/conversations/${conversationId}/product-offers/payment-accounts`,
              {
                headers,
              },
            )
          ).data,
        );
        return readMapListSkipping(reply.accounts, 'accounts').map((item) =>
          PurchaseRequestPaymentAccount.fromJson(item),
        );
      },
      (list) => list.length,
    );
  }

  async setOfferDefaultPaymentAccount(accountId: string, conversationId: string): Promise<void> {
    const headers = this.auth();
    await this.logged(
      {
        operation: 'setOfferDefaultReceivingAccount',
        intent: 'explicitly choose the receiving account for future offers',
        context: { conversation_id: conversationId },
        classify: true,
      },
      () =>
        this.http.put(
          apiPath`/chat/conversations/${conversationId}/product-offers/payment-accounts/default`,
          { accountId },
          { headers },
        ),
    );
  }

  async fetchInvoiceSources(conversationId: string, page: number): Promise<CustomerInvoicePage> {
    const headers = this.auth();
    const reply = replyObject(
      (
        await this.http.get<unknown>(
          apiPath`/chat/conversations/${conversationId}/customer-invoice/sources`,
          {
            headers,
            params: { page: Math.trunc(page) },
          },
        )
      ).data,
    );
    return CustomerInvoicePage.fromJson(reply);
  }

  /** The customer invoice as PDF bytes; any other body fails. */
  async generateCustomerInvoice(
    conversationId: string,
    paymentAccount: JsonMap,
    sourceKeys: readonly string[],
  ): Promise<Uint8Array> {
    const headers = this.auth();
    logger.event(SERVICE, {
      service: SERVICE,
      operation: 'generateCustomerInvoice',
      source_count: sourceKeys.length,
    });
    const response = await this.http.post<ArrayBuffer>(
      apiPath`/chat/conversations/${conversationId}/customer-invoice/pdf`,
      { sourceKeys: [...sourceKeys], paymentAccount },
      { headers, responseType: 'arraybuffer' },
    );
    const bytes = bytesOf(response.data);
    if (!isPdf(bytes)) throw new ChatFormatError(INVOICE_UNAVAILABLE);
    return bytes;
  }

  // ---- shared steps

  /** The bearer header; a blank token fails with "Missing auth token" before anything is sent. */
  private auth(): { Authorization: string } {
    try {
      return this.authHeaders();
    } catch (error) {
      logger.event(SERVICE, {
        service: SERVICE,
        operation: 'authOptions',
        intent: 'ensure auth headers',
        reason: error instanceof Error ? error.message : 'unknown_error',
      });
      throw error;
    }
  }

  /** Runs one call between its start and outcome events; HTTP failures are passed on unchanged. */
  private async logged<T>(log: Logged, run: () => Promise<T>, count?: (result: T) => number): Promise<T> {
    const base = { service: SERVICE, operation: log.operation, intent: log.intent, ...log.context };
    logger.event(SERVICE, base);
    let result: T;
    try {
      result = await run();
    } catch (error) {
      if (isHttpFailure(error)) {
        const failure = classifyHttpFailure(error);
        const status = failure.status ?? 0;
        // The reply body is never logged: it may carry other people's data.
        logger.event(SERVICE, {
          ...base,
          status,
          reason: failure.message.trim() !== '' ? failure.message : 'unknown_error',
          ...(log.classify
            ? { classification: classifyOfferFailureStatus(status), retry_skipped: true }
            : {}),
          next_action: NEXT_ACTION,
        });
      }
      throw error;
    }
    logger.event(SERVICE, count ? { ...base, count: count(result) } : base);
    return result;
  }

  private async messagesPage(
    conversationId: string,
    cursor: string | null,
    limit: number,
    headers: { Authorization: string },
  ): Promise<ChatMessage[]> {
    const params: Record<string, string | number> = { limit };
    const trimmed = (cursor ?? '').trim();
    if (trimmed !== '') params.cursor = trimmed;
    const reply = replyObject(
      (
        await this.http.get<unknown>(apiPath`/chat/conversations/${conversationId}/messages`, {
          headers,
          params,
        })
      ).data,
    );
    return readMapListSkipping(reply.messages, 'messages').map((item) => ChatMessage.fromJson(item));
  }

  /**
   * Finds offers of the conversation's thread by id (null once the pages run out), walking its pages
   * from the newest once: offers on pages already read are found without another request.
   */
  private offerFinder(
    conversationId: string,
    headers: { Authorization: string },
  ): (offerId: string) => Promise<ChatMessage | null> {
    const offers = new Map<string, ChatMessage>();
    const seen = new Set<string>();
    let cursor: string | null = null;
    let ended = false;
    return async (offerId) => {
      for (;;) {
        const known = offers.get(offerId);
        if (known) return known;
        if (ended) return null;
        const page = await this.messagesPage(conversationId, cursor, CHAT_PAGE_LIMIT, headers);
        for (const message of page)
          if (message.eventType === 'product_offer' && !offers.has(message.id))
            offers.set(message.id, message);
        // The next page starts before the oldest message of this one, in the server's own time text.
        const last = page.at(-1);
        const next = last && last.createdAt !== null ? last.createdAtText : null;
        if (page.length < CHAT_PAGE_LIMIT || next === null || next === cursor || seen.has(next)) ended = true;
        else {
          seen.add(next);
          cursor = next;
        }
      }
    };
  }

  private async updateMessage(
    messageId: string,
    body: string | null,
    headers: { Authorization: string },
  ): Promise<ChatMessage> {
    const response =
      body !== null
        ? await this.http.patch<unknown>(apiPath`/chat/messages/${messageId}`, { body }, { headers })
        : await this.http.post<unknown>(apiPath`/chat/messages/${messageId}/revert`, undefined, { headers });
    const reply = replyObject(response.data);
    if (!isJsonMap(reply.messageData)) throw new ChatFormatError('messageData is not an object');
    return ChatMessage.fromJson(reply.messageData);
  }

  private async postAttachment(
    conversationId: string,
    file: Blob,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'uploadAttachment',
        intent: 'upload attachment',
        context: { conversation_id: conversationId },
      },
      async () => {
        const form = new FormData();
        form.append('conversationId', conversationId);
        const type = mimeType.trim();
        if (type !== '') form.append('mimeType', type);
        form.append('file', file, filename);
        const reply = replyObject(
          (await postMultipart<unknown>(this.http, '/chat/attachments', form, { headers })).data,
        );
        return ChatAttachment.fromJson(readMapOrFail(reply.attachment, 'attachment'));
      },
    );
  }

  /** Whether `path`, joined to the API's base URL as the HTTP client joins it, stays on the API's origin. */
  private staysOnApiOrigin(path: string): boolean {
    const base = textOf(this.http.defaults.baseURL);
    const page = typeof globalThis.location === 'object' ? globalThis.location.href : undefined;
    try {
      const baseUrl = new URL(base, page);
      const joined = new URL(`${baseUrl.href.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
      return joined.origin === baseUrl.origin;
    } catch {
      return false;
    }
  }
}
