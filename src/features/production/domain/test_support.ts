// A plan detail body shaped like the backend's, for tests and the detail bench: one plan with
// phases, tasks, staff, daily rollups, ledgers, attendance and progress rows with proofs.

const PHASES = ['Nursery', 'Transplanting', 'Harvest'];
/**
 * Tasks and rows pick from this list by index modulo its length, so adding or reordering entries
 * changes who is assigned where. The attendance record names 'sp-2' literally, so that id has to
 * remain.
 */
const STAFF = [
  { _id: 'sp-1', name: 'Ada Obi', role: 'farm_manager' },
  { _id: 'sp-2', name: 'Tunde Bello', role: 'field_agent' },
  { _id: 'sp-3', name: 'Ngozi Eze', role: 'field_agent' },
];

/**
 * Gives the UTC calendar day `offset` days after `start` as "YYYY-MM-DD"; callers append the time
 * of day themselves.
 */
function dayText(start: Date, offset: number): string {
  // Date.UTC carries an overflowing day into the next month: 2024-04-29 with offset 2 asks for
  // April 31 and gives 2024-05-01. Reading the parts in UTC keeps the machine's time zone from
  // shifting the day.
  const day = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + offset));
  // The first ten characters of the ISO text are the date. An invalid date makes toISOString throw
  // a RangeError instead of returning text.
  return day.toISOString().slice(0, 10);
}

export interface PlanDetailJsonOptions {
  /** Number of timeline rows (progress entries). */
  readonly rows?: number;
  /** First work date, as "YYYY-MM-DD". */
  readonly firstDay?: string;
  /** Number of distinct work dates the rows and rollups spread over. */
  readonly days?: number;
}

/** Twelve tasks over the three phases, two days each, one a day from `start`. */
function fixtureTasks(start: Date) {
  // Fields cycle with the index. For i = 4 this gives task-5 in phase-2, staff sp-2, unit-1,
  // starting on day 4, due on day 6 and depending on task-4. Indexes 0, 3, 6 and 9 are 'done', and
  // these are the four tasks of the first phase. The fixed figures under `kpis` (12 tasks, 4
  // completed, 4 per phase) rest on this pattern and must be changed along with it.
  return Array.from({ length: 12 }, (_, i) => ({
    _id: `task-${i + 1}`,
    planId: 'plan-1',
    phaseId: `phase-${(i % PHASES.length) + 1}`,
    title: `Task ${i + 1}`,
    roleRequired: 'field_agent',
    assignedStaffProfileIds: [STAFF[i % STAFF.length]._id],
    assignedUnitIds: [`unit-${(i % 4) + 1}`],
    requiredHeadcount: 1,
    weight: 1,
    startDate: `${dayText(start, i)}T00:00:00.000Z`,
    dueDate: `${dayText(start, i + 2)}T00:00:00.000Z`,
    status: i % 3 === 0 ? 'done' : 'in_progress',
    proofRequirements: { photo: true, video: i % 2 === 0, instructions: 'Show the whole bed' },
    dependencies: i === 0 ? [] : [`task-${i}`],
    approvalStatus: 'approved',
  }));
}

/**
 * Taken from the builder's return type, so a field added to or dropped from the tasks reaches the
 * row builder without a second declaration.
 */
type FixtureTask = ReturnType<typeof fixtureTasks>[number];

/** `rows` logged work rows over `days` days, each with its attendance, answers and two proofs. */
function fixtureTimelineRows(start: Date, tasks: readonly FixtureTask[], rows: number, days: number) {
  // The moduli vary the rows independently. For i = 5 with the default options, row-6 belongs to
  // task-6 and sp-3, has entry index 3 and falls on 2024-05-04. Because 5 is a multiple of 5, its
  // approval state is blank and its approval time null, so isApprovedRow is false for it. Both
  // fields use the same test and have to change together, since either one alone would mark the
  // row approved.
  return Array.from({ length: rows }, (_, i) => {
    // Wraps to the first task after the last, so row-13 is on task-1 again. The list must not be
    // empty when rows are requested, or the task would be undefined.
    const task = tasks[i % tasks.length];
    // Row and task agree on the person because the twelve tasks are a multiple of the three staff
    // entries. The phase name further down relies on the same relation with the three phases.
    // Another task count could break both matches.
    const staff = STAFF[i % STAFF.length];
    // Rows beyond the number of days wrap to the first date: with 14 days, row-15 shares its date
    // with row-1. `days` must be above zero when there are rows, since a remainder by zero is NaN
    // and dayText would then throw.
    const workDate = dayText(start, i % days);
    // The proof counts are literals, so `proofCount` and `proofCountUploaded` must be kept equal
    // to the length of `proofs`. The two proofs differ in kind, one image and one video, and the
    // second path carries a query string.
    return {
      _id: `row-${i + 1}`,
      workDate: `${workDate}T00:00:00.000Z`,
      taskId: task._id,
      planId: 'plan-1',
      entryIndex: (i % 3) + 1,
      staffId: staff._id,
      attendanceId: `att-${i + 1}`,
      unitId: task.assignedUnitIds[0],
      taskDayLedgerId: `ledger-${task._id}-${workDate}`,
      taskTitle: task.title,
      phaseName: PHASES[i % PHASES.length],
      farmerName: staff.name,
      expectedPlots: 2,
      unitContribution: i % 4 === 0 ? 1.5 : 2,
      actualPlots: 2,
      activityType: i % 2 === 0 ? 'planted' : '',
      quantityActivityType: 'transplanted',
      activityQuantity: 120,
      quantityUnit: 'stand',
      observationType: 'none',
      observationQuantity: 0,
      status: 'logged',
      delay: 'on_time',
      delayReason: 'none',
      approvalState: i % 5 === 0 ? '' : 'approved',
      approvedBy: 'u-owner-1',
      approvedAt: i % 5 === 0 ? null : `${workDate}T17:30:00.000Z`,
      notes: 'Beds watered before planting.',
      guidedResponses: [
        { key: 'weather', question: 'Weather?', answer: 'Dry', answeredAt: `${workDate}T09:00:00Z` },
      ],
      proofs: [
        {
          mediaPath: `/business/production/task-progress/row-${i + 1}/proofs/f1/media`,
          proofFilename: 'bed.jpg',
          proofMimeType: 'image/jpeg',
          proofSizeBytes: 20480,
          proofUploadedAt: `${workDate}T10:00:00.000Z`,
          proofUploadedBy: staff._id,
        },
        {
          mediaPath: `/business/production/task-progress/row-${i + 1}/proofs/f2/media?variant=thumbnail`,
          proofFilename: 'bed.mp4',
          proofMimeType: 'video/mp4',
          proofSizeBytes: 1048576,
          proofUploadedAt: `${workDate}T10:01:00.000Z`,
          proofUploadedBy: staff._id,
        },
      ],
      proofCount: 2,
      proofCountRequired: 4,
      proofCountUploaded: 2,
      sessionStatus: 'completed',
      clockInTime: `${workDate}T07:00:00.000Z`,
      clockOutTime: `${workDate}T15:00:00.000Z`,
      observationUnit: 'stand',
    };
  });
}

/**
 * One rollup per date, independent of the timeline rows: the figures are fixed, so asking for more
 * rows does not change `rowsLogged` here.
 */
function fixtureDailyRollups(start: Date, days: number) {
  // Each seventh day has one absence, so with 14 days indexes 6 and 13 show 2 attended and 1
  // absent, still adding up to 3 assigned. The 1440 minutes are three 8-hour shifts, and 5.5 plots
  // over those 24 hours give the 0.23 per hour.
  return Array.from({ length: days }, (_, i) => ({
    workDate: `${dayText(start, i)}T00:00:00.000Z`,
    scheduledTaskBlocks: 3,
    assignedStaffCount: 3,
    attendedAssignedStaffCount: i % 7 === 6 ? 2 : 3,
    absentAssignedStaffCount: i % 7 === 6 ? 1 : 0,
    attendedStaffCount: 3,
    expectedPlots: 6,
    actualPlots: 5.5,
    rowsLogged: 3,
    rowsWithAttendance: 3,
    rowsMissingAttendance: 0,
    attendanceMinutes: 1440,
    attendanceCoverageRate: 1,
    completionRate: 0.9,
    plotsPerAttendedHour: 0.23,
  }));
}

/** What the detail's sections are drawn from. */
interface DetailFixture {
  /**
   * The parsed form of `firstDay`, used wherever a day offset is added. Both must name the same
   * day, or the dates in the sections would drift apart.
   */
  readonly start: Date;
  readonly firstDay: string;
  /**
   * Reported as `rowsLogged` under the attendance impact, so it has to match the length of
   * `timelineRows`.
   */
  readonly rows: number;
  /**
   * Reported as the rollup and scheduled day counts, so it has to match the length of
   * `dailyRollups`.
   */
  readonly days: number;
  /**
   * The same array the timeline rows were built from, which keeps their task ids resolvable within
   * the body.
   */
  readonly tasks: readonly FixtureTask[];
  readonly timelineRows: unknown[];
  readonly dailyRollups: unknown[];
}

/** The plan, its phases, figures, attendance and pre-orders. */
function planDetailCore({ start, tasks, timelineRows, dailyRollups, rows, days, firstDay }: DetailFixture) {
  // Some values have mixed types: `outputByUnit` holds numbers, a numeric text and a word, and
  // `attendanceRecords` ends with a plain string, so code reading this body meets those cases.
  // Phases are back-to-back blocks of 30 days (0 to 29, 30 to 59, 60 to 89) and the plan ends on
  // day 90. In the pre-order figures, 120 reserved and 380 remaining add up to the cap of 500.
  return {
    canConfigureTaskProof: true,
    plan: {
      _id: 'plan-1',
      businessId: 'b-1',
      estateAssetId: 'estate-1',
      productId: 'prod-1',
      domainContext: 'farm',
      title: 'Greenhouse 2 & 3 tomatoes',
      startDate: `${firstDay}T00:00:00.000Z`,
      endDate: `${dayText(start, 90)}T00:00:00.000Z`,
      status: 'active',
      notes: '',
      plantingTargets: {
        materialType: 'seedling',
        plannedPlantingQuantity: 1200,
        plannedPlantingUnit: 'stand',
        estimatedHarvestQuantity: 3500.5,
        estimatedHarvestUnit: 'kg',
      },
      workloadContext: { workUnitLabel: 'Greenhouse', workUnitType: 'greenhouse', totalWorkUnits: 4 },
      aiGenerated: false,
      updatedAt: '2024-05-10T12:00:00.000Z',
      lastDraftSavedAt: '2024-04-20T12:00:00.000Z',
      lastDraftSavedBy: { actorId: 'u-owner-1', actorName: 'Owner', actorEmail: 'owner@orvanta.test' },
      draftRevisionCount: 2,
      confidence: { currentConfidenceScore: 0.78, confidenceScoreDelta: -0.04, transient: {} },
      createdBy: 'u-owner-1',
      createdAt: '2024-04-01T12:00:00.000Z',
    },
    phases: PHASES.map((name, i) => ({
      _id: `phase-${i + 1}`,
      planId: 'plan-1',
      name,
      order: i + 1,
      phaseType: 'finite',
      requiredUnits: 4,
      minRatePerFarmerHour: 0.5,
      targetRatePerFarmerHour: 0.8,
      plannedHoursPerDay: 8,
      biologicalMinDays: 14,
      startDate: `${dayText(start, i * 30)}T00:00:00.000Z`,
      endDate: `${dayText(start, i * 30 + 29)}T00:00:00.000Z`,
      status: i === 0 ? 'active' : 'planned',
      kpiTarget: { onTimeRate: 0.9 },
    })),
    tasks,
    outputs: [{ _id: 'out-1', planId: 'plan-1', readyForSale: true, quantity: 100 }],
    kpis: {
      totalTasks: 12,
      completedTasks: 4,
      onTimeRate: 0.75,
      avgDelayDays: 1.5,
      completionRate: 0.33,
      phaseCompletion: PHASES.map((name, i) => ({
        phaseId: `phase-${i + 1}`,
        name,
        totalTasks: 4,
        completedTasks: i === 0 ? 4 : 0,
        completionRate: i === 0 ? 1 : 0,
      })),
      staffKpis: STAFF.map((staff) => ({ staffId: staff._id, completedTasks: 1, avgDelayDays: 0 })),
      outputByUnit: { kg: 120.5, crate: 3, bag: '12.5', box: 'many' },
    },
    attendanceImpact: {
      totalRollupDays: days,
      scheduledDays: days,
      attendanceCoverageRate: 0.95,
      absenteeImpactRate: 0.05,
      attendanceLinkedProgressRate: 0.9,
      plotsPerAttendedHour: 0.23,
      rowsLogged: rows,
    },
    attendanceRecords: [
      {
        _id: 'att-1',
        planId: 'plan-1',
        taskId: 'task-1',
        staffProfileId: 'sp-2',
        workDate: `${firstDay}T00:00:00.000Z`,
        clockInAt: `${firstDay}T07:00:00.000Z`,
        clockOutAt: `${firstDay}T15:00:00.000Z`,
        durationMinutes: 480,
        proofs: [{ mediaPath: '/business/staff/attendance/att-1/proofs/f1/media', proofFilename: 'in.jpg' }],
        requiredProofs: 1,
        sessionStatus: 'active',
      },
      'not a record',
    ],
    dailyRollups,
    preorderSummary: {
      productionState: 'in_production',
      preorderEnabled: true,
      preorderCapQuantity: 500,
      confidenceScore: 0.78,
      approvedProgressCoverage: 0.4,
      preorderReservedQuantity: 120,
      preorderRemainingQuantity: 380,
      conservativeYieldQuantity: null,
      conservativeYieldUnit: 'kg',
      preorderLogisticsFeeMinor: 150000,
    },
    timelineRows,
  };
}

/** The day ledgers, staff, draft history, unit warnings, alerts and the sale. */
function planDetailFollowUp({ firstDay }: DetailFixture) {
  // Apart from `firstDay`, nothing here depends on the options. The figures agree with each other
  // and should be edited in pairs: the ledger's 250 completed and 150 remaining make the target of
  // 400, a score of 18.5 out of 20 is 0.925, and 120 kg harvested less 100.5 sold leaves 19.5,
  // which is given as text.
  return {
    taskDayLedgers: [
      {
        _id: 'ledger-1',
        planId: 'plan-1',
        taskId: 'task-1',
        workDate: `${firstDay}T00:00:00.000Z`,
        unitType: 'stand',
        unitTarget: 400,
        unitCompleted: 250,
        activityTargets: { planted: 400, transplanted: null },
        activityCompleted: { planted: 250 },
        activityUnits: { planted: 'stand' },
        activityRemaining: { planted: 150 },
      },
    ],
    staffProfiles: STAFF.map((staff) => ({
      _id: staff._id,
      businessId: 'b-1',
      staffRole: staff.role,
      status: 'active',
      user: { _id: `u-${staff._id}`, name: staff.name },
    })),
    staffProgressScores: STAFF.map((staff) => ({
      staffId: staff._id,
      farmerName: staff.name,
      totalExpected: 20,
      totalActual: 18.5,
      completionRatio: 0.925,
      status: 'on_track',
    })),
    draftAuditLog: [
      { _id: 'audit-1', action: 'draft_saved', note: 'First save', createdAt: '2024-04-20T12:00:00Z' },
    ],
    draftRevisions: [
      {
        _id: 'rev-2',
        revisionNumber: 2,
        savedAt: '2024-04-20T12:00:00Z',
        actor: { actorName: 'Owner' },
        summary: { title: 'Greenhouse 2 & 3 tomatoes', phaseCount: 3, taskCount: 12, startDate: firstDay },
      },
    ],
    phaseUnitProgress: PHASES.map((phaseName, i) => ({
      phaseId: `phase-${i + 1}`,
      phaseName,
      requiredUnits: 4,
      completedUnitCount: i === 0 ? 4 : 1,
      remainingUnits: i === 0 ? 0 : 3,
      isLocked: i === 2,
    })),
    unitDivergence: [
      { unitId: 'unit-2', unitIndex: 2, unitLabel: 'Greenhouse 2', delayedByDays: 3, shiftedTaskCount: 2 },
    ],
    unitScheduleWarnings: [
      {
        unitLabel: 'Greenhouse 2',
        taskTitle: 'Task 2',
        warningType: 'shift',
        severity: 'high',
        shiftDays: 3,
      },
    ],
    deviationGovernanceSummary: { totalAlerts: 1, openAlerts: 1, lockedUnits: 0, replannedAlerts: 0 },
    deviationAlerts: [
      {
        alertId: 'alert-1',
        unitLabel: 'Greenhouse 2',
        sourceTaskId: 'task-2',
        sourceTaskTitle: 'Task 2',
        cumulativeDeviationDays: 4,
        thresholdDays: 3,
        status: 'open',
        message: 'Greenhouse 2 is 4 days behind.',
        triggeredAt: '2024-05-08T09:00:00Z',
        unitLocked: false,
      },
    ],
    saleReconciliation: {
      totalHarvestedQuantityKg: 120,
      totalSoldQuantityKg: 100.5,
      totalRemainingSellableQuantityKg: '19.5',
      totalConfirmedLossQuantityKg: 0,
      excessShortfallQuantityKg: 0,
      sales: [{ productName: 'Tomatoes', finalApprovedQuantity: 100.5, finalPayableAmount: 5025000 }],
    },
    product: { _id: 'prod-1', productionState: 'in_production' },
    confidence: { currentConfidenceScore: 0.78 },
  };
}

/**
 * The same options give an equal body, and each call builds new objects, so a test can alter its
 * copy without affecting the next one. Asking for zero rows leaves `timelineRows` empty while the
 * other sections stay filled.
 */
export function planDetailJson({ rows = 6, firstDay = '2024-04-29', days = 14 }: PlanDetailJsonOptions = {}) {
  // The trailing Z makes this midnight UTC, which the UTC reads in dayText depend on. A `firstDay`
  // that is not a valid date fails with a RangeError as soon as the tasks are built.
  const start = new Date(`${firstDay}T00:00:00Z`);
  // Built before the rows, which copy task ids, titles and units from it.
  const tasks = fixtureTasks(start);
  const timelineRows = fixtureTimelineRows(start, tasks, rows, days);
  const dailyRollups = fixtureDailyRollups(start, days);
  const fixture: DetailFixture = { start, firstDay, rows, days, tasks, timelineRows, dailyRollups };
  // The two halves share no top-level key, so the spread order does not matter now. A key added to
  // both would silently take the second half's value.
  return { ...planDetailCore(fixture), ...planDetailFollowUp(fixture) };
}
