/*
 * Sends the account calls for signing in, registering and resetting a password, and probes whether
 * the session belongs to an admin. Login, registration and both reset calls run through one
 * private `post`, which sends no bearer header and insists on an object reply. Given an operation,
 * `post` turns an HTTP failure into an `AuthApiError` worded from that operation's sentence table;
 * registration passes null and so skips the wording. The admin probe bypasses `post`, needs a
 * token and reduces its outcome to a boolean.
 */
import { isJsonMap, readDate, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import {
  ApiClient,
  replyObject,
  sentenceForError,
  UNREADABLE_REPLY,
  type FailureSentences,
  type TokenReader,
} from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';

export const SERVER_UNREACHABLE =
  "We couldn't reach the server. Check that the backend is running and try again.";
export const WRONG_CREDENTIALS = 'Email or password is incorrect. Check your details and try again.';
export const RESET_UNAVAILABLE =
  'Password reset is not available yet on the backend. Restart the backend and try again.';
export const ACTION_UNAVAILABLE = 'This action is temporarily unavailable. Refresh the app and try again.';
export const SERVER_PROBLEM = 'The server hit a problem. Please try again in a moment.';
export const LOGIN_FALLBACK = "We couldn't sign you in right now.";
export const RESET_REQUEST_FALLBACK = 'Unable to send password reset code';
export const RESET_CONFIRM_FALLBACK = 'Unable to reset password';
export const REGISTER_MISSING_USER = "Register response missing 'user'";

type AuthOperation = 'login' | 'password_reset_request' | 'password_reset_confirm';

/** A failed account call, carrying the sentence shown to the person. */
export class AuthApiError extends Error {
  /**
   * `status` is null when no HTTP status lies behind the failure, as when a login reply arrives
   * but its user has no id.
   */
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'AuthApiError';
  }
}

export interface PasswordResetRequestResult {
  readonly status: string;
  readonly message: string;
  /**
   * Null when the reply holds no expiry that can be read as a date, so callers must cope without
   * one.
   */
  readonly expiresAt: Date | null;
}

export interface PasswordResetConfirmResult {
  readonly status: string;
  readonly message: string;
}

const SIGN_IN_SENTENCES: FailureSentences = {
  connection: SERVER_UNREACHABLE,
  byStatus: { 401: WRONG_CREDENTIALS, 404: ACTION_UNAVAILABLE },
  serverError: SERVER_PROBLEM,
  backendKeys: ['error', 'message'],
  clientDescription: true,
  fallback: LOGIN_FALLBACK,
};

/**
 * The spread is shallow: this `byStatus` replaces the sign-in map whole instead of merging with
 * it. A 401 during a reset therefore has no entry here and cannot be reported as wrong
 * credentials, while a 404 gets the reset sentence.
 */
const RESET_SENTENCES: FailureSentences = {
  ...SIGN_IN_SENTENCES,
  byStatus: { 404: RESET_UNAVAILABLE },
};

/** The sentence for a failed sign-in or password reset call. */
export function friendlyAuthErrorMessage(error: unknown, fallback: string, operation: AuthOperation): string {
  // `fallback` must come after the spread. Both tables carry the sign-in fallback, and with the
  // order reversed a failed reset would end in the sign-in sentence.
  return sentenceForError(error, {
    ...(operation === 'login' ? SIGN_IN_SENTENCES : RESET_SENTENCES),
    fallback,
  });
}

/** The account endpoints that work without a session, and the admin probe. */
export class AuthApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  private async post(
    path: string,
    body: JsonMap,
    operation: AuthOperation | null,
    fallback: string,
  ): Promise<JsonMap> {
    try {
      const response = await this.http.post<unknown>(path, body);
      return replyObject(response.data);
    } catch (error) {
      // Errors that are not HTTP failures also leave unchanged, including the one `replyObject`
      // raises inside this `try` for an unreadable reply. Callers of an operation must therefore
      // expect more than `AuthApiError`.
      if (operation === null || !isHttpFailure(error)) throw error;
      throw new AuthApiError(
        friendlyAuthErrorMessage(error, fallback, operation),
        classifyHttpFailure(error).status,
      );
    }
  }

  async login(email: string, password: string): Promise<AuthSession> {
    // The email is trimmed but the password goes out exactly as typed, because spaces can be part
    // of it.
    const reply = await this.post('/auth/login', { email: email.trim(), password }, 'login', LOGIN_FALLBACK);
    const session = AuthSession.fromJson(reply);
    // Without an id every such account would share one, and clean-up could not tell them apart.
    if (session.user.id.trim() === '') throw new AuthApiError(LOGIN_FALLBACK, null);
    return session;
  }

  /** Registration failures reach the caller as the HTTP client raised them. */
  async register(input: {
    firstName: string;
    lastName: string;
    email: string;
    password: string;
    confirmPassword: string;
  }): Promise<AuthUser> {
    // With a null operation `post` rethrows before it looks at the fallback, so the last argument
    // is never shown to anyone.
    const reply = await this.post(
      '/auth/register',
      {
        firstName: input.firstName.trim(),
        lastName: input.lastName.trim(),
        email: input.email.trim(),
        password: input.password,
        confirmPassword: input.confirmPassword,
      },
      null,
      '',
    );
    // A missing or null user becomes an empty object so that it reaches the key count below and
    // fails with `REGISTER_MISSING_USER`. A user that is text, such as "a", fails one step earlier
    // as an unreadable reply.
    const user = reply.user === undefined || reply.user === null ? {} : reply.user;
    if (!isJsonMap(user)) throw new TypeError(UNREADABLE_REPLY);
    if (Object.keys(user).length === 0) throw new Error(REGISTER_MISSING_USER);
    return AuthUser.fromJson(user);
  }

  async requestPasswordReset(email: string): Promise<PasswordResetRequestResult> {
    const reply = await this.post(
      '/auth/password-reset/request',
      { email: email.trim() },
      'password_reset_request',
      RESET_REQUEST_FALLBACK,
    );
    return {
      status: readTextAbsentAs(reply.status),
      message: readTextAbsentAs(reply.message),
      expiresAt: readDate(reply.expiresAt),
    };
  }

  async confirmPasswordReset(input: {
    email: string;
    code: string;
    newPassword: string;
    confirmPassword: string;
  }): Promise<PasswordResetConfirmResult> {
    const reply = await this.post(
      '/auth/password-reset/confirm',
      {
        email: input.email.trim(),
        code: input.code.trim(),
        newPassword: input.newPassword,
        confirmPassword: input.confirmPassword,
      },
      'password_reset_confirm',
      RESET_CONFIRM_FALLBACK,
    );
    return { status: readTextAbsentAs(reply.status), message: readTextAbsentAs(reply.message) };
  }

  /** Whether the signed-in account is a platform admin; no token or an HTTP failure answers no. */
  async verifyAdmin(): Promise<boolean> {
    // Without a token no request is made; the answer is already no.
    if (this.currentToken() === null) return false;
    try {
      const response = await this.http.get('/auth/admin-test', { headers: this.authHeaders() });
      // Another success status, such as 204, also answers false.
      return response.status === 200;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const failure = classifyHttpFailure(error);
      // A 401 or 403 is the expected answer for an account that is not an admin, so it is not
      // logged. Something like a 503 leaves a debug line but still returns false, so the caller
      // cannot tell an outage from a refusal.
      if (failure.status !== 401 && failure.status !== 403) {
        logger.debug(`AUTH: admin probe failed; status=${failure.status ?? 'null'}; ${failure.message}`);
      }
      return false;
    }
  }
}
