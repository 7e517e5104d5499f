/*
 * Checks that openListingForm writes one line when the form opens and one when it ends, for both a
 * dismissed form and a saved product.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { Product } from '@/features/storefront/domain/product_model';
import { openListingForm } from './business_product_actions';

describe('the listing form opener', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before capturing logs.
  let restore = () => undefined as void;
  afterEach(() => restore());

  it.each([
    [
      'dismissed new form',
      false,
      undefined,
      ['FORM_OPEN | Create product', 'FORM_CANCEL | Product form dismissed'],
    ],
    [
      'saved edit',
      true,
      Product.fromJson({ _id: 'p1', name: 'Yam' }),
      ['FORM_OPEN | Edit product', 'FORM_DONE | Product saved'],
    ],
  ] as const)('writes the flow lines of a %s', async (_, editing, result, expected) => {
    // Capturing must start before the form opens, or the FORM_OPEN line would be missed.
    const logs = captureLogs({ debugBuild: true });
    restore = logs.restore;
    await openListingForm(() => Promise.resolve(result), editing);
    expect(logs.lines).toEqual(expected);
  });
});
