/*
 * Checks that queuedSentence uses the singular word for a count of one, the plural above it, and
 * keeps the case of the words it is given.
 */
import { describe, expect, it } from 'vitest';
import { queuedSentence } from './attachment_picking';

describe('the queue sentence', () => {
  it.each([
    [1, 'photos', 'photo', '1 photo ready to send'],
    [2, 'photos', 'photo', '2 photos ready to send'],
    [3, 'files', 'file', '3 files ready to send'],
    [1, 'Invoices', 'Invoice', '1 Invoice ready to send'],
  ])('%i with %s/%s reads %j', (count, plural, singular, sentence) => {
    expect(queuedSentence(count, plural, singular)).toBe(sentence);
  });
});
