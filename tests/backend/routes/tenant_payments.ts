import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { commerceState } from '../commerce_state';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { markTenantRentPaid, rentKoboPerPeriod } from './tenants';

// Rent: the tenant's payment intent (on the gateway stand-in of `orders.ts`), its confirmation
// through "/payments/paystack/verify", and the payment lists the tenant and an owner read, with
// their switches (`POST /__control/tenants/payments`).

type Json = Record<string, unknown>;

/** How the payment lists answer. */
type ListMode = 'fixture' | 'forbidden' | 'hang' | 'nonObject' | 'empty' | 'many';
/** How the payment intent answers. */
type IntentMode = 'normal' | 'autoReduced' | 'badUrl' | 'notDue';

interface RentState {
  listMode: ListMode;
  intentMode: IntentMode;
  manyCount: number;
  /** Rent references handed out, by reference: the periods they cover. */
  intents: Map<string, { userId: string; periodCount: number; coversTo: string; amountKobo: number }>;
  /** Payments recorded after a confirmed checkout, newest first. */
  paid: Json[];
  /** The tenant's payments from before the double started (`seedTenantPayments` dates them). */
  recorded: readonly Json[];
  /** Replies held by the "hang" mode, released on reset. */
  held: (() => void)[];
}

const STORE = 'tenant_payments';
const TENANT = 'u-tenant-1';
const MAX_MONTHS = 36;
const MONTHS_PER_PERIOD: Readonly<Record<string, number>> = { monthly: 1, quarterly: 3, yearly: 12 };

function rentState(ctx: BackendContext): RentState {
  return ctx.store<RentState>(STORE, () => ({
    listMode: 'fixture',
    intentMode: 'normal',
    manyCount: 2000,
    intents: new Map(),
    paid: [],
    recorded: TENANT_PAYMENTS,
    held: [],
  }));
}

/** The tenant's two recorded payments: one with a receipt, one failed without. */
export const TENANT_PAYMENTS: readonly Json[] = [
  {
    id: 'rent-pay-1',
    amountKobo: 15_000_000,
    currency: 'NGN',
    status: 'SUCCESS',
    periodCount: 3,
    rentCadence: 'MONTHLY',
    createdAt: '2026-01-05T12:00:00.000Z',
    paidFrom: '2026-01-01T12:00:00.000Z',
    paidThrough: '2026-03-31T12:00:00.000Z',
    receiptUrl: 'https://receipts.example.test/rent-pay-1.pdf',
  },
  {
    id: 'rent-pay-2',
    amountKobo: '5000000',
    status: 'failed',
    periodCount: 1,
    rentCadence: 'monthly',
    createdAt: '2026-01-03T12:00:00.000Z',
    receiptUrl: '   ',
  },
];

const SUMMARY: Json = {
  paymentsThisYear: 1,
  paidPeriodsYtd: 3,
  remainingPeriodsYtd: 9,
  isOverdue: false,
  totalPaidKoboYtd: 15_000_000,
  totalPaidKoboAllTime: 15_000_000,
  yearlyRentTotalKobo: 60_000_000,
  yearlyRentPerUnitKobo: 60_000_000,
};

/** `count` payments, one a day back from 2026-01-05. */
export function generatedPayments(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `gen-${i + 1}`,
    amountKobo: 5_000_000 + (i % 7) * 125_050,
    status: ['SUCCESS', 'PENDING', 'FAILED'][i % 3],
    periodCount: (i % 12) + 1,
    rentCadence: 'monthly',
    createdAt: new Date(Date.UTC(2026, 0, 5 - i, 12)).toISOString(),
    paidFrom: new Date(Date.UTC(2026, 0, 1 - i, 12)).toISOString(),
    paidThrough: new Date(Date.UTC(2026, 1, 1 - i, 12)).toISOString(),
    ...(i % 2 === 0 ? { receiptUrl: `https://receipts.example.test/gen-${i + 1}.pdf` } : {}),
  }));
}

async function listReply(ctx: BackendContext, tenantId: string): Promise<unknown> {
  const state = rentState(ctx);
  switch (state.listMode) {
    case 'forbidden':
      throw new ApiError(403, { error: "You cannot view this tenant's payments" });
    case 'hang':
      // Held past any client time-out; a reset lets it go.
      await new Promise<void>((resolve) => state.held.push(resolve));
      return { payments: [], summary: {} };
    case 'nonObject':
      return ['unavailable'];
    case 'empty':
      return { payments: [], summary: { ...SUMMARY, paymentsThisYear: 0, paidPeriodsYtd: 0, remainingPeriodsYtd: 12 } };
    case 'many':
      return { payments: generatedPayments(state.manyCount), summary: SUMMARY };
    default:
      return tenantId === TENANT
        ? { payments: [...state.paid, ...state.recorded], summary: SUMMARY }
        : { payments: [], summary: {} };
  }
}

/**
 * The tenant's two recorded payments again, in the calendar quarter holding `now` on this machine's
 * calendar: the quarter paid in one payment of three periods on its first morning, the failed
 * attempt just before it. The summary's counts (one payment and three periods this year, nine to
 * go) then hold on any day. Period days are stamped at noon UTC, as the fixture's are.
 */
export function tenantPaymentsOf(now: Date): Json[] {
  const year = now.getFullYear();
  const quarterStart = Math.floor(now.getMonth() / 3) * 3;
  const paidFrom = new Date(Date.UTC(year, quarterStart, 1, 12));
  const paidThrough = new Date(Date.UTC(year, quarterStart + 3, 0, 12));
  // Paid on the quarter's first morning, or a moment ago when that morning has not come yet.
  const paidAt = new Date(Math.min(new Date(year, quarterStart, 1, 8).getTime(), now.getTime()));
  const [paid, failed] = TENANT_PAYMENTS;
  return [
    {
      ...paid,
      createdAt: paidAt.toISOString(),
      paidFrom: paidFrom.toISOString(),
      paidThrough: paidThrough.toISOString(),
    },
    { ...failed, createdAt: new Date(paidAt.getTime() - 2 * 60 * 60 * 1000).toISOString() },
  ];
}

/** Puts `payments` in place of the tenant's recorded payments; a reset brings the fixture back. */
export function seedTenantPayments(ctx: BackendContext, payments: readonly Json[]): void {
  rentState(ctx).recorded = payments;
}

async function tenantUser(ctx: BackendContext, request: FastifyRequest): Promise<FixtureUser> {
  const user = await ctx.requireUser(request);
  if (user.role !== 'tenant') throw new ApiError(403, { error: 'Tenant access required' });
  return user;
}

const lastDayOfMonth = (monthsFromJanuary: number) =>
  new Date(Date.UTC(2026, monthsFromJanuary, 0)).toISOString().slice(0, 10);

function checkedCallback(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(422, { error: 'callbackUrl is required' });
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ApiError(422, { error: 'callbackUrl must be an absolute address' });
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.endsWith('/payment-success'))
    throw new ApiError(422, { error: 'callbackUrl must point at the payment-success page' });
  return value;
}

/** A rent reference's confirmation, as the payment-success page reads it; null for other references. */
export function verifyRentReference(ctx: BackendContext, reference: string, userId: string, failed: boolean): Json | null {
  const intent = rentState(ctx).intents.get(reference);
  if (!intent || intent.userId !== userId) return null;
  const base = { reference, processed: true, idempotent: false };
  if (failed) return { ...base, status: 'failed', applied: false };
  const state = rentState(ctx);
  if (!state.paid.some((payment) => payment.id === reference)) {
    const paid = {
      amountKobo: intent.amountKobo,
      periodCount: intent.periodCount,
      createdAt: new Date().toISOString(),
      paidFrom: '2026-01-01T12:00:00.000Z',
      paidThrough: `${intent.coversTo}T12:00:00.000Z`,
    };
    markTenantRentPaid(ctx, paid);
    state.paid.unshift({ id: reference, status: 'SUCCESS', rentCadence: 'monthly', ...paid });
  }
  // The rent has no order of its own: the tenancy stands in, so the page counts it confirmed.
  return { ...base, status: 'success', applied: true, order: { id: reference, status: 'paid' } };
}

export const registerTenantPayments: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      for (const release of rentState(ctx).held) release();
      ctx.stores.delete(STORE);
    }
  });

  // { list?: ListMode, intent?: IntentMode, count?: number }
  app.post('/__control/tenants/payments', async (request) => {
    const body = (request.body ?? {}) as Json;
    const state = rentState(ctx);
    if (typeof body.list === 'string') state.listMode = body.list as ListMode;
    if (typeof body.intent === 'string') state.intentMode = body.intent as IntentMode;
    if (typeof body.count === 'number') state.manyCount = body.count;
    return { list: state.listMode, intent: state.intentMode };
  });

  app.post('/business/tenants/:tenantId/payment-intent', async (request) => {
    const user = await tenantUser(ctx, request);
    if ((request.params as { tenantId: string }).tenantId !== user.id)
      throw new ApiError(403, { error: 'Not your tenancy' });
    const state = rentState(ctx);
    if (state.intentMode === 'notDue') throw new ApiError(400, { error: 'Rent is not due yet' });
    const body = (request.body ?? {}) as Json;
    const callback = checkedCallback(body.callbackUrl);
    const asked = body.periodCount;
    if (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1)
      throw new ApiError(422, { error: 'periodCount must be a whole number of at least 1' });
    const perPeriod = MONTHS_PER_PERIOD.monthly;
    const reduced = asked * perPeriod > MAX_MONTHS;
    const periodCount = reduced ? Math.floor(MAX_MONTHS / perPeriod) : asked;
    const coversTo = lastDayOfMonth(periodCount * perPeriod);
    const reference = `rent_${randomBytes(8).toString('hex')}`;
    const amountKobo = rentKoboPerPeriod(ctx) * periodCount;
    state.intents.set(reference, { userId: user.id, periodCount, coversTo, amountKobo });
    commerceState(ctx).payments.set(reference, {
      reference,
      orderId: '',
      amountKobo,
      clientAmount: null,
      userId: user.id,
    });
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const url = new URL(`${origin}/paystack-checkout/${reference}`);
    url.searchParams.set('callback', callback);
    return {
      authorizationUrl: state.intentMode === 'badUrl' ? 'javascript:alert(1)' : url.toString(),
      reference,
      coverage: {
        coversFrom: '2026-01-01',
        coversTo,
        autoReduced: reduced || state.intentMode === 'autoReduced',
      },
    };
  });

  app.get('/business/tenant/payments', async (request) => {
    const user = await tenantUser(ctx, request);
    return listReply(ctx, user.id);
  });

  app.get('/business/tenant/:tenantId/payments', async (request) => {
    const user = await ctx.requireUser(request);
    const allowed =
      user.businessId === 'b-1' &&
      (user.role === 'business_owner' || (user.role === 'staff' && user.staffRole === 'estate_manager'));
    if (!allowed) throw new ApiError(403, { error: "You cannot view this tenant's payments" });
    return listReply(ctx, (request.params as { tenantId: string }).tenantId);
  });
};
