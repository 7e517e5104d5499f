// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { ChatApi } from '../data/chat_api';
import { chatApiProvider } from './chat_api_provider_standin';
import { CONTACTS_FAILED } from './chat_contact_controller';
import { chatContactControllerProvider } from './chat_contact_providers';

const backend = setupBackendDouble();

function scopeFor(session: AuthSession | null): AppScope {
  const scope = new AppScope();
  const token = session?.token ?? '';
  scope
    .override(
      chatApiProvider,
      new ChatApi(
        buildDio(() => undefined, { baseUrl: backend().url }),
        () => token,
      ),
    )
    .override(authSessionProvider, { session } as never);
  return scope;
}

/**
 * Pairs the double's own user record with a token the double issued for it, so the directory read
 * is answered as that buyer.
 */
async function buyerSession(): Promise<AuthSession> {
  const user = backend().ctx.users.find((item) => item.id === 'u-buyer-1')!;
  return AuthSession.fromJson({
    token: await backend().ctx.issueToken(user),
    user: { id: user.id, name: user.name, email: user.email, role: user.role },
  });
}

describe('chatContactControllerProvider', () => {
  it('reads the directory of the signed-in session', async () => {
    const scope = scopeFor(await buyerSession());
    // The controller is built by this `retain`, not by reading the provider, which yields only the
    // holder of controllers.
    const { controller, release } = scope.read(chatContactControllerProvider).retain('u-buyer-1');
    await controller.loadDirectory();
    expect(controller.state.directory.contacts.map((item) => item.userId)).toEqual(['u-owner-1']);
    release();
    scope.dispose();
  });

  it('sends nothing without a session', async () => {
    const scope = scopeFor(null);
    // The key merely names the entry in the map. What stops the request is the null session, which
    // makes `requireSession` throw.
    const { controller } = scope.read(chatContactControllerProvider).retain('signed-out');
    // Resolves although the read fails, since `fetchDirectory` catches the error and puts its text
    // into the state.
    await controller.loadDirectory();
    expect(controller.state.error).toBe(CONTACTS_FAILED);
    expect(backend().ctx.requests).toEqual([]);
  });
});
