// A ledger of 200 consignments in Chromium, from a production build: the first draw, and opening
// one card. Goals: the draw under 100 ms, and opening a card renders that card alone (nothing of
// the ledger or the other 199 cards renders again). Renders are counted through React's devtools
// hook (a component that ran in a commit carries the "performed work" flag), in separate runs from
// the timed ones, since the count walks the tree inside the commit. CPU slows the page (default
// none; CPU=4 is the phone-class figure the other browser benches use).
// Run with `npx tsx bench/consignment_ledger_browser.bench.ts`. Figures move with the machine.
import { check, figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 1);
const RUNS = Number(process.env.RUNS ?? 9);
const TOGGLES = Number(process.env.TOGGLES ?? 20);
const COUNT = 200;
const DRAW_BUDGET_MS = 100;

interface Bench {
  mount(count: number): Promise<{ ms: number; cards: number }>;
  toggle(number: number): Promise<{ ms: number; touched: string[] }>;
}

/**
 * Runs in the page before React loads. While `countRenders` is on, each commit records which
 * cards had a component run inside them, and how many components ran outside every card.
 */
const installRenderCounter = () => {
  interface Fiber {
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    elementType: unknown;
    flags: number;
    memoizedProps: { consignment?: { consignmentNumber?: string } } | null;
  }
  const w = window as unknown as {
    countRenders: boolean;
    renders: { cards: string[]; outside: number }[];
    ledgerCardType: unknown;
    __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
  };
  w.countRenders = false;
  w.renders = [];
  let previous = new Set<Fiber>();
  const PERFORMED_WORK = 1;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, fiberRoot: { current: Fiber }) => {
      if (!w.countRenders) return;
      const seen = new Set<Fiber>();
      const cards = new Set<string>();
      let outside = 0;
      const visit = (fiber: Fiber | null, card: string | null) => {
        for (let node = fiber; node !== null; node = node.sibling) {
          seen.add(node);
          const owner =
            node.elementType === w.ledgerCardType
              ? (node.memoizedProps?.consignment?.consignmentNumber ?? '?')
              : card;
          // A fiber kept from the last commit did no work now, whatever its flags say.
          const ran = !previous.has(node) && (node.flags & PERFORMED_WORK) !== 0;
          if (ran && typeof node.elementType !== 'string') {
            if (owner === null) outside += 1;
            else cards.add(owner);
          }
          visit(node.child, owner);
        }
      };
      visit(fiberRoot.current.child, null);
      previous = seen;
      w.renders.push({ cards: [...cards], outside });
    },
  };
};

const site = await buildBenchPage('consignment_ledger_page', { title: 'Consignment ledger bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { initScript: installRenderCounter });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);
  const mount = (count: number) =>
    page.evaluate((n) => (window as unknown as { ledgerBench: Bench }).ledgerBench.mount(n), count);
  const toggle = (number: number) =>
    page.evaluate((n) => (window as unknown as { ledgerBench: Bench }).ledgerBench.toggle(n), number);
  const draws: number[] = [];
  let cards = 0;
  for (let run = 0; run < RUNS + 2; run++) {
    const result = await mount(COUNT);
    cards = result.cards;
    if (run >= 2) draws.push(result.ms);
  }
  const empty: number[] = [];
  for (let run = 0; run < RUNS; run++) empty.push((await mount(0)).ms);
  await mount(COUNT);
  const toggles: number[] = [];
  const touchedDom = new Set<string>();
  for (let i = 0; i < TOGGLES; i++) {
    // Open then close the same card, moving along the list.
    const number = 1 + Math.floor(i / 2) * 13;
    const result = await toggle(number);
    toggles.push(result.ms);
    for (const owner of result.touched)
      if (owner !== `consignment-CN-${String(number).padStart(4, '0')}`) touchedDom.add(owner);
  }
  // The counted runs: one open and one close of card 100, after a settled commit.
  await page.evaluate(() => {
    (window as unknown as { countRenders: boolean }).countRenders = true;
  });
  await toggle(7);
  await toggle(7);
  await page.evaluate(() => {
    (window as unknown as { renders: unknown[] }).renders = [];
  });
  await toggle(100);
  await toggle(100);
  const renders = await page.evaluate(
    () => (window as unknown as { renders: { cards: string[]; outside: number }[] }).renders,
  );
  const renderedCards = new Set(renders.flatMap((commit) => commit.cards));
  const outside = renders.reduce((total, commit) => total + commit.outside, 0);
  const draw = median(draws);
  const toggled = median(toggles);
  console.log(`Consignment ledger: ${cards} cards, CPU slowed ${CPU}× (390 × 844, production build)`);
  figure('first draw to the next frame (median)', draw, { atMost: DRAW_BUDGET_MS });
  figure('the same sheet without consignments (median)', median(empty), null);
  console.log(
    `  open or close one card: median ${toggled.toFixed(1)} ms, worst ${Math.max(...toggles).toFixed(1)} ms`,
  );
  console.log(
    `  opening and closing CN-0100: ${renders.length} commits; cards that rendered: ${[...renderedCards].join(', ') || 'none'}; components outside the cards that rendered: ${outside}`,
  );
  console.log(`  DOM changed outside the opened card: ${[...touchedDom].join(', ') || 'nowhere'}`);
  const alone = renderedCards.size === 1 && renderedCards.has('CN-0100') && outside === 0;
  figure('open or close one card (median)', toggled, null);
  check('only the opened card renders', alone);
  check('no DOM change outside the opened card', touchedDom.size === 0);
} finally {
  await browser.close();
  await site.close();
}
