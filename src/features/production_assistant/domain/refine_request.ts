// "Refine with AI": the studio draft written out as text inside a refine prompt, the task
// allowance the manager chose, and the answer merged back by fixed rules.
import type { JsonMap } from '@/core/json/json';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { staffListLabel } from '@/features/production/domain/phase_day_task';
import {
  collectAssignedStaffProfiles,
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '@/features/production/domain/production_plan_draft';
import {
  buildFocusedStaffProfileIdsByRolePayload,
  buildFocusedStaffProfilesPayload,
} from './direct_draft_request';
import { inferredWorkloadContext, phaseTargetJson } from './document_import_request';
import { formatPlantingQuantity, normalizeRoleKey } from './planner_rules';
import type { StaffLookup } from './preview_labels';
import { gapReportIssueSummaries, type StudioDraftGapReport } from './studio_gap_report';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  resolveStudioDraftProjectTotalDays,
} from './studio_draft_window';

/**
 * Upper bound for the offered options only; `buildStudioAiRefinePrompt` and the payload take the
 * allowance as given.
 */
export const MAX_REFINE_ALLOWANCE = 180;
export const DRAFT_CONTEXT_LIMIT = 40_000;
export const REFINE_NEEDS_TASKS = 'Add or generate draft tasks before refining with AI.';
export const REFINE_FAILED = "Couldn't refine the draft with AI yet.";

export function refinedDraftNotice(allowance: number): string {
  return allowance > 0
    ? `AI refined the draft with room for up to ${allowance} new tasks. Review it, then save draft to record the revision.`
    : 'AI refined the draft without expanding the task count. Review it, then save draft to record the revision.';
}

/**
 * Never negative: a draft with 25 tasks and a target of 20 has a gap of 0.
 */
const gapOf = (report: StudioDraftGapReport) => Math.max(0, report.targetTaskCount - report.currentTaskCount);

/** The allowances the scope dialog offers, ascending: "current 20, target 50" gives 0, 10, 15, 30, 40, 55. */
export function buildStudioRefineTaskAllowanceOptions(report: StudioDraftGapReport): number[] {
  // A gap of 30 gives 0, 10, 15, 30, 40 and 55. A gap of 0 still offers 0, 4, 8, 10 and 25 through
  // the minimums, with the set removing the second 0. A gap of 200 keeps 0, 66 and 100, as the
  // last three pass the limit.
  const d = gapOf(report);
  const kept = new Set(
    [0, Math.max(Math.floor(d / 3), 4), Math.max(Math.floor(d / 2), 8), d, d + 10, d + 25].filter(
      (value) => value >= 0 && value <= MAX_REFINE_ALLOWANCE,
    ),
  );
  // Only 0 is left once a third of the gap passes the limit, from a gap of 543 on; these fixed
  // steps then keep the dialog from offering no expansion at all.
  if (kept.size === 1) for (const value of [6, 12, 24]) kept.add(value);
  // The comparator is needed because the default sort compares as text and would put 10 before 4.
  return [...kept].sort((a, b) => a - b);
}

/** The gap itself when it is offered, else the first option. */
export function initialRefineAllowance(report: StudioDraftGapReport, options: readonly number[]): number {
  // A gap above `MAX_REFINE_ALLOWANCE` is not among the options, so the choice falls to the first
  // one, which is 0 in the ascending list. An empty list also gives 0.
  const d = gapOf(report);
  return options.includes(d) ? d : (options[0] ?? 0);
}

/**
 * Normalising before the set merges spellings that share a key, and blank roles are left out.
 * Sorting makes the result independent of the order of phases and tasks.
 */
export function collectDistinctStudioDraftRoles(draft: ProductionPlanDraftState): string[] {
  const roles = new Set<string>();
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      const key = normalizeRoleKey(task.roleRequired);
      if (key !== '') roles.add(key);
    }
  }
  return [...roles].sort();
}

/**
 * Null when the domain needs no planting targets or they are incomplete. The context and the
 * prompt both test this result, so the prompt asks to preserve a baseline only when the context
 * has one to state.
 */
function plantingBaselineOf(draft: ProductionPlanDraftState): string | null {
  const t = draft.plantingTargets;
  if (!productionDomainRequiresPlantingTargets(draft.domainContext) || !t.isComplete) return null;
  return `${formatPlantingQuantity(t.plannedPlantingQuantity)} ${t.plannedPlantingUnit} ${formatProductionPlantingMaterialType(t.materialType).toLowerCase()} planned, ${formatPlantingQuantity(t.estimatedHarvestQuantity)} ${t.estimatedHarvestUnit} estimated harvest.`;
}

/** The whole draft as plain lines, cut at 40,000 characters. */
export function buildStudioDraftAiContext(draft: ProductionPlanDraftState, staffById: StaffLookup): string {
  // Aligned before anything is written, so the total and the day ranges below come from the same
  // phase lengths.
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  const total = resolveStudioDraftProjectTotalDays(fitted);
  const lines = [
    `Draft title: ${fitted.title.trim() || 'Untitled draft'}`,
    `Domain: ${fitted.domainContext}`,
    `Dates: ${fitted.startDate?.key ?? 'pending'} -> ${fitted.endDate?.key ?? 'pending'}`,
    `Total project duration: ${total} day(s) inclusive.`,
  ];
  if (fitted.notes.trim() !== '') lines.push(`Manager notes: ${fitted.notes.trim()}`);
  const baseline = plantingBaselineOf(fitted);
  if (baseline !== null) lines.push(`Planting baseline: ${baseline}`);
  if (fitted.riskNotes.length > 0) {
    lines.push('Current warnings:');
    for (const note of fitted.riskNotes) if (note.trim() !== '') lines.push(`- ${note.trim()}`);
  }
  // Two counters run side by side through the phases, one in project days and one in dates. With a
  // start of 2026-03-01 and phases of 5 and 3 days, the first covers days 1-5 up to 2026-03-05 and
  // the second days 6-8, from 2026-03-06 to 2026-03-08.
  let projectDay = 1;
  let calendarDay = fitted.startDate;
  for (const phase of fitted.phases) {
    // At least one day, otherwise a phase of 0 days would end before it starts.
    const days = Math.max(1, phase.estimatedDays);
    // Both ends count, hence `days - 1`. Without a start date this stays null for every phase: the
    // dates read as pending while the project days still count on.
    const lastDay = calendarDay?.addDays(days - 1) ?? null;
    const window =
      calendarDay === null || lastDay === null ? 'dates pending' : `${calendarDay.key} -> ${lastDay.key}`;
    lines.push(
      `Phase ${phase.order}: ${phase.name.trim() || 'Unnamed phase'} | allocated ${days} of ${total} day(s) | project day ${projectDay}-${projectDay + days - 1} | ${window} | type ${phase.phaseType} | required units ${phase.requiredUnits}.`,
    );
    for (const task of phase.tasks) {
      const names = task.assignedStaffProfileIds
        .map((id) => id.trim())
        .map((id) => {
          // An id without a profile in the lookup is written as the id itself, so the assignment
          // still shows in the text; blank ids drop out in the filter below.
          const profile = staffById.get(id);
          return profile === undefined ? id : staffListLabel(profile);
        })
        .filter((name) => name.trim() !== '');
      lines.push(
        `Task: ${task.title.trim() || 'Untitled task'} | role ${task.roleRequired.trim() || 'farmer'} | headcount ${task.requiredHeadcount} | weight ${task.weight} | assigned ${names.length > 0 ? names.join(', ') : 'none'} | status ${task.status} | instructions ${task.instructions.trim() || 'none'}`,
      );
    }
    // Both counters move to the day after this phase, so phases follow each other without gap or
    // overlap.
    projectDay += days;
    calendarDay = lastDay?.addDays(1) ?? null;
  }
  const text = lines
    .map((line) => `${line}\n`)
    .join('')
    .trim();
  // The limit applies to the text before the marker, so a cut context is slightly longer than
  // `DRAFT_CONTEXT_LIMIT`. The cut can fall in the middle of a line, and the last phases go first.
  return text.length > DRAFT_CONTEXT_LIMIT
    ? `${text.slice(0, DRAFT_CONTEXT_LIMIT)}\n...[draft context truncated]`
    : text;
}

export function buildStudioAiRefinePrompt(
  draft: ProductionPlanDraftState,
  estateName: string,
  roleKeys: readonly string[],
  report: StudioDraftGapReport,
  allowance: number,
  cropName: string,
  staffById: StaffLookup,
): string {
  // The duration and dates named in the instructions must match those in the draft text further
  // down, so both are built from this aligned draft.
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  const total = resolveStudioDraftProjectTotalDays(fitted);
  // The parts are joined without a separator, so each later part brings its own leading space or
  // line break.
  const parts = [
    `Refine the current production draft for ${cropName.trim() || 'selected crop'} at ${estateName.trim() || 'selected estate'}. Keep the business domain ${fitted.domainContext} and improve the draft without turning it into a different plan.`,
  ];
  if (roleKeys.length > 0) {
    parts.push(
      ` Keep roleRequired within these role tracks where possible: ${roleKeys.map((role) => formatStaffRoleLabel(role)).join(', ')}.`,
    );
  }
  // Both dates are needed to name a window; with only one set, the prompt asks for dates to be
  // inferred instead.
  parts.push(
    fitted.startDate !== null && fitted.endDate !== null
      ? ` Preserve the current working window ${fitted.startDate.key} to ${fitted.endDate.key} unless the draft clearly needs a safer lifecycle adjustment.`
      : ' Infer lifecycle-safe dates if they are missing.',
  );
  if (plantingBaselineOf(fitted) !== null) {
    parts.push(
      ' Preserve the current planting baseline and align sowing, transplant, flowering, and harvest tasks to it.',
    );
  }
  // An allowance of 0 switches from a limit with a target count to an instruction to rewrite what
  // exists. The draft text comes last, between its start and end markers, which stay in place even
  // when the context is cut.
  parts.push(
    ` The total project duration is ${total} day(s) inclusive, and the sum of phase estimatedDays must stay aligned to that duration. Allocate days per phase realistically for the lifecycle. Do not leave a long phase with only one or two vague tasks; if a phase spans many days, break it into concrete milestones, recurring operational tasks, daily or near-daily checks, and inspection tasks across that phase. Remove repetitive generic tasks, make task titles specific, tighten instructions, keep headcount realistic, keep phase placement coherent, and preserve assigned staff where appropriate. Prefer a detailed working draft over a sparse summary.`,
    allowance > 0
      ? ` You may add up to ${allowance} new tasks to close the real gaps, but only where a phase is too thin for its allocated days. The refined draft should aim for about ${report.targetTaskCount} total tasks instead of the current ${report.currentTaskCount} tasks unless there are obvious duplicates to merge.`
      : ' Do not add new tasks unless the current draft is structurally broken; rewrite and rebalance what already exists.',
    '\n\nCURRENT GAPS TO FIX\n',
    gapReportIssueSummaries(report)
      .map((line) => `- ${line}`)
      .join('\n'),
    '\n\nCURRENT DRAFT START\n',
    buildStudioDraftAiContext(fitted, staffById),
    '\nCURRENT DRAFT END',
  );
  return parts.join('');
}

export function buildStudioAiRefineDraftPayload(
  draft: ProductionPlanDraftState,
  report: StudioDraftGapReport,
  allowance: number,
  cropName: string,
  prompt: string,
  staffById: StaffLookup,
): JsonMap {
  // Roles, staff, dates and workload are all read from the aligned draft, so the structured fields
  // agree with the prompt, provided the caller built it from the same draft.
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  const roles = collectDistinctStudioDraftRoles(fitted);
  const assigned = collectAssignedStaffProfiles(fitted, staffById);
  const entries = buildFocusedStaffProfilesPayload(assigned);
  // The prompt goes out under two keys, as does the domain. Missing ids and dates are sent as
  // empty texts, and each role gets an empty hint list.
  return {
    aiBrief: prompt,
    prompt,
    estateAssetId: fitted.estateAssetId ?? '',
    productId: fitted.productId ?? '',
    productSearchName: cropName,
    startDate: fitted.startDate?.key ?? '',
    endDate: fitted.endDate?.key ?? '',
    domainContext: fitted.domainContext,
    businessType: fitted.domainContext,
    focusedRoles: roles,
    focusedStaffProfileIds: assigned.map((profile) => profile.id.trim()).filter((id) => id !== ''),
    focusedStaffProfiles: entries.map((entry) => ({ ...entry })),
    focusedStaffByRole: buildFocusedStaffProfileIdsByRolePayload(entries),
    focusedRoleTaskHints: Object.fromEntries(roles.map((role) => [role, []])),
    workloadContext: inferredWorkloadContext(fitted),
    plantingTargets: { ...fitted.plantingTargets.toPayload() },
    cropSubtype: '',
    refineTarget: {
      mode: 'draft_refine',
      currentTaskCount: report.currentTaskCount,
      requestedTaskCount: report.targetTaskCount,
      maxAdditionalTasks: allowance,
      phaseTargets: report.thinPhases.map(phaseTargetJson),
    },
  };
}

const blank = (text: string | null) => (text ?? '').trim() === '';

/** The answer's phases and tasks whole, in the current draft with its estate, product and targets kept. */
export function mergeAiDraftIntoStudioDraft(
  current: ProductionPlanDraftState,
  result: ProductionAiDraftResult,
): ProductionPlanDraftState {
  // Aligned before the merge, because the phases and the estimated day total are taken from here
  // and must fit together.
  const answer = alignStudioDraftPhaseDaysToProjectWindow(result.draft);
  const warnings = result.warnings.map((warning) => warning.trim()).filter((warning) => warning !== '');
  // Which side wins differs by field. The answer's title and dates win unless missing, while the
  // current estate and product win unless blank. Planting targets are kept as a set: a single
  // value in the current draft keeps all of them, with no mixing by field. Non-blank warnings
  // replace the answer's risk notes. Phases are replaced outright, so a task the answer leaves out
  // is gone.
  return current.copyWith({
    title: blank(answer.title) ? current.title : answer.title,
    estateAssetId: blank(current.estateAssetId) ? answer.estateAssetId : current.estateAssetId,
    productId: blank(current.productId) ? answer.productId : current.productId,
    startDate: answer.startDate ?? current.startDate,
    endDate: answer.endDate ?? current.endDate,
    plantingTargets: current.plantingTargets.hasAnyValue ? current.plantingTargets : answer.plantingTargets,
    aiGenerated: true,
    totalTasks: answer.totalTasks,
    totalEstimatedDays: answer.totalEstimatedDays,
    riskNotes: warnings.length > 0 ? warnings : answer.riskNotes,
    phases: answer.phases,
  });
}
