// The strict reading of an AI-drafted plan, always in three steps: one draft map from the
// answer's draft and the envelope's fallbacks, with what can be repaired repaired; every path
// still missing or malformed; and only when there is none, the editable draft.

import {
  asList,
  firstNonNull,
  isJsonMap,
  readNumberOrNull,
  readStrictInt,
  readTrimmedTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { readMinusDigitsIntOrNull } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import { normalizeProductionDomainContext } from './production_domain_context';
import {
  buildTaskId,
  parseDraftStringList,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from './production_plan_draft';

/** Field paths of the draft map: `estateAssetId`, `summary.totalTasks`, `phases[1].tasks[3].weight`. */
export interface DraftValidation {
  /** Absent or null. */
  readonly missing: string[];
  /** Present but not acceptable. */
  readonly invalid: string[];
}

/**
 * The normaliser and the validator both walk these keys. The normaliser writes a key only when its
 * text is a real day, and the validator reports whatever else is left under it.
 */
const DATE_KEYS = ['startDate', 'endDate', 'proposedStartDate', 'proposedEndDate'] as const;

/**
 * Zero, false and an empty text are present here. That decides which list a field lands in: null
 * goes to `missing`, a blank text to `invalid`.
 */
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** An integer, or digits with at most a leading minus; 3.0 from JSON is 3 (JSON cannot tell them apart). */
export const parseStrictDraftInt: (value: unknown) => number | null = readMinusDigitsIntOrNull;

/** Present, with a non-blank text form (a number or a boolean counts). */
export function isValidRequiredString(value: unknown): boolean {
  return !isAbsent(value) && textOf(value).trim() !== '';
}

/** "YYYY-MM-DD" naming a real day (2025-02-30 is refused). */
export function isValidIsoDate(text: string): boolean {
  return CalendarDate.parse(text) !== null;
}

/** Trimmed text form, or the fallback when absent or blank. */
export function normalizeRequiredText(value: unknown, fallback: string): string {
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/** Texts, or objects whose `message` is the text; blanks dropped, order and repeats kept. */
export function parseDraftWarnings(value: unknown): string[] {
  // Warnings are optional, so anything but a list counts as none instead of failing the draft. As
  // an example, ['a ', { message: 'b' }, null, 'a'] gives ['a', 'b', 'a'].
  if (!Array.isArray(value)) return [];
  const warnings: string[] = [];
  for (const item of value) {
    if (isAbsent(item)) continue;
    const text = textOf(isJsonMap(item) ? item.message : item).trim();
    if (text !== '') warnings.push(text);
  }
  return warnings;
}

// ---------------------------------------------------------------------------------------------
// Normalisation

/** The draft map, or null when the envelope's `draft` is there but is not an object. Never throws. */
export function normalizeIncomingDraftPayload(envelope: JsonMap): JsonMap | null {
  const source = envelope.draft;
  // An absent draft is no failure: it is read as an empty object below, and the envelope may then
  // supply the fields. Only a draft of the wrong kind, such as a text or a list, ends in null.
  if (!isAbsent(source) && !isJsonMap(source)) return null;
  const draft: JsonMap = isJsonMap(source) ? source : {};
  const pick = (key: string): unknown => firstNonNull(draft[key], envelope[key]);

  // Phases are repaired before the summary is put together, because both totals may have to be
  // counted from them.
  const phases = normalizeDraftPhases(pick('phases'));
  // The summary is taken whole from one side, never merged key by key: once the draft has a
  // summary object, the envelope's is ignored.
  const summarySource: JsonMap = isJsonMap(draft.summary)
    ? { ...draft.summary }
    : isJsonMap(envelope.summary)
      ? { ...envelope.summary }
      : {};
  const warnings = parseDraftWarnings(pick('warnings'));

  // The copy leaves the incoming draft untouched and carries along keys that are not handled
  // below. `plantingTargets` reaches buildStrictDraftState this way.
  const map: JsonMap = { ...draft };
  map.planTitle = resolveIncomingDraftTitle(draft, envelope);
  map.notes = readTrimmedTextAbsentAs(pick('notes'));
  // A key is written only when the picked value is usable. A blank `estateAssetId` in the draft
  // therefore stays as the copy brought it, and validateDraftMap can report it as invalid instead
  // of it vanishing here.
  for (const key of ['domainContext', 'estateAssetId', 'productId']) {
    const value = pick(key);
    if (isValidRequiredString(value)) map[key] = textOf(value).trim();
  }
  // A malformed day in the draft, say 2025-02-30, survives from the copy and is reported later. A
  // malformed day that only the envelope has is not copied, so the key stays absent, which
  // validation accepts for dates.
  for (const key of DATE_KEYS) {
    const text = textOf(pick(key)).trim();
    if (isValidIsoDate(text)) map[key] = text;
  }
  // The test is for the key, not its value: a draft that says `proposedProduct: null` has
  // answered, and the envelope's product is then not used.
  if (!Object.hasOwn(draft, 'proposedProduct') && isJsonMap(envelope.proposedProduct)) {
    map.proposedProduct = { ...envelope.proposedProduct };
  }
  // Phases and summary are written after the copy, so the repaired versions replace the raw ones.
  // Inside the summary the same order lets the three resolved fields win while its other keys are
  // kept.
  map.phases = phases;
  map.summary = {
    ...summarySource,
    totalTasks: resolveTotalTasks(summarySource, phases),
    totalEstimatedDays: resolveTotalEstimatedDays(summarySource, phases),
    riskNotes: normalizeDraftRiskNotes(summarySource.riskNotes, warnings),
  };
  return map;
}

/**
 * Takes the first candidate with visible text: the draft's own titles, then the envelope's, then
 * product names. Blanks are skipped, so a draft title of ' ' with an envelope `productName` of
 * 'Maize' gives 'Maize'. The result is never blank, so a normalised map cannot fail on
 * `planTitle`.
 */
function resolveIncomingDraftTitle(draft: JsonMap, envelope: JsonMap): string {
  const lifecycle = isJsonMap(envelope.lifecycle) ? envelope.lifecycle.product : undefined;
  const candidates = [
    draft.planTitle,
    draft.title,
    envelope.planTitle,
    envelope.title,
    draft.productName,
    envelope.productName,
    lifecycle,
  ];
  for (const candidate of candidates) {
    const text = textOf(candidate).trim();
    if (text !== '') return text;
  }
  return 'Production Plan';
}

/**
 * Merges the summary's notes with the draft's warnings, notes first, each text once. ['Late rain']
 * with the warnings ['Late rain', 'No soil test'] gives two notes. The result is a list even when
 * both are empty, which validation requires.
 */
function normalizeDraftRiskNotes(riskNotes: unknown, warnings: readonly string[]): string[] {
  const notes = new Set<string>();
  for (const item of asList(riskNotes)) {
    const text = textOf(item).trim();
    if (text !== '') notes.add(text);
  }
  for (const warning of warnings) notes.add(warning);
  return [...notes];
}

const atLeast = (value: number | null, min: number): value is number => value !== null && value >= min;

/**
 * A given count of 0 or more is trusted even when it differs from the phases. Otherwise the tasks
 * are counted: -1 with phases of 2 and 3 tasks becomes 5. The count uses the repaired phases, so
 * entries dropped by normalizeDraftTasks are not in it.
 */
function resolveTotalTasks(summary: JsonMap, phases: readonly JsonMap[]): number {
  const given = parseStrictDraftInt(summary.totalTasks);
  if (atLeast(given, 0)) return given;
  return phases.reduce((sum, phase) => sum + asList(phase.tasks).length, 0);
}

/**
 * Tries `totalEstimatedDays`, then the shorter key `days`, then the sum over the phases. { days:
 * 14 } gives 14; with neither key, phases of 3 and 4 days give 7. The phases come in repaired, so
 * each adds at least 1.
 */
function resolveTotalEstimatedDays(summary: JsonMap, phases: readonly JsonMap[]): number {
  const total = parseStrictDraftInt(summary.totalEstimatedDays);
  if (atLeast(total, 0)) return total;
  const days = parseStrictDraftInt(summary.days);
  if (atLeast(days, 0)) return days;
  return phases.reduce((sum, phase) => sum + readStrictInt(phase.estimatedDays, 0), 0);
}

/**
 * Anything but a list becomes an empty one, which validation then lists as invalid, not missing.
 * An entry that is no object is replaced by an empty phase instead of being dropped, so the later
 * phases keep their positions.
 */
function normalizeDraftPhases(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown, index): JsonMap => {
    const position = index + 1;
    if (!isJsonMap(item)) return { name: `Phase ${position}`, order: position, estimatedDays: 1, tasks: [] };
    const order = parseStrictDraftInt(item.order);
    // The position, counted from 1, stands in for an order that is unreadable or below 1, and the
    // default name follows the resolved order. A nameless third phase with order 0 becomes 3 and
    // 'Phase 3'; with order 7 it becomes 'Phase 7'. Repeated orders are left alone.
    const resolvedOrder = atLeast(order, 1) ? order : position;
    const days = parseStrictDraftInt(item.estimatedDays);
    return {
      ...item,
      order: resolvedOrder,
      name: normalizeRequiredText(item.name, `Phase ${resolvedOrder}`),
      estimatedDays: atLeast(days, 1) ? days : 1,
      tasks: normalizeDraftTasks(item.tasks),
    };
  });
}

/**
 * Unlike phases, entries that are no objects are dropped. Indices in later paths such as
 * `phases[0].tasks[1]` therefore count the tasks that remain, not those of the raw answer.
 */
function normalizeDraftTasks(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => {
    // Weight is pulled into 1 to 5 instead of being refused: 9 becomes 5, -2 becomes 1, and an
    // unreadable value becomes 1.
    const weight = parseStrictDraftInt(item.weight) ?? 1;
    const headcount = parseStrictDraftInt(item.requiredHeadcount);
    const task: JsonMap = {
      ...item,
      title: normalizeRequiredText(item.title, 'Task'),
      roleRequired: normalizeRequiredText(item.roleRequired, 'farmer'),
      instructions: readTrimmedTextAbsentAs(item.instructions),
      weight: Math.min(5, Math.max(1, weight)),
      requiredHeadcount: atLeast(headcount, 1) ? headcount : 1,
    };
    if (isJsonMap(item.proofRequirements)) {
      task.proofRequirements = TaskProofRequirements.fromJson(item.proofRequirements).toJson();
    }
    // The two staff fields are overwritten only when something usable was read. Otherwise the raw
    // value stays from the copy, so a blank `assignedStaffId` is reported by validation and not
    // silently turned into an unassigned task.
    const profileIds = parseDraftStringList(item.assignedStaffProfileIds);
    if (profileIds.length > 0) task.assignedStaffProfileIds = profileIds;
    if (isValidRequiredString(item.assignedStaffId))
      task.assignedStaffId = textOf(item.assignedStaffId).trim();
    return task;
  });
}

// ---------------------------------------------------------------------------------------------
// Validation

/** Every path still missing or malformed, in the order of the checks. */
export function validateDraftMap(map: JsonMap): DraftValidation {
  const missing: string[] = [];
  const invalid: string[] = [];
  // The local checks below put a path into at most one list per call: `missing` when the value is
  // absent, `invalid` when it is there but unusable.
  const requiredText = (value: unknown, path: string) => {
    if (isAbsent(value)) missing.push(path);
    else if (!isValidRequiredString(value)) invalid.push(path);
  };
  // Both bounds are inclusive, and without a `max` there is no upper limit. With 1 and 5, the text
  // '5' passes, while 6 and 2.5 are invalid.
  const whole = (value: unknown, path: string, min: number, max = Number.POSITIVE_INFINITY) => {
    if (isAbsent(value)) return void missing.push(path);
    const number = parseStrictDraftInt(value);
    if (number === null || number < min || number > max) invalid.push(path);
  };
  const blankWhenGiven = (value: unknown, path: string) => {
    if (!isAbsent(value) && !isValidRequiredString(value)) invalid.push(path);
  };

  requiredText(firstNonNull(map.planTitle, map.title), 'planTitle');
  // Notes may be empty but must be a string, so requiredText would be too strict about blanks and
  // too loose about numbers.
  if (isAbsent(map.notes)) missing.push('notes');
  else if (typeof map.notes !== 'string') invalid.push('notes');
  if (
    !isAbsent(map.domainContext) &&
    !(typeof map.domainContext === 'string' && map.domainContext.trim() !== '')
  ) {
    invalid.push('domainContext');
  }
  for (const key of DATE_KEYS) {
    if (!isAbsent(map[key]) && !isValidIsoDate(textOf(map[key]).trim())) invalid.push(key);
  }
  // Compares the days the builder will use, so a proposed day counts where no valid one is given.
  // The end must be later than the start: the same day for both is refused. With either side
  // unknown there is nothing to compare, and a plan without dates passes.
  const { start, end } = effectivePlanDates(map);
  if (start !== null && end !== null && !end.date.isAfter(start.date)) invalid.push('endDate');
  requiredText(map.estateAssetId, 'estateAssetId');
  blankWhenGiven(map.productId, 'productId');
  // Mirrors buildStrictDraftState, which ignores the proposed product once there is a usable
  // `productId`. Its faults matter only when it would be used.
  if (!isValidRequiredString(map.productId) && !isAbsent(map.proposedProduct)) {
    validateProposedProduct(map.proposedProduct, requiredText, whole, invalid);
  }

  if (isAbsent(map.phases)) missing.push('phases');
  else if (!Array.isArray(map.phases) || map.phases.length === 0) invalid.push('phases');
  else {
    // A phase or task of the wrong kind is reported once by its own path, and its fields are
    // skipped. The early returns leave only the current callback, so the remaining entries are
    // still checked.
    (map.phases as unknown[]).forEach((phase, i) => {
      const at = `phases[${i}]`;
      if (!isJsonMap(phase)) return void invalid.push(at);
      requiredText(phase.name, `${at}.name`);
      whole(phase.order, `${at}.order`, 1);
      whole(phase.estimatedDays, `${at}.estimatedDays`, 1);
      if (isAbsent(phase.tasks)) return void missing.push(`${at}.tasks`);
      if (!Array.isArray(phase.tasks)) return void invalid.push(`${at}.tasks`);
      (phase.tasks as unknown[]).forEach((task, j) => {
        const taskAt = `${at}.tasks[${j}]`;
        if (!isJsonMap(task)) return void invalid.push(taskAt);
        requiredText(task.title, `${taskAt}.title`);
        requiredText(task.roleRequired, `${taskAt}.roleRequired`);
        requiredText(task.instructions, `${taskAt}.instructions`);
        whole(task.weight, `${taskAt}.weight`, 1, 5);
        blankWhenGiven(task.assignedStaffId, `${taskAt}.assignedStaffId`);
        // Staff ids are optional, and an empty list passes. One blank or null entry makes the
        // whole list invalid, reported without the entry's index.
        const ids = task.assignedStaffProfileIds;
        if (!isAbsent(ids) && !(Array.isArray(ids) && ids.every(isValidRequiredString))) {
          invalid.push(`${taskAt}.assignedStaffProfileIds`);
        }
        // The key may be left out, but once it is there it must read as 1 or more. The fallback of
        // 0 makes an unreadable value fail the same test.
        if (Object.hasOwn(task, 'requiredHeadcount') && readStrictInt(task.requiredHeadcount, 0) < 1) {
          invalid.push(`${taskAt}.requiredHeadcount`);
        }
      });
    });
  }

  const summary = map.summary;
  if (isAbsent(summary)) missing.push('summary');
  else if (!isJsonMap(summary)) invalid.push('summary');
  else {
    // The totals are checked on their own and not against the phases, in keeping with
    // resolveTotalTasks, which accepts a differing count.
    whole(summary.totalTasks, 'summary.totalTasks', 0);
    whole(summary.totalEstimatedDays, 'summary.totalEstimatedDays', 0);
    const notes = summary.riskNotes;
    if (isAbsent(notes)) missing.push('summary.riskNotes');
    else if (!Array.isArray(notes) || !notes.every(isValidRequiredString)) invalid.push('summary.riskNotes');
  }
  return { missing, invalid };
}

/**
 * Gets the caller's checks as arguments, so its paths land in the same two lists. Price and stock
 * may be 0, and `imageUrl` may be absent or empty but must otherwise be a string.
 */
function validateProposedProduct(
  product: unknown,
  requiredText: (value: unknown, path: string) => void,
  whole: (value: unknown, path: string, min: number) => void,
  invalid: string[],
): void {
  if (!isJsonMap(product)) return void invalid.push('proposedProduct');
  requiredText(product.name, 'proposedProduct.name');
  requiredText(product.description, 'proposedProduct.description');
  whole(product.priceNgn, 'proposedProduct.priceNgn', 0);
  whole(product.stock, 'proposedProduct.stock', 0);
  if (!isAbsent(product.imageUrl) && typeof product.imageUrl !== 'string')
    invalid.push('proposedProduct.imageUrl');
}

/**
 * A plan day with its origin; `suggested` ends up as the draft's `startDateAiSuggested` or
 * `endDateAiSuggested`.
 */
interface PlanDate {
  readonly date: CalendarDate;
  readonly suggested: boolean;
}

/** The given day when it is a valid date, else the proposed one (then AI-suggested). */
function effectivePlanDates(map: JsonMap): { start: PlanDate | null; end: PlanDate | null } {
  // Start and end are chosen separately, so a given start can go with a proposed end. With no
  // `startDate` and a `proposedStartDate` of 2026-03-01, that day is used and marked as suggested.
  const pick = (given: unknown, proposed: unknown): PlanDate | null => {
    const date = CalendarDate.parse(textOf(given));
    if (date !== null) return { date, suggested: false };
    const suggested = CalendarDate.parse(textOf(proposed));
    return suggested === null ? null : { date: suggested, suggested: true };
  };
  return {
    start: pick(map.startDate, map.proposedStartDate),
    end: pick(map.endDate, map.proposedEndDate),
  };
}

// ---------------------------------------------------------------------------------------------
// Building

/** The editable draft of a map whose validation found nothing; ids are new and distinct. */
export function buildStrictDraftState(map: JsonMap): ProductionPlanDraftState {
  // One set serves all phases, since task ids must be distinct across the whole draft and not just
  // within a phase.
  const taken = new Set<string>();
  const phases = asList(map.phases)
    .filter(isJsonMap)
    .map((phase) => buildPhase(phase, taken));
  const { start, end } = effectivePlanDates(map);
  // An existing product and a proposed one exclude each other here: the proposal is read only when
  // there is no usable id, and `productAiSuggested` follows from that.
  const productId = isValidRequiredString(map.productId) ? textOf(map.productId).trim() : null;
  const proposedProduct =
    productId === null && isJsonMap(map.proposedProduct) ? ProductDraft.fromJson(map.proposedProduct) : null;
  const summary = isJsonMap(map.summary) ? map.summary : {};
  return ProductionPlanDraftState.create({
    title: textOf(map.planTitle).trim(),
    notes: textOf(map.notes).trim(),
    domainContext: normalizeProductionDomainContext(textOf(map.domainContext)),
    estateAssetId: textOf(map.estateAssetId).trim(),
    productId,
    startDate: start?.date ?? null,
    endDate: end?.date ?? null,
    startDateAiSuggested: start?.suggested === true,
    endDateAiSuggested: end?.suggested === true,
    plantingTargets: ProductionPlantingTargetsDraft.fromJson(
      isJsonMap(map.plantingTargets) ? map.plantingTargets : {},
    ),
    proposedProduct,
    productAiSuggested: proposedProduct !== null,
    aiGenerated: true,
    totalTasks: readStrictInt(summary.totalTasks, 0),
    totalEstimatedDays: readStrictInt(summary.totalEstimatedDays, 0),
    riskNotes: asList(summary.riskNotes).map((note) => textOf(note).trim()),
    phases,
  });
}

/**
 * Name, order and days have passed validation. The other fields are never validated, so an absent
 * or unreadable one falls back to a default here instead of stopping the plan.
 */
function buildPhase(phase: JsonMap, taken: Set<string>): ProductionPhaseDraft {
  return ProductionPhaseDraft.create({
    name: textOf(phase.name).trim(),
    order: readStrictInt(phase.order, 1),
    estimatedDays: readStrictInt(phase.estimatedDays, 1),
    // A blank type would be saved as such; the model's own default stands in for it.
    phaseType: normalizeRequiredText(phase.phaseType, 'finite'),
    requiredUnits: readStrictInt(phase.requiredUnits, 0),
    minRatePerFarmerHour: readNumberOrNull(phase.minRatePerFarmerHour) ?? 0.1,
    targetRatePerFarmerHour: readNumberOrNull(phase.targetRatePerFarmerHour) ?? 0.2,
    plannedHoursPerDay: readNumberOrNull(phase.plannedHoursPerDay) ?? 3,
    biologicalMinDays: readStrictInt(phase.biologicalMinDays, 0),
    tasks: asList(phase.tasks)
      .filter(isJsonMap)
      .map((task, index) => buildTask(task, index, taken)),
  });
}

function buildTask(task: JsonMap, index: number, taken: Set<string>): ProductionTaskDraft {
  const taskId = buildTaskId(taken);
  // Each id is recorded before the next task is built, because buildTaskId is handed this set of
  // ids already in use.
  taken.add(taskId);
  const staffId = isValidRequiredString(task.assignedStaffId) ? textOf(task.assignedStaffId).trim() : null;
  const listed = parseDraftStringList(task.assignedStaffProfileIds);
  // A single `assignedStaffId` becomes a list of one. When a list is given it wins: ['sp-1',
  // 'sp-2'] with an `assignedStaffId` of 'sp-9' yields 'sp-1' as the assigned person. The
  // headcount is raised to the number of people listed, here from 1 to 2.
  const profileIds = listed.length === 0 && staffId !== null ? [staffId] : listed;
  return ProductionTaskDraft.create({
    taskId,
    title: textOf(task.title).trim(),
    roleRequired: textOf(task.roleRequired).trim(),
    instructions: textOf(task.instructions).trim(),
    weight: readStrictInt(task.weight, 1),
    assignedStaffProfileIds: profileIds,
    assignedStaffId: profileIds[0] ?? staffId,
    requiredHeadcount: Math.max(readStrictInt(task.requiredHeadcount, 1), profileIds.length, 1),
    proofRequirements: TaskProofRequirements.fromJson(task.proofRequirements),
    scheduledStart: readDateTime(task.startDate),
    scheduledDue: readDateTime(task.dueDate),
    manualSortOrder: readStrictInt(task.manualSortOrder, index),
    taskType: readTrimmedTextAbsentAs(task.taskType),
    sourceTemplateKey: readTrimmedTextAbsentAs(task.sourceTemplateKey),
    recurrenceGroupKey: readTrimmedTextAbsentAs(task.recurrenceGroupKey),
    occurrenceIndex: readStrictInt(task.occurrenceIndex, 0),
    status: 'notStarted',
  });
}
