// A plan document turned into an AI draft request: the text the app extracted (in the prompt and
// whole in the source document), the raw file as Base64, and task targets from the gap report.
import type { JsonMap } from '@/core/json/json';
import type { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { defaultProductionWorkUnitLabel } from '@/features/production/domain/production_domain_context';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '@/features/production/domain/production_plan_draft';
import {
  importFileExtension,
  normalizeImportedDocumentText,
} from '@/features/production/domain/plan_document_text';
import { formatPlantingQuantity } from './planner_rules';
import { buildStudioDraftGapReport, type StudioDraftPhaseGap } from './studio_gap_report';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  importedTextForStudioTarget,
  inferStudioDraftMaxStaffPerUnit,
  inferStudioDraftTotalWorkUnits,
} from './studio_draft_window';

/**
 * The ceiling for a requested task total, counting the tasks already in the draft;
 * requestedTaskCount enforces it.
 */
export const MAX_REQUESTED_TASKS = 180;
/**
 * Limits only the excerpt placed in the prompt. The source document payload carries the extracted
 * text without this cut.
 */
export const DOCUMENT_PREVIEW_CHARACTERS = 24_000;

/**
 * Looks at the start of a line and nothing after it, ignoring case, and overrules the task
 * patterns: "Crop: maize, harvest in May" is skipped although it contains "harvest".
 */
const HEADER_LINE =
  /^(page|title|estate|crop|start date|end date|notes|manager notes|last saved|project days|tasks|phase allocation)/i;
/**
 * A space must follow the mark, so "1. Weed beds" is a listed line but "1.5 kg per plot" is not.
 */
const LISTED_LINE = /^(\d+[).:-]|[-*•])\s+/;
const DAY_OR_WEEK_LINE = /^(day|week)\s*\d+/i;
const TASK_WORD =
  /\b(task|activity|operation|monitor|inspect|apply|transplant|plant|seed|seedling|harvest|spray|prune|scout|irrigat|fertigat|weed|pest|disease|pack|grade|record|clean|trellis|stake)\b/i;

/** Lines that read like tasks: listed, dated by day or week, or naming field work. */
export function estimateImportedTaskLikeLineCount(text: string): number {
  let count = 0;
  for (const raw of normalizeImportedDocumentText(text).split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const length = line.toLowerCase().length;
    // Lengths from 6 to 180 inclusive are kept, which drops fragments such as "Notes" and whole
    // paragraphs.
    if (length < 6 || length > 180 || HEADER_LINE.test(line)) continue;
    // A line adds one however many patterns it fits. From "Crop: Maize", "1. Weed beds" and "Day
    // 3: scout rows" the count is 2, the first being a header.
    if (LISTED_LINE.test(line) || DAY_OR_WEEK_LINE.test(line) || TASK_WORD.test(line)) count++;
  }
  return count;
}

/** The source document sent with the request; the caller has checked the file's size. */
export function buildStudioSourceDocumentPayload(
  fileName: string,
  text: string,
  contentBase64: string,
  lineCount = estimateImportedTaskLikeLineCount(text),
): JsonMap {
  // Blank text leaves the frontendExtractedText key out entirely instead of sending it empty. The
  // line estimate is still sent, and a caller that already has it can pass it in to avoid a second
  // scan.
  const extracted = text.trim();
  return {
    fileName: fileName.trim(),
    extension: importFileExtension(fileName),
    contentBase64,
    ...(extracted === '' ? {} : { frontendExtractedText: extracted }),
    taskLineEstimate: lineCount,
  };
}

/**
 * The trimmed text is returned when there is any; "||" also catches the empty string, which "??"
 * would let through.
 */
const orDefault = (text: string, fallback: string) => text.trim() || fallback;

/**
 * Joins its parts without a separator, so each one after the first must bring its own leading
 * space or line breaks. The preview goes last, between its markers, so the document's text does
 * not mix with the instructions.
 */
export function buildStudioImportedDocumentPrompt(
  draft: ProductionPlanDraftState,
  estateName: string,
  fileName: string,
  text: string,
  cropName: string,
  lineCount = estimateImportedTaskLikeLineCount(text),
): string {
  const crop = orDefault(cropName, 'selected crop');
  const estate = orDefault(estateName, 'selected estate');
  const file = orDefault(fileName, 'uploaded-document');
  const lines = lineCount;
  const preview = text.slice(0, DOCUMENT_PREVIEW_CHARACTERS);
  const parts = [
    `Generate a lifecycle-safe production draft for ${crop} at ${estate}. Use the uploaded planning document as the primary source material. Preserve explicit phase names, task titles, sequencing, durations, staffing counts, day-by-day lines, and operational notes where they are coherent. Keep the draft scoped to the current business domain ${draft.domainContext}.`,
    draft.startDate !== null && draft.endDate !== null
      ? ` Keep the planning window within ${draft.startDate.key} to ${draft.endDate.key} unless the document clearly requires an adjustment.`
      : ' Infer lifecycle-safe start and end dates from the document.',
  ];
  const targets = draft.plantingTargets;
  // Here the targets must also be complete; a half-filled baseline is left out rather than given
  // to the model as something to preserve.
  if (productionDomainRequiresPlantingTargets(draft.domainContext) && targets.isComplete) {
    parts.push(
      ` Preserve this planting baseline: ${formatPlantingQuantity(targets.plannedPlantingQuantity)} ${targets.plannedPlantingUnit} ${formatProductionPlantingMaterialType(targets.materialType).toLowerCase()} planned, ${formatPlantingQuantity(targets.estimatedHarvestQuantity)} ${targets.estimatedHarvestUnit} estimated harvest.`,
    );
  }
  // Unnamed phases are filtered out, and with no names left the sentence is dropped.
  const phaseNames = draft.phases.map((phase) => phase.name.trim()).filter((name) => name !== '');
  if (phaseNames.length > 0) parts.push(` Current draft phase labels: ${phaseNames.join(', ')}.`);
  if (draft.notes.trim() !== '') parts.push(` Current manager notes: ${draft.notes.trim()}`);
  // Two independent choices follow. An estimate of zero lines asks for a detailed plan instead of
  // quoting a count, and a blank preview tells the backend to recover the tasks from the raw file.
  parts.push(
    ' Do not collapse a task-rich working document into a sparse phase summary. Normalize it into clean editable phases and tasks while keeping the original scope and density.',
    lines < 1
      ? ' Treat the uploaded file as a detailed working plan, not a short outline.'
      : ` The uploaded source appears to contain about ${lines} task-like lines. Keep roughly that level of detail unless the document clearly repeats or conflicts with itself.`,
    preview.trim() !== ''
      ? ' A preview of the uploaded document is included below, and the backend will also parse the raw file so you can preserve the full task list.'
      : ' The backend must parse the raw uploaded file to recover the full task list before drafting.',
    ` Source document: ${file}.`,
  );
  if (preview.trim() !== '') parts.push(`\n\nDOCUMENT PREVIEW START\n${preview}\nDOCUMENT PREVIEW END`);
  return parts.join('');
}

/**
 * Carries the draft's task count so that a handler can tell this refusal from other errors and
 * name the number.
 */
export class RequestedTaskCountOutOfRange extends Error {
  constructor(readonly currentTaskCount: number) {
    super(`A draft of ${currentTaskCount} tasks is over the ${MAX_REQUESTED_TASKS} a request may ask for.`);
    this.name = 'RequestedTaskCountOutOfRange';
  }
}

/** The larger of the gap target and the document's lines, between the current count and 180. */
export function requestedTaskCount(current: number, gapTarget: number, lineCount: number): number {
  // A draft already past the ceiling has no count to ask for; clamping would hide that.
  if (current > MAX_REQUESTED_TASKS) throw new RequestedTaskCountOutOfRange(current);
  // The current count is at most 180 here, so the result never falls below it. With 40 tasks, a
  // gap target of 55 and 90 lines the answer is 90; with 400 lines it is 180.
  return Math.min(MAX_REQUESTED_TASKS, Math.max(current, gapTarget, lineCount));
}

/**
 * Fields are picked by name, so something added to the gap type later does not reach the request
 * unnoticed.
 */
export const phaseTargetJson = (gap: StudioDraftPhaseGap): JsonMap => ({
  phaseName: gap.phaseName,
  allocatedDays: gap.allocatedDays,
  currentTaskCount: gap.currentTaskCount,
  targetTaskCount: gap.targetTaskCount,
});

/** The workload the studio draft itself implies; the wizard's typed values are not used. */
export function inferredWorkloadContext(fitted: ProductionPlanDraftState): JsonMap {
  // Expects the draft already fitted to the project window. The minimum of 1, the 70 percent and
  // the confirmed flag are fixed; the other numbers are inferred from the draft.
  return {
    workUnitLabel: defaultProductionWorkUnitLabel(fitted.domainContext),
    totalWorkUnits: inferStudioDraftTotalWorkUnits(fitted),
    minStaffPerUnit: 1,
    maxStaffPerUnit: inferStudioDraftMaxStaffPerUnit(fitted),
    activeStaffAvailabilityPercent: 70,
    hasConfirmedWorkloadContext: true,
  };
}

/**
 * Builds the request for a studio draft. Unlike the direct draft body, it sends the focused staff
 * and role fields empty and adds a refineTarget with the task numbers. A null sourceDocument
 * leaves that key out.
 */
export function buildStudioImportedDocumentDraftPayload(
  draft: ProductionPlanDraftState,
  cropName: string,
  prompt: string,
  sourceDocument: JsonMap | null,
  lineCount = estimateImportedTaskLikeLineCount(importedTextForStudioTarget(sourceDocument)),
): JsonMap {
  // Fitting comes first because the gap report, the workload and the dates sent are all read from
  // the fitted draft, which keeps phase targets and project window consistent.
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  const report = buildStudioDraftGapReport(fitted);
  const current = draft.totalTasks;
  // Throws for a draft above the ceiling, before any body exists. With 40 tasks now and 90
  // requested, maxAdditionalTasks becomes 50.
  const requested = requestedTaskCount(current, report.targetTaskCount, lineCount);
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
    focusedRoles: [],
    focusedStaffProfileIds: [],
    focusedStaffProfiles: [],
    focusedStaffByRole: {},
    focusedRoleTaskHints: {},
    workloadContext: inferredWorkloadContext(fitted),
    plantingTargets: { ...fitted.plantingTargets.toPayload() },
    cropSubtype: '',
    refineTarget: {
      mode: 'document_import',
      currentTaskCount: current,
      requestedTaskCount: requested,
      maxAdditionalTasks: Math.max(0, requested - current),
      phaseTargets: report.thinPhases.map(phaseTargetJson),
    },
    ...(sourceDocument === null ? {} : { sourceDocument }),
  };
}

const blank = (text: string | null) => (text ?? '').trim() === '';

/** The answer's plan, keeping the current draft's domain, estate, product and what the answer leaves empty. */
export function mergeImportedDraft(
  current: ProductionPlanDraftState,
  result: ProductionAiDraftResult,
): ProductionPlanDraftState {
  const answer = result.draft;
  // Trimmed and filtered first, so that warnings made of nothing but spaces do not replace the
  // answer's risk notes.
  const warnings = result.warnings.map((warning) => warning.trim()).filter((warning) => warning !== '');
  // Precedence differs by field. Title, notes and dates prefer the answer, while estate and
  // product prefer the current draft and take the answer's id only when they are blank. Planting
  // targets are swapped as a whole: one value in the answer is enough to replace the current set,
  // with no merging field by field.
  return answer.copyWith({
    title: blank(answer.title) ? current.title : answer.title,
    notes: blank(answer.notes) ? current.notes : answer.notes,
    domainContext: current.domainContext,
    estateAssetId: blank(current.estateAssetId) ? answer.estateAssetId : current.estateAssetId,
    productId: blank(current.productId) ? answer.productId : current.productId,
    startDate: answer.startDate ?? current.startDate,
    endDate: answer.endDate ?? current.endDate,
    plantingTargets: answer.plantingTargets.hasAnyValue ? answer.plantingTargets : current.plantingTargets,
    riskNotes: warnings.length > 0 ? warnings : answer.riskNotes,
  });
}
