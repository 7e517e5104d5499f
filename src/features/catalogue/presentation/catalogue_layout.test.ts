/*
 * Pins the page geometry on both sides of the two-column switch, and the wording of the empty list
 * for a sample of domains and flags. Each table row runs as a case of its own.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLayout, emptyCatalogueText } from './catalogue_layout';

describe('catalogue layout', () => {
  it.each([
    [1300, { inset: 80, listWidth: 1140, columns: 2, cardWidth: 564 }],
    [800, { inset: 12, listWidth: 776, columns: 1, cardWidth: 776 }],
    [400, { inset: 12, listWidth: 376, columns: 1, cardWidth: 376 }],
  ])('a body %i wide', (width, layout) => {
    expect(catalogueLayout(width)).toEqual(layout);
  });

  // 'other' has no texts of its own, so its row expects the product wording.
  it.each([
    ['rent', false, false, 'No active rentals found. Create your first record.'],
    ['service', true, false, 'No archived services found.'],
    ['lease', false, true, 'No inactive leases found.'],
    ['other', false, false, 'No active products found. Create your first record.'],
  ])('the %s domain (archived %s, inactive %s) says %s', (domain, archived, inactive, text) => {
    expect(emptyCatalogueText(domain, archived, inactive)).toBe(text);
  });
});
