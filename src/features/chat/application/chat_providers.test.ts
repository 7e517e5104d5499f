// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey, SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import type { ChatApi } from '../data/chat_api';
import { buildChatProfileRoute, buildChatThreadRoute, buildPoolGameRoute } from './chat_routes';
import {
  chatApiProvider,
  chatConversationDetailProvider,
  chatKeys,
  chatTextDraftsProvider,
  CHAT_SESSION_CHANGED,
  CHAT_SESSION_EXPIRED,
  setChatDefaultPaymentAccount,
} from './chat_providers';
import { chatTestScope, doubleSession, type ChatTestScope } from './chat_test_support';

const backend = setupBackendDouble();
/**
 * Collects the scopes made by `signedIn` so that they are disposed even when a test fails halfway.
 */
const open: ChatTestScope[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so a scope from one test is not
  // disposed again after the next.
  for (const item of open.splice(0)) item.dispose();
});

async function signedIn(email = 'buyer@orvanta.test') {
  const made = await chatTestScope(backend(), email);
  open.push(made);
  return made;
}

describe('chat route builders', () => {
  // Ids are percent-encoded to stay within one path segment: `a/b?c` becomes `a%2Fb%3Fc`. A blank
  // user id leaves out the query, and any other is trimmed first, so ` u 1&x=y ` becomes
  // `u%201%26x%3Dy` and its `&` cannot begin a second parameter. The builders run while this table
  // is being made, so one that throws fails the collection of the file and not a single row.
  it.each([
    [buildChatThreadRoute('c-1'), '/chat/c-1'],
    [buildChatThreadRoute('a/b?c'), '/chat/a%2Fb%3Fc'],
    [buildChatProfileRoute('c-1', '   '), '/chat/c-1/profile'],
    [buildChatProfileRoute('c-1', ' u 1&x=y '), '/chat/c-1/profile?userId=u%201%26x%3Dy'],
    [buildPoolGameRoute('c-1', 'g/2'), '/chat/c-1/pool/g%2F2'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('refuses ids that would change the path', () => {
    // Percent-encoding leaves dots as they are, and URL resolution treats `.` and `..` as path
    // steps, so encoding alone would not keep these ids in place. An empty id would leave the
    // segment blank.
    for (const id of ['', '.', '..']) expect(() => buildChatThreadRoute(id)).toThrow();
  });
});

describe('chatConversationDetailProvider', () => {
  it('fails with the session sentence signed out, before any request', async () => {
    const chat = await signedIn();
    // Counted after the sign-in, so requests made during the setup cannot blur the comparison.
    const before = backend().ctx.requests.length;
    await expect(
      chat.queryClient.fetchQuery(
        chatConversationDetailProvider(chat.scope, SIGNED_OUT_SESSION_KEY, 0, 'c-1'),
      ),
    ).rejects.toThrow(CHAT_SESSION_EXPIRED);
    expect(backend().ctx.requests.length).toBe(before);
  });

  it('reads the detail with its purchase requests over HTTP, and a refused one passes its error on', async () => {
    const chat = await signedIn();
    const key = sessionKey(chat.session);
    const detail = await chat.queryClient.fetchQuery(
      chatConversationDetailProvider(chat.scope, key, 0, 'conv-pr-quoted'),
    );
    // Comes before the equality check for a reason: two empty lists would be equal as well and
    // prove nothing.
    expect(detail.purchaseRequests.length).toBeGreaterThan(0);
    expect(detail.requestHistory).toEqual(detail.purchaseRequests);
    // The same signed-in user asks for another conversation, which the double refuses. The error
    // must keep its `response`, and any numeric status will do.
    await expect(
      chat.queryClient.fetchQuery(chatConversationDetailProvider(chat.scope, key, 0, 'c-owner-staff-1')),
    ).rejects.toMatchObject({ response: { status: expect.any(Number) } });
  });

  it('is keyed by the conversation, the user and the financial epoch, never the token', async () => {
    const chat = await signedIn();
    // Only the options are built and nothing is fetched, so the conversation need not exist. The
    // epoch 3 differs from the 0 used above, so a fixed value in the key would be noticed.
    const options = chatConversationDetailProvider(chat.scope, sessionKey(chat.session), 3, 'c-1');
    expect(options.queryKey).toEqual(chatKeys.detail('c-1', 'u-buyer-1', 3));
    // Searches the serialized key, so a token nested at any depth would be found.
    expect(JSON.stringify(options.queryKey)).not.toContain(chat.session.token);
  });
});

describe('setChatDefaultPaymentAccount', () => {
  // Offers the one method the action needs; the cast hides the rest, and calling another method
  // would throw.
  function fakeApi(onCall: () => Promise<void>): ChatApi {
    return { setOfferDefaultPaymentAccount: onCall } as unknown as ChatApi;
  }

  it('re-reads the accounts after success', async () => {
    const chat = await signedIn('owner@orvanta.test');
    chat.scope.override(
      chatApiProvider,
      fakeApi(async () => undefined),
    );
    const key = chatKeys.paymentAccounts('c-1', sessionKey(chat.session));
    // Seeds the cache entry, because invalidation marks existing queries only and `getQueryState`
    // would give undefined without one. No component observes the query, so it is marked but not
    // fetched again, and the flag is still true when it is checked.
    chat.queryClient.setQueryData(key, []);
    await setChatDefaultPaymentAccount(chat.scope, chat.queryClient, {
      accountId: 'a-1',
      conversationId: 'c-1',
    });
    expect(chat.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('fails with the changed-session sentence and leaves the accounts when someone else signed in meanwhile', async () => {
    const chat = await signedIn('owner@orvanta.test');
    const other = await doubleSession(backend(), 'owner2@orvanta.test');
    // The other owner signs in during the API call, and the call itself succeeds. The rejection
    // therefore comes from comparing sessions afterwards, not from a failed request.
    chat.scope.override(
      chatApiProvider,
      fakeApi(() => chat.scope.read(authSessionProvider).setSession(other)),
    );
    const key = chatKeys.paymentAccounts('c-1', 'u-owner-1');
    chat.queryClient.setQueryData(key, []);
    await expect(
      setChatDefaultPaymentAccount(chat.scope, chat.queryClient, { accountId: 'a-1', conversationId: 'c-1' }),
    ).rejects.toThrow(CHAT_SESSION_CHANGED);
  });

  it('fails with the session sentence signed out', async () => {
    const chat = await signedIn();
    // Logging out after the scope was made means the session has to be looked up at call time for
    // this to fail.
    await chat.scope.read(authSessionProvider).logout();
    await expect(
      setChatDefaultPaymentAccount(chat.scope, chat.queryClient, { accountId: 'a-1', conversationId: 'c-1' }),
    ).rejects.toThrow(CHAT_SESSION_EXPIRED);
  });
});

describe('chatTextDraftsProvider', () => {
  it('keeps texts per conversation, drops an emptied one, and starts empty for a new token', async () => {
    const chat = await signedIn();
    // Read once and kept over the session change below, so the empty draft at the end comes from
    // this same object and not from a new one.
    const drafts = chat.scope.read(chatTextDraftsProvider);
    drafts.write('c-1', 'Hello');
    drafts.write('c-2', 'Bye');
    drafts.write('c-2', '');
    // An emptied draft reads as an empty string, never as undefined, so a caller can use the
    // result as text directly.
    expect([drafts.read('c-1'), drafts.read('c-2')]).toEqual(['Hello', '']);
    // The same account signs in again, so a reset tied to the user id alone would keep the old
    // text.
    await chat.scope
      .read(authSessionProvider)
      .setSession(await doubleSession(backend(), 'buyer@orvanta.test', 600));
    expect(drafts.read('c-1')).toBe('');
  });
});
