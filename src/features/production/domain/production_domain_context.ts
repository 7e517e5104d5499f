/** The kinds of business a plan can belong to, in display order. */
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

const LABELS: Readonly<Record<ProductionDomainContext, string>> = {
  farm: 'Farm',
  fashion: 'Fashion',
  manufacturing: 'Manufacturing',
  construction: 'Construction',
  media: 'Media',
  food: 'Food',
  cosmetics: 'Cosmetics',
  custom: 'Generic',
};

function isDomainContext(value: string): value is ProductionDomainContext {
  return (PRODUCTION_DOMAIN_CONTEXTS as readonly string[]).includes(value);
}

/** The normal form: lower case, with blank, "generic" and every unknown word as `custom`. */
export function normalizeProductionDomainContext(value: string | null | undefined): ProductionDomainContext {
  const normal = (value ?? '').trim().toLowerCase();
  return isDomainContext(normal) ? normal : 'custom';
}

export function formatProductionDomainLabel(value: string | null | undefined): string {
  return LABELS[normalizeProductionDomainContext(value)];
}
