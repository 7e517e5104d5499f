/*
 * Feeds loose JSON values to ProductionCalendarItem.fromJson and checks what each field reads as,
 * including the value it falls back to when the input is missing or unreadable. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ProductionCalendarItem } from './production_calendar_models';

describe('calendar item reader', () => {
  it('falls back on missing fields', () => {
    expect(ProductionCalendarItem.fromJson({})).toMatchObject({
      title: '',
      status: '',
      roleRequired: '',
      requiredHeadcount: 1,
      assignedCount: 0,
      assignedStaffProfileIds: [],
      startDate: null,
      dueDate: null,
      phaseName: '',
      assignedStaffName: '',
    });
  });

  // JSON cannot tell 2.0 from 2, so a JSON 2.0 arrives as 2 and reads 2.
  it.each<[unknown, number]>([
    [null, 1],
    [2.5, 1],
    ['2.5', 1],
    ['two', 1],
    [Number.MAX_SAFE_INTEGER + 1, 1],
    ['9007199254740993', 1],
    [2.0, 2],
    ['3', 3],
    [' 4 ', 4],
  ])('requiredHeadcount %j reads %d', (value, expected) => {
    // A value that is not a whole number within the safe integer range gives the fallback 1, not a
    // rounded number: 2.5 reads 1, not 2 or 3.
    expect(ProductionCalendarItem.fromJson({ requiredHeadcount: value }).requiredHeadcount).toBe(expected);
  });

  it('reads texts trimmed and the staff ids unique, in order', () => {
    const item = ProductionCalendarItem.fromJson({
      title: ' Weed ',
      status: ' In_Progress ',
      requiredHeadcount: '3',
      assignedStaffProfileIds: [' a ', 'a', '', 'b', 7],
      phaseName: 5,
    });
    expect(item).toMatchObject({
      title: 'Weed',
      status: 'In_Progress',
      requiredHeadcount: 3,
      assignedStaffProfileIds: ['a', 'b', '7'],
      phaseName: '5',
    });
    // A bare string is not wrapped into a one-item list.
    expect(ProductionCalendarItem.fromJson({ assignedStaffProfileIds: 'a' }).assignedStaffProfileIds).toEqual(
      [],
    );
  });

  it.each<[string, number | null]>([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T08:00:00', new Date(2026, 2, 5, 8).getTime()],
    ['2026-03-05T00:00:00Z', Date.UTC(2026, 2, 5)],
    ['2026-03-05T01:00:00+01:00', Date.UTC(2026, 2, 5)],
    ['soon', null],
  ])('startDate %s', (text, millis) => {
    // An unreadable date makes the optional chain undefined, and toBe would tell that apart from
    // the null in the table.
    expect(ProductionCalendarItem.fromJson({ startDate: text }).startDate?.getTime() ?? null).toBe(millis);
  });
});
