import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function logProgress(userId: string, staffId: string | undefined) {
  const ctx = backend().ctx;
  const user = ctx.users.find((candidate) => candidate.id === userId)!;
  const reply = await backend().app.inject({
    method: 'POST',
    url: '/business/production/tasks/p1-t11/progress',
    headers: { authorization: `Bearer ${await ctx.issueToken(user)}` },
    payload: {
      workDate: '2026-03-04',
      unitContribution: 0,
      delayReason: 'rain',
      notes: '',
      ...(staffId ? { staffId } : {}),
    },
  });
  return reply.statusCode;
}

describe('who may log a day of progress in the double', () => {
  it.each([
    ['a field agent for themselves', 'u-staff-field', 'sp-field', 200],
    ['a field agent without a staff id', 'u-staff-field', undefined, 200],
    ['a field agent for a colleague', 'u-staff-field', 'sp-manager', 403],
    ['a farm manager for a field agent', 'u-staff-1', 'sp-field', 200],
    ['the owner for a field agent', 'u-owner-1', 'sp-field', 200],
  ])('%s answers %s', async (_name, userId, staffId, status) => {
    expect(await logProgress(userId, staffId)).toBe(status);
  });
});
