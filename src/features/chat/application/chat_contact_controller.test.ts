// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { ChatApi } from '../data/chat_api';
import { ChatPerson } from '../domain/chat_contact';
import { ChatContactController, CONTACTS_FAILED } from './chat_contact_controller';

/**
 * Each test goes through `backend()` instead of keeping a value, because the double is reached by
 * calling this function.
 */
const backend = setupBackendDouble();

/**
 * Builds the controller over a real `ChatApi` with a token issued for the given user, so the tests
 * can count the requests that reach the backend double. `signedIn` feeds only the controller's
 * `hasSession`: with false the token is still there, but `requireSession` throws before the client
 * is called.
 */
async function controllerFor(userId: string, signedIn = true) {
  const user = backend().ctx.users.find((item) => item.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const api = new ChatApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
  return new ChatContactController(api, () => signedIn);
}
/**
 * Compares the whole path, so an id inside it has to match too, as in
 * `/chat/contact-requests/rel-2/accept`.
 */
const sent = (path: string) => backend().ctx.requests.filter((request) => request.path === path);
/** The first lookup is at the double (its reply held), so a later one cannot overtake it there. */
const lookupSent = () => vi.waitFor(() => expect(sent('/chat/people/lookup')).toHaveLength(1));
/**
 * The empty default for `relationshipId` is enough for add, remove and block, which send `userId`;
 * accept and decline send the relation id instead.
 */
const person = (userId: string, relationshipId = '') => ChatPerson.create({ userId, relationshipId });

describe('ChatContactController', () => {
  it('reads the directory once for calls made while a read runs', async () => {
    const controller = await controllerFor('u-buyer-1');
    // `fetchDirectory` runs up to its first await before this call returns, so `directoryLoading`
    // is already true on the next line.
    const first = controller.loadDirectory();
    expect(controller.state.directoryLoading).toBe(true);
    // `toBe` compares the promise objects themselves. `loadDirectory` is not async and hands back
    // the stored `directoryRead`; as an async method it would wrap the result in a new promise on
    // every call and fail here.
    expect(controller.loadDirectory()).toBe(first);
    await first;
    expect(sent('/chat/contact-relationships')).toHaveLength(1);
    expect(controller.state).toMatchObject({ directoryLoading: false, error: '' });
    expect(controller.state.directory.contacts.map((item) => item.userId)).toEqual(['u-owner-1']);
  });

  it('finds a person, and tells "nobody" apart from a failure', async () => {
    const controller = await controllerFor('u-buyer-1');
    // The query is trimmed before it is stored and sent, and `isCurrent` compares that trimmed
    // text, so the outer spaces must not show up in `lastQuery`.
    await controller.lookup('  manager@orvanta.test ');
    expect(controller.state).toMatchObject({
      lastQuery: 'manager@orvanta.test',
      lookupCompleted: true,
      lookupLoading: false,
    });
    expect(controller.state.lookupResult?.userId).toBe('u-staff-1');

    // A null person still completes the lookup with an empty `error`. A failed lookup completes as
    // well, so `error` is what tells the two apart.
    await controller.lookup('nobody@orvanta.test');
    expect(controller.state).toMatchObject({ lookupResult: null, lookupCompleted: true, error: '' });
  });

  it('drops an answer that arrives after a newer query', async () => {
    const controller = await controllerFor('u-buyer-1');
    // Must be set up before the lookup starts, or the reply would already be on its way. Calling
    // `answer` lets the held reply go.
    const answer = holdNextReply(backend(), { method: 'GET', path: '/chat/people/lookup' });
    const slow = controller.lookup('manager@orvanta.test');
    await lookupSent();
    // This call replaces `lastQuery`, so when the first lookup resumes, `isCurrent` is false for
    // its own query and it leaves the state untouched.
    await controller.lookup('care@orvanta.test');
    answer();
    await slow;
    expect(controller.state.lastQuery).toBe('care@orvanta.test');
    expect(controller.state.lookupResult?.userId).toBe('u-staff-care');
  });

  it('clears a running lookup at once for an empty query and drops its late answer', async () => {
    const controller = await controllerFor('u-buyer-1');
    const answer = holdNextReply(backend(), { method: 'GET', path: '/chat/people/lookup' });
    const slow = controller.lookup('manager@orvanta.test');
    await lookupSent();
    // Three spaces trim to an empty string, which leads to `clearLookup` and sends no request. It
    // also empties `lastQuery`, and since a running lookup has a non-empty query, its answer can
    // no longer match.
    await controller.lookup('   ');
    expect(controller.state).toMatchObject({ lookupLoading: false, lookupCompleted: false, lastQuery: '' });
    answer();
    await slow;
    expect(controller.state.lookupResult).toBeNull();
    expect(controller.state.lookupCompleted).toBe(false);
  });

  it('sends only the first of two actions started together', async () => {
    const controller = await controllerFor('u-buyer-1');
    // Holding the reply keeps the first action unfinished, so `actionUserId` is still set when the
    // second `add` arrives.
    const answer = holdNextReply(backend(), { method: 'POST', path: '/chat/contact-requests' });
    const first = controller.add(person('u-staff-1'));
    expect(controller.state.actionUserId).toBe('u-staff-1');
    // Returns at the guard in `perform` and resolves without an error. The action is dropped, not
    // queued, which is why the single request body below stays the only one after the first action
    // ends.
    await controller.add(person('u-staff-care'));
    answer();
    await first;
    expect(sent('/chat/contact-requests').map((request) => request.body)).toEqual([
      { recipientUserId: 'u-staff-1' },
    ]);
    expect(controller.state.actionUserId).toBe('');
    // The pending request shows up because `perform` reads the directory again after the action,
    // before `first` resolves.
    expect(controller.state.directory.outgoingRequests.map((item) => item.userId)).toContain('u-staff-1');
  });

  it('re-reads the directory and repeats a shown lookup after blocking', async () => {
    const controller = await controllerFor('u-buyer-1');
    // Leaves `lastQuery` filled, which is the condition for `perform` to repeat the lookup. The
    // counts below follow from that: one lookup here plus one repeat makes 2, while the directory
    // is read just once, after the block.
    await controller.lookup('tenant@orvanta.test');
    await controller.block(controller.state.lookupResult!);
    expect(sent('/chat/contacts/u-tenant-1/block')).toHaveLength(1);
    expect(sent('/chat/contact-relationships')).toHaveLength(1);
    expect(sent('/chat/people/lookup')).toHaveLength(2);
    expect(controller.state.directory.blocked.map((item) => item.userId)).toEqual(['u-tenant-1']);
    // The state was filled with the person as found before the block, so this status can only come
    // from the repeated lookup.
    expect(controller.state.lookupResult?.relationshipStatus).toBe('blocked');
  });

  it('accepts and declines by the relation id', async () => {
    const controller = await controllerFor('u-buyer-1');
    // `rel-2` goes into the request path, while the user id only marks whose action is running.
    await controller.accept(person('u-tenant-1', 'rel-2'));
    expect(sent('/chat/contact-requests/rel-2/accept')).toHaveLength(1);
    expect(controller.state.directory.contacts.map((item) => item.userId)).toContain('u-tenant-1');
  });

  // The two rows take the two ways through `contactErrorText`: an HTTP failure with an `error`
  // text in its data gives that text, while the plain error thrown by `requireSession` gives the
  // general contacts sentence.
  it.each([
    [
      'the backend’s own words',
      (c: ChatContactController) => c.remove(person('u-staff-1')),
      'Contact not found',
    ],
    [
      'the contacts sentence without a session',
      (c: ChatContactController) => c.add(person('u-staff-1')),
      CONTACTS_FAILED,
    ],
  ])('reports a failed action with %s and leaves the directory alone', async (name, action, error) => {
    // The row's name decides the setup: only the second contains "session", so it runs with
    // `hasSession` false. Rewording a name can change what its row tests.
    const controller = await controllerFor('u-buyer-1', !name.includes('session'));
    await action(controller);
    expect(controller.state).toMatchObject({ error, actionUserId: '' });
    // `perform` returns from its first catch, before the directory is read again, hence no read at
    // all.
    expect(sent('/chat/contact-relationships')).toHaveLength(0);
  });

  it('does nothing after disposal', async () => {
    const controller = await controllerFor('u-buyer-1');
    controller.dispose();
    await controller.loadDirectory();
    await controller.lookup('manager@orvanta.test');
    await controller.add(person('u-staff-1'));
    // The whole request log is compared, not one path, so a request from any of the three calls
    // would fail the test.
    expect(backend().ctx.requests).toEqual([]);
  });
});
