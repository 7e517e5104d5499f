import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function call(
  userId: string | null,
  method: 'PATCH' | 'DELETE' | 'GET' | 'POST',
  url: string,
  body?: unknown,
) {
  const ctx = backend().ctx;
  const user = userId === null ? null : ctx.users.find((candidate) => candidate.id === userId)!;
  const headers: Record<string, string> = {};
  if (user) headers.authorization = `Bearer ${await ctx.issueToken(user)}`;
  const reply = await backend().app.inject({
    method,
    url,
    headers,
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

describe('production plan lifecycle in the double', () => {
  it.each([
    ['the owner', 'u-owner-1', 200],
    ['an estate manager', 'u-staff-estate', 200],
    ['a farm manager', 'u-staff-1', 403],
    ['a field agent', 'u-staff-field', 403],
  ])('a status change by %s answers %s', async (_, userId, status) => {
    const reply = await call(userId, 'PATCH', '/business/production/plans/p2/status', { status: 'active' });
    expect(reply.status).toBe(status);
  });

  it('lets a farm manager rename but not delete', async () => {
    expect(
      (await call('u-staff-1', 'PATCH', '/business/production/plans/p2/title', { title: 'New' })).status,
    ).toBe(200);
    const refused = await call('u-staff-1', 'DELETE', '/business/production/plans/p2', {
      password: 'Staff#2026',
    });
    expect(refused.status).toBe(403);
  });

  it('refuses a wrong delete password with 401 and keeps the plan', async () => {
    expect(
      (await call('u-owner-1', 'DELETE', '/business/production/plans/p2', { password: 'wrong' })).status,
    ).toBe(401);
    const plans = (await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as {
      _id: string;
    }[];
    expect(plans.map((plan) => plan._id)).toContain('p2');
  });

  it('adds plans of every status once', async () => {
    await call(null, 'POST', '/__control/production/portfolio');
    await call(null, 'POST', '/__control/production/portfolio');
    const plans = (await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as {
      status: string;
    }[];
    expect(plans).toHaveLength(8);
    expect(new Set(plans.map((plan) => plan.status))).toEqual(
      new Set(['active', 'draft', 'archived', 'paused', 'completed']),
    );
  });
});
