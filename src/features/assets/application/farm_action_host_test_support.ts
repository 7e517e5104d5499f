// The farm writes' test set-up: a host signed in as one of the double's users over real HTTP, with
// the double's farm assets on, recording what the write step did to it.
import { QueryClient } from '@tanstack/react-query';
import { buildDio } from '@/core/network/dio_client';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { BusinessAssetApi } from '../data/business_asset_api';
import { BusinessAsset } from '../domain/business_asset_model';
import type { FarmActionHost } from './farm_operations';

export const backend = setupBackendDouble();

/** The POSTs the client made, the double's control calls left out. */
export const posted = () =>
  backend().ctx.requests.filter(
    (request) => request.method === 'POST' && !request.path.startsWith('/__control'),
  );

export const farmAsset = (id: string) => BusinessAsset.fromJson({ _id: id, name: id, domainContext: 'farm' });

export interface FarmHostOptions {
  /** The token's lifetime; a negative one has ended already. */
  readonly ttlSeconds?: number;
  /** Given, the host re-reads through it (logged in `events`) instead of invalidating the holders. */
  readonly reread?: () => Promise<void>;
}

export async function farmActionHostFor(userId: string, { ttlSeconds, reread }: FarmHostOptions = {}) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/business-assets',
    payload: { farmAssets: true },
  });
  const user = backend().ctx.users.find((entry) => entry.id === userId)!;
  const token = await backend().ctx.issueToken(user, ttlSeconds);
  const session = AuthSession.create({ token, user: AuthUser.fromJson({ ...user, _id: user.id }) });
  const adopted: BusinessAsset[] = [];
  const busyChanges: boolean[] = [];
  // The busy changes, adoptions and re-reads in the order they came.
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
      busyChanges.push(value);
      events.push(`busy ${value}`);
    },
    isMounted: () => true,
    adopt: (asset) => {
      adopted.push(asset);
      events.push('adopt');
    },
    ...(reread && {
      reread: async () => {
        events.push(`reread after ${posted().length} posts`);
        await reread();
      },
    }),
  };
  return { host, adopted, busyChanges, events };
}
