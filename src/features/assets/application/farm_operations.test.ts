// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FarmApprovalRequestType } from '../data/business_asset_api';
import { ASSET_SESSION_EXPIRED } from './business_asset_providers';
import {
  backend,
  farmActionHostFor as hostFor,
  farmAsset as asset,
  posted,
} from './farm_action_host_test_support';
import { approveFarmRequest, submitFarmAudit, submitToolUsage, TOOL_USAGE_FAILED } from './farm_operations';

describe('farm approvals against the double', () => {
  // The columns are user, request type, asset id, request id and expected sentence. The same three
  // requests run once for a user who is refused and once for one who may approve, so the sentence
  // depends on the reply and not on a role check in the client.
  it.each<[string, FarmApprovalRequestType, string, string | undefined, string]>([
    ['u-staff-field', 'usage', 'farm-usage-1', 'usage-a', 'Unable to approve tool usage'],
    ['u-staff-field', 'audit', 'farm-audit-1', undefined, 'Unable to approve audit request'],
    ['u-staff-field', 'asset', 'farm-pending-1', undefined, 'Unable to approve equipment request'],
    ['u-staff-1', 'usage', 'farm-usage-1', 'usage-a', 'Tool usage approved successfully'],
    ['u-staff-1', 'audit', 'farm-audit-1', undefined, 'Audit approved successfully'],
    ['u-staff-1', 'asset', 'farm-pending-1', undefined, 'Equipment approved successfully'],
  ])('%s approving %s says %s', async (userId, type, assetId, requestId, expected) => {
    const { host, adopted, busyChanges } = await hostFor(userId);
    const result = await approveFarmRequest(host, asset(assetId), type, requestId);
    expect(result.message).toBe(expected);
    // The flag goes on and off exactly once for a refusal as well as for a success, since the
    // finally block serves both.
    expect(busyChanges).toEqual([true, false]);
    const approvals = (
      await backend().app.inject({ url: '/__control/business-assets/farm-approvals' })
    ).json();
    // The double lists the request even when it refuses it. Without a request id the key is
    // missing from the entry altogether.
    expect(approvals.approvals).toEqual([
      { assetId, requestType: type, ...(requestId ? { requestId } : {}) },
    ]);
    // A refusal makes the call throw before adopt is reached, so the page keeps the asset it had.
    expect(adopted).toHaveLength(expected.startsWith('Unable') ? 0 : 1);
  });

  it('the accountant is refused too', async () => {
    const accountant = backend().ctx.users.find((user) => user.staffRole === 'accountant')!;
    const { host } = await hostFor(accountant.id);
    expect((await approveFarmRequest(host, asset('farm-pending-1'), 'asset')).message).toBe(
      'Unable to approve equipment request',
    );
  });

  it('a second tap while the first runs sends nothing', async () => {
    const { host, adopted } = await hostFor('u-staff-1');
    // Both calls start in the same turn. The first runs up to its first await and has set busy by
    // then, so the second finds the flag on and resolves with a null message. Setting busy after
    // the await would let two POSTs out.
    const [first, second] = await Promise.all([
      approveFarmRequest(host, asset('farm-usage-1'), 'usage', 'usage-a'),
      approveFarmRequest(host, asset('farm-usage-1'), 'usage', 'usage-a'),
    ]);
    expect([first.message, second.message]).toEqual(['Tool usage approved successfully', null]);
    expect(posted()).toHaveLength(1);
    // The adopted asset is the server's answer, so it already carries the new status of usage-a.
    expect(
      adopted[0].farmProfile.productionUsageRequests.find((entry) => entry.id === 'usage-a')?.status,
    ).toBe('approved');
  });

  it('an expired session posts nothing', async () => {
    // The negative lifetime gives a session that has already run out. The check comes before the
    // call, which is why no request reaches the double.
    const { host } = await hostFor('u-staff-1', { ttlSeconds: -10 });
    expect(await submitToolUsage(host, asset('farm-usage-1'), {})).toEqual({
      done: false,
      message: ASSET_SESSION_EXPIRED,
    });
    expect(posted()).toHaveLength(0);
  });
});

describe('farm submissions against the double', () => {
  // The same bodies give different sentences because the text is picked from the answered asset:
  // pending_approval on the first usage request, or on the pending audit request, selects the
  // waiting text.
  it.each([
    ['u-staff-field', 'Tool usage submitted for approval', 'Audit submitted for approval'],
    ['u-staff-1', 'Tool usage logged successfully', 'Audit recorded successfully'],
  ])('%s', async (userId, usageText, auditText) => {
    const { host } = await hostFor(userId);
    expect(await submitToolUsage(host, asset('farm-usage-1'), { quantityRequested: 1 })).toEqual({
      done: true,
      message: usageText,
    });
    // This second write on the same host gets through only because the first one cleared busy when
    // it ended.
    expect(
      await submitFarmAudit(host, asset('farm-usage-1'), {
        status: 'active',
        auditDate: '2026-01-05T00:00:00.000',
      }),
    ).toEqual({
      done: true,
      message: auditText,
    });
  });

  it('a failing usage POST keeps the sheet open with its fixed sentence', async () => {
    const { host, adopted } = await hostFor('u-staff-field');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/business-assets',
      payload: { failFarmUsage: true },
    });
    // The result has done false, which is what tells a sheet not to close. The sentence is the
    // fixed constant, and the error's own text goes to the log.
    expect(await submitToolUsage(host, asset('farm-usage-1'), {})).toEqual({
      done: false,
      message: TOOL_USAGE_FAILED,
    });
    expect(adopted).toHaveLength(0);
  });
});
