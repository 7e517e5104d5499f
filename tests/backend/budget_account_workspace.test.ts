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
    if (status === 200) expect(read.financeWorkspace.state.note).toBe(state.note);
    else {
      expect(await saved.json()).toMatchObject({ error: 'Finance workspace state is too large' });
      expect(read.financeWorkspace.state.note).toBeUndefined();
    }
  });
});
