// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { statusJpeg } from '../../../../tests/backend/fixtures/status_images';
import { statusesState } from '../../../../tests/backend/routes/statuses';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { StatusAudience } from '../domain/status_model';
import { statusActionsProvider, STATUS_POST_FAILED } from './status_actions';
import { statusFeedProvider, statusModerationProvider } from './status_providers';
import { statusTestScope, type StatusTestScope } from './status_test_support';

const backend = setupBackendDouble();
const open: StatusTestScope[] = [];
afterEach(() => {
  // Emptying the list while looping keeps a scope from being disposed a second time after the next
  // test.
  for (const item of open.splice(0)) item.dispose();
});

async function signedIn(email = 'buyer@orvanta.test') {
  const made = await statusTestScope(backend(), email);
  open.push(made);
  return made;
}

const keyOf = (t: StatusTestScope) => sessionKey(t.scope.read(authSessionProvider).session);
/**
 * Builds a new image for each call, so posts do not share a byte array.
 */
const jpeg = () => ({ bytes: new Uint8Array(statusJpeg(10)), filename: 'yams.jpg', mimeType: 'image/jpeg' });
/**
 * Distinctive on purpose: the log test searches for parts of this text, and a common word could
 * match by chance.
 */
const CAPTION = 'Secret harvest caption 7731';

describe('posting a status', () => {
  it('sends the photo, the trimmed caption, the audience and the chosen ids, in that order', async () => {
    const t = await signedIn();
    const image = jpeg();
    // The spaces around the caption are there to be trimmed; the expected part below has none.
    await t.scope.read(statusActionsProvider).publish('selected', `  ${CAPTION}  `, image, ['u-owner-1']);
    // Arrays compare by position, so this checks the order of the form parts as well as their
    // content. The chosen ids travel as one JSON text, not as repeated fields.
    expect(statusesState(backend().ctx).uploads.map((upload) => upload.parts)).toEqual([
      [
        { name: 'file', filename: 'yams.jpg', type: 'image/jpeg', size: image.bytes.length },
        { name: 'caption', value: CAPTION },
        { name: 'audienceType', value: 'selected' },
        { name: 'selectedUserIds', value: '["u-owner-1"]' },
      ],
    ]);
    const feed = await t.queryClient.fetchQuery(statusFeedProvider(t.scope, keyOf(t)));
    // Narrowed to the buyer's own statuses, so those of other accounts in the feed do not matter.
    expect(feed.filter((item) => item.owner.userId === 'u-buyer-1').map((item) => item.caption)).toEqual([
      CAPTION,
    ]);
  });

  // All three cases must end in the same server sentence, whether the id is a stranger's, unknown
  // or absent.
  it.each<[string, StatusAudience, string[]]>([
    ['someone who is neither friend nor contact', 'selected', ['u-owner-2']],
    ['an unknown id', 'selected', ['u-nobody']],
    ['selected people without anyone chosen', 'selected', []],
  ])('refuses %s with the server text, and records no status', async (_, audience, ids) => {
    const t = await signedIn();
    await expect(t.scope.read(statusActionsProvider).publish(audience, CAPTION, jpeg(), ids)).rejects.toThrow(
      'Choose people from your friends and contacts.',
    );
    // The refusal came from the double, so an empty list here shows that it records accepted posts
    // only.
    expect(statusesState(backend().ctx).uploads).toEqual([]);
  });

  it('accepts a person matched among the phone contacts', async () => {
    const t = await signedIn();
    // Writes the match straight into the double and skips discovery. It is the same id that was
    // refused above, so this line alone makes the difference.
    statusesState(backend().ctx).matchedIds.set('u-buyer-1', new Set(['u-owner-2']));
    await t.scope.read(statusActionsProvider).publish('selected', '', jpeg(), ['u-owner-2']);
    expect(statusesState(backend().ctx).uploads).toHaveLength(1);
  });

  it.each(['pending', 'review', 'rejected'] as const)(
    'held back as %s: the post succeeds, the feed has no new status and the overview has its notice',
    async (outcome) => {
      const t = await signedIn('owner@orvanta.test');
      // Set before the post, and used up by it.
      statusesState(backend().ctx).nextOutcome = outcome;
      const moderation = statusModerationProvider(t.scope, keyOf(t));
      // Reads the overview while it is empty, so it is in the cache. The later read can show the
      // notice only if publishing invalidated it.
      expect((await t.queryClient.fetchQuery(moderation)).submissions).toEqual([]);
      await t.scope.read(statusActionsProvider).publish('anyone', CAPTION, jpeg(), []);
      const overview = await t.queryClient.fetchQuery(moderation);
      expect(overview.submissions.map((item) => item.state)).toEqual([outcome]);
      const feed = await t.queryClient.fetchQuery(statusFeedProvider(t.scope, keyOf(t)));
      // Looks for the caption, since the feed may hold statuses from other people.
      expect(feed.some((item) => item.caption === CAPTION)).toBe(false);
      // Only the next post is held back.
      await t.scope.read(statusActionsProvider).publish('anyone', CAPTION, jpeg(), []);
      // Still one submission after two posts, so the second was not held back.
      expect((await t.queryClient.fetchQuery(moderation)).submissions).toHaveLength(1);
    },
  );

  it('never writes the caption to the log, in a post or its failures', async () => {
    // Captures with the debug build setting on, and starts before sign-in so that those lines are
    // included too.
    const logs = captureLogs({ debugBuild: true });
    try {
      const t = await signedIn();
      const actions = t.scope.read(statusActionsProvider);
      await actions.publish('contacts', CAPTION, jpeg(), []);
      // First failure: a reply that carries its own error text, which must reach the caller. It
      // applies to one request, so the posts after it meet their own conditions.
      backend().ctx.injections.push({
        method: 'POST',
        path: '/statuses',
        status: 503,
        body: { error: 'Status uploads are paused.' },
        times: 1,
      });
      await expect(actions.publish('contacts', CAPTION, jpeg(), [])).rejects.toThrow(
        'Status uploads are paused.',
      );
      // Second failure: no reply at all, so the fallback sentence is expected.
      backend().ctx.injections.push({ method: 'POST', path: '/statuses', drop: true, times: 1 });
      await expect(actions.publish('contacts', CAPTION, jpeg(), [])).rejects.toThrow(STATUS_POST_FAILED);
      // Third failure: nothing is injected, and the double itself refuses the image type.
      await expect(
        actions.publish('contacts', CAPTION, { ...jpeg(), mimeType: 'image/heic' }, []),
      ).rejects.toThrow('Unsupported image type.');
      // Without this check the next one would also pass if nothing had been captured.
      expect(logs.lines.length + logs.events.length).toBeGreaterThan(0);
      expect(JSON.stringify([logs.lines, logs.events])).not.toMatch(/7731|Secret harvest/);
    } finally {
      // Runs even when an expectation fails, so the capture does not carry over into later tests.
      logs.restore();
    }
  });
});
