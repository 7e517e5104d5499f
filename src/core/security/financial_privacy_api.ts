/*
 * Sends the financial privacy requests and turns their replies into plain values. Each method
 * sends one request with the session's authorization headers and reduces an unexpected body to an
 * empty value instead of throwing. Failed requests reject to the caller, who can pass the error to
 * the function that picks the sentence to show. The class keeps no view state: the controller
 * holds the granted view and decides when to lock.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, sentenceForError, type FailureSentences, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';

export const FINANCIAL_UNAVAILABLE = 'Financial verification is unavailable. Please try again.';

const SENTENCES: FailureSentences = {
  byCode: {
    FINANCIAL_VERIFICATION_FAILED: 'Verification failed. Check your password or PIN.',
    FINANCIAL_VERIFICATION_LOCKED: 'Too many attempts. Please wait 15 minutes before trying again.',
    FINANCIAL_VIEW_FORBIDDEN: 'Your role cannot view this information. Please contact the business owner.',
    FINANCIAL_PIN_SETUP_EXPIRED: 'Verification expired. Use Back to verify your password again.',
    FINANCIAL_PIN_INVALID: 'Enter exactly four digits.',
    FINANCIAL_POLICY_CHANGED: 'Settings changed. Close this window and try again.',
  },
  fallback: FINANCIAL_UNAVAILABLE,
};

/** The sentence shown for any failure of a financial request. */
export function financialError(error: unknown): string {
  return sentenceForError(error, SENTENCES);
}

/** A granted view as the server sent it, with the server's own time of the reply. */
export interface FinancialUnlockReply {
  readonly body: JsonMap;
  /** The reply's `Date` header; '' when absent. */
  readonly serverDate: string;
}

/**
 * The spread is shallow: callers may change top-level fields without touching the response, but
 * nested objects stay shared. A body that is no object gives {}.
 */
function copyOfObject(data: unknown): JsonMap {
  return isJsonMap(data) ? { ...data } : {};
}

/** The financial privacy endpoints, for the session whose token the reader gives. */
export class FinancialPrivacyApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async metadata(): Promise<JsonMap> {
    const response = await this.http.get<unknown>('/business/financial-privacy', {
      headers: this.authHeaders(),
    });
    return copyOfObject(response.data);
  }

  /** The challenge that lets a PIN be set after the password was checked; '' when none came. */
  async verifyPinSetup(password: string): Promise<string> {
    const response = await this.http.post<unknown>(
      '/business/financial-privacy/pin/verify',
      { secret: password },
      { headers: this.authHeaders() },
    );
    return isJsonMap(response.data) ? textOf(response.data.challenge) : '';
  }

  async completePinSetup(challenge: string, pin: string): Promise<void> {
    await this.http.put(
      '/business/financial-privacy/pin/setup',
      { challenge, pin },
      { headers: this.authHeaders() },
    );
  }

  async saveDuration(body: JsonMap): Promise<JsonMap> {
    return this.put('/business/financial-privacy/duration', body);
  }

  async saveSettings(body: JsonMap): Promise<JsonMap> {
    return this.put('/business/financial-privacy/policy', body);
  }

  async unlock(pin: string, page: string, categories: readonly string[]): Promise<FinancialUnlockReply> {
    // The secret is sent as a PIN, while the password goes only to the setup check. The spread
    // gives the request a mutable array of its own from the readonly list.
    const response = await this.http.post<unknown>(
      '/business/financial-privacy/unlock',
      { secret: pin, method: 'pin', page, categories: [...categories] },
      { headers: this.authHeaders() },
    );
    // Neither part is checked here. The controller refuses an unusable body, and without a server
    // date it falls back to the granted duration alone.
    return {
      body: isJsonMap(response.data) ? response.data : {},
      serverDate: textOf((response.headers as Record<string, unknown> | undefined)?.date),
    };
  }

  async lock(): Promise<void> {
    // The explicit undefined fills the body's place, so the headers land in the third argument and
    // are not sent as the body.
    await this.http.post('/business/financial-privacy/lock', undefined, { headers: this.authHeaders() });
  }

  private async put(path: string, body: JsonMap): Promise<JsonMap> {
    const response = await this.http.put<unknown>(path, body, { headers: this.authHeaders() });
    return copyOfObject(response.data);
  }
}
