/*
 * Covers the rules for logging progress on a task: who the entry is for, which saved row it
 * continues, how much work may still be entered, and whether amount, proofs and delay reason let
 * it be sent. The pieces fit together: a found row can serve as the `existing` entry of the
 * balance and of the proof state, and the balance's `allowed` is the limit the final check takes
 * in.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionTaskProgressProofInput,
  ProductionTaskProgressProofRecord,
} from './production_proof_models';
import { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import {
  findExistingProgressRowForSelection,
  NO_ASSIGNED_STAFF,
  NOT_ASSIGNED_TO_YOU,
  parseWorkAmount,
  PROGRESS_ERRORS,
  progressBalance,
  progressProofState,
  progressSubmissionRefusal,
  resolveInitialProgressStaff,
  workAmountWithinBalance,
} from './workspace_progress_log';

const DAY = CalendarDate.of(2026, 3, 4);
const row = (fields: Partial<ProductionTimelineRow> = {}) =>
  ProductionTimelineRow.create({ taskId: 't1', workDate: DAY, staffId: 's1', unitId: 'u1', ...fields });

describe('resolveInitialProgressStaff', () => {
  // A reviewer starts on the given staff member if assigned, else on the first assigned one, even
  // when the reviewer is assigned too. A non-reviewer gets only their own id and is refused when
  // it is not in the list. Padded ids such as ` s2 ` come back trimmed.
  it.each([
    ['reviewer, given an assigned one', { canReview: true, initialStaffId: ' s2 ' }, { staffId: 's2' }],
    ['reviewer, given an unknown one', { canReview: true, initialStaffId: 'x' }, { staffId: 's1' }],
    ['reviewer who is assigned gets the first', { canReview: true, selfStaffId: 's2' }, { staffId: 's1' }],
    [
      'assigned non-reviewer logs as themselves',
      { canReview: false, selfStaffId: ' s2 ' },
      { staffId: 's2' },
    ],
    [
      'non-reviewer ignores a colleague given',
      { canReview: false, selfStaffId: 's2', initialStaffId: 's1' },
      { staffId: 's2' },
    ],
    [
      'non-reviewer not assigned is refused',
      { canReview: false, selfStaffId: 's9' },
      { refusal: NOT_ASSIGNED_TO_YOU },
    ],
    ['no assigned staff', { canReview: true, assigned: [] }, { refusal: NO_ASSIGNED_STAFF }],
  ])('%s', (_name, changes, expected) => {
    expect(resolveInitialProgressStaff({ assigned: ['s1', 's2'], selfStaffId: '', ...changes })).toEqual(
      expected,
    );
  });
});

describe('findExistingProgressRowForSelection', () => {
  // The rows with index 9 would win if day and unit were not compared. `c` and `b` tie at index 2,
  // and the greater id, `c`, wins although `b` stands later in the list.
  const rows = [
    row({ id: 'a', entryIndex: 1 }),
    row({ id: 'c', entryIndex: 2 }),
    row({ id: 'b', entryIndex: 2 }),
    row({ id: 'other-day', entryIndex: 9, workDate: CalendarDate.of(2026, 3, 5) }),
    row({ id: 'other-unit', entryIndex: 9, unitId: 'u2' }),
    row({ id: 'no-unit', entryIndex: 1, unitId: '' }),
  ];
  // A null unit finds the row whose unit is the empty text, not the rows of `u1`.
  it.each([
    ['highest index, then greatest id', 's1', 'u1', 'c'],
    ['no unit matches a row without one', ' s1 ', null, 'no-unit'],
    ['another staff member has none', 's2', 'u1', null],
  ])('%s', (_name, staffId, unitId, id) => {
    const found = findExistingProgressRowForSelection({
      staffId,
      unitId,
      taskId: ' t1 ',
      rows,
      workDate: DAY,
    });
    expect(found?.id ?? null).toBe(id);
  });
});

describe('progressBalance', () => {
  const ledger = ProductionTaskDayLedger.fromJson({
    taskId: 't1',
    workDate: '2026-03-04',
    unitTarget: 10,
    unitCompleted: 6,
  });

  it('frees the saved contribution of the existing entry', () => {
    const existing = row({ unitContribution: 2 });
    // The 6 done on the ledger include this entry's own 2, so others did 6 - 2 = 4 and the entry
    // may hold 10 - 4 = 6.
    expect(
      progressBalance({ unitTarget: 10, ledger, taskRows: [], existing, createNewEntry: false }),
    ).toEqual({
      savedContribution: 2,
      othersDone: 4,
      allowed: 6,
    });
    // A new entry frees nothing: 10 - 6 leaves 4.
    expect(
      progressBalance({ unitTarget: 10, ledger, taskRows: [], existing, createNewEntry: true }).allowed,
    ).toBe(4);
  });

  it('accepts 0.7 of a target of 1 after rows of 0.1 and 0.2 (no floating-point remainder)', () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, yet the balance must be exactly 0.7, as `toBe`
    // allows no tolerance. An amount equal to the balance is accepted; one thousandth more is not.
    // The second row shows that another staff member's work uses up the same target.
    const taskRows = [row({ unitContribution: 0.1 }), row({ unitContribution: 0.2, staffId: 's2' })];
    const { allowed } = progressBalance({
      unitTarget: 1,
      ledger: null,
      taskRows,
      existing: null,
      createNewEntry: true,
    });
    expect(allowed).toBe(0.7);
    expect(workAmountWithinBalance(0.7, allowed)).toBe(true);
    expect(workAmountWithinBalance(0.701, allowed)).toBe(false);
  });

  it('without a ledger counts the rows of every day against the target', () => {
    // 3 on the day and 4 three days earlier leave 10 - 7 = 3.
    const taskRows = [
      row({ unitContribution: 3 }),
      row({ unitContribution: 4, workDate: CalendarDate.of(2026, 3, 1) }),
    ];
    expect(
      progressBalance({ unitTarget: 10, ledger: null, taskRows, existing: null, createNewEntry: true })
        .allowed,
    ).toBe(3);
  });
});

describe('parseWorkAmount', () => {
  // `Number` would read `0x10` as 16, `1e3` as 1000 and a blank as 0; here each must give null, so
  // none of them passes for an amount.
  it.each([
    ['0.7', 0.7],
    [' 2 ', 2],
    ['0x10', null],
    ['Infinity', null],
    [' ', null],
    ['1e3', null],
  ])('%j reads %j', (text, value) => {
    expect(parseWorkAmount(text)).toBe(value);
  });
});

describe('progressSubmissionRefusal', () => {
  const base = {
    signedIn: true,
    transplant: false,
    amountText: '2',
    allowed: 6,
    proofsSatisfied: true,
    requiredProofs: 4,
    delayReason: 'none',
  };
  // When several things are wrong, the order of the checks decides the text: signed out is told
  // before the `junk` amount, and unwanted proofs before the missing reason. An empty amount
  // counts as nothing done. Zero work needs a delay reason unless no metric was chosen or a
  // quantity was entered.
  it.each([
    ['valid', {}, null],
    ['not signed in', { signedIn: false, amountText: 'junk' }, PROGRESS_ERRORS.notSignedIn],
    [
      'not signed in, transplant',
      { signedIn: false, transplant: true },
      PROGRESS_ERRORS.notSignedInTransplant,
    ],
    ['over the balance', { amountText: '7' }, PROGRESS_ERRORS.amount],
    ['not a number', { amountText: '0x10' }, PROGRESS_ERRORS.amount],
    ['proofs missing', { proofsSatisfied: false }, PROGRESS_ERRORS.proofsMissing],
    [
      'proofs when none allowed',
      { amountText: '', proofsSatisfied: false, requiredProofs: 0 },
      PROGRESS_ERRORS.proofsNotAllowed,
    ],
    ['zero without a reason', { amountText: '0', requiredProofs: 0 }, PROGRESS_ERRORS.delayReason],
    ['nothing entered without a reason', { amountText: '', requiredProofs: 0 }, PROGRESS_ERRORS.delayReason],
    ['zero with rain', { amountText: '0', requiredProofs: 0, delayReason: 'rain' }, null],
    ['zero with no metric chosen', { amountText: '0', requiredProofs: 0, noMetricChosen: true }, null],
    ['zero with a quantity', { amountText: '0', requiredProofs: 0, quantity: 5 }, null],
  ])('%s', (_name, changes, refusal) => {
    expect(progressSubmissionRefusal({ ...base, ...changes })).toBe(refusal);
  });
});

describe('progressProofState', () => {
  // The bytes are the same untyped one-letter blob each time, so only the filename can tell a
  // picture from a video.
  const file = (name: string) =>
    ProductionTaskProgressProofInput.create({ bytes: new Blob(['x']), filename: name, sizeBytes: 1 });
  const pngs = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i}.png`));
  const mp4s = (n: number) => Array.from({ length: n }, (_, i) => file(`v${i}.mp4`));
  const saved = (names: string[]) =>
    row({
      proofCountUploaded: names.length,
      proofs: names.map((filename) =>
        ProductionTaskProgressProofRecord.create({ url: `/media/${filename}`, filename }),
      ),
    });
  const six = saved(['a.png', 'b.png', 'c.png', 'd.mp4', 'e.mp4', 'f.mp4']);

  // After the name come the amount, the picked files, the saved row and whether a new entry is
  // made, then the expected results. The amount rounds up to whole units, each needing one picture
  // and one video: 2.7 asks for 3 of each, 0.2 for 1 of each. Number and mix must both fit, so six
  // pictures fail. Saved proofs count only when the existing entry is continued, and six of them
  // do not serve a need of four.
  it.each([
    [
      'nothing picked for 2.7',
      2.7,
      [],
      null,
      false,
      false,
      '0 / 6 proofs ready. Select exactly 6 proofs: 3 pictures and 3 videos of the greenhouse, plot, or unit.',
      'Add proofs',
    ],
    [
      'six pictures for 2.7',
      2.7,
      pngs(6),
      null,
      false,
      false,
      '6 / 6 proofs ready. Select exactly 6 proofs: 3 pictures and 3 videos of the greenhouse, plot, or unit.',
      'Replace proofs',
    ],
    [
      'three and three for 2.7',
      2.7,
      [...pngs(3), ...mp4s(3)],
      null,
      false,
      true,
      '6 / 6 proofs ready.',
      'Replace proofs',
    ],
    [
      '0.2 needs one of each',
      0.2,
      [...pngs(1), ...mp4s(1)],
      null,
      false,
      true,
      '2 / 2 proofs ready.',
      'Replace proofs',
    ],
    [
      'saved six match six',
      3,
      [],
      six,
      false,
      true,
      'This staff/unit already has 6 proofs saved.',
      'Replace proofs',
    ],
    [
      'saved six never count for a new count',
      3,
      [],
      six,
      true,
      false,
      '0 / 6 proofs ready. Select exactly 6 proofs: 3 pictures and 3 videos of the greenhouse, plot, or unit.',
      'Add proofs',
    ],
    [
      'saved six do not serve a need of four',
      2,
      [],
      six,
      false,
      false,
      '6 / 4 proofs ready. Select exactly 4 proofs: 2 pictures and 2 videos of the greenhouse, plot, or unit.',
      'Replace proofs',
    ],
    [
      'picked files with no amount',
      null,
      pngs(2),
      null,
      false,
      false,
      'Proof uploads are required only when a positive unit contribution is entered.',
      'Replace proofs',
    ],
  ])('%s', (_name, amount, picked, existing, createNewEntry, satisfied, text, button) => {
    const state = progressProofState({ validAmount: amount, picked, existing, createNewEntry });
    expect([state.satisfied, state.statusText, state.buttonLabel]).toEqual([satisfied, text, button]);
  });
});
