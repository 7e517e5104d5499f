// @vitest-environment node
// Times reading every estate page by page (one request after another) against the backend double
// with a round trip added to each reply: 1,000 estates at 50 a page are 20 requests. Run with
// `npm run bench:estate-paging` (ROUND_TRIP_MS and ESTATES change the set-up). Vitest runs it for
// the app's build-time variables. Goal: the pages' round trips plus at most a quarter on top, so
// the client's own reading and checks stay small beside the network.
import { afterAll, bench, describe } from 'vitest';
import { buildDio } from '../src/core/network/dio_client';
import { BusinessAssetApi } from '../src/features/assets/data/business_asset_api';
import { collectEstateAssets, ESTATE_PAGE_SIZE } from '../src/features/assets/application/estate_paging';
import { startBackend } from '../tests/backend/server';
import { check, figure, median } from './report';

const ROUND_TRIP_MS = Number(process.env.ROUND_TRIP_MS ?? 100);
const ESTATES = Number(process.env.ESTATES ?? 1_000);
const RUNS = 3;
const PAGES = Math.max(1, Math.ceil(ESTATES / ESTATE_PAGE_SIZE));
const samples: number[] = [];
let readAll = true;

const backend = await startBackend({ quiet: true });
const owner = backend.ctx.users.find((user) => user.id === 'u-owner-1')!;
const token = await backend.ctx.issueToken(owner);
const api = new BusinessAssetApi(
  buildDio(() => undefined, { baseUrl: backend.url }),
  () => token,
);
await backend.app.inject({
  method: 'POST',
  url: '/__control/business-assets',
  payload: { estates: ESTATES },
});
await backend.app.inject({ method: 'POST', url: '/__control/latency', payload: { ms: ROUND_TRIP_MS } });

describe('estate paging', () => {
  bench(
    `${ESTATES} estates at ${ROUND_TRIP_MS} ms a round trip`,
    async () => {
      const started = performance.now();
      const result = await collectEstateAssets((page, limit) =>
        api.fetchAssets(page, limit, { assetType: 'estate' }),
      );
      samples.push(performance.now() - started);
      readAll &&= result.assets.length === ESTATES;
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  const name = `${ESTATES} estates in ${PAGES} pages at ${ROUND_TRIP_MS} ms a round trip`;
  figure(`${name} (median of ${samples.length})`, median(samples), {
    atMost: PAGES * ROUND_TRIP_MS * 1.25,
  });
  check(`${name}: every estate read`, readAll);
  await backend.close();
});
