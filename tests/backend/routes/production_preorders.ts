import type { FastifyInstance } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser } from '../context';
import type { Json, StoredPlan } from '../fixtures/production';

/** What the reservation list's switches hold until the next reset. */
interface PreorderSwitches {
  /** Replies to a list asked with this status (trimmed, as sent) wait this long. */
  delay: { status: string; ms: number } | null;
  /** While on, the list answers 500 with an `error` body. */
  fail: boolean;
  /** How many held replies have gone out (or would have, to a client that gave up). */
  heldReplies: number;
}

const STORE = 'productionPreorders';
export const PREORDER_LIST_FAILURE = 'Reservations are being recounted. Try again shortly.';

const STATUS_CYCLE = ['reserved', 'requested', 'confirmed', 'released', 'expired'] as const;
const DAY_MS = 86_400_000;
const FIRST_CREATED = Date.parse('2026-03-20T09:00:00.000Z');

interface Reference {
  planId: string;
  user: FixtureUser | undefined;
}

/**
 * 45 reservations of b-1 against p1 and p2, newest first. The first page holds the odd ones: a
 * request, an expired hold with its expiry time, "on_hold", a plan sent as a plain id (no title),
 * customers sent as a plain id or without a name, "Confirmed" in capitals, no harvest option.
 */
export function seedReservations(plans: readonly StoredPlan[], users: readonly FixtureUser[]): Json[] {
  const plan = (id: string) => plans.find((candidate) => candidate._id === id);
  const planObject = (id: string): Json | string => {
    const found = plan(id);
    return found
      ? { _id: found._id, title: found.title, productId: found.productId, status: found.status }
      : id;
  };
  const user = (id: string) => users.find((candidate) => candidate.id === id);
  const userObject = (found: FixtureUser | undefined, named = true): Json | null =>
    found ? { _id: found.id, name: named ? found.name : '', email: found.email, role: found.role } : null;
  const buyers = ['u-buyer-1', 'u-buyer-home', 'u-buyer-confirmed'];

  return Array.from({ length: 45 }, (_, index): Json => {
    const ref: Reference = {
      planId: index % 3 === 2 ? 'p2' : 'p1',
      user: user(buyers[index % buyers.length]),
    };
    const created = FIRST_CREATED - index * DAY_MS;
    const status = STATUS_CYCLE[index % STATUS_CYCLE.length];
    const reservation: Json = {
      _id: `res-${index + 1}`,
      businessId: 'b-1',
      planId: planObject(ref.planId),
      userId: userObject(ref.user),
      quantity: index % 4 === 0 ? 2.5 : 3 + (index % 7),
      unit: 'kg',
      variantLabel: index % 2 === 0 ? 'Grade A' : 'Grade B',
      pricePerKgMinor: index % 2 === 0 ? 120_000 : 95_000,
      status,
      expiresAt: new Date(created + 14 * DAY_MS).toISOString(),
      createdAt: new Date(created).toISOString(),
    };
    if (status === 'expired')
      reservation.expiredAt = new Date(created + 14 * DAY_MS + 3_600_000).toISOString();
    if (status === 'requested') delete reservation.expiresAt;
    switch (index) {
      case 5:
        reservation.status = 'on_hold';
        break;
      case 6:
        reservation.planId = ref.planId;
        break;
      case 7:
        reservation.status = 'Confirmed';
        reservation.userId = ref.user?.id ?? null;
        break;
      case 8:
        reservation.userId = userObject(ref.user, false);
        break;
      case 12:
        delete reservation.variantLabel;
        break;
    }
    return reservation;
  });
}

function idOf(reference: unknown): string {
  const id = reference && typeof reference === 'object' ? (reference as Json)._id : reference;
  return typeof id === 'string' ? id : '';
}

const lowered = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The page of the list a query asks for, with the counts of the plan's reservations per status. */
export function reservationListReply(
  all: readonly Json[],
  query: { page?: string; limit?: string; status?: string; planId?: string },
): Json {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const limit = Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20);
  const planId = query.planId ?? '';
  const status = query.status ?? '';
  const ofPlan = all.filter((reservation) => planId === '' || idOf(reservation.planId) === planId);
  const count = (name: string) => ofPlan.filter((reservation) => lowered(reservation.status) === name).length;
  const matching = ofPlan.filter(
    (reservation) => status === '' || lowered(reservation.status) === lowered(status),
  );
  const totalPages = Math.max(1, Math.ceil(matching.length / limit));
  return {
    message: 'Reservations',
    filters: { status, planId, page, limit },
    pagination: {
      page,
      limit,
      total: matching.length,
      totalPages,
      hasNext: page < totalPages,
      hasPrev: page > 1,
    },
    summary: {
      total: ofPlan.length,
      reserved: count('reserved'),
      requested: count('requested'),
      confirmed: count('confirmed'),
      released: count('released'),
      expired: count('expired'),
    },
    reservations: matching.slice((page - 1) * limit, page * limit),
  };
}

export function preorderSwitches(ctx: BackendContext): PreorderSwitches {
  return ctx.store<PreorderSwitches>(STORE, () => ({ delay: null, fail: false, heldReplies: 0 }));
}

/** Holds or fails a list reply as the switches say. */
export async function applyPreorderSwitches(ctx: BackendContext, status: string): Promise<void> {
  const switches = preorderSwitches(ctx);
  if (switches.fail) throw new ApiError(500, { error: PREORDER_LIST_FAILURE });
  const delay = switches.delay;
  if (delay && delay.status === status) {
    await new Promise((resolve) => setTimeout(resolve, delay.ms));
    switches.heldReplies += 1;
  }
}

/**
 * `{"delay": {"status": "confirmed", "ms": 3000}}` holds the replies to that status's lists;
 * `{"delay": null}` ends it. `{"fail": true}` makes every list answer 500. Both last until a reset.
 * Every reply tells how many held replies have gone out so far (`heldReplies`).
 */
export function registerPreorderControls(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });
  app.post('/__control/production/preorder-reservations', async (request) => {
    const body = (request.body ?? {}) as { delay?: unknown; fail?: unknown };
    const switches = preorderSwitches(ctx);
    if ('fail' in body) {
      if (typeof body.fail !== 'boolean') throw new ApiError(400, { error: 'fail must be true or false' });
      switches.fail = body.fail;
    }
    if ('delay' in body) {
      const delay = body.delay as { status?: unknown; ms?: unknown } | null;
      if (delay === null) switches.delay = null;
      else if (
        typeof delay === 'object' &&
        typeof delay.status === 'string' &&
        Number.isInteger(delay.ms) &&
        (delay.ms as number) >= 0 &&
        (delay.ms as number) <= 60_000
      ) {
        switches.delay = { status: delay.status, ms: delay.ms as number };
      } else throw new ApiError(400, { error: 'delay must be null or a status and 0 to 60000 ms' });
    }
    return { ...switches };
  });
}
