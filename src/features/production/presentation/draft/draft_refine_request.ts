// What the editor's AI refine sends: the report of what is thin in the draft, the choices of how
// many tasks the AI may add, the instruction text with a text picture of the draft, and the
// request body. All of it reads the draft with its phase days aligned to the project window.
import type { JsonMap } from '@/core/json/json';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { CalendarDate } from '@/core/time/calendar_date';
import { defaultProductionWorkUnitLabel } from '../../domain/production_domain_context';
import {
  alignDraftPhaseDays,
  draftPhaseWindows,
  draftProjectTotalDays,
  type DraftPhaseWindow,
} from '../../domain/production_draft_windows';
import {
  collectAssignedStaffProfiles,
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '../../domain/production_plan_draft';
import { staffDisplayName, type StaffById } from './draft_export_page';
import { formatDraftQuantity } from './draft_summary_texts';

/**
 * One phase that has fewer tasks than its days call for. The builder sets allocatedDays to at
 * least 1 and targetTaskCount to at least 2, and drops phases that already reach their target.
 */
export interface DraftRefinePhaseGap {
  readonly phaseName: string;
  readonly allocatedDays: number;
  readonly currentTaskCount: number;
  readonly targetTaskCount: number;
}

/**
 * Stopping at 0 keeps a phase with more tasks than its target from cancelling the shortfall of
 * another.
 */
export const phaseGapShortfall = (gap: DraftRefinePhaseGap) =>
  Math.max(gap.targetTaskCount - gap.currentTaskCount, 0);

/**
 * The three task counters overlap: a single task with no title, instructions or staff is counted
 * in each of them, so they must not be added up. The dialog, the prompt and the request body read
 * the same report, which keeps their numbers in agreement.
 */
export interface DraftRefineGapReport {
  readonly projectTotalDays: number;
  readonly currentTaskCount: number;
  /**
   * The current count plus the shortfall of each thin phase. Tasks beyond a phase's target stay
   * included, so this is never below currentTaskCount in a built report.
   */
  readonly requestedTaskCount: number;
  readonly placeholderTaskCount: number;
  readonly missingInstructionsTaskCount: number;
  readonly unassignedTaskCount: number;
  /** Thin phases, largest shortfall first. */
  readonly phaseGaps: readonly DraftRefinePhaseGap[];
}

/**
 * Entries must be in the form normalizeDraftRefineKey returns, lower case with single underscores,
 * or they would never match. The empty entry catches blank titles.
 */
const GENERIC_KEYS = new Set([
  '',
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

/**
 * Makes spelling variants comparable: " Field-Check " and "field check" both become field_check.
 * Anything outside a-z and 0-9 acts as a separator, so a title made up only of such characters
 * becomes the empty key.
 */
export function normalizeDraftRefineKey(title: string): string {
  return title
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** A title that names no real work ("Task", "Phase execution 3", "Field check"). */
export function isGenericDraftTaskTitle(title: string): boolean {
  const key = normalizeDraftRefineKey(title);
  // The two phase keys match as prefixes to catch numbered titles such as "Phase monitoring week
  // 2". The rest need an exact match, so "Field check of drip lines" is accepted as real work.
  return GENERIC_KEYS.has(key) || key.startsWith('phase_execution') || key.startsWith('phase_monitoring');
}

/**
 * The label used in the gap report. The draft context builds its own and writes "Unnamed phase"
 * there.
 */
const phaseName = (window: DraftPhaseWindow) => {
  const name = window.phase.name.trim();
  return name === '' ? `Phase ${window.phase.order}` : name;
};

export function buildDraftRefineGapReport(draft: ProductionPlanDraftState): DraftRefineGapReport {
  // Counts, windows and the project total all come from this aligned draft; mixing in the original
  // could give phase days that disagree with the total.
  const aligned = alignDraftPhaseDays(draft);
  let current = 0;
  let placeholder = 0;
  let missingInstructions = 0;
  let unassigned = 0;
  for (const phase of aligned.phases) {
    for (const task of phase.tasks) {
      current += 1;
      if (isGenericDraftTaskTitle(task.title)) placeholder += 1;
      if (task.instructions.trim() === '') missingInstructions += 1;
      // Only the list of profile ids is looked at; an assignedStaffId alone does not make a task
      // assigned.
      if (task.assignedStaffProfileIds.length === 0) unassigned += 1;
    }
  }
  const gaps = draftPhaseWindows(aligned)
    .map((window) => {
      // With a floor of 1, a phase left with no days still gets a target and can show up as thin.
      const days = Math.max(window.allocatedDays, 1);
      // About 0.85 tasks per day, rounded up, not above the number of days, but at least 2. Twenty
      // days give 17, two days give 2, and a single day gives 1, which the outer floor raises to
      // 2.
      const target = Math.max(Math.min(Math.ceil(days * 0.85), days), 2);
      return {
        phaseName: phaseName(window),
        allocatedDays: days,
        currentTaskCount: window.phase.tasks.length,
        targetTaskCount: target,
      };
    })
    .filter((gap) => phaseGapShortfall(gap) >= 1);
  // A stable sort keeps phases of equal shortfall in phase order.
  gaps.sort((a, b) => phaseGapShortfall(b) - phaseGapShortfall(a));
  // For 5 tasks and shortfalls of 12 and 2 the requested count is 19. Without thin phases it
  // equals the current count, and the gap is 0.
  return {
    projectTotalDays: draftProjectTotalDays(aligned),
    currentTaskCount: current,
    requestedTaskCount: current + gaps.reduce((sum, gap) => sum + phaseGapShortfall(gap), 0),
    placeholderTaskCount: placeholder,
    missingInstructionsTaskCount: missingInstructions,
    unassignedTaskCount: unassigned,
    phaseGaps: gaps,
  };
}

/**
 * The first line is always present, so the list is never empty; each other line appears only when
 * its count is above 0. Both the dialog and the prompt show these lines, so new wording reaches
 * the user and the AI alike.
 */
export function draftRefineIssueSummaries(report: DraftRefineGapReport): string[] {
  const lines = [
    `Project window: ${report.projectTotalDays} days with ${report.currentTaskCount} tasks. A denser working draft should carry about ${report.requestedTaskCount} tasks.`,
  ];
  if (report.placeholderTaskCount > 0) {
    lines.push(`${report.placeholderTaskCount} tasks still read like placeholders and need real task names.`);
  }
  if (report.missingInstructionsTaskCount > 0) {
    lines.push(`${report.missingInstructionsTaskCount} tasks are missing instructions or execution notes.`);
  }
  if (report.unassignedTaskCount > 0) {
    lines.push(`${report.unassignedTaskCount} tasks still have no assigned staff profile.`);
  }
  if (report.phaseGaps.length > 0) {
    lines.push(
      `${report.phaseGaps.length} phases are too thin for their allocated days and need more milestones.`,
    );
  }
  return lines;
}

/**
 * For a built report this equals the sum of all phase shortfalls, for example 19 - 5 = 14.
 */
export const draftRefineGap = (report: DraftRefineGapReport) =>
  Math.max(report.requestedTaskCount - report.currentTaskCount, 0);

/** How many new tasks the AI may be allowed, ascending, 0 always first. */
export function refineTaskAllowanceOptions(report: DraftRefineGapReport): number[] {
  const gap = draftRefineGap(report);
  // A third and a half of the gap, with floors of 4 and 8, then the gap itself and two roomier
  // choices. The Set removes repeats: for a gap of 8 the half is raised to 8 and meets the gap,
  // leaving 0, 4, 8, 18 and 33.
  const candidates = new Set([
    0,
    Math.max(Math.trunc(gap / 3), 4),
    Math.max(Math.trunc(gap / 2), 8),
    gap,
    gap + 10,
    gap + 25,
  ]);
  // Values above 180 are dropped, so the full gap may itself be missing from the result. A gap of
  // 200 leaves 0, 66 and 100.
  const kept = [...candidates].filter((value) => value >= 0 && value <= 180);
  // Only 0 is left once a third of the gap is over 180. The fixed steps then keep it possible to
  // allow some new tasks.
  if (kept.length === 1) kept.push(6, 12, 24);
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 4.
  return kept.sort((a, b) => a - b);
}

/** The draft's task roles, trimmed, without blanks or repeats, sorted. */
export function distinctDraftRoles(draft: ProductionPlanDraftState): string[] {
  const roles = new Set<string>();
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      // Trimming comes before the Set, so " farmer" and "farmer" count as one role. Case is kept,
      // so "Farmer" would be another.
      const role = task.roleRequired.trim();
      if (role !== '') roles.add(role);
    }
  }
  return [...roles].sort();
}

/**
 * Compares by character code, not by locale, so the order of ids is the same on every machine.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface FocusedStaff {
  readonly profileId: string;
  readonly role: string;
  readonly name: string;
}

/**
 * Keeps only staff with both an id and a role. Someone with a blank role is missing here and in
 * the grouping by role, but still appears in focusedStaffProfileIds.
 */
function focusedStaffPayload(profiles: readonly BusinessStaffProfileSummary[]): FocusedStaff[] {
  return profiles
    .map((profile) => ({
      profileId: profile.id.trim(),
      role: profile.staffRole.trim(),
      name: staffDisplayName(profile, ''),
    }))
    .filter((entry) => entry.profileId !== '' && entry.role !== '');
}

/**
 * Groups ids by role, with a Set per role so that a repeated profile is listed once. Roles keep
 * the order in which they first occur, while the ids are sorted.
 */
function focusedStaffByRole(entries: readonly FocusedStaff[]): Record<string, string[]> {
  const byRole = new Map<string, Set<string>>();
  for (const entry of entries) {
    if (entry.role === '' || entry.profileId === '') continue;
    const ids = byRole.get(entry.role) ?? new Set<string>();
    ids.add(entry.profileId);
    byRole.set(entry.role, ids);
  }
  return Object.fromEntries([...byRole].map(([role, ids]) => [role, [...ids].sort(byText)]));
}

const dayKey = (date: CalendarDate | null) => date?.key ?? 'pending';

/**
 * Null means there is no baseline to state: the domain does not need planting targets, or they are
 * incomplete. The prompt also uses this null check to decide whether to ask for the baseline to be
 * preserved.
 */
const plantingBaselineLine = (draft: ProductionPlanDraftState): string | null => {
  const targets = draft.plantingTargets;
  if (!productionDomainRequiresPlantingTargets(draft.domainContext) || !targets.isComplete) return null;
  const material = formatProductionPlantingMaterialType(targets.materialType).toLowerCase();
  return (
    `Planting baseline: ${formatDraftQuantity(targets.plannedPlantingQuantity)} ${targets.plannedPlantingUnit} ` +
    `${material} planned, ${formatDraftQuantity(targets.estimatedHarvestQuantity)} ${targets.estimatedHarvestUnit} estimated harvest.`
  );
};

/**
 * Applies to the draft text before the truncation marker is added, so a cut result is slightly
 * longer than this.
 */
export const DRAFT_CONTEXT_LIMIT = 40_000;

/** A text picture of the (aligned) draft for the AI, cut at 40,000 characters. */
export function buildDraftAiContext(draft: ProductionPlanDraftState, staffById: StaffById): string {
  // Aligns for itself because buildAiRefinePrompt passes the draft as it stands.
  const aligned = alignDraftPhaseDays(draft);
  const total = draftProjectTotalDays(aligned);
  const lines = [
    `Draft title: ${aligned.title.trim() === '' ? 'Untitled draft' : aligned.title.trim()}`,
    `Domain: ${aligned.domainContext}`,
    `Dates: ${dayKey(aligned.startDate)} -> ${dayKey(aligned.endDate)}`,
    `Total project duration: ${total} day(s) inclusive.`,
  ];
  // Title, dates, notes and warnings come before the phases, so a cut at the limit takes the end
  // of the task list first unless these are very long themselves.
  if (aligned.notes.trim() !== '') lines.push(`Manager notes: ${aligned.notes.trim()}`);
  const baseline = plantingBaselineLine(aligned);
  if (baseline !== null) lines.push(baseline);
  if (aligned.riskNotes.length > 0) {
    lines.push('Current warnings:');
    for (const note of aligned.riskNotes) if (note.trim() !== '') lines.push(`- ${note.trim()}`);
  }
  for (const window of draftPhaseWindows(aligned)) {
    const { phase } = window;
    // One missing end is enough to report the dates as pending; a half-open window is not written
    // out.
    const dates =
      window.startDate === null || window.endDate === null
        ? 'dates pending'
        : `${window.startDate.key} -> ${window.endDate.key}`;
    lines.push(
      `Phase ${phase.order}: ${phase.name.trim() === '' ? 'Unnamed phase' : phase.name.trim()} | allocated ` +
        `${window.allocatedDays} of ${total} day(s) | project day ${window.startProjectDay}-${window.endProjectDay} | ` +
        `${dates} | type ${phase.phaseType} | required units ${phase.requiredUnits}.`,
    );
    for (const task of phase.tasks) {
      // Ids are trimmed before the lookup, and an id without a profile is shown as itself, so the
      // assignment stays visible to the AI.
      const names = task.assignedStaffProfileIds
        .map((id) => id.trim())
        .filter((id) => id !== '')
        .map((id) => staffDisplayName(staffById.get(id), id))
        .filter((name) => name !== '')
        .join(', ');
      // A blank role is written as farmer here, although distinctDraftRoles leaves blank roles out
      // of the list of role tracks.
      lines.push(
        `Task: ${task.title.trim() === '' ? 'Untitled task' : task.title.trim()} | role ` +
          `${task.roleRequired.trim() === '' ? 'farmer' : task.roleRequired.trim()} | headcount ${task.requiredHeadcount} | ` +
          `weight ${task.weight} | assigned ${names === '' ? 'none' : names} | status ${task.status} | instructions ` +
          `${task.instructions.trim() === '' ? 'none' : task.instructions.trim()}`,
      );
    }
  }
  const text = lines.join('\n').trim();
  return text.length > DRAFT_CONTEXT_LIMIT
    ? `${text.slice(0, DRAFT_CONTEXT_LIMIT)}\n...[draft context truncated]`
    : text;
}

/**
 * Shared by the prompt and the body. The report should be built from this same draft, since its
 * counts are quoted beside the draft text.
 */
export interface DraftRefineRequestInput {
  readonly draft: ProductionPlanDraftState;
  readonly estateName: string;
  readonly productName: string;
  readonly report: DraftRefineGapReport;
  /**
   * The highest number of new tasks; 0 selects the instruction to rewrite what exists.
   */
  readonly allowance: number;
  readonly staffById: StaffById;
}

export function buildAiRefinePrompt(input: DraftRefineRequestInput): string {
  const { draft, report, allowance } = input;
  const roles = distinctDraftRoles(draft);
  const aligned = alignDraftPhaseDays(draft);
  // The pieces are joined without a separator, so each added sentence has to bring its own leading
  // space or line break.
  const pieces = [
    `Refine the current production draft for ${input.productName.trim() || 'selected crop'} at `,
    `${input.estateName.trim() || 'selected estate'}. Keep the business domain ${draft.domainContext}`,
    ' and improve the draft without turning it into a different plan.',
  ];
  if (roles.length > 0) {
    pieces.push(` Keep roleRequired within these role tracks where possible: ${roles.join(', ')}.`);
  }
  // Both dates must be set for the window to be preserved; with only one of them the AI is asked
  // to infer dates.
  pieces.push(
    draft.startDate !== null && draft.endDate !== null
      ? ` Preserve the current working window ${draft.startDate.key} to ${draft.endDate.key} unless the draft clearly needs a safer lifecycle adjustment.`
      : ' Infer lifecycle-safe dates if they are missing.',
  );
  if (plantingBaselineLine(draft) !== null) {
    pieces.push(
      ' Preserve the current planting baseline and align sowing, transplant, flowering, and harvest tasks to it.',
    );
  }
  pieces.push(
    ` The total project duration is ${draftProjectTotalDays(aligned)} day(s) inclusive, and the sum of phase estimatedDays must stay aligned to that duration. Allocate days per phase realistically for the lifecycle. Do not leave a long phase with only one or two vague tasks; if a phase spans many days, break it into concrete milestones, recurring operational tasks, daily or near-daily checks, and inspection tasks across that phase. Remove repetitive generic tasks, make task titles specific, tighten instructions, keep headcount realistic, keep phase placement coherent, and preserve assigned staff where appropriate. Prefer a detailed working draft over a sparse summary.`,
  );
  // The total to aim for comes from the report and not from the allowance. With 5 tasks, an
  // allowance of 4 and a requested count of 19, the text names both 4 and 19.
  pieces.push(
    allowance > 0
      ? ` You may add up to ${allowance} new tasks to close the real gaps, but only where a phase is too thin for its allocated days. The refined draft should aim for about ${report.requestedTaskCount} total tasks instead of the current ${report.currentTaskCount} tasks unless there are obvious duplicates to merge.`
      : ' Do not add new tasks unless the current draft is structurally broken; rewrite and rebalance what already exists.',
  );
  pieces.push('\n\nCURRENT GAPS TO FIX\n');
  pieces.push(
    draftRefineIssueSummaries(report)
      .map((line) => `- ${line}`)
      .join('\n'),
  );
  // The size limit covers only the draft text between these markers, so the instructions, the gaps
  // and the closing marker remain even when the draft is cut.
  pieces.push(
    '\n\nCURRENT DRAFT START\n',
    buildDraftAiContext(draft, input.staffById),
    '\nCURRENT DRAFT END',
  );
  return pieces.join('');
}

function workloadContext(draft: ProductionPlanDraftState): JsonMap {
  // The largest phase counts, not the sum. The leading 0 matters for a draft without phases, where
  // Math.max of nothing would be -Infinity.
  const units = Math.max(0, ...draft.phases.map((phase) => phase.requiredUnits));
  // Falls back from required units to the task count, then to the number of phases, and never goes
  // below 1. No units and 5 tasks give 5; an empty draft gives 1.
  const totalWorkUnits =
    units > 0 ? units : draft.totalTasks > 0 ? draft.totalTasks : Math.max(draft.phases.length, 1);
  const headcounts = draft.phases.flatMap((phase) => phase.tasks.map((task) => task.requiredHeadcount));
  // Staff per unit runs from 1 to the highest headcount of any task, so headcounts of 3 and 1 give
  // a maximum of 3. The availability percentage and the confirmed flag are constants, not read
  // from the draft.
  return {
    workUnitLabel: defaultProductionWorkUnitLabel(draft.domainContext),
    totalWorkUnits,
    minStaffPerUnit: 1,
    maxStaffPerUnit: Math.max(1, ...headcounts),
    activeStaffAvailabilityPercent: 70,
    hasConfirmedWorkloadContext: true,
  };
}

/** The body of the refine request, sent to the AI draft endpoint. */
export function buildAiRefineDraftPayload(input: DraftRefineRequestInput, prompt: string): JsonMap {
  const { draft, report } = input;
  const roles = distinctDraftRoles(draft);
  // Both the id list and the role-based fields start from these profiles, but only the latter pass
  // through the filter on blank roles.
  const profiles = collectAssignedStaffProfiles(draft, input.staffById);
  const focused = focusedStaffPayload(profiles);
  // Missing ids and dates go out as empty strings, so their keys are present in every body. The
  // prompt is sent under two keys with the same text, and refineTarget repeats the allowance and
  // counts as numbers beside the wording in the prompt.
  return {
    aiBrief: prompt,
    prompt,
    estateAssetId: draft.estateAssetId ?? '',
    productId: draft.productId ?? '',
    productSearchName: input.productName,
    startDate: draft.startDate?.key ?? '',
    endDate: draft.endDate?.key ?? '',
    domainContext: draft.domainContext,
    businessType: draft.domainContext,
    focusedRoles: roles,
    focusedStaffProfileIds: profiles
      .map((profile) => profile.id.trim())
      .filter((id) => id !== '')
      .sort(byText),
    focusedStaffProfiles: focused.map((entry) => ({ ...entry })),
    focusedStaffByRole: focusedStaffByRole(focused),
    focusedRoleTaskHints: Object.fromEntries(roles.map((role) => [role, []])),
    workloadContext: workloadContext(draft),
    plantingTargets: { ...draft.plantingTargets.toPayload() },
    cropSubtype: '',
    refineTarget: {
      mode: 'draft_refine',
      currentTaskCount: report.currentTaskCount,
      requestedTaskCount: report.requestedTaskCount,
      maxAdditionalTasks: input.allowance,
      phaseTargets: report.phaseGaps.map((gap) => ({ ...gap })),
    },
  };
}
