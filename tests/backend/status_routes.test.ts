// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatSocketService } from '../../src/core/realtime/chat_socket_service';
import { eventually, socketServiceFor } from '../../src/core/realtime/realtime_test_support';
import { statusJpeg } from './fixtures/status_images';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();
/**
 * Sockets opened by a test are put here so that they are closed even when an assertion throws.
 * `splice(0)` empties the list as it hands the sockets over, so none is disposed again after the
 * next test.
 */
const sockets: ChatSocketService[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.dispose();
});

it('revokes a status: it leaves the feed and only the people who could see it are told', async () => {
  const { ctx, app, url } = backend();
  const buyer = ctx.users.find((user) => user.id === 'u-buyer-1')!;
  const token = await ctx.issueToken(buyer);
  const socket = socketServiceFor(url);
  sockets.push(socket);
  const revoked: unknown[] = [];
  // Listening starts before connecting, and the revoke waits for the connection, since an event
  // sent earlier could be missed.
  socket.statusRevokedStream.listen((event) => revoked.push(event));
  socket.connect(token);
  await eventually(() => socket.isConnected);

  const reply = await app.inject({
    method: 'POST',
    url: '/__control/statuses/revoke',
    payload: { statusId: 'st/9' },
  });
  // Sorting a copy makes the order of the reply irrelevant, while `toEqual` still fails on a
  // person too many or too few.
  expect([...reply.json<{ userIds: string[] }>().userIds].sort()).toEqual([
    'u-buyer-1',
    'u-owner-1',
    'u-staff-care',
  ]);
  // The event travels over the socket, apart from the HTTP reply, so it may arrive after the reply
  // has been read.
  await eventually(() => revoked.length === 1);
  expect(revoked).toEqual([{ statusId: 'st/9' }]);
  const feed = await app.inject({
    method: 'GET',
    url: '/statuses',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(feed.json<{ statuses: { id: string }[] }>().statuses.map((status) => status.id)).not.toContain(
    'st/9',
  );

  // An id that matches no status is answered with 404 rather than passed over as a success.
  const unknown = await app.inject({
    method: 'POST',
    url: '/__control/statuses/revoke',
    payload: { statusId: 'st-none' },
  });
  expect(unknown.statusCode).toBe(404);
});

describe('a post held for review', () => {
  const PHOTO = statusJpeg(33);

  /** The buyer posts a photo the double holds for review; gives both people's requests. */
  async function heldPost() {
    const { ctx, url } = backend();
    const bearer = async (id: string) => ({
      authorization: `Bearer ${await ctx.issueToken(ctx.users.find((user) => user.id === id)!)}`,
    });
    const author = await bearer('u-buyer-1');
    const admin = await bearer('u-admin-1');
    const read = async (path: string, headers: Record<string, string>) =>
      (await fetch(`${url}${path}`, { headers })).json() as Promise<Record<string, unknown>>;
    // The outcome applies to the next post, so it has to be set before the photo is sent.
    await fetch(`${url}/__control/statuses/next-outcome`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcome: 'review' }),
    });
    // Form fields carry text, which is why the empty list of users is sent as `[]`. The upload
    // sets no content type itself: `fetch` adds it with the boundary that separates the parts.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PHOTO)], { type: 'image/jpeg' }), 'yams.jpg');
    form.append('caption', 'Fresh yams');
    form.append('audienceType', 'anyone');
    form.append('selectedUserIds', '[]');
    // A held post is still answered with 201; being held shows only in the notice, the queue and
    // the feed.
    expect((await fetch(`${url}/statuses`, { method: 'POST', headers: author, body: form })).status).toBe(
      201,
    );
    // The author's notice of this post, if any: its state and message.
    const notice = async (id: string) => {
      const entries = (await read('/statuses/mine/moderation', author)).submissions as Record<
        string,
        unknown
      >[];
      const entry = entries.find((candidate) => candidate.id === id);
      return entry && [entry.moderationStatus, entry.message];
    };
    // Read with the moderator's token, so the result shows what someone other than the author
    // gets.
    const feedIds = async () =>
      ((await read('/statuses', admin)).statuses as { id: string }[]).map((status) => status.id);
    const cases = async (queue = 'review') =>
      (await read(`/admin/moderation/statuses?queue=${queue}&limit=100`, admin)).cases as {
        id: string;
        caption: string;
        owner: { userId: string; displayName: string };
        publicationState: string;
        appeal: Record<string, unknown> | null;
      }[];
    const send = (path: string, headers: Record<string, string>, body: unknown) =>
      fetch(`${url}${path}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Undefined covers both a post without an entry and an entry without an appeal, so the
    // "overturn" case accepts either.
    const appealOf = async (id: string) => {
      const entries = (await read('/statuses/mine/moderation', author)).submissions as Record<
        string,
        unknown
      >[];
      return (entries.find((candidate) => candidate.id === id)?.appeal as { state: string } | undefined)
        ?.state;
    };
    // The case is found by its caption, so no other case in the queue may use 'Fresh yams'. The
    // `!` checks nothing at run time: a missing case would surface as a failure where a test first
    // uses `held`.
    const held = (await cases()).find((entry) => entry.caption === 'Fresh yams')!;
    return { url, admin, author, held, notice, appealOf, feedIds, cases, send };
  }

  it('opens a case in the review queue with the posted photo, and stays out of the feed', async () => {
    const { url, admin, held, notice, feedIds } = await heldPost();
    expect(held).toMatchObject({
      owner: { userId: 'u-buyer-1', displayName: 'Chioma Eze' },
      publicationState: 'held_for_review',
    });
    const preview = await fetch(`${url}/admin/moderation/statuses/${held.id}/preview`, { headers: admin });
    // Compares the bytes themselves, so a preview that was re-encoded or scaled would fail.
    expect(Buffer.from(await preview.arrayBuffer()).equals(PHOTO)).toBe(true);
    expect(await feedIds()).not.toContain(held.id);
    expect(await notice(held.id)).toEqual(['review', 'A moderator is reviewing this photo.']);
  });

  // Each row holds the action, whether the post then shows in the feed, and the author's notice
  // afterwards. An approved post leaves no notice, hence undefined; the other two rows carry a
  // state and its message.
  it.each([
    ['approve', true, undefined],
    ['reject', false, ['rejected', 'This photo was not posted.']],
    ['remove', false, ['removed', 'This photo was removed.']],
  ] as const)('a moderator\'s "%s" reaches the author and the feed', async (action, inFeed, after) => {
    const { admin, held, notice, feedIds, cases, send } = await heldPost();
    const decided = await send(`/admin/moderation/statuses/${held.id}/${action}`, admin, {
      reasonCode: 'spam',
      internalNote: '',
    });
    expect(decided.status).toBe(200);
    // Whatever the decision, the case has to leave the review queue.
    expect((await cases()).map((entry) => entry.id)).not.toContain(held.id);
    expect((await feedIds()).includes(held.id)).toBe(inFeed);
    expect(await notice(held.id)).toEqual(after);
  });

  // Each row holds the decision, the appeal state the author then reads, and whether the post is
  // in the feed. Upholding keeps the photo out; overturning brings it back.
  it.each([
    ['uphold', 'upheld', false],
    ['overturn', undefined, true],
  ] as const)(
    'an appeal reaches the appeals queue, and "%s" reaches the author',
    async (decision, after, inFeed) => {
      const { admin, author, held, appealOf, feedIds, cases, send } = await heldPost();
      // The removal comes first because it is what the author appeals against. Its reason, 'spam',
      // must later appear in the case next to the author's own reason, so the two cannot be mixed
      // up.
      await send(`/admin/moderation/statuses/${held.id}/remove`, admin, {
        reasonCode: 'spam',
        internalNote: '',
      });
      expect(
        (await send(`/statuses/${held.id}/appeal`, author, { reasonCode: 'decision_mistake' })).status,
      ).toBe(200);
      const appealed = (await cases('appeals')).find((entry) => entry.id === held.id);
      expect(appealed?.appeal).toMatchObject({
        state: 'open',
        appealReasonCode: 'decision_mistake',
        removalReasonCode: 'spam',
      });
      // Checked before the decision, so the state read afterwards is known to be a change.
      expect(await appealOf(held.id)).toBe('open');
      await send(`/admin/moderation/statuses/${held.id}/appeal/${decision}`, admin, { internalNote: '' });
      expect(await appealOf(held.id)).toBe(after);
      expect((await feedIds()).includes(held.id)).toBe(inFeed);
    },
  );
});

describe('the feed switch of the double', () => {
  const feedOf = async () => {
    const { ctx, app } = backend();
    const buyer = ctx.users.find((user) => user.id === 'u-buyer-1')!;
    const reply = await app.inject({
      method: 'GET',
      url: '/statuses',
      headers: { authorization: `Bearer ${await ctx.issueToken(buyer)}` },
    });
    return reply.json<{ statuses: { id: string; owner: { userId: string } }[] }>().statuses;
  };
  // Returns the reply unchecked, so the refusal cases can look at its status code.
  const seed = (payload: Record<string, unknown>) =>
    backend().app.inject({ method: 'POST', url: '/__control/statuses/feed', payload });

  it('adds the statuses once, by the owners in turn, and a reset drops them', async () => {
    const before = (await feedOf()).length;
    await seed({ statuses: 1000, owners: 200 });
    // The same request again must leave 1000 seeded statuses, not 2000.
    await seed({ statuses: 1000, owners: 200 });
    const seeded = (await feedOf()).filter((status) => status.id.startsWith('st-feed-'));
    expect(seeded).toHaveLength(1000);
    expect(new Set(seeded.map((status) => status.owner.userId)).size).toBe(200);
    // With 200 owners taken in turn, statuses 1 to 200 use each owner once and number 201 starts
    // the second round at `u-feed-1`.
    expect(seeded.find((status) => status.id === 'st-feed-201')?.owner.userId).toBe('u-feed-1');
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    expect(await feedOf()).toHaveLength(before);
  });

  // Refused are a payload without counts, zero statuses, 1001 statuses (one more than the 1000
  // accepted above), and 6 owners for 5 statuses, where one owner would be left without any.
  it.each([{}, { statuses: 0, owners: 1 }, { statuses: 1001, owners: 1 }, { statuses: 5, owners: 6 }])(
    'refuses %j',
    async (payload) => {
      expect((await seed(payload)).statusCode).toBe(400);
    },
  );
});

describe('an image read the client gives up', () => {
  const MEDIA = '/statuses/st-ten-1/media';
  const events = async () =>
    (await backend().app.inject({ method: 'GET', url: '/__control/statuses/events' })).json<
      { kind: string; statusId: string; cancelled?: boolean }[]
    >();
  // Takes the first media event in the log, so it suits a test that makes a single image read.
  const mediaEvent = async () => (await events()).find((event) => event.kind === 'media');

  // Given up while a hook still held it (the jitter switch, an injection), or once its handler waits.
  it.each([['before its handler listens'], ['while its handler holds it']])(
    'counts as given up %s',
    async (when) => {
      const { app, ctx, url } = backend();
      await app.inject({ method: 'POST', url: '/__control/statuses/group-of-ten' });
      // Twenty seconds keeps the handler waiting well past the moment the client leaves, so the
      // read cannot simply finish first.
      await app.inject({
        method: 'POST',
        url: '/__control/statuses/media-delay/one',
        payload: { statusId: 'st-ten-1', ms: 20_000 },
      });
      // Does nothing unless the early case replaces it, so the call further down works in both
      // cases.
      let release = () => {};
      const early = when === 'before its handler listens';
      if (early) {
        // A promise runs its callback at once, so `release` already holds the resolver when the
        // injection is added.
        const until = new Promise<void>((resolve) => (release = resolve));
        ctx.injections.push({ method: 'GET', path: MEDIA, until, times: 1 });
      }
      const served: Socket[] = [];
      const track = (socket: Socket) => served.push(socket);
      // Collects the server's ends of the connections. Tracking starts before the request is made,
      // so its connection cannot be missed.
      app.server.on('connection', track);
      const buyer = ctx.users.find((user) => user.id === 'u-buyer-1')!;
      // `agent: false` gives the request a connection of its own instead of a pooled one, so
      // destroying it closes exactly the socket being tracked.
      const read = httpRequest(`${url}${MEDIA}`, {
        agent: false,
        headers: { authorization: `Bearer ${await ctx.issueToken(buyer)}` },
      });
      // Destroying a request before its response emits an error, and without a listener Node would
      // throw it as uncaught.
      read.on('error', () => {});
      read.end();
      try {
        // The client must leave at the right stage. In the early case the logged request is
        // enough, as the injection still holds it; otherwise the media event shows that the
        // handler has been reached.
        if (early) await eventually(() => ctx.requests.some((entry) => entry.path === MEDIA));
        else await eventually(async () => (await mediaEvent()) !== undefined);
        read.destroy();
        // The server learns of the closed connection a little later than the client. Releasing
        // before that could let the handler start on a socket that is still open, which is not the
        // case under test.
        await eventually(() => served.length === 1 && served[0].destroyed);
        release();
        await eventually(async () => (await mediaEvent()) !== undefined);
        // The event can exist before it is marked as cancelled, so the mark is waited for
        // separately.
        await eventually(async () => (await mediaEvent())?.cancelled === true);
      } finally {
        // Removed even after a failed wait, so the listener does not stay on the server.
        app.server.off('connection', track);
      }
    },
  );
});
