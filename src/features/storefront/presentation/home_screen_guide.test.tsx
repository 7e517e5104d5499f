/*
 * Mounts the whole storefront home screen against a small catalogue and checks when the
 * first-purchase guide appears, hides and moves on. Each case goes through storefrontAs, which
 * seeds secure storage, signs in, renders and waits for the loaded marker before handing back the
 * kit and the storage. The tests then read the result in three places: the page's elements, the
 * stored choice, and the guide state held by the provider for user u-7. The user id has to match
 * throughout, because both the storage key and the provider are looked up by it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorageProvider } from '@/core/platform/platform_services';
import type { MemorySecureStorage } from '@/core/platform/secure_storage';
import {
  CUSTOMER_ORDER_GUIDE_KEY_PREFIX,
  customerOrderGuideProvider,
} from '../application/first_purchase_guide';
import { HomeScreen } from './home_screen';
import { renderAt, storefrontKit } from './test_support';

/**
 * Yellow Maize is the only listing with pre-orders enabled and the only one out of stock, so the
 * coached card can be told apart from the other four by its name.
 */
const LISTINGS = [
  { _id: 'yam', name: 'White Yam', category: 'Farm & Agro', stock: 20, price: 350000 },
  { _id: 'rice', name: 'Ofada Rice', category: 'Farm & Agro', stock: 5, price: 850000 },
  { _id: 'beans', name: 'Honey Beans', category: 'Farm & Agro', stock: 5, price: 450000 },
  { _id: 'garri', name: 'Ijebu Garri', category: 'Farm & Agro', stock: 5, price: 250000 },
  {
    _id: 'maize',
    name: 'Yellow Maize',
    category: 'Farm & Agro',
    stock: 0,
    price: 50000,
    preorderEnabled: true,
  },
];

beforeEach(() => {
  // jsdom lays nothing out; give the coached card a box so the coach mark can find it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The check runs per element: the coached card gets a 170 by 240 box at (16, 300), and
    // everything else measures zero.
    return this.dataset.testid === 'storefront_guide_target'
      ? new DOMRect(16, 300, 170, 240)
      : new DOMRect(0, 0, 0, 0);
  });
});
// Puts the real getBoundingClientRect back, since the spy sits on the shared prototype.
afterEach(() => vi.restoreAllMocks());

async function storefrontAs(role: string, stored: Record<string, string> = {}) {
  const kit = storefrontKit(LISTINGS);
  const storage = kit.scope.read(secureStorageProvider) as MemorySecureStorage;
  // Seeded before sign-in and rendering, so a remembered choice is already there when the guide
  // reads it.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  await kit.signIn(role, 'u-7');
  renderAt(kit, <HomeScreen q="" />);
  await screen.findByTestId('storefront-loaded');
  return { kit, storage };
}

describe('the storefront first-purchase guide', () => {
  it('coaches a customer to the pre-order card, which takes a featured place', async () => {
    await storefrontAs('customer');
    const card = await screen.findByRole('region', { name: 'Open a pre-order product' });
    expect(card).toHaveTextContent('STEP 1 OF 4');
    expect(screen.getByTestId('storefront_guide_target')).toHaveTextContent('Yellow Maize');
  });

  it('"Turn off guide" hides it and remembers it for that customer', async () => {
    const { storage } = await storefrontAs('customer');
    await screen.findByRole('region', { name: 'Open a pre-order product' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Turn off guide' })));
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'Open a pre-order product' })).toBeNull(),
    );
    // The choice is kept as the text 'true' under the prefix followed by the user id, the same
    // shape the later cases seed.
    expect(storage.values.get(`${CUSTOMER_ORDER_GUIDE_KEY_PREFIX}u-7`)).toBe('true');
  });

  it.each([
    ['a business owner', 'business_owner', {}],
    [
      'a customer who turned it off before',
      'customer',
      { [`${CUSTOMER_ORDER_GUIDE_KEY_PREFIX}u-7`]: 'true' },
    ],
  ])('never shows for %s', async (_name, role, stored) => {
    const { kit } = await storefrontAs(role, stored);
    // Once the customer's choice is read, a guide would be drawn and placed within two frames.
    await waitFor(() => expect(customerOrderGuideProvider(kit.scope, 'u-7').guide.loaded).toBe(true));
    // Resolves on the next animation frame. Awaiting it inside act lets React apply whatever that
    // frame changed before the absence check, which would otherwise pass simply by running too
    // early.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await act(frame);
    await act(frame);
    expect(screen.queryByTestId('customer-guide-overlay')).toBeNull();
  });

  it.each([
    ['a customer', 'customer', {}, 'on'],
    ['a customer who turned it off', 'customer', { [`${CUSTOMER_ORDER_GUIDE_KEY_PREFIX}u-7`]: 'true' }, 'off'],
    ['a business owner', 'business_owner', {}, 'off'],
  ])('tells on the page, for %s, whether the guide shows once the choice is read', async (_name, role, stored, shows) => {
    const { kit } = await storefrontAs(role, stored);
    const page = screen.getByTestId('home-screen');
    const customer = customerOrderGuideProvider(kit.scope, 'u-7');
    // The read may already have finished by the time the storefront has loaded, so the
    // intermediate state is asserted only while it can still be seen.
    if (role === 'customer' && !customer.guide.loaded) expect(page).toHaveAttribute('data-guide', 'reading');
    await waitFor(() => expect(page).toHaveAttribute('data-guide', shows));
    if (role === 'customer') expect(customer.guide.loaded).toBe(true);
    if (shows === 'on') await screen.findByRole('region', { name: 'Open a pre-order product' });
  });

  it('opening the pre-order card moves the guide to the harvest step', async () => {
    const { kit } = await storefrontAs('customer');
    await screen.findByRole('region', { name: 'Open a pre-order product' });
    // The search is limited to the coached card because the same product may also be drawn in
    // another section of the page.
    fireEvent.click(within(screen.getByTestId('storefront_guide_target')).getByText('Yellow Maize'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/product/maize'));
    expect(customerOrderGuideProvider(kit.scope, 'u-7').guide.step).toBe('harvest');
  });
});
