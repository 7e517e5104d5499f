/*
 * Reads and saves shift hours for a business, a map in the context's store holding one entry per
 * key of business, level and, for the staff level, staff id. A save is an optimistic lock: it must
 * send the revision it last read, and success raises that number by one. A control route raises
 * the revision without changing the policy, which makes a save based on the earlier read conflict.
 * A reset request drops the whole map.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { businessAccess } from './production';

type Json = Record<string, unknown>;

interface StoredPolicy {
  policy: Json | null;
  revision: number;
  activationDay: string;
  effectiveFrom: string | null;
}

const STORE = 'staffShiftPolicy';
const LEVELS = ['business', 'estate', 'staff'];
// Nothing stored yet: no working days, so a manager picks them.
const DEFAULTS: Json = {
  enabled: false,
  timezone: 'Africa/Lagos',
  start: '09:00',
  end: '17:00',
  workWeekDays: [],
};

/**
 * Look the map up on each use instead of keeping it: a reset deletes the store, and the next call
 * starts an empty one.
 */
function policies(ctx: BackendContext): Map<string, StoredPolicy> {
  return ctx.store<Map<string, StoredPolicy>>(STORE, () => new Map());
}

/**
 * The staff id counts at the staff level alone: b-1, staff, sp-1 gives "b-1:staff:sp-1", while
 * b-1, estate, sp-1 gives "b-1:estate".
 */
function keyOf(businessId: string, level: string, staffId: string): string {
  return level === 'staff' ? `${businessId}:staff:${staffId}` : `${businessId}:${level}`;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Json) : {};
}

/** Shift hours per level; a save must carry the stored revision, and `policy` null inherits. */
export const registerStaffShiftPolicy: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // A key without an entry reads as revision 0, so the first save must send 0. Reading does not
  // add the entry.
  const stored = (key: string): StoredPolicy =>
    policies(ctx).get(key) ?? { policy: null, revision: 0, activationDay: '', effectiveFrom: null };

  app.get('/business/staff/shift-policy', async (request) => {
    const access = await businessAccess(ctx, request);
    const query = request.query as { level?: string; staffProfileId?: string };
    // A missing or unknown level falls back to staff here, whereas a save refuses it with 400.
    const level = LEVELS.includes(query.level ?? '') ? query.level! : 'staff';
    const own = stored(keyOf(access.businessId, level, query.staffProfileId ?? ''));
    const business = stored(keyOf(access.businessId, 'business', ''));
    const staff = stored(keyOf(access.businessId, 'staff', query.staffProfileId ?? ''));
    // The stored fields come after the policy, so they win over a revision or activationDay that a
    // client saved inside it.
    const shown = {
      ...(own.policy ?? DEFAULTS),
      revision: own.revision,
      activationDay: own.activationDay,
      ...(own.effectiveFrom ? { effectiveFrom: own.effectiveFrom } : {}),
    };
    return {
      // A level with nothing stored answers with the defaults, under their own key.
      ...(own.policy === null ? { defaults: shown } : { policy: shown }),
      effective: staff.policy ?? business.policy ?? DEFAULTS,
      canManage: access.canManage,
      level,
      levels: access.canManage ? LEVELS : [],
    };
  });

  app.put('/business/staff/shift-policy', async (request) => {
    const access = await businessAccess(ctx, request);
    if (!access.canManage) throw new ApiError(403, { error: 'Only managers can change shift hours' });
    const body = bodyOf(request);
    const level = textOr(body.level, '');
    if (!LEVELS.includes(level)) throw new ApiError(400, { error: 'Unknown shift policy level' });
    const key = keyOf(access.businessId, level, textOr(body.staffProfileId, ''));
    const current = stored(key);
    // Strict comparison: with 3 stored, a save sending 3 makes it 4, and a second one still
    // sending 3, or the text "4", gets 409.
    if (body.revision !== current.revision) {
      throw new ApiError(409, { error: 'Shift hours changed since you opened them. Review and save again.' });
    }
    const tomorrow = new Date(Date.now() + 86_400_000);
    // A null policy is stored as an entry too, so the revision keeps counting when a level goes
    // back to inheriting.
    policies(ctx).set(key, {
      policy: body.policy === null ? null : (body.policy as Json),
      revision: current.revision + 1,
      activationDay: `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`,
      effectiveFrom: body.policy === null ? null : tomorrow.toISOString(),
    });
    return { ok: true };
  });

  /** Another manager's save: moves the stored revision of a level on. */
  app.post('/__control/shift-policy/bump', async (request) => {
    const body = bodyOf(request);
    const key = keyOf(
      textOr(body.businessId, 'b-1'),
      textOr(body.level, 'staff'),
      textOr(body.staffProfileId, ''),
    );
    const current = stored(key);
    // On a key with no entry this stores revision 1 with a null policy, so a save that still sends
    // 0 conflicts.
    policies(ctx).set(key, { ...current, revision: current.revision + 1 });
    return { ok: true };
  });
};
