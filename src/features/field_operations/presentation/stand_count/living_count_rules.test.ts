/*
 * Checks the pure rules behind the living-count form: reading and stepping the typed text, and
 * finding the submission a send produced. The matching cases share a history in which sc-1 existed
 * before the send, then change one property at a time to show that each alone rules a match out.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import { countOf, newSubmissionOf, savedCountOf, stepCount } from './living_count_rules';

/**
 * The case's fields are spread last, so they override the defaults, and a work date left out stays
 * missing.
 */
const submission = (json: Record<string, unknown>) =>
  ProductionStandCountSubmission.fromJson({ submittedBy: 'u-1', standCount: 312, ...json });

describe('the typed count', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    [' 312 ', 312],
    ['3.5', null],
    ['-1', null],
    ['0x10', null],
    ['1e3', null],
  ])('%j reads as %j', (text, expected) => {
    // Null means no usable count and differs from a real 0; spaces around the digits are ignored.
    expect(countOf(text)).toBe(expected);
  });

  it.each([
    ['', 1, '1'],
    ['', -1, '0'],
    ['0', -1, '0'],
    ['41', 1, '42'],
    ['41', -1, '40'],
  ] as const)('%j stepped by %d gives %j', (text, delta, expected) => {
    // An empty field steps as if it held 0, and the result never drops below 0.
    expect(stepCount(text, delta)).toBe(expected);
  });
});

describe('finding the count a send made', () => {
  const old = submission({ id: 'sc-1', workDate: '2026-03-05' });
  const fresh = submission({ id: 'sc-2', workDate: '2026-03-05' });
  const other = submission({ id: 'sc-3', workDate: '2026-03-05', submittedBy: 'u-2' });

  it('takes the first new one of the same figure by the same person', () => {
    // sc-1 is skipped as known before the send and sc-3 as another person's, which leaves sc-2.
    expect(newSubmissionOf([old, other, fresh], ['sc-1'], 312, 'u-1')?.id).toBe('sc-2');
    expect(newSubmissionOf([old, other], ['sc-1'], 312, 'u-1')).toBeNull();
    expect(newSubmissionOf([fresh], [], 311, 'u-1')).toBeNull();
  });

  const expected = {
    savedRecordId: null,
    before: ['sc-1'],
    count: 312,
    userId: 'u-1',
    observationDate: CalendarDate.of(2026, 3, 5),
  };

  it.each([
    ['a bare work date', { id: 'sc-2', workDate: '2026-03-05' }, true],
    // West of UTC a local reading of this instant is 4 March.
    ['a work date at UTC midnight', { id: 'sc-2', workDate: '2026-03-05T00:00:00.000Z' }, true],
    ['another day', { id: 'sc-2', workDate: '2026-03-04' }, false],
    ['no work date', { id: 'sc-2' }, false],
    ['an earlier submission', { id: 'sc-1', workDate: '2026-03-05' }, false],
    ['another figure', { id: 'sc-2', workDate: '2026-03-05', standCount: 311 }, false],
    ['another person', { id: 'sc-2', workDate: '2026-03-05', submittedBy: 'u-2' }, false],
  ])('in the saved history: %s matches %s', (_label, json, matches) => {
    expect(savedCountOf([submission(json)], expected) !== null).toBe(matches);
  });

  it('takes the saved record even when it was listed before', () => {
    // A known record id outweighs the list of earlier ones: sc-1 is in "before" yet is returned.
    expect(savedCountOf([old], { ...expected, savedRecordId: 'sc-1' })?.id).toBe('sc-1');
  });
});
