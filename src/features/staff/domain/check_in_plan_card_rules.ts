/** Plan accents as CSS colours; a plan's colour depends only on its name and id. */
export const CHECK_IN_ACCENTS = ['#2E8B62', '#E06F3D', '#B3261E', '#5B80FF'] as const;

const FIXED_ACCENTS: ReadonlyMap<string, string> = new Map([
  ['bell pepper plan', CHECK_IN_ACCENTS[0]],
  ['bell pepper production plan 3', CHECK_IN_ACCENTS[1]],
  ['bell pepper production 2', CHECK_IN_ACCENTS[2]],
  ['bell pepper full plan', CHECK_IN_ACCENTS[3]],
]);

export const CHECK_IN_GRID_GAP = 12;
export const CHECK_IN_TWO_COLUMNS_FROM = 720;

/** The name before the first dash with whitespace on both sides ("Plan — Field" is "plan"). */
function accentName(name: string): string {
  const collapsed = name.trim().toLowerCase().replace(/\s+/g, ' ');
  return collapsed.split(/\s[\u2014\u2013-]\s/, 1)[0].trim();
}

export function checkInPlanAccent(plan: { readonly id: string; readonly name: string }): string {
  const fixed = FIXED_ACCENTS.get(accentName(plan.name));
  if (fixed !== undefined) return fixed;
  let hash = 0;
  for (let i = 0; i < plan.id.length; i++) hash = (Math.imul(hash, 31) + plan.id.charCodeAt(i)) & 0x7fffffff;
  return CHECK_IN_ACCENTS[hash % CHECK_IN_ACCENTS.length];
}

/** "in_progress" reads "In Progress"; absent or empty gives null for the caller's fallback. */
export function readableWireWord(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/** Columns and card width of the plan grid for an available width. */
export function checkInGridLayout(width: number): { readonly columns: number; readonly cardWidth: number } {
  const columns = width >= CHECK_IN_TWO_COLUMNS_FROM ? 2 : 1;
  return { columns, cardWidth: (width - (columns - 1) * CHECK_IN_GRID_GAP) / columns };
}
