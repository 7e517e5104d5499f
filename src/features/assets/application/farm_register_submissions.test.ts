// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ASSET_SESSION_EXPIRED } from './business_asset_providers';
import {
  backend,
  farmActionHostFor,
  farmAsset as asset,
  posted,
  type FarmHostOptions,
} from './farm_action_host_test_support';
import { submitFarmEquipment, submitRegisterAudit } from './farm_register_submissions';

// The audit page's host re-reads through the page in place of invalidating the holders.
const hostFor = (userId: string, { ttlSeconds, reread = () => Promise.resolve() }: FarmHostOptions = {}) =>
  farmActionHostFor(userId, { ttlSeconds, reread });

/**
 * This one object is both what the tests send and what they expect back from the double's record,
 * so a body changed on the way would show.
 */
const BODY = { name: 'Seed planter', assetType: 'equipment', farmProfile: { quantity: 2 } };

describe('farm register submissions against the double', () => {
  it.each([
    ['u-staff-field', 'Farm equipment submitted for approval', 'Audit submitted for manager approval'],
    ['u-owner-1', 'Farm equipment added', 'Audit recorded successfully'],
  ])('%s', async (userId, equipmentText, auditText) => {
    const { host, events } = await hostFor(userId);
    expect(await submitFarmEquipment(host, BODY)).toEqual({ done: true, message: equipmentText });
    // The order matters: the POST is finished when the page re-reads, and the answer is adopted
    // after that. The slice leaves out the closing busy change.
    expect(events.slice(0, 3)).toEqual(['busy true', 'reread after 1 posts', 'adopt']);
    expect(
      await submitRegisterAudit(host, asset('farm-usage-1'), { auditDate: '2026-01-05T00:00:00.000' }),
    ).toEqual({
      done: true,
      message: auditText,
    });
    // New equipment goes to a collection path without an id, while an audit is posted under its
    // asset's id. The two writes share one host, so the first must have released busy.
    expect(posted().map((request) => [request.path, request.body])).toEqual([
      ['/business/assets/farm-audit/submissions', BODY],
      ['/business/assets/farm-usage-1/farm-audit-requests', { auditDate: '2026-01-05T00:00:00.000' }],
    ]);
  });

  it('a failing POST says so, with the body sent once and no re-read', async () => {
    const { host, events } = await hostFor('u-staff-field');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/business-assets',
      payload: { failFarmSubmission: true, failFarmAudit: true },
    });
    expect(await submitFarmEquipment(host, BODY)).toEqual({
      done: false,
      message: 'Unable to submit farm equipment',
    });
    expect(await submitRegisterAudit(host, asset('farm-usage-1'), {})).toEqual({
      done: false,
      message: 'Unable to submit audit update',
    });
    // One entry for each submission shows that a failed POST is not sent again, and that an empty
    // body goes out as it is.
    expect(posted().map((request) => request.body)).toEqual([BODY, {}]);
    // Neither a re-read nor an adopt appears between the busy changes, because the thrown error
    // skips both.
    expect(events).toEqual(['busy true', 'busy false', 'busy true', 'busy false']);
  });

  it('a re-read that fails after the write still counts as submitted', async () => {
    // The rejection is caught inside the re-read step, which logs it and invalidates the asset
    // holders instead. If it reached the write's own catch, the user would be told that a stored
    // submission had failed and might send it twice.
    const { host } = await hostFor('u-staff-field', { reread: () => Promise.reject(new Error('offline')) });
    expect(await submitFarmEquipment(host, BODY)).toEqual({
      done: true,
      message: 'Farm equipment submitted for approval',
    });
  });

  it('an expired session posts nothing and leaves busy alone', async () => {
    const { host, events } = await hostFor('u-staff-field', { ttlSeconds: -10 });
    expect(await submitFarmEquipment(host, BODY)).toEqual({ done: false, message: ASSET_SESSION_EXPIRED });
    expect(posted()).toHaveLength(0);
    // The session check returns before busy is set, so the finally block that would clear it is
    // not entered either.
    expect(events).toEqual([]);
  });
});
