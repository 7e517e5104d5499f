// @vitest-environment node
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf } from '@/test/failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StatusItem } from '../domain/status_model';
import { INVALID_STATUS_MEDIA_PATH, StatusApi } from './status_api';

/**
 * `backend` is a function, and the helpers below call it at the moment of use, inside a running
 * test, rather than keep its result when the module loads.
 */
const backend = setupBackendDouble();
/** The client as the holder of `token`. */
const api = (token: string) =>
  new StatusApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * Keeps the order of arrival, so [0] is the first status request and at(-1) the latest. The prefix
 * also leaves out the calls to the backend's own /__control routes.
 */
const requests = () => backend().ctx.requests.filter((request) => request.path.startsWith('/statuses'));

/**
 * Takes the token straight from the backend's fixtures, so no status request is logged by it. An
 * unknown id throws here, where the cause is plain, instead of showing up later as a refused call.
 */
async function tokenOf(userId: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  return backend().ctx.issueToken(user);
}

/**
 * Plain hex of the UTF-8 text, the same form hashContactPhones produces, so the match tests can
 * stand in for a phone's address book.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('StatusApi reads', () => {
  it('reads the feed the audiences allow, with the bearer token', async () => {
    const token = await tokenOf('u-buyer-1');
    const feed = await api(token).feed();
    // Sorted because the order of the reply is not what is tested. "-" sorts before "/", which is
    // why st/9 comes last.
    expect(feed.map((item) => item.id).sort()).toEqual(['st-ada-1', 'st-ada-2', 'st-emeka-1', 'st/9']);
    expect(requests()[0].headers.authorization).toBe(`Bearer ${token}`);
    // Statuses for selected people the buyer is not among stay away (Ada's, Bisi's, Tunde's).
  });

  // An empty feed must read as an empty list, not as a failure. The owner's row has two statuses
  // the buyer's feed lacks, st-ada-hidden and st-bisi-1.
  it.each([
    ['a person who sees only their own', 'u-staff-1', ['st-tunde-1']],
    ['a person with an empty feed', 'u-tenant-1', []],
    [
      'an owner, whose own selected statuses show',
      'u-owner-1',
      ['st-ada-1', 'st-ada-2', 'st-ada-hidden', 'st-bisi-1', 'st-emeka-1', 'st/9'],
    ],
  ])('reads the feed of %s', async (_name, userId, ids) => {
    const feed = await api(await tokenOf(userId)).feed();
    expect(feed.map((item) => item.id).sort()).toEqual(ids);
  });

  it('reads the own-moderation overview and the recipients', async () => {
    const token = await tokenOf('u-buyer-1');
    const overview = await api(token).ownModeration();
    // The order matters to the code below and to the appeal test: index 1 is the rejected
    // submission and index 2 the removed one, which already has an open appeal.
    expect(overview.submissions.map((item) => item.state)).toEqual(['pending', 'rejected', 'removed']);
    expect(overview.submissions[2].appeal?.state).toBe('open');
    expect(overview.enforcement?.isWarning).toBe(true);
    const recipients = await api(token).recipients();
    expect(recipients.map((r) => [r.displayName, r.isFriend, r.isPhoneContact])).toEqual([
      ['Ada Okafor', true, false],
      ['Bisi Lawal', true, false],
    ]);
  });

  // Covers two wrong shapes under status 200: an object where the list of statuses belongs, and a
  // view reply with no status in it. Neither may pass as an empty feed or as a blank status.
  it('fails a reply of the wrong shape as a whole', async () => {
    const token = await tokenOf('u-buyer-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/statuses',
      status: 200,
      body: { statuses: {} },
      times: 1,
    });
    await expect(api(token).feed()).rejects.toThrow(TypeError);
    backend().ctx.injections.push({
      method: 'POST',
      path: '/statuses/st-ada-1/view',
      status: 200,
      body: {},
      times: 1,
    });
    await expect(api(token).view('st-ada-1')).rejects.toThrow(TypeError);
  });

  it('passes a failure status through', async () => {
    const token = await tokenOf('u-buyer-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/statuses/contacts',
      status: 503,
      body: {},
      times: 1,
    });
    // The client does not turn the 503 into an empty list, so a caller can tell "no contacts" from
    // "could not ask".
    expect(classifyHttpFailure(await failureOf(api(token).recipients())).status).toBe(503);
  });
});

describe('StatusApi media guard', () => {
  // Unencoded, the slash would split the id into two path segments. The item comes from the feed,
  // so this also shows that the server's own mediaPath is encoded as the client encodes it;
  // otherwise the guard in media would refuse it.
  it('loads the image of an id holding "/" from the encoded path', async () => {
    const token = await tokenOf('u-buyer-1');
    const item = (await api(token).feed()).find((entry) => entry.id === 'st/9');
    if (!item) throw new Error('fixture missing');
    await api(token).media(item);
    expect(requests().at(-1)?.url).toBe('/statuses/st%2F9/media');
  });

  // Uses the owner's token because st-bisi-1 is not in the buyer's feed. The format is read from
  // the image bytes by sharp, so a fixture that merely claims a type would fail.
  it('serves each fixture as a real picture of its type', async () => {
    const token = await tokenOf('u-owner-1');
    const feed = await api(token).feed();
    const formatOf = async (id: string) => {
      const item = feed.find((entry) => entry.id === id);
      if (!item) throw new Error(`fixture ${id} missing`);
      const { format, width } = await sharp(await api(token).media(item)).metadata();
      return `${format} ${width}`;
    };
    expect([await formatOf('st-ada-1'), await formatOf('st-bisi-1'), await formatOf('st/9')]).toEqual([
      'jpeg 32',
      'png 32',
      'webp 32',
    ]);
  });

  it.each([
    ['a full URL', 'https://media.example.test/statuses/st-emeka-1/media'],
    ['another status', '/statuses/st-ada-1/media'],
    ['the id unencoded', '/statuses/st/9/media'],
  ])('sends nothing for a media path naming %s', async (_name, mediaPath) => {
    const token = await tokenOf('u-buyer-1');
    // The id has to belong to the path, or the third row would fail for naming another status.
    // With id st/9 the only difference left is the encoding: /statuses/st/9/media against
    // /statuses/st%2F9/media.
    const id = mediaPath.includes('st/9') ? 'st/9' : 'st-emeka-1';
    // Built by hand because reading the feed would itself log a /statuses request and spoil the
    // empty check below.
    const item = StatusItem.fromJson({ id, mediaPath });
    await expect(api(token).media(item)).rejects.toThrow(INVALID_STATUS_MEDIA_PATH);
    // The guard throws before the HTTP call, so the backend has seen no status request and no
    // token.
    expect(requests()).toEqual([]);
  });

  it('puts every other id into its path as one segment', async () => {
    const token = await tokenOf('u-buyer-1');
    // Left as they are, "../contacts" would climb out of /statuses and "?" would start a query
    // that swallows "/views". Both calls are expected to fail, and only the URLs they sent are
    // compared.
    await failureOf(api(token).remove('../contacts'));
    await failureOf(api(token).viewers('a?b'));
    expect(requests().map((request) => request.url)).toEqual([
      '/statuses/..%2Fcontacts',
      '/statuses/a%3Fb/views',
    ]);
  });
});

describe('StatusApi changes', () => {
  // Two tokens are needed: the buyer views and reacts, and the owner of the status then reads who
  // did. The single row shows that the view and the reaction belong to one viewer record, not two.
  it('records a view and a reaction per viewer, which the owner then reads', async () => {
    const buyer = await tokenOf('u-buyer-1');
    const viewed = await api(buyer).view('st-ada-1');
    expect(viewed.viewed).toBe(true);
    expect(await api(buyer).react('st-ada-1', 'fire')).toBe('fire');
    const viewers = await api(await tokenOf('u-owner-1')).viewers('st-ada-1');
    expect(viewers.map((viewer) => [viewer.displayName, viewer.reaction])).toEqual([['Chioma Eze', 'fire']]);
  });

  // The empty body has no reaction to read, so react falls back to its own argument and "wow"
  // comes back.
  it('returns the reaction sent when the reply names none', async () => {
    const token = await tokenOf('u-buyer-1');
    backend().ctx.injections.push({
      method: 'POST',
      path: '/statuses/st-ada-1/reaction',
      status: 200,
      body: {},
      times: 1,
    });
    expect(await api(token).react('st-ada-1', 'wow')).toBe('wow');
  });

  it('posts a photo as a multipart form: the file with its type, the trimmed caption, no selected ids for contacts', async () => {
    const token = await tokenOf('u-buyer-1');
    // Seven bytes, which the size of 7 below checks: the file must arrive whole and not be
    // re-encoded as text on the way.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    await api(token).publish(
      'contacts',
      '  Harvest day  ',
      { bytes, filename: 'farm.png', mimeType: 'image/png' },
      [],
    );
    // Reads back what the backend took from the form, through its control route, so the test sees
    // the parts as received rather than as built.
    const [upload] = (await (await fetch(`${backend().url}/__control/statuses/uploads`)).json()) as Record<
      string,
      unknown
    >[];
    expect(upload).toMatchObject({
      ownerId: 'u-buyer-1',
      filename: 'farm.png',
      mimeType: 'image/png',
      size: 7,
      fields: { caption: 'Harvest day', audienceType: 'contacts', selectedUserIds: '[]' },
    });
  });

  // publish does not check the type itself. It sends image/heic as given, and the server's 415 and
  // its message reach the caller unchanged.
  it('passes the refusal of an unsupported image type through', async () => {
    const token = await tokenOf('u-buyer-1');
    const image = { bytes: new Uint8Array([1, 2]), filename: 'farm.heic', mimeType: 'image/heic' };
    const failure = classifyHttpFailure(await failureOf(api(token).publish('anyone', '', image, [])));
    expect([failure.status, failure.data]).toEqual([415, { error: 'Unsupported image type.' }]);
  });

  // Ada is not a phone contact in the plain recipients list above but is one here, because
  // matchContacts sets the flag itself. Emeka shows that a match need not be a friend.
  it('matches hashed numbers; everyone matched is a phone contact', async () => {
    const token = await tokenOf('u-buyer-1');
    const matched = await api(token).matchContacts([sha256('+2348030000002'), sha256('+2348030000001')]);
    expect(matched.map((r) => [r.displayName, r.isFriend, r.isPhoneContact])).toEqual([
      ['Ada Okafor', true, true],
      ['Emeka Nwosu', false, true],
    ]);
  });

  // 2001 is one over the limit. The refused request counts towards the rate too: it and the four
  // empty ones make five, so the next is the sixth and gets 429.
  it('refuses more than 2,000 hashes, and a sixth match request within a minute', async () => {
    const token = await tokenOf('u-buyer-1');
    const tooMany = Array.from({ length: 2001 }, (_, index) => sha256(String(index)));
    expect(classifyHttpFailure(await failureOf(api(token).matchContacts(tooMany))).status).toBe(413);
    for (let i = 0; i < 4; i++) await api(token).matchContacts([]);
    expect(classifyHttpFailure(await failureOf(api(token).matchContacts([]))).status).toBe(429);
  });

  it('appeals an appealable decision once', async () => {
    const token = await tokenOf('u-buyer-1');
    await api(token).appeal('st-own-rejected', 'decision_mistake');
    expect(requests().at(-1)?.body).toEqual({ reasonCode: 'decision_mistake' });
    const overview = await api(token).ownModeration();
    // Index 1 is the rejected submission, as in the overview test. Its appeal is now open, so the
    // second appeal for the same status is refused with 400.
    expect(overview.submissions[1].appeal?.state).toBe('open');
    expect(
      classifyHttpFailure(await failureOf(api(token).appeal('st-own-rejected', 'decision_mistake'))).status,
    ).toBe(400);
  });
});
