/*
 * Exercises the business activity feed from session to HTTP against a backend double. A user is
 * signed in through the session provider, the feed is read through the query client with the key
 * of that session, and the assertions check both the feed and the requests the backend recorded.
 * Sign-in has to come before a read, because the key and the role check both depend on the session
 * held at that moment. The refusal cases switch the backend to failing and also inspect the log
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { FEED_UNAVAILABLE } from '../data/production_notification_api';
import {
  FEED_SESSION_EXPIRED,
  productionNotificationApiProvider,
  productionNotificationFeedProvider,
} from './production_notification_feed';

const { backend, open, kit } = setupAppTests();
let logs: ReturnType<typeof captureLogs> | null = null;
// Runs after a failed assertion too, so a capture begun inside a test doesn't outlive it; tests
// that never captured leave nothing to restore.
afterEach(() => logs?.restore());

/**
 * The role is copied from the backend's own user record, so the feed's role check and the backend
 * judge the same account.
 */
async function signInAs(id: string): Promise<string> {
  open();
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id, role: user.role }) }));
  return token;
}

/**
 * fetchQuery runs the query function without a mounted component and rejects when it throws, which
 * lets the failure cases be awaited directly.
 */
function readFeed() {
  const scope = kit().scope;
  const key = sessionKey(scope.read(authSessionProvider).session);
  return scope.read(queryClientProvider).fetchQuery(productionNotificationFeedProvider(scope, key));
}

const control = (switches: Record<string, unknown>) =>
  fetch(`${backend().url}/__control/business-notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });

/**
 * The prefix matches the feed read as well as the read mark, in arrival order: index 0 is the GET,
 * index 1 the POST.
 */
const feedRequests = () => backend().ctx.requests.filter((r) => r.path.startsWith('/business/notifications'));

describe('business activity feed', () => {
  it('reads the latest 40 with the token, and markRead clears the count', async () => {
    const token = await signInAs('u-owner-1');
    const feed = await readFeed();
    expect(feed.unreadCount).toBe(7);
    expect(feed.notifications.length).toBeGreaterThan(7);
    const [get] = feedRequests();
    expect(get.url).toBe('/business/notifications?limit=40');
    expect(get.headers.authorization).toBe(`Bearer ${token}`);
    await kit().scope.read(productionNotificationApiProvider).markRead();
    const posted = feedRequests()[1];
    expect([posted.method, posted.path, posted.body]).toEqual(['POST', '/business/notifications/read', null]);
    // Asks the API itself rather than the query, so the count comes from a new request and not
    // from a cached feed.
    expect((await kit().scope.read(productionNotificationApiProvider).fetchFeed()).unreadCount).toBe(0);
  });

  it.each(['u-buyer-1', 'u-tenant-1'])('gives %s the empty feed without a request', async (id) => {
    await signInAs(id);
    const feed = await readFeed();
    expect([feed.notifications.length, feed.unreadCount]).toEqual([0, 0]);
    // An empty feed alone could also come from a reply; the missing request proves the role was
    // checked before any call.
    expect(feedRequests()).toEqual([]);
  });

  it('fails signed out with the session message', async () => {
    open();
    await expect(readFeed()).rejects.toThrow(FEED_SESSION_EXPIRED);
  });

  it.each([
    [{ status: 500, message: 'Activity is paused.' }, 'Activity is paused.'],
    [{ status: 503 }, FEED_UNAVAILABLE],
  ])('fails a refused read with the reply’s message or the plain one (%o)', async (fail, message) => {
    const token = await signInAs('u-owner-1');
    // Set after sign-in and before the read, so the feed request is the one that meets the
    // failure.
    await control({ fail });
    logs = captureLogs({ debugBuild: true });
    await expect(readFeed()).rejects.toThrow(message);
    const event = logs.events.find((e) => e.name === 'fetchFeed failed')!;
    // The thrown error carries text for the user, while status and classification are found only
    // in the log record.
    expect(event.context).toMatchObject({
      service: 'business_notifications',
      status: fail.status,
      classification: 'PROVIDER_OUTAGE',
    });
    // Neither the token nor the query reaches the record.
    expect(JSON.stringify(event)).not.toContain(token);
    expect(JSON.stringify(event)).not.toContain('limit');
  });
});
