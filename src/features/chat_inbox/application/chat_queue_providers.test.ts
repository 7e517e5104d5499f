// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { sessionKey } from '@/features/auth/application/session_key';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { invalidateChatConversationDetail } from '@/features/chat/application/chat_unread_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { captureLogs } from '@/core/logging/logger';
import { readChatQueue } from './chat_queue_providers';

const backend = setupBackendDouble();
const open: ChatTestScope[] = [];
afterEach(() => {
  for (const item of open.splice(0)) item.dispose();
});

async function signedIn(email = 'buyer@orvanta.test') {
  const made = await chatTestScope(backend(), email);
  open.push(made);
  return made;
}

const detailReads = () =>
  backend().ctx.requests.filter((r) => r.method === 'GET' && /^\/chat\/conversations\/[^/]+$/.test(r.path));

async function queueOf(chat: ChatTestScope) {
  const conversations = await chat.scope.read(chatApiProvider).fetchConversations();
  const key = sessionKey(chat.scope.read(authSessionProvider).session);
  return { conversations, read: () => readChatQueue(chat.scope, chat.queryClient, key, 0, conversations) };
}

describe('readChatQueue', () => {
  it('lists the conversations with a purchase request and reads each detail once while cached', async () => {
    const chat = await signedIn();
    const { conversations, read } = await queueOf(chat);
    const before = detailReads().length;
    const first = await read();
    expect(first.map((entry) => entry.conversation.id)).toEqual(['conv-pr-quoted']);
    expect(detailReads().length - before).toBe(conversations.length);

    // Nothing changed: the cache answers.
    await read();
    expect(detailReads().length - before).toBe(conversations.length);

    // One conversation changed: only its detail is read again.
    invalidateChatConversationDetail(chat.scope, 'c-buyer-seller-1');
    await read();
    const again = detailReads().slice(before + conversations.length);
    expect(again.map((r) => r.path)).toEqual(['/chat/conversations/c-buyer-seller-1']);
  });

  it('leaves out a conversation whose detail fails and logs its id', async () => {
    const chat = await signedIn();
    await fetch(`${backend().url}/__control/inject`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/chat/conversations/conv-pr-quoted', status: 500 }),
    });
    const logs = captureLogs({ debugBuild: true });
    try {
      const { read } = await queueOf(chat);
      expect(await read()).toEqual([]);
      expect(logs.events.find((e) => e.name === 'chat_queue_detail_failed')?.context.conversationId).toBe(
        'conv-pr-quoted',
      );
    } finally {
      logs.restore();
    }
  });

  it('fails with the session sentence signed out', async () => {
    const chat = await signedIn();
    const { read } = await queueOf(chat);
    await chat.scope.read(authSessionProvider).logout();
    await expect(read()).rejects.toThrow('Session expired. Please sign in again.');
  });
});
