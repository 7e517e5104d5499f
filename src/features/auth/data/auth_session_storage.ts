import { isJsonMap } from '@/core/json/json';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { AuthSession } from '../domain/auth_session';

/** Token and user together, as one record: a half-written sign-in can never pair one account's token with another's user. */
export const AUTH_SESSION_KEY = 'auth_session';
/** Where earlier releases kept the token and the user apart; read once, moved into the record, deleted. */
export const LEGACY_AUTH_TOKEN_KEY = 'auth_token';
export const LEGACY_AUTH_USER_KEY = 'auth_user';
export const AUTH_PENDING_INVITE_KEY = 'auth_pending_invite';
export const AUTH_LAST_EMAIL_KEY = 'auth_last_email';
/**
 * Keys under which earlier releases kept typed passwords. Passwords are never written any more
 * (the platform's credential manager offers them); these are deleted wherever they are found.
 */
export const LEGACY_PASSWORD_KEYS = [
  'auth_saved_passwords',
  'auth_last_password',
  'auth_last_password_email',
] as const;

/** The one place that reads and writes sign-in data in secure storage. Storage errors reach the caller. */
export class AuthSessionStorage {
  constructor(private readonly storage: SecureStorage) {}

  saveSession(session: AuthSession): Promise<void> {
    return this.storage.write(
      AUTH_SESSION_KEY,
      JSON.stringify({ token: session.token, user: session.user.toJson() }),
    );
  }

  /**
   * The stored session, or null when none is stored; a stored session that does not parse fails.
   * A session kept in the earlier two-key form is moved into the record and its keys deleted.
   */
  async readSession(): Promise<AuthSession | null> {
    // All three reads go out together; the earlier keys count only when the record is absent.
    const [record, legacyToken, legacyUser] = await Promise.allSettled([
      this.storage.read(AUTH_SESSION_KEY),
      this.storage.read(LEGACY_AUTH_TOKEN_KEY),
      this.storage.read(LEGACY_AUTH_USER_KEY),
    ]);
    const stored = settledValue(record);
    if (stored) return sessionFrom(JSON.parse(stored) as unknown);
    const token = settledValue(legacyToken);
    const userText = settledValue(legacyUser);
    if (!token || !userText) return null;
    const session = sessionFrom({ token, user: JSON.parse(userText) as unknown });
    await this.saveSession(session);
    await this.deleteLegacySessionKeys();
    return session;
  }

  async clearSession(): Promise<void> {
    await allDone(
      [AUTH_SESSION_KEY, LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY].map((key) => this.storage.delete(key)),
    );
  }

  private async deleteLegacySessionKeys(): Promise<void> {
    await allDone([LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY].map((key) => this.storage.delete(key)));
  }

  savePendingInviteToken(token: string): Promise<void> {
    return this.writeTrimmed(AUTH_PENDING_INVITE_KEY, token);
  }

  readPendingInviteToken(): Promise<string | null> {
    return this.readNonEmpty(AUTH_PENDING_INVITE_KEY);
  }

  clearPendingInviteToken(): Promise<void> {
    return this.storage.delete(AUTH_PENDING_INVITE_KEY);
  }

  saveLastEmail(email: string): Promise<void> {
    return this.writeTrimmed(AUTH_LAST_EMAIL_KEY, email);
  }

  readLastEmail(): Promise<string | null> {
    return this.readNonEmpty(AUTH_LAST_EMAIL_KEY);
  }

  /** Deletes passwords that an earlier release may have left on the device. */
  async deleteLegacyPasswords(): Promise<void> {
    await allDone(LEGACY_PASSWORD_KEYS.map((key) => this.storage.delete(key)));
  }

  /** Blank text is not written; what was stored before stays. */
  private async writeTrimmed(key: string, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed !== '') await this.storage.write(key, trimmed);
  }

  private async readNonEmpty(key: string): Promise<string | null> {
    const value = await this.storage.read(key);
    return value ? value : null;
  }
}

function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/**
 * Operations on different keys run together (each key keeps its own order); this settles when all
 * have, and fails with the first failure.
 */
async function allDone(operations: readonly Promise<void>[]): Promise<void> {
  for (const result of await Promise.allSettled(operations)) settledValue(result);
}

function sessionFrom(stored: unknown): AuthSession {
  if (!isJsonMap(stored)) throw new TypeError('Stored session is not an object');
  const { token, user } = stored;
  if (typeof token !== 'string' || token === '') throw new TypeError('Stored session has no token');
  if (!isJsonMap(user)) throw new TypeError('Stored user is not an object');
  return AuthSession.fromJson({ token, user });
}
