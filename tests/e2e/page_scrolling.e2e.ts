import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  path,
  PHONE,
  submitSignIn,
  touchDrag,
  useChromium,
  WIDE,
  type Credentials,
} from './support';

// Wheel turns and keys move the page at once, so nothing still moving it is read as their move.
const browser = useChromium(['--disable-smooth-scrolling']);

interface Role {
  readonly role: string;
  readonly account: Credentials;
  /** Pages the navigation starts from besides the landing: workspaces no bar item opens. */
  readonly alsoFrom: readonly string[];
  /** Customers meet the first-purchase guide on the storefront, which holds the page still. */
  readonly guide: boolean;
}

const ROLES: readonly Role[] = [
  { role: 'buyer', account: ACCOUNTS.customer, alsoFrom: [], guide: true },
  // The tenant lands on the tenancy, which draws no bar.
  { role: 'tenant', account: ACCOUNTS.tenant, alsoFrom: ['/chat'], guide: false },
  { role: 'owner', account: ACCOUNTS.owner, alsoFrom: ['/business-dashboard'], guide: false },
  { role: 'manager', account: ACCOUNTS.staff, alsoFrom: ['/new-workspace'], guide: false },
  {
    role: 'estate manager',
    account: ['estate@orvanta.test', 'Staff#2026'],
    alsoFrom: ['/new-workspace'],
    guide: false,
  },
  { role: 'moderator', account: ACCOUNTS.admin, alsoFrom: [], guide: true },
];

const STOREFRONT = new Set(['/home', '/marketplace']);

/**
 * The items of the app's navigations on the page (bottom bars and rails) but the page's own, by
 * test id, once they have stayed the same for three frames: a page that measures its width first
 * draws the bar of a phone for a frame before the rail.
 */
const navigationItems = (page: Page, kinds: RegExp) =>
  page.evaluate(async (kinds) => {
    const read = () =>
      [...document.querySelectorAll('nav [data-testid]')]
        .filter(
          (item) =>
            item.matches('button, a') &&
            kinds.test(item.getAttribute('data-testid') ?? '') &&
            item.getAttribute('aria-current') !== 'page' &&
            item.getBoundingClientRect().width > 0,
        )
        .map((item) => item.getAttribute('data-testid') ?? '');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let items = read();
    for (let same = 0; same < 3;) {
      await frame();
      const now = read();
      same = now.join() === items.join() ? same + 1 : 0;
      items = now;
    }
    return items;
  }, kinds);

const EVERY_NAVIGATION = /(bottom-nav|rail)-/;
const BOTTOM_BAR = /bottom-nav-/;

/** Until nothing on the page is still loading: no bar, spinner or skeleton in sight. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          ![
            ...document.querySelectorAll('[role="progressbar"], [role="status"][aria-label^="Loading"]'),
          ].some((node) => node.getBoundingClientRect().height > 0),
      ),
    )
    .toBe(true);
}

/**
 * The boxes that scroll under the middle of the window (the page's scroller counts when it
 * overflows), innermost first, each as "tag: overflow px". The outermost is kept for the checks.
 */
const scrollersUnderMiddle = (page: Page) =>
  page.evaluate(() => {
    const chain: Element[] = [];
    const page = document.scrollingElement ?? document.documentElement;
    for (let box = document.elementFromPoint(innerWidth / 2, innerHeight / 2); box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      const scrolls = box === page ? overflow !== 'hidden' : overflow === 'auto' || overflow === 'scroll';
      if (scrolls && box.scrollHeight - box.clientHeight > 1) chain.push(box);
    }
    (window as unknown as { probe?: Element }).probe = chain.at(-1);
    return chain.map((box) => `${box.tagName.toLowerCase()}: ${box.scrollHeight - box.clientHeight} px`);
  });

const probeTop = (page: Page) =>
  page.evaluate(() => (window as unknown as { probe: Element }).probe.scrollTop);

async function fromTheTop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { probe: Element }).probe.scrollTo({ top: 0, behavior: 'instant' }),
  );
  await expect.poll(() => probeTop(page)).toBe(0);
}

/** A page taller than the window moves under a finger, a wheel turn and Page Down. */
async function movesUnderEveryInput(page: Page, label: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, label);
  const scrollers = await scrollersUnderMiddle(page);
  // Exactly one element scrolls each page: a box inside the page's scroller would take its drags.
  expect(scrollers.length, `${label}: ${scrollers.join(', ')}`).toBeLessThanOrEqual(1);
  if (scrollers.length === 0) return;
  const viewport = page.viewportSize() ?? PHONE;
  const middle = { x: viewport.width / 2, y: viewport.height / 2 };
  const inputs: [string, () => Promise<void>][] = [
    ['a finger drag', () => touchDrag(page, { x: middle.x, y: middle.y + 150 }, -300)],
    [
      'a wheel turn',
      async () => {
        await page.mouse.move(middle.x, middle.y);
        await page.mouse.wheel(0, 400);
      },
    ],
    ['Page Down', () => page.keyboard.press('PageDown')],
  ];
  for (const [input, move] of inputs) {
    await fromTheTop(page);
    await move();
    await expect.poll(() => probeTop(page), { message: `${label} under ${input}` }).toBeGreaterThan(0);
  }
  await fromTheTop(page);
}

/** Pages whose account has turned the storefront's guide off. */
const guideOff = new WeakSet<Page>();

interface Walk {
  /** The navigation items pressed, by test id. */
  readonly items: RegExp;
  /** What each page reached must do, checked once per page. */
  readonly check: (page: Page, label: string) => Promise<void>;
}

/**
 * Every page reached from `seeds` by pressing the items of the navigation it shows, each checked
 * once; a page without navigation is left by Back.
 */
async function everyPageByNavigation(
  page: Page,
  role: Pick<Role, 'guide'>,
  seeds: readonly string[],
  { items, check }: Walk = { items: EVERY_NAVIGATION, check: movesUnderEveryInput },
): Promise<string[]> {
  const seen: string[] = [];
  const pressed = new Set<string>();
  const arrived = async () => {
    await settled(page);
    const at = path(page);
    if (seen.includes(at)) return;
    seen.push(at);
    if (
      role.guide &&
      STOREFRONT.has(at) &&
      page.viewportSize()?.width === PHONE.width &&
      !guideOff.has(page)
    ) {
      // Shown until turned off, once.
      await page.getByRole('button', { name: 'Turn off guide' }).click();
      guideOff.add(page);
    }
    const viewport = page.viewportSize() ?? PHONE;
    await check(page, `${at} at ${viewport.width} × ${viewport.height}`);
  };
  for (const seed of seeds) {
    if (seed !== seeds[0]) await page.goto(`${appUrl()}${seed}`);
    await arrived();
    for (;;) {
      let next = (await navigationItems(page, items)).find((item) => !pressed.has(item));
      if (next === undefined && path(page) !== seed) {
        // A page without navigation of its own (a pushed page) is left for the seed again.
        await page.goto(`${appUrl()}${seed}`);
        await settled(page);
        next = (await navigationItems(page, items)).find((item) => !pressed.has(item));
      }
      if (next === undefined) break;
      pressed.add(next);
      const from = path(page);
      const item = page.getByTestId(next).first();
      await item.evaluate((node) => {
        for (const marked of document.querySelectorAll('[data-pressed]'))
          marked.removeAttribute('data-pressed');
        node.setAttribute('data-pressed', '');
      });
      await item.click();
      // Every item but the page's own leads away; the address changes before the new page is
      // drawn, which takes the old page's bar away, or (the phone's bar, drawn once for its
      // screens) marks the pressed item as the page shown.
      await expect.poll(() => path(page), { message: `${next} from ${from}` }).not.toBe(from);
      await page.locator('[data-pressed]:not([aria-current="page"])').waitFor({ state: 'detached' });
      await arrived();
    }
  }
  return seen;
}

describe.each(ROLES)('every page the $role reaches by its navigation scrolls', (role) => {
  // One signed-in page for the role, both widths its own case.
  let context: BrowserContext;
  let page: Page;
  let landing: string;
  beforeAll(async () => {
    await control.reset();
    context = await browser().newContext({ viewport: PHONE, hasTouch: true, timezoneId: 'Africa/Lagos' });
    page = await context.newPage();
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, role.account);
    await page.waitForURL((url) => url.pathname !== '/login');
    landing = path(page);
  });
  afterAll(async () => {
    await context.close();
  });

  it.each([
    ['390', PHONE],
    ['1280', WIDE],
  ] as const)('at %s px', async (_, viewport) => {
    await page.setViewportSize(viewport);
    // Loaded again at the new width, so no bar of the old one is pressed.
    await page.goto(`${appUrl()}${landing}`);
    const pages = await everyPageByNavigation(page, role, [landing, ...role.alsoFrom]);
    expect(pages.length).toBeGreaterThan(2);
  });
});

/** The phone's bottom bar and the page's last focusable element, where the window shows them. */
const barAndLastFocusable = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('nav[data-testid$="bottom-nav"]');
    if (bar === null) return null;
    const focusable =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    const shown = [...document.querySelectorAll('main')]
      .flatMap((main) => [...main.querySelectorAll<HTMLElement>(focusable)])
      .filter(
        (node) => node.getBoundingClientRect().height > 0 && getComputedStyle(node).visibility !== 'hidden',
      );
    const last = shown.at(-1);
    const box = bar.getBoundingClientRect();
    const lastBox = last?.getBoundingClientRect();
    return {
      barTop: Math.round(box.top),
      barBottom: Math.round(box.bottom),
      window: innerHeight,
      last:
        last === undefined
          ? ''
          : `${last.tagName.toLowerCase()} "${(last.textContent ?? '').trim().slice(0, 40)}"`,
      lastBottom: lastBox === undefined ? 0 : Math.round(lastBox.bottom),
    };
  });

/** Moves the page's scroller (found by `scrollersUnderMiddle`) to its end by finger drags. */
async function fingerToTheEnd(page: Page, label: string): Promise<void> {
  const viewport = page.viewportSize() ?? PHONE;
  const span = Math.round(viewport.height * 0.7);
  // From above the bar up to below the app's header.
  const from = { x: viewport.width / 2, y: Math.round(viewport.height * 0.85) };
  // A list that reads its next page at its end grows under the drags; it ends in a few pages.
  for (let drag = 0; ; drag += 1) {
    const { top, max } = await page.evaluate(() => {
      const probe = (window as unknown as { probe: Element }).probe;
      return { top: probe.scrollTop, max: probe.scrollHeight - probe.clientHeight };
    });
    if (top >= max - 1) return;
    expect(drag, `${label}: drags to its end`).toBeLessThan(40);
    await touchDrag(page, from, -span);
    await expect.poll(() => probeTop(page), { message: `${label}: a drag to its end` }).not.toBe(top);
  }
}

/**
 * At the page's top and once a finger has taken it to its end, the bar's bottom is the window's
 * foot and the page's last focusable element lies wholly above the bar. False where no bar is drawn.
 */
async function barHoldsAtTheFoot(page: Page, label: string): Promise<boolean> {
  await settled(page);
  if ((await barAndLastFocusable(page)) === null) return false;
  const seen = async () => {
    const now = await barAndLastFocusable(page);
    if (now === null) return 'no bar';
    const foot =
      now.window - now.barBottom === 0 ? 'at the foot' : `${now.window - now.barBottom} px above the foot`;
    return `bar ${foot}, ${now.last} ${now.lastBottom <= now.barTop ? 'clear of' : 'under'} it`;
  };
  await expect.poll(seen, { message: `${label} at its top` }).toMatch(/^bar at the foot/);
  if ((await scrollersUnderMiddle(page)).length > 0) await fingerToTheEnd(page, label);
  await expect.poll(seen, { message: `${label} at its end` }).toMatch(/^bar at the foot, .* clear of it$/);
  return true;
}

const BUSINESS_BAR_PAGES = [
  '/business-dashboard',
  '/business-products',
  '/business-orders',
  '/business-assets',
];

const BAR_ACCOUNTS: readonly (Pick<Role, 'role' | 'account' | 'guide'> & {
  /** Pages the bar is pressed from besides the landing (the tenant's tenancy draws none). */
  readonly alsoFrom: readonly string[];
  /** Workspaces that draw the bar though no item of it opens them. */
  readonly drawnOn: readonly string[];
})[] = [
  { role: 'buyer', account: ACCOUNTS.customer, alsoFrom: [], drawnOn: [], guide: true },
  { role: 'tenant', account: ACCOUNTS.tenant, alsoFrom: ['/chat'], drawnOn: [], guide: false },
  {
    role: 'owner',
    account: ACCOUNTS.owner,
    alsoFrom: [],
    drawnOn: [...BUSINESS_BAR_PAGES, '/business-tenants'],
    guide: false,
  },
  { role: 'manager', account: ACCOUNTS.staff, alsoFrom: [], drawnOn: BUSINESS_BAR_PAGES, guide: false },
  {
    role: 'field agent',
    account: ['field@orvanta.test', 'Staff#2026'],
    alsoFrom: [],
    drawnOn: ['/business-dashboard'],
    guide: false,
  },
];

const HEIGHTS = [568, 700, 844] as const;

describe.each(BAR_ACCOUNTS)('the bottom bar of the $role stays at the window’s foot', (account) => {
  // One signed-in page for the account; each height and group of pages its own case.
  let context: BrowserContext;
  let page: Page;
  let landing: string;
  beforeAll(async () => {
    await control.reset();
    context = await browser().newContext({ viewport: PHONE, hasTouch: true, timezoneId: 'Africa/Lagos' });
    page = await context.newPage();
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, account.account);
    await page.waitForURL((url) => url.pathname !== '/login');
    landing = path(page);
  });
  afterAll(async () => {
    await context.close();
  });

  it.each(HEIGHTS)('on every page its items open, at 390 × %i', async (height) => {
    await page.setViewportSize({ width: PHONE.width, height });
    await page.goto(`${appUrl()}${landing}`);
    let withBar = 0;
    await everyPageByNavigation(page, account, [landing, ...account.alsoFrom], {
      items: BOTTOM_BAR,
      check: async (page, label) => {
        if (await barHoldsAtTheFoot(page, label)) withBar += 1;
      },
    });
    expect(withBar).toBeGreaterThan(2);
  });

  it.runIf(account.drawnOn.length > 0).each(HEIGHTS)(
    'on every workspace that draws it, at 390 × %i',
    async (height) => {
      await page.setViewportSize({ width: PHONE.width, height });
      for (const workspace of account.drawnOn) {
        await page.goto(`${appUrl()}${workspace}`);
        await settled(page);
        expect(
          await barHoldsAtTheFoot(page, `${workspace} at 390 × ${height}`),
          `${workspace} draws the bar`,
        ).toBe(true);
      }
    },
  );
});
