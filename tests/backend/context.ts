import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

export interface FixtureUser {
  id: string;
  name: string;
  email: string;
  password: string;
  role: string;
  /** What the sample account is for, as `npm start` lists it. */
  purpose?: string;
  staffRole?: string;
  businessId?: string;
  financialPin?: string;
  platformCapabilities?: string[];
  isNinVerified?: boolean;
  ninLast4?: string;
  /** Saved addresses the profile starts with. */
  homeAddress?: Record<string, unknown>;
  companyAddress?: Record<string, unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query, as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Injection {
  method: string;
  path: string;
  /** Query parameters the request must carry with these values; any query when absent. */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Holds the reply until this settles: a test in the double's process answers when it is ready. */
  until?: Promise<unknown>;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
  /** Closes the connection without an answer: a network failure seen by the app. */
  drop?: boolean;
}

export function readFixture<T>(name: string): T {
  // Not `new URL(..., import.meta.url)`: Vite rewrites that pattern as an asset URL in browser-like test runs.
  return JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', name), 'utf8'),
  ) as T;
}

/** A binary fixture (media files the double serves). */
export function readFixtureBytes(name: string): Buffer {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', name));
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.code === 'string' ? body.code : `HTTP ${status}`);
  }
}

/** In-memory state of one run of the backend double. */
export class BackendContext {
  readonly secret = new TextEncoder().encode(
    process.env.BACKEND_DOUBLE_SECRET ?? randomBytes(32).toString('hex'),
  );
  readonly users: FixtureUser[] = readFixture<FixtureUser[]>('users.json');
  readonly requests: RecordedRequest[] = [];
  injections: Injection[] = [];
  clientSupport: unknown = readFixture('client_support.json');
  /** Added before every reply but the control API's, as a network's round trip would. */
  replyDelayMs = 0;
  /** Lifetime of issued tokens. */
  tokenTtlSeconds = 8 * 60 * 60;
  /** Per-subsystem state kept by route modules. */
  readonly stores = new Map<string, unknown>();
  /** Tokens handed out, and those the server no longer accepts (a revoked sign-in). */
  readonly issuedTokens = new Set<string>();
  readonly refusedTokens = new Set<string>();

  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  async issueToken(user: FixtureUser, ttlSeconds = this.tokenTtlSeconds): Promise<string> {
    const token = await new SignJWT({ role: user.role, email: user.email })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
      .sign(this.secret);
    this.issuedTokens.add(token);
    return token;
  }

  /** The signed-in user of a request, or an API error with status 401. */
  async requireUser(request: FastifyRequest): Promise<FixtureUser> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) throw new ApiError(401, { code: 'AUTH_REQUIRED', message: 'Missing bearer token' });
    if (this.refusedTokens.has(match[1])) {
      throw new ApiError(401, { code: 'AUTH_INVALID', message: 'Invalid or expired token' });
    }
    try {
      const { payload } = await jwtVerify(match[1], this.secret);
      const user = this.users.find((candidate) => candidate.id === payload.sub);
      if (!user) throw new Error('unknown user');
      return user;
    } catch {
      throw new ApiError(401, { code: 'AUTH_INVALID', message: 'Invalid or expired token' });
    }
  }

  takeInjection(
    method: string,
    path: string,
    query: URLSearchParams = new URLSearchParams(),
  ): Injection | null {
    const index = this.injections.findIndex(
      (injection) =>
        injection.method.toUpperCase() === method.toUpperCase() &&
        injection.path === path &&
        Object.entries(injection.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    if (index < 0) return null;
    const injection = this.injections[index];
    if (injection.times !== undefined) {
      injection.times -= 1;
      if (injection.times <= 0) this.injections.splice(index, 1);
    }
    return injection;
  }
}

export type RouteRegistrar = (app: import('fastify').FastifyInstance, ctx: BackendContext) => void;

export function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof ApiError) return reply.status(error.status).send(error.body);
  throw error;
}
