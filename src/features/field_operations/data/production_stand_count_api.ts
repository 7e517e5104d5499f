// The crop lifecycle endpoints of a plan: stand counts and their review, planting, harvests and
// greenhouse rows. Every call answers with the plan's summary after the change; every failure is
// one `ProductionStandCountRequestException`. The client checks nothing the screens collected.
import { isJsonMap, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpClientError, type HttpClientError } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import type { CalendarDate } from '@/core/time/calendar_date';
import { readMapOrFail } from '@/core/json/json_strict';
import {
  ProductionStandCountRequestException,
  sessionExpiredException,
} from '../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';

/**
 * Last-resort message: readHttpFailure uses it when neither the body nor the HTTP client supplies
 * text, and request uses it when the path cannot be built.
 */
export const REQUEST_FAILED = 'The stand-count request failed.';
export const DEFAULT_HINT = 'Refresh and retry.';
/**
 * Message and hint in the order the exception's constructor takes them. The fixed two-element
 * tuple type is what lets both be spread into that call, and no status is passed with them.
 */
export const UNPROCESSABLE: readonly [string, string] = [
  'The stand-count response could not be processed.',
  'Refresh the production schedule and retry.',
];

/** Weight and count of one pepper colour as recorded. */
export interface HarvestColourInput {
  readonly weightKg: number;
  readonly pepperCount: number;
}

export interface RecordHarvestInput {
  readonly planId: string;
  readonly harvestNumber: number;
  /**
   * A calendar day, not an instant; recordHarvest sends its key, so no time of day or zone goes
   * out.
   */
  readonly workDate: CalendarDate;
  readonly green: HarvestColourInput;
  readonly red: HarvestColourInput;
  readonly yellow: HarvestColourInput;
  /**
   * Sent as given. It is not recomputed from the three colours, so green 2, red 3 and yellow 1
   * with a total of 7 goes out as 7.
   */
  readonly totalWeightKg: number;
  readonly note: string;
}

export interface GreenhouseRowInput {
  readonly planId: string;
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  readonly plantedQuantity: number;
  readonly workDate: CalendarDate;
}

export interface GreenhouseMoveInput {
  readonly planId: string;
  /**
   * Goes into the move's path beside planId, not into its body.
   */
  readonly placementId: string;
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  readonly workDate: CalendarDate;
}

/** The note when it holds more than blanks, trimmed; otherwise nothing is sent. */
function optionalNote(note: string): { note?: string } {
  const trimmed = note.trim();
  // Callers spread this result into the body, so a note of two blanks leaves no note key at all,
  // while " wet soil " goes out as "wet soil".
  return trimmed === '' ? {} : { note: trimmed };
}

/**
 * A failed call's sentence: the body's "error", else the HTTP client's own message, else
 * `requestFailed`; with the error body (empty when it is not an object) and the status.
 */
export function readHttpFailure(
  error: HttpClientError,
  requestFailed: string,
): { message: string; body: JsonMap; status: number | null } {
  const failure = classifyHttpFailure(error);
  // A plain-text or missing body becomes an empty object, so the key lookups here and in
  // standCountFailure find undefined instead of failing on a value without keys.
  const body: JsonMap = isJsonMap(failure.data) ? failure.data : {};
  const own = failure.message.trim();
  // The ?? moves on only when the reader gives null, so a usable "error" in the body wins over the
  // client's wording. A client message made of blanks trims to an empty string and gives way to
  // requestFailed.
  const message = readTextAbsentAs<string | null>(body.error, null) ?? (own === '' ? requestFailed : own);
  return { message, body, status: failure.status };
}

/** The failure the backend (or the HTTP client) gave, in the lifecycle's one shape. */
export function standCountFailure(error: unknown): ProductionStandCountRequestException {
  // Handed back unchanged, so a failure already in this shape keeps its own message, hint and
  // status.
  if (error instanceof ProductionStandCountRequestException) return error;
  // Whatever did not come from the HTTP client has no body or status to read, so it gets the fixed
  // pair of texts and its own message is dropped.
  if (!isHttpClientError(error)) return new ProductionStandCountRequestException(...UNPROCESSABLE);
  const { message, body, status } = readHttpFailure(error, REQUEST_FAILED);
  // The hint is accepted under either spelling. The camel-case key is tried first, so it wins when
  // a body holds both.
  const hint =
    readTextAbsentAs<string | null>(body.resolutionHint, null) ??
    readTextAbsentAs<string | null>(body.resolution_hint, null) ??
    DEFAULT_HINT;
  // A reply cut off after a success status is a lost reply, not a refusal: the write may be stored.
  const refusal = status !== null && status >= 400 ? status : null;
  // A 409 is passed on as 409, while a 200 whose body was lost becomes null, the same as no answer
  // at all. A null status from here therefore does not tell the caller that nothing was stored.
  return new ProductionStandCountRequestException(message, hint, refusal);
}

/**
 * The public methods only choose a verb, a path and a body; request does the sending, the reading
 * and the turning of errors into exceptions. They hand the path over as a function so that a bad
 * id rejects the returned promise instead of throwing at the call.
 */
export class ProductionStandCountApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /**
   * One request and its summary. The path is built first, so an id such as "" or ".." fails
   * before anything is sent.
   */
  private async request(
    method: 'get' | 'post',
    path: () => string,
    body?: JsonMap,
  ): Promise<ProductionStandCountSummary> {
    let url: string;
    try {
      // Runs before the token check, so a bad id is reported as a failed request even when nobody
      // is signed in.
      url = path();
    } catch {
      throw new ProductionStandCountRequestException(REQUEST_FAILED, DEFAULT_HINT);
    }
    // Stands outside both try blocks, so the session exception reaches the caller as it is, and it
    // comes before the call so that nothing is sent without a token.
    if (this.currentToken() === null) throw sessionExpiredException();
    let data: unknown;
    try {
      // The headers are built inside the try, so an error thrown while making them also leaves
      // through standCountFailure.
      const response = await this.http.request<unknown>({
        method,
        url,
        data: body,
        headers: this.authHeaders(),
      });
      data = response.data;
    } catch (error) {
      throw standCountFailure(error);
    }
    // Reading has its own try because the server has already answered by now. A failure here means
    // the reply was unreadable; for a post, the change may already have been made.
    try {
      // An empty reply is treated as an object without keys and goes on to the summary reader with
      // no summary. Other falsy values such as 0 or false are not replaced and fail the next
      // check.
      const reply = data === undefined || data === null || data === '' ? {} : data;
      // Thrown only to reach the catch below, which discards this text and reports UNPROCESSABLE.
      if (!isJsonMap(reply)) throw new TypeError('reply is not an object');
      return ProductionStandCountSummary.fromJson(readMapOrFail(reply.summary, 'summary'));
    } catch {
      throw new ProductionStandCountRequestException(...UNPROCESSABLE);
    }
  }

  fetchSummary(planId: string) {
    return this.request('get', () => apiPath`/business/production/plans/${planId}/stand-counts`);
  }

  /**
   * Posts to the same path that fetchSummary reads; only the verb and the body differ.
   */
  submit(input: { planId: string; standCount: number; workDate: CalendarDate; note: string }) {
    return this.request('post', () => apiPath`/business/production/plans/${input.planId}/stand-counts`, {
      standCount: input.standCount,
      workDate: input.workDate.key,
      ...optionalNote(input.note),
    });
  }

  /**
   * Needs no plan id, because the path names the submission alone, and it sends no body.
   */
  approve(input: { submissionId: string }) {
    return this.request(
      'post',
      () => apiPath`/business/production/stand-counts/${input.submissionId}/approve`,
    );
  }

  /**
   * The reason is sent even when trimming leaves it empty, unlike the optional notes, whose key is
   * then left out.
   */
  reject(input: { submissionId: string; reason: string }) {
    return this.request(
      'post',
      () => apiPath`/business/production/stand-counts/${input.submissionId}/reject`,
      {
        reason: input.reason.trim(),
      },
    );
  }

  changeToRejected(input: { submissionId: string; reason: string }) {
    return this.request(
      'post',
      () => apiPath`/business/production/stand-counts/${input.submissionId}/change-to-rejected`,
      { reason: input.reason.trim() },
    );
  }

  recordPlanting(input: { planId: string; quantity: number; workDate: CalendarDate; note: string }) {
    return this.request('post', () => apiPath`/business/production/plans/${input.planId}/planting-records`, {
      quantity: input.quantity,
      workDate: input.workDate.key,
      ...optionalNote(input.note),
    });
  }

  /**
   * The nested colours are flattened into prefixed keys, and all three go out whatever the crop; a
   * colour that was not picked has to be given as zeros by the caller.
   */
  recordHarvest(input: RecordHarvestInput) {
    return this.request('post', () => apiPath`/business/production/plans/${input.planId}/harvest-records`, {
      harvestNumber: input.harvestNumber,
      workDate: input.workDate.key,
      greenWeightKg: input.green.weightKg,
      greenPepperCount: input.green.pepperCount,
      redWeightKg: input.red.weightKg,
      redPepperCount: input.red.pepperCount,
      yellowWeightKg: input.yellow.weightKg,
      yellowPepperCount: input.yellow.pepperCount,
      totalWeightKg: input.totalWeightKg,
      ...optionalNote(input.note),
    });
  }

  /**
   * A blank note still posts an empty object as the body, whereas approve posts none.
   */
  approveHarvest(input: { harvestRecordId: string; note: string }) {
    return this.request(
      'post',
      () => apiPath`/business/production/harvest-records/${input.harvestRecordId}/approve`,
      optionalNote(input.note),
    );
  }

  /**
   * Here the note key is present even when blank, in contrast to approveHarvest.
   */
  rejectHarvest(input: { harvestRecordId: string; note: string }) {
    return this.request(
      'post',
      () => apiPath`/business/production/harvest-records/${input.harvestRecordId}/reject`,
      {
        note: input.note.trim(),
      },
    );
  }

  saveGreenhouseRow(input: GreenhouseRowInput) {
    return this.request('post', () => apiPath`/business/production/plans/${input.planId}/greenhouse-rows`, {
      greenhouseNumber: input.greenhouseNumber,
      rowNumber: input.rowNumber,
      plantedQuantity: input.plantedQuantity,
      workDate: input.workDate.key,
    });
  }

  /**
   * Sends only the new position and the day. The planted quantity is not part of a move, and a bad
   * plan or placement id stops the call before it is sent.
   */
  moveGreenhouseRow(input: GreenhouseMoveInput) {
    return this.request(
      'post',
      () => apiPath`/business/production/plans/${input.planId}/greenhouse-rows/${input.placementId}/move`,
      { greenhouseNumber: input.greenhouseNumber, rowNumber: input.rowNumber, workDate: input.workDate.key },
    );
  }
}
