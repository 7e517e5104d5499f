/*
 * Checks how the typed draft error is built and how it prints. One factory reads a backend's error
 * body and replaces unusable values with defaults; the other builds the error from paths found
 * while validating a draft. The two differ on retry: a backend body must grant it, while the
 * schema factory grants it itself.
 */
import { describe, expect, it } from 'vitest';
import { ProductionAiDraftError } from './production_ai_draft_error';

describe('ProductionAiDraftError.fromBackend', () => {
  it('takes the defaults for an empty body', () => {
    const error = ProductionAiDraftError.fromBackend({}, 422);
    // Spreading copies an error's own enumerable properties. The message set by the Error
    // constructor is not enumerable, so it is added by hand.
    expect({ ...error, message: error.message }).toEqual({
      name: 'ProductionAiDraftError',
      message: 'Unable to parse AI production draft.',
      classification: 'PROVIDER_REJECTED_FORMAT',
      errorCode: 'PRODUCTION_AI_SCHEMA_INVALID',
      resolutionHint: 'Refine prompt or retry; required fields are missing/invalid.',
      details: {},
      retryAllowed: false,
      statusCode: 422,
    });
  });

  // Retry needs the boolean true; the text "true" gives false. A numeric error becomes text, a
  // blank one takes the default message, and details sent as a list become an empty object.
  it.each([
    [
      { error: '  Quota hit ', classification: 'RATE_LIMITED', retry_allowed: true, details: { a: 1 } },
      'Quota hit',
      'RATE_LIMITED',
      true,
      { a: 1 },
    ],
    [{ error: 42, retry_allowed: 'true', details: ['x'] }, '42', 'PROVIDER_REJECTED_FORMAT', false, {}],
    [
      { error: '   ', classification: null },
      'Unable to parse AI production draft.',
      'PROVIDER_REJECTED_FORMAT',
      false,
      {},
    ],
  ])('reads %j', (body, message, classification, retryAllowed, details) => {
    const error = ProductionAiDraftError.fromBackend(body, 400);
    expect([
      error.message,
      error.classification,
      error.retryAllowed,
      error.details,
      error.statusCode,
    ]).toEqual([message, classification, retryAllowed, details, 400]);
  });
});

describe('ProductionAiDraftError', () => {
  it.each([
    [
      ProductionAiDraftError.fromBackend({}, 422),
      'Unable to parse AI production draft. (PROVIDER_REJECTED_FORMAT/PRODUCTION_AI_SCHEMA_INVALID)',
    ],
    [
      ProductionAiDraftError.fromBackend(
        { error: 'Quota hit', classification: 'RATE_LIMITED', error_code: 'E429' },
        400,
      ),
      'Quota hit (RATE_LIMITED/E429)',
    ],
  ])('reads as its message with its class and code', (error, text) => {
    // Covers a direct call, String() and a template literal, which should agree.
    expect([error.toString(), String(error), `${error}`]).toEqual([text, text, text]);
  });

  it('schema lists the paths the app found missing and invalid, retry allowed, as a 422', () => {
    // No status is passed in: the factory sets 422 itself.
    const error = ProductionAiDraftError.schema(['estateAssetId'], ['phases[0].tasks[1].instructions']);
    expect([error.message, error.errorCode, error.retryAllowed, error.statusCode, error.details]).toEqual([
      'Unable to parse AI production draft.',
      'PRODUCTION_AI_SCHEMA_INVALID',
      true,
      422,
      { missing: ['estateAssetId'], invalid: ['phases[0].tasks[1].instructions'] },
    ]);
  });
});
