/*
 * Checks how report, plan unit and calendar values are read and compared. The reply cases feed raw
 * JSON to `fromJson` and look at the resulting fields, including what is dropped and what makes
 * the read throw. The calendar cases build queries straight from dates and compare them by local
 * day, whatever the time of day.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionCalendarQuery,
  ProductionPlanUnitsResponse,
  ProductionProgressReportEmailResponse,
  ProductionProgressReportResponse,
} from './production_report_models';

describe('report answers', () => {
  it('keep the fields the screens use and read past the rest', () => {
    const report = ProductionProgressReportResponse.fromJson({
      message: 'Ready',
      fileName: 'p1.html',
      reportUrl: 'https://x/r',
      html: '<h1>p1</h1>',
      subject: 'ignored',
    });
    // Spreading copies the model's own fields, so the exact comparison also proves that `subject`
    // was left behind.
    expect({ ...report }).toEqual({
      message: 'Ready',
      fileName: 'p1.html',
      reportUrl: 'https://x/r',
      html: '<h1>p1</h1>',
    });
    const sent = ProductionProgressReportEmailResponse.fromJson({
      message: 'Progress report sent',
      toEmail: 'a@b.test',
    });
    expect(sent.confirmation).toBe('Progress report sent to a@b.test.');
  });
});

describe('plan units', () => {
  // The string among the units is skipped and not counted, so the missing total becomes 3. A total
  // of 4.5 is not whole and gives way to the one unit read, while the text `7` is accepted as a
  // number.
  it.each<[string, unknown, number, string[]]>([
    [
      'no total, a string among the units',
      { units: [{ _id: 'u1', label: 'Row 1' }, { id: 'u2' }, { _id: 'u3' }, 'x'] },
      3,
      ['u1', 'u2', 'u3'],
    ],
    ['a total and no units', { totalUnits: 10 }, 10, []],
    // JSON cannot tell 4.0 from 4: a real 4.0 reads as 4 here.
    ['a fractional total takes the fallback', { totalUnits: 4.5, units: [{ _id: 'u1' }] }, 1, ['u1']],
    ['a total as text', { totalUnits: '7' }, 7, []],
  ])('%s', (_label, json, total, ids) => {
    const read = ProductionPlanUnitsResponse.fromJson(json);
    expect([read.totalUnits, read.units.map((unit) => unit.id)]).toEqual([total, ids]);
  });

  it('reads a unit by `_id` and label, past its index', () => {
    const [unit] = ProductionPlanUnitsResponse.fromJson({
      units: [{ _id: 'u1', unitIndex: 2, label: 'Row 2' }],
    }).units;
    expect({ ...unit }).toEqual({ id: 'u1', label: 'Row 2' });
  });

  // Skipping covers single entries only; a wrong type for the whole list stops the read.
  it('fails when units is not a list', () => {
    expect(() => ProductionPlanUnitsResponse.fromJson({ units: 'u1' })).toThrow();
  });
});

describe('calendar queries', () => {
  // Months count from zero, so `2026, 2, 1` is 1 March, and this constructor works in local time.
  // Both pairs therefore fall on the same days in any time zone.
  it.each<[string, ProductionCalendarQuery, ProductionCalendarQuery, boolean]>([
    [
      'different times on the same local days',
      new ProductionCalendarQuery(new Date(2026, 2, 1, 0, 0), new Date(2026, 3, 1, 0, 0)),
      new ProductionCalendarQuery(new Date(2026, 2, 1, 15, 30), new Date(2026, 3, 1, 9, 0)),
      true,
    ],
    [
      'different days',
      new ProductionCalendarQuery(new Date(2026, 2, 1), new Date(2026, 3, 1)),
      new ProductionCalendarQuery(new Date(2026, 2, 2), new Date(2026, 3, 1)),
      false,
    ],
  ])('%s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('names local calendar days, also for a UTC instant late in the evening', () => {
    // 23:30 UTC on 28 February is 1 March in Lagos and still 28 February in New York.
    const at = new Date(Date.UTC(2026, 1, 28, 23, 30));
    // The expected day is built from local getters, with 1 added to the zero-based month, so the
    // test holds in whichever zone it runs.
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    expect(new ProductionCalendarQuery(at, at).fromInput).toBe(local);
  });
});
