/*
 * Checks the stage gate from its parts up to whole plans: title ranks and role tests first, then
 * the units one block can work, then the reordering built on both. The resequencing cases fix a
 * total of 10 units and vary the rate, so a task either covers everything at once or only 4 units.
 * Each result is compared as titles with days, plus the counters for moved, blocked and filled
 * slots. Plans are built anew in each test.
 */
import { describe, expect, it } from 'vitest';
import { fieldTask, jan, planPhase, planTask } from './draft_test_fixtures';
import {
  effectiveBlockDurationHours,
  estimateProjectedWorkUnits,
  isPlotExecutionRole,
  lifecycleRankForTitle,
  resequencePlanDraftForStageGate,
  safeMaxStaffPerWorkUnit,
  safeWorkUnitLabelForStaffing,
  type ScheduleBlock,
} from './stage_gate';

/**
 * The defaults work 2 × 0.5 × 3 h = 3 units, so a case overrides just the input it is about.
 */
const block = (fields: Partial<ScheduleBlock> = {}): ScheduleBlock => ({
  title: 'Plant rows',
  phaseOrder: 1,
  minimumRate: 0,
  targetRate: 0.5,
  role: 'farmer',
  requiredHeadcount: 2,
  assignedStaffIds: [],
  start: jan(6, 8),
  end: jan(6, 11),
  ...fields,
});

describe('lifecycle ranks and roles', () => {
  // Several titles hold keywords of two ranks, so list order decides: 'Monitor soil moisture' is
  // preparation because 'soil' is tested before 'monitor', and 'Final weeding' is completion.
  // 'Spray' and 'Scout edges' match nothing and take the phase order less one, which may go beyond
  // 3.
  it.each([
    ['Monitor soil moisture', 2, 0],
    ['Transplant seedlings', 2, 1],
    ['Final weeding', 1, 3],
    ['Spray (Week 3)', 4, 3],
    ['Spray', 0, 0],
    ['Scout edges', 6, 5],
  ])('%s in a phase of order %i ranks %i', (title, order, rank) => {
    expect(lifecycleRankForTitle(title, order)).toBe(rank);
  });

  it.each([
    ['Field Agent', true],
    ['field-agent', true],
    [' farmer ', true],
    ['farm_manager', false],
  ])('%j is plot execution: %s', (role, expected) => {
    expect(isPlotExecutionRole(role)).toBe(expected);
  });

  // A maximum of 0 counts as unset and falls back to the minimum, here 2; with both unset the
  // answer is 1. A blank label gives way to the domain's default.
  it('reads unset workload answers safely', () => {
    expect(safeMaxStaffPerWorkUnit({ minStaffPerUnit: 2, maxStaffPerUnit: 0 })).toBe(2);
    expect(safeMaxStaffPerWorkUnit({ minStaffPerUnit: null, maxStaffPerUnit: null })).toBe(1);
    expect(safeWorkUnitLabelForStaffing({ workUnitLabel: ' ', domain: 'farm' })).toBe('plot');
    expect(safeWorkUnitLabelForStaffing({ workUnitLabel: ' bed ', domain: 'farm' })).toBe('bed');
  });
});

describe('projected work units of a block', () => {
  // Columns after the block are total, minimum staff and expected units. In the last row one
  // distinct id gives 1 × 0.5 × 3 = 1.5, rounded up to 2; counting both ids would give 3, and the
  // required headcount of 5 would give 8.
  it.each([
    ['2 farmers × 0.5 × 3 h', block(), 10, 1, 3],
    ['understaffed against a minimum of 2', block({ requiredHeadcount: 1 }), 10, 2, 0],
    ['capped by the total', block(), 2, 1, 2],
    ['a manager works no units', block({ role: 'farm_manager' }), 10, 1, 0],
    // 3 × 0.2 × 5 is 3.0000000000000004 in binary: still 3 units.
    [
      '3 × 0.2 × 5 h rounds to 3',
      block({ requiredHeadcount: 3, targetRate: 0.2, end: jan(6, 13) }),
      10,
      1,
      3,
    ],
    [
      'the minimum rate when no target',
      block({ targetRate: 0, minimumRate: 0.1, requiredHeadcount: 1 }),
      10,
      1,
      1,
    ],
    [
      'two ids that trim alike count once',
      block({ assignedStaffIds: [' a ', 'a'], requiredHeadcount: 5 }),
      10,
      1,
      2,
    ],
  ])('%s', (_name, given, total, min, units) => {
    expect(estimateProjectedWorkUnits(total, min, total, given)).toBe(units);
  });

  // Twenty minutes rise to 1 hour and twelve hours drop to 8, while equal start and end mean an
  // unknown length, not a short one.
  it('clamps durations to 1..8 hours and reads a missing span as 4', () => {
    expect(effectiveBlockDurationHours({ start: jan(6, 8), end: jan(6, 8, 20) })).toBe(1);
    expect(effectiveBlockDurationHours({ start: jan(6, 8), end: jan(6, 20) })).toBe(8);
    expect(effectiveBlockDurationHours({ start: jan(6, 8), end: jan(6, 8) })).toBe(4);
  });
});

describe('stage-gate resequencing', () => {
  // 1 farmer × 0.2 × 8 h works 2 units; a target of 5 works all 10 of a total of 10.
  const allUnits = { targetRatePerFarmerHour: 5 };
  const titles = (result: ReturnType<typeof resequencePlanDraftForStageGate>) =>
    result.phases.flatMap((phase) => phase.tasks.map((task) => `${task.title}@${task.startDate?.getDate()}`));

  // The manager task is no field work, which leaves a single entry, and one entry has nothing to
  // trade places with.
  it('leaves one field task or manager tasks alone', () => {
    const phases = [
      planPhase([
        fieldTask('Plant seedlings', 6),
        fieldTask('Supervise', 7, 8, { roleRequired: 'farm_manager' }),
      ]),
    ];
    expect(resequencePlanDraftForStageGate(phases, 1, 10)).toEqual({
      phases,
      resequenced: 0,
      blocked: 0,
      autofilled: 0,
    });
  });

  it('moves clearing ahead of planting when each covers every unit', () => {
    const phases = [planPhase([fieldTask('Plant seedlings', 6), fieldTask('Clear land', 7)], allUnits)];
    const result = resequencePlanDraftForStageGate(phases, 1, 10);
    expect(titles(result)).toEqual(['Clear land@6', 'Plant seedlings@7']);
    expect(result).toMatchObject({ resequenced: 2, blocked: 0, autofilled: 0 });
  });

  // Only one task counts as moved: the clearing used as filler lands on day 7, its own original
  // day. The planting task no longer appears in the result.
  it('fills a slot whose prerequisite is not done with more prerequisite work', () => {
    // 1 × 0.5 × 8 = 4 of 10 units cleared: planting may not start.
    const phases = [
      planPhase([fieldTask('Plant seedlings', 6), fieldTask('Clear land', 7)], {
        targetRatePerFarmerHour: 0.5,
      }),
    ];
    const result = resequencePlanDraftForStageGate(phases, 1, 10);
    expect(titles(result)).toEqual(['Clear land@6', 'Clear land@7']);
    expect(result).toMatchObject({ resequenced: 1, blocked: 0, autofilled: 1 });
  });

  // Rows A already plants all 10 cleared units, so rows B has nothing left to plant and its slot
  // goes to clearing.
  it('stops a stage that caught up with its prerequisite', () => {
    const phases = [
      planPhase(
        [fieldTask('Clear land', 6), fieldTask('Plant rows A', 7), fieldTask('Plant rows B', 8)],
        allUnits,
      ),
    ];
    const result = resequencePlanDraftForStageGate(phases, 1, 10);
    expect(titles(result)).toEqual(['Clear land@6', 'Plant rows A@7', 'Clear land@8']);
    expect(result).toMatchObject({ resequenced: 1, blocked: 0, autofilled: 1 });
  });

  // The two field tasks share a rank and are listed out of date order, yet each keeps its day
  // because slots and tasks are sorted by the same times.
  it('keeps tasks of one rank in their slots, and monitoring, undated and manager tasks in place', () => {
    const manager = planTask({
      title: 'Plan week',
      roleRequired: 'farm_manager',
      startDate: jan(6),
      dueDate: jan(6, 9),
    });
    const undated = planTask({ title: 'Plant borders' });
    const phases = [
      planPhase([fieldTask('Weed rows', 8), manager, fieldTask('Inspect rows', 6), undated]),
      planPhase([fieldTask('Clear land', 9)], { phaseType: ' Monitoring ' as never }),
    ];
    const result = resequencePlanDraftForStageGate(phases, 1, 10);
    expect(titles(result)).toEqual([
      'Weed rows@8',
      'Plan week@6',
      'Inspect rows@6',
      'Plant borders@undefined',
      'Clear land@9',
    ]);
    expect(result).toMatchObject({ resequenced: 0, blocked: 0, autofilled: 0 });
    // Identity, not equality: a task outside the gate must be passed through as the same object.
    expect(result.phases[0].tasks[1]).toBe(manager);
  });

  // Day 7 clears again, reaching 8 of 10. On day 8 weeding falls back to planting, which still
  // lacks 2 cleared units; the search goes back one stage only, so planting stays and the slot
  // counts as both filled and blocked.
  it('counts a slot as blocked when its filler is blocked too', () => {
    // 4 of 10 units a block: planting waits for clearing, weeding for planting.
    const phases = [
      planPhase([fieldTask('Clear land', 6), fieldTask('Plant rows', 7), fieldTask('Weed rows', 8)], {
        targetRatePerFarmerHour: 0.5,
      }),
    ];
    const result = resequencePlanDraftForStageGate(phases, 1, 10);
    expect(titles(result)).toEqual(['Clear land@6', 'Clear land@7', 'Plant rows@8']);
    expect(result).toMatchObject({ resequenced: 2, blocked: 1, autofilled: 2 });
  });
});
