import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { readMapListSkipping } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { PurchaseRequestPaymentAccount } from '@/features/commerce/domain/purchase_request_model';
import { ChatFormatError } from '../domain/chat_format_error';
import { ChatMessage } from '../domain/chat_message';
import type { ProductOfferAcceptResult } from '../domain/chat_records';
import {
  CHAT_PAGE_LIMIT,
  ChatApiBase,
  ChatStateError,
  messageOf,
  readNextCursor,
  type BearerHeaders,
} from './chat_api_base';

export const REPEATED_OFFERS_PAGE = 'Repeated offers page. Refresh and retry.';
export const OFFER_UNAVAILABLE = 'This offer is unavailable. Retry chat to refresh your access.';
export const OFFER_CHAIN_LOOPS = 'Refresh chat to open the latest offer.';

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

/**
 * Product offers in a conversation: what the seller may offer, sending, editing and accepting an
 * offer, the pending ones, following a replaced offer to its live version, and the receiving
 * accounts offers are paid into.
 */
export class ChatProductOffersApi extends ChatApiBase {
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

  /**
   * Finds offers of the conversation's thread by id (null once the pages run out), walking its pages
   * from the newest once: offers on pages already read are found without another request.
   */
  private offerFinder(
    conversationId: string,
    headers: BearerHeaders,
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
}
