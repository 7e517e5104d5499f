// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyDemoSeed } from './demo_seed';
import users from './fixtures/users.json';
import { startBackend, type BackendDouble } from './server';

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

const OWNER = ['owner@orvanta.test', 'Owner#2026'] as const;
const TENANT = ['tenant@orvanta.test', 'Tenant#2026'] as const;
const BUYER = ['buyer@orvanta.test', 'Buyer#2026'] as const;

/** Each screen, who reads it, its read and whether the reply gives the screen something to show. */
const SCREENS: [
  screen: string,
  who: readonly [string, string],
  path: string,
  shows: (body: Json) => boolean,
][] = [
  [
    'Budget Account: a bank account with its proof and an imported statement',
    OWNER,
    '/business/budget-account',
    (body) =>
      list(((body.financeWorkspace as Json | undefined)?.state as Json | undefined)?.bankAccounts).some(
        (account) => Boolean(account.savedProofName) && list(account.transactions).length > 0,
      ),
  ],
  [
    'farm card: a farm asset with usage requests',
    OWNER,
    '/business/assets?limit=100',
    (body) =>
      list(body.assets).some(
        (asset) => list((asset.farmProfile as Json | undefined)?.productionUsageRequests).length > 0,
      ),
  ],
  [
    'rent: a paid period with its receipt',
    TENANT,
    '/business/tenant/payments',
    (body) =>
      list(body.payments).some(
        (payment) =>
          payment.status === 'SUCCESS' &&
          typeof payment.receiptUrl === 'string' &&
          payment.receiptUrl.trim() !== '',
      ),
  ],
  [
    'agreements: a signed one',
    OWNER,
    '/business/lease-agreements/',
    (body) => list(body.agreements).some((agreement) => agreement.state === 'signed'),
  ],
  [
    'estate reports: a submitted one',
    OWNER,
    '/business/estate-reports',
    (body) => list(body.reports).some((report) => report.status === 'submitted'),
  ],
];

async function showsOf(backend: BackendDouble): Promise<Record<string, boolean>> {
  const shows: Record<string, boolean> = {};
  for (const [screen, [email, password], path, test] of SCREENS) {
    const post = (url: string, body: unknown, token?: string) =>
      fetch(`${backend.url}${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<Json>);
    const { token } = (await post('/auth/login', { email, password })) as { token: string };
    // The amounts are read as the app reads them once the printed PIN opened them.
    const pin = email === OWNER[0] ? '2468' : '8642';
    const view = await post(
      '/business/financial-privacy/unlock',
      { secret: pin, categories: ['balances', 'transactions', 'assets', 'contracts'] },
      token,
    );
    const response = await fetch(`${backend.url}${path}`, {
      headers: { authorization: `Bearer ${token}`, 'x-financial-view': String(view.token) },
    });
    shows[screen] = response.status === 200 && test((await response.json()) as Json);
  }
  return shows;
}

async function signedIn(backend: BackendDouble, email: string, password: string) {
  const login = await fetch(`${backend.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (path: string): Promise<Json> =>
    (await fetch(`${backend.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json() as Promise<Json>;
}

/** tenant@'s records as the dashboard, the verification page and the receipts read them. */
async function tenancyOf(backend: BackendDouble) {
  const read = await signedIn(backend, ...TENANT);
  const summary = (await read('/business/tenant/summary')).summary as Json;
  const application = (await read('/business/tenant/application')).application as Json;
  const paid = list((await read('/business/tenant/payments')).payments)
    .filter((payment) => payment.status === 'SUCCESS')
    .sort((a, b) => String(b.paidThrough).localeCompare(String(a.paidThrough)));
  return { summary, application, latest: paid[0] };
}

/** tenant@'s payment list (opened with the printed PIN) and summary, and buyer@'s chats. */
async function datedRecordsOf(backend: BackendDouble) {
  const read = await signedIn(backend, ...TENANT);
  const login = await fetch(`${backend.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: TENANT[0], password: TENANT[1] }),
  });
  const { token } = (await login.json()) as { token: string };
  const view = (await (
    await fetch(`${backend.url}/business/financial-privacy/unlock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        secret: '8642',
        categories: ['balances', 'transactions', 'assets', 'contracts'],
      }),
    })
  ).json()) as Json;
  const history = (await (
    await fetch(`${backend.url}/business/tenant/payments`, {
      headers: { authorization: `Bearer ${token}`, 'x-financial-view': String(view.token) },
    })
  ).json()) as Json;
  const summary = (await read('/business/tenant/summary')).summary as Json;
  const chats = list((await (await signedIn(backend, ...BUYER))('/chat/conversations')).conversations);
  return { payments: list(history.payments), listSummary: history.summary as Json, summary, chats };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const time = (value: unknown) => new Date(String(value)).getTime();
const two = (n: number) => String(n).padStart(2, '0');
/** The day of `date` on this machine's calendar, as yyyy-MM-dd. */
const localDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
/** The day a period stamp names (stamped at noon UTC). */
const dayOf = (value: unknown) => String(value).slice(0, 10);

/** The months of `year` that a paid period from `from` through `through` covers. */
function monthsIn(year: number, from: unknown, through: unknown): number {
  let months = 0;
  for (let month = 1; month <= 12; month += 1) {
    const name = `${year}-${two(month)}`;
    if (dayOf(from).slice(0, 7) <= name && name <= dayOf(through).slice(0, 7)) months += 1;
  }
  return months;
}

/** Each staff account of users.json as the owner's directory and its own Check In see it. */
async function staffOf(backend: BackendDouble) {
  const directory = list((await (await signedIn(backend, ...OWNER))('/business/staff')).staff);
  const staff = users.filter((user) => user.role === 'staff');
  return Promise.all(
    staff.map(async (user) => {
      const listed = directory.find((entry) => (entry.user as Json | undefined)?._id === user.id);
      const checkIn = await (await signedIn(backend, user.email, user.password))('/business/check-in');
      const profile = checkIn.profile as Json;
      return {
        email: user.email,
        directory: listed ? { status: listed.status, role: listed.staffRole } : null,
        checkIn: { role: profile.role, status: profile.employmentStatus, hasStaffId: Boolean(profile.staffId) },
      };
    }),
  );
}

describe('the double npm start runs', () => {
  let demo: BackendDouble;
  let plain: BackendDouble;
  beforeAll(async () => {
    [demo, plain] = await Promise.all([startBackend(), startBackend()]);
    await applyDemoSeed(demo);
  });
  afterAll(async () => {
    await Promise.all([demo?.close(), plain?.close()]);
  });

  it('gives every screen something to show', async () => {
    expect(await showsOf(demo)).toEqual(Object.fromEntries(SCREENS.map(([screen]) => [screen, true])));
  });

  it('is seeded only by npm start: the journeys’ double starts without the finance and farm records', async () => {
    const shows = await showsOf(plain);
    expect([shows[SCREENS[0][0]], shows[SCREENS[1][0]]]).toEqual([false, false]);
  });

  it('tells tenant@ one story: the dashboard is paid through the receipted period, the agreement signed', async () => {
    const { summary, application, latest } = await tenancyOf(demo);
    expect(typeof latest.receiptUrl === 'string' && latest.receiptUrl.trim() !== '').toBe(true);
    expect({
      status: summary.status,
      paymentStatus: summary.paymentStatus,
      agreement: [summary.agreementStatus, summary.agreementSigned],
      paidThrough: summary.paidThroughDate,
      lastPayment: summary.lastRentPaymentAt,
      rentOfPeriods: Number(summary.rentAmount) * Number(latest.periodCount),
      movedIn: summary.moveInDate,
    }).toEqual({
      status: 'active',
      paymentStatus: 'paid',
      agreement: ['signed', true],
      paidThrough: latest.paidThrough,
      lastPayment: latest.createdAt,
      rentOfPeriods: latest.amountKobo,
      movedIn: latest.paidFrom,
    });
    expect(new Date(String(summary.nextDueDate)) > new Date(String(latest.paidThrough))).toBe(true);
    expect({
      status: application.status,
      paymentStatus: application.paymentStatus,
      agreement: [application.agreementStatus, application.agreementSigned],
      rent: application.rentAmount,
    }).toEqual({
      status: 'active',
      paymentStatus: 'paid',
      agreement: ['signed', true],
      rent: summary.rentAmount,
    });
  });

  it('makes every printed staff account an active member of the owner’s business with its printed role', async () => {
    const seen = await staffOf(demo);
    const staffRoleOf = (email: string) => users.find((user) => user.email === email)?.staffRole;
    expect(seen).toEqual(
      seen.map(({ email }) => ({
        email,
        directory: { status: 'active', role: staffRoleOf(email) },
        checkIn: { role: staffRoleOf(email), status: 'active', hasStaffId: true },
      })),
    );
  });
});

describe('the first look is dated from the day npm start runs', () => {
  // A year apart, and the turns of a year and of a quarter, where "this year" is easiest to get
  // wrong; 23:50 UTC on 31 December is already the new year in Lagos, where the suite runs.
  it.each([
    ['3 January 2027, early', '2027-01-03T06:30:00.000Z'],
    ['3 January 2028, a year on', '2028-01-03T06:30:00.000Z'],
    ['the last minutes of 2027', '2027-12-31T23:50:00.000Z'],
    ['a quarter’s first hour, before its payment is due', '2027-07-01T00:20:00.000Z'],
  ])('%s', async (_clock, at) => {
    const now = new Date(at);
    const backend = await startBackend();
    try {
      await applyDemoSeed(backend, now);
      const { payments, listSummary, summary, chats } = await datedRecordsOf(backend);
      const [year, today] = [now.getFullYear(), localDay(now)];
      const paid = payments.filter((payment) => payment.status === 'SUCCESS');
      const thisYear = paid.filter((payment) => new Date(String(payment.createdAt)).getFullYear() === year);
      const paidMonths = paid.reduce((sum, p) => sum + monthsIn(year, p.paidFrom, p.paidThrough), 0);
      expect({
        // A paid period holds today, and the next one is due after it.
        periodHoldsToday: paid.some((p) => dayOf(p.paidFrom) <= today && today <= dayOf(p.paidThrough)),
        nextDueAhead: dayOf(summary.nextDueDate) > today,
        nothingPaidLater: payments.every((payment) => time(payment.createdAt) <= now.getTime()),
        paymentsThisYear: listSummary.paymentsThisYear,
        dashboardPaymentsThisYear: (summary.paymentsSummary as Json).paymentsThisYear,
        paidPeriodsYtd: listSummary.paidPeriodsYtd,
        periodsPerYear: Number(listSummary.paidPeriodsYtd) + Number(listSummary.remainingPeriodsYtd),
        totalPaidKoboYtd: listSummary.totalPaidKoboYtd,
      }).toEqual({
        periodHoldsToday: true,
        nextDueAhead: true,
        nothingPaidLater: true,
        paymentsThisYear: thisYear.length,
        dashboardPaymentsThisYear: thisYear.length,
        paidPeriodsYtd: paidMonths,
        periodsPerYear: 12,
        totalPaidKoboYtd: thisYear.reduce((sum, payment) => sum + Number(payment.amountKobo), 0),
      });
      // buyer@'s newest chat is from the last hour; none is from after the clock or months back.
      const times = chats.map((chat) => time(chat.lastMessageAt));
      expect(chats.length).toBeGreaterThan(0);
      expect(Math.max(...times)).toBeGreaterThan(now.getTime() - 60 * 60 * 1000);
      expect(Math.max(...times)).toBeLessThanOrEqual(now.getTime());
      expect(Math.min(...times)).toBeGreaterThan(now.getTime() - 31 * DAY_MS);
    } finally {
      await backend.close();
    }
  });
});
