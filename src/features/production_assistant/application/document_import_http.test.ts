// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { JsonMap } from '@/core/json/json';
import { planActionsAs } from '@/features/production/application/production_double_actions';
import { documentImportFailureMessage } from '@/features/production/presentation/plans/production_document_import_error';
import { draftRefusalOf } from './document_import';

const backend = setupBackendDouble();

/**
 * Sets what the double will reply to the next draft request, so it has to be awaited before that
 * request is made.
 */
async function answerWith(answer: string): Promise<void> {
  await fetch(`${backend().url}/__control/production/ai-draft`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer }),
  });
}

describe('document import against the backend', () => {
  it('reads a 413 from the AI service as a refusal the import dialog explains', async () => {
    await answerWith('too-large-413');
    const request: JsonMap = { title: 'Maize', refineTarget: { mode: 'document_import' } };
    // The catch turns the rejection into a plain value to inspect. If the request succeeded by
    // mistake, its result would land here and the status check below would fail.
    const error = await (
      await planActionsAs(backend(), 'u-owner-1')
    )
      .generateAiDraft(request)
      .catch((e: unknown) => e);
    // A draft error is returned as it is, while any other 413 failure is rebuilt as one from the
    // reply's data. Either way the dialog gets a status and a code.
    const refusal = draftRefusalOf(error);
    expect([refusal?.statusCode, refusal?.errorCode]).toEqual([413, 'AI_PROVIDER_REQUEST_TOO_LARGE']);
    // The message is built from the refusal just obtained, which ties the backend's code to the
    // wording the user sees.
    expect(documentImportFailureMessage(refusal!)).toMatch(/^This document is too long for the AI service/);
  });

  it('leaves other failures to the import sentence', async () => {
    await answerWith('unavailable-503');
    const error = await (
      await planActionsAs(backend(), 'u-owner-1')
    )
      .generateAiDraft({})
      .catch((e: unknown) => e);
    // Status 503 is neither a structured refusal nor a 413, so the result is null and the caller
    // falls back to its general sentence.
    expect(draftRefusalOf(error)).toBeNull();
    // An error that never came from an HTTP reply takes the same way out.
    expect(draftRefusalOf(new Error('offline'))).toBeNull();
  });
});
