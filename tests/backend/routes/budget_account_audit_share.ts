// The finance audit seed of every kind of event, the switches of the audit and share routes, and
// the snapshot a finance share unlocks to.
import type { BackendContext, RouteRegistrar } from '../context';
import { productionState } from './production';

/**
 * Shared by the accessor and the reset hook below: both must use the same key, or a reset would
 * leave old switches in place.
 */
const STORE = 'financeAuditShare';

export interface AuditShareSwitches {
  /** The audit read answers 500. */
  auditFails: boolean;
  /** A sent link's reply leaves `emailSent` out. */
  sendUnconfirmed: boolean;
  /** Every share made so far is past its expiry. */
  expireShares: boolean;
}

/**
 * Readers and the control route both come through here, so a switch set over HTTP shows up
 * wherever this is called with the same context.
 */
export function auditShareSwitches(ctx: BackendContext): AuditShareSwitches {
  // The factory supplies the starting values, all off. The control route changes the returned
  // object in place, so the store has to hand back that same object until a reset drops it.
  return ctx.store(STORE, () => ({ auditFails: false, sendUnconfirmed: false, expireShares: false }));
}

/**
 * Builds one attribution change from its number: 2 gives reference FT26082AAA02, narration
 * "Transfer 2" and amount 2000. The previous and next holders are the same for every number.
 */
const transaction = (n: number) => ({
  reference: `FT2608${n}AAA0${n}`,
  narration: `Transfer ${n}`,
  amount: 1000 * n,
  previous: { partnerName: 'Ada Okafor', partnerRole: 'Business Owner' },
  next: { staffName: 'Funke Field', staffId: 'sp-field' },
});

/** Newest first, as the backend sends them; with `bigRows`, first an import of that many rows. */
export function auditSeed(bigRows = 0): Record<string, unknown>[] {
  // Built even when `bigRows` is 0, then left out of the list below. Its date is a day after
  // fa-seed-1, which keeps newest first when it leads. With 3 rows the references run FT0 to FT2
  // and the amounts 0 to 2.
  const big = {
    id: 'fa-seed-big',
    action: 'finance_statement_transactions_imported',
    message: 'Statement imported',
    actorName: 'Ada Okafor',
    actorRole: 'business_owner',
    createdAt: '2026-03-06T10:00:00.000Z',
    changes: {
      transactions: Array.from({ length: bigRows }, (_, index) => ({
        reference: `FT${index}`,
        amount: index,
        narration: `Row ${index}`,
      })),
    },
  };
  // The entries differ on purpose-relevant edges: nested objects, an empty list, a date that is
  // only words, a blank role, and a last event with no actor, no date and empty changes. That one
  // has its place by array order alone, so keep it at the end.
  return [
    ...(bigRows > 0 ? [big] : []),
    {
      id: 'fa-seed-1',
      action: 'finance_payroll_payment_deleted',
      message: 'Payroll payment deleted',
      actorName: 'Ada Okafor',
      actorRole: 'business_owner',
      createdAt: '2026-03-05T14:07:00.000Z',
      changes: {
        password: 'Owner#2026',
        payment: { staffName: 'Funke Field', salaryAmount: 120000, count: 2, updatedAt: 'last Friday' },
        vault: { accessToken: 'tok-secret', clientSecret: 'shh' },
        attachments: [],
        transactionAttributions: [1, 2, 3].map(transaction),
      },
    },
    {
      id: 'fa-seed-2',
      action: 'deleteAccount',
      message: 'Bank account removed',
      actorName: 'Musa Manager',
      actorRole: '   ',
      createdAt: '2026-03-04T09:30:00.000Z',
      changes: { accountId: 'acc-3', openingBalance: 5000 },
    },
    {
      id: 'fa-seed-3',
      action: 'Reset',
      message: 'Reconciliation reset',
      actorName: 'Ada Okafor',
      actorRole: 'business_owner',
      createdAt: '2026-03-03T08:00:00.000Z',
      changes: { password: 'Owner#2026' },
    },
    { id: 'fa-seed-4', action: 'finance_salary_updated', message: 'Salary updated', changes: {} },
  ];
}

/** A snapshot of the business as the share's owner sees it: accounts, people, contracts, audit. */
export function shareSnapshotOf(
  ctx: BackendContext,
  businessId: string,
  workspace:
    { state: Record<string, unknown>; activeBalanceProof: Record<string, unknown> | null } | undefined,
  auditEvents: Record<string, unknown>[],
): Record<string, unknown> {
  // With no matching owner this is undefined, and `partners` below becomes an empty list.
  const owner = ctx.users.find((user) => user.businessId === businessId && user.role === 'business_owner');
  const staff = productionState(ctx).staff.filter((member) => member.businessId === businessId);
  // Salaries go from kobo to naira: 15,000,000 becomes 150,000, while a missing salary stays null
  // and a salary of 0 stays 0. Without a workspace, the state is an empty object and the proof
  // null. State and audit events are passed by reference, not copied.
  return {
    business: { id: businessId, name: 'Okafor Farms', role: 'business_owner' },
    financeWorkspace: {
      state: workspace?.state ?? {},
      activeBalanceProof: workspace?.activeBalanceProof ?? null,
    },
    partners: owner
      ? [{ id: owner.id, name: owner.name, role: 'Business Owner', isBusinessOwner: true }]
      : [],
    staff: staff.map((member) => ({
      id: member._id,
      userId: member.userId,
      name: member.name,
      role: member.staffRole,
      status: member.status,
      compensation: { amount: member.monthlySalaryKobo == null ? null : member.monthlySalaryKobo / 100 },
      contract:
        member._id === 'sp-manager'
          ? {
              id: 'c0ffee00000000000000a001',
              status: 'signed',
              contractType: 'online',
              signingUrl: 'https://sign.orvanta.test/c0ffee00000000000000a001',
              openUrl: '',
            }
          : null,
    })),
    auditEvents,
  };
}

export const registerBudgetAccountAuditShare: RouteRegistrar = (app, ctx) => {
  // Runs before the reset route's own handler. Deleting the entry makes the next accessor call
  // start again with every switch off.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.post('/__control/finance-audit-share', async (request) => {
    // Merges only the keys sent: posting just `auditFails` leaves the other two as they were, and
    // an empty body changes nothing.
    Object.assign(auditShareSwitches(ctx), (request.body ?? {}) as Partial<AuditShareSwitches>);
    return { switches: auditShareSwitches(ctx) };
  });
};
