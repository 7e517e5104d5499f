/*
 * Pins the rail's labels and their order for five role strings, using the real `showsCheckIn` rule
 * to derive the flag.
 */
import { describe, expect, it } from 'vitest';
import { showsCheckIn } from '@/features/storefront/presentation/home_bottom_nav';
import { inboxNavItems } from './desktop_inbox_rail';

describe('the wide inbox rail', () => {
  it.each([
    ['business_owner', ['Storefront', 'Products', 'Dashboard', 'Orders', 'Chat', 'Check In']],
    ['staff', ['Storefront', 'Products', 'Dashboard', 'Orders', 'Chat', 'Check In']],
    // Roles compared as stored, as the bottom bar does: no Check In for "Staff".
    ['Staff', ['Storefront', 'Cart', 'Orders', 'Chat']],
    ['customer', ['Storefront', 'Cart', 'Orders', 'Chat']],
    ['tenant', ['Storefront', 'Cart', 'Orders', 'Chat', 'Tenant']],
  ])('offers %s the destinations the phone offers, Check In with the bottom bar’s rule', (role, labels) => {
    // Zero counts are enough here, since they fill badges and never add or remove a destination.
    const items = inboxNavItems(showsCheckIn(role), role === 'tenant', 0, 0);
    expect(items.map((item) => item.label)).toEqual(labels);
    // Checks the route too, so a correct label on a wrong path fails.
    expect(items.some((item) => item.route === '/check-in')).toBe(showsCheckIn(role));
  });
});
