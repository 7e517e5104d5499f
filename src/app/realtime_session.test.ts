import { describe, expect, it } from 'vitest';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { authSessionProvider, sessionEndNoticeProvider } from '@/features/auth/application/auth_providers';
import { SESSION_EXPIRED_NOTICE } from '@/features/auth/application/session_rejection';
import { setupAppTests } from '@/test/app_test_kit';
import { stateWhere } from '@/test/state_where';
import { realtimeSessionProvider } from './realtime_session';

const app = setupAppTests();

describe('the realtime session', () => {
  it.each([
    ['a sign-in the server no longer accepts ends the session, with its notice', true],
    ['a refusal of a sign-in the API still takes leaves the session to the socket retries', false],
  ])('%s', async (_, tokenRefused) => {
    const kit = app.open();
    const session = await app.sessionOf('u-buyer-1');
    const auth = kit.scope.read(authSessionProvider);
    await auth.setSession(session);
    kit.scope.read(realtimeSessionProvider);
    const socket = kit.scope.read(chatSocketProvider);
    const refused = new Promise<string>((resolve) => socket.refusedTokenStream.listen(resolve));
    // Settles once the API has answered the check, either way (the chain's own interceptors ran first).
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    kit.dio.chain.push({
      onResponse: (response) => {
        if (response.config.url === '/auth/profile') answer();
        return response;
      },
      onError: () => {
        answer();
      },
    });
    const backend = app.backend();
    if (tokenRefused) backend.ctx.refusedTokens.add(session.token);
    else
      await backend.app.inject({
        method: 'POST',
        url: '/__control/socket/refuse-user',
        payload: { userId: 'u-buyer-1' },
      });
    socket.connect(session.token);
    expect(await refused).toBe(session.token);
    await answered;
    if (tokenRefused) {
      await stateWhere(auth, (state) => state.session === null);
      expect(kit.scope.read(sessionEndNoticeProvider).value).toBe(SESSION_EXPIRED_NOTICE);
    } else {
      expect(auth.session?.token).toBe(session.token);
    }
  });
});
