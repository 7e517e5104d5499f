/*
 * Sends purchase request actions to the backend and turns the replies into domain objects. Each
 * public method of PurchaseRequestApi builds the auth header first, then the body, sends it to a
 * path with the id encoded, and parses the reply; the methods whose answer is simply the updated
 * request mostly share send and requestOf. The proof review, the loss and the PDF download also
 * catch HTTP failures and rethrow them as PurchaseRequestActionException with a sentence fit for
 * the user. The other methods catch nothing, so their callers meet the HTTP client's own error.
 * Errors that are not HTTP failures pass through everywhere.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { readListOrFail, readMapOrFail } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import {
  classifyHttpFailure,
  isConnectionFailure,
  isHttpFailure,
  type HttpFailure,
} from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { localDateTimeText } from '@/features/commerce/domain/business_order_model';
import {
  PurchaseRequest,
  PurchaseRequestEligibleAttendant,
  type PurchaseRequestQuoteLine,
} from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseRequestBatchResult,
  PurchaseRequestCancelResult,
  PurchaseRequestCreateResult,
  PurchaseRequestReviewResult,
} from '@/features/commerce/domain/purchase_request_results';
import type { OrderItemSource } from './order_api';
import { PASSWORD_CHECKED_EXTRA } from '@/core/network/auth_headers';

/**
 * The proof review sentences serve twice: as the exception's message and as resolution_hint in the
 * logged diagnostic. They must therefore stay free of user input.
 */
export const PROOF_REVIEW_INCORRECT_PASSWORD =
  'The password is incorrect. Enter the password for the account currently signed in, then try again.';
export const PROOF_REVIEW_PASSWORD_REQUIRED =
  'Enter the password for the account currently signed in to approve this payment proof.';
export const PROOF_REVIEW_CONFIRMATION_UNAVAILABLE =
  'This account cannot confirm approvals with a password yet. Set or reset its password, then try again.';
export const PROOF_REVIEW_UNREACHABLE = 'We could not reach the server. Check your connection and try again.';
export const PROOF_REVIEW_REJECTED =
  'We could not review this payment proof. Refresh the request and try again.';
export const PROOF_REVIEW_SERVER_FAILED =
  'The server could not complete the approval. Please try again in a moment.';

export const HARVEST_LOSS_SIGN_IN = 'Sign in again before recording this loss.';
export const HARVEST_LOSS_FORBIDDEN = 'You do not have permission to record this loss.';
/**
 * Also the fallback for a refusal whose text is not recognised, so this wording does not prove
 * that the outcome is unknown. Callers should read outcomeUncertain for that.
 */
export const HARVEST_LOSS_UNCERTAIN =
  'Could not confirm whether the loss was saved. Refresh the request before trying again.';

export const PDF_SIGN_IN_AGAIN = 'Sign in again to download this request.';
export const PDF_NOT_PREPARED = 'The PDF could not be prepared. Please try again.';
export const PDF_DOWNLOAD_FAILED =
  'Could not download this request. Check your connection and access, then try again.';

/** The server's own validation words for a refused loss; anything else gets our sentence. */
const HARVEST_LOSS_PREFIXES = [
  'Choose ',
  'Confirmed loss cannot exceed ',
  'Approved production harvest is unavailable',
  'Loss can only be recorded ',
  'Enter a loss reason ',
  'Loss quantity ',
  'Stock changed while recording this loss.',
  'The linked order could not be verified.',
  'Linked production plan is unavailable',
] as const;
/**
 * Counted after trimming. A longer text is replaced by our sentence, not cut.
 */
const HARVEST_LOSS_TEXT_MAX = 300;

/** The user sentence of a failed request action; uncertain when the action may have taken effect. */
export class PurchaseRequestActionException extends Error {
  /**
   * The flag defaults to false, which the proof review and the PDF download rely on; only
   * harvestLossFailure sets it.
   */
  constructor(
    message: string,
    readonly outcomeUncertain = false,
  ) {
    super(message);
    // Without this the name would be the inherited 'Error' in logs and stack traces.
    this.name = 'PurchaseRequestActionException';
  }
}

/** The sentence for a failed proof review. */
export function proofReviewFailureMessage(failure: HttpFailure): string {
  const data = failure.data;
  // message is read only when error is null or absent; an empty error text does not fall back to
  // it. A body that is not an object, such as an HTML page, counts as no text.
  const own = isJsonMap(data) ? textOf(data.error ?? data.message).trim() : '';
  const lower = own.toLowerCase();
  // The known texts must be matched before the general return of the server's own text, or the
  // user would see the raw wording. The first needs the whole text to match, the next two only a
  // part of it, all regardless of case.
  if (lower === 'incorrect password') return PROOF_REVIEW_INCORRECT_PASSWORD;
  if (lower.includes('password is required')) return PROOF_REVIEW_PASSWORD_REQUIRED;
  if (lower.includes('password confirmation is unavailable')) return PROOF_REVIEW_CONFIRMATION_UNAVAILABLE;
  // Comes before the connection check, so whatever the server managed to say wins over our generic
  // sentences.
  if (own !== '') return own;
  if (isConnectionFailure(failure.kind)) return PROOF_REVIEW_UNREACHABLE;
  // A missing status counts as 0 and so as a rejection. Example without text: 422 gives the
  // rejected sentence, 503 the server one.
  return (failure.status ?? 0) < 500 ? PROOF_REVIEW_REJECTED : PROOF_REVIEW_SERVER_FAILED;
}

/**
 * Used only for the log. The connection check goes first because such a failure has no useful
 * status; 409 and 500 both end as unknown.
 */
function proofReviewClassification(failure: HttpFailure): string {
  if (isConnectionFailure(failure.kind)) return 'PROVIDER_OUTAGE';
  if (failure.status === 400 || failure.status === 422) return 'INVALID_INPUT';
  if (failure.status === 401 || failure.status === 403) return 'AUTHENTICATION_ERROR';
  return 'UNKNOWN_PROVIDER_ERROR';
}

/** The exception for a failed harvest-loss call: the server's validation words, or ours. */
export function harvestLossFailure(failure: HttpFailure): PurchaseRequestActionException {
  // 0 means that no HTTP status was received, which the last line of this function treats as
  // uncertain.
  const status = failure.status ?? 0;
  // Reads only the key error, unlike the proof review, so a validation text under message is not
  // shown.
  const own = isJsonMap(failure.data) ? textOf(failure.data.error).trim() : '';
  // The comparison is case-sensitive and looks only at the start, so the server may end a sentence
  // with its own figures. An empty text matches no prefix and is therefore never shown.
  const validation =
    own.length <= HARVEST_LOSS_TEXT_MAX && HARVEST_LOSS_PREFIXES.some((prefix) => own.startsWith(prefix));
  let message: string;
  // The status is checked as well as the text: 'Loss quantity must be positive.' is shown with
  // 422, but with 500 it gives way to the uncertain sentence.
  if ((status === 400 || status === 409 || status === 422) && validation) message = own;
  else if (status === 401) message = HARVEST_LOSS_SIGN_IN;
  else if (status === 403) message = HARVEST_LOSS_FORBIDDEN;
  else message = HARVEST_LOSS_UNCERTAIN;
  // Without a response, or with a 5xx, the loss may already be stored, and repeating it could
  // record it twice. Example: a time-out gives true, 409 gives false.
  return new PurchaseRequestActionException(message, status === 0 || status >= 500);
}

/** Whether the bytes are a PDF: more than 4 of them, starting "%PDF-". */
export function isPdfBytes(bytes: Uint8Array): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  // Exactly five matching bytes are enough, and nothing after the signature is looked at. An HTML
  // page fails on its first byte.
  return bytes.length > 4 && magic.every((byte, index) => bytes[index] === byte);
}

/**
 * A reply without purchaseRequest gives an empty request with '' as its id, while a value of the
 * wrong type throws. Some callers drop the result and use this only as a check of the reply.
 */
function requestOf(reply: JsonMap): PurchaseRequest {
  return PurchaseRequest.fromJson(readMapOrFail(reply.purchaseRequest, 'purchaseRequest'));
}

export interface InvoiceRequest {
  readonly requestId: string;
  /** Kobo. */
  readonly baseLogisticsFee: number;
  readonly sellerMarkupPercent: number;
  readonly inAppServiceChargeEnabled: boolean;
  /** The picked day, sent as local date-time text. */
  readonly estimatedDeliveryDate?: Date | null;
  /** Only for a flexible quotation. */
  readonly quoteLines?: readonly PurchaseRequestQuoteLine[] | null;
  readonly itemGrades: readonly string[];
  /** The receiving account as the quotation screen builds it. */
  readonly paymentAccount: JsonMap;
  readonly savePaymentAccount: boolean;
  /**
   * Trimmed when sent; a blank note goes out as an empty string, not as a missing key.
   */
  readonly note: string;
}

export interface ProofReview {
  readonly requestId: string;
  /**
   * Trimmed, but not checked against a list of allowed values here, so an unknown decision is left
   * for the server to refuse.
   */
  readonly decision: string;
  readonly reviewNote: string;
  readonly deductLogisticsFromInvoice: boolean;
  /** The signed-in account's password, as typed; never logged or kept. */
  readonly approvalPassword?: string | null;
}

/**
 * A null or omitted field leaves its key out of the body, and so does a reservation id made only
 * of spaces.
 */
export interface CreatePurchaseRequestOptions {
  readonly deliveryAddress?: JsonMap | null;
  readonly requestContext?: JsonMap | null;
  readonly reservationId?: string | null;
}

/**
 * The purchase request endpoints, for buyers and sellers. Every call needs the signed-in token and
 * fails with "Missing auth token" before sending anything without one.
 */
export class PurchaseRequestApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async createPurchaseRequest(
    items: readonly OrderItemSource[],
    options: CreatePurchaseRequestOptions = {},
  ): Promise<PurchaseRequestCreateResult> {
    // Stays the first statement, so a missing token stops the call before any work. As the method
    // is async, the error reaches the caller as a rejected promise and not as a synchronous throw.
    const headers = this.authHeaders();
    const body: JsonMap = { items: items.map((item) => item.toOrderItemJson()) };
    // Tests for presence, not content: an empty object is still sent.
    if (options.deliveryAddress) body.deliveryAddress = options.deliveryAddress;
    if (options.requestContext) body.requestContext = options.requestContext;
    // ' rsv-1 ' is sent as 'rsv-1', and three spaces leave the key out.
    const reservationId = (options.reservationId ?? '').trim();
    if (reservationId !== '') body.reservationId = reservationId;
    const reply = replyObject((await this.http.post<unknown>('/purchase-requests', body, { headers })).data);
    // The parsed request is dropped, but the call matters: it makes a reply with a malformed
    // purchaseRequest fail instead of passing as a success. The result itself is built from the
    // conversation.
    requestOf(reply);
    return PurchaseRequestCreateResult.fromConversationJson(
      readMapOrFail(reply.conversation, 'conversation'),
    );
  }

  async createBatchPurchaseRequests(
    items: readonly OrderItemSource[],
    deliveryAddress: JsonMap,
  ): Promise<PurchaseRequestBatchResult> {
    const headers = this.authHeaders();
    const body: JsonMap = { items: items.map((item) => item.toOrderItemJson()), deliveryAddress };
    const reply = replyObject(
      (await this.http.post<unknown>('/purchase-requests/batch', body, { headers })).data,
    );
    // Both lists go on unfiltered because they are paired by position. With three requests and two
    // conversations, the third result gets an empty conversation id; removing a bad entry here
    // would shift the later pairs.
    return PurchaseRequestBatchResult.fromLists(
      readListOrFail(reply.purchaseRequests, 'purchaseRequests'),
      readListOrFail(reply.conversations, 'conversations'),
    );
  }

  async cancelPurchaseRequest(requestId: string, reason: string): Promise<PurchaseRequestCancelResult> {
    const headers = this.authHeaders();
    const path = apiPath`/purchase-requests/${requestId}/cancel`;
    const reply = replyObject(
      (await this.http.patch<unknown>(path, { reason: reason.trim() }, { headers })).data,
    );
    // Again only a check that the reply holds a readable request; the result is then built from
    // the whole reply.
    requestOf(reply);
    return PurchaseRequestCancelResult.fromJson(reply);
  }

  /** Sends the quotation; the body keys go in the order the backend documents. */
  async sendInvoice(invoice: InvoiceRequest): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    const body: JsonMap = {
      baseLogisticsFee: invoice.baseLogisticsFee,
      sellerMarkupPercent: invoice.sellerMarkupPercent,
      inAppServiceChargeEnabled: invoice.inAppServiceChargeEnabled,
    };
    // Must stay between the required charges and itemGrades, since the order of assignment is the
    // order of the JSON keys. The text carries the local day without a zone: 10 March 2026 becomes
    // '2026-03-10T00:00:00.000'. Converting to UTC instead could move it to the day before.
    if (invoice.estimatedDeliveryDate)
      body.estimatedDeliveryDate = localDateTimeText(invoice.estimatedDeliveryDate);
    // An empty list is still truthy and is sent as []; only null or undefined leaves the key out.
    if (invoice.quoteLines) body.quoteLines = invoice.quoteLines.map((line) => line.toJson());
    body.itemGrades = [...invoice.itemGrades];
    body.paymentAccount = invoice.paymentAccount;
    body.savePaymentAccount = invoice.savePaymentAccount;
    body.note = invoice.note.trim();
    return this.send('post', apiPath`/purchase-requests/${invoice.requestId}/invoice`, body, headers);
  }

  async submitPaymentProof(
    requestId: string,
    attachmentId: string,
    confirmedPaidQuantity: number,
  ): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    // The note is always sent empty; this method takes none from its caller.
    const body = { attachmentId, confirmedPaidQuantity, note: '' };
    return this.send('post', apiPath`/purchase-requests/${requestId}/proof`, body, headers);
  }

  async requestQuantityChange(
    requestId: string,
    requestedQuantity: number,
    reason: string,
  ): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    const body = { requestedQuantity, reason: reason.trim() };
    return this.send('post', apiPath`/purchase-requests/${requestId}/quantity-change`, body, headers);
  }

  async reviewQuantityChange(
    requestId: string,
    decision: string,
    reviewReason: string,
  ): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    // Only the reason is trimmed; the decision goes out as the caller gave it.
    const body = { decision, reviewReason: reviewReason.trim() };
    return this.send('post', apiPath`/purchase-requests/${requestId}/quantity-change-review`, body, headers);
  }

  /**
   * Approves or rejects the buyer's payment proof. The password goes only in the body, exactly as
   * typed; failures are told without it.
   */
  async reviewPaymentProof(review: ProofReview): Promise<PurchaseRequestReviewResult> {
    const headers = this.authHeaders();
    const decision = review.decision.trim();
    const body: JsonMap = {
      decision,
      reviewNote: review.reviewNote.trim(),
      deductLogisticsFromInvoice: review.deductLogisticsFromInvoice,
    };
    // The trimmed copy is used only to see whether something was typed. '   ' leaves the key out,
    // while '  Owner#2026 ' keeps its spaces, because trimming it would change the password.
    const password = review.approvalPassword ?? '';
    if (password.trim() !== '') body.approvalPassword = password;
    let data: unknown;
    // Only the HTTP call is inside the try, so a malformed success reply, parsed further down, is
    // not reported as a failed review.
    try {
      data = (
        await this.http.post<unknown>(apiPath`/purchase-requests/${review.requestId}/proof-review`, body, {
          headers,
          extra: PASSWORD_CHECKED_EXTRA,
        })
      ).data;
    } catch (error) {
      // Anything but an HTTP failure, such as a programming error, goes on unchanged and is not
      // dressed up as a server problem.
      if (!isHttpFailure(error)) throw error;
      const failure = classifyHttpFailure(error);
      const message = proofReviewFailureMessage(failure);
      // The fields are listed one by one instead of logging the body, because the body holds the
      // password. The review note is left out too.
      logger.event('purchase_request_diagnostic', {
        operation: 'review_payment_proof',
        intent: 'approve or reject customer payment evidence',
        request_id: review.requestId,
        decision,
        deduct_logistics_from_invoice: review.deductLogisticsFromInvoice,
        http_status: failure.status ?? 0,
        classification: proofReviewClassification(failure),
        resolution_hint: message,
      });
      // Carries only the sentence. The caught error is not attached as a cause, so no request data
      // travels with the exception into the caller's logs.
      throw new PurchaseRequestActionException(message);
    }
    // The linked order and the request are not kept: callers read the request again.
    requestOf(replyObject(data));
    // A finished review returns no details, only this shared marker of success.
    return PurchaseRequestReviewResult.done;
  }

  async recordReconciliationLoss(
    requestId: string,
    lossItemIndex: number,
    lossQuantityKg: number,
    reason: string,
  ): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    // The index is cut to a whole number, so 1.9 is sent as 1, while the quantity keeps its
    // fraction.
    const body = { lossQuantityKg, reason: reason.trim(), lossItemIndex: Math.trunc(lossItemIndex) };
    let data: unknown;
    try {
      data = (
        await this.http.post<unknown>(apiPath`/purchase-requests/${requestId}/reconciliation/loss`, body, {
          headers,
        })
      ).data;
    } catch (error) {
      // From here the failure goes to harvestLossFailure, which needs the classified form to judge
      // both the text and the uncertainty. Unlike the proof review, no diagnostic is logged.
      if (!isHttpFailure(error)) throw error;
      throw harvestLossFailure(classifyHttpFailure(error));
    }
    // Outside the try on purpose of order: a success reply that cannot be read rejects with the
    // parser's error and not with a harvest-loss sentence.
    return requestOf(replyObject(data));
  }

  async assignStaff(requestId: string, staffUserId: string): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    const body = { assignedStaffUserId: staffUserId };
    return this.send('patch', apiPath`/purchase-requests/${requestId}/assignment`, body, headers);
  }

  /**
   * Removing the assignment is a DELETE on the path that assignStaff patches. It has no body, so
   * it does not fit send and parses its reply here.
   */
  async unassignStaff(requestId: string): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    const response = await this.http.delete<unknown>(apiPath`/purchase-requests/${requestId}/assignment`, {
      headers,
    });
    return requestOf(replyObject(response.data));
  }

  async fetchEligibleAttendants(requestId: string): Promise<PurchaseRequestEligibleAttendant[]> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>(
      apiPath`/purchase-requests/${requestId}/eligible-attendants`,
      {
        headers,
      },
    );
    const attendants = replyObject(response.data).attendants;
    // More lenient than the request parsing: a missing or non-list value gives an empty list, and
    // elements that are not objects are skipped, so [{…}, 7] yields one attendant.
    return Array.isArray(attendants)
      ? attendants.filter(isJsonMap).map((json) => PurchaseRequestEligibleAttendant.fromJson(json))
      : [];
  }

  async attendChat(requestId: string): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    // undefined means a POST with no body at all, not an empty object.
    return this.send('post', apiPath`/purchase-requests/${requestId}/attend`, undefined, headers);
  }

  async updateAiControl(requestId: string, enabled: boolean): Promise<PurchaseRequest> {
    const headers = this.authHeaders();
    return this.send('patch', apiPath`/purchase-requests/${requestId}/ai-control`, { enabled }, headers);
  }

  /** The request as a PDF; anything but a PDF body is refused. Never retried. */
  async downloadPdf(requestId: string): Promise<Uint8Array> {
    const headers = this.authHeaders();
    let data: unknown;
    try {
      // Binary mode is required: decoding the reply as text would corrupt the PDF's bytes before
      // they could be checked.
      data = (
        await this.http.get<ArrayBuffer>(apiPath`/purchase-requests/${requestId}/pdf`, {
          headers,
          responseType: 'arraybuffer',
        })
      ).data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      // Only the status is used, as the user's sentence is the same for every HTTP failure. In the
      // log just 401 and 403 count as access problems; any other status, or none (logged as 0), is
      // called an outage.
      const status = classifyHttpFailure(error).status;
      logger.event('purchase_request_diagnostic', {
        operation: 'download_purchase_request_pdf',
        intent: 'save the selected request for offline review',
        http_status: status ?? 0,
        classification: status === 401 || status === 403 ? 'AUTHENTICATION_ERROR' : 'PROVIDER_OUTAGE',
        resolution_hint: 'Check access to this request and try the download again.',
        retry_skipped: true,
      });
      throw new PurchaseRequestActionException(PDF_DOWNLOAD_FAILED);
    }
    const bytes = bytesOf(data);
    // Catches replies that succeeded over HTTP but hold something else, such as an HTML page. The
    // sentence differs from the download one because the server was reached.
    if (!isPdfBytes(bytes)) throw new PurchaseRequestActionException(PDF_NOT_PREPARED);
    return bytes;
  }

  /**
   * Shared path for the POST and PATCH calls that answer with the updated request. The headers
   * come in as an argument so that each caller has already passed the token check. Failures are
   * not caught here.
   */
  private async send(
    method: 'post' | 'patch',
    path: string,
    body: unknown,
    headers: { Authorization: string },
  ): Promise<PurchaseRequest> {
    const response = await this.http[method]<unknown>(path, body, { headers });
    return requestOf(replyObject(response.data));
  }
}

/**
 * Never throws: a value of any other type becomes an empty array, which downloadPdf then refuses
 * as not being a PDF.
 */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of a larger buffer, as Node's Buffer often does. Without the offset
  // and length, the result would include foreign bytes and the signature check could fail.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}
