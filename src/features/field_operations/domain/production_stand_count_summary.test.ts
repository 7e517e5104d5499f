/*
 * Pins how one backend reply becomes a lifecycle summary: which values fall back to a default,
 * which list entries are skipped and which wrong kinds fail the whole read. The parsing cases hand
 * a partial object to `read` and check only the fields they name; the first test fixes what the
 * rest default to. Two closing suites cover the clamped progress fraction and the text of the
 * request exception. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ProductionLifecycleProgress } from './production_stand_count_records';
import { ProductionStandCountRequestException } from './production_stand_count_request_exception';
import { ProductionStandCountSummary } from './production_stand_count_summary';

/**
 * Takes `unknown`, so a case can pass a value of the wrong kind without a cast.
 */
const read = (json: unknown) => ProductionStandCountSummary.fromJson(json);

describe('ProductionStandCountSummary.fromJson', () => {
  it('gives every default for an empty object', () => {
    // The nested sections are missing here as well, so this also proves that an absent object or
    // list reads as empty, while one of the wrong kind fails further down.
    const summary = read({});
    expect(summary.planId).toBe('');
    expect([summary.canSubmit, summary.canReview, summary.canRecordHarvest]).toEqual([false, false, false]);
    for (const stage of [summary.planting, summary.transplant, summary.harvest]) {
      expect([stage.completed, stage.target, stage.unit]).toEqual([0, 0, '']);
    }
    // Null, not 0, because 0 is a real count.
    expect(summary.standCount.currentCount).toBeNull();
    expect(summary.standCount.trend).toBe('no_history');
    expect(summary.harvestTracking.nextHarvestNumber).toBe(1);
    expect(summary.linkedProduct.id).toBe('');
    expect(summary.greenhouseLayout.configuration.rowCount).toBe(7);
    expect(summary.greenhouseLayout.nextGreenhouseNumber).toBe(1);
    expect(summary.greenhouseLayout.placements).toEqual([]);
    expect([summary.plantingRecords, summary.submissions, summary.harvestTracking.records]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['boolean true', true, true],
    ['text true', 'true', false],
    ['number 1', 1, false],
  ])('reads canReview given as %s', (_label, value, expected) => {
    // The right is granted by the boolean alone; the text 'true' and the number 1 both read as
    // false.
    expect(read({ canReview: value }).canReview).toBe(expected);
  });

  it.each([
    ['text 12', '12', 12],
    ['number 12 (also what 12.0 parses to)', 12, 12],
    ['12.5', 12.5, 0],
    ['text 12.0', '12.0', 0],
    ['a word', 'twelve', 0],
    ['past the safe integers', 2 ** 53, 0],
    ['text past the safe integers', '99999999999999999999', 0],
  ])('reads a planting quantity given as %s', (_label, value, expected) => {
    // A quantity is a whole number or it is 0: 12.5 is neither rounded nor cut to 12. The text
    // '12.0' fails although the number 12.0 passes, because a parsed number no longer shows its
    // decimals. 2 ** 53 is one past the largest safe integer, where neighbouring whole numbers can
    // no longer be told apart.
    expect(read({ plantingRecords: [{ quantity: value }] }).plantingRecords[0].quantity).toBe(expected);
  });

  it('reads nextHarvestNumber null as 1', () => {
    expect(read({ harvestTracking: { nextHarvestNumber: null } }).harvestTracking.nextHarvestNumber).toBe(1);
  });

  it.each([
    [0, 0],
    ['a word', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    ['  42.5 ', 42.5],
  ])('reads currentCount %j as %j', (value, expected) => {
    // Unreadable input has to stay apart from a count of 0, hence null. Blanks around a number are
    // tolerated: '  42.5 ' gives 42.5.
    expect(read({ standCount: { currentCount: value } }).standCount.currentCount).toBe(expected);
  });

  it.each(['NaN', 'Infinity', '-Infinity'])('reads a progress figure of %s as 0', (value) => {
    // A progress figure has no null state, unlike `currentCount`, so non-finite text becomes 0 and
    // cannot carry NaN into the fraction.
    expect(read({ progress: { planting: { completed: value } } }).planting.completed).toBe(0);
  });

  it('skips list entries that are not objects, keeping the order', () => {
    const summary = read({ submissions: [{ id: 's1' }, 'text', null, { id: 's2' }] });
    expect(summary.submissions.map((submission) => submission.id)).toEqual(['s1', 's2']);
  });

  it.each([
    ['standCount', { standCount: 'text' }],
    ['progress', { progress: [] }],
    ['progress.harvest', { progress: { harvest: 3 } }],
    ['submissions', { submissions: {} }],
    ['a submission audit trail', { submissions: [{ auditTrail: 'x' }] }],
    ['a harvest colour', { harvestTracking: { records: [{ green: 'x' }] } }],
    ['greenhouseLayout', { greenhouseLayout: [] }],
    ['greenhouse placements', { greenhouseLayout: { placements: 'x' } }],
  ])('fails the whole read on a wrong kind at %s', (_label, json) => {
    // One wrong kind at any of these depths costs the whole summary, not just its section. An
    // array where an object is expected counts as wrong, even an empty one.
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each([
    ['pending', true, false],
    ['approved', false, true],
    ['Approved', false, false],
    ['rejected', false, false],
  ])('a submission of status %s is pending %s and approved %s', (status, pending, approved) => {
    const [submission] = read({ submissions: [{ status }] }).submissions;
    // The comparison is exact, so 'Approved' is neither pending nor approved. The two flags are
    // therefore not opposites, and code must not derive one from the other.
    expect([submission.isPending, submission.isApproved]).toEqual([pending, approved]);
  });

  it('reads an absent status as pending and ids from `id` only', () => {
    const [submission] = read({ submissions: [{ _id: 'x' }] }).submissions;
    expect([submission.id, submission.status]).toEqual(['', 'pending']);
  });

  // Work dates name a calendar day: midnight UTC is that day in Lagos and in New York alike.
  it('reads a work date at UTC midnight as that calendar day', () => {
    const summary = read({
      plantingRecords: [{ workDate: '2025-03-05T00:00:00.000Z', recordedAt: '2025-03-05T10:15:00.000Z' }],
      harvestTracking: { records: [{ workDate: '2025-03-05' }] },
    });
    expect(summary.plantingRecords[0].workDate?.key).toBe('2025-03-05');
    expect(summary.harvestTracking.records[0].workDate?.key).toBe('2025-03-05');
    // Unlike the work date, `recordedAt` stays an instant with its time of day. Months count from
    // zero in `Date.UTC`, so 2 is March.
    expect(summary.plantingRecords[0].recordedAt?.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 15));
  });

  it('reads numbers and booleans as their text where text is wanted', () => {
    const [record] = read({ plantingRecords: [{ note: 12, recordedByName: true }] }).plantingRecords;
    expect([record.note, record.recordedByName]).toEqual(['12', 'true']);
  });

  it('reads harvest colours, audit defaults and the linked product', () => {
    const summary = read({
      harvestTracking: { records: [{ red: { weightKg: '2.5', pepperCount: 4 }, auditTrail: [{}] }] },
      linkedProduct: { id: 'prod-tomato', stock: '10.5' },
    });
    const [record] = summary.harvestTracking.records;
    // `green` is absent from the reply yet still reads as an object with weight 0, so a colour
    // needs no null check.
    expect([record.red.weightKg, record.red.pepperCount, record.green.weightKg]).toEqual([2.5, 4, 0]);
    expect(record.auditTrail[0].action).toBe('recorded');
    expect(record.status).toBe('pending');
    expect([summary.linkedProduct.id, summary.linkedProduct.stock]).toEqual(['prod-tomato', 10.5]);
  });
});

describe('ProductionLifecycleProgress.fraction', () => {
  it.each([
    [150, 100, 1],
    [5, 0, 0],
    [-5, 10, 0],
    [25, 100, 0.25],
  ])('is %d of %d → %d', (completed, target, expected) => {
    // The result stays within 0 and 1: 150 of 100 would be 1.5 and is capped, -5 of 10 is raised
    // to 0, and a target of 0 gives 0 instead of the Infinity that 5 / 0 yields.
    expect(ProductionLifecycleProgress.create({ completed, target }).fraction).toBe(expected);
  });
});

describe('ProductionStandCountRequestException', () => {
  it.each([
    ['', 'Planting is locked.'],
    ['Refresh and retry.', 'Planting is locked. Refresh and retry.'],
  ])('with the hint %j reads %j', (hint, text) => {
    const failure = new ProductionStandCountRequestException('Planting is locked.', hint, 403);
    // `String(failure)` goes through the overridden `toString`, so the class name that a plain
    // Error puts in front must not appear.
    expect([failure.displayMessage, String(failure), failure.status]).toEqual([text, text, 403]);
  });
});
