// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryDeviceContacts, type ContactAccess } from '@/core/platform/device_contacts';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { statusActionsProvider, STATUS_POST_FAILED } from './status_actions';
import { STATUS_CONTACT_PERMISSION_DENIED_KEY } from './status_contact_discovery';
import { statusFeedProvider, statusRecipientsProvider, STATUS_SESSION_EXPIRED } from './status_providers';
import { statusTestScope, type StatusTestScope } from './status_test_support';

/**
 * This is a function, so the helpers below call backend() while a test runs and not while the file
 * loads.
 */
const backend = setupBackendDouble();
const open: StatusTestScope[] = [];
// splice(0) empties the list as it hands over the items, so a scope disposed after one test is not
// disposed again after the next.
afterEach(() => {
  for (const item of open.splice(0)) item.dispose();
});

/**
 * Pass null to stay signed out. Leaving contacts out passes undefined on, which makes
 * statusTestScope use its default address book.
 */
async function signedIn(email: string | null = 'buyer@orvanta.test', contacts?: InMemoryDeviceContacts) {
  const made = await statusTestScope(backend(), email, contacts);
  open.push(made);
  return made;
}

/**
 * Reads the session at the moment of the call, so after an account switch the same scope gives the
 * new account's key.
 */
const keyOf = (t: StatusTestScope) => sessionKey(t.scope.read(authSessionProvider).session);
const statusRequests = () => backend().ctx.requests.filter((request) => request.path.startsWith('/statuses'));
/**
 * Hashes with Node's own crypto, so the expected values do not come from the code under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * The first contact has two numbers. "(0803) 000-0002" and "803 000 0002" are two spellings of one
 * number and must end as one hash; the dotted number is expected to give none.
 */
const journeyContacts = () =>
  new InMemoryDeviceContacts([['(0803) 000-0002', '0803.000.0001'], ['803 000 0002']]);

describe('status reads', () => {
  // Covers both ways to the client, a query and an action. The action reads its client inside an
  // async method, so the missing session arrives as a rejected promise and not as a direct throw.
  it('fail with the session sentence signed out, before any request', async () => {
    const t = await signedIn(null);
    await expect(t.queryClient.fetchQuery(statusFeedProvider(t.scope, keyOf(t)))).rejects.toThrow(
      STATUS_SESSION_EXPIRED,
    );
    await expect(t.scope.read(statusActionsProvider).remove('st-ada-1')).rejects.toThrow(
      STATUS_SESSION_EXPIRED,
    );
    expect(statusRequests()).toEqual([]);
  });

  it('re-read the feed after a reaction', async () => {
    const t = await signedIn();
    const feed = statusFeedProvider(t.scope, keyOf(t));
    await t.queryClient.fetchQuery(feed);
    await t.scope.read(statusActionsProvider).react('st-ada-1', 'fire');
    // A kept read answers from the cache unless the reaction invalidated it.
    const reread = await t.queryClient.fetchQuery(feed);
    expect(reread.find((item) => item.id === 'st-ada-1')?.viewerReaction).toBe('fire');
    // The exact URL leaves out the reaction's own request, so the two counted are the first read
    // and the repeated one.
    expect(statusRequests().filter((request) => request.url === '/statuses').length).toBe(2);
  });
});

describe('contact discovery', () => {
  it('sends one match request with the hashes only, and merges the matched person into the recipients', async () => {
    const t = await signedIn('buyer@orvanta.test', journeyContacts());
    const recipients = statusRecipientsProvider(t.scope, keyOf(t));
    // Fills the cache before the discovery; otherwise the later read would fetch anyway and prove
    // nothing about invalidation.
    await t.queryClient.fetchQuery(recipients);
    const result = await t.scope.read(statusActionsProvider).discoverContacts();
    expect(result.phoneHashes).toEqual([sha256('+2348030000002')]);
    const matches = statusRequests().filter((request) => request.path === '/statuses/contacts/match');
    expect(matches.map((request) => request.body)).toEqual([{ phoneHashes: [sha256('+2348030000002')] }]);
    // Searches the whole request log, not just the match call, for the numbers as written and for
    // their bare digits.
    expect(JSON.stringify(backend().ctx.requests)).not.toMatch(/0803|803 000|8030000002/);
    const merged = await t.queryClient.fetchQuery(recipients);
    // Emeka is there through the phone match alone, which is why his flags are the reverse of the
    // two friends' flags.
    expect(merged.map((r) => [r.displayName, r.isFriend, r.isPhoneContact])).toEqual([
      ['Ada Okafor', true, false],
      ['Bisi Lawal', true, false],
      ['Emeka Nwosu', false, true],
    ]);
  });

  it('drops the matched people when another account signs in', async () => {
    const t = await signedIn('buyer@orvanta.test', journeyContacts());
    await t.scope.read(statusActionsProvider).discoverContacts();
    // This second scope exists to obtain a real session for the other account, which is then set
    // on the first scope.
    const owner = await statusTestScope(backend(), 'owner@orvanta.test');
    open.push(owner);
    const ownerSession = owner.scope.read(authSessionProvider).session;
    if (ownerSession === null) throw new Error('no owner session');
    await t.scope.read(authSessionProvider).setSession(ownerSession);
    // The key is now the owner's, and the list holds nobody from the buyer's discovery.
    const merged = await t.queryClient.fetchQuery(statusRecipientsProvider(t.scope, keyOf(t)));
    expect(merged.map((r) => r.displayName)).toEqual(['Chioma Eze', 'Bisi Lawal']);
  });

  // After the label, the columns are the access answer, then the expected permissionDenied and
  // unsupported flags.
  it.each<[string, ContactAccess, boolean, boolean]>([
    ['refused access', 'denied', true, false],
    ['no contact access on the platform', 'unsupported', false, true],
  ])('sends nothing on %s', async (_name, access, permissionDenied, unsupported) => {
    // The book holds a usable number, so an empty result can come only from the access answer.
    const t = await signedIn('buyer@orvanta.test', new InMemoryDeviceContacts([['08030000002']], access));
    const result = await t.scope.read(statusActionsProvider).discoverContacts();
    expect([result.permissionDenied, result.unsupported, result.phoneHashes]).toEqual([
      permissionDenied,
      unsupported,
      [],
    ]);
    // A refusal is remembered; a platform without contact access leaves the preference unset.
    expect(await t.preferences.get(STATUS_CONTACT_PERMISSION_DENIED_KEY)).toBe(
      permissionDenied ? 'true' : null,
    );
    expect(statusRequests()).toEqual([]);
  });

  it('reads at most 500 contacts and sends a shared number once', async () => {
    // Builds 08030000000 to 08030000599, one number per contact. The splice then puts a second
    // contact with the first number at index 1, inside the range that is read.
    const book = Array.from({ length: 600 }, (_, index) => [`0803${String(index).padStart(7, '0')}`]);
    book.splice(1, 0, ['08030000000']);
    const contacts = new InMemoryDeviceContacts(book);
    const t = await signedIn('buyer@orvanta.test', contacts);
    const result = await t.scope.read(statusActionsProvider).discoverContacts();
    expect(contacts.reads).toEqual([500]);
    // The 500 contacts read are the first number twice and the next 498 once, which makes 499
    // distinct numbers.
    expect(result.phoneHashes.length).toBe(499);
  });
});

describe('publish failures', () => {
  const image = { bytes: new Uint8Array([1, 2]), filename: 'a.heic', mimeType: 'image/heic' };

  it("surfaces the server's error text, or the fallback without a reply", async () => {
    const t = await signedIn();
    const actions = t.scope.read(statusActionsProvider);
    await expect(actions.publish('anyone', '', image, [])).rejects.toThrow('Unsupported image type.');
    // Drops one POST without a reply, so there is no error text to show. The image is sent as PNG
    // this time, to keep the type refusal out of the result.
    backend().ctx.injections.push({ method: 'POST', path: '/statuses', drop: true, times: 1 });
    await expect(actions.publish('anyone', '', { ...image, mimeType: 'image/png' }, [])).rejects.toThrow(
      STATUS_POST_FAILED,
    );
  });
});
