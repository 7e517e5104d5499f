import { parseStrictDecimal, roundHalfAwayFromZero } from '@/core/json/json';
import { formatWholeWithCommas } from './currency_formatter';

/** Thousands commas on the whole part of a written number ("1e+21" stays as it is). */
function withThousandsCommas(text: string): string {
  const [whole, decimal] = text.split('.');
  const grouped = /^-?\d+$/.test(whole) ? formatWholeWithCommas(whole) : whole;
  return decimal === undefined ? grouped : `${grouped}.${decimal}`;
}

/** At most one decimal, with thousands commas: 1234.56 gives 1,234.6. */
export function formatQuantityValue(value: number): string {
  let text = value.toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return withThousandsCommas(text);
}

export function formatQuantityPercent(part: number, total: number): string {
  if (total <= 0) return '0%';
  const percent = Math.min(Math.max((part / total) * 100, 0), 100);
  return `${formatQuantityValue(percent)}%`;
}

/** At most three decimals, trailing zeros dropped, no commas: 12.5, 3, 0.123. */
export function formatMeasuredQuantityValue(value: number): string {
  const text = value.toFixed(3);
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** At most three decimals, trailing zeros dropped, with thousands commas: 1234.5 gives 1,234.5. */
export function formatMeasuredQuantityGrouped(value: number): string {
  return withThousandsCommas(formatMeasuredQuantityValue(value));
}

/** Two decimals, or three when the third one counts: 2.50, 2.125. */
export function formatMeasuredQuantityInput(value: number): string {
  return roundHalfAwayFromZero(value * 1000) % 10 === 0 ? value.toFixed(2) : value.toFixed(3);
}

/** A typed quantity when it is a finite number above zero, else null. */
export function parseMeasuredQuantityInput(text: string): number | null {
  const value = parseStrictDecimal(text.trim());
  return value !== null && Number.isFinite(value) && value > 0 ? value : null;
}

export interface HarvestAccount {
  readonly sellableNow: boolean;
  readonly stockLossKg: number | null;
  readonly harvestedKg: number;
  readonly sellableKg: number;
  readonly soldKg: number;
}

export function formatHarvestAccountSummary(account: HarvestAccount): string {
  const kg = formatMeasuredQuantityValue;
  let text = `Harvested ${kg(account.harvestedKg)} kg • Sold ${kg(account.soldKg)} kg`;
  if (account.stockLossKg !== null) text += ` • Total stock loss ${kg(account.stockLossKg)} kg`;
  text += ` • ${account.sellableNow ? 'Sellable now' : 'Recorded sellable'} ${kg(account.sellableKg)} kg`;
  return text;
}

/** A real number written with at least one decimal: 12 gives 12.0, 2.5 gives 2.5. */
export function plainRealText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
