/*
 * Checks how a plan draft becomes Monday-to-Sunday weeks of blocks with work units. The cases
 * follow the projection's own order: cutting one task into day windows, laying the plan range out
 * in weeks, sharing units among tracks, then summing up. Most expected values are flattened to
 * short strings or tuples, so a failure shows the numbers side by side. Dates are built and read
 * on the local calendar, and the cases share a total of 10 work units.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import { fieldTask, jan, planDraft, planPhase, planTask } from './draft_test_fixtures';
import {
  buildWeeklyScheduleRows,
  expandTaskAcrossDailyWindows,
  resolveProjectedSummaryFromRows,
  type ProjectedWeek,
} from './weekly_projection';

const workload = { totalWorkUnits: 10, minStaffPerWorkUnit: 1 };
/**
 * Local getters, matching the local calendar the windows are cut on; formatting in UTC would shift
 * the expected hours in other zones.
 */
const hhmm = (d: Date) =>
  `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Keeps calendar order, then start order within a day. Blocks dated outside the plan range are
 * absent, because weeks carry no days beyond it.
 */
const blocksOf = (weeks: ProjectedWeek[]) => weeks.flatMap((w) => w.days.flatMap((d) => d.blocks));
const january = (start: number, end: number) => ({
  startDate: `2025-01-${String(start).padStart(2, '0')}`,
  endDate: `2025-01-${String(end).padStart(2, '0')}`,
});

describe('daily windows', () => {
  it('cuts a task at each local midnight', () => {
    const windows = expandTaskAcrossDailyWindows(jan(8, 12), jan(6, 8));
    expect(windows.map((w) => `${hhmm(w.start)}-${hhmm(w.end)}`)).toEqual([
      '6 08:00-6 23:59',
      '7 00:00-7 23:59',
      '8 00:00-8 12:00',
    ]);
  });

  // The two inputs take different paths: equal times leave the day loop without a window and reach
  // the fallback, while a due time before the start has its end moved to start plus 30 minutes
  // first.
  it('gives a zero-length or reversed task half an hour', () => {
    expect(
      expandTaskAcrossDailyWindows(jan(6, 8), jan(6, 8)).map((w) => `${hhmm(w.start)}-${hhmm(w.end)}`),
    ).toEqual(['6 08:00-6 08:30']);
    expect(
      expandTaskAcrossDailyWindows(jan(5, 8), jan(6, 8)).map((w) => `${hhmm(w.start)}-${hhmm(w.end)}`),
    ).toEqual(['6 08:00-6 08:30']);
  });

  it('steps over a clock change by calendar days', () => {
    // New York springs forward on 8 March 2026; Lagos keeps its clock.
    const start = DateTime.local(new Date(2026, 2, 7, 8));
    const due = DateTime.local(new Date(2026, 2, 9, 12));
    expect(expandTaskAcrossDailyWindows(due, start).map((w) => `${hhmm(w.start)}-${hhmm(w.end)}`)).toEqual([
      '7 08:00-7 23:59',
      '8 00:00-8 23:59',
      '9 00:00-9 12:00',
    ]);
    // 2 March is a Monday and 22 March a Sunday, so exactly three full weeks are due; the clock
    // change falls on the first week's Sunday, where a 24-hour step could make the next Monday
    // drift.
    const weeks = buildWeeklyScheduleRows(
      planDraft([], { startDate: '2026-03-02', endDate: '2026-03-22' }),
      workload,
    );
    expect(weeks.map((w) => w.monday.key)).toEqual(['2026-03-02', '2026-03-09', '2026-03-16']);
    expect(weeks[1].days.map((d) => d.date.key)).toEqual([
      '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15',
    ]); // prettier-ignore
  });
});

describe('weeks of the plan range', () => {
  // An unreadable end gives no weeks at all, but a reversed range inside one week still gives that
  // week, with zero days: each date is either before the 9th or after the 8th. Wednesday the 8th
  // to Tuesday the 14th splits into 5 days and 2.
  it.each([
    ['an empty end', { startDate: '2025-01-06', endDate: '' }, []],
    ['an end that is no date', { startDate: '2025-01-06', endDate: 'soon' }, []],
    [
      'Wednesday to the next Tuesday',
      january(8, 14),
      [
        ['2025-01-06', 5],
        ['2025-01-13', 2],
      ],
    ],
    ['an end before the start in one week', january(9, 8), [['2025-01-06', 0]]],
    [
      'UTC stamps read on the local calendar',
      { startDate: '2025-01-08T10:00:00Z', endDate: '2025-01-09T10:00:00Z' },
      [['2025-01-06', 2]],
    ],
  ])('%s', (_, dates, expected) => {
    const weeks = buildWeeklyScheduleRows(planDraft([], dates), workload);
    expect(weeks.map((w) => [w.monday.key, w.days.length])).toEqual(expected);
  });

  // Weed A is listed first but starts at 14:00, so its second place comes from the sort. A day
  // without work holds an empty list, not a missing one.
  it('leaves undated tasks out and orders each day by start', () => {
    const weeks = buildWeeklyScheduleRows(
      planDraft(
        [
          planPhase([
            planTask({ title: 'No due', startDate: jan(6, 7) }),
            fieldTask('Weed A', 6, 2, { startDate: jan(6, 14), dueDate: jan(6, 16) }),
            fieldTask('Weed B', 6, 2),
          ]),
        ],
        january(6, 7),
      ),
      workload,
    );
    expect(weeks[0].days[0].blocks.map((b) => b.title)).toEqual(['Weed B', 'Weed A']);
    expect(weeks[0].days[1].blocks).toEqual([]);
  });
});

describe('work units per block', () => {
  // One farmer for 8 hours at 0.5 units an hour works 4 units.
  const rated = { targetRatePerFarmerHour: 0.5 };

  // Clearing covers 4 + 4 = 8 of 10 units, short of the stage threshold, so planting gets nothing
  // on its three days and its remainder stays at 10.
  it('holds a stage back until its prerequisite has covered every unit', () => {
    const weeks = buildWeeklyScheduleRows(
      planDraft(
        [
          planPhase(
            [
              fieldTask('Clear land', 6),
              fieldTask('Clear land', 7),
              planTask({ title: 'Plant maize', startDate: jan(8, 8), dueDate: jan(10, 16) }),
            ],
            rated,
          ),
        ],
        january(6, 12),
      ),
      workload,
    );
    expect(blocksOf(weeks).map((b) => [b.title, b.projectedUnits, b.remainingUnits])).toEqual([
      ['Clear land', 4, 6],
      ['Clear land', 4, 2],
      ['Plant maize', 0, 10],
      ['Plant maize', 0, 10],
      ['Plant maize', 0, 10],
    ]);
    // Both tracks are gated and end with 2 and 10 units left. The worst one decides the coverage:
    // 10 - 10 = 0.
    expect(resolveProjectedSummaryFromRows(10, weeks)).toEqual({
      totalWorkUnits: 10,
      tracksCounted: 2,
      tracksCovered: 0,
      unitsCovered: 0,
      worstRemaining: 10,
    });
  });

  // With the plan starting on the 6th and a cadence of 7 days, the 6th and 7th share cycle 0 (4
  // done, then 8) and the 13th opens cycle 1, so its remainder is back at 6. Turning the same
  // phase finite removes the cycles and puts the scouting behind the unfinished clearing, which
  // leaves it no units.
  it('counts care work of a monitoring phase afresh in every cycle, ungated', () => {
    const scouting = (day: number) =>
      fieldTask('Weekly weed scouting', day, 8, { roleRequired: 'Field Agent' });
    const draft = (phaseType: 'monitoring' | 'finite') =>
      planDraft(
        [
          planPhase([fieldTask('Clear land', 6, 2)], rated),
          planPhase([scouting(6), scouting(7), scouting(13)], { ...rated, order: 3, phaseType }),
        ],
        january(6, 19),
      );
    const monitored = blocksOf(buildWeeklyScheduleRows(draft('monitoring'), workload)).filter(
      (b) => b.title !== 'Clear land',
    );
    expect(monitored.map((b) => [b.projectedUnits, b.remainingUnits, b.repeatable, b.cadenceDays])).toEqual([
      [4, 6, true, 7],
      [4, 2, true, 7],
      [4, 6, true, 7],
    ]);
    const finite = blocksOf(buildWeeklyScheduleRows(draft('finite'), workload)).filter(
      (b) => b.title !== 'Clear land',
    );
    expect(finite.map((b) => [b.projectedUnits, b.repeatable])).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
  });

  // The word "water" alone would give a daily cadence, yet a cadence applies only in a monitoring
  // phase and from rank 2 up; this task ranks lower, so it keeps its plain track.
  it('ranks a monitoring-phase task by its words first, so early watering does not repeat', () => {
    const [block] = blocksOf(
      buildWeeklyScheduleRows(
        planDraft(
          [planPhase([fieldTask('Water seedlings', 6)], { phaseType: 'monitoring', order: 1 })],
          january(6, 6),
        ),
        workload,
      ),
    );
    expect([block.repeatable, block.cadenceDays, block.workstreamKey]).toEqual([
      false,
      0,
      'water seedlings|farmer',
    ]);
  });

  // A role outside field execution gets an empty track key, which zeroes its units and keeps it
  // out of the summary. With no tracks at all, the summary reports the whole total as remaining.
  it('places manager work without units or a track', () => {
    const weeks = buildWeeklyScheduleRows(
      planDraft(
        [planPhase([fieldTask('Inspection round', 6, 4, { roleRequired: 'farm_manager' })])],
        january(6, 6),
      ),
      workload,
    );
    const [block] = blocksOf(weeks);
    expect([block.projectedUnits, block.remainingUnits, block.workstreamKey]).toEqual([0, 0, '']);
    expect(resolveProjectedSummaryFromRows(10, weeks)).toMatchObject({
      tracksCounted: 0,
      worstRemaining: 10,
    });
  });

  // Repeating tracks are normally left out of the count once a gated one exists; with none gated,
  // they are counted themselves. Eight hours at 2 units an hour would make 16, but coverage stops
  // at the total of 10.
  it('counts every track when all of them repeat', () => {
    const weeks = buildWeeklyScheduleRows(
      planDraft(
        [
          planPhase([fieldTask('Pest scouting', 6), fieldTask('Weed scouting', 6)], {
            phaseType: 'monitoring',
            order: 3,
            targetRatePerFarmerHour: 2,
          }),
        ],
        january(6, 6),
      ),
      workload,
    );
    expect(resolveProjectedSummaryFromRows(10, weeks)).toEqual({
      totalWorkUnits: 10,
      tracksCounted: 2,
      tracksCovered: 2,
      unitsCovered: 10,
      worstRemaining: 0,
    });
  });
});
