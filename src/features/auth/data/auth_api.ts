import { isJsonMap, readDate, readTextAbsentAs, textOf, type JsonMap } from '../../../core/json/json';
import { logger } from '../../../core/logging/logger';
import type { Dio } from '../../../core/network/dio_client';
import { classifyHttpFailure, isConnectionFailure, isHttpFailure } from '../../../core/network/http_failure';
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
  readonly expiresAt: Date | null;
}

export interface PasswordResetConfirmResult {
  readonly status: string;
  readonly message: string;
}

function replyObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The server sent a reply this app cannot read.');
  return data;
}

function backendText(data: unknown, ownDescription: string, fallback: string): string {
  if (isJsonMap(data)) {
    const error = textOf(data.error).trim();
    if (error !== '') return error;
    const message = textOf(data.message).trim();
    if (message !== '') return message;
  }
  const own = ownDescription.trim();
  return own !== '' ? own : fallback;
}

/** The sentence for a failed sign-in or password reset call. */
export function friendlyAuthErrorMessage(error: unknown, fallback: string, operation: AuthOperation): string {
  const failure = classifyHttpFailure(error);
  if (isConnectionFailure(failure.kind)) return SERVER_UNREACHABLE;
  const status = failure.status ?? 0;
  if (operation === 'login' && status === 401) return WRONG_CREDENTIALS;
  if (status === 404) {
    return operation === 'login' ? ACTION_UNAVAILABLE : RESET_UNAVAILABLE;
  }
  if (status >= 500) return SERVER_PROBLEM;
  return backendText(failure.data, failure.message, fallback);
}

/** The account endpoints that work without a session, and the admin probe. */
export class AuthApi {
  constructor(private readonly http: Dio) {}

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
      if (operation === null || !isHttpFailure(error)) throw error;
      throw new AuthApiError(
        friendlyAuthErrorMessage(error, fallback, operation),
        classifyHttpFailure(error).status,
      );
    }
  }

  async login(email: string, password: string): Promise<AuthSession> {
    const reply = await this.post('/auth/login', { email: email.trim(), password }, 'login', LOGIN_FALLBACK);
    return AuthSession.fromJson(reply);
  }

  /** Registration failures reach the caller as the HTTP client raised them. */
  async register(input: {
    firstName: string;
    lastName: string;
    email: string;
    password: string;
    confirmPassword: string;
  }): Promise<AuthUser> {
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
    const user = reply.user === undefined || reply.user === null ? {} : reply.user;
    if (!isJsonMap(user)) throw new TypeError('The server sent a reply this app cannot read.');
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

  /** Whether the token belongs to a platform admin; HTTP failures answer no. */
  async verifyAdmin(token: string): Promise<boolean> {
    if (token.trim() === '') return false;
    try {
      const response = await this.http.get('/auth/admin-test', {
        headers: { Authorization: `Bearer ${token.trim()}` },
      });
      return response.status === 200;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const failure = classifyHttpFailure(error);
      if (failure.status !== 401 && failure.status !== 403) {
        logger.debug(`AUTH: admin probe failed; status=${failure.status ?? 'null'}; ${failure.message}`);
      }
      return false;
    }
  }
}
