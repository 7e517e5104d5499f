/*
 * Checks the control route of the staff day view through real requests: head count and page size
 * take effect on the next read, a reset restores the defaults, and amounts out of range are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

const control = (payload: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/staff-today', payload });

/**
 * Signs in afresh as the field staff user and reduces the reply to what the tests compare.
 */
async function page(number: number) {
  const ctx = backend().ctx;
  const manager = ctx.users.find((user) => user.id === 'u-staff-field')!;
  const reply = await backend().app.inject({
    method: 'GET',
    url: `/business/check-in/today?page=${number}`,
    headers: { authorization: `Bearer ${await ctx.issueToken(manager)}` },
  });
  const body = reply.json<{ staff: { name: string }[]; hasMore: boolean; totals: { staff: number } }>();
  return { names: body.staff.map((person) => person.name), hasMore: body.hasMore, total: body.totals.staff };
}

describe('the staff day switches of the double', () => {
  it('lists as many people as asked, in pages of the size asked, until a reset', async () => {
    expect((await control({ staffCount: 100, pageSize: 100 })).statusCode).toBe(200);
    const first = await page(1);
    expect(first).toMatchObject({ hasMore: false, total: 100 });
    expect(first.names).toHaveLength(100);
    expect(first.names.at(-1)).toBe('Staff Member 100');
    await control({ pageSize: 40 });
    // At 40 a page, page 3 starts at index 80, leaving members 81 to 100.
    expect((await page(3)).names).toEqual(Array.from({ length: 20 }, (_, i) => `Staff Member ${81 + i}`));
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    // Back at 30 people in tens, page 3 is exactly the last.
    expect(await page(3)).toMatchObject({ hasMore: false, total: 30 });
  });

  // The text '100' fails because the route does not convert it.
  it.each([0, 1001, 2.5, '100'])('refuses %j as an amount', async (bad) => {
    expect((await control({ staffCount: bad })).statusCode).toBe(400);
    expect((await control({ pageSize: bad })).statusCode).toBe(400);
  });
});
