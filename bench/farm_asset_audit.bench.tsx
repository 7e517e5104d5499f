// The farm audit page with 80 register cards: what a cadence chip tap back to a filter already
// read costs (both reads answer from the cache, so it is one redraw of the loaded page), and
// whether the donut paints again on redraws that bring the same report. Goals: under 50 ms a
// tap; no donut paint over 10 unrelated redraws.
import { fireEvent } from '@testing-library/react';
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { FarmAssetAuditAnalytics } from '../src/features/business/domain/farm_asset_audit_analytics';
import { BusinessAsset } from '../src/features/assets/domain/business_asset_model';
import { registerFarmAssets, type FarmCadence } from '../src/features/assets/domain/farm_asset_audit_rules';
import {
  FarmAssetAuditLoaded,
  type FarmAuditView,
} from '../src/features/assets/presentation/farm_asset_audit_loaded';
import { TestProviders } from '../src/test/test_providers';
import { check, figure, mean, p95 } from './report';

const CARDS = 80;
const TARGET_MS = 50;

// React checks this flag when act is used and warns if it is not set, so it is set before the
// first render below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The index sets every field, so the counts are known: multiples of 5 give 16 assets in
 * maintenance, and multiples of 9, from 0 to 72, give nine pending approval. The month is index %
 * 9 + 1, which stays one digit, so the fixed "0" before it keeps the date valid.
 */
const assets = Array.from({ length: CARDS }, (_, index) =>
  BusinessAsset.fromJson({
    _id: `farm-${index}`,
    name: `Farm tool ${String(index).padStart(3, '0')}`,
    status: index % 5 === 0 ? 'maintenance' : 'active',
    domainContext: 'farm',
    approvalStatus: index % 9 === 0 ? 'pending_approval' : 'approved',
    farmProfile: {
      farmCategory: `category_${index % 9}`,
      auditFrequency: index % 2 === 0 ? 'quarterly' : 'yearly',
      nextAuditDate: `2026-0${(index % 9) + 1}-01T00:00:00.000`,
      quantity: index + 1,
      estimatedCurrentValue: 1000 + index,
    },
  }),
);

/**
 * Written to agree with the assets above: quantities 1 to 80 add up to 3240, and values 1000 to
 * 1079 add up to 83160. Only totalAssets follows CARDS, so a change of CARDS means working the
 * other totals out again.
 */
const reportJson = {
  summary: { totalAssets: CARDS, totalQuantity: 3240, totalEstimatedValue: 83160, dueThisQuarter: 9 },
  categoryBreakdown: Array.from({ length: 9 }, (_, i) => ({
    label: `category_${i}`,
    assetCount: 9,
    estimatedValue: 9000 + i,
  })),
  quarterBreakdown: ['Q1', 'Q2', 'Q3', 'Q4'].map((label, i) => ({ label, dueCount: i * 2 })),
  cadenceBreakdown: [
    { label: 'quarterly', count: 40 },
    { label: 'yearly', count: 40 },
  ],
  statusBreakdown: [
    { label: 'active', count: 64 },
    { label: 'maintenance', count: 16 },
  ],
};

function viewOf(list: readonly BusinessAsset[]): FarmAuditView {
  const farmAssets = registerFarmAssets(list);
  return {
    farmAssets,
    pendingEquipment: farmAssets.filter((a) => a.approvalStatus === 'pending_approval'),
    pendingAudits: [],
  };
}

// What the cache holds per cadence: a view and a report read before, each its own objects.
const cached: Record<FarmCadence, { view: FarmAuditView; report: FarmAssetAuditAnalytics }> = {
  all: { view: viewOf(assets), report: FarmAssetAuditAnalytics.fromJson(reportJson) },
  quarterly: { view: viewOf(assets), report: FarmAssetAuditAnalytics.fromJson(reportJson) },
  yearly: { view: viewOf(assets), report: FarmAssetAuditAnalytics.fromJson(reportJson) },
};

const register = { openAddAsset: () => undefined, openAuditRequest: () => undefined };

let redraw: () => void = () => undefined;

/**
 * Holds the chosen cadence and looks its data up in the cached record, so a tap costs a state
 * change and a redraw, with no read to wait for. Every cadence holds the same 80 assets, so the
 * number of cards does not change between taps.
 */
function Page() {
  const [cadence, setCadence] = useState<FarmCadence>('all');
  const [, setTick] = useState(0);
  // Handed out during render so that code outside React can force a redraw. The tick differs each
  // time, so React does not skip the update, while the cadence, and with it the view and report
  // objects, stays the same.
  redraw = () => setTick((tick) => tick + 1);
  const { view, report } = cached[cadence];
  // The report, view and register keep their identity over a redraw at the same cadence; the
  // filters object and the inline callbacks are new each time.
  return (
    <FarmAssetAuditLoaded
      report={report}
      view={view}
      canApprove
      busy={false}
      register={register}
      filters={{ category: null, cadence, onCadence: setCadence, onCategory: () => undefined }}
      onOpen={() => undefined}
      onApprove={() => undefined}
    />
  );
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
// Awaited so that the page is drawn before the lookups below search the container for its nodes.
await act(async () =>
  root.render(
    <TestProviders scope={new AppScope()}>
      <Page />
    </TestProviders>,
  ),
);

/**
 * Matches the whole text of the chip and searches again on each call, so it does not hold on to a
 * node that a redraw may have replaced.
 */
const chip = (label: string) =>
  [...container.querySelectorAll<HTMLElement>('[role="button"]')].find((node) => node.textContent === label)!;
const donut = container.querySelector('[data-testid="farm-category-donut"]')!;
let donutMutations = 0;
new MutationObserver((records) => (donutMutations += records.length)).observe(donut, {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
});

const samples: number[] = [];
/**
 * The page opens on "all", so the first tap goes to quarterly and later ones alternate with
 * yearly. Kept outside the bench callback, so each tap picks a cadence other than the current one,
 * from warm-up into the measured runs too.
 */
let next: FarmCadence = 'quarterly';

describe(`the farm audit page with ${CARDS} cards`, () => {
  bench(
    'a cadence chip tap back to a filter already read',
    () => {
      const label = next === 'quarterly' ? 'Quarterly' : 'Yearly';
      const started = performance.now();
      // act returns once the state update and its effects are flushed, so the time covers the
      // whole redraw. The chip lookup is inside it and counts as well.
      act(() => {
        fireEvent.click(chip(label));
      });
      // Warm-up calls run this same function, so their taps are among the samples.
      samples.push(performance.now() - started);
      next = next === 'quarterly' ? 'yearly' : 'quarterly';
    },
    { time: 1500, warmupIterations: 5 },
  );
});

afterAll(() => {
  const before = donutMutations;
  for (let i = 0; i < 10; i += 1) act(() => redraw());
  const unrelated = donutMutations - before;
  figure(`chip tap with ${CARDS} cards (mean)`, mean(samples), { under: TARGET_MS });
  figure(`chip tap with ${CARDS} cards (p95)`, p95(samples), { under: TARGET_MS });
  figure('donut repaints over 10 unrelated redraws', unrelated, { atMost: 0 }, 'paints');
  check('the donut is drawn', donut.isConnected);
  // Unmounting comes last because it takes the donut out of the document, and the check before it
  // reads isConnected.
  act(() => root.unmount());
});
