/*
 * Drives the backend double over HTTP and judges its staff switches by the list the owner gets
 * back. Each test posts control routes in order, then reads the ids through staffIds.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function staffIds(): Promise<string[]> {
  const ctx = backend().ctx;
  const owner = ctx.users.find((user) => user.id === 'u-owner-1')!;
  const reply = await fetch(`${backend().url}/business/staff`, {
    headers: { authorization: `Bearer ${await ctx.issueToken(owner)}` },
  });
  const body = (await reply.json()) as { staff: { _id: string }[] };
  return body.staff.map((member) => member._id);
}

const post = (path: string) => fetch(`${backend().url}${path}`, { method: 'POST' });

describe('the estate switch of the double', () => {
  it('tops the business up to 1,006 staff once, with the directory seed counted, and a reset drops them', async () => {
    await post('/__control/staff-directory');
    await post('/__control/staff-estate');
    // The second post adds nobody: the route counts 1006 members, so its loop would start at 1007.
    await post('/__control/staff-estate');
    const ids = await staffIds();
    expect(ids).toHaveLength(1006);
    expect(ids).toContain('sp-estate-1006');
    expect(ids).toContain('sp-dir/slash');
    await post('/__control/reset');
    expect((await staffIds()).length).toBeLessThan(20);
  });

  it('takes the estate members out again and keeps the directory seed, as often as it is turned', async () => {
    await post('/__control/staff-directory');
    // Read after the directory seed, so the comparison below covers both membership and order.
    // Each new turn counts from the same size and so creates the same estate ids.
    const small = await staffIds();
    for (let turn = 0; turn < 2; turn++) {
      await post('/__control/staff-estate');
      expect(await staffIds()).toHaveLength(1006);
      await post('/__control/staff-estate-off');
      expect(await staffIds()).toEqual(small);
    }
  });
});
