// Status reads and contact discovery in Chromium against the backend double, on the test-only
// harness page, until the status screens exist.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  PHONE,
  requestsSettled,
  useChromium,
  useHarnessPage,
  watchRequests,
  WIDE,
} from './support';

const browser = useChromium();
/**
 * Like browser(), harnessUrl is a function, called inside a test rather than read when the file
 * loads.
 */
const harnessUrl = useHarnessPage('status_data');
// Tests here count logged requests and inject failures, so each has to start from a reset double;
// a /statuses read left from an earlier test would turn the expected 1 into 2.
beforeEach(() => control.reset());

/**
 * The page once its status reads have landed: the groups and each row's picture above the discovery
 * button grow as they arrive, so a press made before then may be released on a row that slid under it.
 */
async function openHarness(page: Page): Promise<void> {
  // The watcher is attached before goto, because reads that start during the load would otherwise
  // go unseen. The pattern takes "/statuses" at the end of the path or before a slash, so
  // "/statuses", "/statuses/contacts" and "/statuses/st-ada-1/media" all count.
  const reads = watchRequests(page, (request) => /\/statuses(\/|$)/.test(new URL(request.url()).pathname));
  await page.goto(harnessUrl());
  await page.getByRole('button', { name: 'Find contacts on Orvanta' }).waitFor({ timeout: 30_000 });
  await requestsSettled(page, reads);
}

/**
 * The path is compared whole, so asking for "/statuses" leaves out "/statuses/contacts" and the
 * media reads, which the openHarness pattern includes.
 */
const requestsTo = async (path: string) =>
  (await control.requests()).filter((request) => request.path === path);

it('shows one group per owner, unseen first then newest, from one feed read', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.goto(harnessUrl());
  const groups = page.getByRole('list', { name: 'Status groups' }).getByRole('listitem');
  // allTextContents reads whatever is there at once without waiting, so a first row has to be on
  // screen before the texts are compared.
  await groups.first().waitFor({ timeout: 30_000 });
  // Names and captions; each picture loads on its own, after its row.
  expect(await groups.locator('.MuiListItemText-root').allTextContents()).toEqual([
    'Ada OkaforYam barn · Morning harvest',
    'Bisi LawalPacking day',
    'Emeka NwosuNew tractor',
  ]);
  // Three groups are on screen by now, so a count of 1 shows that the owners were not fetched one
  // by one.
  expect((await requestsTo('/statuses')).length).toBe(1);
  await expectAccessible(page, 'the status data harness');
});

it('matches picked contacts by one hash and adds the person as a phone contact', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // An init script runs before the page's own scripts on the next navigation, so it has to be
  // added before openHarness for the page to find the picker when it looks.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: {
        // Three spellings, two numbers: "(0803) 000-0002" and "803 000 0002" both become
        // +2348030000002 once punctuation and the leading 0 go and 234 is put in front. The third,
        // "0803.000.0001", is expected to add nothing to what is sent.
        select: () =>
          Promise.resolve([{ tel: ['(0803) 000-0002', '0803.000.0001'] }, { tel: ['803 000 0002'] }]),
      },
    });
  });
  await openHarness(page);
  await page.getByRole('button', { name: 'Find contacts on Orvanta' }).click();
  await page
    .getByRole('dialog', { name: 'Find Orvanta contacts' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await page.getByText('Orvanta contacts updated.').waitFor();
  const matches = await requestsTo('/statuses/contacts/match');
  // The expected hash is worked out here in Node, over the international form with its plus sign,
  // so the page has to arrive at the same normal form; hashing "08030000002" would give another
  // digest.
  const hash = createHash('sha256').update('+2348030000002').digest('hex');
  // One array entry with one hash settles three things together: a single request was made, the
  // two spellings were merged, and no hash went out for the number ending in 0001.
  expect(matches.map((request) => request.body)).toEqual([{ phoneHashes: [hash] }]);
  // The test servers' ports (in host, origin and referer) may hold any digits; nothing the app sends may.
  const serverPorts = new Set(['host', 'origin', 'referer']);
  const sent = matches.map((request) => ({
    ...request,
    headers: Object.fromEntries(Object.entries(request.headers).filter(([name]) => !serverPorts.has(name))),
  }));
  // The whole logged request is searched as text, with its URL, body and remaining headers, so a
  // number in local spelling is caught wherever it might travel.
  expect(JSON.stringify(sent)).not.toMatch(/0803|803 000/);
  await page.getByRole('list', { name: 'Recipients' }).getByText('Emeka Nwosu').waitFor();
  await page.getByText('Phone contact').waitFor();
});

it('tells a desktop browser without the picker where discovery works, by keyboard, and sends nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openHarness(page);
  const button = page.getByRole('button', { name: 'Find contacts on Orvanta' });
  await page.keyboard.press('Tab');
  // One Tab from a freshly loaded page has to land on the button, which makes it the first stop in
  // the tab order.
  expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Find Orvanta contacts' }).waitFor();
  // No focus call comes before this Enter: the dialog itself has to have put focus where Enter
  // continues, or the message below does not appear.
  await page.keyboard.press('Enter');
  await page.getByText('Contact discovery is available in the Android and iOS apps.').waitFor();
  // The dialog is opened a second time to leave by the other button, so the empty request list at
  // the end covers both continuing and declining.
  await button.click();
  await page.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await requestsTo('/statuses/contacts/match')).toEqual([]);
});

it('keeps the recipients as they were when the match is refused', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: { select: () => Promise.resolve([{ tel: ['08030000002'] }]) },
    });
  });
  // The refusal is set up before the page opens and is used up by the first match POST; the
  // contact reads use another path and are not affected.
  await control.inject({ method: 'POST', path: '/statuses/contacts/match', status: 429, body: {}, times: 1 });
  await openHarness(page);
  const recipients = page.getByRole('list', { name: 'Recipients' }).getByRole('listitem');
  await recipients.first().waitFor();
  // Taken after the first row shows and the opening reads have settled, so a row arriving late
  // cannot be mistaken for a change made by the refused match.
  const before = await recipients.allTextContents();
  await page.getByRole('button', { name: 'Find contacts on Orvanta' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Contacts could not be matched. Existing friends remain available.').waitFor();
  expect(await recipients.allTextContents()).toEqual(before);
});

it('loads the image of an id holding "/" from its encoded path, and asks nothing for a full-URL path', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.goto(harnessUrl());
  const packing = page.getByRole('img', { name: 'Packing day' });
  await packing.waitFor({ timeout: 30_000 });
  // An image that failed to load also reports complete as true, but its naturalWidth is 0, so both
  // are needed to prove that a picture was decoded.
  expect(await packing.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.getByText('Invalid Status media path').waitFor();
  const media = (await control.requests()).filter((request) => request.path.endsWith('/media'));
  // The raw url is compared because it keeps the encoding: the id "st/9" must go out as "st%2F9",
  // where a bare slash would make it two path segments. Sorting removes the order in which the
  // pictures happened to load, and the exact list leaves no room for a fourth request.
  expect(media.map((request) => request.url).sort()).toEqual([
    '/statuses/st%2F9/media',
    '/statuses/st-ada-1/media',
    '/statuses/st-ada-2/media',
  ]);
});

it("shows none of the buyer's groups, recipients or matched people after the owner signs in", async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: { select: () => Promise.resolve([{ tel: ['08030000002'] }]) },
    });
  });
  await openHarness(page);
  await page.getByRole('button', { name: 'Find contacts on Orvanta' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Orvanta contacts updated.').waitFor();
  await page.getByText('Phone contact').waitFor();

  // Every state the two lists show from here on, with the account each was drawn for.
  await page.evaluate(() => {
    // A list that is not in the document gives an empty account and no texts, which is how the
    // signed-out moment is recognised later.
    const list = (label: string) => {
      const node = document.querySelector(`[aria-label="${label}"]`);
      return {
        account: node?.getAttribute('data-account') ?? '',
        // Names and captions; each picture loads on its own, after its row.
        texts: [...(node?.querySelectorAll('li .MuiListItemText-root') ?? [])].map(
          (item) => item.textContent ?? '',
        ),
      };
    };
    const shown: { account: string; texts: string[] }[][] = [];
    // Mutations that leave both lists reading the same are skipped, so shown holds one entry per
    // change, in order.
    const record = () => {
      const next = [list('Status groups'), list('Recipients')];
      if (JSON.stringify(next) !== JSON.stringify(shown.at(-1))) shown.push(next);
    };
    // Recorded once before the observer starts, so shown[0] is the buyer's state even if nothing
    // changes until the sign-out.
    record();
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The history lives on window, so signing out and in must happen within this document; a full
    // page load would discard it.
    (window as unknown as { shown: typeof shown }).shown = shown;
  });
  // The owner's own reads come late, so anything kept from the buyer would show meanwhile.
  for (const path of ['/statuses', '/statuses/contacts']) {
    await control.inject({ method: 'GET', path, delayMs: 400, times: 1 });
  }
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign in as the owner' }).click();
  const groups = page.getByRole('list', { name: 'Status groups' });
  await groups.getByText('Only for Bisi', { exact: false }).waitFor();
  const recipients = page.getByRole('list', { name: 'Recipients' });
  await recipients.getByText('Bisi Lawal').waitFor();

  const shown = await page.evaluate(
    () => (window as unknown as { shown: { account: string; texts: string[] }[][] }).shown,
  );
  const final = shown.at(-1)!.map((list) => list.texts);
  expect(shown[0].map((list) => list.account)).toEqual(['u-buyer-1', 'u-buyer-1']);
  // Whatever was drawn for the owner was the owner's own, from the first frame on.
  for (const [groupList, recipientList] of shown) {
    // Every owner-tagged state is held to the final one, so a list tagged for the owner but still
    // empty fails just as one with the buyer's rows does.
    if (groupList.account === 'u-owner-1') expect(groupList.texts).toEqual(final[0]);
    if (recipientList.account === 'u-owner-1') expect(recipientList.texts).toEqual(final[1]);
  }
  // At least one recorded state has no groups list, which shows that the buyer's list was taken
  // down and not relabelled in place.
  expect(shown.some(([groupList]) => groupList.account === '')).toBe(true);
  expect(final[1].join(' ')).not.toMatch(/Emeka Nwosu|Phone contact/);
  await expectAccessible(page, 'the status data harness after the account switch');
});
