// A call that rings as the socket opens reaches the callee even when the call panel loads late.
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadFirstPages, renderApp, setupAppTests } from '@/test/app_test_kit';

const panelLoad = vi.hoisted(() => {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
});
// The panel's module arrives only when the test lets it: the socket may open long before.
vi.mock('./chat_call_overlay', async (importOriginal) => {
  await panelLoad.released;
  return importOriginal();
});

const app = setupAppTests();

beforeAll(() => preloadFirstPages('ChatInboxScreen'), 120_000);

async function socketsOf(userId: string): Promise<number> {
  const reply = await app
    .backend()
    .app.inject({ method: 'GET', url: `/__control/socket/sockets?userId=${userId}` });
  return reply.json<unknown[]>().length;
}

describe('a call placed as the socket opens', () => {
  it('rings on the callee once the call panel arrives', async () => {
    renderApp(app.open({ at: '/chat', storage: await app.storedSessionOf('u-buyer-1') }));
    await vi.waitFor(async () => expect(await socketsOf('u-buyer-1')).toBeGreaterThan(0), {
      timeout: 10_000,
      interval: 20,
    });
    const owner = await app.sessionOf('u-owner-1');
    const placed = await app.backend().app.inject({
      method: 'POST',
      url: '/chat/calls',
      headers: { authorization: `Bearer ${owner.token}` },
      payload: { conversationId: 'c-buyer-seller-1', mediaMode: 'audio' },
    });
    expect(placed.statusCode).toBeLessThan(300);
    panelLoad.release();
    await screen.findByText('Incoming voice call', {}, { timeout: 10_000 });
  });
});
