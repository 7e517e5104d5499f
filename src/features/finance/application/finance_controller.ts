import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import type { JsonMap } from '@/core/json/json';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { financeReloadSignalProvider } from '@/core/state/finance_reload';
import { queryClientProvider } from '@/core/state/query_client';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { userProfileProvider } from '@/features/auth/application/profile_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import {
  productionKeys,
  productionStaffProvider,
} from '@/features/production/application/production_providers';
import { StaffContractActions } from '@/features/staff_contracts/application/staff_contract_actions';
import { managedStaffContractOverviewProvider } from '@/features/staff_contracts/application/staff_contract_providers';
import type {
  StaffContractOverview,
  StaffContractOverviewItem,
} from '@/features/staff_contracts/domain/staff_contract';
import type { FinanceAccountProof } from '../data/business_budget_account_api';
import type {
  BusinessFinanceAuditEvent,
  BusinessFinanceEvidence,
  BusinessFinanceShareDetails,
  BusinessFinanceShareRevocation,
  BusinessFinanceWorkspace,
} from '../domain/business_budget_account_model';
import { Account, BusinessInfo, FinanceData, Partner, Staff, firstNonEmpty } from '../domain/finance_data';
import {
  businessBudgetAccountApiProvider,
  businessBudgetAccountKeys,
  businessBudgetAccountProvider,
  FINANCE_SESSION_EXPIRED,
  myStaffPayrollKeys,
} from './business_budget_account_providers';

export const SALARY_AUDIT_ACTION = 'finance_salary_updated';
const BUSINESS_OWNER = 'business_owner';

export type FinanceState =
  | { readonly status: 'data'; readonly data: FinanceData | null }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

/** A staff row from its profile summary and, when there is one, its contract overview entry. */
export function mapStaff(
  summary: BusinessStaffProfileSummary,
  item: StaffContractOverviewItem | null,
): Staff {
  return Staff.create({
    id: summary.id,
    userId: summary.userId,
    name: firstNonEmpty(summary.name, item?.name, summary.email, 'Unnamed staff'),
    role: firstNonEmpty(summary.staffRole, item?.staffRole, 'staff'),
    status: firstNonEmpty(summary.status, item?.staffStatus, 'active'),
    // Whole kobo: naira as a double would lose the exact salary.
    monthlySalaryKobo: summary.monthlySalaryKobo,
    contract: item?.contract ?? null,
    startDate: summary.employmentStartDate,
  });
}

/** A held read as it is; one invalidated since (after a save) is read again. */
function readHeld<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  return client.getQueryState(options.queryKey)?.isInvalidated
    ? client.fetchQuery(options)
    : client.ensureQueryData(options);
}

function overviewItemFor(
  overview: StaffContractOverview | null,
  staffProfileId: string,
): StaffContractOverviewItem | null {
  return overview?.items.find((item) => item.staffProfileId === staffProfileId) ?? null;
}

/**
 * The finance workspace's data and backend actions, for one session and one lock state. Loads
 * may overlap (the screen's start, a retry, a reload after a contract change): only the latest
 * one started sets the state.
 */
export class FinanceCtrl extends Controller<FinanceState> {
  private loads = 0;

  constructor(
    private readonly scope: AppScope,
    private readonly key: SessionKey,
    private readonly epoch: number,
  ) {
    super({ status: 'data', data: null });
  }

  private currentSession(): AuthSession | null {
    const session = this.scope.read(authSessionProvider).session;
    return isSignedIn(session) ? session : null;
  }

  /** Fails with "Session expired. Please sign in again." without a valid session, before any request. */
  private requireSession(): void {
    if (this.currentSession() === null) throw new Error(FINANCE_SESSION_EXPIRED);
  }

  private get api() {
    return this.scope.read(businessBudgetAccountApiProvider);
  }

  private invalidate(queryKey: readonly unknown[]): Promise<void> {
    return this.scope.read(queryClientProvider).invalidateQueries({ queryKey });
  }

  async load(): Promise<void> {
    const session = this.currentSession();
    if (session === null) {
      this.setState({ status: 'error', error: new Error(FINANCE_SESSION_EXPIRED) });
      return;
    }
    const load = ++this.loads;
    const stillCurrent = () =>
      !this.disposed && load === this.loads && this.currentSession()?.token === session.token;
    this.setState({ status: 'loading' });
    const client = this.scope.read(queryClientProvider);
    try {
      // Read once, not watched: the staff and contract holders poll while something watches them.
      const [profile, summaries, budget] = await Promise.all([
        readHeld(client, userProfileProvider(this.scope, this.key)),
        readHeld(client, productionStaffProvider(this.scope, this.key, this.epoch)),
        readHeld(client, businessBudgetAccountProvider(this.scope, this.key, this.epoch)),
      ]);
      if (!stillCurrent()) return;
      const user = session.user;
      const owner = user.role === BUSINESS_OWNER;
      const archive = budget.financeArchive;
      const state = budget.financeWorkspace?.state ?? null;
      const business = BusinessInfo.create({
        businessId: firstNonEmpty(user.businessId, summaries[0]?.businessId),
        name: firstNonEmpty(
          profile?.companyName,
          owner ? profile?.name : '',
          owner ? user.name : '',
          'Business',
        ),
        role: owner ? BUSINESS_OWNER : firstNonEmpty(profile?.staffRole, user.staffRole, user.role),
      });
      const overview = await readHeld(
        client,
        managedStaffContractOverviewProvider(this.scope, this.key, this.epoch),
      ).catch(() => null);
      if (!stillCurrent()) return;
      const staff = summaries.map((summary) => mapStaff(summary, overviewItemFor(overview, summary.id)));
      const partners =
        user.role.trim().toLowerCase() === BUSINESS_OWNER
          ? [
              Partner.create({
                id: user.id,
                name: firstNonEmpty(profile?.name, user.name, 'Business Owner'),
                role: 'Business Owner',
                isBusinessOwner: true,
              }),
            ]
          : [];
      const account = Account.create({
        accountName: firstNonEmpty(state?.accountName, archive?.accountName),
        bank: firstNonEmpty(state?.bank, archive?.bankName),
        accountNumber: firstNonEmpty(state?.accountNumber, archive?.accountNumber),
        accountType: firstNonEmpty(state?.accountType, archive?.accountType),
        accountNote: firstNonEmpty(state?.accountNote, archive?.note),
      });
      this.setState({
        status: 'data',
        data: FinanceData.create({ business, account, partners, staff, state }),
      });
    } catch (error) {
      if (stillCurrent()) this.setState({ status: 'error', error });
    }
  }

  /** Reads the budget account afresh and loads: a retry after the saved document could not be read. */
  async reloadFromBackend(): Promise<void> {
    await this.invalidate(businessBudgetAccountKeys.all);
    await this.load();
  }

  /** Loads again only when data is already held (the contract workspace's reload). */
  reloadIfLoaded(): void {
    if (this.state.status === 'data' && this.state.data !== null) void this.load();
  }

  async saveWorkspace(
    state: JsonMap,
    auditAction: string,
    password: string,
  ): Promise<BusinessFinanceWorkspace> {
    this.requireSession();
    const workspace = await this.api.saveFinanceWorkspace(auditAction, password, state);
    await Promise.all([
      this.invalidate(businessBudgetAccountKeys.all),
      this.invalidate(myStaffPayrollKeys.all),
    ]);
    if (auditAction === SALARY_AUDIT_ACTION) {
      await this.invalidate(productionKeys.staff.all);
      await this.load();
    }
    return workspace;
  }

  async loadAudit(): Promise<BusinessFinanceAuditEvent[]> {
    this.requireSession();
    return this.api.fetchFinanceAudit();
  }

  async generateFinanceShare(password: string): Promise<BusinessFinanceShareDetails> {
    this.requireSession();
    return this.api.generateFinanceShare(password);
  }

  async sendFinanceShare(password: string, recipientEmail: string): Promise<BusinessFinanceShareDetails> {
    this.requireSession();
    return this.api.sendFinanceShare(password, recipientEmail);
  }

  async revokeFinanceShare(shareId: string): Promise<BusinessFinanceShareRevocation> {
    this.requireSession();
    return this.api.revokeFinanceShare(shareId);
  }

  async uploadEvidence(password: string, bytes: Blob, filename: string): Promise<BusinessFinanceEvidence> {
    this.requireSession();
    return this.api.uploadFinanceWorkspaceEvidence(password, bytes, filename);
  }

  async createBankAccount(): Promise<BusinessFinanceWorkspace> {
    this.requireSession();
    const workspace = await this.api.createFinanceBankAccount();
    await this.invalidate(businessBudgetAccountKeys.all);
    return workspace;
  }

  async archiveBankAccount(
    accountId: string,
    confirmation: string,
    password: string,
  ): Promise<BusinessFinanceWorkspace> {
    this.requireSession();
    const workspace = await this.api.archiveFinanceBankAccount(accountId, confirmation, password);
    await this.invalidate(businessBudgetAccountKeys.all);
    return workspace;
  }

  async saveAccountProof(proof: FinanceAccountProof): Promise<BusinessFinanceWorkspace> {
    this.requireSession();
    const workspace = await this.api.saveFinanceAccountProof(proof);
    await this.invalidate(businessBudgetAccountKeys.all);
    return workspace;
  }

  /** Issues a contract file to a staff member; ends once the workspace has loaded it. */
  async uploadStaffContract(bytes: Blob, filename: string, staffProfileId: string): Promise<void> {
    this.requireSession();
    // The contract actions invalidate that member's contract and the overview after the upload.
    await new StaffContractActions(this.scope).uploadManagedContract(bytes, filename, staffProfileId);
    await this.load();
  }
}

/**
 * `financeProvider`: one controller per session and lock state, shared by the screens that hold
 * it; a new session or epoch gives a fresh one with no data. The last hold let go disposes it
 * after the current task, so a hold taken again at once (a remount) keeps it.
 */
export class FinanceControllers {
  private readonly entries = new Map<string, { controller: FinanceCtrl; holders: number }>();
  private readonly stopReload: () => void;

  constructor(private readonly scope: AppScope) {
    this.stopReload = scope.read(financeReloadSignalProvider).listen(() => {
      for (const { controller } of this.entries.values()) controller.reloadIfLoaded();
    });
  }

  /** The live controller of this session and lock state, made when there is none. */
  controllerFor(key: SessionKey, epoch: number): FinanceCtrl {
    const id = `${key}\u0000${epoch}`;
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { controller: new FinanceCtrl(this.scope, key, epoch), holders: 0 };
      this.entries.set(id, entry);
      // One nobody comes to hold (a render that never committed) goes too.
      this.sweepLater(id, entry);
    }
    return entry.controller;
  }

  retain(key: SessionKey, epoch: number): { controller: FinanceCtrl; release: () => void } {
    const controller = this.controllerFor(key, epoch);
    const id = `${key}\u0000${epoch}`;
    const entry = this.entries.get(id)!;
    entry.holders += 1;
    let released = false;
    return {
      controller,
      release: () => {
        if (released) return;
        released = true;
        entry.holders -= 1;
        this.sweepLater(id, entry);
      },
    };
  }

  private sweepLater(id: string, entry: { controller: FinanceCtrl; holders: number }): void {
    setTimeout(() => {
      if (entry.holders > 0 || this.entries.get(id) !== entry) return;
      this.entries.delete(id);
      entry.controller.dispose();
    }, 0);
  }

  dispose(): void {
    this.stopReload();
    for (const { controller } of this.entries.values()) controller.dispose();
    this.entries.clear();
  }
}

export const financeProvider = service(
  'financeProvider',
  (scope) => new FinanceControllers(scope),
  (controllers) => controllers.dispose(),
);
