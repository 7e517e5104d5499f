// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DAILY_LOG_ID, WEEKLY_PLAN_ID } from '../../../../tests/backend/routes/estate_reports';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { failureOf, messageOf } from '@/test/failures';
import { EMPTY_ESTATE_REPORT_FILTER, EstateReportException } from '../domain/estate_report_model';
import { estateDraftFixture } from '../domain/estate_report_test_fixtures';
import {
  ESTATE_REPORT_CONNECTION,
  ESTATE_REPORT_REQUEST_FAILED,
  ESTATE_REPORTS_UNAVAILABLE,
  EstateReportApi,
} from './estate_report_api';

/**
 * `backend` is a function and is called at each use, so a test reads the double as it stands at
 * that moment.
 */
const backend = setupBackendDouble();
/**
 * Spelled out instead of imported from the client, so a changed root in the client fails the url
 * checks below.
 */
const ROOT = '/business/estate-reports';
/**
 * Shared by the create and upload tests; sending the same id twice is what makes the second create
 * a repeat.
 */
const REQUEST_ID = 'a'.repeat(32);

/**
 * Signs in as a fixture user and builds a client whose token the double itself issued. An unknown
 * user id throws at once, which keeps a mistyped fixture from showing up as a confusing auth
 * failure.
 */
async function api(userId = 'u-staff-estate'): Promise<EstateReportApi> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  const token = await backend().ctx.issueToken(user);
  return new EstateReportApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    token,
  );
}

/**
 * Requests the client made, without the tests' own calls to the control routes. It filters afresh
 * on each call, so a later call sees later requests.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

/**
 * Sets up a canned answer for one method and path through the double's control route. `path` is
 * the full path, root included.
 */
async function inject(method: string, path: string, status: number, body: unknown) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/inject',
    payload: { method, path, status, body },
  });
}

/**
 * Shared by several calls, so tests spread it into a new object when they need other values.
 */
const draft = estateDraftFixture();

describe('EstateReportApi', () => {
  it('pages estates and sends only the filters given', async () => {
    const client = await api();
    expect(await client.options(1)).toEqual({
      estates: [{ id: 'estate-1', name: 'Ikeja farm estate' }],
      page: 1,
      hasMore: true,
    });
    expect((await client.options(2)).hasMore).toBe(false);
    const all = await client.history(EMPTY_ESTATE_REPORT_FILTER, 1);
    expect(all.reports.map((report) => report.id)).toEqual([DAILY_LOG_ID, WEEKLY_PLAN_ID]);
    const drafts = await client.history(
      { ...EMPTY_ESTATE_REPORT_FILTER, status: 'draft', to: '2025-03-03' },
      1,
    );
    expect(drafts.reports.map((report) => report.id)).toEqual([WEEKLY_PLAN_ID]);
    // The empty filter fields leave no trace in the urls: the last call sets `status` and `to`,
    // and just those two follow `page`, in the client's own key order.
    expect(sent().map((request) => request.url)).toEqual([
      `${ROOT}/options?page=1`,
      `${ROOT}/options?page=2`,
      `${ROOT}?page=1`,
      `${ROOT}?page=1&status=draft&to=2025-03-03`,
    ]);
    expect(sent()[0].headers.authorization).toMatch(/^Bearer ./);
  });

  it('creates once per request id, then saves and submits by revision', async () => {
    const client = await api();
    const created = await client.save(draft, null, REQUEST_ID);
    // A repeated create with the same request id must answer the same report, which is what lets a
    // caller retry after a lost reply without storing a second one.
    expect(await client.save(draft, null, REQUEST_ID)).toEqual(created);
    // Passing `created` turns this save into an update, although the draft now names another
    // estate and type.
    const saved = await client.save(
      { ...draft, estateAssetId: 'estate-2', type: 'weekly_plan' },
      created,
      REQUEST_ID,
    );
    expect(saved.revision).toBe(created.revision + 1);
    const bodies = sent().map((request) => request.body as Record<string, unknown>);
    // `Object.keys` also checks the order in which the body is built. Index 0 is the first create,
    // 1 its repeat and 2 the update.
    expect(Object.keys(bodies[0])).toEqual(['estateAssetId', 'type', 'requestId', 'periodStart', 'daily']);
    // An update never moves the estate or the type; a weekly body goes for a weekly draft.
    expect(Object.keys(bodies[2])).toEqual(['revision', 'periodStart', 'weekly']);
    // `created` still carries the revision from before the update, so the server refuses it. A 409
    // is a definite refusal, hence `uncertain` is false even for a write.
    const stale = (await failureOf(client.submit(created))) as EstateReportException;
    expect(stale).toMatchObject({ status: 409, uncertain: false });
    expect(stale.message).toMatch(/changed elsewhere/);
    expect((await client.submit(saved)).status).toBe('submitted');
  });

  it('uploads, downloads and removes an attachment with the bytes as sent', async () => {
    const client = await api();
    const report = await client.load(WEEKLY_PLAN_ID);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const progress: number[][] = [];
    const withFile = await client.uploadAttachment(
      report,
      new Blob([bytes], { type: 'image/jpeg' }),
      'gate.jpg',
      (sentBytes, total) => progress.push([sentBytes, total]),
      REQUEST_ID,
    );
    const [attachment] = withFile.attachments;
    expect(attachment).toMatchObject({ filename: 'gate.jpg', sizeBytes: bytes.length });
    // The final progress call must report all bytes as sent, whatever smaller steps came before
    // it.
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    expect(await client.attachment(report.id, attachment.id)).toEqual(bytes);
    // Uses `withFile` rather than `report`, because the removal sends the revision of the record
    // it is given.
    expect((await client.removeAttachment(withFile, attachment.id)).attachments).toEqual([]);
    const pdf = await client.pdf(report.id);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  });

  it('puts server ids into paths as one segment and sends nothing without a token', async () => {
    const client = await api();
    const report = await client.load(WEEKLY_PLAN_ID);
    // The outcome of this request does not matter, so its failure is swallowed; the next line
    // looks at the url it went to.
    await failureOf(client.attachment(report.id, '../../options'));
    expect(sent().at(-1)?.url).toBe(`${ROOT}/${WEEKLY_PLAN_ID}/attachments/..%2F..%2Foptions`);
    const before = sent().length;
    // ".." is refused outright, before a request leaves. `before` is taken ahead of this call so
    // that the last check covers both this case and the blank token.
    expect(await messageOf(client.load('..'))).toBe('Invalid path segment');
    const blank = new EstateReportApi(
      buildDio(() => undefined, { baseUrl: backend().url }),
      ' ',
    );
    expect(await messageOf(blank.options(1))).toBe(MISSING_AUTH_TOKEN);
    expect(sent()).toHaveLength(before);
  });

  // Each row gives the title, the method, the path after the root, the injected status and body,
  // then the expected message and `uncertain` flag. The 500 and 403 rows differ in the flag
  // because a server error leaves open whether the write happened, while a 403 settles it.
  it.each([
    [
      'a 404 on the options',
      'GET',
      '/options',
      404,
      { message: 'Not here' },
      ESTATE_REPORTS_UNAVAILABLE,
      false,
    ],
    [
      'a 404 on a report with a message',
      'GET',
      `/${WEEKLY_PLAN_ID}`,
      404,
      { message: 'Gone' },
      'Gone',
      false,
    ],
    ['a body without message or error', 'GET', '', 400, { code: 'X' }, ESTATE_REPORT_REQUEST_FAILED, false],
    ['a numeric message', 'GET', '', 400, { message: 42 }, '42', false],
    ['an error field', 'GET', '', 400, { error: 'Bad filter' }, 'Bad filter', false],
    ['a body that is no object', 'GET', '', 502, 'oops', ESTATE_REPORT_CONNECTION, false],
    ['a 500 on a write', 'POST', `/${WEEKLY_PLAN_ID}/submit`, 500, { message: 'Down' }, 'Down', true],
    ['a 403 on a write', 'POST', `/${WEEKLY_PLAN_ID}/submit`, 403, { message: 'No' }, 'No', false],
  ])('maps %s', async (_name, method, suffix, status, body, message, uncertain) => {
    const client = await api();
    // The report is loaded before the injection, since one row injects its failure on this very
    // path and the submit rows need a real revision.
    const report = await client.load(WEEKLY_PLAN_ID);
    await inject(method, `${ROOT}${suffix}`, status, body);
    // The method and suffix pick the client call that hits the injected path; a new row with
    // another suffix falls through to `load`.
    const call =
      method === 'POST'
        ? client.submit(report)
        : suffix === '/options'
          ? client.options(1)
          : suffix === ''
            ? client.history(EMPTY_ESTATE_REPORT_FILTER, 1)
            : client.load(WEEKLY_PLAN_ID);
    const failure = (await failureOf(call)) as EstateReportException;
    expect(failure).toBeInstanceOf(EstateReportException);
    expect(failure).toMatchObject({ message, status, uncertain });
  });

  it('reads a reply lost after the status line as unknown, and finds the write stored', async () => {
    const client = await api();
    const report = await client.load(WEEKLY_PLAN_ID);
    // Tells the double to lose its reply to the next submit; the reload at the end shows that the
    // submit itself took effect.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/estate-reports/lose-reply',
      payload: { method: 'POST', path: `${ROOT}/${WEEKLY_PLAN_ID}/submit` },
    });
    const lost = (await failureOf(client.submit(report))) as EstateReportException;
    // The status is null although a status line arrived, because an answer that broke off says
    // nothing reliable about the result.
    expect(lost).toMatchObject({ message: ESTATE_REPORT_CONNECTION, status: null, uncertain: true });
    expect((await client.load(WEEKLY_PLAN_ID)).status).toBe('submitted');
  });

  it('fails a report of the wrong shape with a type error', async () => {
    const client = await api();
    // The status is 200, so this failure arises in decoding, after the request has succeeded, and
    // is not wrapped in an `EstateReportException`.
    await inject('GET', `${ROOT}/${WEEKLY_PLAN_ID}`, 200, { report: { id: WEEKLY_PLAN_ID } });
    expect(await failureOf(client.load(WEEKLY_PLAN_ID))).toBeInstanceOf(TypeError);
  });
});
