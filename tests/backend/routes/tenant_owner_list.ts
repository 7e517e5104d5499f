/*
 * Alters chosen generated applications by their number, and answers the owner's list and estate
 * analytics reads from a preHandler hook, ahead of the routes' own handlers. One mode, kept in the
 * context's store, decides whether a read fails, comes back empty or passes on; the control route
 * sets it and a reset drops it. In normal mode the list passes through untouched, while Palm
 * Court's analytics are still answered here.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteRegistrar } from '../context';

// The owner's applications page: the shape of b-1's first page (4 pending, 3 approved, 2 rejected,
// one "ACTIVE"), the Palm Court estate and its figures, and the page's switches. `tenants.ts`
// builds each application and passes it through `ownerListFixture`.

type Json = Record<string, unknown>;
type ListMode = 'normal' | 'listFail' | 'empty' | 'analyticsFail';

const STORE = 'tenantOwnerList';
export const PALM_COURT = { _id: 'e1', name: 'Palm Court' };
/** An application id holding "/" (approved, past the first page), pushed to the review route as "%2F". */
export const SLASH_APPLICATION_ID = 'app/11';

/**
 * Returns a copy marked in one of two ways, and the other field stays as it was.
 */
const verified = (contact: Json, how: 'flag' | 'status'): Json =>
  how === 'flag' ? { ...contact, isVerified: true } : { ...contact, status: 'Verified' };

/** The owner-page changes to the generated application `n` (1-based). */
export function ownerListFixture(n: number, json: Json): Json {
  // The copy is shallow: nested contacts are still those of `json`, so the cases below replace
  // whole arrays and never write into them.
  const out: Json = { ...json };
  const refs = json.references as Json[];
  const guarantors = json.guarantors as Json[];
  // Applications 2, 6, 10 and 14 land here, and none of them has a case below.
  if (n % 4 === 2) out.estateAssetId = { ...PALM_COURT };
  switch (n) {
    case 3:
      Object.assign(out, {
        status: 'ACTIVE',
        tenantUserId: { _id: 'u/9', name: 'Applicant 3', role: 'tenant' },
      });
      break;
    case 4:
      Object.assign(out, {
        unitType: 'flat',
        unitCount: 2,
        rentAmount: 15_000_000,
        references: [verified(refs[0], 'flag'), refs[1]],
        guarantors: [verified(guarantors[0], 'status')],
      });
      break;
    case 5:
      Object.assign(out, {
        references: [verified(refs[0], 'status')],
        guarantors: [verified(guarantors[0], 'flag')],
      });
      break;
    case 8:
      out.status = 'approved';
      break;
    case 9:
      // Late evening in UTC: one hour further east it is already 00:30 on 2 March.
      out.updatedAt = '2026-03-01T23:30:00Z';
      break;
    case 11:
      out._id = SLASH_APPLICATION_ID;
      break;
    case 12:
      out.status = 'cancelled';
      break;
    case 15:
      delete out.createdAt;
      delete out.updatedAt;
      break;
  }
  return out;
}

/**
 * Amounts are in kobo, 100 to the naira, so 720_000_000 is 7,200,000 naira.
 */
const PALM_COURT_ANALYTICS = {
  estate: { id: 'e1', name: 'Palm Court', potentialAnnualKobo: 720_000_000 },
  tenants: { active: 3, pending: 2, dueSoon: 1, overdue: 1 },
  collections: { monthKobo: 45_000_000, ytdKobo: 180_000_000 },
};

const listMode = (ctx: BackendContext) => ctx.store<{ mode: ListMode }>(STORE, () => ({ mode: 'normal' }));

/**
 * Drops the query, so a list request with `?page=2` still equals the bare path.
 */
const pathOf = (url: string) => url.split('?')[0];

export const registerTenantOwnerList: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // Switch: `{ mode: 'normal' | 'listFail' | 'empty' | 'analyticsFail' }`.
  app.post('/__control/tenants/owner-list', async (request) => {
    const mode = (request.body as Json | undefined)?.mode as ListMode;
    listMode(ctx).mode = mode;
    return { mode };
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET') return;
    const path = pathOf(request.url);
    const { mode } = listMode(ctx);
    if (path === '/business/tenant/applications') {
      if (mode === 'listFail') return reply.code(500).send({ error: 'Tenant list failed' });
      if (mode === 'empty') {
        // Awaited for its rejection alone, which would keep the empty list from being sent.
        await ctx.requireUser(request);
        return reply.send({ applications: [], total: 0, page: 1, limit: 10 });
      }
    }
    if (path.startsWith('/business/analytics/estate/')) {
      // Fails every estate under the prefix, while the figures below answer for `e1` only.
      if (mode === 'analyticsFail') return reply.code(500).send({ error: 'Analytics unavailable' });
      if (path === '/business/analytics/estate/e1') {
        await ctx.requireUser(request);
        return reply.send({ analytics: PALM_COURT_ANALYTICS });
      }
    }
  });
};
