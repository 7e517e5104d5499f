// The inbox's status row over a feed of 1,000 statuses by 200 owners, in jsdom (React's
// development build): grouping the feed (goal: under 5 ms), and a re-read that answers the same
// data (goal: no avatar drawn again). Avatars are counted by wrapping each memoised avatar in a
// counter with the same shallow comparison. The row's drawing is timed on the real inbox by
// `status_browser.bench.ts`.
// Run with `npm run bench:status-strip`.
import { act, memo, type ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe, vi } from 'vitest';
import { MemoryAppLifecycle } from '../src/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '../src/core/platform/platform_services';
import { MemorySecureStorage } from '../src/core/platform/secure_storage';
import { AppScope } from '../src/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '../src/core/state/query_client';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { testSession } from '../src/features/auth/test_support';
import { statusApiProvider, statusKeys } from '../src/features/status/application/status_providers';
import type { StatusApi } from '../src/features/status/data/status_api';
import { groupStatuses } from '../src/features/status/domain/status_grouping';
import { StatusItem } from '../src/features/status/domain/status_model';
import { StatusModerationOverview } from '../src/features/status/domain/status_moderation';
import { StatusStrip } from '../src/features/status/presentation/status_strip';
import { TestProviders } from '../src/test/test_providers';
import { figure, median } from './report';

const counted = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../src/features/status/presentation/status_avatar', async (actual) => {
  const real = await actual<typeof import('../src/features/status/presentation/status_avatar')>();
  const Avatar = real.StatusAvatar;
  const Counted = memo(function Counted(props: ComponentProps<typeof Avatar>) {
    counted.renders += 1;
    return <Avatar {...props} />;
  });
  return { ...real, StatusAvatar: Counted };
});
vi.mock('../src/features/status/presentation/status_moderation_avatar', async (actual) => {
  const real = await actual<typeof import('../src/features/status/presentation/status_moderation_avatar')>();
  const Avatar = real.StatusModerationAvatar;
  const Counted = memo(function Counted(props: ComponentProps<typeof Avatar>) {
    counted.renders += 1;
    return <Avatar {...props} />;
  });
  return { ...real, StatusModerationAvatar: Counted };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const STATUSES = 1000;
const OWNERS = 200;
const now = Date.now();
const feedJson = Array.from({ length: STATUSES }, (_, i) => ({
  id: `st-${i}`,
  owner: { userId: `u-${i % OWNERS}`, displayName: `Person ${i % OWNERS}`, profileImageUrl: '' },
  mediaPath: `/statuses/st-${i}/media`,
  caption: `Status ${i}`,
  createdAt: new Date(now - i * 61_000).toISOString(),
  audienceType: 'anyone',
  audienceCount: 0,
  viewed: i % 3 === 0,
}));
const moderationJson = {
  submissions: [
    {
      id: 'own-1',
      moderationStatus: 'pending',
      createdAt: new Date(now).toISOString(),
      message: 'Checking.',
    },
    { id: 'own-2', moderationStatus: 'rejected', createdAt: new Date(now).toISOString(), appealable: true },
  ],
  enforcement: { violationPoints: 2, lastAction: 'warning', postingAllowed: true, message: 'Careful.' },
  appealReasonCodes: ['decision_mistake'],
};
const readFeed = () => feedJson.map((json) => StatusItem.fromJson(json));
const readModeration = () => StatusModerationOverview.fromJson(moderationJson);

const grouping: number[] = [];
const redrawn: number[] = [];
const drawnFirst: number[] = [];
const GROUPING_GOAL_MS = 5;

const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function measureRow() {
  const client = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, client)
    .override(statusApiProvider, {
      feed: () => Promise.resolve(readFeed()),
      ownModeration: () => Promise.resolve(readModeration()),
    } as unknown as StatusApi);
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
  client.setQueryData(statusKeys.feed('u-me'), readFeed());
  client.setQueryData(statusKeys.moderation('u-me'), readModeration());
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <TestProviders scope={scope} client={client}>
        <StatusStrip onAddFriends={() => undefined} pendingFriendRequestCount={3} />
      </TestProviders>,
    ),
  );
  const avatars = host.querySelectorAll('[data-testid^="status-group-"]').length;
  if (avatars === 0) throw new Error('no avatars');
  drawnFirst.push(avatars);
  await turn();
  counted.renders = 0;
  await act(() => client.invalidateQueries({ queryKey: statusKeys.all }));
  await turn();
  redrawn.push(counted.renders);
  act(() => root.unmount());
  host.remove();
  scope.dispose();
}

describe(`status row, ${STATUSES} statuses by ${OWNERS} owners`, () => {
  bench(
    'grouping',
    () => {
      const feed = readFeed();
      const started = performance.now();
      groupStatuses(feed);
      grouping.push(performance.now() - started);
    },
    { iterations: 30, warmupIterations: 3, time: 0 },
  );
  bench('a re-read with the same data', measureRow, { iterations: 5, warmupIterations: 1, time: 0 });
});

afterAll(() => {
  figure(`status row grouping in jsdom (median of ${grouping.length})`, median(grouping), {
    under: GROUPING_GOAL_MS,
  });
  figure(
    'status row re-read with the same data: avatars drawn again (most)',
    Math.max(0, ...redrawn),
    { atMost: 0 },
    '',
  );
});
