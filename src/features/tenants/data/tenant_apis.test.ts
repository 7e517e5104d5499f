// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PALM_COURT_AGREEMENT } from '../../../../tests/backend/routes/tenant_verification_estate';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { TENANT_APPLICATION_ID, TENANT_REQUEST_TOKEN } from '../../../../tests/backend/routes/tenants';
import { captureLogs } from '@/core/logging/logger';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import { failureOf, messageOf } from '@/test/failures';
import { BusinessAssetApi } from '@/features/assets/data/business_asset_api';
import { BusinessTenantQuery } from '../domain/business_tenant_model';
import { TenantContact } from '../domain/tenant_verification_model';
import {
  BusinessTenantApi,
  CONTACT_UNAVAILABLE,
  INVALID_CONTACT_PATH,
  INVALID_IDENTITY_PATH,
} from './business_tenant_api';
import {
  TENANT_REQUEST_LINK_NOT_FOUND,
  TENANT_REQUEST_TOKEN_REQUIRED,
  TenantRequestApi,
} from './tenant_request_api';
import { MISSING_DOCUMENT_DATA, TenantVerificationApi } from './tenant_verification_api';

const backend = setupBackendDouble();
/**
 * Kept between tests, so a test that depends on a session signs in first. The API builders pass a
 * callback, which means a later `signIn` changes the token used by the next call.
 */
let token: string | null = null;
const http = () => buildDio(() => undefined, { baseUrl: backend().url });
const tenantApi = () => new TenantVerificationApi(http(), () => token);
const ownerApi = () => new BusinessTenantApi(http(), () => token);
const requestApi = () => new TenantRequestApi(http());
/**
 * Drops the control calls, so `sent()[0]` and `sent().at(-1)` point at requests made by the APIs
 * under test.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

/**
 * Goes straight into the double's app, past the HTTP client. It must finish before the summary is
 * fetched, as the mode decides that reply.
 */
async function summaryMode(mode: string) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/summary', payload: { mode } });
}

const contact = TenantContact.create({
  name: 'Bola Ade',
  firstName: 'Bola',
  middleName: null,
  lastName: 'Ade',
  email: 'bola@x.test',
  phone: '+2348031234567',
  documentMediaId: 'contact-doc-1',
  documentOriginalName: 'id.pdf',
  documentMimeType: 'application/pdf',
});

describe('TenantVerificationApi', () => {
  it('sends nothing without a token', async () => {
    token = ' ';
    expect(await messageOf(tenantApi().fetchTenantSummary())).toBe(MISSING_AUTH_TOKEN);
    // The blob has content, so the missing token is the reason for the refusal. The upload checks
    // the token before the document's size.
    expect(await messageOf(tenantApi().uploadTenantContactDocument(new Blob(['x']), 'a.pdf'))).toBe(
      MISSING_AUTH_TOKEN,
    );
    expect(sent()).toHaveLength(0);
  });

  it('reads the active summary with its payments and the estate with the top-level agreement text', async () => {
    await signIn('u-tenant-1');
    await summaryMode('active');
    const summary = await tenantApi().fetchTenantSummary();
    expect(summary).toMatchObject({ status: 'active', paymentStatus: 'paid', rentAmount: 99.5 });
    expect(summary.paymentsSummary?.totalPaidKoboYtd).toBe(45_000_000);
    const estate = await tenantApi().fetchTenantEstate();
    // The estate reply carries its agreement text beside the estate record; `withAgreementText`
    // moves it in when the record's own text is blank.
    expect(estate.agreementText).toBe(PALM_COURT_AGREEMENT);
    expect(estate.estate?.unitMix.map((unit) => unit.unitType)).toEqual(['2-bedroom', 'Studio']);
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it.each([
    ['missing', 404, 'MISSING_REQUIRED_FIELD'],
    ['unassigned', 400, 'INVALID_INPUT'],
    ['forbidden', 403, 'AUTHENTICATION_ERROR'],
    ['failed', 500, 'PROVIDER_OUTAGE'],
  ])(
    'logs a %s summary by status and class only, and rethrows the HTTP error',
    async (mode, status, kind) => {
      // Each row names a mode of the double, the status it answers with and the class
      // `classifySummaryFailure` derives from it, for example 404 to `MISSING_REQUIRED_FIELD`.
      await signIn('u-tenant-1');
      await summaryMode(mode);
      const logs = captureLogs({ debugBuild: true });
      try {
        const error = await failureOf(tenantApi().fetchTenantSummary());
        expect(classifyHttpFailure(error).status).toBe(status);
        // Picked by name because other events may be captured too. If it is absent, `event` is
        // undefined and the match below fails.
        const event = logs.events.find((entry) => entry.name === 'tenant_summary_failed');
        expect(event?.context).toMatchObject({
          service: 'business_tenant_summary',
          operation: 'fetchTenantSummary',
          intent: 'load tenant dashboard status',
          country: 'unknown',
          source: 'tenant_verification_api',
          context: { hasToken: true },
          http_status: status,
          failure_classification: kind,
        });
        expect(JSON.stringify(event?.context)).not.toContain('Tenant estate not assigned');
      } finally {
        // Runs even when an expectation above throws, so the capture does not carry over into
        // later tests.
        logs.restore();
      }
    },
  );

  it('fails to read a summary that is not an object', async () => {
    await signIn('u-tenant-1');
    await summaryMode('nonObject');
    // Such a reply arrives as an HTTP success and fails while being read, so the error is a plain
    // `TypeError` and not the HTTP client's own.
    await expect(tenantApi().fetchTenantSummary()).rejects.toThrow(TypeError);
  });

  it('gives no application for a tenant without one', async () => {
    await signIn('u-tenant-2');
    expect(await tenantApi().fetchTenantApplication()).toBeNull();
    // Replaces the shared token, so the next call is made as another user: the first tenant got
    // null, this one gets an application.
    await signIn('u-tenant-1');
    expect((await tenantApi().fetchTenantApplication())?.id).toBe(TENANT_APPLICATION_ID);
  });

  it('sends the verification body with its keys in order', async () => {
    await signIn('u-tenant-1');
    await tenantApi().submitTenantVerification({
      unitType: 'Studio',
      rentPeriod: 'yearly',
      moveInDate: '2026-02-01',
      references: [contact],
      guarantors: [],
      agreementSigned: true,
      agreementText: PALM_COURT_AGREEMENT,
    });
    const body = sent().at(-1)?.body as Record<string, unknown>;
    // Compares the key names as a list because `toEqual` on the body itself would ignore their
    // order.
    expect(Object.keys(body)).toEqual([
      'unitType',
      'rentPeriod',
      'moveInDate',
      'references',
      'guarantors',
      'agreementSigned',
      'agreementText',
    ]);
    expect(body.references).toEqual([contact.toJson()]);
  });

  it('is refused an agreement the service did not issue, with its own sentence', async () => {
    await signIn('u-tenant-1');
    // The text is the issued agreement with one sentence added. The client sends it as given and
    // leaves the comparison to the service, whose 400 comes back with its body intact.
    const failure = await failureOf(
      tenantApi().submitTenantVerification({
        unitType: 'Studio',
        rentPeriod: 'quarterly',
        moveInDate: '2027-02-01',
        references: [contact],
        guarantors: [contact],
        agreementSigned: true,
        agreementText: `${PALM_COURT_AGREEMENT} Pets allowed.`,
      }),
    );
    expect(classifyHttpFailure(failure)).toMatchObject({
      status: 400,
      data: { error: 'Agreement text changed. Reload and accept the current agreement.' },
    });
  });

  it('gets an upload reply without a media id while the switch is on', async () => {
    await signIn('u-tenant-1');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/tenants/estate',
      payload: { dropMediaId: true },
    });
    const reply = await tenantApi().uploadTenantContactDocument(new Blob(['%PDF-1.4']), 'ref.pdf');
    // The client checks only that the reply is an object, so a missing media id is not an error
    // here. Code that uses the reply has to allow for its absence.
    expect(reply).not.toHaveProperty('documentMediaId');
    expect(reply).toMatchObject({ documentOriginalName: 'ref.pdf' });
  });

  it('uploads a contact document as a file part, and refuses an empty one before sending', async () => {
    await signIn('u-tenant-1');
    expect(await messageOf(tenantApi().uploadTenantContactDocument(new Blob([]), 'a.pdf'))).toBe(
      MISSING_DOCUMENT_DATA,
    );
    // The size check comes before the form is built, so the empty file causes no request.
    expect(sent()).toHaveLength(0);
    const reply = await tenantApi().uploadTenantContactDocument(
      new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
      'ref.pdf',
    );
    // The file name given to the upload travels with the form part and returns as
    // `documentOriginalName`.
    expect(reply).toMatchObject({ documentMediaId: 'contact-doc-1', documentOriginalName: 'ref.pdf' });
  });

  it.each([
    ['an empty body for no periods and a blank callback', '  ', 0, {}, 422],
    [
      'the trimmed callback and the periods',
      ' https://app.test/payment-success ',
      3,
      { callbackUrl: 'https://app.test/payment-success', periodCount: 3 },
      200,
    ],
  ])('starts a payment with %s', async (_, callback, periods, body, status) => {
    await signIn('u-tenant-1');
    // Started here but awaited in one of the two branches below, which handle success and refusal
    // separately.
    const call = tenantApi().createTenantPaymentIntent(callback, periods, 'u-tenant-1');
    // The double refuses an intent without a callback or a period count, as the service does.
    if (status === 200) expect((await call).reference).toMatch(/^rent_/);
    else expect(classifyHttpFailure(await failureOf(call)).status).toBe(status);
    // The double records a refused request as well, so path and body can be looked at for the 422
    // row and the 200 row alike.
    expect(sent().at(-1)).toMatchObject({ path: '/business/tenants/u-tenant-1/payment-intent', body });
  });
});

describe('BusinessTenantApi', () => {
  // Each row holds the filters, the full URL and, where it matters, the number shown and the
  // total. With 25 applications and a limit of 10, the first page shows 10 while `total` stays 25.
  it.each([
    ['every status', {}, '/business/tenant/applications?page=1&limit=10', 10, 25],
    [
      'a status and an estate, in order',
      { status: 'pending', estateAssetId: 'estate-1' },
      '/business/tenant/applications?page=1&limit=10&status=pending&estateAssetId=estate-1',
      undefined,
      undefined,
    ],
  ])('lists %s', async (_, filters, url, shown, total) => {
    await signIn('u-owner-1');
    const result = await ownerApi().fetchTenantApplications(
      new BusinessTenantQuery({ ...filters, page: 1, limit: 10 }),
    );
    // Compares the URL as one string, so the order of the query keys counts: page, limit, then
    // status and estate. Filters that are not set add no key.
    expect(sent().at(-1)?.url).toBe(url);
    if (shown !== undefined) expect(result.applications).toHaveLength(shown);
    if (total !== undefined) expect(result.total).toBe(total);
    expect(result.applications.every((app) => /^[a-f0-9]{24}$/.test(app.id))).toBe(true);
  });

  it('verifies a contact without a blank note and approves', async () => {
    await signIn('u-owner-1');
    const after = await ownerApi().verifyTenantContact(
      TENANT_APPLICATION_ID,
      'guarantor',
      0,
      'verified',
      '   ',
    );
    // The three-space note is left out entirely; a `note` key with an empty string would make this
    // comparison fail.
    expect(sent().at(-1)?.body).toEqual({ type: 'guarantor', index: 0, status: 'verified' });
    expect(after.guarantors[0]).toMatchObject({ status: 'verified', isVerified: true });
    expect((await ownerApi().approveAgreement(TENANT_APPLICATION_ID)).agreementStatus).toBe('approved');
    expect(sent().at(-1)?.path).toBe(
      `/business/tenant/applications/${TENANT_APPLICATION_ID}/approve-agreement`,
    );
  });

  it("reads an estate's figures in kobo", async () => {
    await signIn('u-owner-1');
    const analytics = await new BusinessAssetApi(http(), () => token).fetchEstateAnalytics('estate-1');
    expect(sent().at(-1)?.path).toBe('/business/analytics/estate/estate-1');
    // Amounts are whole kobo, 100 to the naira: 45,000,000 kobo is 450,000 naira for the month and
    // 90,000,000 is 900,000 for the year to date.
    expect(analytics.collections).toEqual({ monthKobo: 45_000_000, ytdKobo: 90_000_000 });
    expect(analytics.estate.potentialAnnualKobo).toBe(1_200_000_000);
  });

  it('puts an id into the path as one segment', async () => {
    await signIn('u-owner-1');
    // The lookup is expected to fail, and its error is not examined. Waiting for it ensures the
    // request has been recorded before the URL is read.
    await failureOf(ownerApi().fetchTenantApplicationDetail('../summary'));
    // Left unencoded, `../summary` would climb out of `applications` and resolve to
    // `/business/tenant/summary`, another endpoint. As `..%2Fsummary` it remains a single segment.
    expect(sent().at(-1)?.url).toBe('/business/tenant/applications/..%2Fsummary');
  });

  it('downloads the private documents of an application, and refuses a path that fails its check', async () => {
    await signIn('u-owner-1');
    const app = await ownerApi().fetchTenantApplicationDetail(TENANT_APPLICATION_ID);
    const identity = await ownerApi().fetchIdentityDocumentMedia(app.id, app.identityDocumentMediaPath);
    // Comparing raw bytes shows the document was not decoded as text on the way: 0xff cannot occur
    // in valid UTF-8 and would have been replaced.
    expect([...identity.slice(0, 2)]).toEqual([0xff, 0xd8]);
    const second = app.references[1];
    // The path comes from `references[1]`, so the index passed with it must be 1. The same path
    // with index 0 is refused below.
    const pdf = await ownerApi().fetchContactDocumentMedia(app.id, 1, 'reference', second.documentMediaPath);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    // The downloads above have already been sent, so the refusals are measured against this count
    // and not against zero.
    const before = sent().length;
    expect(
      await messageOf(ownerApi().fetchContactDocumentMedia(app.id, 0, 'reference', second.documentMediaPath)),
    ).toBe(INVALID_CONTACT_PATH);
    // The application id differs from the one the path was issued for, so a well-formed path is
    // still refused.
    expect(
      await messageOf(ownerApi().fetchIdentityDocumentMedia('b'.repeat(24), app.identityDocumentMediaPath)),
    ).toBe(INVALID_IDENTITY_PATH);
    expect(sent()).toHaveLength(before);
  });

  it('fails on a 200 without a body', async () => {
    await signIn('u-owner-1');
    const app = await ownerApi().fetchTenantApplicationDetail(TENANT_APPLICATION_ID);
    const path = app.guarantors[0].documentMediaPath;
    // Queued after the detail call because the path is taken from that reply. The download then
    // gets a 200 with nothing in it, which counts as unavailable.
    backend().ctx.injections.push({ method: 'GET', path, status: 200, body: '' });
    expect(await messageOf(ownerApi().fetchContactDocumentMedia(app.id, 0, 'guarantor', path))).toBe(
      CONTACT_UNAVAILABLE,
    );
  });
});

describe('TenantRequestApi', () => {
  // Only the blank token is reported as required. The others break the link pattern: `.`, `/`, `?`
  // and `=` are outside its character set, and 129 characters is one over its limit of 128.
  it.each([
    ['a blank token', '  ', TENANT_REQUEST_TOKEN_REQUIRED],
    ['a token that climbs the path', '../business/tenant/verify', TENANT_REQUEST_LINK_NOT_FOUND],
    ['a token with a query', 'abc?x=1', TENANT_REQUEST_LINK_NOT_FOUND],
    ['a token past 128 characters', 'a'.repeat(129), TENANT_REQUEST_LINK_NOT_FOUND],
  ])('refuses %s before sending', async (_, linkToken, sentence) => {
    expect(await messageOf(requestApi().fetchContext(linkToken))).toBe(sentence);
    expect(sent()).toHaveLength(0);
  });

  it('reads the context without a session and submits the form with the day of birth at midnight', async () => {
    // The surrounding spaces are trimmed before the pattern is tested, so a link pasted with
    // blanks still works.
    const context = await requestApi().fetchContext(` ${TENANT_REQUEST_TOKEN} `);
    expect(context).toMatchObject({ businessName: 'Okafor Farms', estateName: 'Ikeja farm estate' });
    // This client is built without a token reader, so no bearer header goes out even if an earlier
    // test left `token` set.
    expect(sent()[0].headers.authorization).toBeUndefined();
    // Months count from 1 here: `of(1990, 3, 1)` is sent as 1 March.
    const app = await requestApi().submitRequest(TENANT_REQUEST_TOKEN, {
      firstName: ' Ada ',
      lastName: 'Obi',
      nin: '12345678901',
      unitType: 'Studio',
      dob: CalendarDate.of(1990, 3, 1),
      document: new File(['%PDF-1.4'], 'id.pdf', { type: 'application/pdf' }),
    });
    expect(app.unitType).toBe('Studio');
    const { submissions } = (
      await backend().app.inject({ method: 'GET', url: '/__control/tenants/submissions' })
    ).json<{ submissions: { fields: Record<string, string>; files: string[] }[] }>();
    // The time has no zone suffix. Marked as UTC, the same midnight would fall on 28 February for
    // a reader west of Greenwich.
    expect(submissions.at(-1)).toMatchObject({
      fields: { firstName: 'Ada', dob: '1990-03-01T00:00:00.000', nin: '12345678901' },
      files: ['id.pdf'],
    });
  });

  it('masks the link token in the log', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      await requestApi().fetchContext(TENANT_REQUEST_TOKEN);
      expect(logs.lines.join('\n')).not.toContain(TENANT_REQUEST_TOKEN);
      // Shows that the request was logged at all; without this, an empty log would satisfy the
      // check above.
      expect(logs.lines.join('\n')).toContain('/tenant-request-links/***');
    } finally {
      logs.restore();
    }
  });
});
