// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { RecordedRequest } from '../../../../tests/backend/context';
import { buildDio } from '@/core/network/dio_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionStandCountRequestException } from '../domain/production_stand_count_request_exception';
import { ProductionStandCountApi } from './production_stand_count_api';

/**
 * As a function, this is called at each use, so the helpers reach the double at run time and not
 * while the module loads.
 */
const backend = setupBackendDouble();
/**
 * Not reset between tests. Each test therefore signs in first or, for the signed-out case, sets it
 * to null explicitly.
 */
let token: string | null = null;

/**
 * Replaces the shared token, so a second call within a test switches the user for clients built
 * earlier as well.
 */
async function signIn(userId: string): Promise<void> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  token = await backend().ctx.issueToken(user);
}

const api = () =>
  new ProductionStandCountApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * Holds recorded requests only. Signing in adds none, which is why tests can sign in and still
 * expect an empty list.
 */
const requests = (): RecordedRequest[] => backend().ctx.requests;
const last = (): RecordedRequest => requests().at(-1)!;
/**
 * Plants a single reply for one method and path. It is used up by the first matching call, after
 * which the double answers by itself again.
 */
const inject = (method: string, path: string, status: number, body: unknown) =>
  backend().ctx.injections.push({ method, path, status, body, times: 1 });
/**
 * A fixed past date, used where the owner is signed in. The field agent may not backdate planting
 * records, so cases about other rules use today's date for staff.
 */
const MARCH_5 = CalendarDate.of(2025, 3, 5);
/**
 * Reads the product endpoint directly, without the client or a token, as a second view of the
 * stock that the summary reports.
 */
const productStock = async (id: string): Promise<number> =>
  ((await (await fetch(`${backend().url}/products/${id}`)).json()) as { product: { stock: number } }).product
    .stock;

/**
 * Hands the refusal back for inspection and fails the test if the call succeeds. The last throw is
 * outside the try block so that the catch cannot swallow it.
 */
async function failureOf(call: Promise<unknown>): Promise<ProductionStandCountRequestException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ProductionStandCountRequestException);
    return error as ProductionStandCountRequestException;
  }
  throw new Error('the call succeeded');
}

describe('ProductionStandCountApi requests', () => {
  // Each row gives a label, the call, the expected method and path, and the expected body. A GET
  // is recorded with a null body, and a blank note must leave no key behind.
  it.each<[string, (client: ProductionStandCountApi) => Promise<unknown>, string, unknown]>([
    ['fetchSummary', (c) => c.fetchSummary('p1'), 'GET /business/production/plans/p1/stand-counts', null],
    [
      'submit with a blank note',
      (c) => c.submit({ planId: 'p1', standCount: 120, workDate: MARCH_5, note: '   ' }),
      'POST /business/production/plans/p1/stand-counts',
      { standCount: 120, workDate: '2025-03-05' },
    ],
    [
      'recordPlanting with a note',
      (c) =>
        c.recordPlanting({ planId: 'p1', quantity: 12, workDate: CalendarDate.today(), note: '  Row 3 ' }),
      'POST /business/production/plans/p1/planting-records',
      { quantity: 12, workDate: CalendarDate.today().key, note: 'Row 3' },
    ],
    [
      'saveGreenhouseRow',
      (c) =>
        c.saveGreenhouseRow({
          planId: 'p1',
          greenhouseNumber: 2,
          rowNumber: 4,
          plantedQuantity: 70,
          workDate: MARCH_5,
        }),
      'POST /business/production/plans/p1/greenhouse-rows',
      { greenhouseNumber: 2, rowNumber: 4, plantedQuantity: 70, workDate: '2025-03-05' },
    ],
  ])('%s sends its body with the bearer token', async (_label, call, line, body) => {
    // The clients in the table are built after this sign-in, and the token is the same one
    // compared with the authorization header below.
    await signIn('u-owner-1');
    const summary = await call(api());
    expect(`${last().method} ${last().path}`).toBe(line);
    expect(last().body).toEqual(body);
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
    // All four calls, the writes included, answer with the plan's full summary. canReview is true
    // because the owner is signed in.
    expect(summary).toMatchObject({ planId: 'p1', canReview: true });
  });

  it('sends reasons and harvest notes trimmed, and always; an empty approval note as an empty object', async () => {
    await signIn('u-owner-1');
    const client = api();
    // Green weighs 1.5 while the total is 12.5. The total is sent as its own figure, and it is the
    // total that reaches stock later on.
    await client.recordHarvest({
      planId: 'p1',
      harvestNumber: 1,
      workDate: MARCH_5,
      green: { weightKg: 1.5, pepperCount: 0 },
      red: { weightKg: 0, pepperCount: 0 },
      yellow: { weightKg: 0, pepperCount: 0 },
      totalWeightKg: 12.5,
      note: '',
    });
    // Checks the order of the flattened colour fields, and that the empty note and the plan id are
    // not in the body.
    expect(Object.keys(last().body as object)).toEqual([
      'harvestNumber',
      'workDate',
      'greenWeightKg',
      'greenPepperCount',
      'redWeightKg',
      'redPepperCount',
      'yellowWeightKg',
      'yellowPepperCount',
      'totalWeightKg',
    ]);
    // The record's id comes from a fresh summary, as approval is addressed by harvest record and
    // not by plan and harvest number.
    const [record] = (await client.fetchSummary('p1')).harvestTracking.records;
    await client.approveHarvest({ harvestRecordId: record.id, note: '  ' });
    // A blank approval note still sends a JSON object, only without keys, and not a null body.
    expect(last().body).toEqual({});
    const approved = await client.fetchSummary('p1');
    // Stock rises by the approved total: 40 + 12.5 = 52.5. The posted kilograms are reported
    // separately as 12.5.
    expect([
      approved.linkedProduct.id,
      approved.linkedProduct.stock,
      approved.harvestTracking.stockPostedKg,
    ]).toEqual(['prod-tomato', 52.5, 12.5]);

    const [submission] = (await client.submit({ planId: 'p1', standCount: 90, workDate: MARCH_5, note: '' }))
      .submissions;
    await client.reject({ submissionId: submission.id, reason: '  ' });
    // A rejection reason follows another rule than a note: when blank it is sent as an empty
    // string and not left out.
    expect(last().body).toEqual({ reason: '' });
  });

  it('posts an approved harvest once: a second approval is refused and stock stays', async () => {
    await signIn('u-owner-1');
    const client = api();
    const colour = { weightKg: 0, pepperCount: 0 };
    // Holds what the harvests in this test have in common. Each call adds its own number and
    // total, so the duplicate at the end differs from the first in weight alone.
    const entry = { planId: 'p1', workDate: MARCH_5, green: colour, red: colour, yellow: colour, note: '' };
    await client.recordHarvest({ ...entry, harvestNumber: 5, totalWeightKg: 0.3 });
    const recorded = await client.fetchSummary('p1');
    // The next number follows the highest recorded one and not the count of records: a single
    // harvest numbered 5 gives 6.
    expect([recorded.harvestTracking.isBellPepper, recorded.harvestTracking.nextHarvestNumber]).toEqual([
      true,
      6,
    ]);
    const [record] = recorded.harvestTracking.records;
    // Recording alone leaves stock at 40; only the approval below moves it.
    expect(await productStock('prod-tomato')).toBe(40);
    await client.approveHarvest({ harvestRecordId: record.id, note: '' });
    // The repeat must be refused as a conflict, since a retry after a lost reply would otherwise
    // count the same kilograms twice.
    const failure = await failureOf(client.approveHarvest({ harvestRecordId: record.id, note: '' }));
    expect([failure.status, failure.displayMessage]).toEqual([
      409,
      'This harvest is approved. Refresh and retry.',
    ]);
    // One posting gives 40 + 0.3 = 40.3. A second one would show as 40.6.
    expect((await client.fetchSummary('p1')).linkedProduct.stock).toBe(40.3);
    // The product page reads the same stock; the linked product is served by id only.
    expect(await productStock('prod-tomato')).toBe(40.3);
    const listed = (await (await fetch(`${backend().url}/products`)).json()) as {
      products: { _id: string }[];
    };
    expect(listed.products.map((product) => product._id)).not.toContain('prod-tomato');
    // Harvest numbers are unique within a plan, so number 5 is refused again even with a different
    // weight.
    expect(
      (await failureOf(client.recordHarvest({ ...entry, harvestNumber: 5, totalWeightKg: 1 }))).status,
    ).toBe(409);
  });

  it('keeps a legacy total until Harvest 1 replaces it', async () => {
    await signIn('u-owner-1');
    const client = api();
    const legacy = (await client.fetchSummary('p3')).harvestTracking;
    // The older total of 12.5 kg counts as long as the plan has no Harvest 1.
    expect([legacy.legacyIncluded, legacy.legacyHarvestedKg, legacy.totalHarvestedKg]).toEqual([
      true,
      12.5,
      12.5,
    ]);
    const colour = { weightKg: 0, pepperCount: 0 };
    await client.recordHarvest({
      planId: 'p3',
      workDate: MARCH_5,
      green: colour,
      red: colour,
      yellow: colour,
      note: '',
      harvestNumber: 1,
      totalWeightKg: 10,
    });
    // The result is 10 and not 22.5: Harvest 1 takes the place of the legacy figure and is not
    // added to it. It counts towards the harvested total even though it has not been approved.
    expect((await client.fetchSummary('p3')).harvestTracking.totalHarvestedKg).toBe(10);
  });

  // Such ids would change the path's shape: an empty one leaves a gap, and dots are resolved as
  // directory steps. The %j placeholder prints the id in quotes, so the empty case is readable in
  // the test name.
  it.each(['', '.', '..'])('refuses the plan id %j before anything is sent', async (planId) => {
    await signIn('u-owner-1');
    const failure = await failureOf(api().fetchSummary(planId));
    // The null status marks a failure that arose before any reply, which the empty request list
    // then confirms.
    expect(failure.status).toBeNull();
    expect(requests()).toHaveLength(0);
  });

  it('puts ids with slashes and query marks into one path segment', async () => {
    await signIn('u-owner-1');
    // Unencoded, this id would climb to another endpoint and start a query string. Encoded, the
    // slashes, question mark and equals sign stay part of the submission id.
    await failureOf(api().approve({ submissionId: '../plans/p1?x=1' }));
    expect(last().url).toBe('/business/production/stand-counts/..%2Fplans%2Fp1%3Fx%3D1/approve');
  });
});

describe('ProductionStandCountApi failures', () => {
  // The columns are label, status, reply body, expected error and expected hint. Both spellings of
  // the hint are read, with the camel-case one first: an empty resolutionHint wins over a filled
  // resolution_hint. Without an error text in the body, the HTTP client's own message is shown.
  it.each<[string, number, unknown, string, string]>([
    [
      'camel-case hint',
      403,
      { error: 'Planting is locked.', resolutionHint: 'Ask a manager.' },
      'Planting is locked.',
      'Ask a manager.',
    ],
    [
      'snake-case hint',
      403,
      { error: 'Planting is locked.', resolution_hint: 'Ask a manager.' },
      'Planting is locked.',
      'Ask a manager.',
    ],
    [
      'empty hint kept',
      409,
      { error: 'Count is closed.', resolutionHint: '', resolution_hint: 'x' },
      'Count is closed.',
      '',
    ],
    ['no hint', 400, { error: 'Bad count.' }, 'Bad count.', 'Refresh and retry.'],
    ['no body', 500, '', 'Request failed with status code 500', 'Refresh and retry.'],
  ])('a refusal with %s', async (_label, status, body, error, hint) => {
    await signIn('u-owner-1');
    // Must match the path that fetchSummary requests, or the double would answer normally and
    // failureOf would report a success.
    inject('GET', '/business/production/plans/p1/stand-counts', status, body);
    const failure = await failureOf(api().fetchSummary('p1'));
    expect([failure.error, failure.resolutionHint, failure.status]).toEqual([error, hint, status]);
  });

  // All three arrive with status 200, so the failure comes from reading the body. The user gets
  // one fixed message for them and no parsing detail.
  it.each([
    ['a summary that is not an object', { summary: 'x' }],
    ['a summary with a wrong nested kind', { summary: { standCount: [] } }],
    ['a reply that is a list', []],
  ])('reads %s as an unprocessable reply', async (_label, body) => {
    await signIn('u-owner-1');
    inject('GET', '/business/production/plans/p1/stand-counts', 200, body);
    const failure = await failureOf(api().fetchSummary('p1'));
    expect(failure.displayMessage).toBe(
      'The stand-count response could not be processed. Refresh the production schedule and retry.',
    );
  });

  // A missing summary is treated differently from a malformed one: the first reads as defaults,
  // the second fails. The defaults include an empty plan id and 1 as the next harvest number.
  it('reads a reply without a summary as every default', async () => {
    await signIn('u-owner-1');
    inject('POST', '/business/production/plans/p1/stand-counts', 200, {});
    const summary = await api().submit({ planId: 'p1', standCount: 1, workDate: MARCH_5, note: '' });
    expect([summary.planId, summary.harvestTracking.nextHarvestNumber]).toEqual(['', 1]);
  });

  it('stores a write whose reply is lost, and fails without a status', async () => {
    await signIn('u-staff-1');
    // Tells the double to carry out the next planting write and then withhold its reply, which is
    // how a connection dropped after the server has finished looks to the client.
    await fetch(`${backend().url}/__control/field/lose-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/business/production/plans/p1/planting-records', times: 1 }),
    });
    const failure = await failureOf(
      api().recordPlanting({ planId: 'p1', quantity: 5, workDate: CalendarDate.today(), note: '' }),
    );
    // Without a reply there is no status. A null status therefore does not prove that the write
    // was not stored.
    expect(failure.status).toBeNull();
    expect(failure.resolutionHint).toBe('Refresh and retry.');
    // Reading the plan back shows the record was kept exactly once. This is why the hint asks for
    // a refresh before a retry.
    expect((await api().fetchSummary('p1')).plantingRecords.map((record) => record.quantity)).toEqual([5]);
  });

  // Each row names a user who lacks the right for the call. The backdating case uses yesterday,
  // one day before the date the field agent could use.
  it.each<[string, string, (c: ProductionStandCountApi) => Promise<unknown>]>([
    [
      'the accountant records planting',
      'u-staff-accounts',
      (c) => c.recordPlanting({ planId: 'p1', quantity: 1, workDate: CalendarDate.today(), note: '' }),
    ],
    ['the field agent approves', 'u-staff-field', (c) => c.approve({ submissionId: 'sc-1' })],
    [
      'the field agent backdates',
      'u-staff-field',
      (c) =>
        c.recordPlanting({ planId: 'p1', quantity: 1, workDate: CalendarDate.today().addDays(-1), note: '' }),
    ],
  ])('the double refuses when %s (403)', async (_label, userId, call) => {
    // The count is submitted by the owner, and then the shared token is replaced by that of the
    // user under test. The order matters, because both calls read the same variable.
    await signIn('u-owner-1');
    await api().submit({ planId: 'p1', standCount: 10, workDate: MARCH_5, note: '' });
    await signIn(userId);
    const failure = await failureOf(call(api()));
    expect(failure.status).toBe(403);
    // Only the presence of a hint is checked, as its wording differs from rule to rule.
    expect(failure.resolutionHint).not.toBe('');
  });

  it('gives the session-expired failure without a token, sending nothing', async () => {
    // Needed because a token from an earlier test would otherwise still be set.
    token = null;
    const failure = await failureOf(api().fetchSummary('p1'));
    expect(failure.displayMessage).toBe('Your session has expired. Sign in and retry.');
    expect(requests()).toHaveLength(0);
  });
});

describe('greenhouse rows on the double', () => {
  it('shares rows across the business, seeds greenhouses 3 and 5, and is read-only for a field agent', async () => {
    await signIn('u-owner-1');
    const { greenhouseLayout: layout } = await api().fetchSummary('p1');
    // The number after the highest greenhouse in use, 5, even though greenhouses 1 and 4 hold no
    // rows.
    expect(layout.nextGreenhouseNumber).toBe(6);
    expect(layout.canRecord).toBe(true);
    // The transplanted figure is not the sum of a plan's rows: p1 has 600 transplanted but only 12
    // + 30 = 42 placed in rows.
    expect(layout.productions.map((production) => [production.planId, production.transplanted])).toEqual([
      ['p1', 600],
      ['p2', 50],
    ]);
    const rows = layout.placements.map((p) => [p.planId, p.greenhouseNumber, p.rowNumber, p.plantedQuantity]);
    // p2's row shows up in p1's summary because the layout covers the business. The comparison
    // also fixes the order, which puts both rows of p1 ahead of p2's although p2 has the lower
    // greenhouse number.
    expect(rows).toEqual([
      ['p1', 3, 2, 12],
      ['p1', 5, 2, 30],
      ['p2', 2, 3, 50],
    ]);
    // The same summary is fetched again as another user; the agent can still load the layout and
    // loses only the right to record.
    await signIn('u-staff-field');
    expect((await api().fetchSummary('p1')).greenhouseLayout.canRecord).toBe(false);
  });

  // p2 holds 50 of greenhouse 2 row 3's 72 positions; p1's seeded rows are 12 stands in 3/2 and 30 in 5/2.
  it.each<
    [
      string,
      (client: ProductionStandCountApi, placementOf: (g: number) => string) => Promise<unknown>,
      string,
    ]
  >([
    [
      "a save over the row's free positions",
      (c) =>
        c.saveGreenhouseRow({
          planId: 'p1',
          greenhouseNumber: 2,
          rowNumber: 3,
          plantedQuantity: 23,
          workDate: MARCH_5,
        }),
      'Only 22 positions are free in that row. Choose another row.',
    ],
    [
      'a move into a row the plan already holds',
      (c, placementOf) =>
        c.moveGreenhouseRow({
          planId: 'p1',
          placementId: placementOf(3),
          greenhouseNumber: 5,
          rowNumber: 2,
          workDate: MARCH_5,
        }),
      'This production already has a saved placement in that row. Choose another row.',
    ],
    [
      "a move over the destination's free positions",
      (c, placementOf) =>
        c.moveGreenhouseRow({
          planId: 'p1',
          placementId: placementOf(5),
          greenhouseNumber: 2,
          rowNumber: 3,
          workDate: MARCH_5,
        }),
      'Only 22 positions are free in that row. Choose another row.',
    ],
  ])('refuses %s and stores nothing', async (_label, call, message) => {
    // Greenhouse 2 row 3 has 72 - 50 = 22 free positions, so saving 23 is one too many and moving
    // the 30 stands from greenhouse 5 does not fit either. The remaining case fails whatever the
    // space, because p1 already has a placement in the target row.
    await signIn('u-owner-1');
    const before = (await api().fetchSummary('p1')).greenhouseLayout.placements;
    // Placement ids are known only once the double has answered, so the table rows receive this
    // lookup instead of fixed ids. The filter on p1 matters, as placements of p2 are in the same
    // list.
    const placementOf = (greenhouse: number) =>
      before.find((p) => p.planId === 'p1' && p.greenhouseNumber === greenhouse)!.id;
    const failure = await failureOf(call(api(), placementOf));
    expect([failure.status, failure.displayMessage]).toEqual([409, message]);
    // Compares the whole list, so a refused move that had already removed its source row would be
    // noticed.
    expect((await api().fetchSummary('p1')).greenhouseLayout.placements).toEqual(before);
  });

  it('fills a shared row to its last free position and moves a placement that fits', async () => {
    await signIn('u-owner-1');
    const { placements } = (await api().fetchSummary('p1')).greenhouseLayout;
    // The placement of 12 stands. It fits where the 30 did not: 50 + 12 = 62 of 72 positions.
    const small = placements.find((p) => p.planId === 'p1' && p.greenhouseNumber === 3)!;
    await api().moveGreenhouseRow({
      planId: 'p1',
      placementId: small.id,
      greenhouseNumber: 2,
      rowNumber: 3,
      workDate: MARCH_5,
    });
    const layout = (await api().fetchSummary('p1')).greenhouseLayout;
    const rows = layout.placements.map((p) => [p.planId, p.greenhouseNumber, p.rowNumber, p.plantedQuantity]);
    // The stands arrive beside p2's 50 as a separate placement, so one row can hold several plans.
    expect(rows).toContainEqual(['p1', 2, 3, 12]);
    // Row 1 has no placement yet, so 72 stands use every position. A count equal to the capacity
    // is accepted; only going over it is refused.
    await api().saveGreenhouseRow({
      planId: 'p1',
      greenhouseNumber: 2,
      rowNumber: 1,
      plantedQuantity: 72,
      workDate: MARCH_5,
    });
    // Three seeded placements plus the new one make four. The move changed an existing placement
    // and did not leave a copy behind.
    expect((await api().fetchSummary('p1')).greenhouseLayout.placements).toHaveLength(4);
  });
});
