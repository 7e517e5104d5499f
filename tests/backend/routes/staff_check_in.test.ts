/*
 * Checks the switch that fills the backend double with many plans, by reading back the names the
 * check-in view offers the owner. The helper signs in afresh on each call, so it also works after
 * a reset.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

const post = (path: string) => fetch(`${backend().url}${path}`, { method: 'POST' });

/** Every plan name check-in offers the owner, over the three pages of the view. */
async function checkInPlanNames(): Promise<string[]> {
  const ctx = backend().ctx;
  const owner = ctx.users.find((user) => user.id === 'u-owner-1')!;
  const token = await ctx.issueToken(owner);
  const names: string[] = [];
  // The page count is fixed, so the 200 names expected below must fit on three pages.
  for (let page = 1; page <= 3; page++) {
    const reply = await fetch(`${backend().url}/business/check-in?page=${page}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await reply.json()) as { plans: { name: string }[] };
    names.push(...body.plans.map((plan) => plan.name));
  }
  return names;
}

describe('the plan estate switch of the double', () => {
  it('tops check-in up to 200 plans once, the seeded ones counted, and a reset drops them', async () => {
    await post('/__control/plan-estate');
    // The repeated call must add nothing.
    await post('/__control/plan-estate');
    const names = await checkInPlanNames();
    expect(names).toHaveLength(200);
    // Catches a plan repeated across pages, which the length alone would miss.
    expect(new Set(names).size).toBe(200);
    expect(names).toContain('Greenhouse 1 & 2 tomatoes');
    expect(names.at(-1)).toBe('Estate plan 200');
    await post('/__control/reset');
    expect((await checkInPlanNames()).length).toBeLessThan(5);
  });
});
