// A plan title is a plain name with an optional greenhouse prefix that labels it.

const JOINER = String.raw`\s*(?:&|,|and)\s*`;
const PREFIX = new RegExp(String.raw`^greenhouses?\s+\d+(?:${JOINER}\d+)*\s*[—–:-]\s*`, 'i');
const LABELS = /^\s*[1-9]\d*(?:[,\s&]+[1-9]\d*)*\s*$/;

export const TITLE_LIMIT = 300;

/** The title less a greenhouse prefix at its very start. */
export function stripGreenhousePrefix(title: string): string {
  return title.replace(PREFIX, '');
}

/** Empty, or positive whole numbers without leading zeros joined by commas, spaces and "&". */
export function isValidGreenhouseLabels(text: string): boolean {
  return text.trim() === '' || LABELS.test(text);
}

export function greenhouseLabelNumbers(text: string): number[] {
  return (text.match(/\d+/g) ?? []).map((digits) => Number.parseInt(digits, 10));
}

/** "Greenhouses 2 & 1 — North block" for the name North block and the numbers 2, 1, 2. */
export function productionDisplayTitle(name: string, numbers: readonly number[]): string {
  const unique = numbers.filter((value, index) => numbers.indexOf(value) === index);
  if (unique.length === 0) return name.trim();
  const word = unique.length === 1 ? 'Greenhouse' : 'Greenhouses';
  return `${word} ${unique.join(' & ')} — ${name.trim()}`;
}
