/*
 * Covers the back-fill from both ends. The first suite hands applyLegacyBackfill a configuration
 * already in its parsed form, and the second starts from JSON text, parses it and feeds the result
 * into the same function. Both share one staff list, in which only the first member is configured.
 * The fixtures are reused across tests, so a case that needs a variation spreads or clones them
 * instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { parseLegacyPayrollConfig } from './legacy_payroll_config';
import { applyLegacyBackfill, type LegacyPayrollConfig } from './payroll_legacy_backfill';
import { payment, payrollData, payrollFields, payrollStaff } from './payroll_test_support';

/**
 * Names are already lower case here because the back-fill folds only the staff side before
 * comparing. The units differ: monthlySalary is naira and amountKobo is kobo, so 120000 and
 * 12_000_000 are the same sum. The history for "nobody here" finds no staff member and adds
 * nothing.
 */
const config: LegacyPayrollConfig = {
  businessId: 'b-1',
  salarySetup: { names: ['funke field'], monthlySalary: 120000, startDate: new Date(2025, 0, 1) },
  histories: [
    {
      name: 'funke field',
      entries: [
        {
          id: 'legacy-funke-2025-01',
          amountKobo: 12_000_000,
          paidAt: new Date(2025, 0, 31),
          paidDateLabel: 'Last Friday of Jan 2025',
          salaryMonth: '2025-01',
          payerName: 'Ada Okafor',
          payerRole: '',
          note: 'Transfer before the workspace',
        },
        {
          id: 'legacy-funke-2025-02',
          amountKobo: 12_000_000,
          paidAt: new Date(2025, 1, 28),
          paidDateLabel: '28 Feb 2025',
          salaryMonth: '2025-02',
          payerName: 'Ada Okafor',
          payerRole: '',
          note: '',
        },
      ],
    },
    { name: 'nobody here', entries: [] },
  ],
};

/**
 * Trimmed and lower-cased, the first name becomes "funke field" and matches. The second member is
 * the control and must get neither a draft nor payments.
 */
const data = payrollData([payrollStaff('sp-1', '  Funke FIELD '), payrollStaff('sp-2', 'Musa Driver')]);

describe('the legacy payroll back-fill', () => {
  it('is off without a build setting and leaves other businesses alone', () => {
    const payroll = payrollFields({ payrollPayments: [payment()] });
    // With the third argument left out, the build's own configuration applies, so this holds only
    // where that setting is blank. toBe asks for the very same object, not an equal copy.
    expect(applyLegacyBackfill(data, payroll).payroll).toBe(payroll);
    // The second call takes the configuration from the module's cache, where a null result is held
    // inside a wrapper object and so counts as already read.
    expect(applyLegacyBackfill(data, payroll).payroll).toBe(payroll);
    expect(applyLegacyBackfill(data, payroll, { ...config, businessId: 'b-2' }).payroll).toBe(payroll);
  });

  it('matches the name ignoring case and blanks, sets the draft and adds the history once', () => {
    const first = applyLegacyBackfill(data, payrollFields(), config);
    expect(first.added).toBe(true);
    expect(first.payroll.staffSalaryDrafts.get('sp-1')?.monthlySalary).toBe(120000);
    expect(first.payroll.staffSalaryDrafts.has('sp-2')).toBe(false);
    // The configuration lists January first; February leads here because the list is sorted again
    // after the entries are added.
    expect(first.payroll.payrollPayments.map((entry) => entry.id)).toEqual([
      'legacy-funke-2025-02',
      'legacy-funke-2025-01',
    ]);
    // The staff name is copied with its blanks, since PayrollPayment.create does not trim as
    // fromJson does.
    expect(first.payroll.payrollPayments[1].toJson()).toMatchObject({
      personKey: 'staff:sp-1',
      personName: '  Funke FIELD ',
      evidenceType: 'legacy',
      lockedHistory: true,
      paidDateLabel: 'Last Friday of Jan 2025',
    });
    // Both ids are now held, so nothing is added and no save is asked for, although the salary
    // draft is set again.
    const again = applyLegacyBackfill(data, first.payroll, config);
    expect(again.added).toBe(false);
    expect(again.payroll.payrollPayments).toHaveLength(2);
  });

  it('counts a hand-entered equivalent and adds back a deleted entry', () => {
    // The id differs, so this must match on its content. The amount comes to 12_000_000 kobo,
    // 18:00 falls on the same calendar day as the configured midnight, and the payer's name is
    // equal once trimmed and lower-cased.
    const byHand = payment({
      id: 'typed-again',
      personKey: 'staff:sp-1',
      amount: 120000.004,
      paidAt: '2025-01-31T18:00:00.000',
      salaryMonths: ['2025-01'],
      paidByName: 'ADA OKAFOR ',
    });
    // Only January is held. February's absence looks the same as a deletion, so it is added.
    const result = applyLegacyBackfill(data, payrollFields({ payrollPayments: [byHand] }), config);
    expect(result.payroll.payrollPayments.map((entry) => entry.id)).toEqual([
      'legacy-funke-2025-02',
      'typed-again',
    ]);
    // Changing the payer alone breaks the equivalence, so both configured entries join the one
    // held: 1 + 2 = 3.
    const otherPayer = payment({ ...byHand.toJson(), paidByName: 'Bola' });
    expect(
      applyLegacyBackfill(data, payrollFields({ payrollPayments: [otherPayer] }), config).payroll
        .payrollPayments,
    ).toHaveLength(3);
  });

  it('gives a configured member missing from the staff no entries', () => {
    const without = payrollData([payrollStaff('sp-2', 'Musa Driver')]);
    const result = applyLegacyBackfill(without, payrollFields(), config);
    expect(result.added).toBe(false);
    expect(result.payroll.payrollPayments).toEqual([]);
  });
});

describe('the legacy payroll build setting', () => {
  // The raw form has naira amounts, dates as text, mixed-case names and a padded business id. The
  // back-fill does not fold the configured side, so the next test passes only if the parser has
  // trimmed and lower-cased these.
  const setting = {
    businessId: ' b-1 ',
    salarySetup: { names: ['Funke Field'], monthlySalary: 120000, startDate: '2025-01-01' },
    histories: [
      {
        name: 'FUNKE FIELD',
        entries: [
          {
            id: 'legacy-funke-2025-01',
            amount: 120000,
            paidAt: '2025-01-31',
            paidDateLabel: 'Last Friday of Jan 2025',
            salaryMonth: '2025-01',
            payerName: 'Ada Okafor',
            payerRole: '',
            note: 'Transfer before the workspace',
          },
        ],
      },
    ],
  };

  it('reads the JSON into a configuration the back-fill applies', () => {
    const parsed = parseLegacyPayrollConfig(JSON.stringify(setting));
    const { payroll, added } = applyLegacyBackfill(data, payrollFields(), parsed);
    expect(added).toBe(true);
    expect(payroll.staffSalaryDrafts.get('sp-1')?.monthlySalary).toBe(120000);
    const [entry] = payroll.payrollPayments;
    expect(entry).toMatchObject({
      id: 'legacy-funke-2025-01',
      amountKobo: 12_000_000,
      personKey: 'staff:sp-1',
    });
    // A date without a time must become local midnight. JavaScript's own Date parsing would read
    // "2025-01-31" as UTC midnight, which is another local time in most zones.
    expect(entry.paidAt.toWireText()).toBe('2025-01-31T00:00:00.000');
  });

  it.each([
    ['', null],
    ['   ', null],
  ])('empty text %j turns it off', (text, expected) => {
    expect(parseLegacyPayrollConfig(text)).toBe(expected);
  });

  // Each case breaks its own clone. The table below is built before its tests run, so a change to
  // the shared setting would leak into every other case.
  const broken = (change: (copy: typeof setting) => void) => {
    const copy = structuredClone(setting);
    change(copy);
    return JSON.stringify(copy);
  };
  // Each reason is a fragment, as toThrow with a string looks for it inside the message.
  // "2025-02-30" has the right shape, and a Date built from its parts would roll over to 2 March,
  // so the parser has to check the day itself.
  it.each([
    ['not JSON', '{businessId:', 'the setting is not JSON'],
    [
      'an id without its prefix',
      broken((c) => (c.histories[0].entries[0].id = 'funke-1')),
      'must begin "legacy-"',
    ],
    [
      'a day that does not exist',
      broken((c) => (c.histories[0].entries[0].paidAt = '2025-02-30')),
      'paidAt is not a day',
    ],
    ['a negative amount', broken((c) => (c.histories[0].entries[0].amount = -5)), 'amount must be naira'],
    [
      'a month out of range',
      broken((c) => (c.histories[0].entries[0].salaryMonth = '2025-13')),
      'salaryMonth',
    ],
    [
      'an id used twice',
      broken((c) => c.histories[0].entries.push({ ...c.histories[0].entries[0] })),
      'is used twice',
    ],
  ])('refuses %s, naming the field', (_name, text, reason) => {
    expect(() => parseLegacyPayrollConfig(text)).toThrow(reason);
  });
});
