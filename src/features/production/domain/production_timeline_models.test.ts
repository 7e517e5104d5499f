/*
 * Pins how timeline rows, guided answers and task day ledgers are built from loosely typed JSON:
 * which field wins, what a missing or unreadable value becomes, and which inputs throw. Most cases
 * are tables that hand a small partial object to `fromJson` and compare one or two resulting
 * fields. Where two fields mirror each other, both are checked in one assertion, so a change that
 * fills just one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionGuidedResponse,
  ProductionTaskDayActivityTargets,
  ProductionTaskDayActivityTotals,
  ProductionTaskDayActivityUnits,
  ProductionTaskDayLedger,
  ProductionTimelineRow,
} from './production_timeline_models';

/**
 * No `times` is passed, so each call gets a fresh `ReplyTimes` and the cases share no stamps.
 */
const row = (json: Record<string, unknown>) => ProductionTimelineRow.fromJson(json);
/**
 * A media path alone is enough for an entry to be kept as a proof.
 */
const PROOF = { mediaPath: '/business/production/task-progress/p1/proofs/f1/media' };

describe('ProductionTimelineRow', () => {
  // -2 is raised to 1 by the lower bound, and the text '4' is accepted as a number.
  it.each([
    [0, 1],
    [undefined, 1],
    [-2, 1],
    [3, 3],
    ['4', 4],
  ])('entryIndex %j reads as %i', (entryIndex, expected) =>
    expect(row({ entryIndex }).entryIndex).toBe(expected),
  );

  // Null and unreadable text both fall through to `actualPlots`, but 0 is a real number and wins
  // over the 4.
  it.each([
    [{ unitContribution: 2.5, actualPlots: 4 }, 2.5],
    [{ unitContribution: null, actualPlots: 4 }, 4],
    [{ unitContribution: 'lots', actualPlots: '4' }, 4],
    [{ unitContribution: 0, actualPlots: 4 }, 0],
    [{}, 0],
  ])('contribution of %j is %d in both fields', (json, expected) => {
    const read = row(json);
    expect([read.actualPlots, read.unitContribution]).toEqual([expected, expected]);
  });

  // Blankness is judged on the trimmed text, yet the chosen text keeps its spaces.
  it.each([
    [{ activityType: '   ', quantityActivityType: 'planted' }, 'planted'],
    [{ activityType: ' harvested ', quantityActivityType: 'planted' }, ' harvested '],
    [{ quantityActivityType: ' transplanted ' }, ' transplanted '],
  ])('activity type of %j is %j in both fields', (json, expected) => {
    const read = row(json);
    expect([read.activityType, read.quantityActivityType]).toEqual([expected, expected]);
  });

  it.each([
    [{ activityQuantity: 12, quantityAmount: 3 }, 12],
    [{ activityQuantity: null, quantityAmount: '3.5' }, 3.5],
    [{ quantityAmount: 'x' }, 0],
  ])('activity quantity of %j is %d in both fields', (json, expected) => {
    const read = row(json);
    expect([read.activityQuantity, read.quantityAmount]).toEqual([expected, expected]);
  });

  // 'yesterday' does not read as a stamp, so it cannot imply approval; a stated 'rejected'
  // outranks a valid stamp.
  it.each([
    [{ approvedAt: '2024-05-03T17:00:00Z' }, 'approved'],
    [{ approvalState: '  ', approvedAt: '2024-05-03T17:00:00Z' }, 'approved'],
    [{}, 'pending_approval'],
    [{ approvedAt: 'yesterday' }, 'pending_approval'],
    [{ approvalState: 'rejected', approvedAt: '2024-05-03T17:00:00Z' }, 'rejected'],
  ])('approval state of %j is %j', (json, expected) => expect(row(json).approvalState).toBe(expected));

  // Readable proofs override both stored counts: with one proof and one bad entry the result is 1,
  // not 5 or 4. An uploaded count of 0 is treated as not given and takes the 3 from `proofCount`.
  it.each([
    [{ proofs: [PROOF, PROOF], proofCount: 5 }, 2, 2],
    [{ proofs: [PROOF, 'x'], proofCount: 5, proofCountUploaded: 4 }, 1, 1],
    [{ proofCountUploaded: 0, proofCount: 3 }, 3, 3],
    [{ proofCountUploaded: 2, proofCount: 3 }, 3, 2],
    [{ proofs: [], proofCount: '3' }, 3, 3],
    [{}, 0, 0],
  ])('proof counts of %j are %i and %i uploaded', (json, count, uploaded) => {
    const read = row(json);
    expect([read.proofCount, read.proofCountUploaded]).toEqual([count, uploaded]);
  });

  it('keeps the required proof count and reads lists leniently or strictly by key', () => {
    const read = row({ proofCountRequired: 4, guidedResponses: 'none', proofs: null });
    expect([read.proofCountRequired, read.guidedResponses, read.proofs]).toEqual([4, [], []]);
    expect(() => row({ proofs: 'none' })).toThrow(TypeError);
    // The stray 3 is dropped without losing the valid answer beside it.
    expect(
      row({ guidedResponses: [{ key: 'k', question: 'q', answer: 'a' }, 3] }).guidedResponses,
    ).toHaveLength(1);
  });

  it('can be built from fields', () => {
    const built = ProductionTimelineRow.create({ taskId: 't1', actualPlots: 3 });
    // `unitContribution` stays 0 beside 3 plots because pairs are mirrored on reading, not by
    // `create`.
    expect(built).toMatchObject({ taskId: 't1', actualPlots: 3, unitContribution: 0, entryIndex: 1 });
  });

  it('reads its work date as a calendar day and its times as zoned stamps', () => {
    // Midnight UTC is still the evening of 9 March in zones west of it, so a conversion to local
    // time would shift the day.
    const read = row({ workDate: '2024-03-10T00:00:00.000Z', clockInTime: '2024-03-10T07:00:00Z' });
    expect(read.workDate?.key).toBe('2024-03-10');
    expect(read.clockInTime?.isUtc).toBe(true);
  });
});

describe('ProductionGuidedResponse', () => {
  // The number 7 becomes text, the spaces around the key survive, and `answeredAt` is not carried
  // along.
  it('writes exactly its three texts as held', () => {
    const answer = ProductionGuidedResponse.fromJson({
      key: ' k ',
      question: 'Weather?',
      answer: 7,
      answeredAt: 'x',
    });
    expect(answer.toJson()).toEqual({ key: ' k ', question: 'Weather?', answer: '7' });
  });
});

describe('task day ledgers', () => {
  // An activity that is known but unset and one that is unknown give the same answers, so callers
  // cannot tell them apart here.
  it.each([
    [' Harvested ', 9, 30, 'kg'],
    ['planted', null, 0, ''],
    ['weeded', null, 0, ''],
  ])('valueFor(%j) gives %j, %j, %j', (activity, target, total, unit) => {
    const targets = ProductionTaskDayActivityTargets.fromJson({ harvested: 9, planted: null });
    const totals = ProductionTaskDayActivityTotals.fromJson({ harvested: '30', planted: 'x' });
    const units = ProductionTaskDayActivityUnits.fromJson({ harvested: 'kg' });
    expect([targets.valueFor(activity), totals.valueFor(activity), units.valueFor(activity)]).toEqual([
      target,
      total,
      unit,
    ]);
  });

  it('a ledger without targets has none; activity keys of the wrong kind fail the read', () => {
    const ledger = ProductionTaskDayLedger.fromJson({ _id: 'l1', workDate: '2024-05-03', unitTarget: '40' });
    expect(ledger).toMatchObject({ id: 'l1', unitTarget: 40, unitCompleted: 0 });
    expect(ledger.workDate?.key).toBe('2024-05-03');
    expect([
      ledger.activityTargets.planted,
      ledger.activityTargets.transplanted,
      ledger.activityTargets.harvested,
    ]).toEqual([null, null, null]);
    // `activityRemaining` is not a field of the ledger, yet its kind is checked like the other
    // three. Null counts as absent for all four.
    for (const key of ['activityTargets', 'activityCompleted', 'activityUnits', 'activityRemaining']) {
      expect(() => ProductionTaskDayLedger.fromJson({ [key]: 'none' })).toThrow(TypeError);
      expect(ProductionTaskDayLedger.fromJson({ [key]: null }).id).toBe('');
    }
  });
});
