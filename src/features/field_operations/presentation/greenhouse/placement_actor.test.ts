/*
 * Checks that the actor identity is a stable text comparison key: four parts in fixed order, with
 * a placeholder for each absent one. Every case builds sessions from one manager account and
 * varies it.
 */
import { describe, expect, it } from 'vitest';
import { testSession } from '@/features/auth/test_support';
import { placementActorIdentity } from './placement_actor';

const manager = { id: 'u-1', businessId: 'b-1', role: 'staff', staffRole: 'farm_manager' };

describe('placementActorIdentity', () => {
  it('joins the four values, an absent one as null, and reads no session as all null', () => {
    expect(placementActorIdentity(testSession({ user: manager }))).toBe('u-1:b-1:staff:farm_manager');
    expect(placementActorIdentity(testSession({ user: { ...manager, staffRole: null } }))).toBe(
      'u-1:b-1:staff:null',
    );
    expect(placementActorIdentity(null)).toBe('null:null:null:null');
  });

  // Each row overrides a single field of the manager, so a part dropped from the key would fail
  // its own row.
  it.each([
    ['another user', { id: 'u-2' }],
    ['another business', { businessId: 'b-2' }],
    ['another role', { role: 'business_owner' }],
    ['another staff role', { staffRole: 'field_agent' }],
  ])('tells %s apart', (_label, change) => {
    const before = placementActorIdentity(testSession({ user: manager }));
    expect(placementActorIdentity(testSession({ user: { ...manager, ...change } }))).not.toBe(before);
    // A fresh token for the same account is the same actor.
    expect(placementActorIdentity(testSession({ user: manager }))).toBe(before);
  });
});
