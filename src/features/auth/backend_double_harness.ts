/*
 * Lets a feature's tests talk to the backend double over real HTTP while holding one current
 * token. `signIn` has the double issue a token and stores it, `readToken` hands it to API clients,
 * and `signedInScope` builds a scope around the same token. The double is looked up through a
 * function on each use, so it may start after the harness is created.
 */
import { buildDio, type Dio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import type { BackendDouble } from '../../../tests/backend/server';
import type { RecordedRequest } from '../../../tests/backend/context';
import { authSessionProvider } from './application/auth_providers';
import { AuthSession } from './domain/auth_session';
import { AuthUser } from './domain/auth_user';

type AuthHolder = ReturnType<(typeof authSessionProvider)['create']>;

/** A real HTTP client on the double, with a token the test sets, for any feature's client tests. */
export function backendDoubleHarness(backend: () => BackendDouble) {
  // Shared by everything returned below. It outlasts a single test, and `signedInScope(null)` does
  // not clear it; `setToken(null)` does.
  let token: string | null = null;
  const dio = (): Dio => buildDio(() => undefined, { baseUrl: backend().url });
  const signIn = async (userId: string): Promise<string> => {
    const user = backend().ctx.users.find((candidate) => candidate.id === userId);
    if (!user) throw new Error(`no fixture user ${userId}`);
    token = await backend().ctx.issueToken(user);
    return token;
  };
  return {
    dio,
    readToken: () => token,
    signIn,
    /** A scope on the double signed in as the fixture user, or signed out for null. */
    async signedInScope(userId: string | null): Promise<AppScope> {
      const session =
        userId === null
          ? null
          : AuthSession.create({ token: await signIn(userId), user: AuthUser.fromJson({ id: userId }) });
      return new AppScope()
        .override(authSessionProvider, { session } as unknown as AuthHolder)
        .override(dioProvider, dio());
    },
    setToken(value: string | null) {
      token = value;
    },
    inject(method: string, path: string, injection: { status?: number; body?: unknown }) {
      // The injection type offers `status` and `body`, so a typed caller leaves `times` at 1.
      backend().ctx.injections.push({ method, path, times: 1, ...injection });
    },
    requests: (): RecordedRequest[] => backend().ctx.requests,
  };
}
