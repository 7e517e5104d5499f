/*
 * Checks the row rules as plain functions, without a card or a server. Most cases read one shared
 * layout whose rows are partly filled, full or overfilled, and they look at it as plan p1. The
 * expected numbers follow from 72 stands per row less what other plans hold. The failure cases
 * need no layout and vary only the error and whether the request was sent.
 */
import { describe, expect, it } from 'vitest';
import { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { ProductionStandCountRequestException } from '../../domain/production_stand_count_request_exception';
import {
  availableForPlan,
  checkRowEntry,
  entryGreenhouseChoices,
  moveDestinationStatus,
  moveGreenhouseChoices,
  nextRowAfterSave,
  quantityDigits,
  saveFailureOutcome,
  stepQuantity,
  steppersEnabled,
  UNCERTAIN_SAVE_MESSAGE,
} from './greenhouse_row_rules';

const placement = (id: string, planId: string, g: number, r: number, q: number) => ({
  id,
  planId,
  greenhouseNumber: g,
  rowNumber: r,
  plantedQuantity: q,
});

/**
 * Changing one entry shifts several expectations. Greenhouse 2 row 3 is shared by both plans,
 * greenhouse 1 row 2 is exactly full, and greenhouse 5 row 7 holds 80 of 72.
 */
const layout = ProductionGreenhouseLayout.fromJson({
  configuration: { rowCount: 7, standsPerRow: 72, standsPerGreenhouse: 504 },
  nextGreenhouseNumber: 6,
  placements: [
    placement('a', 'p1', 3, 1, 12),
    placement('b', 'p1', 5, 2, 30),
    placement('c', 'p2', 2, 3, 50),
    placement('d', 'p1', 2, 3, 4),
    placement('e', 'p2', 3, 4, 62),
    placement('f', 'p1', 3, 6, 8),
    placement('g', 'p2', 5, 7, 80),
    placement('h', 'p2', 1, 2, 72),
  ],
});

describe('greenhouse choices', () => {
  it('entry offers 1, every placement greenhouse and the next number; a move leaves 1 out', () => {
    expect(entryGreenhouseChoices(layout)).toEqual([1, 2, 3, 5, 6]);
    // A next number of 0 is filtered out as below 1, and the two placements in greenhouse 4 give a
    // single choice.
    const bare = ProductionGreenhouseLayout.fromJson({
      nextGreenhouseNumber: 0,
      placements: [placement('x', 'p1', 4, 1, 3), placement('y', 'p1', 4, 2, 3)],
    });
    expect(entryGreenhouseChoices(bare)).toEqual([1, 4]);
    expect(moveGreenhouseChoices(bare, bare.placements[0])).toEqual([4]);
  });
});

describe('quantity of a shared row', () => {
  // The shared row leaves 72 - 50 = 22. The overfilled one gives 72 - 80 = -8, which is raised to
  // 0.
  it.each([
    ['another production holds 50; the plan’s own 4 do not count', 2, 3, 22],
    ['an empty row', 1, 1, 72],
    ['overfilled by another production: none', 5, 7, 0],
  ])('%s', (_, g, r, expected) => {
    expect(availableForPlan(layout, 'p1', g, r)).toBe(expected);
  });

  // Results are held between 0 and the free count: 22 + 1 is cut back to 22 and 0 - 1 is raised to
  // 0. Text that is no number counts as 0, so plus gives 1.
  it.each([
    ['', 1, 22, '1'],
    ['0', -1, 22, '0'],
    ['22', 1, 22, '22'],
    ['7', -1, 22, '6'],
    ['abc', 1, 22, '1'],
  ] as const)('stepping %j by %d with %d free gives %j', (text, delta, available, expected) => {
    expect(stepQuantity(text, delta, available)).toBe(expected);
  });

  it('keeps digits only and disables the steppers on a full row', () => {
    // Only the digits 0 to 9 survive; the Arabic-Indic digit is dropped along with the sign,
    // point, letter and space.
    expect(quantityDigits('-1٣2.5e3 ')).toBe('1253');
    expect(steppersEnabled(1)).toBe(true);
    expect(steppersEnabled(0)).toBe(false);
  });

  // The order of the checks shows in the messages. On the overfilled row 73 exceeds the 72 of any
  // row and gets the range message first, while 5 passes that test and gets the full-row message.
  it.each([
    ['23 above the free positions', 2, 3, '23', 'Enter a whole number from 0 to 22 for this row.'],
    ['not a number', 2, 3, '1e1', 'Enter a whole number from 0 to 22 for this row.'],
    ['0 on an overfilled row', 5, 7, '0', 'Only 0 positions are available. Choose another row.'],
    ['5 on an overfilled row', 5, 7, '5', 'Only 0 positions are available. Choose another row.'],
    ['a full row', 1, 2, '1', 'Only 0 positions are available. Choose another row.'],
    ['too many on an overfilled row', 5, 7, '73', 'Enter a whole number from 0 to 0 for this row.'],
    ['a row beyond the layout', 2, 8, '1', 'Choose a greenhouse and row from the current layout.'],
    ['greenhouse 0', 0, 1, '1', 'Choose a greenhouse and row from the current layout.'],
  ])('refuses %s', (_, g, r, text, message) => {
    expect(checkRowEntry(layout, 'p1', g, r, text)).toEqual({ ok: false, message });
  });

  it('accepts 0 and the whole free range', () => {
    expect(checkRowEntry(layout, 'p1', 2, 3, ' 0 ')).toEqual({ ok: true, quantity: 0 });
    // An exactly full row still accepts 0, unlike the overfilled row above, which refuses it.
    expect(checkRowEntry(layout, 'p1', 1, 2, '0')).toEqual({ ok: true, quantity: 0 });
    expect(checkRowEntry(layout, 'p1', 2, 3, '22')).toEqual({ ok: true, quantity: 22 });
  });

  it('advances to the next row, or to row 1 of the next greenhouse after the last', () => {
    expect(nextRowAfterSave(layout, 2, 3)).toEqual({ greenhouseNumber: 2, rowNumber: 4 });
    expect(nextRowAfterSave(layout, 2, 7)).toEqual({ greenhouseNumber: 3, rowNumber: 1 });
  });
});

describe('save failures', () => {
  const refusal = (status: number | null) =>
    new ProductionStandCountRequestException('Row 3 is closed.', 'Choose another row.', status);
  // The same error without a status reads differently by timing: uncertain after sending, a plain
  // refusal before it.
  it.each([
    ['a 400 after sending stored nothing', refusal(400), true, false, 'Row 3 is closed. Choose another row.'],
    ['a 403 after sending stored nothing', refusal(403), true, false, 'Row 3 is closed. Choose another row.'],
    ['a 503 after sending', refusal(503), true, true, UNCERTAIN_SAVE_MESSAGE],
    ['a lost reply', refusal(null), true, true, UNCERTAIN_SAVE_MESSAGE],
    ['any other failure after sending', new Error('time-out'), true, true, UNCERTAIN_SAVE_MESSAGE],
    ['a refusal before sending', refusal(null), false, false, 'Row 3 is closed. Choose another row.'],
    [
      'another failure before sending',
      new Error('x'),
      false,
      false,
      'The row placement could not be saved. Retry.',
    ],
  ])('%s', (_, error, sent, uncertain, message) => {
    expect(saveFailureOutcome(error, sent)).toEqual({ uncertain, message });
  });
});

describe('move destination', () => {
  const moved = layout.placements.find((p) => p.id === 'a')!;
  // The moved placement has 12 stands, and its own row shows 72 free because it does not count
  // itself. Row 6 is refused for the plan's other placement there, although 64 positions are free.
  // Row 4 leaves 72 - 62 = 10, too few for 12.
  it.each([
    ['its own row', 3, 1, 'secondary', '72 positions are available in the destination row.', false],
    [
      'a row where the plan has another placement',
      3,
      6,
      'error',
      'This production already has a saved placement in that row.',
      false,
    ],
    ['10 free for 12', 3, 4, 'error', 'Only 10 positions are available. Choose another row.', false],
    ['a free row', 1, 1, 'secondary', '72 positions are available in the destination row.', true],
    ['a row others overfill', 5, 7, 'error', 'Only 0 positions are available. Choose another row.', false],
  ] as const)('%s', (_, g, r, tone, text, canMove) => {
    expect(moveDestinationStatus(layout, moved, g, r)).toEqual({ tone, text, canMove });
  });
});
