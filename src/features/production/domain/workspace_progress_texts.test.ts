/*
 * Pins the exact sentences the dialog shows about unit and quantity balances, so a change of
 * wording or rounding shows up here. Most cases start from one shared input and override a few
 * fields, then compare the texts built from it. The balances are handed in ready-made; only the
 * effect of the entered amount is worked out by the functions under test.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProgressNotesHint,
  progressAllocationTexts,
  progressQuantityTexts,
  quantityLeftAfterSave,
} from './workspace_progress_texts';

/**
 * An edit in progress: of 10 units others did 4, so 6 are allowed, and the 2 this entry saved
 * earlier are not part of the 4. Cases that override one of these numbers must keep the related
 * ones consistent themselves. The cast lets a case replace the null amount with a number.
 */
const base = {
  unitWord: 'greenhouse',
  unitTarget: 10,
  othersDone: 4,
  allowed: 6,
  savedContribution: 2,
  createNewEntry: false,
  amount: null as number | null,
  noMetricChosen: false,
  metric: 'transplanted',
  quantityLeftAfterSave: 0,
  quantityUnit: 'seedlings',
};

describe('what the dialog says about the balances', () => {
  it('frees the saved amount on an edit and not on a new count', () => {
    expect(progressAllocationTexts(base).allowedLine).toBe(
      'Allowed now: 6 greenhouses. This staff/unit already has 2 greenhouses saved, so the picker frees that amount while you edit.',
    );
    // For a new count the saved 2 belong to the work already done: 4 + 2 = 6, which leaves 4.
    // savedContribution is still 2 here, so it is createNewEntry that drops the second sentence.
    expect(
      progressAllocationTexts({ ...base, createNewEntry: true, allowed: 4, othersDone: 6 }).allowedLine,
    ).toBe('Allowed now: 4 greenhouses.');
  });

  // Entering 2.7 gives 4 + 2.7 = 6.7 done and 10 − 6.7 = 3.3 left. Entering 0 differs from
  // entering nothing: with a target of 5 it leaves 5 − 4 = 1, offers a follow-up and uses the
  // singular unit.
  it.each([
    {
      name: 'nothing entered',
      changes: {},
      status: 'Enter the completed work amount above.',
      followUps: [],
      preview: 'Select a unit contribution to preview the shared unit balance after save.',
    },
    {
      name: 'nothing entered, no metric chosen',
      changes: { noMetricChosen: true, metric: 'none' },
      status: 'Enter the completed work amount above.',
      followUps: [],
      preview:
        'No activity metric selected. Shared activity totals will stay unchanged unless you also pick a unit contribution.',
    },
    {
      name: 'part of the balance, with quantity left',
      changes: { amount: 2.7, quantityLeftAfterSave: 150 },
      status: 'Selected 2.7 greenhouses for this staff.',
      followUps: [
        'Give the staff a 2 hour break, then create a follow-up task for 3.3 greenhouses remaining.',
        'Create another Transplanted task for 150 seedlings left after save.',
      ],
      preview:
        'After save, shared unit remaining will be 3.3 greenhouses. Shared done today will be 6.7 greenhouses.',
    },
    {
      name: 'the whole balance, quantity left but no metric chosen',
      changes: { amount: 6, noMetricChosen: true, metric: 'none', quantityLeftAfterSave: 5 },
      status: 'Selected 6 greenhouses for this staff.',
      // Follow-up applies (quantity is left) but neither line is shown.
      followUps: [],
      preview:
        'After save, shared unit remaining will be 0 greenhouses. Shared done today will be 10 greenhouses.',
    },
    {
      name: '0 entered: one greenhouse of 1 is left',
      changes: { unitTarget: 5, amount: 0 },
      status: 'Selected 0 greenhouses for this staff.',
      followUps: ['Give the staff a 2 hour break, then create a follow-up task for 1 greenhouse remaining.'],
      preview:
        'After save, shared unit remaining will be 1 greenhouse. Shared done today will be 4 greenhouses.',
    },
  ])('$name', ({ changes, status, followUps, preview }) => {
    const texts = progressAllocationTexts({ ...base, ...changes });
    expect(texts.statusLine).toBe(status);
    expect(texts.followUps).toEqual(followUps);
    expect(texts.balancePreview).toBe(preview);
  });

  // Null means no follow-up, while 0 means one applies only because quantity is left, so callers
  // must not treat the two alike. An amount of 2 leaves 10 − (4 + 2) = 4.
  it.each([
    ['nothing entered', {}, null],
    ['work left after the entry', { amount: 2 }, 4],
    ['all work done, seedlings left', { amount: 6, quantityLeftAfterSave: 40 }, 0],
    ['all work and quantity done', { amount: 6 }, null],
  ])('the follow-up balance with %s is %s', (_, changes, balance) => {
    expect(progressAllocationTexts({ ...base, ...changes }).followUpBalance).toBe(balance);
  });

  it('adds in thousandths: 0.3 done and 0.4 entered of 1 leaves 0.3, not 0.30000000000000004', () => {
    // The remainder would come from the subtraction, 1 − 0.7, so the target has to be scaled as
    // well: 1000 − (300 + 400) = 300.
    const texts = progressAllocationTexts({ ...base, unitTarget: 1, othersDone: 0.3, amount: 0.4 });
    expect(texts.balancePreview).toBe(
      'After save, shared unit remaining will be 0.3 greenhouses. Shared done today will be 0.7 greenhouses.',
    );
  });

  it('words the quantity in bare amounts, and its notes hint in the plural unit', () => {
    // The text function does not subtract; the caller passes what is left, here 160 − 12.5 =
    // 147.5.
    expect(
      progressQuantityTexts({
        metric: 'transplanted',
        logged: 40,
        target: 200,
        remaining: 160,
        leftAfterSave: quantityLeftAfterSave(160, 12.5),
        unit: 'seedlings',
      }),
    ).toEqual({
      helper: 'Shared Transplanted: 40 / 200 seedlings • remaining 160 seedlings',
      afterSave: 'After save, shared transplanted remaining will be 147.5 seedlings.',
    });
    // Entering more than is left stops at 0, and a null quantity leaves the remainder as it was.
    expect(quantityLeftAfterSave(3, 5)).toBe(0);
    expect(quantityLeftAfterSave(0.7, 0.1)).toBe(0.6);
    expect(quantityLeftAfterSave(2, null)).toBe(2);
    expect(buildProgressNotesHint('greenhouse')).toBe(
      'Example: completed 2.7 greenhouses and noted any follow-up issues.',
    );
    // A blank unit word falls back to the default unit.
    expect(buildProgressNotesHint(' ')).toBe(
      'Example: completed 2.7 work units and noted any follow-up issues.',
    );
  });
});
