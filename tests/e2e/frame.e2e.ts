/*
 * Walks through the app's outer frame in a real browser: the built-in avatar pictures, sign-in
 * with its return address, the bottom navigation, the route error page and the Back buttons. Each
 * test opens its own page and moves on only when the expected address or element is there. The
 * longer journey depends on its order, because each Back is judged by the pages visited before it.
 */
import { describe, expect, it } from 'vitest';
import { FunAvatarPresets } from '../../src/core/constants/fun_avatar_presets';
import {
  ACCOUNTS,
  appUrl,
  expectAccessible,
  freshPage,
  landedOn,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

describe('frame journeys', () => {
  it('draws every built-in avatar picture from the app’s own files', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/login`);
    const paths = FunAvatarPresets.all.map((preset) => `/${preset.assetPath}`);
    // Pins the size of the list, since an empty one would make the comparison of sizes below pass
    // without loading a picture.
    expect(paths).toHaveLength(40);
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${src} ${image.naturalWidth}x${image.naturalHeight}`);
                // A failed load resolves as well, so the final comparison names the broken
                // picture; a rejection would end the whole Promise.all at the first failure.
                image.onerror = () => resolve(`${src} failed`);
                image.src = src;
              }),
          ),
        ),
      paths,
    );
    expect(sizes).toEqual(paths.map((src) => `${src} 96x96`));
  });

  it('takes a person from the first page home, to the storefront, and back to where they were', async () => {
    const { page } = await freshPage(browser());
    // The encoded `next` is `/finance-share`, so landing there shows that sign-in honours the
    // address it was given.
    await signIn(page, ACCOUNTS.owner, {
      at: '/login?next=%2Ffinance-share',
      lands: '/finance-share',
    });
    // The finance share page stands behind the financial lock.
    await page.getByRole('button', { name: 'Click to view' }).click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.keyboard.press('Enter');
    // Without a link's token the share screen asks for nothing until a password is typed.
    await page
      .getByTestId('finance-share-unlock')
      .getByRole('heading', { name: 'Read-only Finance Access' })
      .waitFor();
    await expectAccessible(page);

    // Nothing of this session lies behind the first page: Back leads to the signed-in home.
    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/chat');
    await page.getByTestId('chat-inbox-screen').waitFor();
    await page.getByTestId('bottom-nav-storefront').click();
    await landedOn(page, '/home');
    await page.getByTestId('storefront-loaded').waitFor();

    await page.getByTestId('bottom-nav-settings').click();
    await landedOn(page, '/settings');
    await page.getByRole('heading', { name: 'Profile & Settings' }).waitFor();
    // Settings was opened from the storefront, so this Back must lead to `/home` and not to the
    // `/chat` inbox visited earlier.
    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/home');

    await page.goto(`${appUrl()}/no-such-page`);
    await page.getByTestId('route-error').waitFor();
    await expectAccessible(page, 'the route error page');
    await page.getByRole('button', { name: 'Go to storefront' }).click();
    await landedOn(page, '/home');
  });

  it('gives the password reset page a Back button to the sign-in page it was opened from', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await page.goto(`${appUrl()}/login`);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await landedOn(page, '/forgot-password');
    await expectAccessible(page);
    // Role names match on part of the text by default; `exact` keeps out other buttons whose name
    // merely contains "Back".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await landedOn(page, '/login');

    // Opened directly, there is no page to go back to.
    await page.goto(`${appUrl()}/forgot-password`);
    // `count()` does not wait, so the page must be drawn first; otherwise zero Back buttons would
    // also be found on a blank page.
    await page.getByRole('button', { name: 'Send reset code' }).waitFor();
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  });
});
