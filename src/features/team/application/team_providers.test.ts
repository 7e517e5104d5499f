/*
 * Checks that an invitation message without an id gives an empty string, while any other kind of
 * message gives null.
 */
import { describe, expect, it } from 'vitest';
import { invitationMessageId } from './team_providers';

describe('invitationMessageId', () => {
  // The difference matters to the caller: null is ignored, but an empty string still refreshes the
  // lists.
  it.each<[string, object, string | null]>([
    [
      'an invitation message naming its invitation',
      { eventType: 'staff_invitation', eventData: { id: 'si-1' } },
      'si-1',
    ],
    ['a numeric id, as text', { eventType: 'staff_invitation', eventData: { id: 7 } }, '7'],
    ['an invitation message without event data', { eventType: 'staff_invitation' }, ''],
    ['another kind of message', { eventType: 'product_offer', eventData: { id: 'si-1' } }, null],
  ])('%s', (_name, message, expected) => {
    expect(invitationMessageId(message as Record<string, unknown>)).toBe(expected);
  });
});
