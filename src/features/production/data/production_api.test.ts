// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { RecordedRequest } from '../../../../tests/backend/context';
import { productionState } from '../../../../tests/backend/routes/production';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf, messageOf } from '@/test/failures';
import { parseProductionPlanDraftResponse } from '../domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '../domain/production_ai_draft_error';
import {
  ASSISTANT_RECOVERED,
  ProductionApi,
  PROOF_REQUIREMENTS_NOT_SAVED,
  type ProductionTaskProgressInput,
} from './production_api';

/**
 * The double is reached by calling backend() at the moment of use, so its URL, users and recorded
 * requests are read while a test runs and not while this module loads.
 */
const backend = setupBackendDouble();
/**
 * Shared by the whole module and not cleared here, so a token from an earlier test can still be
 * present. A test that depends on who is asking therefore calls signIn first, or assigns the token
 * itself as the blank-token cases do.
 */
let token: string | null = null;

/**
 * Looks the user up among the double's own accounts and has the double issue the token, so the
 * role and business behind a request come from that account. The id must exist: the non-null
 * assertion hides a failed lookup from the type checker.
 */
async function signIn(userId: string): Promise<void> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  token = await backend().ctx.issueToken(user);
}

/**
 * Builds a new client per call against the double's current URL. The token is passed as a closure
 * over the variable above, so a client reads whatever value is there when it sends, not the value
 * at construction. The real draft parser is plugged in, which lets the draft tests check parsed
 * results.
 */
const api = () =>
  new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    parseProductionPlanDraftResponse,
  );
const requests = (): RecordedRequest[] => backend().ctx.requests;
/**
 * Gives the latest recorded request. It expects at least one to exist; with an empty record the
 * result is undefined and reading a property from it throws.
 */
const last = (): RecordedRequest => requests().at(-1)!;
/**
 * Queues one canned answer for a method and path. With times at 1 a test can give the same path
 * two different answers in turn, as the staff list test does with an empty object and then an
 * empty array.
 */
const inject = (method: string, path: string, status: number, body: unknown) =>
  backend().ctx.injections.push({ method, path, status, body, times: 1 });

// Midnight in the device's zone: its UTC text is the day before east of Greenwich.
const MARCH_1 = new Date(2026, 2, 1);

/**
 * A minimal valid entry. The changes are spread last, so they win over the defaults, and the empty
 * proofs list keeps the entry on the plain JSON route unless a test supplies files.
 */
const progress = (changes: Partial<ProductionTaskProgressInput> = {}): ProductionTaskProgressInput => ({
  taskId: 'p1-t11',
  workDate: MARCH_1,
  staffId: null,
  unitId: null,
  actualPlots: 1,
  delayReason: 'none',
  notes: '',
  proofs: [],
  ...changes,
});

describe('the request frame', () => {
  // The cases cover the different places where the client asks for its headers: the shared GET and
  // DELETE helpers, the multipart branch of logTaskProgress, and updateStaffAccess, which talks to
  // the HTTP client directly. A new method that bypasses the helpers deserves a row here.
  it.each<[string, (client: ProductionApi) => Promise<unknown>]>([
    ['fetchPlans', (c) => c.fetchPlans()],
    ['fetchPlanDetail', (c) => c.fetchPlanDetail('p1')],
    ['deletePlan', (c) => c.deletePlan('p1', 'Owner#2026')],
    [
      'logTaskProgress with a proof',
      (c) =>
        c.logTaskProgress(
          progress({ proofs: [{ bytes: new Uint8Array([1]), filename: 'a.png', sizeBytes: 1 }] as never }),
        ),
    ],
    [
      'updateStaffAccess',
      (c) =>
        c.updateStaffAccess({ staffProfileId: 'sp-field', status: 'suspended', expectedStatus: 'active' }),
    ],
  ])('%s with a blank token fails with "Missing auth token" and sends nothing', async (_name, call) => {
    // Spaces rather than null, so the check has to look at the trimmed text and not merely at
    // whether a token exists.
    token = '   ';
    expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    // The message alone would not prove that the check came first; the empty record shows that the
    // call stopped before the network.
    expect(requests()).toHaveLength(0);
  });

  // The ids hold characters that carry meaning in a URL. Left raw, a slash would add a segment, a
  // question mark would start the query and a hash would cut off the rest. For example 'p 1?x#y'
  // must arrive as p%201%3Fx%23y, encoded once and not twice.
  it.each<[string, (client: ProductionApi) => Promise<unknown>, string, string]>([
    ['fetchPlanDetail', (c) => c.fetchPlanDetail('a/b'), 'GET', '/business/production/plans/a%2Fb'],
    [
      'fetchPlanDetail',
      (c) => c.fetchPlanDetail('p 1?x#y'),
      'GET',
      '/business/production/plans/p%201%3Fx%23y',
    ],
    [
      'updateTaskStatus',
      (c) => c.updateTaskStatus('../plans', 'done'),
      'PATCH',
      '/business/production/tasks/..%2Fplans/status',
    ],
    [
      'approveTaskProgress',
      (c) => c.approveTaskProgress('g/1'),
      'POST',
      '/business/production/task-progress/g%2F1/approve',
    ],
    [
      'acceptDeviationVariance',
      (c) => c.acceptDeviationVariance({ planId: 'p1', alertId: 'a/1' }),
      'POST',
      '/business/production/plans/p1/deviation-alerts/a%2F1/accept-variance',
    ],
    [
      'getAssistantConversation',
      (c) => c.getAssistantConversation('c?1'),
      'GET',
      '/business/production/plans/assistant-conversations/c%3F1',
    ],
    [
      'updateStaffAccess',
      (c) => c.updateStaffAccess({ staffProfileId: 'a/b', status: 'active', expectedStatus: 'suspended' }),
      'PATCH',
      '/business/staff/a%2Fb/access',
    ],
  ])('%s keeps the id inside one path segment', async (_name, call, method, path) => {
    await signIn('u-owner-1');
    // The reply does not matter here, whether it is a success or a refusal. The trailing catch
    // absorbs a rejection from failureOf itself, so the test still reaches the path comparison.
    await failureOf(call(api())).catch(() => undefined);
    expect([last().method, last().path]).toEqual([method, path]);
  });

  // Percent-encoding leaves dots untouched, and URL normalisation removes dot segments: /plans/..
  // would turn into the parent path. An empty id would leave just the collection path with a
  // slash. Encoding cannot repair these three, so they have to be refused.
  it.each(['', '.', '..'])(
    'refuses the id %j before sending, since it would address another endpoint',
    async (id) => {
      await signIn('u-owner-1');
      // The path is built as an argument before the GET helper runs, so the refusal of the id
      // comes ahead of the header check and the request.
      expect(await messageOf(api().fetchPlanDetail(id))).toBe('Invalid path segment');
      expect(requests()).toHaveLength(0);
    },
  );

  it('reads plans in the server’s order and a plan’s detail', async () => {
    await signIn('u-owner-1');
    const list = await api().fetchPlans();
    // The ids are compared as an ordered list, so a client that sorted or regrouped the plans
    // would fail here.
    expect(list.plans.map((plan) => plan.id)).toEqual(['p1', 'p2', 'p3']);
    const detail = await api().fetchPlanDetail('p1');
    expect(detail.plan.id).toBe('p1');
    // Every pane the double generates survives the reader, proofs with their protected paths.
    expect({
      phases: detail.phases.length,
      tasks: detail.tasks.length,
      rows: detail.timelineRows.length,
      attendance: detail.attendanceRecords.length,
      weeks: detail.weeklyRollups.length > 0,
      months: detail.monthlyRollups.length > 0,
      alerts: detail.deviationAlerts.length,
      units: detail.phaseUnitProgress.length,
      divergence: detail.unitDivergence.length,
      warnings: detail.unitScheduleWarnings.length,
      revisions: detail.draftRevisions.length,
      audit: detail.draftAuditLog.length,
      staff: detail.staffProfiles.length,
    }).toEqual({
      phases: 2,
      tasks: 4,
      rows: 8, // two of them without a work date
      attendance: 6,
      weeks: true,
      months: true,
      alerts: 1,
      units: 2,
      divergence: 1,
      warnings: 1,
      revisions: 2,
      audit: 1,
      staff: 4,
    });
    // The reader keeps the media address as a path relative to the backend, without a host.
    // Whoever loads it has to add the base URL and the token, as the last test in this file does.
    expect(detail.timelineRows[0].proofs[0].url).toBe(
      '/business/production/task-progress/p1-prog-0/proofs/pf-0/media',
    );
    expect(detail.attendanceRecords[0].proofUrl).toBe(
      '/business/staff/attendance/p1-att-0/proofs/ap-0/media',
    );
    // The latest request is the detail read, so this confirms that the token from signIn travels
    // in the standard bearer form.
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
  });

  it('passes HTTP failures on unchanged', async () => {
    await signIn('u-owner-1');
    // The plan belongs to another business. Status and body are both compared, because a wrapper
    // that kept the 403 but lost the server's explanation would still break callers that show it.
    const failure = classifyHttpFailure(await failureOf(api().fetchPlanDetail('p-other')));
    expect([failure.status, failure.data]).toEqual([403, { error: 'Not your business plan' }]);
  });
});

describe('queries', () => {
  // Expected values are complete URLs, so parameter order, encoding and the absence of blank
  // filters are all checked together. ' estate 1&x=2 ' is trimmed and becomes estate+1%26x%3D2: in
  // a query the space turns into a plus sign, unlike the %20 used in paths, and the ampersand
  // cannot open a second parameter. In the calendar row 23:59 on 1 April still counts as 1 April,
  // because the local day is used.
  it.each<[string, (client: ProductionApi) => Promise<unknown>, string]>([
    [
      'portfolio, no estate',
      (c) => c.fetchPortfolioConfidence(null),
      '/business/production/confidence/portfolio',
    ],
    [
      'portfolio, blank estate',
      (c) => c.fetchPortfolioConfidence('   '),
      '/business/production/confidence/portfolio',
    ],
    [
      'portfolio, padded estate',
      (c) => c.fetchPortfolioConfidence(' estate 1&x=2 '),
      '/business/production/confidence/portfolio?estateAssetId=estate+1%26x%3D2',
    ],
    [
      'report, blank e-mail',
      (c) => c.fetchPlanProgressReport('p1', '/business-production/p1/insights?view=execution', '  '),
      '/business/production/plans/p1/progress-report?routePath=%2Fbusiness-production%2Fp1%2Finsights%3Fview%3Dexecution',
    ],
    [
      'report, padded e-mail',
      (c) => c.fetchPlanProgressReport('p1', '/r', ' ada@orvanta.test '),
      '/business/production/plans/p1/progress-report?routePath=%2Fr&toEmail=ada%40orvanta.test',
    ],
    [
      'crop search, blank estate',
      (c) => c.searchAssistantCrops({ query: ' tom ', domainContext: ' farm ', estateAssetId: ' ' }),
      '/business/production/plans/crop-search?q=tom&domainContext=farm&limit=8',
    ],
    [
      'crop search, estate',
      (c) => c.searchAssistantCrops({ query: 'tom', domainContext: 'farm', estateAssetId: 'e1' }),
      '/business/production/plans/crop-search?q=tom&domainContext=farm&estateAssetId=e1&limit=8',
    ],
    [
      'reservations, status',
      (c) => c.listPreorderReservations({ page: 2, status: 'confirmed' }),
      '/business/preorder/reservations?page=2&limit=20&status=confirmed',
    ],
    [
      'reservations, blank filters',
      (c) => c.listPreorderReservations({ page: 1, status: ' ', planId: '  ' }),
      '/business/preorder/reservations?page=1&limit=20',
    ],
    [
      'schedule policy, blank estate',
      (c) => c.fetchSchedulePolicy(' '),
      '/business/production/schedule-policy',
    ],
    [
      'calendar, local days',
      (c) => c.fetchCalendar(new Date(2026, 2, 1, 0, 0), new Date(2026, 3, 1, 23, 59)),
      '/business/production/calendar?from=2026-03-01&to=2026-04-01',
    ],
  ])('%s', async (_name, call, url) => {
    await signIn('u-owner-1');
    await call(api());
    // Compares the raw URL instead of parsed parameters, which also catches a stray question mark
    // when no filter is left.
    expect(last().url).toBe(url);
  });

  // These two statuses are read as "no confidence to show" and give null, whatever the error body
  // says.
  it.each([
    [400, null],
    [403, null],
  ])('portfolio answered %s reads as none', async (status, expected) => {
    await signIn('u-owner-1');
    inject('GET', '/business/production/confidence/portfolio', status, { error: 'No' });
    expect(await api().fetchPortfolioConfidence(null)).toBe(expected);
  });

  // The counterpart of the test above: an expired session, a missing route and a server fault must
  // stay visible as failures and not be mistaken for an empty portfolio.
  it.each([401, 404, 500])('portfolio answered %s fails unchanged', async (status) => {
    await signIn('u-owner-1');
    inject('GET', '/business/production/confidence/portfolio', status, { error: 'No' });
    expect(classifyHttpFailure(await failureOf(api().fetchPortfolioConfidence(null))).status).toBe(status);
  });
});

describe('bodies', () => {
  // The body is compared as text, so key order counts as well as content. Local midnight on 1
  // March has to stay 2026-03-01; going through UTC would give 2026-02-28 in a zone ahead of it.
  it('resetTaskHistory sends the local work date, the trimmed staff id and fixed notes, in that order', async () => {
    await signIn('u-owner-1');
    expect(
      await api().resetTaskHistory({ taskId: 'p1-t11', staffId: '  sp-field ', workDate: MARCH_1 }),
    ).toBe('History reset for 2026-03-01.');
    expect(JSON.stringify(last().body)).toBe(
      '{"workDate":"2026-03-01","staffId":"sp-field","notes":"Reset from production workspace"}',
    );
  });

  // Traces how one input becomes a request body. unitContribution, when given, replaces
  // actualPlots in both fields: 9 plots with a contribution of 0.5005 sends 0.5005 twice. Plot
  // units are thousandths, rounded with halves going up for these values: 500.5 becomes 501 and
  // 1.5 becomes 2. Blank ids and a false createNewEntry are left out, while a quantity of 0 is
  // kept. Quantity and unit each go out under two keys even if the input filled just one of them.
  it.each<[string, Partial<ProductionTaskProgressInput>, Record<string, unknown>]>([
    [
      'whole plots, defaults',
      {},
      {
        workDate: '2026-03-01',
        delayReason: 'none',
        notes: '',
        unitContribution: 1,
        actualPlots: 1,
        unitContributionPlotUnits: 1000,
        actualPlotUnits: 1000,
        observationType: 'none',
        observationQuantity: 0,
        guidedResponses: [],
      },
    ],
    [
      'halves away from zero on the decimal digits',
      { actualPlots: 9, unitContribution: 0.5005, createNewEntry: true, staffId: '   ', unitId: ' u-2 ' },
      {
        workDate: '2026-03-01',
        delayReason: 'none',
        notes: '',
        createNewEntry: true,
        unitContribution: 0.5005,
        actualPlots: 0.5005,
        unitContributionPlotUnits: 501,
        actualPlotUnits: 501,
        unitId: 'u-2',
        observationType: 'none',
        observationQuantity: 0,
        guidedResponses: [],
      },
    ],
    [
      'activity from the quantity keys, zero quantity kept',
      {
        actualPlots: 2.5,
        unitContribution: 0.0015,
        quantityActivityType: ' weeding ',
        activityQuantity: 0,
        quantityUnit: ' kg ',
        createNewEntry: false,
      },
      {
        workDate: '2026-03-01',
        delayReason: 'none',
        notes: '',
        unitContribution: 0.0015,
        actualPlots: 0.0015,
        unitContributionPlotUnits: 2,
        actualPlotUnits: 2,
        activityType: 'weeding',
        quantityActivityType: 'weeding',
        activityQuantity: 0,
        quantityAmount: 0,
        quantityUnit: 'kg',
        activityQuantityUnit: 'kg',
        observationType: 'none',
        observationQuantity: 0,
        guidedResponses: [],
      },
    ],
    [
      'an activity of spaces hides the quantity activity',
      { actualPlots: 2.5, activityType: '  ', quantityActivityType: 'weeding', quantityAmount: 4 },
      {
        workDate: '2026-03-01',
        delayReason: 'none',
        notes: '',
        unitContribution: 2.5,
        actualPlots: 2.5,
        unitContributionPlotUnits: 2500,
        actualPlotUnits: 2500,
        activityQuantity: 4,
        quantityAmount: 4,
        observationType: 'none',
        observationQuantity: 0,
        guidedResponses: [],
      },
    ],
  ])('logTaskProgress as JSON: %s', async (_name, changes, body) => {
    await signIn('u-staff-field');
    await api().logTaskProgress(progress(changes));
    // With no files attached the entry must go as JSON; the multipart form is covered by the next
    // test.
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    // Serialising both sides makes key order part of the comparison and drops keys whose value is
    // undefined, just as the real request does.
    expect(JSON.stringify(last().body)).toBe(JSON.stringify(body));
  });

  // Checks the other transport for the same body: the field values must match what JSON would have
  // carried, turned into text.
  it('logTaskProgress with proofs and a confirmation video sends every key as a field, then the typed files', async () => {
    await signIn('u-staff-field');
    // Real first bytes: the double holds a picture or video part to what it claims to be.
    const HEADS: Record<string, number[]> = {
      png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69],
    };
    // Builds a file of an exact size, filled with a neutral byte and then overwritten with the
    // signature of its extension. The extension is lowercased so leaf.PNG finds the png entry;
    // notes.xyz has none and keeps its filler. The signature is cut to the file size because set
    // throws when the source is longer than the array.
    const file = (name: string, size: number) => {
      const bytes = new Uint8Array(size).fill(7);
      bytes.set((HEADS[name.split('.').pop()!.toLowerCase()] ?? []).slice(0, size));
      return { bytes, filename: name, sizeBytes: size };
    };
    // Mixes an upper-case extension, an unknown one and a video, so the media type chosen for each
    // part can be checked separately from the name it is sent under.
    const record = await api().logTaskProgress(
      progress({
        actualPlots: 0.5,
        createNewEntry: true,
        proofs: [file('leaf.PNG', 8), file('notes.xyz', 3)] as never,
        countConfirmationVideos: [file('count.mp4', 9)] as never,
      }),
    );
    expect(record.id).not.toBe('');
    // The boundary has to be present in the header, or the server could not split the body into
    // parts.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Parts are compared in order, fields before files. Booleans and numbers arrive as text, and
    // the empty guidedResponses list arrives as [] because it is sent as JSON. The two proofs
    // share one field name. An extension without a known type falls back to
    // application/octet-stream, and the null staffId leaves no part at all.
    expect(productionState(backend().ctx).uploads.at(-1)!.parts).toEqual([
      { kind: 'field', name: 'workDate', value: '2026-03-01' },
      { kind: 'field', name: 'delayReason', value: 'none' },
      { kind: 'field', name: 'notes', value: '' },
      { kind: 'field', name: 'createNewEntry', value: 'true' },
      { kind: 'field', name: 'unitContribution', value: '0.5' },
      { kind: 'field', name: 'actualPlots', value: '0.5' },
      { kind: 'field', name: 'unitContributionPlotUnits', value: '500' },
      { kind: 'field', name: 'actualPlotUnits', value: '500' },
      { kind: 'field', name: 'observationType', value: 'none' },
      { kind: 'field', name: 'observationQuantity', value: '0' },
      { kind: 'field', name: 'guidedResponses', value: '[]' },
      { kind: 'file', name: 'proofs', filename: 'leaf.PNG', mimetype: 'image/png', size: 8 },
      { kind: 'file', name: 'proofs', filename: 'notes.xyz', mimetype: 'application/octet-stream', size: 3 },
      {
        kind: 'file',
        name: 'countConfirmationVideos',
        filename: 'count.mp4',
        mimetype: 'video/mp4',
        size: 9,
      },
    ]);
  });

  // Shows which texts are tidied and which are not. A note is trimmed, and a blank one drops its
  // key, so accepting a variance with a blank note sends an empty object. The recipient of the
  // e-mailed report goes out as typed, leading space included, while an empty entries list is
  // still sent as a list.
  it.each<[string, (client: ProductionApi) => Promise<unknown>, string]>([
    [
      'email report',
      (c) => c.emailPlanProgressReport('p1', '/r', ' ada@orvanta.test'),
      '{"toEmail":" ada@orvanta.test","routePath":"/r"}',
    ],
    [
      'replan, blank note',
      (c) =>
        c.replanDeviationUnit({
          planId: 'p1',
          alertId: 'p1-alert-1',
          taskAdjustments: [{ taskId: 't', startDate: 'a', dueDate: 'b' }],
          note: '  ',
        }),
      '{"taskAdjustments":[{"taskId":"t","startDate":"a","dueDate":"b"}]}',
    ],
    [
      'replan, note',
      (c) =>
        c.replanDeviationUnit({ planId: 'p1', alertId: 'p1-alert-1', taskAdjustments: [], note: ' moved ' }),
      '{"taskAdjustments":[],"note":"moved"}',
    ],
    [
      'accept variance, blank note',
      (c) => c.acceptDeviationVariance({ planId: 'p1', alertId: 'p1-alert-1', note: ' ' }),
      '{}',
    ],
    [
      'staff access',
      (c) =>
        c.updateStaffAccess({ staffProfileId: 'sp-field', status: 'suspended', expectedStatus: 'active' }),
      '{"status":"suspended","expectedStatus":"active"}',
    ],
    ['batch', (c) => c.logTaskProgressBatch(MARCH_1, []), '{"workDate":"2026-03-01","entries":[]}'],
  ])('%s', async (_name, call, body) => {
    await signIn('u-owner-1');
    await call(api());
    expect(JSON.stringify(last().body)).toBe(body);
  });

  // Tries a wrong password first to show that the refusal reaches the caller as a plain 401, then
  // deletes with the right one.
  it('deletePlan sends the password in the body only and returns the trimmed message', async () => {
    await signIn('u-owner-1');
    expect(classifyHttpFailure(await failureOf(api().deletePlan('p2', 'wrong'))).status).toBe(401);
    expect(await api().deletePlan('p2', 'Owner#2026')).toBe('Production plan deleted');
    // Searches for the part of the password before the hash sign. That part looks the same raw or
    // percent-encoded, so one check covers both spellings across all recorded URLs.
    expect(requests().every((request) => !request.url.includes('Owner'))).toBe(true);
  });

  // The fallback sentence depends on the trimmed text, so a message of spaces counts the same as
  // no message, and a padded one is returned without its padding.
  it.each<[string, unknown, string]>([
    ['blank message', { message: '   ' }, 'Production task deleted.'],
    ['no message', {}, 'Production task deleted.'],
    ['padded message', { message: ' Gone ' }, 'Gone'],
  ])('deleteTask with a %s', async (_name, body, message) => {
    await signIn('u-owner-1');
    inject('DELETE', '/business/production/tasks/p1-t11', 200, body);
    expect(await api().deleteTask('p1-t11')).toBe(message);
  });
});

describe('what reaches the log', () => {
  it('the report recipient and the delete password never appear in NET lines', async () => {
    await signIn('u-owner-1');
    // Capture starts after signing in, so the lines come from the three calls below and not from
    // the login.
    const logs = captureLogs({ debugBuild: true });
    try {
      await api().fetchPlanProgressReport('p1', '/r', ' ada@orvanta.test ');
      await api().emailPlanProgressReport('p1', '/r', 'ada@orvanta.test');
      await api().deletePlan('p2', 'Owner#2026');
    } finally {
      // Restoring in finally keeps the capture from leaking into later tests when one of the calls
      // fails.
      logs.restore();
    }
    const net = logs.lines.filter((line) => line.startsWith('NET:'));
    // This positive check comes first for a reason: if nothing had been logged, the empty result
    // expected below would pass without proving anything. It also fixes that just the recipient is
    // masked while the route stays readable.
    expect(net.some((line) => line.includes('progress-report?routePath=%2Fr&toEmail=***'))).toBe(true);
    // Looks for the name, the mail domain and the password in both raw and percent-encoded form.
    // Comparing with an empty list prints the offending lines when it fails.
    expect(net.filter((line) => /ada|orvanta\.test|Owner#2026|Owner%232026/.test(line))).toEqual([]);
  });
});

describe('answers and failures', () => {
  // The field agent lacks the right to change requirements, so the double's real refusal drives
  // the translation and no injected answer is needed.
  it('updateTaskProofRequirements turns an HTTP failure into the fixed sentence', async () => {
    await signIn('u-staff-field');
    expect(await messageOf(api().updateTaskProofRequirements('p1-t11', { photo: true, video: true }))).toBe(
      PROOF_REQUIREMENTS_NOT_SAVED,
    );
  });

  // These cases test the double as much as the client: other tests rely on it to enforce roles and
  // ownership. The last two rows differ in kind, one account being a customer and the other the
  // owner of a different business.
  it.each<[string, string, (client: ProductionApi) => Promise<unknown>, number]>([
    ['a field agent renaming a plan', 'u-staff-field', (c) => c.updatePlanTitle('p1', 'Mine'), 403],
    ['a field agent approving progress', 'u-staff-field', (c) => c.approveTaskProgress('p1-prog-0'), 403],
    [
      'a manager changing staff access',
      'u-staff-1',
      (c) =>
        c.updateStaffAccess({ staffProfileId: 'sp-field', status: 'suspended', expectedStatus: 'active' }),
      403,
    ],
    ['a customer reading plans', 'u-buyer-1', (c) => c.fetchPlans(), 403],
    ['another seller reading a plan', 'u-owner-2', (c) => c.fetchPlanDetail('p1'), 403],
  ])('the double refuses %s', async (_label, userId, call, status) => {
    await signIn(userId);
    expect(classifyHttpFailure(await failureOf(call(api()))).status).toBe(status);
  });

  // Reaches null through the double's own refusal, whereas the earlier portfolio tests inject the
  // status.
  it('portfolio confidence for an account without a business reads as none', async () => {
    await signIn('u-buyer-1');
    expect(await api().fetchPortfolioConfidence(null)).toBeNull();
  });

  // The two methods treat the same incomplete reply differently. A rename without a plan is a
  // failure, while a status change reads an empty object and yields a plan whose id is the empty
  // string.
  it('updatePlanTitle fails without a plan object; updatePlanStatus reads reader defaults', async () => {
    await signIn('u-owner-1');
    inject('PATCH', '/business/production/plans/p1/title', 200, { message: 'ok' });
    await expect(api().updatePlanTitle('p1', 'x')).rejects.toBeInstanceOf(TypeError);
    inject('PATCH', '/business/production/plans/p1/status', 200, { message: 'ok' });
    expect((await api().updatePlanStatus('p1', 'active')).id).toBe('');
  });

  // Covers three shapes of reply: a filled list, an object without the staff key, and a body that
  // is an array.
  it('fetchStaffProfiles reads the list, an absent list as empty, and fails on an array body', async () => {
    await signIn('u-owner-1');
    expect((await api().fetchStaffProfiles()).map((staff) => staff.id)).toEqual([
      'sp-manager',
      'sp-field',
      'sp-estate',
      'a11ce0000000000000005e01',
    ]);
    inject('GET', '/business/staff', 200, {});
    expect(await api().fetchStaffProfiles()).toEqual([]);
    inject('GET', '/business/staff', 200, []);
    // An array has no staff property, so reading it loosely would give an empty list. The expected
    // TypeError shows that the body's own shape is checked before that property is read.
    await expect(api().fetchStaffProfiles()).rejects.toBeInstanceOf(TypeError);
  });

  // The profile is active in the double, so claiming to have last seen it suspended is out of
  // date. The 409 has to reach the caller, which can then reload and ask again.
  it('updateStaffAccess passes a stale-status refusal on unchanged', async () => {
    await signIn('u-owner-1');
    const failure = classifyHttpFailure(
      await failureOf(
        api().updateStaffAccess({
          staffProfileId: 'sp-field',
          status: 'suspended',
          expectedStatus: 'suspended',
        }),
      ),
    );
    expect(failure.status).toBe(409);
  });

  // The second row has a negative plot count and is refused by the backend, yet the call resolves.
  // Callers must look at the summary, here one success and one error, because a resolved promise
  // does not mean that all rows were stored.
  it('a batch with refused rows still answers normally', async () => {
    await signIn('u-staff-field');
    const entries = [
      {
        toJson: () => ({
          taskId: 'p1-t11',
          staffId: 'sp-field',
          unitId: 'u-1',
          actualPlots: 1,
          delayReason: 'none',
          notes: '',
        }),
      },
      {
        toJson: () => ({
          taskId: 'p1-t11',
          staffId: 'sp-field',
          unitId: 'u-2',
          actualPlots: -1,
          delayReason: 'none',
          notes: '',
        }),
      },
    ];
    const reply = await api().logTaskProgressBatch(MARCH_1, entries as never);
    expect([reply.summary.successCount, reply.summary.errorCount]).toEqual([1, 1]);
  });

  // The columns are the simulated failure, the reply's message, the assistant's own words, and the
  // suggestions or null when they are not checked. The suggestion list grows with what the failure
  // reports: two fixed hints come first, then a retry reason and an error code if present, and the
  // hint about logs stays last. The rate-limited case has neither and ends up with three entries;
  // the storage case has both and ends up with five.
  it.each<[string, string, string, string[] | null]>([
    ['turn-422', ASSISTANT_RECOVERED, 'Which crop?', null],
    ['turn-400-message', 'Recovered with clarification', 'Which crop?', null],
    [
      'rate-limited-400',
      ASSISTANT_RECOVERED,
      'Assistant provider is temporarily unavailable. I kept your context, so retry now.',
      [
        'Retry draft generation with current estate and product context.',
        'Add or adjust start/end dates, then retry.',
        'If this keeps happening, check backend assistant logs.',
      ],
    ],
    [
      'storage-busy-400',
      ASSISTANT_RECOVERED,
      'Planning storage is busy right now. Your context is still available, so retry draft generation.',
      [
        'Retry draft generation with current estate and product context.',
        'Add or adjust start/end dates, then retry.',
        'Retry reason: quota',
        'Error code: E1',
        'If this keeps happening, check backend assistant logs.',
      ],
    ],
    [
      'rejected-format-422',
      ASSISTANT_RECOVERED,
      'Assistant provider is temporarily unavailable. I kept your context, so retry now.',
      [
        'Retry draft generation with current estate and product context.',
        'Add or adjust start/end dates, then retry.',
        'Error code: PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED',
        'If this keeps happening, check backend assistant logs.',
      ],
    ],
  ])(
    'assistantTurn recovers %s as an assistant reply',
    async (simulate, message, turnMessage, suggestions) => {
      await signIn('u-owner-1');
      const reply = await api().assistantTurn({ simulate });
      expect(reply.message).toBe(message);
      expect(reply.turn.message).toBe(turnMessage);
      // A partial match, so the payload may hold other keys, but the suggestions array must agree
      // in length and order.
      if (suggestions) expect(reply.turn.payload).toMatchObject({ suggestions });
    },
  );

  // Invalid input and server faults are not something another chat turn can mend, so they keep
  // their HTTP form. The HTML case also proves that a body which is not JSON does not break the
  // recovery check.
  it.each([
    ['invalid-input-400', 400],
    ['turn-500', 500],
    ['html-500', 500],
  ])('assistantTurn passes %s on as the HTTP failure', async (simulate, status) => {
    await signIn('u-owner-1');
    expect(classifyHttpFailure(await failureOf(api().assistantTurn({ simulate }))).status).toBe(status);
  });

  // Walks through the three outcomes of a draft request: a typed error, an untouched HTTP failure,
  // and a parsed draft.
  it('generatePlanDraft maps a structured refusal and passes the rest on', async () => {
    await signIn('u-owner-1');
    const typed = await failureOf(api().generatePlanDraft({ simulate: 'schema-422' }));
    expect(typed).toBeInstanceOf(ProductionAiDraftError);
    expect([(typed as ProductionAiDraftError).statusCode, (typed as ProductionAiDraftError).details]).toEqual(
      [422, { missing: ['phases'] }],
    );
    // The first case has the right status but just an error text, so status alone must not be
    // enough to produce the typed error. The second fails on its status. The bound of 422 admits
    // both expected values, 422 and 500.
    for (const simulate of ['error-only-422', 'html-500']) {
      const failure = await failureOf(api().generatePlanDraft({ simulate }));
      expect(failure).not.toBeInstanceOf(ProductionAiDraftError);
      expect(classifyHttpFailure(failure).status).toBeGreaterThanOrEqual(422);
    }
    expect((await api().generatePlanDraft({ title: 'Peppers' })).draft.title).toBe('Peppers');
  });

  // Uses plain fetch instead of the client, so the token can be left out on purpose and the raw
  // bytes inspected.
  it('serves proof media only with the bearer token', async () => {
    await signIn('u-owner-1');
    const url = `${backend().url}/business/production/task-progress/x/proofs/y/media`;
    const bare = await fetch(url);
    expect(bare.status).toBe(401);
    const authorised = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    expect(authorised.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await authorised.arrayBuffer());
    // These are the opening bytes of the PNG signature, which shows that the content agrees with
    // its declared type.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const video = await fetch(`${backend().url}/business/staff/attendance/a/proofs/video-1/media`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // In an MP4 file the first four bytes hold the size of the opening box and the next four its
    // type, hence the slice from 4 to 8. Decoding as latin1 maps each byte to one character, so
    // the comparison stays exact.
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });
});
