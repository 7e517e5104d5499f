import { describe, expect, it } from 'vitest';
import { ProductionAiDraftError, readAiDraftReplyLeast } from './production_ai_draft_error';

describe('ProductionAiDraftError.fromBackend', () => {
  it('takes the defaults for an empty body', () => {
    const error = ProductionAiDraftError.fromBackend({}, 422);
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

describe('the least AI draft reader', () => {
  it('keeps the draft, its status and the other sections', () => {
    expect(
      readAiDraftReplyLeast({ draft: { title: 'T' }, status: 'ai_draft_partial', warnings: [] }),
    ).toEqual({
      draft: { title: 'T' },
      status: 'ai_draft_partial',
      sections: { warnings: [] },
    });
    expect(readAiDraftReplyLeast({ draft: {} }).status).toBe('ai_draft_success');
  });

  it('fails with the schema error when there is no draft object', () => {
    const error = (() => {
      try {
        readAiDraftReplyLeast({ draft: 'text' });
      } catch (caught) {
        return caught as ProductionAiDraftError;
      }
      throw new Error('no failure');
    })();
    expect([error.errorCode, error.statusCode, error.details]).toEqual([
      'PRODUCTION_AI_SCHEMA_INVALID',
      422,
      { missing: ['draft'], invalid: [] },
    ]);
  });
});
