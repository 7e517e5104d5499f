/*
 * Pins down where reading a greenhouse layout forgives bad input and where it throws. Single
 * values of the wrong form take a fallback, list items that are not objects are dropped, and a
 * nested object or list of the wrong kind fails the whole read with its key in the message. Most
 * cases enter through `ProductionGreenhouseLayout.fromJson`, which reaches the nested records; the
 * rest call a nested factory directly. The lookups by plan, greenhouse and row are tested on a
 * layout built the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionGreenhouseConfiguration,
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacement,
  ProductionGreenhousePlacementEvent,
  ProductionGreenhouseProduction,
} from './production_greenhouse_layout';

describe('ProductionGreenhouseLayout.fromJson', () => {
  it('gives an empty object the defaults', () => {
    const layout = ProductionGreenhouseLayout.fromJson({});
    // The spread copies the record's own fields into a plain object, so this also fails if a field
    // is added without being listed here.
    expect({ ...layout.configuration }).toEqual({ rowCount: 7, standsPerRow: 72, standsPerGreenhouse: 504 });
    // The next greenhouse number defaults to 1, unlike the two quantities, which default to 0.
    expect([
      layout.canRecord,
      layout.mappedQuantity,
      layout.remainingToMap,
      layout.nextGreenhouseNumber,
    ]).toEqual([false, 0, 0, 1]);
    expect([layout.productions, layout.placements]).toEqual([[], []]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads canRecord %j as %j', (value, expected) => {
    expect(ProductionGreenhouseLayout.fromJson({ canRecord: value }).canRecord).toBe(expected);
  });

  it.each([
    // JSON cannot tell 8 from 8.0, so the whole number 8.0 reads as 8 like the text.
    ['8', 8],
    [8, 8],
    [8.0, 8],
    ['+8', 8],
    [' 8 ', 8],
    [8.5, 7],
    ['8.0', 7],
    ['8.5', 7],
    ['eight', 7],
    [true, 7],
    [null, 7],
    [2 ** 53, 7],
    ['9223372036854775807', 7],
  ])('reads rowCount %j as %j', (value, expected) => {
    // 7 is the row default, so a 7 here means the value was refused. 2 ** 53 is one past the
    // largest safe integer and is refused too, as is the nineteen-digit text, rather than being
    // read with lost precision.
    expect(ProductionGreenhouseConfiguration.fromJson({ rowCount: value }).rowCount).toBe(expected);
  });

  it('keeps standsPerGreenhouse as sent', () => {
    const configuration = ProductionGreenhouseConfiguration.fromJson({
      rowCount: 2,
      standsPerRow: 3,
      standsPerGreenhouse: 100,
    });
    // 2 rows of 3 stands would make 6; the 100 that was sent must win.
    expect(configuration.standsPerGreenhouse).toBe(100);
  });

  it.each([
    [{ configuration: 'x' }, 'configuration'],
    [{ configuration: [] }, 'configuration'],
    [{ productions: {} }, 'productions'],
    [{ placements: 'none' }, 'placements'],
    [{ placements: [{ history: {} }] }, 'history'],
    [{ productions: [{ progress: 3 }] }, 'progress'],
    [{ productions: [{ progress: { harvest: [] } }] }, 'progress.harvest'],
    [{ productions: [{ greenhouseNumbers: '1,2' }] }, 'greenhouseNumbers'],
  ])('fails on a structural mismatch (%j)', (json, key) => {
    // `toThrow` with a text passes when the message contains it. The `history` and `progress` rows
    // also show that an error in a list item is not swallowed by the skipping of items.
    expect(() => ProductionGreenhouseLayout.fromJson(json)).toThrow(key);
  });

  it('reads absent and null nested values as empty and skips list items that are not objects', () => {
    const layout = ProductionGreenhouseLayout.fromJson({
      configuration: null,
      productions: [{ progress: null, greenhouseNumbers: [1, 2] }],
      placements: [{ id: 'a', history: null }, 'text', 3],
    });
    expect(layout.configuration.rowCount).toBe(7);
    expect(layout.productions[0].harvestCompleted).toBe(0);
    // The text and the number are dropped without an error, unlike a `placements` value that is
    // itself not a list.
    expect(layout.placements.map((placement) => placement.id)).toEqual(['a']);
    expect(layout.placements[0].history).toEqual([]);
  });

  it('finds placements and productions by all their keys, first in list order', () => {
    const layout = ProductionGreenhouseLayout.fromJson({
      productions: [
        { planId: 'p1', title: 'First' },
        { planId: 'p1', title: 'Second' },
      ],
      placements: [
        { id: 'other', planId: 'p2', greenhouseNumber: 1, rowNumber: 2 },
        { id: 'a', planId: 'p1', greenhouseNumber: 1, rowNumber: 2 },
        { id: 'b', planId: 'p1', greenhouseNumber: 1, rowNumber: 2 },
      ],
    });
    // 'other' matches greenhouse and row but not the plan; 'a' and 'b' match on all three, and the
    // earlier one is returned.
    expect(layout.placementFor(1, 'p1', 2)?.id).toBe('a');
    expect(layout.placementFor(1, 'p3', 2)).toBeNull();
    // Greenhouse and row are swapped here. Null shows that the two numbers are not mixed up in the
    // comparison.
    expect(layout.placementFor(2, 'p1', 1)).toBeNull();
    expect(layout.productionFor('p1')?.title).toBe('First');
    expect(layout.productionFor('p9')).toBeNull();
  });
});

describe('ProductionGreenhouseProduction.fromJson', () => {
  it.each([
    [{}, true],
    [{ hasApprovedStandCount: null }, true],
    [{ hasApprovedStandCount: 'false' }, true],
    [{ hasApprovedStandCount: 0 }, true],
    [{ hasApprovedStandCount: false }, false],
  ])('reads the approved-count flag of %j as %j', (json, expected) => {
    // The fallback runs the opposite way from `canRecord`: whatever is not the boolean false
    // counts as true, even 0 and the text 'false'.
    expect(ProductionGreenhouseProduction.fromJson(json).hasApprovedStandCount).toBe(expected);
  });

  it('reads titles, numbers and the harvested amount', () => {
    expect(ProductionGreenhouseProduction.fromJson({}).title).toBe('Production');
    // An empty title that was sent is kept; the default 'Production' stands in for an absent one.
    expect(ProductionGreenhouseProduction.fromJson({ title: '' }).title).toBe('');
    const production = ProductionGreenhouseProduction.fromJson({
      planId: 'p1',
      colorIndex: '3',
      survivalPercent: '87.5',
      progress: { harvest: { completed: '12.5' } },
      transplanted: 600,
    });
    expect([production.colorIndex, production.survivalPercent, production.harvestCompleted]).toEqual([
      3, 87.5, 12.5,
    ]);
    // An unreadable percentage is null so that it stays distinct from a real 0, while the
    // harvested amount below falls back to 0.
    expect(ProductionGreenhouseProduction.fromJson({ survivalPercent: 'n/a' }).survivalPercent).toBeNull();
    expect(
      ProductionGreenhouseProduction.fromJson({ progress: { harvest: { completed: 'x' } } }).harvestCompleted,
    ).toBe(0);
  });
});

describe('placement records', () => {
  it('reads an event with its defaults; an absent previous row is no value, not 0', () => {
    const event = ProductionGreenhousePlacementEvent.fromJson({
      greenhouseNumber: 2,
      previousRowNumber: '4',
    });
    expect([
      event.action,
      event.greenhouseNumber,
      event.previousGreenhouseNumber,
      event.previousRowNumber,
    ]).toEqual(['saved', 2, null, 4]);
    // 4.5 is not cut to 4 and does not become 0: a previous row that is not whole counts as none.
    expect(
      ProductionGreenhousePlacementEvent.fromJson({ previousRowNumber: 4.5 }).previousRowNumber,
    ).toBeNull();
  });

  it('reads dates as local moments and keeps texts as sent', () => {
    const placement = ProductionGreenhousePlacement.fromJson({
      workDate: '2025-03-03',
      recordedAt: '2025-03-03T13:05:00Z',
      recordedByName: '  Ada ',
      history: [{ id: 'e1' }, null, { id: 'e2' }],
    });
    expect(placement.workDate?.getDate()).toBe(3);
    // A date without a time must give local midnight. The plain `Date` constructor reads such text
    // as UTC, which can land on another local day.
    expect(placement.workDate?.getHours()).toBe(0);
    expect(placement.recordedAt?.toISOString()).toBe('2025-03-03T13:05:00.000Z');
    expect(placement.recordedByName).toBe('  Ada ');
    // The null between the two events is skipped and the order of the others is kept.
    expect(placement.history.map((event) => event.id)).toEqual(['e1', 'e2']);
    expect(ProductionGreenhousePlacement.fromJson({ recordedAt: 'yesterday' }).recordedAt).toBeNull();
  });
});
