/*
 * Drives the finance controller and its staff mapping against the backend double, without
 * rendering anything. Most tests load a workspace first, then change something and compare request
 * counts taken before and after with the controller's state. The counts show whether a step read
 * again or used what was cached. Several tests hold an answer back so that a second load or a
 * sign-out falls in the middle of a read.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { financeReloadSignalProvider } from '@/core/state/finance_reload';
import { StaffContractOverviewItem } from '@/features/staff_contracts/domain/staff_contract';
import { FINANCE_SESSION_EXPIRED } from './business_budget_account_providers';
import { financeProvider, mapStaff, SALARY_AUDIT_ACTION, type FinanceCtrl } from './finance_controller';
import { financeScope } from './finance_test_support';

const backend = setupBackendDouble();
/**
 * Counts GET requests alone, so saves and uploads to the same path do not disturb the numbers.
 */
const reads = (path: string) =>
  backend().ctx.requests.filter((request) => request.method === 'GET' && request.path === path).length;

/**
 * Gives each test a controller for the signed-in user, or one under a fixed key when the e-mail is
 * null. The rest of the setup is passed along so that a test can sign out or reach the query
 * cache.
 */
async function controllerFor(email: string | null) {
  const setup = await financeScope(backend, email);
  const key = setup.session.session?.user.id ?? 'signed-out';
  const { controller } = setup.scope.read(financeProvider).retain(key, 0);
  return { ...setup, controller };
}

/**
 * Null has two meanings here: the state is not "data", or it is "data" with nothing loaded yet.
 */
const dataOf = (controller: FinanceCtrl) =>
  controller.state.status === 'data' ? controller.state.data : null;

describe('FinanceCtrl.load', () => {
  it('builds the owner workspace: business name from the session, owner partner, account from the archive', async () => {
    const { controller } = await controllerFor('owner@orvanta.test');
    await controller.load();
    const data = dataOf(controller)!;
    expect(data.business).toMatchObject({ businessId: 'b-1', name: 'Ada Okafor', role: 'business_owner' });
    expect(data.partners.map((partner) => [partner.name, partner.role, partner.isBusinessOwner])).toEqual([
      ['Ada Okafor', 'Business Owner', true],
    ]);
    expect(data.account).toMatchObject({
      bank: 'Harbor Bank',
      accountName: 'Ada Okafor Bank Account',
      accountNote: 'Main operating account',
    });
    expect(data.state).toEqual({});
    expect(data.staff.length).toBeGreaterThan(0);
  });

  it('gives a staff user the staff role and "Business", and no partners', async () => {
    const { controller } = await controllerFor('manager@orvanta.test');
    await controller.load();
    expect(dataOf(controller)?.business).toMatchObject({ name: 'Business', role: 'farm_manager' });
    expect(dataOf(controller)?.partners).toEqual([]);
  });

  it('ends in the session sentence without a session, before any request', async () => {
    const { controller } = await controllerFor(null);
    await controller.load();
    // A load reports a missing session through the state and does not reject, unlike the
    // operations tested further down.
    expect(controller.state).toMatchObject({ status: 'error', error: new Error(FINANCE_SESSION_EXPIRED) });
    expect(backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'))).toHaveLength(
      0,
    );
  });

  it('keeps the latest load when an older one finishes after it', async () => {
    const { controller, client } = await controllerFor('owner@orvanta.test');
    // Replaced by the promise's resolve function as soon as the injection below is built, so
    // calling it later releases the held answer.
    let answerOlder = () => {};
    // Holds the first account read open and answers it with "Old Bank". It applies once, so the
    // second read gets the backend's normal "Harbor Bank".
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/budget-account',
      body: { financeArchive: { account: { bankName: 'Old Bank' } } },
      until: new Promise<void>((resolve) => (answerOlder = resolve)),
      times: 1,
    });
    const sent = reads('/business/budget-account');
    const older = controller.load();
    // The older request must have reached the backend before the newer load starts, or the
    // injection could answer the wrong one.
    await vi.waitFor(() => expect(reads('/business/budget-account')).toBe(sent + 1));
    // Without this the second load could join the pending read of the same key and send no request
    // of its own.
    client.removeQueries({ queryKey: ['businessBudgetAccount'] });
    await controller.load();
    // Released only after the newer load has finished, which makes the older answer the last to
    // arrive. It must not replace the newer data.
    answerOlder();
    await older;
    expect(dataOf(controller)?.account.bank).toBe('Harbor Bank');
  });

  it('leaves the state alone when the user signs out while it waits', async () => {
    const { controller, session } = await controllerFor('owner@orvanta.test');
    // The delay keeps the read open long enough for the sign-out to happen while it is under way.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/budget-account',
      delayMs: 200,
      times: 1,
      body: {},
    });
    const pending = controller.load();
    session.signOut();
    await pending;
    // The load still resolves, but writes neither data nor an error for a user who has left, so
    // the state it set at the start remains.
    expect(controller.state.status).toBe('loading');
  });

  it('shows a failed budget account read as the error state', async () => {
    const { controller } = await controllerFor('owner@orvanta.test');
    await backend().app.inject({ method: 'POST', url: '/__control/budget-account', payload: { fail: true } });
    await controller.load();
    expect(controller.state.status).toBe('error');
  });
});

describe('FinanceCtrl operations', () => {
  it('finishes a salary save only after the staff list and workspace have loaded again', async () => {
    const { controller } = await controllerFor('owner@orvanta.test');
    await controller.load();
    const staffReads = reads('/business/staff');
    // By the time this resolves, the staff list has been read exactly once more and the new
    // account name is in the state, so a caller needs no extra wait.
    await controller.saveWorkspace({ accountName: 'Renamed' }, SALARY_AUDIT_ACTION, 'Owner#2026');
    expect(reads('/business/staff')).toBe(staffReads + 1);
    expect(dataOf(controller)?.account.accountName).toBe('Renamed');
  });

  it('loads again on the reload signal only when data is held', async () => {
    const { controller, scope } = await controllerFor('owner@orvanta.test');
    scope.read(financeReloadSignalProvider).request();
    // Before the first load the state is already "data" but holds null, and in that case the
    // signal must not start a load.
    expect(controller.state).toEqual({ status: 'data', data: null });
    await controller.load();
    const before = reads('/business/budget-account');
    scope.read(financeReloadSignalProvider).request();
    // The state changes within the request call itself, so it can be checked without waiting.
    expect(controller.state.status).toBe('loading');
    // Subscribed once the state is "loading", so the next "data" marks the end of the reload.
    await new Promise((resolve) => controller.subscribe((state) => state.status === 'data' && resolve(null)));
    // The reload takes the account from the cache; the signal alone does not cause another read of
    // it.
    expect(reads('/business/budget-account')).toBe(before);
  });

  it('fails an operation without a session before any request', async () => {
    const { controller, session } = await controllerFor('owner@orvanta.test');
    session.signOut();
    // Operations reject to their caller with the same sentence that a load puts into the state.
    await expect(controller.loadAudit()).rejects.toThrow(FINANCE_SESSION_EXPIRED);
  });
});

describe('mapStaff', () => {
  // The summary keeps the personal fields inside its user object, while the overview item has them
  // at the top level.
  const summary = (fields: Record<string, unknown>) =>
    BusinessStaffProfileSummary.fromJson({ _id: 'sp-1', user: { _id: 'u-1', ...fields } });
  const item = (fields: Record<string, unknown>) =>
    StaffContractOverviewItem.fromJson({ staffProfileId: 'sp-1', ...fields });

  // Each row removes the source that won in the row before. The item's name is used even when it
  // reads "Staff member" and an e-mail is there.
  it.each([
    ['the summary name', summary({ name: 'Kemi', email: 'k@x' }), item({ name: 'Other' }), 'Kemi'],
    ['the item name', summary({ email: 'k@x' }), item({ name: 'Staff member' }), 'Staff member'],
    ['the e-mail', summary({ email: 'k@x' }), null, 'k@x'],
    ['the fixed fallback', summary({}), null, 'Unnamed staff'],
  ])('names a row by %s', (_, profile, overview, name) => {
    expect(mapStaff(profile, overview).name).toBe(name);
  });

  // The amount stays an integer in the smallest unit: 15,000,000 kobo is 150,000 naira. A missing
  // salary becomes null and not 0, so unknown cannot be mistaken for unpaid.
  it('keeps the salary as whole kobo and falls back to the item role and status', () => {
    const staff = mapStaff(
      BusinessStaffProfileSummary.fromJson({ _id: 'sp-1', user: {}, monthlySalaryKobo: 15_000_000 }),
      item({ staffRole: 'accountant', staffStatus: 'suspended' }),
    );
    expect(staff).toMatchObject({ monthlySalaryKobo: 15_000_000, role: 'accountant', status: 'suspended' });
    expect(mapStaff(summary({}), null)).toMatchObject({
      monthlySalaryKobo: null,
      role: 'staff',
      status: 'active',
    });
  });
});

describe('FinanceCtrl.uploadStaffContract', () => {
  const file = () => new Blob([new TextEncoder().encode('%PDF-1.4 contract')], { type: 'application/pdf' });

  it('issues the contract and ends once the reloaded staff row carries it', async () => {
    const { controller } = await controllerFor('owner@orvanta.test');
    await controller.load();
    const overviewReads = reads('/business/staff/contracts');
    const target = dataOf(controller)!.staff[0];
    await controller.uploadStaffContract(file(), 'offer.pdf', target.id);
    // One more overview read by the time the upload resolves shows that the reload was awaited, so
    // the row found next is the new one.
    expect(reads('/business/staff/contracts')).toBe(overviewReads + 1);
    const row = dataOf(controller)!.staff.find((staff) => staff.id === target.id)!;
    expect(row.contract).toMatchObject({ filename: 'offer.pdf', status: 'awaiting_signature' });
    // The id in the path differs from run to run, so only its form is checked: 24 hexadecimal
    // digits.
    expect(row.contract?.mediaPath).toMatch(/^\/business\/staff\/contracts\/[a-f0-9]{24}\/media\/contract_/);
  });

  it('fails with the session sentence before any request when signed out', async () => {
    const { controller, session } = await controllerFor('owner@orvanta.test');
    session.signOut();
    // Takes all requests and not just GETs, since an upload that slipped through would be missed
    // by the read counter.
    const before = backend().ctx.requests.length;
    await expect(controller.uploadStaffContract(file(), 'offer.pdf', 'sp-1')).rejects.toThrow(
      FINANCE_SESSION_EXPIRED,
    );
    expect(backend().ctx.requests.length).toBe(before);
  });
});
