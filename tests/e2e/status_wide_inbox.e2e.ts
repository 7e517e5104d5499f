// Statuses in the wide inbox at 1280 px, reached from sign-in: the row on Direct, opening a status by
// keyboard and posting one.
import { expect, it } from 'vitest';
import { statusJpeg } from '../backend/fixtures/status_images';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('status_wide_inbox');

it('shows the status row in the wide inbox, opens a status by keyboard and posts one', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // The page takes its time from the backend's control route before it signs in or loads the
  // inbox, so both sides agree on what "now" is. Playwright's `setFixedTime` holds `Date` at that
  // instant but leaves timers running, so delays in the page still elapse.
  const { fixedAt } = (await (await fetch(`${backendUrl()}/__control/statuses/clock`)).json()) as {
    fixedAt: number;
  };
  await page.clock.setFixedTime(new Date(fixedAt));
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat`);
  await page.getByTestId('chat-desktop-split').waitFor({ timeout: 30_000 });
  const row = page.getByRole('list', { name: 'Statuses' });
  const ada = row.getByRole('button', { name: /^Ada Okafor/ });
  await ada.waitFor();
  await expectAccessible(page, 'the wide inbox with its status row');
  await shot(page, 'inbox');

  await tabTo(page, ada, { fromStart: true });
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('status-viewer');
  await viewer.getByRole('heading', { name: 'Ada Okafor' }).waitFor();
  await expectAccessible(page, 'the status viewer at 1280 px');
  await shot(page, 'viewer');
  await page.keyboard.press('Escape');
  // The viewer has to leave the page before the next click, which goes to a button in the row
  // behind it.
  await viewer.waitFor({ state: 'detached' });

  await row.getByRole('button', { name: 'Add status' }).click();
  const create = page.getByRole('dialog', { name: 'Add status' });
  // The wait for the file chooser starts before the click, in the same `Promise.all`. If the click
  // were awaited first, the event could fire with nobody listening and the test would hang until
  // its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    create.getByRole('button', { name: 'Photos' }).click(),
  ]);
  await chooser.setFiles({ name: 'yams.jpg', mimeType: 'image/jpeg', buffer: statusJpeg(10) });
  await create.getByRole('img', { name: 'Chosen photo' }).waitFor();
  await expectAccessible(page, 'the status creation page at 1280 px');
  await shot(page, 'create');
  await create.getByRole('button', { name: 'Post' }).click();
  await create.waitFor({ state: 'detached', timeout: 15_000 });
  await row.getByRole('button', { name: /^My status/ }).waitFor();
  // Viewing and posting must both leave the wide split layout in place, not swap it for another
  // screen.
  expect(await page.getByTestId('chat-desktop-split').isVisible()).toBe(true);
});
