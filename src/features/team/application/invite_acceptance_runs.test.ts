/*
 * Checks that starting a second acceptance for the same token joins the first, and that the run
 * stays registered until one caller finishes it.
 */
import { describe, expect, it } from 'vitest';
import { InviteAcceptanceRuns, type InviteAcceptanceOutcome } from './invite_acceptance_runs';

describe('InviteAcceptanceRuns', () => {
  it('runs one acceptance per token while it is in flight, and lets only the first page announce it', async () => {
    const runs = new InviteAcceptanceRuns();
    let started = 0;
    const work = (): Promise<InviteAcceptanceOutcome> => {
      started += 1;
      return Promise.resolve({ accepted: true, route: '/business-dashboard' });
    };
    const first = runs.start('inv', work);
    const second = runs.start('inv', work);
    expect(second).toBe(first);
    expect(runs.find('inv')).toBe(first);
    expect(started).toBe(1);
    await first;
    // The first `finish` removes the entry, so the second no longer finds its run and answers
    // false; after that the token can start anew.
    expect([runs.finish('inv', first), runs.finish('inv', first)]).toEqual([true, false]);
    expect(runs.find('inv')).toBeNull();
    void runs.start('inv', work);
    expect(started).toBe(2);
  });
});
