/*
 * Checks how drafts are keyed and when their preview URLs are released. A recording callback
 * stands in for the real revocation, so the order of releases can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/features/storefront/domain/product_model';
import type { BusinessProductCreateData } from '../../application/listing_form_state';
import { ListingFormDrafts } from './listing_form_drafts';

// Only the picked images matter to the drafts themselves.
const draftWith = (...urls: string[]) =>
  ({ pickedImages: urls.map((previewUrl) => ({ previewUrl })) }) as unknown as BusinessProductCreateData;

describe('listing form drafts', () => {
  // A product decides the key by itself; otherwise a missing part becomes an empty string, hence
  // the trailing colon in 'new:product:'.
  it.each([
    [{ product: Product.fromJson({ _id: 'p-1' }) }, 'edit:p-1'],
    [{ initialOfferingType: 'lease', initialLeaseArrangementType: 'rent' }, 'new:lease:rent'],
    [{ initialOfferingType: 'product' }, 'new:product:'],
  ])('keys %o as %s', (options, key) => {
    expect(ListingFormDrafts.keyOf(options)).toBe(key);
  });

  it('revokes image previews only when no form or draft shows them any more', () => {
    const revoked: string[] = [];
    const drafts = new ListingFormDrafts((url) => revoked.push(url));
    drafts.keep('new:product:', draftWith('blob:a', 'blob:b'));
    // Replaces the draft holding a and b; b is in the new one, so only a is released.
    drafts.keep('new:product:', draftWith('blob:b', 'blob:c'));
    expect(revoked).toEqual(['blob:a']);
    // The dropped draft holds b and c, but the form passed in still shows c, so only b goes.
    drafts.discard('new:product:', draftWith('blob:c'));
    expect(revoked).toEqual(['blob:a', 'blob:b']);
    expect(drafts.read('new:product:')).toBeUndefined();
    drafts.keep('edit:p-1', draftWith('blob:d'));
    // No current form is involved here, so d is released.
    drafts.dispose();
    expect(revoked).toEqual(['blob:a', 'blob:b', 'blob:d']);
  });
});
