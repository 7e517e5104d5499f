// The plan draft laid out the way the field lives it: one block per task per calendar day, the
// blocks of each field task a track, each block given the work units it can cover, and the days
// gathered into Monday-to-Sunday weeks. Days step by the calendar, so a clock change moves nothing.
import { readDateTime } from '@/core/json/json_time';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionAssistantPlanDraftPayload } from '@/features/production/domain/production_assistant_models';
import { normalizeRoleKey } from './planner_rules';
import {
  estimateProjectedWorkUnits,
  immediatePrerequisiteRank,
  isPlotExecutionRole,
  lifecycleRankForTitle,
  normalizeLifecycleTaskTitle,
  stageGateStartThresholdUnits,
  type ScheduleBlock,
} from './stage_gate';

export interface ProjectedBlock extends ScheduleBlock {
  readonly phaseName: string;
  readonly phaseType: string;
  readonly projectedUnits: number;
  /** What the block's track (or cycle) still has to cover after it. */
  readonly remainingUnits: number;
  /** Empty for work other than field execution. */
  readonly workstreamKey: string;
  readonly repeatable: boolean;
  readonly cadenceDays: number;
}

export interface ProjectedDay {
  readonly date: CalendarDate;
  /** In start order. */
  readonly blocks: readonly ProjectedBlock[];
}

export interface ProjectedWeek {
  readonly monday: CalendarDate;
  /** The week's days inside the plan range, in date order. */
  readonly days: readonly ProjectedDay[];
}

export interface ProjectionSummary {
  readonly totalWorkUnits: number;
  readonly tracksCounted: number;
  readonly tracksCovered: number;
  readonly unitsCovered: number;
  readonly worstRemaining: number;
}

export interface ProjectionWorkload {
  /** Safe values (at least 1). */
  readonly totalWorkUnits: number;
  readonly minStaffPerWorkUnit: number;
}

const HALF_HOUR_MS = 30 * 60_000;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The parts of a task on each calendar day it touches, 00:00 to 23:59 local; never empty. */
export function expandTaskAcrossDailyWindows(due: Date, start: Date): { start: Date; end: Date }[] {
  const end = due.getTime() < start.getTime() ? new Date(start.getTime() + HALF_HOUR_MS) : due;
  const windows: { start: Date; end: Date }[] = [];
  const last = CalendarDate.fromDate(end);
  for (let day = CalendarDate.fromDate(start); !day.isAfter(last); day = day.addDays(1)) {
    const opens = day.toLocalDate();
    const closes = new Date(day.year, day.month - 1, day.day, 23, 59);
    const from = start.getTime() > opens.getTime() ? start : opens;
    const to = end.getTime() < closes.getTime() ? end : closes;
    if (from.getTime() < to.getTime()) windows.push({ start: from, end: to });
  }
  if (windows.length === 0) windows.push({ start, end: new Date(start.getTime() + HALF_HOUR_MS) });
  return windows;
}

/** "weed control|farmer": the normalised title and role key; empty when either is. */
export function buildProjectionWorkstreamKey(block: Pick<ScheduleBlock, 'title' | 'role'>): string {
  const title = normalizeLifecycleTaskTitle(block.title).trim().toLowerCase();
  const role = normalizeRoleKey(block.role);
  return title === '' || role === '' ? '' : `${title}|${role}`;
}

const CADENCES: readonly (readonly [number, readonly string[]])[] = [
  [1, ['daily', 'water', 'watering', 'irrigation']],
  [7, ['weekly', 'weed', 'pest', 'inspection', 'monitor', 'monitoring', 'scout', 'survey', 'quality']],
  [30, ['monthly', 'audit', 'deep maintenance', 'service review']],
];

/** 1, 7 or 30 days from the title part of a track key; 0 for work that does not recur. */
export function resolveProjectionCadenceDaysForTrack(trackKey: string): number {
  const title = trackKey.split('|')[0];
  for (const [days, words] of CADENCES) if (words.some((word) => title.includes(word))) return days;
  return 0;
}

export function resolveProjectionCycleIndex(
  cadenceDays: number,
  planStart: CalendarDate,
  blockStart: Date,
): number {
  if (cadenceDays <= 0) return 0;
  const days = planStart.daysUntil(CalendarDate.fromDate(blockStart));
  return days <= 0 ? 0 : Math.floor(days / cadenceDays);
}

interface Track {
  readonly rank: number;
  readonly cadenceDays: number;
}

/** Each rank's prerequisite tracks (the tracks of the greatest lower rank), or none for the lowest. */
export function prerequisiteTracksByRank(tracks: ReadonlyMap<string, Track>): Map<number, string[] | null> {
  const ranks = [...new Set([...tracks.values()].map((track) => track.rank))];
  const byRank = new Map<number, string[] | null>();
  for (const rank of ranks) {
    const prerequisite = immediatePrerequisiteRank(ranks, rank);
    byRank.set(
      rank,
      prerequisite === null
        ? null
        : [...tracks].filter(([, track]) => track.rank === prerequisite).map(([key]) => key),
    );
  }
  return byRank;
}

/** The whole total once every track of the prerequisite stage has covered it, else nothing. */
export function resolveProjectionUnlockedWorkUnitsForTrack(
  completedUnits: ReadonlyMap<string, number>,
  prerequisiteTracks: readonly string[] | null | undefined,
  totalWorkUnits: number,
): number {
  if (prerequisiteTracks === null || prerequisiteTracks === undefined || prerequisiteTracks.length === 0) {
    return totalWorkUnits;
  }
  let coverage = Infinity;
  for (const key of prerequisiteTracks) coverage = Math.min(coverage, completedUnits.get(key) ?? 0);
  coverage = clamp(coverage, 0, totalWorkUnits);
  return coverage < stageGateStartThresholdUnits(totalWorkUnits) ? 0 : coverage;
}

/** The local calendar day a draft's date text names ("YYYY-MM-DD" is a local date), or none. */
export function readProjectionPlanDay(text: string): CalendarDate | null {
  const at = readDateTime(text.trim());
  return at === null ? null : CalendarDate.fromDate(at);
}

type RawBlock = Omit<
  ProjectedBlock,
  'projectedUnits' | 'remainingUnits' | 'workstreamKey' | 'repeatable' | 'cadenceDays'
> & {
  /** The track key of a field block, "" for other work: one per task, shared by its windows. */
  readonly trackKey: string;
};

function cutIntoDays(payload: ProductionAssistantPlanDraftPayload): Map<string, RawBlock[]> {
  const byDay = new Map<string, RawBlock[]>();
  for (const phase of payload.phases) {
    for (const task of phase.tasks) {
      if (task.startDate === null || task.dueDate === null) continue;
      const title = normalizeLifecycleTaskTitle(task.title);
      const trackKey = isPlotExecutionRole(task.roleRequired)
        ? buildProjectionWorkstreamKey({ title, role: task.roleRequired })
        : '';
      // Date-times are instants; the windows below read them on the local calendar.
      for (const window of expandTaskAcrossDailyWindows(task.dueDate, task.startDate)) {
        const key = CalendarDate.fromDate(window.start).key;
        let list = byDay.get(key);
        if (list === undefined) byDay.set(key, (list = []));
        list.push({
          trackKey,
          title,
          phaseName: phase.name,
          phaseOrder: phase.order,
          phaseType: phase.phaseType,
          minimumRate: phase.minRatePerFarmerHour,
          targetRate: phase.targetRatePerFarmerHour,
          role: task.roleRequired,
          requiredHeadcount: task.requiredHeadcount,
          assignedStaffIds: task.assignedStaffProfileIds,
          start: window.start,
          end: window.end,
        });
      }
    }
  }
  for (const list of byDay.values()) list.sort((a, b) => a.start.getTime() - b.start.getTime());
  return byDay;
}

function findTracks(dayKeys: readonly string[], byDay: ReadonlyMap<string, RawBlock[]>): Map<string, Track> {
  const tracks = new Map<string, Track>();
  for (const key of dayKeys) {
    for (const block of byDay.get(key) ?? []) {
      const { trackKey } = block;
      if (trackKey === '' || tracks.has(trackKey)) continue;
      tracks.set(trackKey, {
        rank: lifecycleRankForTitle(block.title, block.phaseOrder),
        cadenceDays: resolveProjectionCadenceDaysForTrack(trackKey),
      });
    }
  }
  return tracks;
}

/** The weeks of the plan range; none when the range cannot be read. */
export function buildWeeklyScheduleRows(
  payload: ProductionAssistantPlanDraftPayload,
  { totalWorkUnits: total, minStaffPerWorkUnit }: ProjectionWorkload,
): ProjectedWeek[] {
  const planStart = readProjectionPlanDay(payload.startDate);
  const planEnd = readProjectionPlanDay(payload.endDate);
  if (planStart === null || planEnd === null) return [];

  const byDay = cutIntoDays(payload);
  const dayKeys = [...byDay.keys()].sort();
  const tracks = findTracks(dayKeys, byDay);
  // Computed once: the ranks never change while projecting.
  const prerequisites = prerequisiteTracksByRank(tracks);
  const doneByCycle = new Map<string, number>();
  const completedByTrack = new Map<string, number>();
  const projected = new Map<string, ProjectedBlock[]>();

  for (const dayKey of dayKeys) {
    projected.set(
      dayKey,
      (byDay.get(dayKey) ?? []).map(({ trackKey, ...block }): ProjectedBlock => {
        const track = trackKey === '' ? undefined : tracks.get(trackKey);
        const rank = track?.rank ?? 0;
        const monitoring = block.phaseType.trim().toLowerCase() === 'monitoring';
        const cadenceDays = monitoring && rank >= 2 ? (track?.cadenceDays ?? 0) : 0;
        const repeatable = cadenceDays > 0;
        const cycleKey =
          trackKey === ''
            ? ''
            : repeatable
              ? `${trackKey}|cycle:${resolveProjectionCycleIndex(cadenceDays, planStart, block.start)}`
              : trackKey;
        let done = cycleKey === '' ? 0 : (doneByCycle.get(cycleKey) ?? 0);
        let available = cycleKey === '' ? 0 : clamp(total - done, 0, total);
        const unlocked =
          trackKey === ''
            ? 0
            : clamp(
                resolveProjectionUnlockedWorkUnitsForTrack(completedByTrack, prerequisites.get(rank), total) -
                  done,
                0,
                total,
              );
        if (!repeatable) available = Math.min(available, unlocked);
        const units = estimateProjectedWorkUnits(available, minStaffPerWorkUnit, total, block);
        done = clamp(done + units, 0, total);
        if (cycleKey !== '') doneByCycle.set(cycleKey, done);
        if (trackKey !== '')
          completedByTrack.set(trackKey, Math.max(completedByTrack.get(trackKey) ?? 0, done));
        return {
          ...block,
          projectedUnits: units,
          remainingUnits: cycleKey === '' ? 0 : clamp(total - done, 0, total),
          workstreamKey: trackKey,
          repeatable,
          cadenceDays,
        };
      }),
    );
  }

  const weeks: ProjectedWeek[] = [];
  const lastMonday = planEnd.startOfWeek();
  for (let monday = planStart.startOfWeek(); !monday.isAfter(lastMonday); monday = monday.addDays(7)) {
    const days: ProjectedDay[] = [];
    for (let offset = 0; offset < 7; offset++) {
      const date = monday.addDays(offset);
      if (date.isBefore(planStart) || date.isAfter(planEnd)) continue;
      days.push({ date, blocks: projected.get(date.key) ?? [] });
    }
    weeks.push({ monday, days });
  }
  return weeks;
}

/** How far the tracks get: the last block of each track in calendar order tells what it has left. */
export function resolveProjectedSummaryFromRows(
  totalWorkUnits: number,
  weeks: readonly ProjectedWeek[],
): ProjectionSummary {
  const lastRemaining = new Map<string, number>();
  const gated = new Set<string>();
  for (const week of weeks) {
    for (const day of week.days) {
      for (const block of day.blocks) {
        const key = block.workstreamKey.trim();
        if (key === '') continue;
        lastRemaining.set(key, Math.max(0, block.remainingUnits));
        if (!block.repeatable) gated.add(key);
      }
    }
  }
  if (lastRemaining.size === 0) {
    return {
      totalWorkUnits,
      tracksCounted: 0,
      tracksCovered: 0,
      unitsCovered: 0,
      worstRemaining: totalWorkUnits,
    };
  }
  const counted = gated.size > 0 ? [...gated] : [...lastRemaining.keys()];
  const remaining = counted.map((key) => lastRemaining.get(key) ?? 0);
  const worstRemaining = Math.max(0, ...remaining);
  return {
    totalWorkUnits,
    tracksCounted: counted.length,
    tracksCovered: remaining.filter((units) => units === 0).length,
    unitsCovered: clamp(totalWorkUnits - worstRemaining, 0, totalWorkUnits),
    worstRemaining,
  };
}
