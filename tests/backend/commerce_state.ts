import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, readFixture, type BackendContext, type FixtureUser } from './context';
import { financialViewOf } from './routes/financial_privacy';

export type Json = Record<string, unknown>;
export type StoredOrder = Json & {
  _id: string;
  userId: string;
  businessId: string;
  status: string;
  totalPrice: number;
};
export type StoredRequest = Json & { _id: string; customerId: string; businessId: string; status: string };
export type StoredServiceRequest = Json & {
  id: string;
  customerId: string;
  businessId: string;
  status: string;
};

export interface Payment {
  reference: string;
  orderId: string;
  /** What the double charges: the order's own total, whatever the client's `amount` said. */
  amountKobo: number;
  clientAmount: unknown;
  userId: string;
  /** The stand-in gateway page's "Fail" was pressed. */
  failed?: boolean;
}

/** What GET "/purchase-requests/:id/pdf" answers: a real PDF, an HTML page, or 4 bytes of "%PDF". */
export type PdfMode = 'pdf' | 'html' | 'short';

export interface CommerceState {
  orders: StoredOrder[];
  purchaseRequests: StoredRequest[];
  serviceRequests: StoredServiceRequest[];
  paymentAccounts: Record<string, Json[]>;
  payments: Map<string, Payment>;
  /** Scripted verify replies, answered in order before the double's own answer. */
  verifyReplies: { status?: number; body: unknown }[];
  pdfMode: PdfMode;
  /** The proof review answers that password confirmation is unavailable for the account. */
  passwordConfirmationUnavailable: boolean;
}

export function commerceState(ctx: BackendContext): CommerceState {
  return ctx.store<CommerceState>('commerce', () => {
    const requests = readFixture<{
      paymentAccounts: Record<string, Json[]>;
      purchaseRequests: StoredRequest[];
    }>('purchase_requests.json');
    return {
      orders: readFixture<StoredOrder[]>('orders.json'),
      purchaseRequests: requests.purchaseRequests,
      serviceRequests: readFixture<StoredServiceRequest[]>('service_requests.json'),
      paymentAccounts: requests.paymentAccounts,
      payments: new Map(),
      verifyReplies: [],
      pdfMode: 'pdf',
      passwordConfirmationUnavailable: false,
    };
  });
}

/** Text of a stored text or number; anything else is empty. */
export function str(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

export function isBusinessMember(user: FixtureUser, businessId: string): boolean {
  return (user.role === 'business_owner' || user.role === 'staff') && user.businessId === businessId;
}

/** The selling side of a record, or 403. */
export function requireBusinessSide(user: FixtureUser, businessId: string): void {
  if (!isBusinessMember(user, businessId)) {
    throw new ApiError(403, { error: 'You do not have access to this business', code: 'FORBIDDEN' });
  }
}

/** Accounts the financial lock covers see amounts only under an open "transactions" view. */
export function amountsVisible(ctx: BackendContext, request: FastifyRequest, user: FixtureUser): boolean {
  if (user.role !== 'business_owner' && user.role !== 'staff') return true;
  return financialViewOf(ctx, request, user, 'transactions') === 'open';
}

/** An order with its money fields withheld (null), as the backend sends them under a closed view. */
export function withheldOrder(order: StoredOrder): Json {
  const charges = (order.charges ?? {}) as Json;
  return {
    ...order,
    totalPrice: null,
    produceAmountDue: null,
    charges: Object.fromEntries(Object.keys(charges).map((key) => [key, null])),
    items: ((order.items ?? []) as Json[]).map((item) => ({ ...item, price: null })),
  };
}

export function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Exact kobo of a price times a decimal quantity, halves away from zero. */
export function lineKobo(price: number, quantity: number): number {
  const [whole, fraction = ''] = String(quantity).split('.');
  if (/e/i.test(String(quantity))) return Math.round(price * quantity);
  const scaled = BigInt(price) * BigInt(whole + fraction);
  const divisor = 10n ** BigInt(fraction.length);
  const rounded = (scaled * 2n + divisor) / (2n * divisor);
  return Number(rounded);
}
