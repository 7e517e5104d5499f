/*
 * Checks how a plan detail body becomes a model, in three parts: a full fixture body, small bodies
 * with an odd but tolerated value, and bodies whose shape must fail the whole read. All of them go
 * through the same `fromJson`, so together the tables mark the border between values that fall
 * back and values that throw. Moving a key from one reader to another shifts that border and
 * should show up here.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlanDetail } from './production_plan_detail';
import { planDetailJson } from './test_support';

const read = (json: unknown) => ProductionPlanDetail.fromJson(json);
/**
 * Writes a period as "start..end:days", so one string checks its bounds and its day count
 * together.
 */
const periods = (
  list: readonly { periodStart: { key: string }; periodEnd: { key: string }; days: number }[],
) => list.map((period) => `${period.periodStart.key}..${period.periodEnd.key}:${period.days}`);

describe('ProductionPlanDetail from a full body', () => {
  // Read once and shared by the tests below, which only look at it. The 14 days run from Monday 29
  // April to Sunday 12 May 2024, which gives two whole weeks and splits the months into 2 and 12
  // days.
  const detail = read(planDetailJson({ rows: 6, firstDay: '2024-04-29', days: 14 }));

  it('reads the plan, its lists and its people', () => {
    expect(detail.canConfigureTaskProof).toBe(true);
    expect(detail.plan).toMatchObject({
      id: 'plan-1',
      domainContext: 'farm',
      status: 'active',
      draftRevisionCount: 2,
    });
    expect(detail.plan.plantingTargets?.isConfigured).toBe(true);
    expect(detail.phases.map((phase) => phase.name)).toEqual(['Nursery', 'Transplanting', 'Harvest']);
    expect(detail.tasks).toHaveLength(12);
    expect(detail.tasks[1].dependencies).toEqual(['task-1']);
    expect(detail.outputs[0]).toMatchObject({ id: 'out-1', readyForSale: true });
    // Picking three fields per person checks the list order and the separate profile and user ids
    // in one comparison.
    expect(detail.staffProfiles.map((staff) => [staff.id, staff.userId, staff.name])).toEqual([
      ['sp-1', 'u-sp-1', 'Ada Obi'],
      ['sp-2', 'u-sp-2', 'Tunde Bello'],
      ['sp-3', 'u-sp-3', 'Ngozi Eze'],
    ]);
    // The ratio is taken from the body as sent; the model does not divide actual by expected.
    expect(detail.staffProgressScores[0]).toMatchObject({ totalActual: 18.5, completionRatio: 0.925 });
  });

  it('reads the timeline rows with their proofs and joined names', () => {
    expect(detail.timelineRows).toHaveLength(6);
    const [first, second] = detail.timelineRows;
    expect(first).toMatchObject({
      id: 'row-1',
      taskTitle: 'Task 1',
      farmerName: 'Ada Obi',
      actualPlots: 1.5,
      unitContribution: 1.5,
      activityType: 'planted',
      approvalState: 'pending_approval',
      proofCount: 2,
      proofCountUploaded: 2,
      proofCountRequired: 4,
    });
    // The optional chain turns a missing date into undefined, so the comparison fails instead of
    // the test crashing.
    expect(first.workDate?.key).toBe('2024-04-29');
    // One proof is an image and the other a video, so the two flags are seen both set and unset.
    expect(first.proofs.map((proof) => [proof.hasUrl, proof.isImage, proof.isVideo])).toEqual([
      [true, true, false],
      [true, false, true],
    ]);
    expect(first.guidedResponses[0].toJson()).toEqual({
      key: 'weather',
      question: 'Weather?',
      answer: 'Dry',
    });
    expect(second).toMatchObject({
      activityType: 'transplanted',
      quantityActivityType: 'transplanted',
      approvalState: 'approved',
    });
  });

  it('groups the daily rollups into weeks and months, newest first', () => {
    // Both weeks are complete, so each counts 7 days, and the later one comes first.
    expect(periods(detail.weeklyRollups)).toEqual(['2024-05-06..2024-05-12:7', '2024-04-29..2024-05-05:7']);
    // A month's bounds are those of the whole calendar month, while the count covers just the days
    // that have a rollup: 12 in May and 2 in April.
    expect(periods(detail.monthlyRollups)).toEqual(['2024-05-01..2024-05-31:12', '2024-04-01..2024-04-30:2']);
    expect(detail.weeklyRollups[0]).toMatchObject({
      assignedStaffCount: 21,
      attendedAssignedStaffCount: 20,
      rowsLogged: 21,
    });
  });

  it('reads the summaries and governance figures', () => {
    expect(detail.kpis?.phaseCompletion.map((phase) => phase.completedTasks)).toEqual([4, 0, 0]);
    // Spreading the map into pairs checks the order of the units as well as their amounts, and
    // shows that a unit with amount 0 is kept.
    expect([...detail.kpis!.outputByUnit]).toEqual([
      ['kg', 120.5],
      ['crate', 3],
      ['bag', 12.5],
      ['box', 0],
    ]);
    expect(detail.attendanceImpact?.totalRollupDays).toBe(14);
    expect(detail.attendanceRecords).toHaveLength(1);
    expect(detail.attendanceRecords[0].resolvedSessionStatus).toBe('completed');
    // The yield stays null when it has no readable number, where the other quantities of this
    // summary would fall back to a number.
    expect(detail.preorderSummary).toMatchObject({
      effectiveCap: 500,
      confidenceScore: 0.78,
      conservativeYieldQuantity: null,
    });
    expect(detail.taskDayLedgers[0].activityTargets.valueFor('planted')).toBe(400);
    // An activity without a target gives null, which keeps it apart from a target of 0.
    expect(detail.taskDayLedgers[0].activityTargets.valueFor('transplanted')).toBeNull();
    expect(detail.deviationGovernanceSummary).toMatchObject({ totalAlerts: 1, openAlerts: 1 });
    expect(detail.deviationAlerts[0].cumulativeDeviationDays).toBe(4);
    expect(detail.phaseUnitProgress.map((phase) => phase.isLocked)).toEqual([false, false, true]);
    expect(detail.draftRevisions[0]).toMatchObject({
      revisionNumber: 2,
      taskCount: 12,
      title: 'Greenhouse 2 & 3 tomatoes',
    });
    expect(detail.saleReconciliation).toMatchObject({ totalRemainingSellableQuantityKg: 19.5 });
    // Both quantities go through the same reader: a number is kept, and an absent one stays null
    // instead of becoming 0.
    expect(detail.saleReconciliation.sales[0]).toMatchObject({
      finalApprovedQuantity: 100.5,
      originalQuotedQuantity: null,
    });
  });
});

describe('ProductionPlanDetail edge cases', () => {
  it('reads an empty object as an empty detail', () => {
    // A missing plan still yields a plan object with blank texts, so callers can read `plan`
    // without a null check.
    const empty = read({});
    expect(empty.plan).toMatchObject({ id: '', title: '', domainContext: 'custom' });
    // The ten lists are compared at once; the length given to `Array` has to follow when a list is
    // added here.
    expect([
      empty.phases,
      empty.tasks,
      empty.outputs,
      empty.attendanceRecords,
      empty.weeklyRollups,
      empty.monthlyRollups,
      empty.timelineRows,
      empty.taskDayLedgers,
      empty.staffProfiles,
      empty.deviationAlerts,
    ]).toEqual(Array(10).fill([]));
    // These four sections are optional and become null, whereas the sale reconciliation below is
    // an object with zero totals and no sales.
    expect([
      empty.kpis,
      empty.attendanceImpact,
      empty.preorderSummary,
      empty.deviationGovernanceSummary,
    ]).toEqual([null, null, null, null]);
    expect(empty.saleReconciliation).toMatchObject({ totalHarvestedQuantityKg: 0, sales: [] });
    expect(empty.canConfigureTaskProof).toBe(false);
  });

  // Each case holds a body, a picker and the expected value. The text 'true' is not accepted as
  // true, and a section of the wrong shape becomes null. Skipping lists drop elements that are not
  // objects, so `[3, { _id: 'a1' }]` leaves one. The effective cap falls back to the preorder cap,
  // and confidence to 1. Number text such as '40' is accepted for a quantity, but 1500.5 and
  // '1500.0' read as 0 in an integer field. Keys the model does not know are ignored.
  it.each([
    [{ canConfigureTaskProof: 'true' }, (d: ProductionPlanDetail) => d.canConfigureTaskProof, false],
    [{ kpis: [] }, (d: ProductionPlanDetail) => d.kpis, null],
    [{ attendanceImpact: 'x' }, (d: ProductionPlanDetail) => d.attendanceImpact, null],
    [{ attendanceRecords: [3, { _id: 'a1' }] }, (d: ProductionPlanDetail) => d.attendanceRecords.length, 1],
    [{ staffProfiles: ['x', { _id: 's1' }] }, (d: ProductionPlanDetail) => d.staffProfiles.length, 1],
    [{ saleReconciliation: null }, (d: ProductionPlanDetail) => d.saleReconciliation.sales.length, 0],
    [
      { preorderSummary: { preorderCapQuantity: 40 } },
      (d: ProductionPlanDetail) => d.preorderSummary?.effectiveCap,
      40,
    ],
    [
      { preorderSummary: { confidenceScore: 'high' } },
      (d: ProductionPlanDetail) => d.preorderSummary?.confidenceScore,
      1,
    ],
    [{ preorderSummary: {} }, (d: ProductionPlanDetail) => d.preorderSummary?.confidenceScore, 1],
    [
      { preorderSummary: { conservativeYieldQuantity: '40' } },
      (d: ProductionPlanDetail) => d.preorderSummary?.conservativeYieldQuantity,
      40,
    ],
    [
      { saleReconciliation: { sales: [{ finalApprovedQuantity: 'abc' }] } },
      (d: ProductionPlanDetail) => d.saleReconciliation.sales[0].finalApprovedQuantity,
      0,
    ],
    // JSON.parse gives 1500.0 as the integer 1500, so a real 1500.0 in an integer field reads as 1500.
    [
      { saleReconciliation: { sales: [{ finalPayableAmount: 1500.0 }] } },
      (d: ProductionPlanDetail) => d.saleReconciliation.sales[0].finalPayableAmount,
      1500,
    ],
    [
      { saleReconciliation: { sales: [{ finalPayableAmount: 1500.5 }] } },
      (d: ProductionPlanDetail) => d.saleReconciliation.sales[0].finalPayableAmount,
      0,
    ],
    [
      { preorderSummary: { preorderLogisticsFeeMinor: 1500.0 } },
      (d: ProductionPlanDetail) => d.preorderSummary?.preorderLogisticsFeeMinor,
      1500,
    ],
    [
      { preorderSummary: { preorderLogisticsFeeMinor: '1500.0' } },
      (d: ProductionPlanDetail) => d.preorderSummary?.preorderLogisticsFeeMinor,
      0,
    ],
    [{ product: 'gone', confidence: [] }, (d: ProductionPlanDetail) => d.plan.id, ''],
  ])('%j reads as expected', (json, pick, expected) => expect(pick(read(json))).toEqual(expected));

  // Lists that skip bad elements still have to be lists, so 'none' for `attendanceRecords` fails.
  // Tolerance also ends inside an accepted object: a staff profile with its salary as text fails
  // the read instead of being skipped, and so does a `kpis` object with a bad `phaseCompletion`,
  // although `kpis: []` merely gives null. The error class is checked too, since callers may tell
  // a TypeError from other failures.
  it.each([
    [{ plan: 'p1' }],
    [{ plan: [] }],
    [{ phases: [1] }],
    [{ phases: {} }],
    [{ tasks: [{ dependencies: 'task-1' }] }],
    [{ outputs: ['o1'] }],
    [{ dailyRollups: [null] }],
    [{ timelineRows: [{ proofs: 'none' }] }],
    [{ timelineRows: ['row'] }],
    [{ taskDayLedgers: [{ activityTargets: 'none' }] }],
    [{ taskDayLedgers: [{ activityRemaining: 3 }] }],
    [{ staffProfiles: [{ monthlySalaryKobo: '50000' }] }],
    [{ staffProgressScores: [1] }],
    [{ kpis: { phaseCompletion: [1] } }],
    [{ kpis: { staffKpis: 'none' } }],
    [{ attendanceRecords: 'none' }],
    [{ deviationAlerts: {} }],
    [{ saleReconciliation: 'none' }],
    [{ saleReconciliation: { sales: {} } }],
  ])('%j fails the whole read', (json) => expect(() => read(json)).toThrow(TypeError));
});
