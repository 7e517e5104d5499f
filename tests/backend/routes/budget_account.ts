import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { PAYROLL_SEED_STATE, payrollEvidence, payrollSummariesOf } from './budget_account_payroll';
import { payrollPaymentsSeedState } from './budget_account_payroll_payments';
import { productionState } from './production';
import { financialPrivacyState, financialViewOf, grantStaffPins } from './financial_privacy';
import {
  STATEMENT_HISTORY_SEED_STATE,
  statementHistoryScaleSeedState,
  statementPayrollLinkSeedState,
} from './budget_account_statement_history';
import { auditSeed, auditShareSwitches, shareSnapshotOf } from './budget_account_audit_share';

const STORE = 'budgetAccount';
/**
 * The largest workspace state document the double stores, in characters of its JSON: the backend
 * names no limit, so the double keeps a bound of its own against unbounded bodies. A statement of
 * 10,000 rows (the most one import takes) read from the largest file the import accepts (5 MB)
 * stays well under it with every row's attribution filled in.
 */
export const MAX_WORKSPACE_STATE_CHARS = 32 * 1024 * 1024;
// Room for the password and audit action beside the state, and for characters of several bytes.
const WORKSPACE_BODY_LIMIT = 4 * MAX_WORKSPACE_STATE_CHARS;
/** Refused share unlocks allowed per link and per account within the window. */
export const SHARE_ATTEMPT_LIMIT = 5;
const SHARE_ATTEMPT_WINDOW_MS = 15 * 60_000;
export const SHARE_ATTEMPTS_REFUSED = 'Too many finance share attempts. Try again later.';
const ALL_CATEGORIES = [
  'revenue',
  'balances',
  'payroll',
  'transactions',
  'assets',
  'production',
  'contracts',
];

interface Switches {
  /** The budget account read answers 500. */
  fail: boolean;
  /** The budget account read answers a list instead of an object. */
  replyNotObject: boolean;
  /** `payrollSummaries` arrives as a list. */
  summariesNotObject: boolean;
  /** The workspace save answers 409 with words the client does not know. */
  saveConflict: boolean;
  /** The workspace save answers 500. */
  saveFails: boolean;
  /** The workspace save answers 401, as for a session that ended. */
  saveUnauthorized: boolean;
  /** The workspace save answers 403, as for finance access taken away. */
  saveForbidden: boolean;
  /** The workspace save refuses any password as wrong. */
  saveWrongPassword: boolean;
  /** The workspace save answers 413 with the backend's words, whatever the state's size. */
  saveTooLarge: boolean;
  /** The balance proof upload answers 500. */
  proofUploadFails: boolean;
  /** Payroll summaries worked out from the payments leave out `reportingCutoff`. */
  payrollWithoutCutoff: boolean;
  /** The payroll evidence upload answers 500. */
  evidenceUploadFails?: boolean;
}

function statementRow(date: string, amount: number, type: string, reference: string, narration: string) {
  return { date, amount, type, reference, narration, partnerName: 'Ada Okafor' };
}

function statementAccount(transactions: Record<string, unknown>[]): Record<string, unknown> {
  return {
    accountId: 'acc-1',
    accountName: 'Ada Okafor Bank Account',
    bank: 'Harbor Bank',
    accountNumber: '0123456789',
    statementUnlocked: true,
    savedBalance: 1000,
    savedAsOf: '2026-08-01T00:00:00.000',
    savedProofName: 'balance.png',
    savedOwner: 'Ada Okafor',
    transactions,
  };
}

/** Audited saves the backend takes without the password: an import adds rows, it removes none. */
const UNPROTECTED_ACTIONS = new Set(['finance_statement_transactions_imported']);

/** Saved documents a journey can start from, for the signed-in business. */
const SEEDED_STATES: Record<string, Record<string, unknown>> = {
  legacy: {
    accountName: 'Okafor Legacy',
    bank: 'Harbor Bank',
    accountNumber: '01-234 567',
    statementUnlocked: true,
    savedBalance: 1000,
    transactions: [],
  },
  allArchived: {
    bankAccounts: [{ accountId: 'acc-1', accountName: 'Old', archivedAt: '2024-01-01T00:00:00.000Z' }],
  },
  // Two accounts: the first unlocked by its proof, the second still locked.
  secondLocked: {
    bankAccounts: [
      {
        accountId: 'acc-1',
        accountName: 'Ada Okafor Bank Account',
        bank: 'Harbor Bank',
        accountNumber: '0123456789',
        statementUnlocked: true,
        savedBalance: 1000,
        savedProofName: 'balance.png',
        savedOwner: 'Ada Okafor',
        transactions: [],
      },
      {
        accountId: 'acc-2',
        accountName: 'Payroll Account',
        bank: 'Harbor Bank',
        accountNumber: '9876543210',
        statementUnlocked: false,
        transactions: [],
      },
    ],
    selectedBankAccountId: 'acc-1',
  },
  // The same with the locked account selected, as another editor left it.
  get secondLockedSelected() {
    return { ...SEEDED_STATES.secondLocked, selectedBankAccountId: 'acc-2' };
  },
  // One account unlocked by its proof of 1,000.00, without rows yet.
  statementReady: { bankAccounts: [statementAccount([])], selectedBankAccountId: 'acc-1' },
  // Reconciled on 1,000.00 with a credit of 300.00 and a debit of 100.00 as its baseline.
  reconciled: {
    bankAccounts: [
      {
        ...statementAccount([
          statementRow('2026-08-01T09:00:00.000', 300, 'Credit', 'FT26213AAA01', 'Opening credit'),
          statementRow('2026-08-02T09:00:00.000', -100, 'Debit', 'FT26214AAA02', 'Opening debit'),
        ]),
        reconciliationConfirmed: true,
        reconciliationBaselineKeys: [
          '2026-08-01T09:00:00.000|ft26213aaa01|300.00|opening credit',
          '2026-08-02T09:00:00.000|ft26214aaa02|-100.00|opening debit',
        ],
        reconciledOpeningFunds: 800,
        approvedBalanceAtReconciliation: 1000,
      },
    ],
    selectedBankAccountId: 'acc-1',
  },
  // A draft salary stored as text: the client refuses the whole document.
  restoreFails: {
    bankAccounts: [{ accountId: 'acc-1', accountName: 'Main', statementUnlocked: true }],
    staffSalaryDrafts: { 'sp-field': { monthlySalary: 'lots', startDate: '2024-01-01T00:00:00.000' } },
  },
  // Payroll history; its summaries are worked out from the saved payments.
  payroll: PAYROLL_SEED_STATE,
  // The same with imported statement rows of today.
  get payrollPayments() {
    return payrollPaymentsSeedState();
  },
  history: STATEMENT_HISTORY_SEED_STATE,
  // The first history account with 9,999 rows, one an hour.
  get historyScale() {
    return statementHistoryScaleSeedState(9_999);
  },
  // The first history account with a salary debit linked to payroll twice, by the link and by hand.
  get historyPayrollLink() {
    return statementPayrollLinkSeedState();
  },
};

// A 1×1 PNG, served as the stored balance proof.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Workspace {
  id: string;
  state: Record<string, unknown>;
  payrollSummaries: Record<string, Record<string, unknown>>;
  activeBalanceProof: Record<string, unknown> | null;
  accounts: string[];
  /** Summaries come from the saved payments (`budget_account_payroll.ts`). */
  payrollComputed?: boolean;
  /** Summary keys whose salary comes from a contract payroll schedule. */
  contractScheduleFor?: string[];
  /** A client has saved (or a journey seeded) this document; until then it is what the backend made. */
  saved?: boolean;
}

/** A document's content without the save times and the tab, which change nothing a person sees. */
function contentOf(state: Record<string, unknown>): string {
  const entries = Array.isArray(state.bankAccounts)
    ? state.bankAccounts.map((entry: unknown) =>
        entry && typeof entry === 'object' ? { ...entry, lastBackendSaveAt: '' } : entry,
      )
    : state.bankAccounts;
  return JSON.stringify({ ...state, tab: 0, bankAccounts: entries, lastBackendSaveAt: '' });
}

/**
 * A save is audited when it carries an audit action, or when it changes a document a client saved
 * before: the first save after the backend made the first bank account only writes the app's own
 * defaults into it, and an unchanged save changes nothing.
 */
function auditedSave(workspace: Workspace, state: Record<string, unknown>, auditAction: string): boolean {
  if (auditAction !== '') return true;
  return workspace.saved === true && contentOf(workspace.state) !== contentOf(state);
}

interface BudgetState {
  switches: Switches;
  workspaces: Map<string, Workspace>;
  audit: Map<string, Record<string, unknown>[]>;
  shares: Map<string, { businessId: string; password: string; revoked: boolean; token: string }>;
  /** Refused share unlocks by share and by account, for the attempt limit. */
  shareFailures: Map<string, number[]>;
  /** What the multipart routes received, field by field, with the file's name and size. */
  uploads: { path: string; fields: Record<string, string>; filename: string; size: number }[];
  /** Addresses a share link was mailed to. */
  mailed: string[];
  /** Evidence bytes by their private path; tests seed more through `seedEvidence`. */
  evidence: Map<string, Buffer>;
}

function seedWorkspaces(): Map<string, Workspace> {
  return new Map([
    [
      'b-1',
      {
        id: 'fw-b-1',
        state: {},
        payrollSummaries: {
          'staff:sp-field': FIELD_SAVED_PAYROLL,
          'staff:sp-estate': {
            monthlySalaryKobo: 15_000_000,
            totalDueKobo: 30_000_000,
            outstandingKobo: 15_000_000,
            totalVerifiedPaidKobo: 15_000_000,
            creditKobo: 0,
            paymentSchedule: 'Paid monthly on the 25th',
            schedule: [{ id: 'due-1', dueDate: '2024-05-25', month: '2024-05', amountKobo: 15_000_000 }],
            payments: [],
          },
        },
        activeBalanceProof: null,
        accounts: ['acc-1'],
      },
    ],
  ]);
}

// Staff workspace payroll: field@'s own payroll (a dated schedule, payments over several months with
// joined months, a credit, no monthly salary) and Funke's saved summary with four payments.
const FIELD_OWN_PAYROLL: Record<string, unknown> = {
  monthlySalaryKobo: null,
  contractMonthlySalaryKobo: 12_345_600,
  totalDueKobo: 37_036_800,
  outstandingKobo: 12_345_600,
  totalVerifiedPaidKobo: 24_691_200,
  creditKobo: 1,
  payrollSchedule: { id: 'ps-field', cadence: 'monthly' },
  startDate: '2024-01-01',
  contractStartDate: '2024-01-15',
  nextPaymentDate: '2024-04-25',
  reportingCutoff: '2024-03-31',
  paymentSchedule: 'Paid monthly on the 25th',
  schedule: [
    { id: 'due-1', dueDate: '2024-01-25', month: '2024-01', amountKobo: 12_345_600 },
    { id: 'due-2', dueDate: '2024-02-25', month: '2024-02', amountKobo: 12_345_600 },
    { id: 'due-3', dueDate: '2024-03-25', month: '2024-03', amountKobo: 12_345_600 },
  ],
  payments: [
    {
      id: 'pay-2',
      paidAt: '2024-02-27T10:00:00.000Z',
      month: '2024-02',
      status: 'Verified',
      evidenceType: 'statement',
      amountKobo: 12_345_600,
    },
    {
      id: 'pay-1',
      paidAt: '2024-03-28T09:15:00.000Z',
      salaryMonths: ['2024-03', '2024-01'],
      status: 'Verified',
      evidenceType: 'legacy',
      paidDateLabel: '28 Mar 2024',
      amountKobo: 12_345_601,
    },
  ],
};

const FIELD_SAVED_PAYROLL: Record<string, unknown> = {
  monthlySalaryKobo: 12_345_600,
  totalDueKobo: 49_382_400,
  outstandingKobo: 0,
  totalVerifiedPaidKobo: 49_382_400,
  creditKobo: 0,
  startDate: '2024-01-01',
  nextPaymentDate: '2024-05-25',
  reportingCutoff: '2024-04-30',
  payments: ['2024-04', '2024-03', '2024-02', '2024-01'].map((month, index) => ({
    id: `saved-pay-${index + 1}`,
    paidAt: `${month}-26T10:00:00.000Z`,
    month,
    status: 'Verified',
    evidenceType: index % 2 === 0 ? 'statement' : 'legacy',
    amountKobo: 12_345_600,
  })),
};

export function budgetAccountState(ctx: BackendContext): BudgetState {
  return ctx.store(STORE, () => ({
    switches: {
      fail: false,
      replyNotObject: false,
      summariesNotObject: false,
      saveConflict: false,
      saveFails: false,
      saveUnauthorized: false,
      saveForbidden: false,
      saveWrongPassword: false,
      saveTooLarge: false,
      proofUploadFails: false,
      payrollWithoutCutoff: false,
    },
    workspaces: seedWorkspaces(),
    audit: new Map(),
    shares: new Map(),
    shareFailures: new Map(),
    uploads: [],
    mailed: [],
    evidence: new Map(),
  }));
}

async function businessUser(
  ctx: BackendContext,
  request: Parameters<BackendContext['requireUser']>[0],
): Promise<FixtureUser & { businessId: string }> {
  const user = await ctx.requireUser(request);
  if (!user.businessId) throw new ApiError(403, { error: 'Business access required' });
  return user as FixtureUser & { businessId: string };
}

/** Amounts of a payroll summary withheld (null) without an open view, as the backend does. */
function maskedPayroll(summary: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...summary };
  for (const key of Object.keys(out)) if (key.endsWith('Kobo')) out[key] = null;
  out.schedule = [];
  out.payments = [];
  return out;
}

function workspaceReply(workspace: Workspace, open: boolean, switches: Switches): Record<string, unknown> {
  const source = workspace.payrollComputed
    ? payrollSummariesOf(workspace.state, switches.payrollWithoutCutoff)
    : workspace.payrollSummaries;
  for (const key of workspace.contractScheduleFor ?? [])
    if (source[key])
      source[key] = { ...source[key], payrollSchedule: { id: `ps-${key}`, cadence: 'monthly' } };
  const summaries = Object.fromEntries(
    Object.entries(source).map(([key, value]) => [key, open ? value : maskedPayroll(value)]),
  );
  return {
    id: workspace.id,
    schemaVersion: 1,
    state: workspace.state,
    payrollSummaries: switches.summariesNotObject ? [] : summaries,
    activeBalanceProof: workspace.activeBalanceProof,
    updatedAt: '2024-05-01T10:00:00.000Z',
  };
}

function checkPassword(user: FixtureUser, password: unknown, required: boolean): void {
  if (typeof password !== 'string' || password === '') {
    if (required) throw new ApiError(400, { error: 'Current password is required for this finance action' });
    return;
  }
  if (password !== user.password) throw new ApiError(400, { error: 'Current password is incorrect' });
}

export const registerBudgetAccount: RouteRegistrar = (app, ctx) => {
  const state = () => budgetAccountState(ctx);
  const workspaceOf = (businessId: string): Workspace => {
    const s = state();
    const workspace = s.workspaces.get(businessId) ?? {
      id: `fw-${businessId}`,
      state: {},
      payrollSummaries: {},
      activeBalanceProof: null,
      accounts: [],
    };
    s.workspaces.set(businessId, workspace);
    return workspace;
  };

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // `staffPins` gives manager@ and accounts@ PINs; `openAllTo` opens every category to a staff role;
  // `openTo` opens exactly the given categories to one.
  app.post('/__control/budget-account', async (request) => {
    const body = (request.body ?? {}) as Partial<Switches> & {
      seedState?: string;
      businessId?: string;
      staffPins?: boolean;
      openAllTo?: string;
      openTo?: { role: string; categories: string[] };
      /** The audit seed of every kind of event goes in front of the business's audit; a number adds an import of that many rows. */
      seedAudit?: boolean | number;
    };
    const s = state();
    const { staffPins, openAllTo, openTo, seedState, businessId, seedAudit, ...switches } = body;
    s.switches = { ...s.switches, ...switches };
    if (seedAudit) {
      const id = businessId ?? 'b-1';
      s.audit.set(id, [
        ...auditSeed(typeof seedAudit === 'number' ? seedAudit : 0),
        ...(s.audit.get(id) ?? []),
      ]);
    }
    if (seedState !== undefined) {
      const seeded = SEEDED_STATES[seedState];
      if (!seeded) throw new ApiError(400, { error: `Unknown seed ${seedState}` });
      const workspace = workspaceOf(businessId ?? 'b-1');
      workspace.state = structuredClone(seeded);
      workspace.saved = true;
      const entries = Array.isArray(seeded.bankAccounts)
        ? (seeded.bankAccounts as { accountId: string }[])
        : [];
      workspace.accounts = entries.length > 1 ? entries.map((entry) => entry.accountId) : ['acc-1'];
      if (seedState === 'payrollPayments') {
        workspace.contractScheduleFor = ['staff:sp-estate'];
        // Musa Manager gets no salary on his record: his salary is set in the finance workspace.
        const musa = productionState(ctx).staff.find((member) => member._id === 'sp-manager');
        if (musa) musa.monthlySalaryKobo = null;
      }
      if (seedState === 'payroll' || seedState === 'payrollPayments' || seedState === 'historyPayrollLink') {
        workspace.payrollComputed = true;
        for (const [path, bytes] of await payrollEvidence()) s.evidence.set(path, bytes);
      }
    }
    const privacy = financialPrivacyState(ctx);
    if (staffPins) grantStaffPins(ctx, ['u-staff-1', 'u-staff-accounts']);
    if (typeof openAllTo === 'string') {
      for (const category of ALL_CATEGORIES) {
        const roles = privacy.policy.roles[category] ?? [];
        if (!roles.includes(openAllTo)) privacy.policy.roles[category] = [...roles, openAllTo];
      }
    }
    if (openTo) {
      for (const category of ALL_CATEGORIES) {
        const roles = (privacy.policy.roles[category] ?? []).filter((role) => role !== openTo.role);
        privacy.policy.roles[category] = openTo.categories.includes(category)
          ? [...roles, openTo.role]
          : roles;
      }
    }
    return { switches: s.switches };
  });

  app.get('/business/budget-account', async (request) => {
    const user = await businessUser(ctx, request);
    const s = state();
    if (s.switches.fail) throw new ApiError(500, { error: 'Budget account is unavailable' });
    const open = financialViewOf(ctx, request, user, 'balances') === 'open';
    if (s.switches.replyNotObject) return [];
    const workspace = s.workspaces.get(user.businessId);
    return {
      canWrite: user.role === 'business_owner',
      summary: { currentBalanceKobo: open ? 125_000_050 : null, totalBudgetKobo: open ? 0 : null },
      transactions: [],
      financeArchive:
        user.businessId === 'b-1'
          ? {
              id: 'arch-1',
              account: {
                bankName: 'Harbor Bank',
                accountName: 'Ada Okafor Bank Account',
                accountNumber: '0123456789',
                accountType: 'current',
              },
              note: 'Main operating account',
            }
          : null,
      financeWorkspace: workspace ? workspaceReply(workspace, open, s.switches) : null,
    };
  });

  app.put(
    '/business/budget-account/finance-workspace',
    { bodyLimit: WORKSPACE_BODY_LIMIT },
    async (request) => {
      const user = await businessUser(ctx, request);
      const body = (request.body ?? {}) as { state?: unknown; password?: unknown; auditAction?: unknown };
      if (!body.state || typeof body.state !== 'object' || Array.isArray(body.state))
        throw new ApiError(400, { error: 'Finance workspace state is required' });
      if (state().switches.saveConflict) throw new ApiError(409, { error: 'Workspace changed elsewhere' });
      if (state().switches.saveFails) throw new ApiError(500, { error: 'Finance workspace is unavailable' });
      if (state().switches.saveUnauthorized) throw new ApiError(401, { error: 'Session expired' });
      if (state().switches.saveForbidden) throw new ApiError(403, { error: 'Finance access required' });
      const auditAction = typeof body.auditAction === 'string' ? body.auditAction : '';
      if (state().switches.saveWrongPassword && typeof body.password === 'string' && body.password !== '')
        throw new ApiError(400, { error: 'Current password is incorrect' });
      checkPassword(user, body.password, auditAction !== '' && !UNPROTECTED_ACTIONS.has(auditAction));
      if (state().switches.saveTooLarge || JSON.stringify(body.state).length > MAX_WORKSPACE_STATE_CHARS)
        throw new ApiError(413, { error: 'Finance workspace state is too large' });
      const s = state();
      const workspace = s.workspaces.get(user.businessId) ?? {
        id: `fw-${user.businessId}`,
        state: {},
        payrollSummaries: {},
        activeBalanceProof: null,
        accounts: [],
      };
      const next = body.state as Record<string, unknown>;
      const audited = auditedSave(workspace, next, auditAction);
      workspace.state = next;
      workspace.saved = true;
      s.workspaces.set(user.businessId, workspace);
      const events = s.audit.get(user.businessId) ?? [];
      if (audited)
        events.unshift({
          id: `fa-${events.length + 1}`,
          action: auditAction || 'finance_workspace_saved',
          actorName: user.name,
          actorRole: user.staffRole ?? user.role,
          createdAt: new Date().toISOString(),
          changes: {},
        });
      s.audit.set(user.businessId, events);
      return { financeWorkspace: workspaceReply(workspace, true, s.switches) };
    },
  );

  app.get('/business/budget-account/finance-workspace/audit', async (request) => {
    const user = await businessUser(ctx, request);
    if (auditShareSwitches(ctx).auditFails)
      throw new ApiError(500, { error: 'Finance audit is unavailable' });
    const limit = Number((request.query as { limit?: string }).limit ?? '100');
    return { auditEvents: (state().audit.get(user.businessId) ?? []).slice(0, limit) };
  });

  app.delete('/business/budget-account/finance-workspace/accounts/:accountId', async (request) => {
    const user = await businessUser(ctx, request);
    const { accountId } = request.params as { accountId: string };
    const body = (request.body ?? {}) as { password?: unknown; confirmation?: unknown };
    checkPassword(user, body.password, true);
    const workspace = state().workspaces.get(user.businessId);
    if (!workspace || !workspace.accounts.includes(accountId))
      throw new ApiError(404, { error: 'Bank account not found' });
    const entries = Array.isArray(workspace.state.bankAccounts)
      ? (workspace.state.bankAccounts as Record<string, unknown>[])
      : [];
    const entry = entries.find((candidate) => candidate.accountId === accountId);
    const number = typeof entry?.accountNumber === 'string' ? entry.accountNumber.trim() : '';
    // Only an entry the document holds has a word to type.
    if (entry && body.confirmation !== (number === '' ? 'REMOVE' : number))
      throw new ApiError(400, { error: 'Removal confirmation does not match' });
    workspace.accounts = workspace.accounts.filter((id) => id !== accountId);
    // Archived, not deleted: its history stays in the document.
    const archived = entries.map((candidate) =>
      candidate.accountId === accountId ? { ...candidate, archivedAt: new Date().toISOString() } : candidate,
    );
    const remaining = archived.find((candidate) => !candidate.archivedAt);
    workspace.state = {
      ...workspace.state,
      bankAccounts: archived,
      selectedBankAccountId: typeof remaining?.accountId === 'string' ? remaining.accountId : '',
    };
    return { financeWorkspace: workspaceReply(workspace, true, state().switches) };
  });

  app.post('/business/budget-account/finance-workspace/accounts', async (request) => {
    const user = await businessUser(ctx, request);
    const workspace = workspaceOf(user.businessId);
    const accountId = `acc-${workspace.accounts.length + 1}`;
    workspace.accounts.push(accountId);
    // The new account enters the saved state as its own entry and becomes the one shown.
    const entries = Array.isArray(workspace.state.bankAccounts) ? workspace.state.bankAccounts : [];
    workspace.state = {
      ...workspace.state,
      bankAccounts: [...entries, { accountId, accountName: '', bank: '', archivedAt: null }],
      selectedBankAccountId: accountId,
    };
    return { financeWorkspace: workspaceReply(workspace, true, state().switches) };
  });

  const newShare = (request: FastifyRequest, user: FixtureUser & { businessId: string }) => {
    const body = (request.body ?? {}) as { password?: unknown };
    if (typeof body.password !== 'string' || body.password.length < 4)
      throw new ApiError(400, { error: 'Share password is required' });
    const s = state();
    const id = `share-${s.shares.size + 1}`;
    // Drawn at random, as the service does: a token is the link's only secret beside the password.
    const token = randomBytes(24).toString('base64url');
    s.shares.set(id, { businessId: user.businessId, password: body.password, revoked: false, token });
    return {
      id,
      shareLink: `https://orvanta.test/finance-share?token=${token}`,
      expiresAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      emailSent: false,
    };
  };

  app.post('/business/budget-account/finance-share', async (request) =>
    newShare(request, await businessUser(ctx, request)),
  );

  app.post('/business/budget-account/finance-share/send', async (request) => {
    const user = await businessUser(ctx, request);
    const { recipientEmail } = (request.body ?? {}) as { recipientEmail?: unknown };
    if (typeof recipientEmail !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(recipientEmail))
      throw new ApiError(400, { error: 'A valid recipient email is required' });
    const share = newShare(request, user);
    state().mailed.push(recipientEmail);
    const reply = { ...share, recipientEmail, accessLevel: 'read_only', emailSent: true };
    if (auditShareSwitches(ctx).sendUnconfirmed) delete (reply as Partial<typeof reply>).emailSent;
    return reply;
  });

  // The two uploads: payroll evidence, and a bank account's balance proof with its fields.
  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
    const readForm = async (request: FastifyRequest) => {
      const fields: Record<string, string> = {};
      let file: { filename: string; size: number; bytes: Buffer } | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'proof') throw new ApiError(400, { error: 'Proof file is required' });
          const bytes = await part.toBuffer();
          file = { filename: part.filename, size: bytes.length, bytes };
        } else fields[part.fieldname] = String(part.value);
      }
      if (file === null || file.size === 0) throw new ApiError(400, { error: 'Proof file is required' });
      state().uploads.push({ path: request.url, fields, filename: file.filename, size: file.size });
      return { fields, file };
    };

    scoped.post('/business/budget-account/finance-workspace/evidence', async (request) => {
      const user = await businessUser(ctx, request);
      const { fields, file } = await readForm(request);
      checkPassword(user, fields.password, true);
      if (state().switches.evidenceUploadFails)
        throw new ApiError(500, { error: 'Evidence storage is unavailable' });
      const folder = `finance_${state().uploads.length.toString(16).padStart(32, '0')}`;
      const url = `/business/budget-account/evidence/payroll/${user.businessId}/${folder}/media`;
      state().evidence.set(url, file.bytes);
      return {
        evidence: {
          url,
          filename: file.filename,
          mimeType: 'application/pdf',
          sizeBytes: file.size,
          uploadedAt: new Date().toISOString(),
        },
      };
    });

    scoped.post('/business/budget-account/finance-workspace/account-proof', async (request) => {
      const user = await businessUser(ctx, request);
      const { fields, file } = await readForm(request);
      if (state().switches.proofUploadFails)
        throw new ApiError(500, { error: 'Proof storage is unavailable' });
      checkPassword(user, fields.password, true);
      const workspace = workspaceOf(user.businessId);
      if (!workspace.accounts.includes(fields.accountId))
        throw new ApiError(404, { error: 'Bank account not found' });
      if (!/^-?\d+$/.test(fields.currentBalanceKobo ?? ''))
        throw new ApiError(400, { error: 'Current balance is required' });
      const folder = `finance_${state().uploads.length.toString(16).padStart(32, '0')}`;
      const proofUrl = `/business/budget-account/evidence/balance/${user.businessId}/${folder}/media`;
      workspace.activeBalanceProof = {
        accountId: fields.accountId,
        bank: fields.bank,
        currentBalanceKobo: Number(fields.currentBalanceKobo),
        balanceAsOf: fields.balanceAsOf,
        balanceOwnerName: fields.balanceOwnerName,
        filename: file.filename,
        url: proofUrl,
      };
      // Served as a real picture whatever was sent, as the backend re-encodes it.
      state().evidence.set(proofUrl, PROOF_PNG);
      return { financeWorkspace: workspaceReply(workspace, true, state().switches) };
    });
  });

  app.delete('/business/budget-account/finance-share/:shareId', async (request) => {
    const user = await businessUser(ctx, request);
    const { shareId } = request.params as { shareId: string };
    const share = state().shares.get(shareId);
    if (!share || share.businessId !== user.businessId) throw new ApiError(404, { error: 'Share not found' });
    share.revoked = true;
    return { id: shareId, status: 'revoked', revokedAt: new Date().toISOString() };
  });

  app.post('/finance-shares/unlock', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as { token?: unknown; password?: unknown };
    const token = typeof body.token === 'string' ? body.token : '';
    const found = [...state().shares.entries()].find(([, item]) => token !== '' && item.token === token);
    // Guessing passwords for one link, or tokens from one account, stops at the limit for a while.
    const keys = [`user:${user.id}`, ...(found ? [`share:${found[0]}`] : [])];
    const now = Date.now();
    const recent = (key: string) =>
      (state().shareFailures.get(key) ?? []).filter((at) => now - at < SHARE_ATTEMPT_WINDOW_MS);
    if (keys.some((key) => recent(key).length >= SHARE_ATTEMPT_LIMIT))
      throw new ApiError(429, { error: SHARE_ATTEMPTS_REFUSED, code: 'TOO_MANY_ATTEMPTS' });
    const share = found?.[1];
    const expired = auditShareSwitches(ctx).expireShares;
    if (!share || share.revoked || expired || share.password !== body.password) {
      for (const key of keys) state().shareFailures.set(key, [...recent(key), now]);
      throw new ApiError(403, { error: 'Finance share is unavailable' });
    }
    const workspace = state().workspaces.get(share.businessId);
    const events = state().audit.get(share.businessId) ?? [];
    return { snapshot: shareSnapshotOf(ctx, share.businessId, workspace, events) };
  });

  // Evidence is the business's own: another business's account reads none of it, whatever path
  // it was given.
  app.get('/business/budget-account/evidence/*', async (request, reply) => {
    const user = await businessUser(ctx, request);
    const path = request.url.split('?')[0];
    const owner = path.split('/')[5] ?? '';
    const bytes = owner === user.businessId ? state().evidence.get(path) : undefined;
    if (!bytes) throw new ApiError(404, { error: 'Finance evidence not found' });
    return reply
      .type(bytes.subarray(0, 4).equals(PROOF_PNG.subarray(0, 4)) ? 'image/png' : 'application/octet-stream')
      .send(bytes);
  });

  app.get('/business/staff/me/payroll', async (request) => {
    const user = await businessUser(ctx, request);
    const open = financialViewOf(ctx, request, user, 'payroll') === 'open';
    const summary = (user.id === 'u-staff-field' ? FIELD_OWN_PAYROLL : undefined) ??
      state().workspaces.get(user.businessId)?.payrollSummaries[`staff:${user.id}`] ?? {
        monthlySalaryKobo: null,
        totalVerifiedPaidKobo: 0,
        paymentSchedule: 'No salary schedule yet',
      };
    return { payroll: open ? summary : maskedPayroll(summary) };
  });
};
