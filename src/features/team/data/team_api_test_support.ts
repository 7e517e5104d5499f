import { buildDio, type Dio } from '@/core/network/dio_client';
import type { BackendDouble } from '../../../../tests/backend/server';
import type { RecordedRequest } from '../../../../tests/backend/context';

/** A real HTTP client on the double, with a token the test sets. */
export function teamHarness(backend: () => BackendDouble) {
  let token: string | null = null;
  return {
    dio: (): Dio => buildDio(() => undefined, { baseUrl: backend().url }),
    readToken: () => token,
    async signIn(userId: string): Promise<string> {
      const user = backend().ctx.users.find((candidate) => candidate.id === userId);
      if (!user) throw new Error(`no fixture user ${userId}`);
      token = await backend().ctx.issueToken(user);
      return token;
    },
    setToken(value: string | null) {
      token = value;
    },
    inject(method: string, path: string, injection: { status?: number; body?: unknown }) {
      backend().ctx.injections.push({ method, path, times: 1, ...injection });
    },
    requests: (): RecordedRequest[] => backend().ctx.requests,
  };
}
