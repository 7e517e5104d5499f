/*
 * Answers reads and commands for three fixed applications from a preHandler hook, before any route
 * handler runs. The hook takes the id from the path, and an id it does not hold passes on
 * untouched. Commands change the stored application in place, so the next detail read shows their
 * effect, and each one from a permitted user is logged for the control GET. Applications, log,
 * switches and held approvals share one store entry, which a reset drops after letting the held
 * approvals go.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, FixtureUser, RouteRegistrar } from '../context';

// The owner's review of one application: three applications kept off b-1's list (so the list's
// counts stay as they are), the commands the review page sends, and its switches. The detail
// read is open to every b-1 member, the commands to owners, shareholders and estate managers.

type Json = Record<string, unknown>;

const STORE = 'tenantReview';
const BUSINESS = 'b-1';
const HEX32 = 'b2c3d4e5f60718293a4b5c6d7e8f90a1';

export const REVIEW_PENDING_ID = 'c0ffee000000000000000141';
export const REVIEW_ACTIVE_ID = 'c0ffee000000000000000142';
/** Its identity path names another place, so the client drops it. */
export const REVIEW_BROKEN_PATH_ID = 'c0ffee000000000000000143';

/**
 * The closing slash keeps the list's own path, which lacks it, out of the hook.
 */
const PREFIX = '/business/tenant/applications/';

/**
 * A command as received, logged once the sender is permitted but before it is carried out, so one
 * that ends in 400 or 409 is here as well.
 */
export interface ReviewCommand {
  readonly id: string;
  readonly action: 'approve' | 'approve-agreement' | 'verify-contact';
  readonly body: Json;
  readonly userId: string;
}

interface ReviewState {
  applications: Map<string, Json>;
  commands: ReviewCommand[];
  readFail: boolean;
  approveConflict: boolean;
  /** While set, both approvals wait for the `release` switch. */
  approveHeld: boolean;
  /**
   * One resolver for each approval now waiting; calling it lets that request go on.
   */
  releases: (() => void)[];
}

const identityPath = (id: string) => `${PREFIX}${id}/identity-document/media/tenant_identity_${HEX32}`;
/**
 * `index` is the contact's place in its own list, counted from 0: the second reference is at
 * `contacts/reference/1`.
 */
const contactPath = (id: string, type: string, index: number) =>
  `${PREFIX}${id}/contacts/${type}/${index}/document/media/tenant_contact_${HEX32}`;

/**
 * `status` and `isVerified` both come from the one flag. Code that changes a contact later has to
 * set the two together, as `command` does.
 */
function contact(id: string, type: string, index: number, first: string, last: string, verified: boolean) {
  return {
    name: `${first} ${last}`,
    firstName: first,
    lastName: last,
    email: `${first.toLowerCase()}@contacts.test`,
    phone: '08031234567',
    documentMediaPath: contactPath(id, type, index),
    documentOriginalName: `${first} ${type}.pdf`,
    status: verified ? 'verified' : 'pending',
    isVerified: verified,
  };
}

/**
 * Builds new nested objects on each call, which matters because commands write into them: a shared
 * contact would change in all three applications at once. One of the three contacts starts
 * verified, and the agreement is still pending.
 */
function pending(id: string): Json {
  return {
    _id: id,
    status: 'pending',
    tenantSnapshot: { name: 'Amaka Obi', email: 'amaka@tenants.test', phone: '08025550101', ninLast4: '' },
    tenantUserId: {
      _id: 'u-applicant-141',
      name: 'Amaka Obi',
      role: 'tenant',
      isEmailVerified: true,
      isPhoneVerified: false,
      isNinVerified: false,
    },
    estateAssetId: {
      _id: 'estate-1',
      name: 'Ikeja farm estate',
      unitMix: [
        { unitType: 'flat', count: 4, rentAmount: 15_000_000, rentPeriod: 'yearly' },
        { unitType: 'Studio', count: 2, rentAmount: 4_999_999.6, rentPeriod: 'monthly' },
      ],
    },
    requestSource: 'public_request',
    applicantFirstName: 'Amaka',
    applicantMiddleName: 'Ngozi',
    applicantLastName: 'Obi',
    applicantDob: '1994-05-12',
    applicantNinLast4: '1234',
    identityDocumentMediaPath: identityPath(id),
    identityDocumentOriginalName: 'amaka id card.jpg',
    requestLinkId: 'link-ikeja-01',
    unitType: 'flat',
    unitCount: 2,
    rentAmount: 15_000_000,
    rentPeriod: 'yearly',
    moveInDate: '2026-03-01',
    references: [
      contact(id, 'reference', 0, 'Bola', 'Ade', true),
      contact(id, 'reference', 1, 'Sade', 'Ojo', false),
    ],
    guarantors: [contact(id, 'guarantor', 0, 'Kunle', 'Ajayi', false)],
    agreementStatus: 'pending',
    agreementSigned: false,
    tenantRulesSnapshot: {
      referencesMin: 2,
      referencesMax: 2,
      guarantorsMin: 1,
      guarantorsMax: 2,
      requiresAgreementSigned: true,
    },
    paymentStatus: 'unpaid',
    paidAt: null,
    reviewedAt: null,
    reviewedBy: '',
    reviewNotes: '',
    createdAt: '2026-01-02T08:00:00.000Z',
    updatedAt: '2026-01-02T08:00:00.000Z',
  };
}

/**
 * Starts from the pending application and overrides only what is listed, so a field added to
 * `pending` turns up here too, and so do its applicant fields.
 */
function active(): Json {
  const base = pending(REVIEW_ACTIVE_ID);
  // Maps to new entries, leaving those of `base` as they were.
  const verified = (list: unknown) =>
    (list as Json[]).map((entry) => ({ ...entry, status: 'verified', isVerified: true }));
  return {
    ...base,
    status: 'active',
    tenantSnapshot: {
      name: 'Chidi Eze',
      email: 'chidi@tenants.test',
      phone: '08025550102',
      ninLast4: '9876',
    },
    requestSource: 'tenant_verification',
    references: verified(base.references),
    guarantors: verified(base.guarantors),
    agreementStatus: 'approved',
    agreementSigned: true,
    paymentStatus: 'paid',
    paidAt: '2026-01-05T13:30:00Z',
    reviewedAt: '2026-01-04T23:30:00Z',
    reviewedBy: 'Ada Okafor',
    reviewNotes: 'All contacts confirmed',
  };
}

/**
 * Only the identity path is wrong, as it carries the pending application's id; the contact paths
 * still carry this one's own.
 */
function broken(): Json {
  return {
    ...pending(REVIEW_BROKEN_PATH_ID),
    tenantSnapshot: { name: 'Tunde Bello', email: '', phone: '', ninLast4: '' },
    identityDocumentMediaPath: `${PREFIX}${REVIEW_PENDING_ID}/identity-document/media/tenant_identity_${HEX32}`,
  };
}

/**
 * The fixtures are built when the entry is first asked for, and again after a reset, which undoes
 * whatever the commands changed.
 */
function reviewState(ctx: BackendContext): ReviewState {
  return ctx.store<ReviewState>(STORE, () => ({
    applications: new Map([
      [REVIEW_PENDING_ID, pending(REVIEW_PENDING_ID)],
      [REVIEW_ACTIVE_ID, active()],
      [REVIEW_BROKEN_PATH_ID, broken()],
    ]),
    commands: [],
    readFail: false,
    approveConflict: false,
    approveHeld: false,
    releases: [],
  }));
}

/** The review commands received, oldest first. */
export const reviewCommands = (ctx: BackendContext): ReviewCommand[] => reviewState(ctx).commands;

/**
 * Staff may read whatever their `staffRole`; approving, below, looks at that role as well.
 */
const mayRead = (user: FixtureUser) =>
  user.businessId === BUSINESS && (user.role === 'business_owner' || user.role === 'staff');
const mayApprove = (user: FixtureUser) =>
  user.businessId === BUSINESS &&
  (user.role === 'business_owner' ||
    (user.role === 'staff' && (user.staffRole === 'shareholder' || user.staffRole === 'estate_manager')));

/**
 * Checked before the path segment is cast to an action, so this set has to match the `action`
 * union of `ReviewCommand`.
 */
const ACTIONS = new Set(['approve', 'approve-agreement', 'verify-contact']);

async function command(
  ctx: BackendContext,
  state: ReviewState,
  found: Json,
  action: ReviewCommand['action'],
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const user = await ctx.requireUser(request);
  if (!mayApprove(user)) return reply.code(403).send({ error: 'Not allowed' });
  const body = (request.body ?? {}) as Json;
  // Logged before any wait, so a test can see that an approval has arrived while it is still held.
  state.commands.push({ id: found._id as string, action, body, userId: user.id });
  // Contact checks are not held. `state` is the object the request began with, so an approval let
  // go by a reset finishes on the dropped entry and leaves the new one alone.
  if (action !== 'verify-contact' && state.approveHeld)
    await new Promise<void>((resolve) => state.releases.push(resolve));
  if (action === 'approve') {
    // Read after the wait, so a conflict switched on during the hold still applies; the
    // application then stays unchanged.
    if (state.approveConflict) return reply.code(409).send({ message: 'Tenant already has an active lease' });
    Object.assign(found, {
      status: 'approved',
      reviewedAt: new Date().toISOString(),
      reviewedBy: user.name ?? user.id,
    });
  } else if (action === 'approve-agreement') {
    Object.assign(found, { agreementStatus: 'approved' });
  } else {
    // Any type other than `guarantor` means the references.
    const list = found[body.type === 'guarantor' ? 'guarantors' : 'references'] as Json[];
    // An index that is negative, fractional or past the end finds nothing, and so gets the 400
    // below.
    const target = typeof body.index === 'number' ? list[body.index] : undefined;
    if (!target || (body.status !== 'verified' && body.status !== 'rejected'))
      return reply.code(400).send({ error: 'Invalid contact' });
    Object.assign(target, { status: body.status, isVerified: body.status === 'verified' });
  }
  return reply.send({ application: found });
}

export const registerTenantReview: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      // Held requests are let go first, because their resolvers are reachable only through the
      // entry about to be deleted.
      for (const release of reviewState(ctx).releases) release();
      ctx.stores.delete(STORE);
    }
  });

  // Switches: `readFail`, `approveConflict`, `approveHeld` (booleans), `release` (ends held
  // approvals) and `contactsComplete` (every contact of the pending application verified).
  app.post('/__control/tenants/review', async (request) => {
    const state = reviewState(ctx);
    const body = (request.body ?? {}) as Json;
    if (typeof body.readFail === 'boolean') state.readFail = body.readFail;
    if (typeof body.approveConflict === 'boolean') state.approveConflict = body.approveConflict;
    if (typeof body.approveHeld === 'boolean') state.approveHeld = body.approveHeld;
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once.
    // `approveHeld` stays as it is: unless it is switched off too, the next approval waits again.
    if (body.release === true) for (const release of state.releases.splice(0)) release();
    if (body.contactsComplete === true) {
      const found = state.applications.get(REVIEW_PENDING_ID)!;
      for (const key of ['references', 'guarantors'])
        for (const entry of found[key] as Json[])
          Object.assign(entry, { status: 'verified', isVerified: true });
    }
    return { ok: true };
  });

  app.get('/__control/tenants/review', async () => ({ commands: reviewState(ctx).commands }));

  // Runs after the body is parsed, which `command` relies on; in an `onRequest` hook the body
  // would not be there yet.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(PREFIX)) return;
    // For `<id>/contacts/reference/0/document/media/<name>`, `rest` starts with `contacts`; for a
    // plain detail read it is empty.
    const [id, ...rest] = path.slice(PREFIX.length).split('/');
    const state = reviewState(ctx);
    const found = state.applications.get(id);
    if (!found) return;
    if (request.method === 'GET' && rest.length === 0) {
      const user = await ctx.requireUser(request);
      if (!mayRead(user)) return reply.code(403).send({ error: 'Not allowed' });
      // Comes after the session and role checks, so a refused reader gets 403 even with the switch
      // on. The document reads below ignore it.
      if (state.readFail) return reply.code(500).send({ error: 'Tenant application read failed' });
      return reply.send({ application: found });
    }
    if (request.method === 'GET') {
      const user = await ctx.requireUser(request);
      if (!mayRead(user)) return reply.code(403).send({ error: 'Not allowed' });
      // Only the first segment counts: `contacts` gets a tiny PDF, any other longer path gets
      // placeholder bytes typed as JPEG.
      const pdf = rest[0] === 'contacts';
      return reply
        .type(pdf ? 'application/pdf' : 'image/jpeg')
        .send(Buffer.from(pdf ? '%PDF-1.4\n%%EOF\n' : 'jpeg-bytes'));
    }
    // Takes exactly one segment naming a known action; any other request passes on to the routes.
    if (request.method === 'POST' && rest.length === 1 && ACTIONS.has(rest[0]))
      return command(ctx, state, found, rest[0] as ReviewCommand['action'], request, reply);
  });
};
