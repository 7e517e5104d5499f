// Which kind of business a plan belongs to. Plans, drafts and the assistant keep the normal form.

export const PRODUCTION_DOMAIN_CONTEXTS = [
  'farm',
  'fashion',
  'manufacturing',
  'construction',
  'media',
  'food',
  'cosmetics',
  'custom',
] as const;

export type ProductionDomainContext = (typeof PRODUCTION_DOMAIN_CONTEXTS)[number];

const LABELS: ReadonlyMap<ProductionDomainContext, string> = new Map([
  ['farm', 'Farm'],
  ['fashion', 'Fashion'],
  ['manufacturing', 'Manufacturing'],
  ['construction', 'Construction'],
  ['media', 'Media'],
  ['food', 'Food'],
  ['cosmetics', 'Cosmetics'],
  ['custom', 'Generic'],
]);

const KNOWN: ReadonlySet<string> = new Set(PRODUCTION_DOMAIN_CONTEXTS);

/** Trimmed and lower-cased; blank, `generic` and unknown values are `custom`. */
export function normalizeProductionDomainContext(value: string | null | undefined): ProductionDomainContext {
  const text = (value ?? '').trim().toLowerCase();
  return KNOWN.has(text) ? (text as ProductionDomainContext) : 'custom';
}

export function formatProductionDomainLabel(value: string | null | undefined): string {
  return LABELS.get(normalizeProductionDomainContext(value)) ?? 'Generic';
}

const DEFAULT_WORK_UNIT_LABELS: ReadonlyMap<ProductionDomainContext, string> = new Map([
  ['farm', 'plot'],
  ['manufacturing', 'batch'],
  ['construction', 'zone'],
  ['media', 'shoot block'],
  ['food', 'batch'],
  ['cosmetics', 'batch'],
  ['fashion', 'line'],
]);

/** The singular word a domain counts its work in when the plan names none ("work unit" for custom). */
export function defaultProductionWorkUnitLabel(value: string | null | undefined): string {
  return DEFAULT_WORK_UNIT_LABELS.get(normalizeProductionDomainContext(value)) ?? 'work unit';
}
