// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  budgetAccountState,
  MAX_WORKSPACE_STATE_CHARS,
  SHARE_ATTEMPT_LIMIT,
} from '../../../../tests/backend/routes/budget_account';
import { auditShareSwitches } from '../../../../tests/backend/routes/budget_account_audit_share';
import { financialPrivacyState } from '../../../../tests/backend/routes/financial_privacy';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { failureOf, messageOf } from '@/test/failures';
import {
  BusinessBudgetAccountApi,
  FINANCE_EVIDENCE_NOT_MIGRATED,
  FINANCE_SHARE_SNAPSHOT_MISSING,
  FinanceWorkspaceSaveException,
} from './business_budget_account_api';

const backend = setupBackendDouble();
/**
 * The share's token as the link carries it, or an empty string when the link has none.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';
/**
 * Shared by the tests here and not reset between them, so each test sets it, mostly through
 * `signIn`, before its first call.
 */
let token: string | null = null;
/**
 * A new client at each call. The default address is looked up at that moment, and a test can pass
 * another one to reach no server at all.
 */
const api = (baseUrl = backend().url) =>
  new BusinessBudgetAccountApi(
    buildDio(() => undefined, { baseUrl }),
    () => token,
  );
/**
 * The control calls that set switches are left out, so they upset neither the request counts nor
 * `at(-1)`.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

/**
 * Calling it again changes the user for the calls that follow, which is how one test acts as both
 * owner and viewer.
 */
async function signIn(email: string) {
  const user = backend().ctx.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`no fixture user ${email}`);
  token = await backend().ctx.issueToken(user);
}

async function switches(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/budget-account', payload: body });
}

/**
 * The class is checked before the cast, so a plain HTTP error fails here and not later as an
 * undefined `error` or `status`.
 */
async function saveFailure(call: Promise<unknown>): Promise<FinanceWorkspaceSaveException> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(FinanceWorkspaceSaveException);
  return error as FinanceWorkspaceSaveException;
}

describe('BusinessBudgetAccountApi reads', () => {
  it('fails before sending without a token', async () => {
    // A token of spaces counts as no token: the call fails on the client and the double gets
    // nothing.
    token = '  ';
    expect(await messageOf(api().fetchBudgetAccount())).toBe(MISSING_AUTH_TOKEN);
    expect(sent()).toHaveLength(0);
  });

  it('reads the owner account with its workspace, amounts withheld without a view', async () => {
    await signIn('owner@orvanta.test');
    const account = await api().fetchBudgetAccount();
    expect(account.financeArchive?.bankName).toBe('Harbor Bank');
    // No view header is sent, so the salary comes back as null, not as zero, while the payment
    // schedule stays readable.
    const payroll = account.financeWorkspace?.payrollOf('sp-estate');
    expect(payroll?.monthlySalaryKobo).toBeNull();
    expect(payroll?.paymentSchedule).toBe('Paid monthly on the 25th');
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reads a business without a saved workspace', async () => {
    await signIn('owner2@orvanta.test');
    const account = await api().fetchBudgetAccount();
    expect(account.financeWorkspace).toBeNull();
    expect(account.financeArchive).toBeNull();
  });

  it.each([
    ['a list reply', { replyNotObject: true }],
    ['payroll summaries as a list', { summariesNotObject: true }],
  ])('fails the read on %s', async (_, body) => {
    await signIn('owner@orvanta.test');
    await switches(body);
    // A reply of the wrong shape must reject. Read leniently, it could pass for a business with no
    // workspace, which the test above expects as null.
    expect(await failureOf(api().fetchBudgetAccount())).toBeInstanceOf(TypeError);
  });

  it('reads the audit newest first and the own payroll', async () => {
    await signIn('owner@orvanta.test');
    // Empty before the first save, so the event read below can only come from the save between the
    // two reads.
    expect(await api().fetchFinanceAudit()).toEqual([]);
    await api().saveFinanceWorkspace('finance_salary_updated', 'Owner#2026', { accountName: 'Main' });
    const [event] = await api().fetchFinanceAudit();
    expect(event.action).toBe('finance_salary_updated');
    expect(sent().at(-1)?.url).toBe('/business/budget-account/finance-workspace/audit?limit=100');
    await signIn('manager@orvanta.test');
    expect((await api().fetchMyPayroll()).paymentSchedule).toBe('No salary schedule yet');
  });
});

describe('BusinessBudgetAccountApi workspace save', () => {
  // Empty strings are left out of the body altogether, not sent as empty fields.
  it('sends only the state when password and audit action are empty', async () => {
    await signIn('owner@orvanta.test');
    const workspace = await api().saveFinanceWorkspace('', '', { accountName: 'Main' });
    expect(workspace.state).toEqual({ accountName: 'Main' });
    expect(sent().at(-1)?.body).toEqual({ state: { accountName: 'Main' } });
  });

  it('sends a state of the largest size the backend stores, and refuses one character more before sending', async () => {
    await signIn('owner@orvanta.test');
    // `{"notes":"…"}` is twelve characters around the notes.
    const notes = (extra: number) => ({ notes: 'x'.repeat(MAX_WORKSPACE_STATE_CHARS - 12 + extra) });
    // With 0 extra, the JSON text is 12 + (MAX_WORKSPACE_STATE_CHARS - 12), exactly the limit, and
    // is stored; with 1 extra it is one character over.
    const stored = await api().saveFinanceWorkspace('finance_statement_transactions_imported', '', notes(0));
    expect((stored.state.notes as string).length).toBe(MAX_WORKSPACE_STATE_CHARS - 12);
    // The action goes out although the password is empty: each of the two is left out on its own
    // account.
    expect((sent().at(-1)?.body as { auditAction?: string }).auditAction).toBe(
      'finance_statement_transactions_imported',
    );
    // Counted before the oversized save. The same count afterwards, with a null status, shows that
    // the client refused it and no reply was involved.
    const saves = sent().length;
    const failure = await saveFailure(api().saveFinanceWorkspace('', '', notes(1)));
    expect([failure.error, failure.status]).toEqual([
      'This workspace exceeds the save limit. Keep this tab open and contact support.',
      null,
    ]);
    expect(sent()).toHaveLength(saves);
  });

  // Each row holds a name, a call, the sentence and the status. The calls are functions so that
  // they run inside the test, after the owner is signed in.
  it.each([
    [
      'no password for a protected change',
      async () => api().saveFinanceWorkspace('finance_salary_updated', '', {}),
      'These changes need password confirmation. Choose Retry save and enter your Orvanta sign-in password.',
      400,
    ],
    [
      'a wrong password',
      async () => api().saveFinanceWorkspace('finance_salary_updated', 'wrong', {}),
      'That password was not accepted. Choose Retry save and enter your Orvanta sign-in password, not the finance share password.',
      400,
    ],
    [
      'a state the backend refuses as too large',
      async () => {
        // The same sentence as the client's own size check, but status 413 shows that this refusal
        // came from the double.
        await switches({ saveTooLarge: true });
        return api().saveFinanceWorkspace('', '', {});
      },
      'This workspace exceeds the save limit. Keep this tab open and contact support.',
      413,
    ],
    [
      'a conflict in words the table does not know',
      async () => {
        // Wording that matches no known case falls back to the general retry sentence, while the
        // 409 is kept as the status.
        await switches({ saveConflict: true });
        return api().saveFinanceWorkspace('', '', {});
      },
      'Could not save these changes. Keep this tab open and choose Retry save.',
      409,
    ],
    [
      'an account outside any business',
      async () => {
        // Replaces the owner signed in just before the call, so the save is made by a user with no
        // business.
        await signIn('buyer@orvanta.test');
        return api().saveFinanceWorkspace('', '', {});
      },
      'This account is not authorised to save these changes. Keep this tab open and check your finance access.',
      403,
    ],
    [
      'an expired session',
      async () => {
        token = 'not-a-token';
        return api().saveFinanceWorkspace('', '', {});
      },
      'Your session has expired. Keep this tab open and sign in again in another tab before retrying.',
      401,
    ],
    [
      'a save the backend refuses as unauthorised',
      async () => {
        // The token is valid here, so the session sentence must follow from the 401 itself.
        await switches({ saveUnauthorized: true });
        return api().saveFinanceWorkspace('', '', {});
      },
      'Your session has expired. Keep this tab open and sign in again in another tab before retrying.',
      401,
    ],
    [
      'a save the backend refuses as forbidden',
      async () => {
        await switches({ saveForbidden: true });
        return api().saveFinanceWorkspace('', '', {});
      },
      'This account is not authorised to save these changes. Keep this tab open and check your finance access.',
      403,
    ],
    [
      'no server',
      async () => api('http://127.0.0.1:9').saveFinanceWorkspace('', '', {}),
      'Could not reach the server. Check your connection and choose Retry save.',
      null,
    ],
  ])('says the fixed sentence for %s', async (_, call, sentence, status) => {
    // Comes before the row's call, so a row can still change the user or spoil the token. The row
    // without a server expects a null status, since no reply arrived.
    await signIn('owner@orvanta.test');
    const failure = await saveFailure(call());
    expect([failure.error, failure.status]).toEqual([sentence, status]);
  });
});

describe('BusinessBudgetAccountApi ids in paths', () => {
  it('keeps a saved account id inside its own segment', async () => {
    await signIn('owner@orvanta.test');
    // Percent-encoding leaves dots as they are, so `..` would still climb one level when the URL
    // is resolved. It therefore has to be refused outright.
    expect(await messageOf(api().archiveFinanceBankAccount('..', 'ARCHIVE', 'Owner#2026'))).toBe(
      'Invalid path segment',
    );
    // The call is expected to fail, as no account has such an id. What counts is the URL: each
    // slash becomes %2F, so the id cannot reach the share route.
    await failureOf(api().archiveFinanceBankAccount('../../finance-share/share-1', 'ARCHIVE', 'Owner#2026'));
    expect(sent().at(-1)?.url).toBe(
      '/business/budget-account/finance-workspace/accounts/..%2F..%2Ffinance-share%2Fshare-1',
    );
    await api().archiveFinanceBankAccount('acc-1', 'ARCHIVE', 'Owner#2026');
    expect(sent().at(-1)?.body).toEqual({ confirmation: 'ARCHIVE', password: 'Owner#2026' });
  });

  it('creates, revokes and opens a share; an id with a slash stays one segment', async () => {
    await signIn('owner@orvanta.test');
    const share = await api().generateFinanceShare('share-pass');
    expect(share.shareLink).toContain('finance-share?token=');
    // The caller gives only the password; the seven days are added by the API class.
    expect(sent().at(-1)?.body).toEqual({ password: 'share-pass', expiresInDays: 7 });
    await failureOf(api().revokeFinanceShare('a/b'));
    expect(sent().at(-1)?.url).toBe('/business/budget-account/finance-share/a%2Fb');
    await signIn('manager@orvanta.test');
    // The spaces around the token are trimmed before sending. The viewer is signed in too, but
    // need not be the owner.
    expect(await api().unlockFinanceShare('share-pass', `  ${tokenOf(share.shareLink)} `)).toMatchObject({
      business: { id: 'b-1' },
      partners: [{ isBusinessOwner: true }],
    });
    // One character short of the password, with the right token: the share stays closed.
    expect(await failureOf(api().unlockFinanceShare('share-pas', tokenOf(share.shareLink)))).toMatchObject({
      response: { status: 403 },
    });
    await signIn('owner@orvanta.test');
    expect((await api().revokeFinanceShare(share.id)).id).toBe(share.id);
    await signIn('manager@orvanta.test');
    // The token and password that opened the share above now give 403, so the refusal comes from
    // the revocation.
    expect(await failureOf(api().unlockFinanceShare('share-pass', tokenOf(share.shareLink)))).toMatchObject({
      response: { status: 403 },
    });
  });

  it('draws share tokens at random and stops password guessing at the limit', async () => {
    await signIn('owner@orvanta.test');
    const first = tokenOf((await api().generateFinanceShare('share-pass')).shareLink);
    const second = tokenOf((await api().generateFinanceShare('share-pass')).shareLink);
    // 32 characters from letters, digits, underscore and hyphen, which need no escaping in a query
    // string.
    expect(first).toMatch(/^[\w-]{32}$/);
    expect(second).not.toBe(first);
    await signIn('manager@orvanta.test');
    for (let attempt = 0; attempt < SHARE_ATTEMPT_LIMIT; attempt += 1) {
      expect(await failureOf(api().unlockFinanceShare('wrong-pass', first))).toMatchObject({
        response: { status: 403 },
      });
    }
    // This is the right password, refused with 429 because the wrong tries have used up the limit.
    // A 403 here would mean that guesses are not counted.
    expect(await failureOf(api().unlockFinanceShare('share-pass', first))).toMatchObject({
      response: { status: 429 },
    });
  });

  it('refuses an expired share and may leave out whether the mail went', async () => {
    await signIn('owner@orvanta.test');
    const share = await api().generateFinanceShare('share-pass');
    auditShareSwitches(backend().ctx).sendUnconfirmed = true;
    // With the confirmation left out of the reply, `emailSent` reads as false, so a mail is not
    // reported as sent without word of it.
    expect((await api().sendFinanceShare('share-pass', 'auditor@firm.test')).emailSent).toBe(false);
    // Set after the share was made, so its token and password are both right and only the expiry
    // can cause the 403.
    auditShareSwitches(backend().ctx).expireShares = true;
    expect(await failureOf(api().unlockFinanceShare('share-pass', tokenOf(share.shareLink)))).toMatchObject({
      response: { status: 403 },
    });
  });

  it('fails the share unlock without a snapshot', async () => {
    await signIn('owner@orvanta.test');
    // The reply has status 200 but its snapshot is a string, so the error has to come from the
    // client's check of the shape.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/finance-shares/unlock',
      status: 200,
      body: { snapshot: 'x' },
    });
    expect(await messageOf(api().unlockFinanceShare('p', 't'))).toBe(FINANCE_SHARE_SNAPSHOT_MISSING);
  });

  // One path has capitals in its ids, one names `contract` as its kind and one is a full address.
  // All are refused on the client although the owner is signed in.
  it.each([
    '/business/budget-account/evidence/receipt/Abc_1/finance_0123456789ABCDEF0123456789abcdef/media',
    '/business/budget-account/evidence/contract/abc/finance_0123456789abcdef0123456789abcdef/media',
    'http://127.0.0.1/business/budget-account/evidence/receipt/abc/finance_0123456789abcdef0123456789abcdef/media',
  ])('refuses evidence path %s without a request', async (path) => {
    await signIn('owner@orvanta.test');
    expect(await messageOf(api().fetchFinanceEvidence(path))).toBe(FINANCE_EVIDENCE_NOT_MIGRATED);
    expect(sent()).toHaveLength(0);
  });
});

describe('BusinessBudgetAccountApi uploads and account writes', () => {
  const uploads = () => budgetAccountState(backend().ctx).uploads;
  // Fourteen bytes of plain ASCII, which is the size the double must report for the upload.
  const pdf = () => new Blob([new TextEncoder().encode('%PDF-1.4 proof')], { type: 'application/pdf' });

  it('sends payroll evidence as a form with the password and the file, and reads its address', async () => {
    await signIn('owner@orvanta.test');
    const evidence = await api().uploadFinanceWorkspaceEvidence('Owner#2026', pdf(), 'may-salary.pdf');
    // The address is a path without a host and carries the owner's business id, b-1, and 32 hex
    // digits.
    expect(evidence.url).toMatch(
      /^\/business\/budget-account\/evidence\/payroll\/b-1\/finance_[0-9a-f]{32}\/media$/,
    );
    expect(uploads().at(-1)).toMatchObject({
      fields: { password: 'Owner#2026' },
      filename: 'may-salary.pdf',
      size: 14,
    });
    // The boundary must be in the header, since the server splits the form's parts by it.
    expect(sent().at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Reading the file back by the returned address shows that such an address passes the path
    // check that refused the ones above.
    expect(new TextDecoder().decode(await api().fetchFinanceEvidence(evidence.url))).toBe('%PDF-1.4 proof');
  });

  it('creates an account, then saves its balance proof with every field in its form', async () => {
    await signIn('owner2@orvanta.test');
    // This business starts without a saved workspace, so its first account becomes acc-1 and is
    // selected. The proof below names that id, so the account has to be created first.
    const created = await api().createFinanceBankAccount();
    expect(created.state).toMatchObject({ selectedBankAccountId: 'acc-1' });
    expect(sent().at(-1)?.body ?? null).toBeNull();
    const workspace = await api().saveFinanceAccountProof({
      accountId: 'acc-1',
      accountName: 'Ola Farms',
      accountNote: 'Payroll',
      accountNumber: '0011223344',
      accountType: 'savings',
      balanceAsOf: new Date('2024-05-31T23:30:00+01:00'),
      balanceOwnerName: 'Ola Bello',
      bank: 'River Bank',
      currentBalanceKobo: 123_456_789,
      password: 'Owner2#2026',
      bytes: pdf(),
      filename: 'balance.pdf',
    });
    expect(workspace.activeBalanceProof?.filename).toBe('balance.pdf');
    // Form fields travel as text: 123_456_789 kobo becomes '123456789', and 23:30 at +01:00
    // becomes 22:30 in UTC. The whole set is compared, so an extra field fails the test as well.
    expect(uploads().at(-1)?.fields).toEqual({
      accountId: 'acc-1',
      accountName: 'Ola Farms',
      bank: 'River Bank',
      accountNumber: '0011223344',
      accountType: 'savings',
      accountNote: 'Payroll',
      currentBalanceKobo: '123456789',
      balanceAsOf: '2024-05-31T22:30:00.000Z',
      balanceOwnerName: 'Ola Bello',
      password: 'Owner2#2026',
    });
  });

  it('refuses an upload with a wrong password as the backend says', async () => {
    await signIn('owner@orvanta.test');
    const failure = await failureOf(api().uploadFinanceWorkspaceEvidence('wrong', pdf(), 'x.pdf'));
    // The HTTP response is still on this error; a failed workspace save is checked through
    // FinanceWorkspaceSaveException instead.
    expect(failure).toMatchObject({ response: { status: 400 } });
  });

  it('mails a share to the trimmed address and reads that it was sent', async () => {
    await signIn('owner@orvanta.test');
    const share = await api().sendFinanceShare('share-pass', '  auditor@firm.test ');
    expect(share).toMatchObject({ emailSent: true });
    expect(share.shareLink).toContain('token=');
    expect(sent().at(-1)?.body).toEqual({
      password: 'share-pass',
      recipientEmail: 'auditor@firm.test',
      expiresInDays: 7,
    });
    // The double's own list of mailed addresses has the trimmed one, so the spaces were gone
    // before it was used.
    expect(budgetAccountState(backend().ctx).mailed).toEqual(['auditor@firm.test']);
  });
});

describe('BusinessBudgetAccountApi reads under the lock', () => {
  // Writes an open view straight into the double's state, without an unlock call. It belongs to
  // one owner, lasts a minute and opens only the given categories: `['balances']` gives
  // `view-balances`.
  function viewing(categories: string[]) {
    const view = `view-${categories.join('-')}`;
    financialPrivacyState(backend().ctx).views.set(view, {
      userId: 'u-owner-1',
      expiresAt: Date.now() + 60_000,
      categories,
    });
    return { view };
  }

  it('reads the amounts with a view open on balances', async () => {
    await signIn('owner@orvanta.test');
    const { view } = viewing(['balances']);
    const dio = buildDio(() => undefined, { baseUrl: backend().url });
    // Set on the client's defaults, so its requests carry the view. `api()` makes its own client,
    // which is why this test builds one itself.
    dio.defaults.headers['X-Financial-View'] = view;
    const account = await new BusinessBudgetAccountApi(dio, () => token).fetchBudgetAccount();
    // Amounts are whole kobo, 100 to the naira: 125,000,050 is 1,250,000.50 naira, and the salary
    // of 15,000,000 is 150,000 naira.
    expect(account.summary.currentBalanceKobo).toBe(125_000_050);
    expect(account.financeWorkspace?.payrollOf('sp-estate')?.monthlySalaryKobo).toBe(15_000_000);
  });

  it('fails with the 423 when the view does not open balances', async () => {
    await signIn('owner@orvanta.test');
    // A view that opens payroll alone makes the whole read fail with 423, unlike a request with no
    // view, which succeeds with its amounts withheld.
    const { view } = viewing(['payroll']);
    const dio = buildDio(() => undefined, { baseUrl: backend().url });
    dio.defaults.headers['X-Financial-View'] = view;
    const failure = await failureOf(new BusinessBudgetAccountApi(dio, () => token).fetchBudgetAccount());
    expect(failure).toMatchObject({ response: { status: 423 } });
  });
});
