/*
 * Shows a link's estate and units by token, and turns the multipart form sent to it into an
 * application. A submit runs in a fixed order: read the body, hand over its files, wait out any
 * hold, look up the link, log the submission, then refuse it or add the application through
 * `tenants.ts`. Both routes look tokens up through `linkOf`, so they refuse the same ones. The
 * hold, the expiry switch and the id counter share one store entry, which a reset drops after
 * releasing the hold.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { businessNameOf } from '../business_names';
import {
  addTenantApplication,
  readParts,
  receiveTenantDocuments,
  TENANT_REQUEST_TOKEN,
  tenantSubmissions,
  UNIT_MIX,
} from './tenants';

// The public tenant request links: what a link shows and the request its form sends. No session.
// A submission becomes a pending application of b-1, as the owner finds it among the applications.

type Json = Record<string, unknown>;

interface RequestLink {
  readonly business: string;
  readonly estate: { readonly id: string; readonly name: string };
  readonly unitMix: readonly Json[];
  readonly expiresAt: string | null;
}

/**
 * Keyed by the token in the address. `tok_empty` has no units, so a form with good fields still
 * ends at "Unknown unit type" there.
 */
const LINKS: Readonly<Record<string, RequestLink>> = {
  [TENANT_REQUEST_TOKEN]: {
    business: businessNameOf('b-1'),
    estate: { id: 'estate-1', name: 'Ikeja farm estate' },
    unitMix: UNIT_MIX,
    expiresAt: '2027-01-31T00:00:00.000Z',
  },
  tok_live1: {
    business: businessNameOf('b-1'),
    estate: { id: 'estate-3', name: 'Palm Court' },
    unitMix: [
      { unitType: '2-bedroom', count: 3, rentAmount: 15_000_000, rentPeriod: 'monthly' },
      { unitType: 'Studio', count: 5, rentAmount: 9_000_000, rentPeriod: 'monthly' },
    ],
    expiresAt: '2026-12-31T10:00:00Z',
  },
  tok_empty: {
    business: businessNameOf('b-1'),
    estate: { id: 'estate-4', name: 'Cedar Row' },
    unitMix: [],
    expiresAt: null,
  },
};

/**
 * Expiry goes by membership in this set; `expiresAt` is only shown to the client and is not
 * compared with the clock here.
 */
const EXPIRED = new Set(['tok_old']);
const LINK_EXPIRED = 'This request link has expired';

interface LinkState {
  /** The submit answers 400 "has expired", as for a link that ran out while the form was open. */
  submitExpired: boolean;
  /** Submits wait for this until the test lets them go (`holdSubmit: false`). */
  held: { readonly until: Promise<void>; readonly release: () => void } | null;
  /**
   * Number for the next accepted application's id; a refused submit does not use one up.
   */
  next: number;
}

/**
 * A promise together with the function that resolves it. The executor runs at once, so `release`
 * is already the real resolver on return; the empty function only gives the variable a starting
 * value.
 */
function hold(): NonNullable<LinkState['held']> {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

const STORE = 'tenantRequestLinks';
const linkState = (ctx: BackendContext) =>
  ctx.store<LinkState>(STORE, () => ({ submitExpired: false, held: null, next: 1 }));

/**
 * Answers 410 for an expired token and 404 for an unknown one; the expired check comes first
 * because such a token has no entry in `LINKS`.
 */
function linkOf(token: string): RequestLink {
  if (EXPIRED.has(token)) throw new ApiError(410, { message: LINK_EXPIRED });
  const link = LINKS[token] as RequestLink | undefined;
  if (!link) throw new ApiError(404, { message: 'Request link not found' });
  return link;
}

/** The first field the service refuses, in its own words; null when every field holds. */
function refusal(link: RequestLink, fields: Record<string, string>, document: Buffer | null): string | null {
  if ((fields.firstName ?? '').trim() === '') return 'First name is required';
  if ((fields.lastName ?? '').trim() === '') return 'Last name is required';
  if (!/^\d{11}$/.test(fields.nin ?? '')) return 'NIN must have 11 digits';
  // Takes a date at midnight with no zone: `1994-05-12T00:00:00.000` passes, while a bare
  // `1994-05-12` or a trailing `Z` is refused.
  if (!/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/.test(fields.dob ?? '')) return 'A valid dob is required';
  if (document === null || document.length === 0) return 'Identity document is required';
  // The match is exact, so `studio` does not find `Studio`. Passing it is what lets the submit
  // route look the unit up without a null check.
  if (!link.unitMix.some((unit) => unit.unitType === fields.unitType)) return 'Unknown unit type';
  return null;
}

export const registerTenantRequestLinks: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      // Release before deleting: a waiting submit holds the old promise, and nothing could resolve
      // it once the entry is gone.
      linkState(ctx).held?.release();
      ctx.stores.delete(STORE);
    }
  });

  app.post('/__control/tenants/request-links', async (request) => {
    const body = (request.body ?? {}) as Json;
    const state = linkState(ctx);
    if (typeof body.submitExpired === 'boolean') state.submitExpired = body.submitExpired;
    // An existing hold is kept, so a repeated switch leaves the submits already waiting on the
    // same promise as later ones. Replacing it would strand them.
    if (body.holdSubmit === true) state.held ??= hold();
    if (body.holdSubmit === false) {
      state.held?.release();
      state.held = null;
    }
    return { submitExpired: state.submitExpired, held: state.held !== null };
  });

  app.get('/tenant-request-links/:token', async (request, reply) => {
    // Chromium keeps a 410 without caching headers as fresh for ever, so a retry would never
    // reach the service.
    void reply.header('Cache-Control', 'no-store');
    // Looked up after the header is set, since a thrown 410 needs that header too.
    const link = linkOf((request.params as { token: string }).token);
    return {
      requestLinkId: 'link-1',
      business: { id: 'b-1', name: link.business },
      estate: { ...link.estate, unitMix: link.unitMix },
      expiresAt: link.expiresAt,
    };
  });

  // A scope of its own keeps the multipart parser and its limits to the submit route.
  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

    scoped.post('/tenant-request-links/:token/submit', async (request) => {
      const token = (request.params as { token: string }).token;
      // The body is read whatever the answer, so the browser's upload is never cut short.
      const { fields, files } = await readParts(request);
      receiveTenantDocuments(ctx, '/tenant-request-links/:token/submit', files);
      // With no hold this awaits undefined and goes straight on.
      await linkState(ctx).held?.until;
      const link = linkOf(token);
      const document = files.find((file) => file.fieldname === 'document') ?? null;
      // Logged ahead of the refusals below, so a refused form is recorded too; a token that
      // `linkOf` rejects is not.
      tenantSubmissions(ctx).push({ link: token, fields, files: files.map((file) => file.filename) });
      // Comes before the field checks, so with the switch on even a faulty form gets the expiry
      // message.
      if (linkState(ctx).submitExpired) throw new ApiError(400, { message: LINK_EXPIRED });
      const refused = refusal(link, fields, document?.bytes ?? null);
      if (refused !== null) throw new ApiError(400, { message: refused });
      const unit = link.unitMix.find((entry) => entry.unitType === fields.unitType)!;
      const now = new Date().toISOString();
      // The first accepted submit after a reset gets an id ending in `a0000001`, the next
      // `a0000002`. The last four digits of the NIN are kept, `8901` for `12345678901`; the full
      // number stays only in the logged fields.
      const application: Json = {
        _id: `0000000000000000a${String(linkState(ctx).next++).padStart(7, '0')}`,
        status: 'pending',
        requestSource: 'public_request',
        tenantSnapshot: {
          name: `${fields.firstName} ${fields.lastName}`,
          email: '',
          phone: '',
          ninLast4: fields.nin.slice(-4),
        },
        tenantUserId: null,
        estateAssetId: { _id: link.estate.id, name: link.estate.name },
        applicantFirstName: fields.firstName,
        applicantLastName: fields.lastName,
        applicantDob: fields.dob,
        applicantNinLast4: fields.nin.slice(-4),
        identityDocumentOriginalName: document!.filename,
        unitType: unit.unitType,
        unitCount: 1,
        rentAmount: unit.rentAmount,
        rentPeriod: unit.rentPeriod,
        references: [],
        guarantors: [],
        agreementStatus: 'pending',
        agreementSigned: false,
        paymentStatus: 'unpaid',
        createdAt: now,
        updatedAt: now,
      };
      addTenantApplication(ctx, application);
      return { message: 'Tenant request submitted', application };
    });
  });
};
