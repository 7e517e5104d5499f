// Pure rules of the draft editor's layout area: the arrangement by available width, the two
// sections of narrow screens, the support rail's tabs and the counts its tiles show.
import { logger } from '@/core/logging/logger';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';

/** Below this available width the editor shows one section at a time. */
export const DRAFT_EDITOR_SECTIONS_BELOW = 860;
/** From this available width the canvas and the support rail share one row. */
export const DRAFT_EDITOR_SPLIT_FROM = 1180;

export type DraftEditorLayoutMode = 'mobile' | 'stacked' | 'split';

export function draftEditorLayoutMode(width: number): DraftEditorLayoutMode {
  if (width < DRAFT_EDITOR_SECTIONS_BELOW) return 'mobile';
  return width < DRAFT_EDITOR_SPLIT_FROM ? 'stacked' : 'split';
}

export const DRAFT_EDITOR_MOBILE_SECTIONS = ['tasks', 'details'] as const;
export type DraftEditorMobileSection = (typeof DRAFT_EDITOR_MOBILE_SECTIONS)[number];
export const DRAFT_EDITOR_MOBILE_SECTION_LABELS: Readonly<Record<DraftEditorMobileSection, string>> = {
  tasks: 'Workspace',
  details: 'Support',
};

export const DRAFT_EDITOR_SUPPORT_TABS = ['overview', 'targets', 'history'] as const;
export type DraftEditorSupportTab = (typeof DRAFT_EDITOR_SUPPORT_TABS)[number];
export const DRAFT_EDITOR_SUPPORT_TAB_LABELS: Readonly<Record<DraftEditorSupportTab, string>> = {
  overview: 'Overview',
  targets: 'Targets',
  history: 'History',
};

/** The editor's debug events: layout changes, section and tab choices. */
export function logDraftEditorDecision(context: Record<string, string>): void {
  logger.event('production_draft_editor', context);
}

/** The figures the support rail and the summary card show of a draft. */
export class DraftEditorLayoutMetrics {
  private constructor(
    readonly taskCount: number,
    readonly phaseCount: number,
    /** Tasks without assigned staff profiles; the older single staff id does not count. */
    readonly unassignedTaskCount: number,
    /** Start and end day both counted; 0 without both dates or when the end comes first. */
    readonly projectDays: number,
  ) {}

  static fromDraft(draft: ProductionPlanDraftState): DraftEditorLayoutMetrics {
    let tasks = 0;
    let unassigned = 0;
    for (const phase of draft.phases) {
      for (const task of phase.tasks) {
        tasks += 1;
        if (task.assignedStaffProfileIds.length === 0) unassigned += 1;
      }
    }
    const { startDate, endDate } = draft;
    const days = startDate && endDate ? Math.max(0, startDate.daysUntil(endDate) + 1) : 0;
    return new DraftEditorLayoutMetrics(tasks, draft.phases.length, unassigned, days);
  }
}
