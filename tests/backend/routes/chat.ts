import type { BackendContext, RouteRegistrar } from '../context';

export interface ChatState {
  /** Unread messages per user id, then per conversation id. */
  readonly unread: Map<string, Map<string, number>>;
}

export function chatState(ctx: BackendContext): ChatState {
  return ctx.store<ChatState>('chat', () => ({
    // The sample buyer starts with a few unread messages, so the chat badge has something to show.
    unread: new Map([
      [
        'u-buyer-1',
        new Map([
          ['c-buyer-seller-1', 2],
          ['c-buyer-seller-2', 1],
        ]),
      ],
    ]),
  }));
}

export const registerChat: RouteRegistrar = (app, ctx) => {
  // Test control: set one user's unread counts ({ userId, conversations: { id: count } }).
  app.post('/__control/chat-unread', async (request) => {
    const body = (request.body ?? {}) as {
      userId?: string;
      conversations?: Record<string, number>;
      reset?: boolean;
    };
    if (body.reset) ctx.stores.delete('chat');
    if (typeof body.userId === 'string') {
      chatState(ctx).unread.set(body.userId, new Map(Object.entries(body.conversations ?? {})));
    }
    return { ok: true };
  });

  // A reset of the double also brings back the sample counts.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat');
  });

  app.get('/chat/unread', async (request) => {
    const user = await ctx.requireUser(request);
    const counts = chatState(ctx).unread.get(user.id) ?? new Map<string, number>();
    const conversations = [...counts.entries()].map(([conversationId, unreadCount]) => ({
      conversationId,
      unreadCount,
    }));
    return {
      total: conversations.reduce((sum, item) => sum + item.unreadCount, 0),
      observedAt: new Date().toISOString(),
      conversations,
    };
  });
};
