/*
 * Checks the payroll schedule rules: the date salary is due through, the labels, who is on payroll
 * and how payments are grouped. Current times and dates are passed in as values, so no result
 * depends on the day the tests run. Builders from payroll_test_support supply records with
 * defaults, and each case overrides just the fields it is about. Amounts appear in two units,
 * naira on the drafts and owner fields and kobo in the results.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  formatPayrollDate,
  formatSalaryStartDate,
  lastFridayOfMonth,
  latestSalaryDueDate,
  paymentTimeline,
  payrollPeople,
  salaryMonthsLabel,
  selectedPayrollPerson,
  serverCalendarDate,
} from './payroll_schedule';
import { payment, payrollData, payrollFields, payrollStaff, SETTLED, summary } from './payroll_test_support';

/**
 * Stands for having no server summaries, which makes the code fall back to the Friday rule, the
 * records or the drafts. Several cases share it, so it must stay empty.
 */
const none = new Map();
const at = (iso: string) => new Date(iso);

describe('the date through which salary is due', () => {
  // A month counts only once its last Friday is reached: 26 February is a day short, so the answer
  // steps back to 30 January, and 5 January steps back over the year end to 26 December. West
  // Africa Time is one hour ahead of UTC, so 22:30 is still 23:30 on the same day.
  it.each([
    // 27 Feb 2026 is the last Friday of February.
    ['2026-02-28T09:00:00Z', '2026-02-27'],
    ['2026-02-27T09:00:00Z', '2026-02-27'],
    ['2026-02-26T09:00:00Z', '2026-01-30'],
    ['2026-01-05T09:00:00Z', '2025-12-26'],
    // 23:30 UTC is already the next day in West Africa Time, in any device zone.
    ['2026-02-26T23:30:00Z', '2026-02-27'],
    ['2026-02-26T22:30:00Z', '2026-01-30'],
  ])('at %s is %s', (now, expected) => {
    expect(latestSalaryDueDate(none, false, at(now)).key).toBe(expected);
  });

  it('takes the first summary cutoff while nothing is unsaved, and the Friday rule otherwise', () => {
    // "First" means the order of insertion in the map. The second cutoff is earlier on purpose, so
    // picking the smallest date would fail the case.
    const summaries = new Map([
      ['staff:a', summary({ reportingCutoff: '2026-01-05' })],
      ['staff:b', summary({ reportingCutoff: '2025-06-30' })],
    ]);
    const now = at('2026-02-28T09:00:00Z');
    expect(latestSalaryDueDate(summaries, false, now).key).toBe('2026-01-05');
    expect(latestSalaryDueDate(summaries, true, now).key).toBe('2026-02-27');
    // A cutoff that cannot be read as a date is treated as absent, and the Friday rule takes over.
    const unreadable = new Map([['staff:a', summary({ reportingCutoff: '5 Jan' })]]);
    expect(latestSalaryDueDate(unreadable, false, now).key).toBe('2026-02-27');
  });

  it.each([
    [2026, 1, '2026-01-30'],
    [2026, 7, '2026-07-31'], // ends on a Friday
    [2026, 4, '2026-04-24'], // ends on a Thursday: six days back
    [2025, 12, '2025-12-26'],
  ])('the last Friday of %d-%d is %s', (year, month, expected) => {
    expect(lastFridayOfMonth(year, month).key).toBe(expected);
  });

  it('reads server dates as calendar dates, never as UTC midnight', () => {
    expect(serverCalendarDate('2026-01-05')?.key).toBe('2026-01-05');
    // Read as an instant, this text would show 4 January on a device west of UTC, so the day has
    // to come from the text itself.
    expect(serverCalendarDate('2026-01-05T00:00:00.000Z')?.key).toBe('2026-01-05');
    expect(serverCalendarDate('Jan 5')).toBeNull();
    expect(serverCalendarDate(null)).toBeNull();
  });
});

describe('labels', () => {
  // Six consecutive months shrink to a range with a count, while two separate months are listed in
  // calendar order even though the keys arrive reversed. A key with no such month is shown as it
  // stands.
  it.each([
    [['2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06'], 'Jan 2026 – Jun 2026 (6 months)'],
    [['2026-03', '2026-01'], 'Jan 2026, Mar 2026'],
    [[], 'No salary month selected'],
    [['2026-13'], '2026-13'],
  ])('months %j read %s', (keys, label) => {
    expect(salaryMonthsLabel(keys)).toBe(label);
  });

  it('formats dates by fixed fields', () => {
    expect(formatSalaryStartDate(CalendarDate.of(2026, 1, 5))).toBe('5 Jan 2026');
    expect(formatPayrollDate(CalendarDate.of(2025, 11, 3))).toBe('03/11/2025');
  });
});

describe('who is on payroll', () => {
  // Month numbers in Date start at 0, so this is 1 March 2026, the "2026-03-01" expected below.
  const draftStart = DateTime.local(new Date(2026, 2, 1));
  const staff = [
    payrollStaff('sp-1', 'Funke Field', {
      monthlySalaryKobo: 15_000_000,
      startDate: DateTime.local(new Date(2025, 11, 1)),
    }),
    payrollStaff('sp-2', 'Emeka Estate', { role: 'estate_manager' }),
  ];
  const data = payrollData(staff);
  // Drafts are keyed by the bare staff id, while people and summaries use "staff:" in front of it.
  // The draft salary of 175000.5 naira becomes 17500050 kobo, so the half naira must survive the
  // conversion.
  const drafts = new Map([['sp-1', { monthlySalary: 175000.5, startDate: draftStart }]]);

  it('puts the owner first when on payroll, then every staff record', () => {
    // The owner's 300000 naira comes out as 30000000 kobo. The second staff member has neither
    // salary nor start date and is still listed, with a null salary.
    const people = payrollPeople(
      data,
      payrollFields({
        businessOwnerAddedToPayroll: true,
        businessOwnerMonthlySalary: 300000,
        businessOwnerSalaryStartDate: DateTime.local(new Date(2026, 0, 5)),
      }),
      none,
      SETTLED,
    );
    expect(people.map((p) => [p.key, p.name, p.role, p.monthlySalaryKobo, p.startDate?.key])).toEqual([
      ['owner:b-1', 'Ada Okafor', 'Business Owner', 30_000_000, '2026-01-05'],
      ['staff:sp-1', 'Funke Field', 'Field Agent', 15_000_000, '2025-12-01'],
      ['staff:sp-2', 'Emeka Estate', 'Estate Manager', null, undefined],
    ]);
  });

  // Either flag alone is enough to switch from the stored record to the draft.
  it.each([
    ['settled', SETTLED, 15_000_000, '2025-12-01'],
    ['with unsaved changes', { ...SETTLED, unsavedChanges: true }, 17_500_050, '2026-03-01'],
    ['after a failed save', { ...SETTLED, saveFailed: true }, 17_500_050, '2026-03-01'],
  ])('without a summary, %s, shows the record or the draft', (_, flags, salary, start) => {
    const [person] = payrollPeople(data, payrollFields({ staffSalaryDrafts: drafts }), none, flags);
    expect([person.monthlySalaryKobo, person.startDate?.key]).toEqual([salary, start]);
  });

  it('shows the summary salary and start date once one exists, whatever the draft', () => {
    const summaries = new Map([
      ['staff:sp-1', summary({ monthlySalaryKobo: 16_000_000, startDate: '2026-01-05' })],
    ]);
    // The draft differs from the summary in both salary and start date, and unsaved changes are
    // on, so a draft that leaked through would show in either value.
    const [person] = payrollPeople(data, payrollFields({ staffSalaryDrafts: drafts }), summaries, {
      ...SETTLED,
      unsavedChanges: true,
    });
    expect([person.monthlySalaryKobo, person.startDate?.key]).toEqual([16_000_000, '2026-01-05']);
  });

  it('selects the stored key, else the first person, else nobody for a missing staff profile', () => {
    const people = payrollPeople(data, payrollFields(), none, SETTLED);
    expect(selectedPayrollPerson(people, 'staff:sp-2', null)?.key).toBe('staff:sp-2');
    expect(selectedPayrollPerson(people, 'staff:gone', null)?.key).toBe('staff:sp-1');
    // The third argument asks for one particular staff profile. When that profile is not on the
    // list the answer is null, where the line above falls back to the first person.
    expect(selectedPayrollPerson(people, 'staff:gone', 'gone')).toBeNull();
    expect(selectedPayrollPerson([], null, null)).toBeNull();
  });
});

describe('the payment timeline', () => {
  // The second "feb" repeats an id with an amount of 1, so counting it would show up in the total.
  // "bare" has no salary month and lands in February, the month it was paid, and "other" belongs
  // to someone else.
  const payments = [
    payment({ id: 'mar', paidAt: '2026-03-27T10:00:00.000', salaryMonths: ['2026-03'] }),
    payment({
      id: 'two',
      paidAt: '2026-03-02T10:00:00.000',
      salaryMonths: ['2026-01', '2026-02'],
      amount: 300000,
    }),
    payment({ id: 'feb', paidAt: '2026-02-27T10:00:00.000', salaryMonths: ['2026-02'], amount: 50000 }),
    payment({ id: 'feb', paidAt: '2026-02-20T10:00:00.000', salaryMonths: ['2026-02'], amount: 1 }),
    payment({ id: 'bare', paidAt: '2026-02-10T10:00:00.000', salaryMonths: [] }),
    payment({ id: 'other', personKey: 'staff:sp-2' }),
  ];

  it('groups by salary month, keeps the first of each id and sums in kobo', () => {
    const groups = paymentTimeline('staff:sp-1', payments, undefined);
    // February adds 50000 naira from "feb" and the default 150000 from "bare", which makes
    // 20000000 kobo. The payment for two months gets a group of its own and is not split between
    // January and February.
    expect(groups.map((g) => [g.label, g.payments.map((p) => p.id), g.totalKobo])).toEqual([
      ['March 2026', ['mar'], 15_000_000],
      ['Multiple salary months', ['two'], 30_000_000],
      ['February 2026', ['feb', 'bare'], 20_000_000],
    ]);
  });

  it('with a summary lists only the payments it accepted', () => {
    // "two" and "bare" drop out because the summary does not name them, and the repeated "feb" id
    // is still listed once.
    const accepted = summary({ payments: [{ id: 'mar' }, { id: 'feb' }] });
    const groups = paymentTimeline('staff:sp-1', payments, accepted);
    expect(groups.flatMap((g) => g.payments.map((p) => p.id))).toEqual(['mar', 'feb']);
  });
});
