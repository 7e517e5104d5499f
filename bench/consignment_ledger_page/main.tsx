// Bench page: a plan's consignment ledger of 200 consignments in a production build, driven by
// bench/consignment_ledger_browser.bench.ts through `window.ledgerBench`. The list is put straight
// into the query cache, so only drawing is measured.
import CssBaseline from '@mui/material/CssBaseline';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { consignmentListKey } from '@/features/field_operations/application/production_consignment_actions';
import { ProductionConsignmentList } from '@/features/field_operations/domain/production_consignment_records';
import { ConsignmentCard } from '@/features/field_operations/presentation/consignment_card';
import { ProductionConsignmentLedger } from '@/features/field_operations/presentation/consignment_ledger';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionTrackerFrame } from '@/features/production/presentation/plans/production_tracker_widgets';
import { TestProviders } from '@/test/test_providers';

/**
 * Position matters here, because `listOf` picks by `index % 4` and also reads that remainder as
 * how far a consignment has got.
 */
const STATUSES = ['dispatched', 'recounted', 'reconciled', 'settled'];

/**
 * Builds the list through `fromJson` from plain JSON. Four neighbouring rows cover four shapes:
 * index 0 is dispatched with no received weight, 1 adds the received weight, 2 and 3 add the sold,
 * remaining, damaged and returned weights. Those four sum to the received weight: 7 + 1 + 1 + 0.5
 * = 9.5. Index 2 owes both sales and logistics, index 3 owes neither.
 */
function listOf(count: number) {
  return ProductionConsignmentList.fromJson({
    summary: {
      dispatchedKg: count * 10,
      receivedKg: count * 9.5,
      soldKg: count * 7,
      salesDueMinor: 840000,
      logisticsDueMinor: 150050,
    },
    consignments: Array.from({ length: count }, (_, index) => {
      const status = STATUSES[index % 4];
      const later = index % 4 > 0;
      return {
        id: `cons-${index + 1}`,
        consignmentNumber: `CN-${String(index + 1).padStart(4, '0')}`,
        productionName: 'Greenhouse 1 & 2 tomatoes',
        harvestNumber: 1 + (index % 12),
        buyerName: `Buyer ${index + 1}`,
        status,
        farmWeightKg: 10,
        dispatchedAt: '2026-03-04T09:30:00Z',
        ...(later ? { receivedWeightKg: 9.5, varianceWeightKg: -0.5, variancePercent: -5 } : {}),
        ...(index % 4 > 1
          ? { soldWeightKg: 7, remainingWeightKg: 1, damagedWeightKg: 1, returnedWeightKg: 0.5 }
          : {}),
        salesDueMinor: status === 'reconciled' ? 840000 : 0,
        logisticsDueMinor: index % 2 === 0 ? 150050 : 0,
      };
    }),
  });
}

/**
 * The timeout is queued from inside the animation frame callback, so it normally resolves after
 * that frame's layout and paint instead of just before them.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Kept between `mount` calls so that the next one can unmount the previous tree.
 */
let root: Root | null = null;

(window as unknown as { ledgerBench: unknown }).ledgerBench = {
  async mount(count: number) {
    // Unmounting comes before the container is emptied, since React has to remove its own nodes
    // while they are still there.
    root?.unmount();
    document.getElementById('root')!.replaceChildren();
    const session = testSession({ user: { id: 'u-bench' } });
    const { scope, client } = productionScope({}, session);
    // The key must match what the ledger looks up: the same session as the scope, and the `p1`
    // passed below as `planId`.
    client.setQueryData(consignmentListKey('p1', sessionKey(session)), listOf(count));
    root = createRoot(document.getElementById('root')!);
    // The list, the client and the root already exist here, so their cost stays out of `ms`.
    const started = performance.now();
    // Commits the tree before returning. A plain `render` is only scheduled, and the frame awaited
    // next could pass without the cards.
    flushSync(() =>
      root!.render(
        <TestProviders scope={scope} client={client}>
          <CssBaseline />
          <ProductionTrackerFrame
            title="Harvest tracking"
            subtitle="Consignments"
            icon="span"
            closeTooltip="Close"
            messageAreaKey="messages"
            onClose={() => undefined}
            body={() => <ProductionConsignmentLedger planId="p1" />}
          />
        </TestProviders>,
      ),
    );
    await nextFrame();
    return {
      ms: performance.now() - started,
      cards: document.querySelectorAll('[data-testid^="consignment-CN-"]').length,
    };
  },
  /** Opens or closes card `number`: the time to the next frame, and how many cards' DOM changed. */
  async toggle(number: number) {
    // Numbers start at 1 and are padded as in `listOf`, so 7 gives `consignment-CN-0007`.
    const id = `consignment-CN-${String(number).padStart(4, '0')}`;
    const card = document.querySelector(`[data-testid="${id}"]`)!;
    const touched = new Set<string>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // A `characterData` record targets a text node, which has no `closest`, so the search
        // starts from its parent.
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const owner = target?.closest('[data-testid^="consignment-CN-"]');
        touched.add(owner?.getAttribute('data-testid') ?? 'outside the cards');
      }
    });
    observer.observe(document.getElementById('root')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const started = performance.now();
    card.querySelector<HTMLElement>('[aria-expanded]')!.click();
    await nextFrame();
    const ms = performance.now() - started;
    // Disconnecting discards undelivered records, so it has to follow the awaited frame, by which
    // time the callback has run for the click's changes.
    observer.disconnect();
    return { ms, touched: [...touched] };
  },
};
// The render counter of the bench finds the cards' fibers by this type.
(window as unknown as { ledgerCardType: unknown }).ledgerCardType = ConsignmentCard;
// Set last, so the title reads `ready` only once both window properties are in place.
document.title = 'ready';
