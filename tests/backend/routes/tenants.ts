/*
 * Answers a test backend's tenant routes: the signed-in tenant's summary, estate, application and
 * verification, the owner's list and decisions, and the document downloads and uploads. Handlers
 * and exported helpers work on one `TenantState`, which `tenantState` builds on first use and the
 * reset hook drops. Control routes choose the summary reply and read back what the forms sent. The
 * application with id 1 is tenant@'s own, so an owner's approval or a rent payment shows in what
 * that tenant reads. A rent payment changes that application and the kept tenancy, and `summaryOf`
 * draws the summary from both.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { tinyJpeg } from '../fixtures/chat_thread_media';
import { hasExifBlock } from '../fixtures/exif_fixture';
import { ownerListFixture } from './tenant_owner_list';
import {
  checkTenantVerification,
  contactDocumentDropsMediaId,
  tenantEstateReply,
  tenantHasNoApplication,
} from './tenant_verification_estate';

// Tenant applications of b-1, the signed-in tenant's summary, estate and application, and the
// private identity and contact documents (the public request links are in
// `tenant_request_links.ts`). Rent is kobo per period and may carry a fraction, as the service
// sends it.

type Json = Record<string, unknown>;

/**
 * The last six modes bypass `summaryOf`: five become error statuses and `nonObject` a 200 whose
 * summary is a string. Of the others, `approved` and `pending` differ only in the status, `active`
 * has fixed payment figures, and `paid` takes its figures from `paidTenancy`.
 */
type SummaryMode =
  | 'approved'
  | 'pending'
  | 'active'
  | 'paid'
  | 'missing'
  | 'unassigned'
  | 'unauthorised'
  | 'forbidden'
  | 'failed'
  | 'nonObject';

/**
 * The one mutable state of these routes. Callers change the object and its lists in place, so they
 * depend on the store handing back the same object until a reset deletes it.
 */
interface TenantState {
  applications: Json[];
  summaryMode: SummaryMode;
  submissions: Json[];
  /** Every document the tenant forms sent, newest last (`/__control/tenants/documents`). */
  documents: TenantDocumentReceived[];
  /**
   * Used and then raised, so the first accepted contact document is `contact-doc-1`. A refused
   * upload uses up no number.
   */
  nextUpload: number;
  /** The tenancy `npm start` shows, kept from its rent payments; null on the journeys' double. */
  paidTenancy: PaidTenancy | null;
}

/** A rent payment as the tenancy keeps it. */
export interface RentPaid {
  /**
   * The whole payment, covering all its periods, not the price of one.
   */
  readonly amountKobo: number;
  /**
   * Must be above zero, as `seedPaidTenancy` divides the amount by it.
   */
  readonly periodCount: number;
  readonly createdAt: string;
  /**
   * On the seeding payment this becomes the application's move-in date; `markTenantRentPaid`
   * doesn't read it.
   */
  readonly paidFrom: string;
  /**
   * Compared as plain text with the date already kept, so both must be ISO strings of one format.
   * With a tenancy paid through 2026-03-31, a payment through 2026-02-28 leaves March standing.
   */
  readonly paidThrough: string;
}

/**
 * Running totals, started by `seedPaidTenancy` and added to by `markTenantRentPaid`.
 */
interface PaidTenancy {
  /**
   * Set at seeding; later payments leave it as it is, whatever their amount.
   */
  rentKoboPerPeriod: number;
  paidThrough: string;
  lastPaidAt: string;
  /**
   * The sum of the seeding payment and those after it, given in the summary as both the year's
   * total and the all-time total.
   */
  paidKobo: number;
  payments: number;
}

/**
 * The store key that `tenantState` and the reset hook must share; if they differed, a reset would
 * leave old applications in place.
 */
const STORE = 'tenants';
const BUSINESS = 'b-1';
const HEX32 = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/** The request link of b-1's Ikeja estate; its routes are in `tenant_request_links.ts`. */
export const TENANT_REQUEST_TOKEN = 'ikeja-link_01';

/**
 * Pads to 24 hex digits, the length of a Mongo-style id: 1 becomes 23 zeros and "1", and 25 ends
 * in "19".
 */
const hexId = (n: number) => n.toString(16).padStart(24, '0');
export const TENANT_APPLICATION_ID = hexId(1);
/** tenant@'s move-in: held by the own application, which the summary reads it from. */
const TENANT_MOVE_IN = '2026-02-01T00:00:00.000Z';

/**
 * Has to keep the shape of the identity document route below, since clients follow this path from
 * the application. That route doesn't check the file name.
 */
const identityPath = (id: string) =>
  `/business/tenant/applications/${id}/identity-document/media/tenant_identity_${HEX32}`;
/**
 * `index` is the contact's place in its own list, counted from 0, as in `verify-contact`.
 */
const contactPath = (id: string, type: string, index: number) =>
  `/business/tenant/applications/${id}/contacts/${type}/${index}/document/media/tenant_contact_${HEX32}`;

/**
 * Picked by `n % 5`: application 2 is rejected, 3 active, 4 and 5 pending, 6 approved. With
 * pending listed twice, a run of 25 gives ten pending and five of each other status, before
 * `ownerListFixture` has its turn.
 */
const STATUSES = ['pending', 'approved', 'rejected', 'active', 'pending'];

/**
 * The first entry also supplies the unit and rent of the applications built here, and its fraction
 * exercises rents that aren't whole numbers.
 */
export const UNIT_MIX = [
  { unitType: '2-bedroom flat', count: 4, rentAmount: 99.5, rentPeriod: 'monthly' },
  { unitType: 'Studio', count: 6, rentAmount: 15_000_000, rentPeriod: 'yearly' },
];

function contact(id: string, type: string, index: number, name: string): Json {
  return {
    name,
    firstName: name.split(' ')[0],
    lastName: name.split(' ')[1] ?? '',
    email: `${name.split(' ')[0].toLowerCase()}@contacts.test`,
    phone: '08030000000',
    documentMediaPath: contactPath(id, type, index),
    documentOriginalName: `${type}-${index}.pdf`,
    status: 'pending',
    isVerified: false,
  };
}

/**
 * Builds a new object on each call, counting `n` from 1, so changing the result doesn't touch the
 * stored list. `n` decides the rest: 1 is tenant@'s own, odd numbers belong to estate-1 and even
 * ones to estate-2, and the number is also the day of creation in January and of update in
 * February, which keeps dates in list order.
 */
function application(n: number): Json {
  const id = hexId(n);
  const own = n === 1;
  return {
    _id: id,
    status: own ? 'approved' : STATUSES[n % STATUSES.length],
    tenantSnapshot: {
      name: own ? 'Ibrahim Musa' : `Applicant ${n}`,
      email: own ? 'tenant@orvanta.test' : `applicant${n}@tenants.test`,
      phone: '08020000000',
      ninLast4: '4321',
    },
    tenantUserId: own
      ? { _id: 'u-tenant-1', name: 'Ibrahim Musa', role: 'tenant', isNinVerified: true }
      : null,
    estateAssetId: {
      _id: n % 2 === 1 ? 'estate-1' : 'estate-2',
      name: n % 2 === 1 ? 'Ikeja farm estate' : 'Epe river estate',
    },
    requestSource: 'tenant_verification',
    applicantFirstName: own ? 'Ibrahim' : 'Applicant',
    applicantLastName: own ? 'Musa' : String(n),
    applicantNinLast4: '4321',
    identityDocumentMediaPath: identityPath(id),
    identityDocumentOriginalName: `identity-${n}.jpg`,
    unitType: UNIT_MIX[0].unitType,
    unitCount: 1,
    rentAmount: UNIT_MIX[0].rentAmount,
    rentPeriod: 'monthly',
    moveInDate: own ? TENANT_MOVE_IN : null,
    references: [contact(id, 'reference', 0, 'Bola Ade'), contact(id, 'reference', 1, 'Sade Ojo')],
    guarantors: [contact(id, 'guarantor', 0, 'Kunle Ajayi')],
    agreementStatus: 'pending',
    agreementSigned: false,
    tenantRulesSnapshot: { referencesMin: 1, referencesMax: 2, guarantorsMin: 1, guarantorsMax: 2 },
    paymentStatus: 'unpaid',
    createdAt: new Date(Date.UTC(2026, 0, n, 9)).toISOString(),
    reviewedAt: own ? '2026-01-05T10:00:00.000Z' : null,
    updatedAt: new Date(Date.UTC(2026, 1, n, 9)).toISOString(),
  };
}

/**
 * What a test can ask about an upload afterwards. The bytes themselves are not kept, only whether
 * they held the metadata block.
 */
export interface TenantDocumentReceived {
  readonly path: string;
  readonly filename: string;
  readonly mimeType: string;
  /** The bytes still carry a camera metadata block (a phone's location among it). */
  readonly exif: boolean;
}

/** Notes the documents of a tenant form as they arrived. */
export function receiveTenantDocuments(
  ctx: BackendContext,
  path: string,
  files: readonly { filename: string; mimetype: string; bytes: Buffer }[],
): void {
  // Appends in the order received, without judging the files; a route that calls this before its
  // own checks also records uploads it then refuses.
  for (const file of files) {
    tenantState(ctx).documents.push({
      path,
      filename: file.filename,
      mimeType: file.mimetype,
      exif: hasExifBlock(file.bytes),
    });
  }
}

/** The submissions the client's tenant forms sent, newest last (`/__control/tenants/submissions`). */
export const tenantSubmissions = (ctx: BackendContext): Json[] => tenantState(ctx).submissions;

/** Puts an application at the head of b-1's list, as a new one comes first on the owner's page. */
export function addTenantApplication(ctx: BackendContext, entry: Json): void {
  // Moves the other entries one place down, which is why tenant@'s application is looked up by id
  // and not by position.
  tenantState(ctx).applications.unshift(entry);
}

/** A confirmed rent checkout: the own application turns paid and active, and so does the summary. */
export function markTenantRentPaid(ctx: BackendContext, paid?: RentPaid): void {
  // Two outcomes: without a seeded tenancy or payment details the summary switches to the fixed
  // `active` figures; with both, the mode stays as it was and only the tenancy's totals move.
  const state = tenantState(ctx);
  const own = ownApplication(ctx);
  if (own) Object.assign(own, { status: 'active', paymentStatus: 'paid', paidAt: new Date().toISOString() });
  const tenancy = state.paidTenancy;
  if (tenancy === null || paid === undefined) {
    state.summaryMode = 'active';
    return;
  }
  // The kept tenancy follows its payments: the summary tells what the receipts tell.
  Object.assign(tenancy, {
    paidThrough: paid.paidThrough > tenancy.paidThrough ? paid.paidThrough : tenancy.paidThrough,
    lastPaidAt: paid.createdAt,
    paidKobo: tenancy.paidKobo + paid.amountKobo,
    payments: tenancy.payments + 1,
  });
}

/**
 * tenant@'s tenancy as one story with its first rent payment: the application approved, signed,
 * paid and active from the start of the period paid, and the summary paid through that period.
 */
export function seedPaidTenancy(ctx: BackendContext, first: RentPaid): void {
  const state = tenantState(ctx);
  // A payment of 19,900 kobo for 2 periods gives 9,950 for each. An amount that doesn't divide
  // evenly leaves a fraction, as nothing is rounded.
  const rentKoboPerPeriod = first.amountKobo / first.periodCount;
  const own = ownApplication(ctx);
  if (own)
    Object.assign(own, {
      status: 'active',
      paymentStatus: 'paid',
      paidAt: first.createdAt,
      agreementStatus: 'signed',
      agreementSigned: true,
      rentAmount: rentKoboPerPeriod,
      moveInDate: first.paidFrom,
    });
  // Replaces any earlier tenancy, so the totals start again from this payment instead of adding to
  // it.
  state.paidTenancy = {
    rentKoboPerPeriod,
    paidThrough: first.paidThrough,
    lastPaidAt: first.createdAt,
    paidKobo: first.amountKobo,
    payments: 1,
  };
  // Needed together with the tenancy above: `summaryOf` uses the kept figures only when the mode
  // is `paid` and a tenancy exists.
  state.summaryMode = 'paid';
}

/** What one period of tenant@'s rent costs a checkout, in kobo. */
export function rentKoboPerPeriod(ctx: BackendContext): number {
  // Until a tenancy is seeded the price is a fixed figure; afterwards it is the seeded one, so
  // checkout and summary agree.
  return tenantState(ctx).paidTenancy?.rentKoboPerPeriod ?? 9_950;
}

/**
 * The spread comes first so that the tenancy's values win over the unpaid ones; application id,
 * unit, rent period and move-in date still come from `base`.
 */
function paidSummary(base: Json, tenancy: PaidTenancy): Json {
  const nextDue = new Date(tenancy.paidThrough);
  // The day after the paid period. A day past the month's end rolls over, so 2026-01-31 becomes
  // day 32 and then 2026-02-01. The UTC calls keep the result independent of the machine's time
  // zone.
  nextDue.setUTCDate(nextDue.getUTCDate() + 1);
  return {
    ...base,
    status: 'active',
    paymentStatus: 'paid',
    agreementStatus: 'signed',
    agreementSigned: true,
    rentAmount: tenancy.rentKoboPerPeriod,
    paidThroughDate: tenancy.paidThrough,
    nextDueDate: nextDue.toISOString(),
    lastRentPaymentAt: tenancy.lastPaidAt,
    paymentsSummary: {
      totalPaidKoboYtd: tenancy.paidKobo,
      totalPaidKoboAllTime: tenancy.paidKobo,
      paymentsThisYear: tenancy.payments,
      lastPaidAt: tenancy.lastPaidAt,
    },
  };
}

/**
 * Runs the factory only when the store holds nothing under this key, so the first call after a
 * reset builds 25 fresh applications, numbered 1 to 25, with no tenancy.
 */
function tenantState(ctx: BackendContext): TenantState {
  return ctx.store<TenantState>(STORE, () => ({
    applications: Array.from({ length: 25 }, (_, i) => ownerListFixture(i + 1, application(i + 1))),
    summaryMode: 'approved',
    submissions: [],
    documents: [],
    nextUpload: 1,
    paidTenancy: null,
  }));
}

/**
 * Handles only the modes that answer with a summary; the route deals with the failing ones before
 * calling this.
 */
function summaryOf(
  mode: SummaryMode,
  user: FixtureUser,
  own: Json | undefined,
  tenancy: PaidTenancy | null,
): Json {
  // Another tenant gets the same pending summary in each of these modes, under id 99, which lies
  // beyond the 25 seeded applications. tenant@'s payments never reach it.
  if (user.id !== 'u-tenant-1') {
    return {
      applicationId: hexId(99),
      status: 'pending',
      paymentStatus: 'unpaid',
      agreementStatus: 'pending',
      agreementSigned: false,
      rentAmount: 25_000_000,
      rentPeriod: 'yearly',
      unitType: 'Studio',
      nextDueDate: null,
    };
  }
  // Move-in is read from the stored application, so a seeded payment's start date appears here
  // too. Rent and statuses are fixed, and the paid branches override them.
  const base: Json = {
    applicationId: TENANT_APPLICATION_ID,
    status: mode === 'pending' ? 'pending' : 'approved',
    paymentStatus: 'unpaid',
    agreementStatus: 'pending',
    agreementSigned: false,
    moveInDate: own?.moveInDate ?? null,
    rentAmount: 99.5,
    rentPeriod: 'monthly',
    unitType: UNIT_MIX[0].unitType,
    nextDueDate: null,
  };
  // `paid` without a tenancy falls through to the next line and comes back as the plain approved,
  // unpaid summary.
  if (mode === 'paid' && tenancy !== null) return paidSummary(base, tenancy);
  if (mode !== 'active') return base;
  // Fixed figures that agree with each other: paid through 2026-12-31, next due the day after.
  return {
    ...base,
    status: 'active',
    paymentStatus: 'paid',
    agreementStatus: 'signed',
    agreementSigned: true,
    paidThroughDate: '2026-12-31T00:00:00.000Z',
    nextDueDate: '2027-01-01T00:00:00.000Z',
    lastRentPaymentAt: '2026-01-10T12:00:00.000Z',
    paymentsSummary: {
      totalPaidKoboYtd: 45_000_000,
      totalPaidKoboAllTime: 90_000_000,
      paymentsThisYear: 1,
      lastPaidAt: '2026-01-10T12:00:00.000Z',
    },
  };
}

/**
 * Sign-in is settled first by `requireUser`, then the role gives the 403. The user is returned
 * because some routes go on to tell tenant@ from other tenants.
 */
async function tenantUser(ctx: BackendContext, request: FastifyRequest): Promise<FixtureUser> {
  const user = await ctx.requireUser(request);
  if (user.role !== 'tenant') throw new ApiError(403, { error: 'Tenant access required' });
  return user;
}

async function ownerUser(ctx: BackendContext, request: FastifyRequest): Promise<FixtureUser> {
  const user = await ctx.requireUser(request);
  // Business and role must both fit. Staff pass only as estate managers, and an owner of another
  // business is refused.
  const allowed =
    user.businessId === BUSINESS &&
    (user.role === 'business_owner' || (user.role === 'staff' && user.staffRole === 'estate_manager'));
  if (!allowed) throw new ApiError(403, { error: 'Not allowed' });
  return user;
}

/**
 * Returns undefined when nothing matches, so payment helpers and the summary can carry on;
 * `findApplication` throws a 404 instead.
 */
const ownApplication = (ctx: BackendContext): Json | undefined =>
  tenantState(ctx).applications.find((entry) => entry._id === TENANT_APPLICATION_ID);

/**
 * Hands out the stored object, not a copy. The decision routes depend on this, as they assign to
 * the result to change the list.
 */
function findApplication(ctx: BackendContext, id: string): Json {
  const found = tenantState(ctx).applications.find((entry) => entry._id === id);
  if (!found) throw new ApiError(404, { error: 'Tenant application not found' });
  return found;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Works only where the multipart plugin is registered, as that adds `request.parts`. A repeated
 * text field keeps its last value, while each file is kept in order.
 */
export async function readParts(request: FastifyRequest) {
  const fields: Record<string, string> = {};
  const files: { fieldname: string; filename: string; mimetype: string; bytes: Buffer }[] = [];
  // Each file is read to its end inside the loop because the parser can't move on to the next part
  // while a file stream stays unread.
  for await (const part of request.parts()) {
    if (part.type === 'file')
      files.push({
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: await part.toBuffer(),
      });
    else fields[part.fieldname] = text(part.value);
  }
  return { fields, files };
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

export const registerTenants: RouteRegistrar = (app, ctx) => {
  // Runs before the reset route's handler and compares the whole URL, so a query string would stop
  // the match.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.post('/__control/tenants/summary', async (request) => {
    // A mode that is missing or not in `SummaryMode` isn't refused; it reaches the `default`
    // branch and reads like `approved`.
    const mode = text((request.body as Json | undefined)?.mode) as SummaryMode;
    tenantState(ctx).summaryMode = mode;
    return { mode };
  });

  app.get('/__control/tenants/submissions', async () => ({ submissions: tenantState(ctx).submissions }));
  app.get('/__control/tenants/documents', async () => ({ documents: tenantState(ctx).documents }));

  app.get('/business/tenant/summary', async (request, reply) => {
    // Comes before the mode is looked at, so even the forced failures need a signed-in tenant.
    const user = await tenantUser(ctx, request);
    const mode = tenantState(ctx).summaryMode;
    switch (mode) {
      case 'missing':
        return reply.code(404).send({ error: 'Tenant summary not found' });
      case 'unassigned':
        return reply.code(400).send({ error: 'Tenant estate not assigned' });
      case 'unauthorised':
        return reply.code(401).send({ error: 'Invalid or expired token' });
      case 'forbidden':
        return reply.code(403).send({ error: 'Forbidden' });
      case 'failed':
        return reply.code(500).send({ error: 'Summary failed' });
      // A successful status with a string where the object belongs, to try a client's parsing
      // rather than its error handling.
      case 'nonObject':
        return { summary: 'unavailable' };
      default:
        return { summary: summaryOf(mode, user, ownApplication(ctx), tenantState(ctx).paidTenancy) };
    }
  });

  app.get('/business/tenant/estate', async (request) => {
    await tenantUser(ctx, request);
    return tenantEstateReply(ctx);
  });

  app.get('/business/tenant/application', async (request) => {
    const user = await tenantUser(ctx, request);
    // Null with a 200, not a 404, tells the client that there is no application yet.
    if (user.id !== 'u-tenant-1' || tenantHasNoApplication(ctx)) return { application: null };
    return { application: findApplication(ctx, TENANT_APPLICATION_ID) };
  });

  app.post('/business/tenant/verify', async (request) => {
    const user = await tenantUser(ctx, request);
    const body = (request.body ?? {}) as Json;
    // Throws before the push, so the submissions list holds only verifications that passed.
    checkTenantVerification(ctx, body);
    tenantState(ctx).submissions.push({ userId: user.id, body });
    const sent = { status: 'pending', moveInDate: body.moveInDate ?? null };
    // The reply is a fresh copy of application 1 with the sent values laid over it, which turns
    // approved into pending. The stored application keeps its status, so reading it again doesn't
    // show the submission.
    return { message: 'Verification submitted', application: { ...application(1), ...sent } };
  });

  app.get('/business/tenant/applications', async (request) => {
    await ownerUser(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    // Text that isn't a number, zero and negatives all end up as page 1: "abc" gives NaN and "0"
    // gives 0, both replaced by `|| 1`, and "-3" is raised by `Math.max`.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.limit ?? '10', 10) || 10);
    // An absent or empty filter lets each entry through; given both, an entry must match both.
    const matching = tenantState(ctx).applications.filter(
      (entry) =>
        (!query.status || entry.status === query.status) &&
        (!query.estateAssetId || (entry.estateAssetId as Json)._id === query.estateAssetId),
    );
    // `total` counts the matches before the cut. With 25 matches and a limit of 10, page 3 takes
    // places 20 to 24, and page 4 is empty but still reports 25.
    return {
      applications: matching.slice((page - 1) * limit, page * limit),
      total: matching.length,
      page,
      limit,
    };
  });

  app.get('/business/tenant/applications/:id', async (request) => {
    await ownerUser(ctx, request);
    return { application: findApplication(ctx, (request.params as { id: string }).id) };
  });

  app.post('/business/tenant/applications/:id/approve', async (request) => {
    await ownerUser(ctx, request);
    const found = findApplication(ctx, (request.params as { id: string }).id);
    // Changes the stored entry, so the list, the estate's counts and the tenant's own view follow
    // at once.
    Object.assign(found, { status: 'approved', reviewedAt: new Date().toISOString() });
    return { application: found };
  });

  app.post('/business/tenant/applications/:id/approve-agreement', async (request) => {
    await ownerUser(ctx, request);
    const found = findApplication(ctx, (request.params as { id: string }).id);
    // Leaves `agreementSigned` alone. The tenant's summary doesn't follow either, as its agreement
    // fields come from the mode.
    Object.assign(found, { agreementStatus: 'approved' });
    return { application: found };
  });

  app.post('/business/tenant/applications/:id/verify-contact', async (request) => {
    await ownerUser(ctx, request);
    const found = findApplication(ctx, (request.params as { id: string }).id);
    const body = (request.body ?? {}) as Json;
    // Any type other than `guarantor` means the references.
    const list = found[body.type === 'guarantor' ? 'guarantors' : 'references'] as Json[];
    // An index past the end, or one that isn't a number, finds nothing and gets the 400 below
    // before anything is changed.
    const target = list[Number(body.index)];
    if (!target || (body.status !== 'verified' && body.status !== 'rejected'))
      throw new ApiError(400, { error: 'Invalid contact' });
    // Both fields are set together, so rejecting a contact verified earlier also clears
    // `isVerified`.
    Object.assign(target, { status: body.status, isVerified: body.status === 'verified' });
    return { application: found };
  });

  app.get('/business/analytics/estate/:id', async (request) => {
    await ownerUser(ctx, request);
    const id = (request.params as { id: string }).id;
    // Counted anew from the live list, so approvals and rent payments move the numbers; rejected
    // applications appear in none of them. An unknown estate id gets zero counts rather than a
    // 404.
    const inEstate = tenantState(ctx).applications.filter(
      (entry) => (entry.estateAssetId as Json)._id === id,
    );
    const count = (status: string) => inEstate.filter((entry) => entry.status === status).length;
    return {
      analytics: {
        estate: {
          id,
          name: id === 'estate-1' ? 'Ikeja farm estate' : 'Estate',
          potentialAnnualKobo: 1_200_000_000,
        },
        tenants: {
          active: count('active'),
          pending: count('pending'),
          dueSoon: 1,
          overdue: 0,
          approved: count('approved'),
        },
        collections: { monthKobo: 45_000_000, ytdKobo: 90_000_000, allTimeKobo: 180_000_000 },
      },
    };
  });

  app.get('/business/tenant/applications/:id/identity-document/media/:name', async (request, reply) => {
    await ownerUser(ctx, request);
    // Called for its 404 alone; the picture is the same for each application.
    findApplication(ctx, (request.params as { id: string }).id);
    return reply.type('image/jpeg').send(tinyJpeg());
  });

  app.get(
    '/business/tenant/applications/:id/contacts/:type/:index/document/media/:name',
    async (request, reply) => {
      await ownerUser(ctx, request);
      // Checks the application but not the contact's type or index, so any position answers with
      // the same PDF.
      findApplication(ctx, (request.params as { id: string }).id);
      return reply.type('application/pdf').send(PDF);
    },
  );

  // A scope of its own keeps the multipart parser and its limits away from the routes registered
  // directly on `app`.
  void app.register(async (scoped: FastifyInstance) => {
    // One file of at most 10 MiB (10,485,760 bytes). Reading a larger one makes `toBuffer` reject,
    // so nothing is recorded for it.
    await scoped.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

    scoped.post('/business/tenant/contact-document', async (request) => {
      await tenantUser(ctx, request);
      const { files } = await readParts(request);
      // Before the check on purpose of order: an empty or wrongly named file still shows in the
      // received documents, though the upload is refused.
      receiveTenantDocuments(ctx, '/business/tenant/contact-document', files);
      const document = files.find((file) => file.fieldname === 'document');
      if (!document || document.bytes.length === 0)
        throw new ApiError(400, { error: 'Document is required' });
      const id = `contact-doc-${tenantState(ctx).nextUpload++}`;
      return {
        ...(contactDocumentDropsMediaId(ctx) ? {} : { documentMediaId: id }),
        documentOriginalName: document.filename,
        documentMimeType: document.mimetype,
        documentUrl: `https://media.example.test/${id}`,
      };
    });
  });
};
