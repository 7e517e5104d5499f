// The consignment endpoints: a plan's list, a dispatch from an approved harvest, and a
// consignment's recount, reconciliation and payments. Debug lines name the call, never a body, a
// buyer or an amount.
import { isJsonMap, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import {
  ProductionConsignment,
  ProductionConsignmentList,
  ProductionConsignmentRequestException,
} from '../domain/production_consignment_records';
import { SESSION_EXPIRED_FAILURE } from '../domain/production_stand_count_request_exception';
import { DEFAULT_HINT, readHttpFailure } from './production_stand_count_api';

/**
 * Used when the path cannot be built, and handed to readHttpFailure as the fallback message for
 * HTTP failures.
 */
export const CONSIGNMENT_REQUEST_FAILED = 'The consignment request failed.';

export interface DispatchInput {
  /**
   * Used for the log tags only. The dispatch path is built from harvestRecordId, and the plan id
   * is not part of the body either.
   */
  readonly planId: string;
  readonly harvestRecordId: string;
  readonly buyerName: string;
  readonly farmWeightKg: number;
  readonly greenWeightKg: number;
  readonly redWeightKg: number;
  readonly yellowWeightKg: number;
  readonly logisticsFeeMinor: number;
  readonly note: string;
}

export interface RecountInput {
  readonly planId: string;
  readonly consignmentId: string;
  readonly receivedWeightKg: number;
  readonly receivedByName: string;
  readonly note: string;
}

export interface ReconcileInput {
  readonly planId: string;
  readonly consignmentId: string;
  /**
   * The sold, remaining, damaged and returned weights are expected to add up to the recount, for
   * example 7 + 1 + 1 + 0.5 = 9.5. This client does not add them up; a mismatch comes back as a
   * refusal from the backend.
   */
  readonly soldWeightKg: number;
  readonly remainingWeightKg: number;
  readonly damagedWeightKg: number;
  readonly returnedWeightKg: number;
  readonly unitPriceMinor: number;
  readonly note: string;
}

export interface PaymentInput {
  readonly planId: string;
  readonly consignmentId: string;
  readonly kind: 'sales' | 'logistics';
  readonly amountMinor: number;
  readonly note: string;
}

interface Call {
  /**
   * Becomes the start of each log line, as in "dispatchProductionConsignment start".
   */
  readonly operation: string;
  readonly intent: string;
  readonly planId: string;
  readonly method: 'get' | 'post';
  /**
   * A function and not a string, so that building the path happens inside the try block of
   * request, where a rejected id can be turned into a consignment failure.
   */
  readonly path: () => string;
  readonly body?: JsonMap;
}

/**
 * Returns an object to spread into a body, so a blank note leaves the key out entirely: "   "
 * gives {} and " short " gives { note: "short" }.
 */
function optionalNote(note: string): { note?: string } {
  const trimmed = note.trim();
  return trimmed === '' ? {} : { note: trimmed };
}

/** The backend's failure in the consignment shape; anything but an HTTP failure passes unchanged. */
function consignmentFailure(error: unknown): unknown {
  if (!isHttpClientError(error)) return error;
  const { message, body, status } = readHttpFailure(error, CONSIGNMENT_REQUEST_FAILED);
  // The ?? operator replaces null only. An empty hint from the backend is kept and the user sees
  // the error text alone, whereas a missing hint becomes the default.
  const hint = readTextAbsentAs<string | null>(body.resolutionHint, null) ?? DEFAULT_HINT;
  return new ProductionConsignmentRequestException(message, hint, status);
}

/** The only parts of a failure body a debug line may carry. */
function failureTags(error: unknown): { status: number | null; classification?: string; errorCode?: string } {
  // No HTTP failure means no status to report, and the error's own text is kept out of the log.
  if (!isHttpClientError(error)) return { status: null };
  const { body, status } = readHttpFailure(error, CONSIGNMENT_REQUEST_FAILED);
  // The body is unchecked JSON, so the two extra tags are added only when they are strings.
  // Otherwise the keys are absent, not undefined.
  return {
    status,
    ...(typeof body.classification === 'string' ? { classification: body.classification } : {}),
    ...(typeof body.errorCode === 'string' ? { errorCode: body.errorCode } : {}),
  };
}

/**
 * Every call ends in request. list uses it directly, dispatch goes through consignmentOf, and
 * recount, reconcile and payment go through mutate first because they share one path shape.
 */
export class ProductionConsignmentApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** One call; the path is built first, so an id such as "" or ".." fails before anything is sent. */
  private async request(call: Call): Promise<JsonMap> {
    let url: string;
    try {
      url = call.path();
    } catch {
      // No status is passed, as nothing was sent.
      throw new ProductionConsignmentRequestException(CONSIGNMENT_REQUEST_FAILED, DEFAULT_HINT);
    }
    // Checked before the start line is logged, so a call without a sign-in leaves neither a
    // request nor a log entry.
    if (this.currentToken() === null)
      throw new ProductionConsignmentRequestException(...SESSION_EXPIRED_FAILURE);
    // These tags go into all log lines of the call. Anything added here is logged for every
    // operation, so input values such as buyer or amount must stay out.
    const tags = { intent: call.intent, planId: call.planId };
    logger.event(`${call.operation} start`, tags);
    try {
      const response = await this.http.request<unknown>({
        method: call.method,
        url,
        data: call.body,
        headers: this.authHeaders(),
      });
      // Written as soon as the reply arrives, before consignmentOf or list has read its contents.
      logger.event(`${call.operation} success`, { ...tags, status: response.status });
      const data = response.data;
      // A reply that is not a JSON object is treated as an empty one, so callers can look up keys
      // without a check of their own.
      return isJsonMap(data) ? data : {};
    } catch (error) {
      // Logged before the conversion, from the original error, because failureTags needs the HTTP
      // error to find the status and tags.
      logger.event(`${call.operation} failed`, { ...tags, ...failureTags(error) });
      throw consignmentFailure(error);
    }
  }

  private async consignmentOf(call: Call): Promise<ProductionConsignment> {
    const reply = await this.request(call);
    return ProductionConsignment.fromJson(readMapOrFail(reply.consignment, 'consignment'));
  }

  private mutate(
    planId: string,
    consignmentId: string,
    action: string,
    operation: string,
    intent: string,
    body: JsonMap,
  ) {
    return this.consignmentOf({
      operation,
      intent,
      planId,
      method: 'post',
      // Only the id is passed through apiPath, which keeps it in one segment: "a/../b?c" becomes
      // "a%2F..%2Fb%3Fc". The action is appended as it stands, so it must remain a fixed word
      // supplied by this class.
      path: () => `${apiPath`/business/production/consignments/${consignmentId}`}/${action}`,
      body,
    });
  }

  async list(planId: string): Promise<ProductionConsignmentList> {
    const reply = await this.request({
      operation: 'listProductionConsignments',
      intent: 'show harvest dispatch and pay-after-sale reconciliation',
      planId,
      method: 'get',
      path: () => apiPath`/business/production/plans/${planId}/consignments`,
    });
    // The whole reply is read here, since it carries a summary beside the consignments; the other
    // calls read the consignment key alone.
    return ProductionConsignmentList.fromJson(reply);
  }

  /**
   * The body is written out field by field instead of spreading the input, which keeps planId and
   * harvestRecordId out of it and fixes the key order that the tests check.
   */
  dispatch(input: DispatchInput): Promise<ProductionConsignment> {
    return this.consignmentOf({
      operation: 'dispatchProductionConsignment',
      intent: 'move approved kilograms from farm stock into buyer consignment',
      planId: input.planId,
      method: 'post',
      path: () => apiPath`/business/production/harvest-records/${input.harvestRecordId}/consignments`,
      body: {
        buyerName: input.buyerName.trim(),
        farmWeightKg: input.farmWeightKg,
        greenWeightKg: input.greenWeightKg,
        redWeightKg: input.redWeightKg,
        yellowWeightKg: input.yellowWeightKg,
        logisticsFeeMinor: input.logisticsFeeMinor,
        ...optionalNote(input.note),
      },
    });
  }

  /**
   * The receiver's name is trimmed but sent even when empty, unlike the note, which is dropped.
   */
  recount(input: RecountInput): Promise<ProductionConsignment> {
    return this.mutate(
      input.planId,
      input.consignmentId,
      'recount',
      'recountProductionConsignment',
      'record buyer kg while preserving farm dispatch weight',
      {
        receivedWeightKg: input.receivedWeightKg,
        receivedByName: input.receivedByName.trim(),
        ...optionalNote(input.note),
      },
    );
  }

  reconcile(input: ReconcileInput): Promise<ProductionConsignment> {
    return this.mutate(
      input.planId,
      input.consignmentId,
      'reconcile',
      'reconcileProductionConsignment',
      'balance customer recount across sold remaining damaged returned',
      {
        soldWeightKg: input.soldWeightKg,
        remainingWeightKg: input.remainingWeightKg,
        damagedWeightKg: input.damagedWeightKg,
        returnedWeightKg: input.returnedWeightKg,
        unitPriceMinor: input.unitPriceMinor,
        ...optionalNote(input.note),
      },
    );
  }

  /**
   * The kind decides which balance is paid. Paying 840000 of sales leaves a logistics fee of
   * 150050 still due.
   */
  payment(input: PaymentInput): Promise<ProductionConsignment> {
    return this.mutate(
      input.planId,
      input.consignmentId,
      'payments',
      'recordProductionConsignmentPayment',
      'record separate sales or logistics payment',
      { kind: input.kind, amountMinor: input.amountMinor, ...optionalNote(input.note) },
    );
  }
}
