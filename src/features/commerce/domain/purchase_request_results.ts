// What the request endpoints answer besides a request: create, batch, cancel and review results.
import { asJsonMap, isJsonMap, readStrictTrue } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readFirstText } from '@/core/json/json_strict';
import { PurchaseRequest } from './purchase_request_model';

export interface PurchaseRequestCreateResultFields {
  /** The chat conversation the new request lives in; empty when the reply named none. */
  readonly conversationId: string;
}

export class PurchaseRequestCreateResult extends modelOf<PurchaseRequestCreateResultFields>() {
  private constructor(fields: PurchaseRequestCreateResultFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestCreateResultFields> = {}): PurchaseRequestCreateResult {
    return new PurchaseRequestCreateResult({ conversationId: '', ...givenChanges(fields) });
  }

  /** From the reply's conversation record: its `_id`, else `id`. */
  static fromConversationJson(json: unknown): PurchaseRequestCreateResult {
    return new PurchaseRequestCreateResult({ conversationId: readFirstText(asJsonMap(json), '_id', 'id') });
  }

  copyWith(changes: Partial<PurchaseRequestCreateResultFields>): PurchaseRequestCreateResult {
    return new PurchaseRequestCreateResult({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestBatchResultFields {
  /** One per created request, in reply order. */
  readonly results: readonly PurchaseRequestCreateResult[];
}

export class PurchaseRequestBatchResult extends modelOf<PurchaseRequestBatchResultFields>() {
  private constructor(fields: PurchaseRequestBatchResultFields) {
    super({ results: Object.freeze([...fields.results]) });
  }

  static create(fields: Partial<PurchaseRequestBatchResultFields> = {}): PurchaseRequestBatchResult {
    return new PurchaseRequestBatchResult({ results: [], ...givenChanges(fields) });
  }

  /**
   * Pairs requests and conversations by position; a request without an object at its position in
   * `conversations` gets an empty conversation id.
   */
  static fromLists(
    purchaseRequests: readonly unknown[],
    conversations: readonly unknown[],
  ): PurchaseRequestBatchResult {
    return new PurchaseRequestBatchResult({
      results: purchaseRequests.map((request, index) => {
        PurchaseRequest.fromJson(isJsonMap(request) ? request : {});
        return PurchaseRequestCreateResult.fromConversationJson(conversations[index]);
      }),
    });
  }

  copyWith(changes: Partial<PurchaseRequestBatchResultFields>): PurchaseRequestBatchResult {
    return new PurchaseRequestBatchResult({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestCancelResultFields {
  /** The cancellation released a temporary pre-order stock hold. */
  readonly temporaryHoldReleased: boolean;
}

export class PurchaseRequestCancelResult extends modelOf<PurchaseRequestCancelResultFields>() {
  private constructor(fields: PurchaseRequestCancelResultFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestCancelResultFields> = {}): PurchaseRequestCancelResult {
    return new PurchaseRequestCancelResult({ temporaryHoldReleased: false, ...givenChanges(fields) });
  }

  static fromJson(json: unknown): PurchaseRequestCancelResult {
    return new PurchaseRequestCancelResult({
      temporaryHoldReleased: readStrictTrue(asJsonMap(json).temporaryHoldReleased),
    });
  }

  copyWith(changes: Partial<PurchaseRequestCancelResultFields>): PurchaseRequestCancelResult {
    return new PurchaseRequestCancelResult({ ...this, ...givenChanges(changes) });
  }
}

/** Marks a finished proof review; callers read the request again. */
export class PurchaseRequestReviewResult {
  static readonly done = new PurchaseRequestReviewResult();

  private constructor() {
    Object.freeze(this);
  }
}
