import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';

/** Shown on the sign-in page when the server refused the held session. */
export const SESSION_EXPIRED_NOTICE = 'Session expired. Please sign in again.';

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const headers = config?.headers as Record<string, unknown> | undefined;
  const value = headers?.Authorization ?? headers?.authorization;
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  return value.slice('Bearer '.length);
}

/**
 * Ends the session when the server answers 401 to a request that carried the token held now. The
 * sign-in request carries none, and a request made with an older token says nothing about the
 * current one; a burst of failures ends the session once, because only the first still matches.
 */
export function sessionRejectionInterceptor(
  heldToken: () => string | null,
  endSession: (token: string) => void,
): HttpInterceptor {
  return {
    onError(error) {
      if (!isHttpClientError<InternalAxiosRequestConfig>(error)) return;
      if (error.response?.status !== 401) return;
      if (error.config?.extra?.passwordChecked === true) return;
      const token = bearerOf(error.config);
      const held = heldToken();
      if (token === null || held === null || token.trim() !== held.trim()) return;
      endSession(held);
    },
  };
}
