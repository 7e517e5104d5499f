import { describe, expect, it } from 'vitest';
import { farmStatusItemsFor } from './farm_sheets';

describe('the audit sheet’s status choices', () => {
  it.each([
    ['active', ['Active', 'Maintenance', 'Inactive']],
    ['', ['Active', 'Maintenance', 'Inactive']],
    // A status outside the choices stays shown and kept, not a blank field.
    ['retired', ['Active', 'Maintenance', 'Inactive', 'Retired']],
  ])('for an asset that is "%s"', (status, labels) => {
    expect(farmStatusItemsFor(status).map((item) => item.child)).toEqual(labels);
  });
});
