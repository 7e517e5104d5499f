import type { SecureStorage } from '../../../core/platform/secure_storage';
import { AuthSession } from '../domain/auth_session';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_USER_KEY = 'auth_user';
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

  async saveSession(session: AuthSession): Promise<void> {
    await this.storage.write(AUTH_TOKEN_KEY, session.token);
    await this.storage.write(AUTH_USER_KEY, JSON.stringify(session.user.toJson()));
  }

  /** The stored session, or null when either half is missing; a stored session that does not parse fails. */
  async readSession(): Promise<AuthSession | null> {
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    const userText = await this.storage.read(AUTH_USER_KEY);
    if (!token || !userText) return null;
    const user = JSON.parse(userText) as unknown;
    if (typeof user !== 'object' || user === null || Array.isArray(user)) {
      throw new TypeError('Stored user is not an object');
    }
    return AuthSession.fromJson({ token, user });
  }

  async clearSession(): Promise<void> {
    await this.storage.delete(AUTH_TOKEN_KEY);
    await this.storage.delete(AUTH_USER_KEY);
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
    for (const key of LEGACY_PASSWORD_KEYS) await this.storage.delete(key);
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
