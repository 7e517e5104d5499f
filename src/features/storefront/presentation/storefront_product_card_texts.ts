// What a storefront card says about a listing; the card only lays it out.
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import type { Product } from '../domain/product_model';

/**
 * Keys rather than components, which keeps this module free of React; the card maps them to icons.
 */
export type CardActionIcon = 'preorder' | 'shoppingBag' | 'designServices' | 'key';
export type CardFallbackIcon =
  'designServices' | 'key' | 'agriculture' | 'hiking' | 'kitchen' | 'apple' | 'leaf' | 'inventory';
export type CardAccent = 'primary' | 'secondary' | 'tertiary';

const DAY_MS = 86_400_000;
/**
 * Counted in whole elapsed days, so a listing is new through day 14 and stops at exactly 15 days.
 */
const NEW_FOR_DAYS = 15;

/**
 * Takes minor units: 8000 becomes "NGN 80.00".
 */
const money = (kobo: number) => formatNgnFromCents(kobo, 'transactions');

/**
 * Services and leases bring their own finished label, such as "Quote required" or "From NGN
 * 80.00/month". In variant mode the amount is a starting price per kilogram.
 */
export function cardPriceLine(product: Product): string {
  if (product.isService || product.isLease) return product.customerPriceLabel;
  const price = money(product.displayPriceCents);
  return product.preorderVariantMode ? `From ${price}/kg` : price;
}

/** The struck-through old price, only when it is above the price. */
export function cardOldPriceLine(product: Product): string | null {
  const old = product.oldPrice;
  if (old === null || old < 1 || old <= product.price) return null;
  return money(old);
}

export function cardShowsDescription(product: Product, compact: boolean): boolean {
  return product.isService || !compact;
}

/**
 * The first match wins, so the order matters: a custom label, then the kind of offering, then
 * whether it can be bought.
 */
export function cardActionWords(product: Product, actionLabel?: string | null): string {
  const custom = (actionLabel ?? '').trim();
  if (custom !== '') return custom;
  if (product.isService) return 'Request service';
  if (product.isLease) return 'Request rental';
  // Pre-order lifts the stock condition but not isPurchasable: stock 0 with pre-order goes on to
  // "Request to buy", and without it stops here.
  if (!product.isPurchasable || (!product.preorderEnabled && product.stock < 1)) return 'View details';
  if (product.preorderEnabled) return 'Request to buy';
  return 'Buy now';
}

export function cardActionIcon(product: Product): CardActionIcon {
  if (product.isService) return 'designServices';
  if (product.isLease) return 'key';
  return product.preorderEnabled ? 'preorder' : 'shoppingBag';
}

/**
 * Service and lease return before stock is read, so a service with stock 0 is not called sold out.
 * A service mode other than onsite or hybrid reads as remote. For products, a stock of 3 with the
 * unit "bags" gives "3 bags".
 */
export function cardAvailability(product: Product): string {
  if (product.isService) {
    if (product.serviceMode === 'onsite') return 'On-site service';
    if (product.serviceMode === 'hybrid') return 'Remote or on-site';
    return 'Remote service';
  }
  if (product.isLease) return `Per ${product.leasePricingPeriod}`;
  if (product.preorderEnabled) return 'Pre-order';
  if (product.stock < 1) return 'Sold out';
  const unit = product.stockUnit.trim();
  return `${product.stock} ${unit === '' ? 'in stock' : unit}`;
}

export function cardCategoryCell(product: Product): string {
  const label = product.primaryCategoryLabel;
  return label !== '' ? label : product.offeringTitle;
}

/**
 * The age is cut to whole days: one millisecond short of 15 days gives 14 and is still new. An
 * unknown creation time is not.
 */
function isRecentlyAdded(product: Product, now: Date): boolean {
  if (product.createdAt === null) return false;
  // A future creation time counts as new.
  return Math.trunc((now.getTime() - product.createdAt.getTime()) / DAY_MS) < NEW_FOR_DAYS;
}

/**
 * One badge at most, in order of precedence. The time is a parameter so that a caller can fix it;
 * left out, it is the moment of the call.
 */
export function cardBadge(product: Product, now: Date = new Date()): string | null {
  if (product.badges.length > 0) return product.badges[0];
  if (product.preorderEnabled) return 'Pre-order';
  if (isRecentlyAdded(product, now)) return 'New';
  // Runs from 1 to 5 inclusive, so a sold-out product gets no "Limited" badge.
  if (product.isPhysicalProduct && product.stock >= 1 && product.stock <= 5) return 'Limited';
  return null;
}

/**
 * The percentage is worked out by the product; the checks here keep a "-0%" or a negative
 * reduction off the card. 8000 against 10000 shows "-20%".
 */
export function cardDiscount(product: Product): string | null {
  const old = product.oldPrice;
  const percent = product.discountPercent;
  if (old === null || old <= 0 || product.price >= old || percent === null) return null;
  return `-${percent}%`;
}

/** "4.3" and, with reviews, " (12)"; null when there is no rating. */
export function cardRating(product: Product): string | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // ratings.
  if (!(product.rating > 0)) return null;
  const reviews = product.reviewCount > 0 ? ` (${product.reviewCount})` : '';
  return `${product.rating.toFixed(1)}${reviews}`;
}

/**
 * The space keeps the end of the category and the start of the subcategory from forming a word
 * together.
 */
function kindText(product: Product): string {
  return `${product.category} ${product.subcategory}`.toLowerCase();
}

/**
 * Kind of offering comes first, then the first word group that matches: a category of "Farm" with
 * the subcategory "Vegetables" gets the agriculture icon, not the leaf.
 */
export function cardFallbackIcon(product: Product): CardFallbackIcon {
  if (product.isService) return 'designServices';
  if (product.isLease) return 'key';
  const text = kindText(product);
  // Matches parts of words, so "foot" finds "footwear". The text is lower case, so the words given
  // here have to be too.
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('farm', 'agro')) return 'agriculture';
  if (has('foot', 'shoe', 'sneaker')) return 'hiking';
  if (has('kitchen')) return 'kitchen';
  if (has('fruit')) return 'apple';
  if (has('vegetable')) return 'leaf';
  return 'inventory';
}

/**
 * Ignores the kind of offering. "Farm" with "Kitchen" is secondary because the farm group is
 * tested before the home group.
 */
export function cardAccent(product: Product): CardAccent {
  const text = kindText(product);
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('farm', 'agro', 'vegetable', 'grain')) return 'secondary';
  if (has('home', 'kitchen')) return 'tertiary';
  return 'primary';
}
