import { ApiError, type FixtureUser, type RouteRegistrar } from '../context';
import { businessNameOf } from '../business_names';
import type { StoredStaff } from '../fixtures/production';
import { summaryOf } from './field_operations';
import { businessAccess, productionState } from './production';

type Json = Record<string, unknown>;

const STORE = 'staffCheckIn';
const PAGES = 3;
/** Staff roles that may look at another member's check-in, beside the owner. */
const SELECTING_ROLES = new Set(['shareholder', 'asset_manager', 'farm_manager']);
/** A plan whose crop summary the backend could not build. */
const SUMMARY_FAILS = 'p2';
/** Plans open to check-in that the estate switch tops business b-1 up to. */
const ESTATE_PLANS = 200;

/** The rota's designated guard carries the build's default guard id. */
export const CHECK_IN_USERS: FixtureUser[] = [
  {
    id: '64b7f0c2a1d4e5f6a7b8c9d0',
    name: 'Kunle Guard',
    email: 'guard@orvanta.test',
    role: 'staff',
    staffRole: 'security',
  },
  {
    id: 'u-guard-other',
    name: 'Bola Guard',
    email: 'guard2@orvanta.test',
    role: 'staff',
    staffRole: 'security',
  },
  {
    id: 'u-staff-asset',
    name: 'Ada Asset',
    email: 'asset@orvanta.test',
    role: 'staff',
    staffRole: 'asset_manager',
  },
  {
    id: 'u-shareholder',
    name: 'Sade Share',
    email: 'shareholder@orvanta.test',
    role: 'staff',
    staffRole: 'shareholder',
  },
].map((user) => ({ ...user, password: 'Staff#2026', businessId: 'b-1' }));

export const CHECK_IN_STAFF: StoredStaff[] = [
  ['sp-guard', '64b7f0c2a1d4e5f6a7b8c9d0', 'Kunle Guard', 'security'],
  ['sp-guard-other', 'u-guard-other', 'Bola Guard', 'security'],
  ['sp-shareholder', 'u-shareholder', 'Sade Share', 'shareholder'],
  ['sp-asset', 'u-staff-asset', 'Ada Asset', 'asset_manager'],
].map(([id, userId, name, staffRole]) => ({
  _id: id,
  businessId: 'b-1',
  userId,
  name,
  email: '',
  phone: '',
  staffRole,
  status: 'active',
  estateAssetId: null,
}));

interface CheckInSwitches {
  /** Every page claims more, and pages after the last carry no plans. */
  endless: boolean;
}

function profileJson(staff: StoredStaff): Json {
  return {
    userId: staff.userId,
    staffId: staff._id,
    name: staff.name,
    role: staff.staffRole,
    businessName: businessNameOf(staff.businessId),
    employmentStatus: staff.status,
  };
}

/** The check-in page, three pages of plans (page 2 sends another staff list), and plan access. */
export const registerStaffCheckIn: RouteRegistrar = (app, ctx) => {
  const switches = () => ctx.store<CheckInSwitches>(STORE, () => ({ endless: false }));

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.post('/__control/check-in', async (request) => {
    const body = (request.body ?? {}) as Json;
    switches().endless = body.endless === true;
    // The guards, a shareholder and the asset manager join the staff (accounts stay once made).
    if (body.staff === true) {
      for (const user of CHECK_IN_USERS)
        if (!ctx.users.some((known) => known.id === user.id)) ctx.users.push({ ...user });
      const staff = productionState(ctx).staff;
      for (const entry of CHECK_IN_STAFF)
        if (!staff.some((known) => known._id === entry._id)) staff.push({ ...entry });
    }
    return { ok: true };
  });

  // Tops business b-1 up to ESTATE_PLANS plans check-in offers, named so the last card is known:
  // "Estate plan 200". They live in the production store, so a reset drops them.
  app.post('/__control/plan-estate', async () => {
    const plans = productionState(ctx).plans;
    const open = () => plans.filter((plan) => plan.businessId === 'b-1' && plan.status !== 'archived');
    const seeded = plans.find((plan) => plan._id === 'p1');
    if (!seeded) throw new ApiError(404, { error: 'Production plan not found' });
    const { lastDraftSave: _saved, ...template } = seeded;
    for (let n = open().length + 1; n <= ESTATE_PLANS; n++) {
      const id = String(n).padStart(3, '0');
      plans.push({ ...template, _id: `p-estate-${id}`, title: `Estate plan ${id}`, draftRevisionCount: 0 });
    }
    return { plans: open().length };
  });

  app.get('/business/check-in', async (request) => {
    const access = await businessAccess(ctx, request);
    const query = request.query as { page?: string; staffProfileId?: string };
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const staff = productionState(ctx).staff.filter((entry) => entry.businessId === access.businessId);
    const own = staff.find((entry) => entry.userId === access.user.id);
    const canSelect = access.isOwner || SELECTING_ROLES.has(access.user.staffRole ?? '');
    const wanted = query.staffProfileId;
    const target = wanted === undefined ? own : staff.find((entry) => entry._id === wanted);
    if (wanted !== undefined && !target) throw new ApiError(404, { error: 'Staff profile not found' });
    if (target && target !== own && !canSelect) {
      throw new ApiError(403, { error: 'You cannot view another staff member', code: 'FORBIDDEN' });
    }
    const profile: Json = target
      ? profileJson(target)
      : {
          userId: access.user.id,
          name: access.user.name,
          role: access.user.role,
          businessName: businessNameOf(access.businessId),
        };
    // An archived plan holds no work: check-in offers the person's plans that are not archived.
    const plans = productionState(ctx).plans.filter(
      (plan) => plan.businessId === access.businessId && plan.status !== 'archived',
    );
    // Page 1 and 2 carry one plan each, page 3 the rest.
    const shown = page < PAGES ? plans.slice(page - 1, page) : page === PAGES ? plans.slice(PAGES - 1) : [];
    const rights = {
      user: access.user,
      businessId: access.businessId,
      canReview: canSelect,
      canRecord: true,
    };
    const listed = page === 2 ? staff.slice(0, 1) : staff;
    return {
      profile,
      viewingAnotherStaff: target !== undefined && target !== own,
      canSelectStaff: canSelect,
      staff: canSelect ? listed.map(profileJson) : [],
      plans: shown.map((plan) =>
        plan._id === SUMMARY_FAILS
          ? { id: plan._id, name: plan.title, status: plan.status, summaryError: true }
          : {
              id: plan._id,
              name: plan.title,
              status: plan.status,
              cardSummary: summaryOf(ctx, plan._id, rights),
            },
      ),
      hasMore: switches().endless || page < PAGES,
    };
  });

  app.get('/business/check-in/plans/:planId', async (request) => {
    const access = await businessAccess(ctx, request);
    const { planId } = request.params as { planId: string };
    const known = productionState(ctx).plans.some(
      (plan) => plan._id === planId && plan.businessId === access.businessId && plan.status !== 'archived',
    );
    if (!known)
      throw new ApiError(403, { error: 'This plan is not open to you in Check In', code: 'FORBIDDEN' });
    return { ok: true };
  });
};
