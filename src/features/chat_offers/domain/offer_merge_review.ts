import { textOf, type JsonMap } from '@/core/json/json';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { offerItemKey, offerItemsOf } from './product_offer';

/** Terms that start from the newest offer; the notice says when the chosen offers disagree on them. */
const SHARED_TERMS = [
  'baseLogisticsFee',
  'inAppServiceChargeEnabled',
  'estimatedDeliveryDate',
  'paymentAccountId',
  'paymentAccount',
  'proposedDeliveryAddress',
] as const;

function termText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : textOf(value);
}

/** Several pending offers combined into one draft, newest first. */
export class OfferMergeReview {
  readonly offers: readonly ChatMessage[];

  constructor(offers: readonly ChatMessage[]) {
    this.offers = [...offers].sort((a, b) => {
      const byTime = (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);
      if (byTime !== 0) return byTime;
      return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
    });
  }

  /** The newest offer's data with one item per key; the newest quantity wins, none are added. */
  get data(): JsonMap {
    const kept = new Map<string, JsonMap>();
    const quantities = new Map<string, string[]>();
    for (const offer of this.offers) {
      for (const item of offerItemsOf(offer.eventData ?? {})) {
        const key = offerItemKey(item);
        const list = quantities.get(key) ?? [];
        list.push(item.quantity == null ? '' : textOf(item.quantity));
        quantities.set(key, list);
        if (!kept.has(key)) kept.set(key, { ...item });
      }
    }
    const items = [...kept.entries()].map(([key, item]) => {
      const list = quantities.get(key) ?? [];
      if (list.length < 2) return item;
      return {
        ...item,
        mergeQuantityHistory: `Newest quantity: ${list[0]}. Earlier quantities: ${list.slice(1).join(', ')}. Quantities were not added.`,
      };
    });
    return { ...(this.offers[0]?.eventData ?? {}), items };
  }

  /** The version of every chosen offer, as the server wrote it. */
  get versions(): JsonMap[] {
    return this.offers.map((offer) => {
      const updated = textOf(offer.eventData?.updatedAt ?? '').trim();
      const created = offer.createdAtText.trim();
      return {
        messageId: offer.id,
        expectedOfferUpdatedAt: updated !== '' ? updated : created !== '' ? created : null,
      };
    });
  }

  get notice(): string {
    let text =
      `Combining ${this.offers.length} pending offers. Repeated items use the newest quantity once. ` +
      'Delivery, receiving account and charges start from the newest offer; review them before sending. ' +
      'Delivery and service charges apply once.';
    const differs = SHARED_TERMS.some(
      (key) => new Set(this.offers.map((offer) => termText(offer.eventData?.[key]))).size > 1,
    );
    if (differs) text += ' These terms differ between offers.';
    return text;
  }

  /**
   * The draft to reopen the sheet with: the seller's last try over the current combination. The
   * seller's item edits win, removed items stay removed, items of newly chosen offers join.
   */
  restoreDraft(draft: JsonMap | null, seenKeys: ReadonlySet<string>): JsonMap {
    const current = this.data;
    if (!draft) return current;
    const drafted = new Map<string, JsonMap>();
    for (const item of Array.isArray(draft.items) ? draft.items : []) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item))
        drafted.set(offerItemKey(item as JsonMap), item as JsonMap);
    }
    const items: JsonMap[] = [];
    for (const item of offerItemsOf(current)) {
      const key = offerItemKey(item);
      const mine = drafted.get(key);
      if (mine) items.push({ ...item, ...mine });
      else if (!seenKeys.has(key)) items.push(item);
    }
    return { ...draft, items };
  }

  itemKeys(): Set<string> {
    return new Set(offerItemsOf(this.data).map(offerItemKey));
  }
}
