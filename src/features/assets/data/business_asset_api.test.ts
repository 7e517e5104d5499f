// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { UNREADABLE_REPLY } from '@/core/network/api_client';
import { failureOf, messageOf } from '@/test/failures';
import { collectEstateAssets, ESTATE_LOADING_INTERRUPTED } from '../application/estate_paging';
import { BusinessAssetsQuery } from '../domain/business_assets_query';
import { BusinessAssetApi } from './business_asset_api';

const backend = setupBackendDouble();
/**
 * The client reads this variable through a function for its requests, so signing in as another
 * user changes what is sent next. It is shared by the tests here and keeps its value between them,
 * so each test sets the token it needs before calling.
 */
let token: string | null = null;
const api = () =>
  new BusinessAssetApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * Control calls are left out, so flipping a switch on the double does not disturb the request
 * counts and positions the tests rely on.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  // A mistyped id stops the test here with a clear message, not later as a puzzling refused
  // request.
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

async function switches(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/business-assets', payload: body });
}

/**
 * The collector chooses page and limit itself. This callback only adds the estate filter, so the
 * tests below see the paging as it goes over the wire.
 */
const estates = (client: BusinessAssetApi) =>
  collectEstateAssets((page, limit) => client.fetchAssets(page, limit, { assetType: 'estate' }));

describe('BusinessAssetApi', () => {
  it('fails before sending without a token', async () => {
    // A token of spaces counts as missing, just as null would. The error comes from the client
    // itself, so nothing is recorded as sent.
    token = '  ';
    expect(await messageOf(api().fetchAssetCounts())).toBe(MISSING_AUTH_TOKEN);
    expect(sent()).toHaveLength(0);
  });

  // The whole URL is compared, so the order of the parameters is part of the check. An empty
  // status is dropped and not sent as a blank filter. The ampersand in a&b has to become %26, or
  // it would end farmCategory and start another parameter.
  it.each([
    ['an empty status', 1, 20, { status: '' }, '/business/assets?page=1&limit=20'],
    [
      'the listing form',
      1,
      100,
      BusinessAssetsQuery.activeForListings,
      '/business/assets?page=1&limit=100&status=active',
    ],
    [
      'every filter, in order',
      2,
      80,
      {
        status: 'active',
        assetType: 'equipment',
        domainContext: 'farm',
        farmCategory: 'a&b',
        auditFrequency: 'yearly',
      },
      '/business/assets?page=2&limit=80&status=active&assetType=equipment&domainContext=farm&farmCategory=a%26b&auditFrequency=yearly',
    ],
  ])('lists with %s', async (_name, page, limit, filters, url) => {
    await signIn('u-owner-1');
    await api().fetchAssets(page, limit, filters);
    expect(sent()[0].url).toBe(url);
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reads a list reply: text total, a word for page, amounts as kobo', async () => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/assets',
      status: 200,
      body: { assets: [{ _id: 'a', purchaseCost: 45000.5 }], total: '12', page: 'two' },
    });
    const result = await api().fetchAssets(3, 20, {});
    // The text total '12' is read as 12. The page 'two' is no number, so the requested page 3
    // stands in for it, and the missing limit becomes the requested 20.
    expect(result).toMatchObject({ total: 12, page: 3, limit: 20 });
    // 45000.5 naira times 100 is 4500050 kobo, a whole number.
    expect(result.assets[0].purchaseCost).toBe(4500050);
  });

  // One wrong entry refuses the whole reply. Dropping it quietly would show a list shorter than
  // the one the server sent.
  it.each([
    ['a list body', []],
    ['assets that hold a number', { assets: [{ _id: 'a' }, 3] }],
  ])('refuses %s', async (_name, body) => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({ method: 'GET', path: '/business/assets', status: 200, body });
    expect(await failureOf(api().fetchAssets(1, 20, {}))).toBeInstanceOf(TypeError);
  });

  it('counts by status; a counts value that is no number fails', async () => {
    await signIn('u-owner-1');
    const counts = await api().fetchAssetCounts();
    expect(Object.fromEntries(counts)).toEqual({
      allCount: 7,
      activeCount: 4,
      maintenanceCount: 1,
      inactiveCount: 2,
    });
    // The counts are stricter than a list's total: the text '7' is refused here, while '12' was
    // accepted as a total.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/assets/counts',
      status: 200,
      body: { counts: { allCount: '7' } },
    });
    expect(await failureOf(api().fetchAssetCounts())).toBeInstanceOf(TypeError);
  });

  it('encodes the id as one segment in all six operations that take one', async () => {
    await signIn('u-owner-1');
    // The id as/1 holds a slash. Sent unencoded it would split into two path segments and miss the
    // asset's route, hence as%2F1 in each URL below.
    await switches({ slashId: true });
    const client = api();
    await client.fetchAsset('as/1');
    await client.updateAsset('as/1', { name: 'Borehole pump 2' });
    await client.submitFarmAssetAudit('as/1', { auditDate: '2026-01-05T00:00:00.000', status: 'active' });
    const usage = await client.submitFarmToolUsageRequest('as/1', { quantityRequested: 1 });
    // The request id comes from the usage answer and is padded with spaces on purpose. The body
    // checked below carries it trimmed.
    await client.approveFarmAssetRequest(
      'as/1',
      'usage',
      `  ${usage.farmProfile.productionUsageRequests[0].id} `,
    );
    const archived = await client.deleteAsset('as/1');
    expect(sent().map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /business/assets/as%2F1',
      'PATCH /business/assets/as%2F1',
      'POST /business/assets/as%2F1/farm-audit-requests',
      'POST /business/assets/as%2F1/farm-usage-requests',
      'POST /business/assets/as%2F1/farm-approval',
      'DELETE /business/assets/as%2F1',
    ]);
    expect(sent()[4].body).toEqual({
      requestType: 'usage',
      requestId: usage.farmProfile.productionUsageRequests[0].id,
    });
    // Deleting answers with the asset set to inactive, still carrying the name given by the PATCH
    // above, so the record is archived and not removed.
    expect(archived).toMatchObject({ id: 'as/1', name: 'Borehole pump 2', status: 'inactive' });
  });

  it('refuses an empty id before anything is sent', async () => {
    await signIn('u-owner-1');
    const client = api();
    // The calls are wrapped in functions so that each starts only when its own expectation is
    // waiting for it. An empty id would otherwise leave a path ending at the collection, which is
    // a different address from a single asset's.
    const calls = [
      () => client.fetchAsset(''),
      () => client.updateAsset('', {}),
      () => client.deleteAsset(''),
      () => client.submitFarmAssetAudit('', {}),
      () => client.submitFarmToolUsageRequest('', {}),
      () => client.approveFarmAssetRequest('', 'asset'),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow('Invalid path segment');
    expect(sent()).toHaveLength(0);
  });

  it('creates an estate: amounts go as naira, a unit rent comes back in kobo', async () => {
    await signIn('u-owner-1');
    const created = await api().createAsset({
      name: 'Lekki estate',
      assetType: 'estate',
      purchaseCost: 1500.5,
      estate: { unitMix: [{ unitType: 'flat', count: 4, rentAmount: 2500.5 }] },
    });
    expect(created.id).not.toBe('');
    // The caller writes 1500.5 naira and reads 150050 kobo. An amount taken from an asset must
    // therefore be divided by 100 before it goes back into a body.
    expect(created.purchaseCost).toBe(150050);
    expect(created.estate?.unitMix[0]).toMatchObject({ unitType: 'flat', count: 4, rentAmount: 250050 });
    expect((await api().fetchAsset(created.id)).name).toBe('Lekki estate');
  });

  it('keeps a unit rent as whole kobo, halves away from zero, where a float product drifts', async () => {
    await signIn('u-owner-1');
    // In floating point 0.29 * 100 is 28.999999999999996, which would be cut to 28 where 29 is
    // right. The last rent is exactly half a kobo and has to round up to 1.
    const rents = [1234.57, 0.29, 0.005];
    const created = await api().createAsset({
      name: 'Rent check',
      assetType: 'estate',
      estate: { unitMix: rents.map((rentAmount) => ({ unitType: 'flat', count: 1, rentAmount })) },
    });
    expect(created.estate?.unitMix.map((unit) => unit.rentAmount)).toEqual([123457, 29, 1]);
  });

  it('serves a register of 57 with none in maintenance, new assets first, and fails where switched', async () => {
    await signIn('u-owner-1');
    await switches({ register: 57 });
    const client = api();
    expect(Object.fromEntries(await client.fetchAssetCounts())).toMatchObject({
      allCount: 57,
      maintenanceCount: 0,
    });
    const created = await client.createAsset({ name: 'Newest', assetType: 'vehicle' });
    const page = await client.fetchAssets(1, 20, {});
    // One asset on top of the 57 makes 58, while the page holds no more than the 20 asked for. The
    // new asset comes first in it.
    expect([page.assets.length, page.total, page.assets[0].id]).toEqual([20, 58, created.id]);
    await switches({ failCounts: true, failSave: true, failDelete: true });
    // One at a time: a call started before its turn could fail unawaited.
    for (const call of [
      () => client.fetchAssetCounts(),
      () => client.createAsset({ name: 'X' }),
      () => client.updateAsset(created.id, { name: 'Y' }),
      () => client.deleteAsset(created.id),
    ])
      expect(classifyHttpFailure(await failureOf(call())).status).toBe(500);
    // The total is still 58, so the failed create and the failed delete changed nothing. The list
    // has its own switch, turned on after this read because the read needs it working.
    expect((await client.fetchAssets(1, 20, {})).total).toBe(58);
    await switches({ failList: true });
    expect(classifyHttpFailure(await failureOf(client.fetchAssets(1, 20, {}))).status).toBe(500);
  });

  it('reads a write reply without `asset` as an empty record', async () => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/assets',
      status: 200,
      body: { ok: true },
    });
    // The create resolves even though the reply holds no asset, and the record's id is empty. A
    // resolved call alone does not prove that there is an id to open.
    expect((await api().createAsset({ name: 'x' })).id).toBe('');
  });

  it('reads the farm audit report with its query in order, values in kobo', async () => {
    await signIn('u-owner-1');
    const report = await api().fetchFarmAssetAuditAnalytics(2026, 'tools', '');
    // The category comes before the year in the query although the year is the first argument. The
    // empty third argument adds no parameter.
    expect(sent()[0].url).toBe('/business/assets/farm-audit?farmCategory=tools&year=2026');
    // The estimated value 3000025 is in kobo, that is 30000.25 naira.
    expect(report.summary).toMatchObject({ totalAssets: 1, totalEstimatedValue: 3000025, dueThisYear: 1 });
  });

  it('farm requests: a staff submission waits; a role that may not approve is refused with 403', async () => {
    await signIn('u-staff-field');
    const submitted = await api().submitFarmAsset({ name: 'Wheelbarrow', assetType: 'equipment' });
    expect(submitted.approvalStatus).toBe('pending_approval');
    const usage = await api().submitFarmToolUsageRequest('hoe-set-1', { quantityRequested: 2 });
    expect(usage.farmProfile.productionUsageRequests[0].status).toBe('pending_approval');
    // The request id is only spaces. It trims to nothing, so the body checked below has no
    // requestId key, and the refusal is about the role.
    const refusal = await failureOf(api().approveFarmAssetRequest(submitted.id, 'asset', '   '));
    expect(classifyHttpFailure(refusal).status).toBe(403);
    expect(sent().at(-1)?.body).toEqual({ requestType: 'asset' });
    // The next client picks up the owner's token, and the same request that was refused with 403
    // now goes through.
    await signIn('u-owner-1');
    expect((await api().approveFarmAssetRequest(submitted.id, 'asset')).approvalStatus).toBe('approved');
  });

  it('a reply that is no object fails as unreadable', async () => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/assets/counts',
      status: 200,
      body: 'ok',
    });
    // The status is 200, so the failure comes from reading the body: plain text is turned into the
    // fixed unreadable sentence.
    expect(await messageOf(api().fetchAssetCounts())).toBe(UNREADABLE_REPLY);
  });
});

describe('estate paging', () => {
  it('reads 120 estates in three requests, an estate on two pages once, in first-seen order', async () => {
    await signIn('u-owner-1');
    await switches({ estates: 120 });
    const all = await estates(api());
    // With 50 to a page, 120 estates need three requests, and reaching the total ends the loop
    // without a fourth.
    expect(sent().map((request) => request.url)).toEqual(
      [1, 2, 3].map((page) => `/business/assets?page=${page}&limit=50&assetType=estate`),
    );
    expect(all.assets).toHaveLength(120);
    // These four names lie across the seam between the first two pages, since Estate 050 has index
    // 49. A repeated or lost estate there would shift them.
    expect(all.assets.map((asset) => asset.name).slice(48, 52)).toEqual([
      'Estate 049',
      'Estate 050',
      'Estate 051',
      'Estate 052',
    ]);
    // The merged result describes itself as one page holding everything, so its limit is 120 and
    // not the 50 used for the requests.
    expect(all).toMatchObject({ total: 120, limit: 120, page: 1 });
  });

  // In both cases the second reply brings no new estate while the total of 120 is still far off.
  // Going on could ask forever, and returning the first 50 would pass a partial list off as
  // complete, so the collector fails after two requests.
  it.each([
    ['a reply that repeats page 1', { estates: 120, repeatFirstPage: true }],
    ['an empty page before the total', { estates: 120, emptyPageBeforeTotal: true }],
  ])('stops on %s', async (_name, body) => {
    await signIn('u-owner-1');
    await switches(body);
    expect(await messageOf(estates(api()))).toBe(ESTATE_LOADING_INTERRUPTED);
    expect(sent()).toHaveLength(2);
  });

  it('stops after one request on a reply without a total, keeping its estates', async () => {
    await signIn('u-owner-1');
    await switches({ estates: 120, withoutTotal: true });
    // Without a total nothing says that more estates exist, so the first page's 50 are returned as
    // a result and not as an error.
    expect((await estates(api())).assets).toHaveLength(50);
    expect(sent()).toHaveLength(1);
  });

  it('keeps an estate’s last data at its first place', async () => {
    const asset = (id: string, name: string) => ({ _id: id, name, assetType: 'estate' });
    // Estate b is on both pages. The later copy replaces the data but keeps the place, so after
    // page 2 there are three different estates, which matches the total of 3 and ends the loop.
    const pages = [
      { assets: [asset('a', 'A'), asset('b', 'B old')], total: 3, page: 1, limit: 2 },
      { assets: [asset('b', 'B new'), asset('c', 'C')], total: 3, page: 2, limit: 2 },
    ];
    await signIn('u-owner-1');
    // Each reply is set to serve one request, and they are queued in page order, so the second
    // request gets the second page and not the first again.
    for (const body of pages)
      backend().ctx.injections.push({ method: 'GET', path: '/business/assets', status: 200, body, times: 1 });
    const all = await estates(api());
    expect(all.assets.map((entry) => entry.name)).toEqual(['A', 'B new', 'C']);
  });
});
