/*
 * Drives the finance workspace over real HTTP as the owner and checks two rules: how large a saved
 * state may be, and which saves leave an audit event. Saves go through one PUT route, and the
 * result is read back through a separate GET, so a correct status alone is not enough to pass. The
 * audit test depends on its order of saves, because each one is judged against the content stored
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_WORKSPACE_STATE_CHARS } from './routes/budget_account';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();
const PATH = '/business/budget-account/finance-workspace';

async function ownerHeaders() {
  const owner = backend().ctx.users.find((user) => user.email === 'owner@orvanta.test')!;
  return {
    authorization: `Bearer ${await backend().ctx.issueToken(owner)}`,
    'content-type': 'application/json',
  };
}

/** A state document whose JSON is exactly `chars` characters long. */
const stateOf = (chars: number) => ({ note: 'x'.repeat(chars - '{"note":""}'.length) });

describe('the double’s workspace state limit', () => {
  it.each([
    ['stores a document of the largest size', MAX_WORKSPACE_STATE_CHARS, 200],
    ['refuses one character more with the backend’s words', MAX_WORKSPACE_STATE_CHARS + 1, 413],
  ])('%s', async (_case, chars, status) => {
    const headers = await ownerHeaders();
    // The empty document takes 11 characters, so the note gets the remaining chars - 11. The
    // request body adds a wrapper around the state, so the accepted case also shows that the
    // wrapper does not count towards the limit.
    const state = stateOf(chars);
    const saved = await fetch(`${backend().url}${PATH}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ state }),
    });
    expect(saved.status).toBe(status);
    const read = (await (await fetch(`${backend().url}/business/budget-account`, { headers })).json()) as {
      financeWorkspace: { state: { note?: string } };
    };
    // A refused document must leave nothing behind. The case before it stored a note, so finding
    // none here also relies on the double starting afresh for each case.
    if (status === 200) expect(read.financeWorkspace.state.note).toBe(state.note);
    else {
      expect(await saved.json()).toMatchObject({ error: 'Finance workspace state is too large' });
      expect(read.financeWorkspace.state.note).toBeUndefined();
    }
  });
});

describe('the double’s audit of workspace saves', () => {
  // Without an auditAction the key is undefined, and JSON.stringify drops it from the body.
  const save = async (state: Record<string, unknown>, auditAction?: string) => {
    const reply = await fetch(`${backend().url}${PATH}`, {
      method: 'PUT',
      headers: await ownerHeaders(),
      body: JSON.stringify({ state, auditAction }),
    });
    expect(reply.status).toBe(200);
  };
  const actions = async () => {
    const reply = await fetch(`${backend().url}${PATH}/audit`, { headers: await ownerHeaders() });
    return ((await reply.json()) as { auditEvents: { action: string }[] }).auditEvents.map((e) => e.action);
  };
  // The save time appears both on the account and at the top level, so two documents with the same
  // note can still differ in both stamps.
  const doc = (note: string, savedAt: string) => ({
    tab: 1,
    bankAccounts: [
      { accountId: 'acc-2', accountName: 'Main', accountNote: note, lastBackendSaveAt: savedAt },
    ],
    lastBackendSaveAt: savedAt,
  });

  it('records a real change or an audit action, never the first fill of a new account nor a save of the same content', async () => {
    await fetch(`${backend().url}${PATH}/accounts`, { method: 'POST', headers: await ownerHeaders() });
    await save(doc('', '2026-08-01T09:00:00.000'));
    expect(await actions()).toEqual([]);
    // Only the tab and the save times differ from the previous document, and neither counts as a
    // real change.
    await save({ ...doc('', '2026-08-01T09:05:00.000'), tab: 2 });
    expect(await actions()).toEqual([]);
    await save(doc('changed', '2026-08-01T09:10:00.000'));
    // The content is the same as in the save before; the named action alone makes this one an
    // event.
    await save(doc('changed', '2026-08-01T09:15:00.000'), 'finance_statement_transactions_imported');
    // Events come back newest first, so the later import precedes the plain save.
    expect(await actions()).toEqual(['finance_statement_transactions_imported', 'finance_workspace_saved']);
  });
});
