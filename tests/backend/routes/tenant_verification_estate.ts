import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';

// The signed-in tenant's estate as the verification form reads it, its switches
// (`/__control/tenants/estate`), and the checks the service makes on a verification: the
// contacts' keys in order, phones as "+234" and ten digits, and only an agreement it issued.

type Json = Record<string, unknown>;

interface EstateSwitches {
  /** "tight": references 2 to 3, guarantors 1 to 1. */
  rules: 'default' | 'tight';
  agreement: boolean;
  weeklyUnit: boolean;
  /** An HTTP status (401, 403, 500) for the estate read; 0 answers. */
  failStatus: number;
  /** The contact-document reply leaves out `documentMediaId`. */
  dropMediaId: boolean;
  /** "none": the tenant has no application yet. */
  application: 'own' | 'none';
}

const STORE = 'tenant_verification_estate';

export const PALM_COURT_AGREEMENT =
  'The tenant pays rent when due, keeps the unit in good order and gives one month of notice before leaving.';

const UNITS = [
  { unitType: '2-bedroom', count: 4, rentAmount: 15_000_000, rentPeriod: 'monthly' },
  { unitType: 'Studio', count: 2, rentAmount: 27_000_000, rentPeriod: 'quarterly' },
];
const WEEKLY_UNIT = { unitType: 'Short stay', count: 1, rentAmount: 2_500_000, rentPeriod: 'weekly' };

const CONTACT_KEYS = [
  'name',
  'firstName',
  'middleName',
  'lastName',
  'email',
  'phone',
  'documentMediaId',
  'documentOriginalName',
  'documentMimeType',
];

const switchesOf = (ctx: BackendContext): EstateSwitches =>
  ctx.store<EstateSwitches>(STORE, () => ({
    rules: 'default',
    agreement: true,
    weeklyUnit: false,
    failStatus: 0,
    dropMediaId: false,
    application: 'own',
  }));

/** The estate reply of tenant@ (Palm Court); the agreement comes beside the estate, as the service may send it. */
export function tenantEstateReply(ctx: BackendContext): Json {
  const switches = switchesOf(ctx);
  const tenantRules =
    switches.rules === 'tight'
      ? { referencesMin: 2, referencesMax: 3, guarantorsMin: 1, guarantorsMax: 1 }
      : {};
  return {
    estate: {
      id: 'estate-palm',
      name: 'Palm Court',
      estate: { unitMix: switches.weeklyUnit ? [...UNITS, WEEKLY_UNIT] : UNITS, tenantRules },
      agreementText: '   ',
    },
    agreementText: switches.agreement ? PALM_COURT_AGREEMENT : '',
  };
}

export const tenantHasNoApplication = (ctx: BackendContext) => switchesOf(ctx).application === 'none';

export const contactDocumentDropsMediaId = (ctx: BackendContext) => switchesOf(ctx).dropMediaId;

/** Refuses a verification the service would refuse. */
export function checkTenantVerification(ctx: BackendContext, body: Json): void {
  const issued = switchesOf(ctx).agreement ? PALM_COURT_AGREEMENT : '';
  for (const list of ['references', 'guarantors']) {
    const contacts = body[list];
    if (!Array.isArray(contacts)) throw new ApiError(400, { error: `${list} must be a list` });
    for (const contact of contacts as Json[]) {
      if (Object.keys(contact).join() !== CONTACT_KEYS.join())
        throw new ApiError(400, { error: 'Contact fields out of order' });
      if (typeof contact.phone !== 'string' || !/^\+234\d{10}$/.test(contact.phone))
        throw new ApiError(400, { error: 'Invalid contact phone' });
    }
  }
  if (body.agreementText !== issued)
    throw new ApiError(400, { error: 'Agreement text changed. Reload and accept the current agreement.' });
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

export const registerTenantVerificationEstate: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.addHook('preHandler', async (request) => {
    if (request.method !== 'GET' || pathOf(request) !== '/business/tenant/estate') return;
    const status = switchesOf(ctx).failStatus;
    if (status === 401) throw new ApiError(401, { error: 'Invalid or expired token' });
    if (status === 403) throw new ApiError(403, { error: 'Tenant access required' });
    if (status !== 0) throw new ApiError(status, { error: 'Estate read failed' });
  });

  app.post('/__control/tenants/estate', async (request) => {
    const switches = switchesOf(ctx);
    Object.assign(switches, (request.body ?? {}) as Partial<EstateSwitches>);
    return { switches };
  });
};
