/*
 * Covers the rules around saving a transplant entry: recognising a draft's own save among the
 * stored rows, deciding what that lookup settles, re-checking balance, assignment and proofs
 * before a save, and judging whether a failed save may still have been stored. The default `row`
 * and the default `draft` describe the same save, so each matching case changes one value and
 * shows its effect. Rows, tasks and ledgers are parsed through the plan detail, as a reply would
 * be. The rules are called directly, with no server or screen involved.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionTaskProgressProofInput } from '@/features/production/domain/production_proof_models';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import {
  saveMayHaveLanded,
  savedHistoryOutcome,
  savedRowsOfDraft,
  TRANSPLANT_ENTRY_ERRORS,
  transplantAssignmentRefusal,
  transplantBalanceRefusal,
  transplantProofRefusal,
} from './transplant_entry_rules';

/**
 * The day of the default row, the task and the ledger; a draft has to carry it to match them.
 */
const DAY = CalendarDate.of(2026, 3, 4);
const proof = (name: string) =>
  ProductionTaskProgressProofInput.create({ bytes: new Blob(['x']), filename: name, sizeBytes: 1 });

// A saved row as the server sends it: the work date at UTC midnight, the amount as the sum of
// two typed parts (0.1 + 0.2 is 0.30000000000000004).
const row = (id: string, changes: Record<string, unknown> = {}) => ({
  _id: id,
  taskId: 't1',
  staffId: 's1',
  unitId: 'u1',
  workDate: '2026-03-04T00:00:00.000Z',
  activityType: 'transplanted',
  activityQuantity: 80,
  unitContribution: 0.1 + 0.2,
  notes: 'Rows 1 to 4 ',
  delayReason: 'none',
  proofs: [{ proofFilename: 'a.png' }, { proofFilename: 'b.mp4' }],
  ...changes,
});
/**
 * Holds one task with staff s1 and s2 and units u1 and u2, and a plan for 600 seedlings. The
 * assignment and balance cases below rest on these values.
 */
const detail = (rows: Record<string, unknown>[], ledgers: Record<string, unknown>[] = []) =>
  ProductionPlanDetail.fromJson({
    plan: {
      _id: 'p1',
      title: 'Tomatoes',
      domainContext: 'farm',
      plantingTargets: {
        materialType: 'seedling',
        plannedPlantingQuantity: 600,
        plannedPlantingUnit: 'seedlings',
        estimatedHarvestQuantity: 900,
        estimatedHarvestUnit: 'kg',
      },
    },
    tasks: [
      {
        _id: 't1',
        title: 'Transplant',
        assignedStaffProfileIds: ['s1', 's2'],
        assignedUnitIds: ['u1', 'u2'],
        startDate: '2026-03-04',
        dueDate: '2026-03-04',
      },
    ],
    taskDayLedgers: ledgers,
    timelineRows: rows,
  });
/**
 * An argument replaces the default as a whole, so a case that passes its own changes must name
 * `workDate` again. 'old' is the one record known from before the save, and the save starts out
 * unconfirmed.
 */
const draft = (changes: Parameters<typeof ProductionTransplantDraft.create>[0] = { workDate: DAY }) =>
  ProductionTransplantDraft.create({
    taskId: 't1',
    staffId: 's1',
    unitId: 'u1',
    workAmountText: '0.3',
    quantityText: '80',
    notes: 'Rows 1 to 4',
    delayReason: 'none',
    proofs: [proof('a.png'), proof('b.mp4')],
    progressIdsBeforeSave: ['old'],
    uncertainSave: true,
    ...changes,
  });

describe('which saved rows are the draft’s own save', () => {
  it.each([
    ['a new row with the same values, its amount typed as 0.3', {}, true],
    ['a row that existed before the save', { _id: 'old' }, false],
    ['another staff member', { staffId: 's2' }, false],
    ['another unit', { unitId: 'u2' }, false],
    ['another day', { workDate: '2026-03-05T00:00:00.000Z' }, false],
    ['not a transplant', { activityType: 'planted' }, false],
    ['another quantity', { activityQuantity: 81 }, false],
    ['another work amount', { unitContribution: 0.31 }, false],
    ['other notes', { notes: 'Rows 1 to 5' }, false],
    ['another delay reason', { delayReason: 'rain' }, false],
    ['one proof fewer', { proofs: [{ proofFilename: 'a.png' }] }, false],
  ])('%s: %s', (_, changes, matches) => {
    // The first case changes nothing and matches, which proves that each later refusal comes from
    // its single change. The match allows for the floating-point sum 0.30000000000000004 against a
    // typed 0.3 and for the trailing blank in the notes, but 0.31 is another amount.
    const rows = detail([row('new', changes)]).timelineRows;
    expect(savedRowsOfDraft(draft({ workDate: DAY }), 't1', rows).map((r) => r.id)).toEqual(
      matches ? [rows[0].id] : [],
    );
  });

  it('with a saved record id only that row counts, even among rows from before', () => {
    const rows = detail([row('old'), row('r9'), row('r10')]).timelineRows;
    const saved = draft({ workDate: DAY, savedRecordId: 'old', saveAcknowledged: true });
    // 'old' is among the ids from before the save and would be ruled out by that alone, yet the
    // known record id takes precedence. r9 and r10 agree in every value and are still left out.
    expect(savedRowsOfDraft(saved, 't1', rows).map((r) => r.id)).toEqual(['old']);
  });

  it('reads unreadable texts as 0 with the strict parser ("0x10" is not 16)', () => {
    const rows = detail([row('new', { activityQuantity: 0, unitContribution: 0, proofs: [] })]).timelineRows;
    // `Number('0x10')` would give 16 and miss the saved quantity of 0. The blank work amount has
    // to read as 0 as well for the row to match.
    const typed = draft({ workDate: DAY, quantityText: '0x10', workAmountText: ' ', proofs: [] });
    expect(savedRowsOfDraft(typed, 't1', rows)).toHaveLength(1);
  });
});

describe('what the history lookup settles', () => {
  const rows = detail([row('a'), row('b')]).timelineRows;
  it.each([
    ['one match', draft({ workDate: DAY }), [rows[0]], { kind: 'saved', recordId: 'a' }],
    [
      'two matches',
      draft({ workDate: DAY }),
      rows,
      { kind: 'refused', error: TRANSPLANT_ENTRY_ERRORS.severalMatches },
    ],
    ['none for an unconfirmed save', draft({ workDate: DAY }), [], { kind: 'notFound' }],
    [
      'none for a confirmed save',
      draft({ workDate: DAY, savedRecordId: 'a', saveAcknowledged: true }),
      [],
      { kind: 'refused', error: TRANSPLANT_ENTRY_ERRORS.confirmedMissing },
    ],
  ])('%s', (_, given, matches, outcome) => {
    // Takes matches that were already filtered. Two of them are refused, as neither can be singled
    // out as the draft's record. With none, the draft decides: an unconfirmed save is merely not
    // found, while a confirmed one that is missing is an error.
    expect(savedHistoryOutcome(given, matches)).toEqual(outcome);
  });
});

describe('the re-check before a save', () => {
  // The one saved row holds 0.4 of work and, by default, 80 plants; the cases without a ledger
  // subtract these.
  const plan = detail([row('r1', { unitContribution: 0.4 })]);
  const task = plan.tasks[0];
  // Fixes the targets at 2 units of work and 600 plants, so a case states only what is already
  // done.
  const ledger = (done: number, transplanted: number) =>
    detail(
      [],
      [
        {
          taskId: 't1',
          workDate: '2026-03-04',
          unitTarget: 2,
          unitCompleted: done,
          activityTargets: { transplanted: 600 },
          activityCompleted: { transplanted },
        },
      ],
    ).taskDayLedgers[0];

  it.each([
    ['the ledger leaves 1.5 and 480', ledger(0.5, 120), 1.5, 480, null],
    ['another save took the balance', ledger(0.5, 120), 1.5, 481, TRANSPLANT_ENTRY_ERRORS.balance],
    ['work above what is left', ledger(1.8, 120), 0.3, 0, TRANSPLANT_ENTRY_ERRORS.balance],
    ['no ledger: target 2 less 0.4 saved, 600 planned less 80', null, 1.6, 520, null],
    ['no ledger, work above the rows', null, 1.7, 0, TRANSPLANT_ENTRY_ERRORS.balance],
    ['no ledger, quantity above the rows', null, 1.6, 521, TRANSPLANT_ENTRY_ERRORS.balance],
    ['a negative quantity', ledger(0, 0), 0, -1, TRANSPLANT_ENTRY_ERRORS.balance],
  ])('%s', (_, dayLedger, workAmount, quantity, refusal) => {
    // The limits are inclusive: the ledger leaves 2 - 0.5 = 1.5 and 600 - 120 = 480, so 480 passes
    // and 481 does not. The rows are passed in every case, but a ledger takes precedence: by the
    // rows alone 520 plants would be left and 481 would pass. In the third case 2 - 1.8 leaves
    // 0.2, too little for 0.3.
    expect(
      transplantBalanceRefusal({
        plan: plan.plan,
        task,
        ledger: dayLedger,
        rows: plan.timelineRows,
        workUnitCount: 2,
        workAmount,
        quantity,
      }),
    ).toBe(refusal);
  });

  it.each([
    ['assigned, active, own unit', { staffId: 's1', staffStatus: 'active', unitId: 'u1' }, null],
    ['no unit', { staffId: 's1', staffStatus: 'active', unitId: null }, null],
    ['suspended', { staffId: 's1', staffStatus: 'suspended', unitId: 'u1' }, 'refused'],
    ['not assigned', { staffId: 's3', staffStatus: 'active', unitId: 'u1' }, 'refused'],
    ['no profile', { staffId: 's1', staffStatus: null, unitId: 'u1' }, 'refused'],
    ['unit not on the task', { staffId: 's1', staffStatus: 'active', unitId: 'u9' }, 'refused'],
  ])('assignment: %s', (_, given, refusal) => {
    // A missing unit is allowed, but a missing staff status is refused just like a suspended one.
    expect(transplantAssignmentRefusal({ task, ...given })).toBe(
      refusal === null ? null : TRANSPLANT_ENTRY_ERRORS.assignment,
    );
    // Repeats each case without a task, so even a staff member and unit that would otherwise pass
    // are refused.
    expect(transplantAssignmentRefusal({ task: null, ...given })).toBe(TRANSPLANT_ENTRY_ERRORS.assignment);
  });

  it('asks for the full proof mix only for a positive work amount', () => {
    // With no work claimed, an empty proof list is enough. For 0.5 the image alone is refused, and
    // adding the video satisfies the rule.
    expect(transplantProofRefusal(0, [])).toBeNull();
    expect(transplantProofRefusal(0.5, [proof('a.png')])).toBe(TRANSPLANT_ENTRY_ERRORS.proofs);
    expect(transplantProofRefusal(0.5, [proof('a.png'), proof('b.mp4')])).toBeNull();
  });
});

describe('whether a failed save may have been stored', () => {
  // Sets the `isAxiosError` flag by which axios recognises its own errors, so failures can be
  // imitated without sending a request.
  const http = (fields: Record<string, unknown>) =>
    Object.assign(new Error('request failed'), { isAxiosError: true, ...fields });
  it.each([
    ['a 400', http({ response: { status: 400, data: {} } }), false],
    ['a 403', http({ response: { status: 403, data: {} } }), false],
    ['a 500', http({ response: { status: 500, data: {} } }), true],
    ['a 503', http({ response: { status: 503, data: {} } }), true],
    ['a time-out', http({ code: 'ETIMEDOUT' }), true],
    ['no connection', http({ code: 'ERR_NETWORK' }), true],
    ['not an HTTP failure', new Error('boom'), true],
  ])('%s: %s', (_, error, landed) => {
    // Only a refusal that the server answered, here 400 or 403, settles that nothing was stored. A
    // server error, a lost reply or an unknown failure leaves it open and gives true, because
    // wrongly assuming that nothing was saved could lead to the same entry being stored twice.
    expect(saveMayHaveLanded(error)).toBe(landed);
  });
});
