/*
 * Builds users, sessions and unsigned tokens for tests, each with defaults that a test can
 * override.
 */
import { AuthSession } from './domain/auth_session';
import { AuthUser } from './domain/auth_user';

function base64Url(text: string): string {
  // btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // JWT parts use the URL alphabet without "=" padding.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT whose payload is the given object (or raw text). */
export function fakeJwt(payload: Record<string, unknown> | string): string {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return `${base64Url('{"alg":"none"}')}.${base64Url(body)}.sig`;
}

/**
 * `extra` is spread last and can replace `exp`. Negative seconds give a token that has already
 * expired.
 */
export function expiringIn(seconds: number, extra: Record<string, unknown> = {}): string {
  return fakeJwt({ exp: Math.floor(Date.now() / 1000) + seconds, ...extra });
}

export function testUser(overrides: Partial<Record<string, unknown>> = {}): AuthUser {
  return AuthUser.fromJson({
    id: 'u-1',
    name: 'Ada',
    email: 'ada@orvanta.test',
    role: 'customer',
    ...overrides,
  });
}

/**
 * The random claim keeps tokens made within the same second distinct.
 */
export function testSession(options: { ttlSeconds?: number; user?: Partial<Record<string, unknown>> } = {}) {
  return AuthSession.create({
    token: expiringIn(options.ttlSeconds ?? 3600, { n: Math.random() }),
    user: testUser(options.user),
  });
}
