/** The catalogue body's insets and list width for a body W wide. */
export function catalogueLayout(width: number): { inset: number; listWidth: number; columns: 1 | 2; cardWidth: number } {
  const content = Math.min(width, 1180);
  // The margin counts once in the inset and twice in the list width, so inset, list and inset add
  // up to the body: for 1300, 80 + 1140 + 80.
  const margin = width >= 900 ? 20 : 12;
  const inset = (width - content) / 2 + margin;
  const listWidth = content - 2 * margin;
  // Two columns start at a body 1000 wide, where 1000 - 40 gives exactly 960 and two cards of 474
  // with a gap of 12.
  const columns = listWidth >= 960 ? 2 : 1;
  return { inset, listWidth, columns, cardWidth: columns === 2 ? (listWidth - 12) / 2 : listWidth };
}

export interface CatalogDomainTexts {
  readonly label: string;
  readonly create: string;
  readonly hint: string;
}

const DOMAIN_TEXTS: Record<string, CatalogDomainTexts> = {
  product: { label: 'Products', create: 'New Product', hint: 'Search products' },
  service: { label: 'Services', create: 'New Service', hint: 'Search services' },
  rent: { label: 'Rentals', create: 'New Rental', hint: 'Search rentals' },
  lease: { label: 'Leases', create: 'New Lease', hint: 'Search leases' },
};

export function domainTexts(domain: string): CatalogDomainTexts {
  // A domain without an entry reads as products instead of failing.
  return DOMAIN_TEXTS[domain] ?? DOMAIN_TEXTS.product;
}

export function emptyCatalogueText(domain: string, archivedOnly: boolean, inactiveOnly: boolean): string {
  const label = domainTexts(domain).label.toLowerCase();
  // Inactive is tested first, so it names the text when both flags are set.
  if (inactiveOnly) return `No inactive ${label} found.`;
  if (archivedOnly) return `No archived ${label} found.`;
  return `No active ${label} found. Create your first record.`;
}

export function modeWord(archivedOnly: boolean, inactiveOnly: boolean): string {
  return archivedOnly ? 'Archived' : inactiveOnly ? 'Inactive' : 'Active';
}
