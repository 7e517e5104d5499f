/*
 * Turns a failed AI draft or import into one Error subclass that carries a classification, a code,
 * a hint, details and a retry flag. One factory fills it from an error reply, the other from lists
 * of missing and invalid names; both draw on the same four constants, so a caller handles a single
 * shape.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';

export const AI_DRAFT_PARSE_FAILED = 'Unable to parse AI production draft.';
export const AI_DRAFT_DEFAULT_CLASSIFICATION = 'PROVIDER_REJECTED_FORMAT';
export const AI_DRAFT_SCHEMA_INVALID = 'PRODUCTION_AI_SCHEMA_INVALID';
export const AI_DRAFT_DEFAULT_HINT = 'Refine prompt or retry; required fields are missing/invalid.';

/** Why an AI draft or document import failed, as the backend classified it. */
export class ProductionAiDraftError extends Error {
  constructor(
    message: string,
    readonly classification: string,
    readonly errorCode: string,
    readonly resolutionHint: string,
    readonly details: Readonly<Record<string, unknown>>,
    readonly retryAllowed: boolean,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ProductionAiDraftError';
  }

  /** "Message (CLASSIFICATION/ERROR_CODE)". */
  override toString(): string {
    return `${this.message} (${this.classification}/${this.errorCode})`;
  }

  /** From an error reply's body and status; never fails. */
  static fromBackend(body: JsonMap, statusCode: number): ProductionAiDraftError {
    // An absent, null or whitespace-only value takes the fallback, so { error: '  ' } still yields
    // a readable message.
    const text = (key: string, fallback: string) => {
      const value = body[key];
      const read = value === undefined || value === null ? '' : textOf(value).trim();
      return read === '' ? fallback : read;
    };
    // Retry needs a literal true: the text "true" or a missing key reads false. Details of another
    // kind become {}.
    return new ProductionAiDraftError(
      text('error', AI_DRAFT_PARSE_FAILED),
      text('classification', AI_DRAFT_DEFAULT_CLASSIFICATION),
      text('error_code', AI_DRAFT_SCHEMA_INVALID),
      text('resolution_hint', AI_DRAFT_DEFAULT_HINT),
      isJsonMap(body.details) ? { ...body.details } : {},
      body.retry_allowed === true,
      statusCode,
    );
  }

  /** The error of a reply that holds no usable draft. */
  static schema(missing: readonly string[], invalid: readonly string[]): ProductionAiDraftError {
    // Both lists are copied, so later changes to the caller's arrays do not reach the error.
    return new ProductionAiDraftError(
      AI_DRAFT_PARSE_FAILED,
      AI_DRAFT_DEFAULT_CLASSIFICATION,
      AI_DRAFT_SCHEMA_INVALID,
      AI_DRAFT_DEFAULT_HINT,
      { missing: [...missing], invalid: [...invalid] },
      true,
      422,
    );
  }
}
