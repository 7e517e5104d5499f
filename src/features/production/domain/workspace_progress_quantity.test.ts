/*
 * Works the open amount of an activity quantity through one ledger, one saved entry and a bare
 * plan, then checks when a quantity is tracked at all and which units count whole. The balance
 * cases differ only in whether the saved entry is being edited or a new one is added.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlan } from './production_plan_models';
import { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import {
  isWholeQuantityUnit,
  quantityFigures,
  quantityWithinRemaining,
  tracksQuantity,
} from './workspace_progress_quantity';

const ledger = ProductionTaskDayLedger.fromJson({
  taskId: 't1',
  workDate: '2026-03-04',
  unitTarget: 10,
  unitCompleted: 6,
  activityTargets: { transplanted: 1 },
  activityCompleted: { transplanted: 0.3 },
  activityUnits: { transplanted: 'seedlings' },
});
const plan = ProductionPlan.fromJson({ _id: 'p1', title: 'x' });
const entry = ProductionTimelineRow.create({
  workDate: CalendarDate.of(2026, 3, 4),
  quantityActivityType: 'transplanted',
  quantityAmount: 0.1,
});

describe('activity quantity', () => {
  it('frees the saved amount of the entry, in thousandths', () => {
    // While editing, the entry's own 0.1 is taken out of the logged 0.3: 1000 − (300 − 100) = 800
    // thousandths, so 0.8 is open and 801 thousandths is refused.
    const figures = quantityFigures({
      metric: 'transplanted',
      ledger,
      plan,
      farm: null,
      existing: entry,
      createNewEntry: false,
    });
    expect(figures).toEqual({ target: 1, logged: 0.3, unit: 'seedlings', saved: 0.1, remaining: 0.8 });
    expect(quantityWithinRemaining(0.8, figures.remaining)).toBe(true);
    expect(quantityWithinRemaining(0.801, figures.remaining)).toBe(false);
    // A new entry frees nothing, which leaves 1000 − 300 = 700.
    expect(
      quantityFigures({
        metric: 'transplanted',
        ledger,
        plan,
        farm: null,
        existing: entry,
        createNewEntry: true,
      }).remaining,
    ).toBe(0.7);
  });

  it('is tracked with a ledger target above 0 or farm quantities', () => {
    expect(tracksQuantity(ledger, null)).toBe(true);
    expect(tracksQuantity(ProductionTaskDayLedger.fromJson({ taskId: 't1' }), null)).toBe(false);
    // A farm summary is enough by itself, even with totals of 0 and no ledger.
    expect(
      tracksQuantity(null, {
        plantingUnit: 'seeds',
        harvestUnit: 'kg',
        planted: 0,
        transplanted: 0,
        harvested: 0,
      }),
    ).toBe(true);
  });

  // Matching ignores case and outer blanks but needs the exact word, so "seedlings" does not pass
  // for "seeds".
  it.each([
    ['Seeds', true],
    [' peppers ', true],
    ['kg', false],
    ['seedlings', false],
  ])('%j counts whole: %s', (unit, whole) => {
    expect(isWholeQuantityUnit(unit)).toBe(whole);
  });
});
