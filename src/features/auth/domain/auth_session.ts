import {
  firstPresent,
  isJsonMap,
  readTruncatedIntOrNull,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { AuthUser } from './auth_user';

export const LOGIN_MISSING_TOKEN = "Login response missing 'token'";
export const LOGIN_MISSING_USER = "Login response missing 'user'";
export const LOGIN_MISSING_EXP = "Login token missing 'exp' claim";
export const LOGIN_TOKEN_EXPIRED = 'Login token expired';

/** Whole seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;
const BASE64_PADDED = /^[A-Za-z0-9+/]*={1,2}$/;

function decodeBase64Segment(segment: string): Uint8Array | null {
  let text = segment.replace(/-/g, '+').replace(/_/g, '/');
  if (text.includes('=')) {
    if (!BASE64_PADDED.test(text) || text.length % 4 !== 0) return null;
  } else {
    if (!BASE64_BODY.test(text) || text.length % 4 === 1) return null;
    while (text.length % 4 !== 0) text += '=';
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Every signed-in check reads the expiry, many times a render; the token changes rarely.
let lastRead: { readonly token: string; readonly payload: JsonMap | null } | null = null;

/** The payload of a JWT, read without verifying anything; null when it cannot be read. */
function jwtPayload(token: string): JsonMap | null {
  if (lastRead?.token !== token) lastRead = { token, payload: decodeJwtPayload(token) };
  return lastRead.payload;
}

function decodeJwtPayload(token: string): JsonMap | null {
  try {
    const segments = token.split('.');
    if (segments.length < 2) return null;
    const bytes = decodeBase64Segment(segments[1]);
    if (!bytes) return null;
    const payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    return isJsonMap(payload) ? payload : null;
  } catch {
    return null;
  }
}

/**
 * The `exp` claim of a JWT, read from its payload without verifying anything. Never throws: an
 * unreadable token simply has no expiry and counts as expired.
 */
export function parseJwtExp(token: string): number | null {
  const payload = jwtPayload(token);
  return payload === null ? null : readTruncatedIntOrNull(payload.exp);
}

const USER_CLAIMS = ['sub', 'id', 'userId', '_id'] as const;

/** The account ids a JWT names (its subject, `id`, `userId` or `_id` claims), as text; blank ones left out. */
export function jwtUserClaims(token: string): string[] {
  const payload = jwtPayload(token);
  if (payload === null) return [];
  const claims: string[] = [];
  for (const name of USER_CLAIMS) {
    const value = payload[name];
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (text !== '') claims.push(text);
  }
  return claims;
}

export interface AuthSessionFields {
  readonly token: string;
  readonly user: AuthUser;
}

/** The signed-in session: the bearer token and the account it belongs to. */
export class AuthSession extends modelOf<AuthSessionFields>() {
  private constructor(fields: AuthSessionFields) {
    super(fields);
  }

  static create(fields: AuthSessionFields): AuthSession {
    return new AuthSession({ ...fields });
  }

  /** Read from a sign-in reply, or from the stored token and user. */
  static fromJson(json: JsonMap): AuthSession {
    const token = readTextAbsentAs(firstPresent(json, 'token', 'accessToken', 'access_token')).trim();
    const rawUser = json.user === undefined || json.user === null ? {} : json.user;
    if (!isJsonMap(rawUser)) throw new TypeError('Sign-in reply has an unreadable user');
    if (token === '') throw new Error(LOGIN_MISSING_TOKEN);
    if (Object.keys(rawUser).length === 0) throw new Error(LOGIN_MISSING_USER);
    const exp = parseJwtExp(token);
    if (exp === null) throw new Error(LOGIN_MISSING_EXP);
    if (exp <= nowSeconds()) throw new Error(LOGIN_TOKEN_EXPIRED);
    return new AuthSession({ token, user: AuthUser.fromJson(rawUser) });
  }

  toJson(): JsonMap {
    return { token: this.token, user: this.user.toJson() };
  }

  /** Read from the token each time (the last token's claims are kept). */
  get tokenExpirySeconds(): number | null {
    return parseJwtExp(this.token);
  }

  get isTokenValid(): boolean {
    const exp = this.tokenExpirySeconds;
    return exp !== null && nowSeconds() < exp;
  }

  copyWith(changes: Partial<AuthSessionFields>): AuthSession {
    return new AuthSession({ ...this, ...givenChanges(changes) });
  }

  withUser(user: AuthUser): AuthSession {
    return this.copyWith({ user });
  }
}

/** A session is held and its token has not expired. */
export function isSignedIn(session: AuthSession | null | undefined): session is AuthSession {
  return !!session && session.isTokenValid;
}
