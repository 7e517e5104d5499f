import type { BackendContext, FixtureUser } from './context';
import type { StoredStaff } from './fixtures/production';
import { moveChatTimes } from './routes/chat';
import { grantStaffPins } from './routes/financial_privacy';
import { productionState } from './routes/production';
import { seedTenantPayments, tenantPaymentsOf } from './routes/tenant_payments';
import { seedPaidTenancy, type RentPaid } from './routes/tenants';
import type { BackendDouble } from './server';

/**
 * The journeys' own switches that `npm start` turns on, so the finance and farm screens have
 * records to show (rent, agreements and estate reports have theirs from the start).
 */
const DEMO_SWITCHES: readonly [path: string, body: Record<string, unknown>][] = [
  // A PIN opens something to the staff who have one: their own contract and payroll, the farm cards.
  ['/__control/financial-privacy/staff-own-records', {}],
  ['/__control/financial-privacy/farm-staff', {}],
  // Three bank accounts with their balance proofs and imported statements.
  ['/__control/budget-account', { seedState: 'history' }],
  // A farm tool with usage requests, equipment awaiting approval and one with an audit waiting.
  ['/__control/business-assets', { farmAssets: true }],
  ['/__control/farm-audit', { seeded: true, analytics: 'seeded' }],
];

/** How long before the seeding the newest chat message was sent. */
const NEWEST_MESSAGE_AGO_MS = 20 * 60 * 1000;

/**
 * What `npm start` adds to the double so every screen has something to show. The journeys start
 * from the bare fixtures and switch on what each one needs; only the first look's own journey
 * applies this (`/__control/demo-seed`), and a reset drops it. It is dated from `now`, the day it
 * runs: tenant@ has paid the current quarter and the chats are recent, whatever the date.
 */
export async function applyDemoSeed(
  backend: Pick<BackendDouble, 'app' | 'ctx'>,
  now: Date = new Date(),
): Promise<void> {
  grantStaffPins(backend.ctx);
  seedStaffMembers(backend.ctx);
  const payments = tenantPaymentsOf(now);
  seedTenantPayments(backend.ctx, payments);
  seedPaidTenancy(backend.ctx, payments[0] as unknown as RentPaid);
  moveChatTimes(backend.ctx, now, NEWEST_MESSAGE_AGO_MS);
  for (const [url, payload] of DEMO_SWITCHES) {
    const reply = await backend.app.inject({ method: 'POST', url, payload });
    if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}: ${reply.body}`);
  }
}

/**
 * Every staff account the start-up printout lists is an active member of its business with the
 * role it is printed with (the journeys' fixtures keep a suspended estate manager of their own).
 */
function seedStaffMembers(ctx: BackendContext): void {
  const staff = productionState(ctx).staff;
  const printed = ctx.users.filter((user) => user.role === 'staff' && user.businessId && user.staffRole);
  for (const user of printed) {
    const member = staff.find((entry) => entry.userId === user.id);
    if (member) Object.assign(member, { status: 'active', staffRole: user.staffRole });
    else staff.push(memberOf(user, staff.length + 1));
  }
}

function memberOf(user: FixtureUser, n: number): StoredStaff {
  return {
    _id: `sp-${user.id.replace(/^u-staff-/, '')}`,
    businessId: user.businessId!,
    userId: user.id,
    name: user.name,
    email: user.email,
    phone: `+23480300001${String(n).padStart(2, '0')}`,
    staffRole: user.staffRole!,
    status: 'active',
    estateAssetId: null,
  };
}
