// The greenhouse numbers a plan title names ("Greenhouses 1 & 2 — Tomatoes" names 1 and 2).

// `\d` is ASCII 0-9 only here (no `u` flag), so other scripts' digits name no greenhouse.
const JOINER = String.raw`\s*(?:&|,|and)\s*`;
const NAMED = new RegExp(String.raw`greenhouses?\s+\d+(?:${JOINER}\d+)*`, 'i');

/**
 * The numbers after the first "greenhouse(s) N …" in the title: at least 1, no repeats, in order.
 * A digit run too long to be an exact number names nothing.
 */
export function productionGreenhouseSuggestions(title: string): number[] {
  const match = NAMED.exec(title);
  if (!match) return [];
  const numbers: number[] = [];
  for (const digits of match[0].match(/\d+/g) ?? []) {
    const value = Number.parseInt(digits, 10);
    if (Number.isSafeInteger(value) && value >= 1 && !numbers.includes(value)) numbers.push(value);
  }
  return numbers;
}
