/*
 * Follows a guided progress entry from a stored draft into the form and back, then checks when a
 * page may be left and what the review page prints. Drafts come from one complete, unsettled
 * sample with a few fields changed, so a case shows the effect of that change. A draft whose save
 * went out must never be written again, and the tests hold both the refusal and the text shown for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionTaskProgressProofInput } from './production_proof_models';
import {
  ProductionTransplantDraft,
  type ProductionTransplantDraftFields,
} from './production_transplant_draft';
import {
  clampGuidedStep,
  guidedReviewLines,
  GUIDED_ERRORS,
  guidedStepRefusal,
  isSettledDraft,
  publishGuidedDraft,
  restoreGuidedEntry,
  settledDraftText,
} from './workspace_guided_entry';

const file = (name: string) =>
  ProductionTaskProgressProofInput.create({ bytes: new File(['x'], name), filename: name, sizeBytes: 1 });
const proofs = [file('a.png'), file('b.mp4')];
/**
 * None of the three save marks is set here, so the draft is unsettled until a case sets one.
 */
const draft = (changes: Partial<ProductionTransplantDraftFields> = {}) =>
  ProductionTransplantDraft.create({
    workDate: CalendarDate.of(2026, 3, 4),
    taskId: 't1',
    staffId: 's2',
    unitId: 'u2',
    workAmountText: '0.5',
    quantityText: '40',
    delayReason: 'rain',
    notes: 'wet rows',
    step: 2,
    proofs,
    ...changes,
  });
/**
 * The opening staff member is `s1` and the draft's is `s2`, so a restored `s2` can only have come
 * from the draft.
 */
const opening = { assigned: ['s1', 's2'], units: ['u1', 'u2'], openingStaffId: 's1' };

describe('a resumed guided entry', () => {
  it('reopens on the same page with the same texts, reason, notes and the same File objects', () => {
    const form = restoreGuidedEntry({ ...opening, draft: draft() });
    expect(form).toMatchObject({
      staffId: 's2',
      unitId: 'u2',
      amount: 0.5,
      amountText: '0.5',
      quantity: 40,
      quantityText: '40',
      delay: 'rain',
      notes: 'wet rows',
      step: 2,
    });
    // `toBe` asks for the very same object, where an equality check could also accept a copy of
    // the file.
    expect(form.proofs[0].bytes).toBe(proofs[0].bytes);
    expect(form.proofs[1].bytes).toBe(proofs[1].bytes);
  });

  // The draft's ids are kept only while they are still in the lists of `opening`. A text that is
  // no plain decimal stays as typed while its number falls back, the amount to null and the
  // quantity to 0, so `0x10` is not read as 16.
  it.each([
    ['a staff member no longer assigned falls back to the opening one', { staffId: 's9' }, { staffId: 's1' }],
    ['a unit no longer on the task becomes none', { unitId: 'u9' }, { unitId: '' }],
    ['an unknown reason becomes none', { delayReason: 'storm' }, { delay: 'none' }],
    [
      'texts that are no numbers: no amount, quantity 0',
      { workAmountText: '0x10', quantityText: 'abc' },
      {
        amount: null,
        quantity: 0,
        amountText: '0x10',
        quantityText: 'abc',
      },
    ],
    ['step 7 opens the review', { step: 7 }, { step: 3 }],
    ['step -1 opens the first page', { step: -1 }, { step: 0 }],
  ])('%s', (_name, changes, expected) => {
    expect(restoreGuidedEntry({ ...opening, draft: draft(changes) })).toMatchObject(expected);
  });

  it('starts on the first page with quantity text "0" without a draft', () => {
    expect(restoreGuidedEntry({ ...opening, draft: null })).toMatchObject({
      staffId: 's1',
      step: 0,
      amountText: '',
      quantityText: '0',
      delay: 'none',
    });
  });

  it('clamps steps', () => {
    // Fractions are cut, not rounded, so 1.7 gives 1. `NaN` is not finite and gives 0 before any
    // clamping.
    expect([-3, 0, 1.7, 3, 9, Number.NaN].map(clampGuidedStep)).toEqual([0, 0, 1, 3, 3, 0]);
  });
});

describe('publishing the form into the draft', () => {
  const form = restoreGuidedEntry({ ...opening, draft: draft() });

  it('copies the form with the task id, and keeps the picked files themselves', () => {
    // The draft has empty notes and step 2, so `dry` and 3 in the result must come from the form.
    const next = publishGuidedDraft(draft({ notes: '' }), 't1', { ...form, notes: 'dry', step: 3 });
    expect(next?.toMetadata()).toMatchObject({ taskId: 't1', staffId: 's2', notes: 'dry', step: 3 });
    expect(next?.proofs.map((proof) => proof.bytes)).toEqual(proofs.map((proof) => proof.bytes));
    expect(next?.proofs[0].bytes).toBe(proofs[0].bytes);
  });

  // One mark alone settles a draft. Publishing then returns null, which leaves the caller nothing
  // to write over it.
  it.each([
    ['an unconfirmed save', { uncertainSave: true }],
    ['an acknowledged save', { saveAcknowledged: true }],
    ['a saved record', { savedRecordId: 'pr-1' }],
  ])('never writes a draft settled by %s', (_name, changes) => {
    const settled = draft(changes);
    expect(isSettledDraft(settled)).toBe(true);
    expect(publishGuidedDraft(settled, 't1', form)).toBeNull();
  });

  it('has nothing to publish into without a draft', () => {
    expect(publishGuidedDraft(null, 't1', form)).toBeNull();
  });
});

describe('the check of each step before "Next"', () => {
  // This input passes on every page, so a refusal below comes from the fields its case changes. A
  // quantity of 10 with 10 left is the upper bound and still accepted.
  const ok = {
    step: 0,
    staffId: 's1',
    assigned: ['s1', 's2'],
    signedIn: true,
    amountValid: true,
    quantityText: '10',
    quantityRemaining: 10,
    proofsSatisfied: true,
    proofStatusText: '0 / 2 proofs ready.',
    amount: 0.5,
    delay: 'none',
  };
  // The names count pages from 1, `step` from 0. Quantities are compared in whole thousandths:
  // 10.001 becomes 10001 against 10000 and is refused. A missing shift is told before any balance,
  // and page 3 asks for a reason only when amount and quantity are both 0.
  it.each([
    ['page 1, unassigned', { staffId: '' }, GUIDED_ERRORS.staff],
    ['page 1, not assigned', { staffId: 's9' }, GUIDED_ERRORS.staff],
    ['page 1, assigned', {}, null],
    ['page 2, no shift', { step: 1, signedIn: false }, GUIDED_ERRORS.shift],
    ['page 2, quantity "abc"', { step: 1, quantityText: 'abc' }, GUIDED_ERRORS.balances],
    ['page 2, quantity over what is left', { step: 1, quantityText: '10.001' }, GUIDED_ERRORS.balances],
    ['page 2, amount out of balance', { step: 1, amountValid: false }, GUIDED_ERRORS.balances],
    ['page 2, within both', { step: 1 }, null],
    ['page 3, proofs missing', { step: 2, proofsSatisfied: false }, '0 / 2 proofs ready.'],
    [
      'page 3, nothing done and no reason',
      { step: 2, amount: 0, quantityText: '0' },
      GUIDED_ERRORS.delayReason,
    ],
    ['page 3, nothing done with a reason', { step: 2, amount: 0, quantityText: '0', delay: 'rain' }, null],
    ['page 4 has no check', { step: 3, staffId: '' }, null],
  ])('%s', (_name, changes, expected) => {
    expect(guidedStepRefusal({ ...ok, ...changes })).toBe(expected);
  });
});

describe('the review page', () => {
  // Blank notes, delay `none` and a null balance each leave out their optional line.
  const review = {
    taskTitle: 'Transplant seedlings',
    dayLabel: '2026-03-04',
    staffLabel: 'Funke Field',
    quantity: 40,
    quantityUnit: 'seedlings',
    amount: 0.5,
    unitWord: 'greenhouse',
    shownProofs: 2,
    requiredProofs: 2,
    delay: 'none',
    notes: ' ',
    followUpBalance: null,
  };

  it('lists the entry, and adds the reason, notes and follow-up only when they apply', () => {
    expect(guidedReviewLines(review)).toEqual([
      'Transplant seedlings · 2026-03-04',
      'Staff: Funke Field',
      'Transplant entry: 40 seedlings',
      'Completed work: 0.5 greenhouses',
      'Evidence: 2 / 2',
    ]);
    // The slice drops the title, staff and transplant lines. A null amount prints as 0, notes
    // stand without a label, and the unit word is plural for 0 but singular for 1.
    expect(
      guidedReviewLines({
        ...review,
        amount: null,
        delay: 'labour_shortage',
        notes: 'late',
        followUpBalance: 1,
      }).slice(3),
    ).toEqual([
      'Completed work: 0 greenhouses',
      'Evidence: 2 / 2',
      'Reason: Labour Shortage',
      'late',
      'Remaining work: 1 greenhouse. A follow-up task can be arranged separately.',
    ]);
  });

  // A record id outweighs an unconfirmed save: with both set, the text says the entry is saved.
  it.each([
    [{}, null],
    [{ uncertainSave: true }, 'The save outcome is unconfirmed. Check saved history before trying again.'],
    [
      { saveAcknowledged: true },
      'This entry is saved. Check saved history to retry local draft cleanup; do not submit again.',
    ],
    [
      { uncertainSave: true, savedRecordId: 'pr-1' },
      'This entry is saved. Check saved history to retry local draft cleanup; do not submit again.',
    ],
  ])('says of a draft %o: %s', (changes, text) => {
    expect(settledDraftText(draft(changes))).toBe(text);
  });
});
