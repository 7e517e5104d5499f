/*
 * Runs the draft deletion loop against a fake delete call and checks both which drafts were
 * attempted and which sentences the outcome turns into. Failures are given per draft id, so a row
 * can place a refusal at a chosen point of the three-draft run.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { deleteDraftsInOrder, draftDeletionMessages } from './production_draft_deletion';

/**
 * The status sits in the response, the fifth constructor argument, as in an error axios raises for
 * an HTTP reply.
 */
function refusal(status: number): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, null, {
    status,
    statusText: '',
    data: { error: 'no' },
    headers,
    config: { headers },
  });
}

/**
 * An id is recorded before it may fail, so the refused draft counts as tried. With 403 on d2,
 * tried is d1 and d2, and the outcome is one deleted, one failed, one skipped.
 */
async function run(failures: Record<string, unknown>) {
  const tried: string[] = [];
  const outcome = await deleteDraftsInOrder(['d1', 'd2', 'd3'], async (id) => {
    tried.push(id);
    await Promise.resolve();
    if (id in failures) throw failures[id];
  });
  return { tried, outcome, messages: draftDeletionMessages(outcome) };
}

describe('deleting drafts in order', () => {
  it.each([
    ['all succeed', {}, ['d1', 'd2', 'd3'], ['Drafts deleted.']],
    [
      'a conflict on the second goes on',
      { d2: refusal(409) },
      ['d1', 'd2', 'd3'],
      ['Drafts deleted.', 'Unable to delete one or more drafts.'],
    ],
    [
      'a wrong password stops at once',
      { d1: refusal(401) },
      ['d1'],
      ['Unable to delete one or more drafts.'],
    ],
    [
      'a refused right stops after the first success',
      { d2: refusal(403) },
      ['d1', 'd2'],
      ['Draft deleted.', 'Unable to delete one or more drafts.'],
    ],
    [
      'a network failure goes on',
      { d1: new Error('Network Error') },
      ['d1', 'd2', 'd3'],
      ['Drafts deleted.', 'Unable to delete one or more drafts.'],
    ],
  ])('%s', async (_, failures, tried, messages) => {
    const result = await run(failures);
    expect(result.tried).toEqual(tried);
    expect(result.messages).toEqual(messages);
  });

  // A lone failure must not be preceded by a success sentence, so zero deletions add nothing to
  // the list.
  it('reports one deletion in the singular and one failure alone', () => {
    expect(draftDeletionMessages({ deleted: 1, failed: 0, skipped: 0 })).toEqual(['Draft deleted.']);
    expect(draftDeletionMessages({ deleted: 0, failed: 1, skipped: 0 })).toEqual([
      'Unable to delete one or more drafts.',
    ]);
  });
});
