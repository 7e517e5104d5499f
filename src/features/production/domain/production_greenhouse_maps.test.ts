/*
 * Exercises the greenhouse simulation from raw JSON to finished maps: productions are read into a
 * layout, laid out as stands, and read back through helpers that turn markers into place strings
 * or runs of states. Moves change maps in place, so each move test builds its own maps first. The
 * default greenhouse has 7 rows of 72 stands, 504 in all, and the expected places rest on those
 * figures. The colour and title functions take plain values and are checked with tables.
 */
import { describe, expect, it } from 'vitest';
import { ProductionGreenhouseLayout } from './production_greenhouse_layout';
import {
  applyProductionSimulationLossMove,
  applyProductionSimulationLossMoves,
  buildProductionGreenhouseMaps,
  DEFAULT_SIMULATION_ARRANGEMENT,
  EMPTY_STAND_MARKER,
  productionGreenhouseColor,
  type ProductionGreenhouseMap,
  type ProductionSimulationArrangement,
} from './production_greenhouse_maps';
import { productionGreenhouseSuggestions } from './production_greenhouse_suggestions';

/**
 * Each argument is the raw JSON of one production, so a test names just the figures it cares about
 * and leaves the others to the reader's defaults.
 */
function layoutOf(...productions: object[]): ProductionGreenhouseLayout {
  return ProductionGreenhouseLayout.fromJson({ productions });
}

function build(
  layout: ProductionGreenhouseLayout,
  arrangement: Partial<ProductionSimulationArrangement> = {},
) {
  // The overrides are spread last so they win over the defaults; `{ rowCount: 5 }` alone still
  // gives 72 stands per row.
  return buildProductionGreenhouseMaps(layout, null, { ...DEFAULT_SIMULATION_ARRANGEMENT, ...arrangement });
}

/** Where each stand of the plan stands, as "greenhouse/row/position". */
function placesOf(maps: readonly ProductionGreenhouseMap[], planId: string): string[] {
  // Filled by stand number, not in the order met, so index 0 is stand 1 even after that stand has
  // been moved behind others.
  const places: string[] = [];
  for (const map of maps)
    for (const row of map.rows)
      row.stands.forEach((marker, index) => {
        // Free markers have an empty plan id and number 0; without this test they would be written
        // at index -1.
        if (marker.planId === planId)
          places[marker.productionNumber - 1] = `${map.greenhouseNumber}/${row.rowNumber}/${index + 1}`;
      });
  return places;
}

/**
 * Indexed by stand number like `placesOf`, so the states come out in counting order wherever the
 * stands are.
 */
function statesOf(maps: readonly ProductionGreenhouseMap[], planId: string): string[] {
  const states: string[] = [];
  for (const map of maps)
    for (const row of map.rows)
      for (const marker of row.stands)
        if (marker.planId === planId) states[marker.productionNumber - 1] = marker.state;
  return states;
}

/**
 * Shortens neighbouring equal states to [state, count] pairs, so ten stands compare as three
 * pairs. No stands give an empty list.
 */
const runs = (states: string[]) =>
  states.reduce<[string, number][]>((out, state) => {
    const last = out[out.length - 1];
    if (last && last[0] === state) last[1] += 1;
    else out.push([state, 1]);
    return out;
  }, []);

describe('buildProductionGreenhouseMaps', () => {
  // Living and lost stands come first and any remainder stays transplanted: 7 + 2 of 10 leaves 1.
  // When living plus lost exceeds the transplanted figure, the larger sum is drawn, so 6 + 2
  // against 5 gives 8 stands. Without an approved count the living figure is ignored.
  it.each([
    [
      { transplanted: 10, living: 7, lost: 2 },
      [
        ['simulatedLiving', 7],
        ['simulatedLost', 2],
        ['simulatedTransplanted', 1],
      ],
    ],
    [
      { transplanted: 5, living: 6, lost: 2 },
      [
        ['simulatedLiving', 6],
        ['simulatedLost', 2],
      ],
    ],
    [{ transplanted: 5, living: 9, hasApprovedStandCount: false }, [['simulatedTransplanted', 5]]],
    [{ transplanted: 0, living: 0, lost: 0 }, []],
  ])('gives %j the states %j', (figures, expected) => {
    expect(runs(statesOf(build(layoutOf({ planId: 'p', ...figures })), 'p'))).toEqual(expected);
  });

  it('fills a greenhouse row by row, then row 1 of the next', () => {
    // 520 + 60 is below 600, so 600 stands are drawn: 504 fill greenhouse 1, 72 fill row 1 of
    // greenhouse 2 and the last 24 begin its row 2.
    const maps = build(layoutOf({ planId: 'p', transplanted: 600, living: 520, lost: 60 }));
    expect(maps.map((map) => map.greenhouseNumber)).toEqual([1, 2]);
    const places = placesOf(maps, 'p');
    // The indexes come in pairs on either side of a row end or a greenhouse end, where a counting
    // slip would show.
    expect([
      places[0],
      places[71],
      places[72],
      places[503],
      places[504],
      places[575],
      places[576],
      places[599],
    ]).toEqual(['1/1/1', '1/1/72', '1/2/1', '1/7/72', '2/1/1', '2/1/72', '2/2/1', '2/2/24']);
    // Compared by identity, since untouched positions share the one frozen marker.
    expect(maps[1].rows[2].stands.every((marker) => marker === EMPTY_STAND_MARKER)).toBe(true);
  });

  it('puts a later production right behind the earlier one', () => {
    // The first 100 stands take row 1 and 28 places of row 2, so `b` begins at position 29, fills
    // the 44 places left there and puts its last 6 in row 3.
    const maps = build(layoutOf({ planId: 'a', transplanted: 100 }, { planId: 'b', transplanted: 50 }));
    const places = placesOf(maps, 'b');
    expect([places[0], places[43], places[44], places[49]]).toEqual(['1/2/29', '1/2/72', '1/3/1', '1/3/6']);
  });

  it('keeps the rows before the starting row free, and a starting row past the rows starts in the next greenhouse', () => {
    // Rows 3 to 7 hold 5 × 72 = 360 stands, so index 360 is the first in greenhouse 2. It stands
    // in row 1 because the starting row counts for the first greenhouse alone.
    const fromRow3 = build(layoutOf({ planId: 'p', transplanted: 400 }), { startRow: 3 });
    expect(placesOf(fromRow3, 'p')[0]).toBe('1/3/1');
    expect(placesOf(fromRow3, 'p')[360]).toBe('2/1/1');
    expect(fromRow3[0].rows[0].stands.every((marker) => marker.planId === '')).toBe(true);
    // Greenhouse 4 is created before any stand is placed, so it stays in the result although row 9
    // sends every stand to greenhouse 5.
    const pastRows = build(layoutOf({ planId: 'p', transplanted: 3 }), { startGreenhouse: 4, startRow: 9 });
    expect(pastRows.map((map) => map.greenhouseNumber)).toEqual([4, 5]);
    expect(placesOf(pastRows, 'p')).toEqual(['5/1/1', '5/1/2', '5/1/3']);
  });

  it('adds the extra greenhouses after the last stand, and after the start for no stands', () => {
    // 1502 stands end in greenhouse 3, so the two extras are 4 and 5.
    const maps = build(layoutOf({ planId: 'p', transplanted: 3 * 504 - 10 }), { extraGreenhouses: 2 });
    expect(maps.map((map) => map.greenhouseNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(
      build(layoutOf({ planId: 'p' }), { startGreenhouse: 3, extraGreenhouses: 1 }).map(
        (m) => m.greenhouseNumber,
      ),
    ).toEqual([3, 4]);
  });

  it('draws no maps without a matching production and takes one production by plan id', () => {
    expect(build(layoutOf())).toEqual([]);
    const layout = layoutOf(
      { planId: 'a', transplanted: 5, colorIndex: 2 },
      { planId: 'b', transplanted: 5 },
    );
    expect(buildProductionGreenhouseMaps(layout, 'z', DEFAULT_SIMULATION_ARRANGEMENT)).toEqual([]);
    // Filtering leaves `a` out of the layout altogether, so `b` moves up to the first position
    // instead of keeping the place behind it.
    const onlyB = buildProductionGreenhouseMaps(layout, 'b', DEFAULT_SIMULATION_ARRANGEMENT);
    expect(placesOf(onlyB, 'b')[0]).toBe('1/1/1');
    expect(placesOf(onlyB, 'a')).toEqual([]);
    expect(build(layout)[0].rows[0].stands[0]).toEqual({
      state: 'simulatedTransplanted',
      planId: 'a',
      colorIndex: 2,
      productionNumber: 1,
    });
  });
});

describe('applyProductionSimulationLossMove', () => {
  // Stands 1 to 7 are living, 8 and 9 lost and 10 transplanted, all in row 1 of the only
  // greenhouse.
  const layout = layoutOf({ planId: 'p', transplanted: 10, living: 7, lost: 2 });
  const at = (greenhouseNumber: number, rowNumber: number, position: number) => ({
    greenhouseNumber,
    rowNumber,
    position,
  });

  // The case with an empty plan id and number 0 matches the values free markers carry, so the
  // search has to refuse it outright. The missing targets lie just outside the 7 rows of 72 or in
  // a greenhouse that was not built.
  it.each([
    [{ planId: 'p', productionNumber: 8, target: at(1, 2, 5) }, 'moved'],
    [{ planId: 'p', productionNumber: 11, target: at(1, 2, 5) }, 'lossNotFound'],
    [{ planId: '', productionNumber: 0, target: at(1, 2, 5) }, 'lossNotFound'],
    [{ planId: 'p', productionNumber: 8, target: at(1, 1, 3) }, 'targetNotEmpty'],
    [{ planId: 'p', productionNumber: 8, target: at(1, 1, 0) }, 'targetNotFound'],
    [{ planId: 'p', productionNumber: 8, target: at(1, 1, 73) }, 'targetNotFound'],
    [{ planId: 'p', productionNumber: 8, target: at(1, 8, 1) }, 'targetNotFound'],
    [{ planId: 'p', productionNumber: 8, target: at(2, 1, 1) }, 'targetNotFound'],
  ])('%j gives %s', (move, result) => {
    const maps = build(layout);
    // A text snapshot is needed because the move edits the same objects; a kept reference would
    // change along with them.
    const before = JSON.stringify(maps);
    expect(applyProductionSimulationLossMove(maps, move)).toBe(result);
    if (result !== 'moved') expect(JSON.stringify(maps)).toBe(before);
  });

  it('leaves an unplanted position behind, keeps the state and takes a vacated position', () => {
    const maps = build(layout);
    expect(
      applyProductionSimulationLossMove(maps, { planId: 'p', productionNumber: 8, target: at(1, 3, 1) }),
    ).toBe('moved');
    // The vacated position becomes `unplanted`, not `empty`, so it can be told from one that never
    // held a stand.
    expect(maps[0].rows[0].stands[7].state).toBe('unplanted');
    expect(maps[0].rows[2].stands[0]).toMatchObject({ state: 'simulatedLost', productionNumber: 8 });
    // Stand 1 is living and its target was just vacated: any state may move, and `unplanted`
    // counts as free.
    expect(
      applyProductionSimulationLossMove(maps, { planId: 'p', productionNumber: 1, target: at(1, 1, 8) }),
    ).toBe('moved');
    expect(maps[0].rows[0].stands[7]).toMatchObject({ state: 'simulatedLiving', productionNumber: 1 });
  });

  it('replays moves that still fit on rebuilt maps and skips the rest', () => {
    const moves = [
      { planId: 'p', productionNumber: 9, target: at(1, 7, 72) },
      { planId: 'p', productionNumber: 20, target: at(1, 6, 1) },
      { planId: 'p', productionNumber: 8, target: at(1, 5, 1) },
    ];
    // With five rows, the target in row 7 does not exist, and stand 20 is beyond the ten drawn.
    // The last move still has to apply after those two are skipped.
    const maps = build(layoutOf({ planId: 'p', transplanted: 10, living: 7, lost: 2 }), { rowCount: 5 });
    applyProductionSimulationLossMoves(maps, moves);
    expect(placesOf(maps, 'p').slice(7, 9)).toEqual(['1/5/1', '1/1/9']);
  });
});

describe('productionGreenhouseColor', () => {
  // The index is made positive before the remainder is taken: -1 becomes 1, and 5 mod 4 is also 1,
  // so both give the same colour.
  it.each([
    [0, '#35A578'],
    [5, '#4F7DF3'],
    [-1, '#4F7DF3'],
    [2, '#836FE5'],
    [7, '#20A4A8'],
  ])('colour %i is %s', (index, color) => expect(productionGreenhouseColor(index)).toBe(color));
});

describe('productionGreenhouseSuggestions', () => {
  // One joiner is allowed between numbers, so ", and" ends the list after 2, and a hyphen ends it
  // at once. Spaces around a joiner are optional, but one is required after the word. The last
  // title holds the largest safe integer, which is still accepted.
  it.each([
    ['Greenhouse 2 & 3 peppers', [2, 3]],
    ['GREENHOUSES 1, 2 and 2', [1, 2]],
    ['Greenhouse 4 and5', [4, 5]],
    ['Greenhouses 1, 2, and 3', [1, 2]],
    ['Greenhouse 5-7', [5]],
    ['Peppers in greenhouse 6 and greenhouse 7', [6]],
    ['Greenhouse 0', []],
    ['greenhouse3', []],
    ['Greenhouse ٣', []],
    ['Greenhouse 99999999999999999999 and 4', [4]],
    ['Greenhouse 9007199254740991', [9007199254740991]],
  ])('%j names %j', (title, numbers) => expect(productionGreenhouseSuggestions(title)).toEqual(numbers));
});
