/*
 * Checks how preorder reservations and schedule policies are read from JSON, chiefly where the
 * input is loose or malformed. Tables pair a raw value with what the model must hold, and the
 * remaining cases separate input that falls back to a default from input that makes the whole read
 * throw. Everything enters through the public `fromJson` methods.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionPreorderReconcileSummary,
  ProductionPreorderReservationListResponse,
  ProductionPreorderReservationRecord,
  ProductionSchedulePolicy,
  ProductionSchedulePolicyResponse,
} from './production_preorder_models';

describe('reservations', () => {
  // The plan reference comes in three shapes, and the record's own `planId` must agree with the id
  // inside `plan` for each of them.
  it.each<[string, Record<string, unknown>, { planId: string; planTitle: string; planRefId: string }]>([
    [
      'an embedded plan',
      { planId: { _id: 'p1', title: 'Tomatoes' } },
      { planId: 'p1', planTitle: 'Tomatoes', planRefId: 'p1' },
    ],
    ['a plan by id only', { planId: 'p2' }, { planId: 'p2', planTitle: '', planRefId: 'p2' }],
    [
      'an embedded plan with `id`',
      { planId: { id: 'p3', title: 'Maize' } },
      { planId: 'p3', planTitle: 'Maize', planRefId: 'p3' },
    ],
  ])('%s', (_label, json, expected) => {
    const read = ProductionPreorderReservationRecord.fromJson(json);
    expect({ planId: read.planId, planTitle: read.plan.title, planRefId: read.plan.id }).toEqual(expected);
  });

  it.each<[unknown, string, string, string]>([
    [{ _id: 'u1', name: 'Ada', email: 'ada@b.test' }, 'u1', 'Ada', 'ada@b.test'],
    ['u2', 'u2', '', ''],
  ])('customer %j', (userId, id, name, email) => {
    const { user } = ProductionPreorderReservationRecord.fromJson({ userId });
    // The model is spread into a plain object, so the comparison covers its fields and not its
    // class.
    expect({ ...user }).toEqual({ id, name, email });
  });

  // Quantities may be fractional and may arrive as numeric text; null counts as 0.
  it.each<[unknown, number]>([
    [2.5, 2.5],
    [3, 3],
    ['4', 4],
    [null, 0],
  ])('quantity %j reads as %s', (quantity, expected) => {
    expect(ProductionPreorderReservationRecord.fromJson({ quantity }).quantity).toBe(expected);
  });

  it.each<[unknown, number]>([
    [150000, 150000],
    // A real with a fraction is no whole kobo amount; JSON reads 1500.0 as 1500, though.
    [1500.5, 0],
    ['2000', 2000],
  ])('price per kg %j reads as %s', (price, expected) => {
    expect(ProductionPreorderReservationRecord.fromJson({ pricePerKgMinor: price }).pricePerKgMinor).toBe(
      expected,
    );
  });

  it('a list whose reservations hold a string fails; missing sections read as defaults', () => {
    // One bad entry fails the whole list instead of being skipped, and a section of the wrong type
    // fails as well. An absent section is fine.
    expect(() => ProductionPreorderReservationListResponse.fromJson({ reservations: ['r1'] })).toThrow();
    expect(() => ProductionPreorderReservationListResponse.fromJson({ pagination: 'x' })).toThrow();
    const empty = ProductionPreorderReservationListResponse.fromJson({});
    // An empty answer reads as page 1 of 1, so paging code never meets a page 0.
    expect([
      empty.pagination.page,
      empty.pagination.totalPages,
      empty.pagination.hasNext,
      empty.summary.total,
    ]).toEqual([1, 1, false, 0]);
  });

  it('the reconcile summary defaults to zero counts', () => {
    expect({ ...ProductionPreorderReconcileSummary.fromJson({}) }).toEqual({
      expiredCount: 0,
      errorCount: 0,
    });
  });
});

describe('schedule policy', () => {
  // In the first row 9 and 0 are out of range and the second 1 is a repeat, which leaves 1, 3 and
  // 5 in ascending order.
  it.each<[unknown, number[]]>([
    [
      [5, 1, 1, 9, 0, 3],
      [1, 3, 5],
    ],
    [
      ['2', '6'],
      [2, 6],
    ],
    [[], []],
    [undefined, []],
  ])('work week %j gives %j', (days, expected) => {
    expect(ProductionSchedulePolicy.fromJson({ workWeekDays: days }).workWeekDays).toEqual(expected);
  });

  it.each<[Record<string, unknown>, number]>([
    [{}, 30],
    [{ minSlotMinutes: 15 }, 15],
  ])('minimum slot of %j', (json, minutes) => {
    expect(ProductionSchedulePolicy.fromJson(json).minSlotMinutes).toBe(minutes);
  });

  // Blocks are read more leniently than reservations: the stray 'x' disappears and the valid block
  // survives.
  it('skips blocks that are not objects and fails on a work week that is not a list', () => {
    const policy = ProductionSchedulePolicy.fromJson({ blocks: ['x', { start: '09:00', end: '13:00' }] });
    expect(policy.blocks.map((block) => [block.start, block.end])).toEqual([['09:00', '13:00']]);
    expect(() => ProductionSchedulePolicy.fromJson({ workWeekDays: '1,2' })).toThrow();
  });

  it('checks the policies in `sources` and fails the read on a malformed one', () => {
    const good = { workWeekDays: [1] };
    expect(
      ProductionSchedulePolicyResponse.fromJson({ policy: good, sources: { businessDefault: good } }).policy
        .workWeekDays,
    ).toEqual([1]);
    // The policy itself is well formed here, so the failure can come only from the blocks of the
    // override.
    expect(() =>
      ProductionSchedulePolicyResponse.fromJson({
        policy: good,
        sources: { estateOverride: { blocks: 'x' } },
      }),
    ).toThrow();
    expect(() => ProductionSchedulePolicyResponse.fromJson({ policy: 'x' })).toThrow();
  });
});
