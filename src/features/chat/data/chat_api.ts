/*
 * Puts the chat area's REST calls behind one object, which hands each call to one of seven
 * resource clients. The constructor builds them all from the same HTTP client and token reader,
 * and they are the only state here. Arguments go on as given and the resource client's own promise
 * comes back, so checks, paging and failures are decided there and reach the caller unaltered.
 * Caching and the sharing of reads in flight belong to the providers that call this class. The
 * re-exports let callers take failure texts and reason types from this module too.
 */
import type { JsonMap } from '@/core/json/json';
import type { TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import type { CustomerInvoicePage } from '@/features/commerce/domain/customer_invoice_model';
import type { PurchaseRequestPaymentAccount } from '@/features/commerce/domain/purchase_request_model';
import type { ChatCallSession } from '../domain/chat_call';
import type { ChatIceConfiguration } from '../domain/chat_ice_configuration';
import type { ChatContact, ChatContactDirectory, ChatPerson } from '../domain/chat_contact';
import type { ChatConversation, ChatConversationDetail } from '../domain/chat_conversation';
import type { ChatAttachment, ChatMessage } from '../domain/chat_message';
import type { ProductOfferAcceptResult } from '../domain/chat_records';
import type { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';
import { ChatAttachmentsApi } from './chat_attachments_api';
import { ChatCallsApi, type ChatCallDeclineReason, type ChatCallEndReason } from './chat_calls_api';
import { ChatContactsApi } from './chat_contacts_api';
import { ChatConversationsApi } from './chat_conversations_api';
import { ChatCustomerInvoiceApi } from './chat_customer_invoice_api';
import { ChatMessagesApi } from './chat_messages_api';
import { ChatProductOffersApi } from './chat_product_offers_api';

export { classifyOfferFailureStatus } from './chat_api_base';
export type { ChatCallDeclineReason, ChatCallEndReason } from './chat_calls_api';
export { ATTACHMENT_UNAVAILABLE, INVALID_ATTACHMENT_PATH } from './chat_attachments_api';
export { INCOMPLETE_INBOX_PAGE, REPEATED_INBOX_PAGE } from './chat_conversations_api';
export { INVOICE_UNAVAILABLE } from './chat_customer_invoice_api';
export {
  OFFER_CHAIN_LOOPS,
  OFFER_UNAVAILABLE,
  REPEATED_OFFERS_PAGE,
  supersededOfferFailure,
  type SupersededOfferFailure,
} from './chat_product_offers_api';

/**
 * The chat area's REST client, the one the app's holders hold: each call goes to the client of its
 * resource (conversations, messages, attachments, contacts, product offers, the customer invoice,
 * voice calls), whose comments say what it sends and reads.
 */
export class ChatApi {
  private readonly conversations: ChatConversationsApi;
  private readonly messages: ChatMessagesApi;
  private readonly attachments: ChatAttachmentsApi;
  private readonly contacts: ChatContactsApi;
  private readonly offers: ChatProductOffersApi;
  private readonly invoices: ChatCustomerInvoiceApi;
  private readonly calls: ChatCallsApi;

  /**
   * The reader is passed on as a function, not called here, so building the client needs no token
   * and no signed-in session.
   */
  constructor(http: Dio, readToken: TokenReader) {
    this.conversations = new ChatConversationsApi(http, readToken);
    this.messages = new ChatMessagesApi(http, readToken);
    this.attachments = new ChatAttachmentsApi(http, readToken);
    this.contacts = new ChatContactsApi(http, readToken);
    this.offers = new ChatProductOffersApi(http, readToken);
    this.invoices = new ChatCustomerInvoiceApi(http, readToken);
    this.calls = new ChatCallsApi(http, readToken);
  }

  // ---- conversations

  fetchConversations(): Promise<ChatConversation[]> {
    // Two direct calls are two separate reads; `chatInboxReadProvider` is what lets callers share
    // one.
    return this.conversations.fetchConversations();
  }

  fetchConversationDetail(conversationId: string): Promise<ChatConversationDetail> {
    return this.conversations.fetchConversationDetail(conversationId);
  }

  /**
   * The body goes on as it is; nothing here checks its fields.
   */
  createConversation(body: JsonMap): Promise<ChatConversation> {
    return this.conversations.createConversation(body);
  }

  /**
   * Leaves the cached inbox alone; a caller that wants it read again uses `invalidateChatInbox`.
   */
  hideConversation(conversationId: string): Promise<void> {
    return this.conversations.hideConversation(conversationId);
  }

  /**
   * Resolves to the whole snapshot, the counts per conversation as well as the total. A reply with
   * wrongly typed fields rejects with `ChatFormatError`, and a blank token is sent rather than
   * refused first.
   */
  fetchUnreadTotal(): Promise<ChatUnreadSnapshot> {
    return this.conversations.fetchUnreadTotal();
  }

  // ---- messages

  fetchMessages(conversationId: string, cursor?: string | null, limit?: number): Promise<ChatMessage[]> {
    // A cursor or limit left out arrives as `undefined`, so the defaults are chosen in the
    // messages client.
    return this.messages.fetchMessages(conversationId, cursor, limit);
  }

  sendMessage(body: JsonMap): Promise<ChatMessage> {
    return this.messages.sendMessage(body);
  }

  /**
   * The new text comes first and the id second; both are strings, so swapped arguments would still
   * compile.
   */
  editMessage(body: string, messageId: string): Promise<ChatMessage> {
    return this.messages.editMessage(body, messageId);
  }

  revertMessage(messageId: string): Promise<ChatMessage> {
    return this.messages.revertMessage(messageId);
  }

  /**
   * Unlike edit and revert, no message comes back to merge into a thread, so the caller has to
   * remove its own copy.
   */
  deleteMessage(messageId: string): Promise<void> {
    return this.messages.deleteMessage(messageId);
  }

  /**
   * An empty list is not cut short here; it is handed on like any other.
   */
  markMessagesRead(conversationId: string, messageIds: readonly string[]): Promise<void> {
    return this.messages.markMessagesRead(conversationId, messageIds);
  }

  // ---- attachments

  uploadAttachmentFile(
    conversationId: string,
    file: Blob,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    // Here the conversation id leads, while `uploadAttachment` takes the content first; in both,
    // the file name and MIME type come last, in that order.
    return this.attachments.uploadAttachmentFile(conversationId, file, filename, mimeType);
  }

  /**
   * Accepts raw bytes as well as a `Blob`. The three strings after the content can be swapped
   * without a compile error, so keep their order when changing a call.
   */
  uploadAttachment(
    bytes: Uint8Array | Blob,
    conversationId: string,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    return this.attachments.uploadAttachment(bytes, conversationId, filename, mimeType);
  }

  /**
   * Takes the whole attachment, not an id, and resolves to its bytes in one array, so the full
   * content sits in memory.
   */
  loadAttachmentMedia(attachment: ChatAttachment): Promise<Uint8Array> {
    return this.attachments.loadAttachmentMedia(attachment);
  }

  // ---- contacts

  fetchContacts(): Promise<ChatContact[]> {
    return this.contacts.fetchContacts();
  }

  fetchContactRelationships(): Promise<ChatContactDirectory> {
    return this.contacts.fetchContactRelationships();
  }

  /**
   * `null` is a resolved result, not a failure, so callers handle it apart from a rejection.
   */
  lookupPerson(query: string): Promise<ChatPerson | null> {
    return this.contacts.lookupPerson(query);
  }

  /**
   * Takes a user id, whereas accepting and declining take a request id. Both are plain strings, so
   * the compiler does not catch a mix-up.
   */
  sendContactRequest(recipientUserId: string): Promise<void> {
    return this.contacts.sendContactRequest(recipientUserId);
  }

  acceptContactRequest(requestId: string): Promise<void> {
    return this.contacts.acceptContactRequest(requestId);
  }

  declineContactRequest(requestId: string): Promise<void> {
    return this.contacts.declineContactRequest(requestId);
  }

  /**
   * Removing, blocking and unblocking go by user id again, and resolve to nothing.
   */
  removeContact(userId: string): Promise<void> {
    return this.contacts.removeContact(userId);
  }

  blockContact(userId: string): Promise<void> {
    return this.contacts.blockContact(userId);
  }

  unblockContact(userId: string): Promise<void> {
    return this.contacts.unblockContact(userId);
  }

  /**
   * Goes from a user id to a conversation, so the caller can carry on with the conversation it
   * gets back.
   */
  openContactConversation(userId: string): Promise<ChatConversation> {
    return this.contacts.openContactConversation(userId);
  }

  // ---- product offers

  fetchProductOfferCatalog<T>(conversationId: string, readProduct: (json: JsonMap) => T): Promise<T[]> {
    // The caller's `readProduct` settles what `T` is, so this class needs no product type of its
    // own.
    return this.offers.fetchProductOfferCatalog(conversationId, readProduct);
  }

  createProductOffer(conversationId: string, payload: JsonMap): Promise<ChatMessage> {
    return this.offers.createProductOffer(conversationId, payload);
  }

  /**
   * Needs the conversation as well as the message id; `acceptProductOffer` gets by with the
   * message id alone.
   */
  editProductOffer(conversationId: string, messageId: string, payload: JsonMap): Promise<ChatMessage> {
    return this.offers.editProductOffer(conversationId, messageId, payload);
  }

  /**
   * The expected update time may be `null` but cannot be left out, so each caller has to decide on
   * it. It stands right before the message id, and two strings in the wrong order would compile.
   */
  acceptProductOffer(
    deliveryAddress: JsonMap,
    expectedOfferUpdatedAt: string | null,
    messageId: string,
  ): Promise<ProductOfferAcceptResult> {
    return this.offers.acceptProductOffer(deliveryAddress, expectedOfferUpdatedAt, messageId);
  }

  fetchPendingProductOffers(conversationId: string): Promise<ChatMessage[]> {
    return this.offers.fetchPendingProductOffers(conversationId);
  }

  fetchLinkedOffer(conversationId: string, supersededByOfferId: string): Promise<ChatMessage> {
    return this.offers.fetchLinkedOffer(conversationId, supersededByOfferId);
  }

  fetchOfferPaymentAccounts(conversationId: string): Promise<PurchaseRequestPaymentAccount[]> {
    return this.offers.fetchOfferPaymentAccounts(conversationId);
  }

  /**
   * The account id leads here, the reverse of the neighbouring methods that start with the
   * conversation id.
   */
  setOfferDefaultPaymentAccount(accountId: string, conversationId: string): Promise<void> {
    return this.offers.setOfferDefaultPaymentAccount(accountId, conversationId);
  }

  // ---- the customer invoice

  fetchInvoiceSources(conversationId: string, page: number): Promise<CustomerInvoicePage> {
    // Paged by number, where the message thread is paged by cursor.
    return this.invoices.fetchInvoiceSources(conversationId, page);
  }

  /**
   * Resolves to raw bytes, not a JSON record, so the caller has to save or show them itself.
   */
  generateCustomerInvoice(
    conversationId: string,
    paymentAccount: JsonMap,
    sourceKeys: readonly string[],
  ): Promise<Uint8Array> {
    return this.invoices.generateCustomerInvoice(conversationId, paymentAccount, sourceKeys);
  }

  // ---- voice calls

  startCall(conversationId: string): Promise<ChatCallSession> {
    // The one call method keyed by conversation; the others take a call id.
    return this.calls.startCall(conversationId);
  }

  fetchCall(callId: string): Promise<ChatCallSession> {
    return this.calls.fetchCall(callId);
  }

  acceptCall(callId: string): Promise<ChatCallSession> {
    return this.calls.acceptCall(callId);
  }

  /**
   * Declining and ending have separate reason types, both re-exported above, and each resolves to
   * a call session just as accepting does.
   */
  declineCall(callId: string, reason: ChatCallDeclineReason): Promise<ChatCallSession> {
    return this.calls.declineCall(callId, reason);
  }

  endCall(callId: string, reason: ChatCallEndReason): Promise<ChatCallSession> {
    return this.calls.endCall(callId, reason);
  }

  fetchCallIceConfiguration(callId: string): Promise<ChatIceConfiguration> {
    return this.calls.fetchCallIceConfiguration(callId);
  }
}
