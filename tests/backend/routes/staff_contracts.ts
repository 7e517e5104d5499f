import { ApiError, type RouteRegistrar } from '../context';
import { businessAccess, productionState } from './production';

type Json = Record<string, unknown>;

/** Funke's online contract awaits her signature; Musa's uploaded file is signed; Emeka has none. */
const CONTRACTS: Record<string, Json> = {
  'sp-field': {
    _id: 'sc-field',
    contractType: 'online',
    signingUrl: 'https://sign.orvanta.test/sc-field',
    status: 'awaiting_signature',
    uploadedAt: '2026-03-02T09:00:00.000Z',
    staffOnboarding: { complete: false },
  },
  'sp-manager': {
    _id: 'sc-manager',
    contractType: 'file',
    mediaPath: '/business/staff/contracts/sc-manager/media',
    filename: 'musa-contract.pdf',
    status: 'signed',
    signedAt: '2026-02-10T12:00:00.000Z',
    staffOnboarding: {
      complete: true,
      identityDocument: {
        documentType: 'nin_slip',
        mediaPath: '/business/staff/contracts/sc-manager/identity',
        originalName: 'nin.pdf',
      },
    },
  },
};

/** The contract reads: the own contract, one member's, and the overview with its counts. */
export const registerStaffContracts: RouteRegistrar = (app, ctx) => {
  const staffOf = (businessId: string) =>
    productionState(ctx).staff.filter((entry) => entry.businessId === businessId);

  app.get('/business/staff/contracts/me', async (request) => {
    const access = await businessAccess(ctx, request);
    const own = staffOf(access.businessId).find((entry) => entry.userId === access.user.id);
    return { contract: own ? (CONTRACTS[own._id] ?? null) : null };
  });

  app.get('/business/staff/contracts', async (request) => {
    const access = await businessAccess(ctx, request);
    if (!access.canManage) throw new ApiError(403, { error: 'Only managers can view staff contracts' });
    const query = request.query as Json;
    if (query.page !== '1' || query.limit !== '100' || query.status !== 'all') {
      throw new ApiError(400, { error: 'The overview reads page 1 of 100, every status' });
    }
    const items = staffOf(access.businessId).map((entry) => {
      const contract = CONTRACTS[entry._id] ?? null;
      return {
        staffProfileId: entry._id,
        name: entry.name,
        email: entry.email,
        staffRole: entry.staffRole,
        staffStatus: entry.status,
        onboardingComplete: contract?.staffOnboarding
          ? (contract.staffOnboarding as Json).complete === true
          : false,
        status: contract ? contract.status : 'no_contract',
        contract,
      };
    });
    const count = (status: string) => items.filter((item) => item.status === status).length;
    return {
      summary: {
        totalStaff: items.length,
        signed: count('signed'),
        awaitingSignature: count('awaiting_signature'),
        noContract: count('no_contract'),
      },
      items,
    };
  });

  app.get('/business/staff/:id/contract', async (request) => {
    const access = await businessAccess(ctx, request);
    if (!access.canManage) throw new ApiError(403, { error: 'Only managers can view staff contracts' });
    const { id } = request.params as { id: string };
    if (!staffOf(access.businessId).some((entry) => entry._id === id)) {
      throw new ApiError(404, { message: 'Staff profile not found' });
    }
    return { contract: CONTRACTS[id] ?? null };
  });
};
