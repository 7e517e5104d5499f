/*
 * Checks the reservation list that the double serves to a business, reading it through injected
 * HTTP requests. One helper issues a token and fetches a page; the tests then look at paging,
 * status and plan filters, the summary counts, the failure switch and the separation between
 * businesses. The expected numbers rest on the 45 reservations seeded for the default owner.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

/**
 * Takes a token straight from the context, without the login route, and leaves the status to the
 * caller because one test expects a 500.
 */
async function list(query: string, userId = 'u-owner-1') {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const reply = await backend().app.inject({
    method: 'GET',
    url: `/business/preorder/reservations${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.statusCode, body: reply.json<Record<string, never>>() };
}

type Page = { page: number; totalPages: number; hasPrev: boolean; hasNext: boolean };

describe('the double’s reservation list', () => {
  // 45 reservations at 20 a page make 3 pages, the last holding 45 - 40 = 5. The 9 confirmed ones
  // fit on one page.
  it.each<[string, Page, number, string]>([
    ['?page=1&limit=20', { page: 1, totalPages: 3, hasPrev: false, hasNext: true }, 20, ''],
    ['?page=3&limit=20', { page: 3, totalPages: 3, hasPrev: true, hasNext: false }, 5, ''],
    [
      '?page=1&limit=20&status=confirmed',
      { page: 1, totalPages: 1, hasPrev: false, hasNext: false },
      9,
      'confirmed',
    ],
  ])('pages %s', async (query, pagination, count, status) => {
    const { body } = await list(query);
    expect(body.pagination).toMatchObject(pagination);
    expect((body.reservations as unknown[]).length).toBe(count);
    expect((body.filters as { status: string }).status).toBe(status);
  });

  it('counts every status, "Confirmed" with confirmed, and filters by plan', async () => {
    const all = await list('?page=1&limit=20');
    // The five status counts add up to 44, so `total` is not simply their sum.
    expect(all.body.summary).toEqual({
      total: 45,
      reserved: 8,
      requested: 9,
      confirmed: 9,
      released: 9,
      expired: 9,
    });
    const confirmed = await list('?page=1&limit=20&status=confirmed');
    const statuses = (confirmed.body.reservations as { status: string }[]).map((entry) => entry.status);
    expect(statuses).toContain('Confirmed');
    const p2 = await list('?page=1&limit=20&planId=p2');
    expect((p2.body.summary as { total: number }).total).toBe(15);
    // A reservation's plan may be a bare id or an object holding `_id`; both are reduced to the
    // id.
    const ids = (p2.body.reservations as { planId: unknown }[]).map((entry) =>
      typeof entry.planId === 'string' ? entry.planId : (entry.planId as { _id: string })._id,
    );
    expect(new Set(ids)).toEqual(new Set(['p2']));
  });

  it('answers 500 with an error while failing, and nothing of another business', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/production/preorder-reservations',
      payload: { fail: true },
    });
    const failed = await list('?page=1');
    expect(failed.status).toBe(500);
    expect(typeof failed.body.error).toBe('string');
    // The switch must be off again, or the other owner's read below would answer 500 too.
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await list('?page=1', 'u-owner-2')).body.summary).toMatchObject({ total: 0 });
  });
});
