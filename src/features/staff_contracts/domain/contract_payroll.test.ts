import { describe, expect, it } from 'vitest';
import {
  ContractPayrollContext,
  ContractPayrollPreview,
  ContractPayrollSchedule,
  ContractSalaryMonth,
  ContractSalaryPeriod,
} from './contract_payroll';

describe('salary schedule records', () => {
  it('reads an empty schedule as its defaults and writes all five keys back', () => {
    const schedule = ContractPayrollSchedule.fromJson({});
    expect(schedule.toJson()).toEqual({
      revision: 0,
      periods: [],
      baselineReviewed: false,
      correctionAcknowledged: false,
      correctionReason: '',
    });
  });

  it.each([
    ['without a partial month: two keys', { effectiveFrom: '2025-03-01', monthlyAmountKobo: 15000000 }],
    [
      'with a partial month: three keys',
      { effectiveFrom: '2025-03-14', monthlyAmountKobo: 15000000, partialMonthAmountKobo: 9000000 },
    ],
  ])('writes a period %s', (_, json) => {
    expect(ContractSalaryPeriod.fromJson(json).toJson()).toEqual(json);
  });

  it.each<[string, unknown, number | string]>([
    ['a fraction is cut toward zero', { revision: 3.9 }, 3],
    ['a negative fraction too', { revision: -3.9 }, -3],
    ['null is the default', { revision: null }, 0],
    ['a number sent as text fails', { revision: '3' }, 'revision must be a number'],
    [
      'a period entry that is not an object fails',
      { periods: ['x'] },
      'every entry of periods must be an object',
    ],
    ['periods that are not a list fail', { periods: {} }, 'periods must be a list'],
    [
      'a period amount sent as text fails',
      { periods: [{ monthlyAmountKobo: '100' }] },
      'monthlyAmountKobo must be a number',
    ],
    [
      'a period without an amount fails',
      { periods: [{ effectiveFrom: '2025-03-01' }] },
      'monthlyAmountKobo must be a number',
    ],
  ])('schedule revision and periods: %s', (_, json, expected) => {
    if (typeof expected === 'number') expect(ContractPayrollSchedule.fromJson(json).revision).toBe(expected);
    else expect(() => ContractPayrollSchedule.fromJson(json)).toThrow(expected);
  });

  it('reads flags only from JSON true and a missing effective date as the word null', () => {
    const schedule = ContractPayrollSchedule.fromJson({
      baselineReviewed: 'true',
      correctionAcknowledged: true,
      correctionReason: 42,
      periods: [{ monthlyAmountKobo: 100 }],
    });
    expect(schedule.baselineReviewed).toBe(false);
    expect(schedule.correctionAcknowledged).toBe(true);
    expect(schedule.correctionReason).toBe('42');
    expect(schedule.periods[0].effectiveFrom).toBe('null');
    expect(schedule.periods[0].partialMonthAmountKobo).toBeNull();
  });

  it('reads the payroll context schedule from its own top level', () => {
    const context = ContractPayrollContext.fromJson({
      revision: 2,
      periods: [{ effectiveFrom: '2024-01-01', monthlyAmountKobo: 8000000 }],
      requiresBaselineReview: true,
      legacyMonthlyAmountKobo: 8000000,
      legacyStartDate: '2024-01-01',
    });
    expect(context.schedule.revision).toBe(2);
    expect(context.schedule.periods.map((period) => period.monthlyAmountKobo)).toEqual([8000000]);
    expect(context.requiresBaselineReview).toBe(true);
    expect(context.legacyMonthlyAmountKobo).toBe(8000000);
    expect(context.legacyStartDate).toBe('2024-01-01');
    expect(ContractPayrollContext.fromJson({}).legacyStartDate).toBeNull();
    expect(() => ContractPayrollContext.fromJson({ legacyStartDate: 20240101 })).toThrow(TypeError);
  });

  it('reads a preview without affected months or totals as an empty list and zeros', () => {
    const preview = ContractPayrollPreview.fromJson({
      periods: [{ month: 'March 2025', amountKobo: 100.7, previousAmountKobo: 90 }, { amountKobo: 5 }],
      revision: 4,
    });
    expect(preview.affectedPeriods).toEqual([]);
    expect([preview.beforeKobo, preview.afterKobo, preview.revision]).toEqual([0, 0, 4]);
    expect(preview.periods.map((month) => [month.month, month.amountKobo, month.previousAmountKobo])).toEqual(
      [
        ['March 2025', 100, 90],
        ['null', 5, null],
      ],
    );
    expect(() => ContractSalaryMonth.fromJson({ amountKobo: '5' })).toThrow(TypeError);
    expect(() => ContractPayrollPreview.fromJson({ affectedPeriods: [1] })).toThrow(TypeError);
  });
});
