// How far the studio draft is from a dense working plan over its project window: the AI refine
// shows and sends these figures, the document import sends the thin phases.
import { stripWeekLabelFromTaskTitle } from '@/features/production/domain/production_assistant_payloads';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { normalizeDraftRepairKey } from './crop_product_link';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  resolveStudioDraftProjectTotalDays,
} from './studio_draft_window';

export interface StudioDraftPhaseGap {
  readonly phaseName: string;
  /**
   * Days after the phases were fitted to the project window, which may differ from the draft's own
   * estimate.
   */
  readonly allocatedDays: number;
  readonly currentTaskCount: number;
  readonly targetTaskCount: number;
}

export interface StudioDraftGapReport {
  readonly projectDays: number;
  readonly currentTaskCount: number;
  /**
   * The tasks present plus what the thin phases lack; a surplus in one phase doesn't offset a
   * shortfall in another.
   */
  readonly targetTaskCount: number;
  /**
   * This count and the two below overlap: a single task can appear in all three.
   */
  readonly genericTitleCount: number;
  readonly missingInstructionCount: number;
  readonly unassignedCount: number;
  /** Largest shortfall first; equal shortfalls keep their phase order. */
  readonly thinPhases: readonly StudioDraftPhaseGap[];
}

/**
 * Entries must be written in the form normalizeDraftRepairKey returns, in lower case with
 * underscores, or they would not match.
 */
const GENERIC_TITLE_KEYS = new Set([
  'task',
  'phase_execution',
  'phase_monitoring',
  'phase_work',
  'execution',
  'monitoring',
  'general_task',
  'field_work',
  'field_check',
  'field_upkeep',
  'crop_health_check',
]);

export function isGenericDraftTaskTitle(title: string): boolean {
  // The week label goes first, so "Phase execution (Week 3)" becomes phase_execution and matches
  // the list.
  const key = normalizeDraftRepairKey(stripWeekLabelFromTaskTitle(title));
  // The prefix tests catch numbered variants such as "Phase execution 2", which the exact lookup
  // misses.
  return (
    key === '' ||
    GENERIC_TITLE_KEYS.has(key) ||
    key.startsWith('phase_execution') ||
    key.startsWith('phase_monitoring')
  );
}

/** About 85% of a phase's days, at least 2 tasks and never more than its days (when above 2). */
export function phaseTargetTaskCount(allocatedDays: number): number {
  // For 10 days, 8.5 rounds up to 9; for 3 days, 2.55 rounds up to 3; for 1 day the minimum lifts
  // 1 to 2.
  return Math.max(2, Math.min(allocatedDays, Math.ceil(allocatedDays * 0.85)));
}

/**
 * Zero or negative when a phase has enough tasks, which is why the thin phases are filtered at 1
 * or more.
 */
const shortfall = (gap: StudioDraftPhaseGap) => gap.targetTaskCount - gap.currentTaskCount;

export function buildStudioDraftGapReport(draft: ProductionPlanDraftState): StudioDraftGapReport {
  // Fitting must come first: the targets depend on the days each phase gets in the window, so raw
  // estimates would give other gaps.
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  const tasks = fitted.phases.flatMap((phase) => phase.tasks);
  const gaps = fitted.phases.map((phase): StudioDraftPhaseGap => {
    const allocatedDays = Math.max(1, phase.estimatedDays);
    return {
      phaseName: phase.name.trim() || `Phase ${phase.order}`,
      allocatedDays,
      currentTaskCount: phase.tasks.length,
      targetTaskCount: phaseTargetTaskCount(allocatedDays),
    };
  });
  // Array sort is stable, so equal shortfalls stay in phase order.
  const thinPhases = gaps.filter((gap) => shortfall(gap) >= 1).sort((a, b) => shortfall(b) - shortfall(a));
  // The target adds the shortfalls to the present count: 10 tasks with two phases each lacking 2
  // give 14.
  return {
    projectDays: resolveStudioDraftProjectTotalDays(fitted),
    currentTaskCount: tasks.length,
    targetTaskCount: tasks.length + thinPhases.reduce((sum, gap) => sum + shortfall(gap), 0),
    genericTitleCount: tasks.filter((task) => isGenericDraftTaskTitle(task.title)).length,
    missingInstructionCount: tasks.filter((task) => task.instructions.trim() === '').length,
    unassignedCount: tasks.filter((task) => task.assignedStaffProfileIds.length === 0).length,
    thinPhases,
  };
}

/**
 * The window line is always there and comes first; the others follow in a fixed order and are left
 * out when their count is zero, so a complete draft yields one line.
 */
export function gapReportIssueSummaries(report: StudioDraftGapReport): string[] {
  const lines = [
    `Project window: ${report.projectDays} days with ${report.currentTaskCount} tasks. A denser working draft should carry about ${report.targetTaskCount} tasks.`,
  ];
  if (report.genericTitleCount > 0) {
    lines.push(`${report.genericTitleCount} tasks still read like placeholders and need real task names.`);
  }
  if (report.missingInstructionCount > 0) {
    lines.push(`${report.missingInstructionCount} tasks are missing instructions or execution notes.`);
  }
  if (report.unassignedCount > 0) {
    lines.push(`${report.unassignedCount} tasks still have no assigned staff profile.`);
  }
  if (report.thinPhases.length > 0) {
    lines.push(
      `${report.thinPhases.length} phases are too thin for their allocated days and need more milestones.`,
    );
  }
  return lines;
}
