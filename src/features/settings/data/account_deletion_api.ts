import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { PASSWORD_CHECKED_EXTRA } from '@/core/network/auth_headers';

export const DELETE_CONFIRMATION = 'DELETE MY ACCOUNT';

/**
 * Deletes the signed-in account. The password goes only in the request body (never a URL), exactly
 * as typed; the backend checks it. Failures reach the caller as the HTTP client's errors.
 */
export class AccountDeletionApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async deleteAccount(password: string, confirmation: string): Promise<void> {
    const headers = this.authHeaders();
    await this.http.request<unknown>({
      method: 'delete',
      url: '/auth/account',
      headers,
      data: { password, confirmation: confirmation.trim() },
      extra: PASSWORD_CHECKED_EXTRA,
    });
  }
}
