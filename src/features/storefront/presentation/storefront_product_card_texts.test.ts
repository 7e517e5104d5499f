/*
 * Checks the words, prices, badges, icon keys and accents a card derives from a listing, without
 * rendering anything. Listings are built from JSON through the product model, so the model's own
 * parsing and derived fields take part in the results. Badge cases pass a fixed moment as the
 * current time, which keeps age limits exact whenever the tests run. Most cases are tables whose
 * rows mark where one rule gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/product_model';
import {
  cardAccent,
  cardActionWords,
  cardAvailability,
  cardBadge,
  cardCategoryCell,
  cardDiscount,
  cardFallbackIcon,
  cardOldPriceLine,
  cardPriceLine,
  cardRating,
  cardShowsDescription,
} from './storefront_product_card_texts';

const NOW = new Date('2026-03-20T12:00:00Z');
/**
 * Counts back from the fixed moment in days of 86,400,000 ms. A negative count gives a time in the
 * future.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
/**
 * Sets no creation time, so a test that wants the "New" badge has to add one.
 */
const listing = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson({ _id: 'p', name: 'Listing', price: 8000, stock: 10, ...overrides });

describe('card words', () => {
  // Columns are the case name, the overrides, then the expected action, availability and badge. A
  // listing that is not purchasable still reports its stock, while its action drops to "View
  // details".
  it.each([
    ['sold out, no pre-order', { stock: 0 }, 'View details', 'Sold out', null],
    ['not purchasable', { isPurchasable: false }, 'View details', '10 in stock', null],
    [
      'pre-order without stock',
      { stock: 0, preorderEnabled: true },
      'Request to buy',
      'Pre-order',
      'Pre-order',
    ],
    ['in stock with a unit', { stock: 3, stockUnit: 'bags' }, 'Buy now', '3 bags', 'Limited'],
    [
      'hybrid service',
      { offeringType: 'service', stock: 0, serviceDetails: { serviceMode: 'hybrid' } },
      'Request service',
      'Remote or on-site',
      null,
    ],
    [
      'on-site service',
      { offeringType: 'service', serviceDetails: { serviceMode: 'onsite' } },
      'Request service',
      'On-site service',
      null,
    ],
    ['remote service', { offeringType: 'service' }, 'Request service', 'Remote service', null],
    [
      'monthly lease',
      { offeringType: 'lease', stock: 2, leaseDetails: { pricingPeriod: 'month' } },
      'Request rental',
      'Per month',
      null,
    ],
  ])('%s', (_name, overrides, action, availability, badge) => {
    // An age of 20 days is past the "New" period. Without it a fresh listing would show "New" and
    // hide the "Limited" expected for a stock of 3.
    const product = listing({ createdAt: daysAgo(20), ...overrides });
    expect(cardActionWords(product)).toBe(action);
    expect(cardAvailability(product)).toBe(availability);
    expect(cardBadge(product, NOW)).toBe(badge);
  });

  // The label is trimmed before it is used, so one made of spaces counts as absent and the usual
  // words return.
  it('lets a non-blank action label replace every word', () => {
    expect(cardActionWords(listing({ offeringType: 'service' }), '  Ask  ')).toBe('Ask');
    expect(cardActionWords(listing(), '   ')).toBe('Buy now');
  });

  // The rows follow the order of precedence: a seller's badge beats pre-order, and "New" beats
  // "Limited". A creation time two days ahead gives an age of -2, which is below the limit and so
  // counts as new.
  it.each([
    [{ badges: ['Best seller'], preorderEnabled: true }, 'Best seller'],
    [{ stock: 3, createdAt: daysAgo(3) }, 'New'],
    [{ stock: 3, createdAt: daysAgo(-2) }, 'New'],
    [{ stock: 3, createdAt: daysAgo(20) }, 'Limited'],
    // "New" lasts whole days: 14 days and 23:59:59.999 still is, 15 days no longer.
    [{ stock: 10, createdAt: new Date(NOW.getTime() - 15 * 86_400_000 + 1).toISOString() }, 'New'],
    [{ stock: 10, createdAt: daysAgo(15) }, null],
    [{ stock: 3 }, 'Limited'],
    [{ stock: 0, createdAt: daysAgo(20) }, null],
    [{ offeringType: 'lease', stock: 3 }, null],
  ])('badge of %j is %s', (overrides, badge) => {
    expect(cardBadge(listing(overrides), NOW)).toBe(badge);
  });
});

describe('card prices', () => {
  // Equal prices are the boundary: 8000 against 8000 is no reduction, so both the old price and
  // the discount are null.
  it('shows the old price and the discount only when the old price is above the price', () => {
    const discounted = listing({ price: 8000, oldPrice: 10000 });
    expect(cardPriceLine(discounted)).toBe('NGN 80.00');
    expect(cardOldPriceLine(discounted)).toBe('NGN 100.00');
    expect(cardDiscount(discounted)).toBe('-20%');
    const level = listing({ price: 8000, oldPrice: 8000 });
    expect(cardOldPriceLine(level)).toBeNull();
    expect(cardDiscount(level)).toBeNull();
  });

  // With per-kilogram variants of 150000 and 120000, the line starts from the lower one, NGN
  // 1,200.00. A service without a price to show asks for a quote.
  it.each([
    [
      {
        preorderVariantMode: true,
        preorderVariants: [
          { key: 'a', pricePerKgMinor: 150000 },
          { key: 'b', pricePerKgMinor: 120000 },
        ],
      },
      'From NGN 1,200.00/kg',
    ],
    [{ offeringType: 'service' }, 'Quote required'],
    [{ offeringType: 'lease', leaseDetails: { pricingPeriod: 'month' } }, 'From NGN 80.00/month'],
  ])('price line of %j', (overrides, line) => {
    expect(cardPriceLine(listing(overrides))).toBe(line);
  });

  // 4.26 is rounded to one decimal as 4.3, and 3 keeps its decimal as 3.0. A rating of 0 gives
  // null even when there are 5 reviews.
  it.each([
    [{ rating: 4.26, reviewCount: 12 }, '4.3 (12)'],
    [{ rating: 3 }, '3.0'],
    [{ rating: 0, reviewCount: 5 }, null],
  ])('rating of %j', (overrides, text) => {
    expect(cardRating(listing(overrides))).toBe(text);
  });
});

describe('card look', () => {
  // The one combination that hides the description is a compact card for something other than a
  // service.
  it('keeps a service description on compact cards only', () => {
    expect(cardShowsDescription(listing({ offeringType: 'service' }), true)).toBe(true);
    expect(cardShowsDescription(listing(), true)).toBe(false);
    expect(cardShowsDescription(listing(), false)).toBe(true);
  });

  // Icon and accent are looked up separately. A service in the Farm category takes its icon from
  // being a service but its accent from the word "farm"; Footwear has an icon of its own but no
  // accent word, so it stays primary.
  it.each([
    [{ category: 'Farm & Agro' }, 'agriculture', 'secondary'],
    [{ category: 'Footwear', subcategory: 'Sneakers' }, 'hiking', 'primary'],
    [{ category: 'Home', subcategory: 'Kitchen' }, 'kitchen', 'tertiary'],
    [{ category: 'Produce', subcategory: 'Fruits' }, 'apple', 'primary'],
    [{ category: 'Produce', subcategory: 'Vegetables' }, 'leaf', 'secondary'],
    [{ category: 'Gadgets' }, 'inventory', 'primary'],
    [{ offeringType: 'service', category: 'Farm' }, 'designServices', 'secondary'],
    [{ offeringType: 'lease' }, 'key', 'primary'],
  ])('fallback of %j', (overrides, icon, accent) => {
    expect(cardFallbackIcon(listing(overrides))).toBe(icon);
    expect(cardAccent(listing(overrides))).toBe(accent);
  });

  // The last case has neither category nor subcategory, so the cell shows the kind of offering
  // instead of staying blank.
  it('names the subcategory, else the category, else the kind of offering', () => {
    expect(cardCategoryCell(listing({ category: 'Farm', subcategory: 'Tubers' }))).toBe('Tubers');
    expect(cardCategoryCell(listing({ category: 'Farm' }))).toBe('Farm');
    expect(
      cardCategoryCell(listing({ offeringType: 'lease', leaseDetails: { arrangementType: 'lease' } })),
    ).toBe('Lease');
  });
});
