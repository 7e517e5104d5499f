// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { BusinessAssetApi } from '../data/business_asset_api';
import { BusinessAsset } from '../domain/business_asset_model';
import { ASSET_SESSION_EXPIRED } from './business_asset_providers';
import type { FarmActionHost } from './farm_operations';
import { submitFarmEquipment, submitRegisterAudit } from './farm_register_submissions';

const backend = setupBackendDouble();

const posted = () =>
  backend().ctx.requests.filter(
    (request) => request.method === 'POST' && !request.path.startsWith('/__control'),
  );

async function hostFor(
  userId: string,
  { ttlSeconds, reread }: { ttlSeconds?: number; reread?: () => Promise<void> } = {},
) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/business-assets',
    payload: { farmAssets: true },
  });
  const user = backend().ctx.users.find((entry) => entry.id === userId)!;
  const token = await backend().ctx.issueToken(user, ttlSeconds);
  const session = AuthSession.create({ token, user: AuthUser.fromJson({ ...user, _id: user.id }) });
  const events: string[] = [];
  let busy = false;
  const host: FarmActionHost = {
    session: () => session,
    api: () =>
      new BusinessAssetApi(
        buildDio(() => undefined, { baseUrl: backend().url }),
        () => token,
      ),
    queryClient: new QueryClient(),
    isBusy: () => busy,
    setBusy: (value) => {
      busy = value;
      events.push(`busy ${value}`);
    },
    isMounted: () => true,
    adopt: () => events.push('adopt'),
    reread: async () => {
      events.push(`reread after ${posted().length} posts`);
      await reread?.();
    },
  };
  return { host, events };
}

const BODY = { name: 'Seed planter', assetType: 'equipment', farmProfile: { quantity: 2 } };
const asset = (id: string) => BusinessAsset.fromJson({ _id: id, name: id, domainContext: 'farm' });

describe('farm register submissions against the double', () => {
  it.each([
    ['u-staff-field', 'Farm equipment submitted for approval', 'Audit submitted for manager approval'],
    ['u-owner-1', 'Farm equipment added', 'Audit recorded successfully'],
  ])('%s', async (userId, equipmentText, auditText) => {
    const { host, events } = await hostFor(userId);
    expect(await submitFarmEquipment(host, BODY)).toEqual({ done: true, message: equipmentText });
    expect(events.slice(0, 3)).toEqual(['busy true', 'reread after 1 posts', 'adopt']);
    expect(
      await submitRegisterAudit(host, asset('farm-usage-1'), { auditDate: '2026-01-05T00:00:00.000' }),
    ).toEqual({
      done: true,
      message: auditText,
    });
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
    expect(posted().map((request) => request.body)).toEqual([BODY, {}]);
    expect(events).toEqual(['busy true', 'busy false', 'busy true', 'busy false']);
  });

  it('a re-read that fails after the write still counts as submitted', async () => {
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
    expect(events).toEqual([]);
  });
});
