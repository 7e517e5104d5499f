import type { JsonMap } from '@/core/json/json';
import { buildDio, type Dio } from '@/core/network/dio_client';
import type { BackendDouble } from '../../../../tests/backend/server';
import type { RecordedRequest } from '../../../../tests/backend/context';

/** What the commerce client tests share: a real HTTP client on the double, tokens and records. */
export function commerceHarness(backend: () => BackendDouble) {
  let token: string | null = null;
  return {
    dio: (options: { receiveTimeoutMs?: number } = {}): Dio =>
      buildDio(() => undefined, { baseUrl: backend().url, receiveTimeoutMs: options.receiveTimeoutMs }),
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
    /** The next matching request (only that one) gets this reply. */
    inject(method: string, path: string, injection: { status?: number; body?: unknown; delayMs?: number }) {
      backend().ctx.injections.push({ method, path, times: 1, ...injection });
    },
    requests: (): RecordedRequest[] => backend().ctx.requests,
    /** The one request the double saw. */
    only(): RecordedRequest {
      const seen = backend().ctx.requests;
      if (seen.length !== 1) throw new Error(`expected one request, saw ${seen.length}`);
      return seen[0];
    },
    bodyOf: (request: RecordedRequest) => request.body as JsonMap,
  };
}

/** A purchase line as the cart hands it over. */
export function line(productId: string, businessId: string, quantity: number) {
  return { toOrderItemJson: (): JsonMap => ({ productId, businessId, quantity }) };
}
