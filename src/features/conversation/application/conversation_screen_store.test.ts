// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { CHAT_SESSION_EXPIRED } from '@/features/chat/application/chat_providers';
import { chatTestScope, doubleSession, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { ChatAttachment } from '@/features/chat/domain/chat_message';
import { ATTACHMENT_SESSION_EXPIRED, CHAT_NOT_REMOVED, ConversationScreenStore } from './conversation_screen_store';

const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
/**
 * Everything a test opens, in creation order. Cleanup runs in reverse so a store is disposed
 * before the scope it reads from, and `splice(0)` empties the list for the next test.
 */
const open: { dispose(): void }[] = [];

afterEach(() => {
  // Restores real timers even when a test fails before reaching its own restore.
  vi.useRealTimers();
  for (const item of open.splice(0).reverse()) item.dispose();
});

/**
 * Returns only after the thread's first load settles, so each test starts from a loaded
 * conversation.
 */
async function screenStore(email = 'buyer@orvanta.test', conversationId = CONVERSATION) {
  const chat: ChatTestScope = await chatTestScope(backend(), email);
  open.push(chat);
  const store = new ConversationScreenStore(chat.scope, conversationId, sessionKey(chat.session), 0);
  open.push(store);
  await eventually(() => !store.thread.state.isLoading);
  return { chat, store };
}

async function inject(payload: object) {
  await backend().app.inject({ method: 'POST', url: '/__control/inject', payload });
}

describe('the conversation screen store', () => {
  it('hands only the latest viewing value to the thread, after the frame, and nothing for repeats', async () => {
    const { store } = await screenStore();
    const viewing = vi.spyOn(store.thread, 'setViewing').mockImplementation(() => undefined);
    // The frame is a timer of the store's: each step runs it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frame = () => vi.runOnlyPendingTimers();
    // true && true queues true, then true && false replaces that timer before it fires, so the
    // thread receives only false.
    store.scheduleViewing(true, true);
    store.scheduleViewing(true, false);
    expect(viewing).not.toHaveBeenCalled();
    frame();
    expect(viewing.mock.calls).toEqual([[false]]);
    // false && true is false again, equal to the last value, so no timer is set and the call list
    // stays unchanged.
    store.scheduleViewing(false, true);
    frame();
    expect(viewing.mock.calls).toEqual([[false]]);
    store.scheduleViewing(true, true);
    frame();
    expect(viewing.mock.calls).toEqual([[false], [true]]);
    vi.useRealTimers();
  });

  it('lets the thread go with the screen', async () => {
    const { store } = await screenStore();
    const thread = store.thread;
    // Disposing the store releases its hold on the thread, the only one taken here. The cleanup
    // disposes this store once more, so a repeated dispose must stay harmless.
    store.dispose();
    expect(thread.disposed).toBe(true);
  });

  it.each([
    ['hides the chat', null, { ok: true }],
    ['says when the hide failed', 500, { ok: false, message: CHAT_NOT_REMOVED }],
  ] as const)('delete chat %s', async (_name, status, outcome) => {
    const { chat, store } = await screenStore();
    // A null status injects no fault, so the hide goes through to the backend double.
    if (status !== null) await inject({ method: 'DELETE', path: `/chat/conversations/${CONVERSATION}`, status, times: 1 });
    expect(await store.deleteChat()).toEqual(outcome);
    const reply = await backend().app.inject({
      method: 'GET',
      url: '/chat/conversations',
      headers: { authorization: `Bearer ${chat.session.token}` },
    });
    const inbox = reply.json<{ conversations: { _id: string }[] }>();
    // Asks the backend directly instead of the app's own inbox state: the chat must be gone after
    // a successful hide and still listed after the 500.
    expect(inbox.conversations.some((item) => item._id === CONVERSATION)).toBe(status !== null);
  });

  it('deletes no chat without a session', async () => {
    const { chat, store } = await screenStore();
    // The store keeps its starting token, but `deleteChat` looks up the current session, so a
    // logout stops it before any request is sent.
    await chat.scope.read(authSessionProvider).logout();
    expect(await store.deleteChat()).toEqual({ ok: false, message: CHAT_SESSION_EXPIRED });
  });

  it('drops an attachment that arrives for another sign-in', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/chat-thread', payload: { seed: true } });
    const { chat, store } = await screenStore('buyer@orvanta.test', 'c-thread-long');
    const attachment = ChatAttachment.fromJson({ _id: 'att-thread-png', mediaPath: '/chat/attachments/att-thread-png/media' });
    expect((await store.loadAttachment(attachment))[0]).toBe(0x89);
    // The delay keeps the second download in flight while the session is replaced.
    await inject({ method: 'GET', path: '/chat/attachments/att-thread-png/media', delayMs: 150, times: 1 });
    // Not awaited on purpose: `loadAttachment` notes the current token before its request, and the
    // sign-in must change after that.
    const late = store.loadAttachment(attachment);
    // The same email signs in again, yet the bytes are refused because the check after the wait
    // compares session tokens, not people.
    await chat.scope.read(authSessionProvider).setSession(await doubleSession(backend(), 'buyer@orvanta.test', 1234));
    await expect(late).rejects.toThrow(ATTACHMENT_SESSION_EXPIRED);
  });
});
