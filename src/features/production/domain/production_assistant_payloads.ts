// What an assistant turn carries, by its action: suggestions, a clarifying question, a suggested
// product, a plan draft, or an answer grounded in recorded plans. The plan-draft records also carry
// AI drafts from direct generation, import and refine.
//
// Integers are read from their text form; JSON cannot tell 14.0 from 14, so a number 14.0 reads 14
// while the text "14.0" takes the default.
import {
  asJsonMap,
  isJsonMap,
  readNumberOrNull,
  readStrictInt,
  readTextAbsentAs,
  readTrueUnlessStrictFalse,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readListOrFail, readMapListSkipping } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/**
 * Trims after applying the default, so a present but blank value gives '' rather than whenAbsent.
 * Use textOr where blanks need a default too.
 */
function text(value: unknown, whenAbsent = ''): string {
  return readTextAbsentAs(value, whenAbsent).trim();
}

function textOr(value: unknown, whenBlank: string): string {
  const read = text(value);
  return read === '' ? whenBlank : read;
}

/**
 * Numbers are kept as text and blanks are dropped after trimming: [' Tomatoes ', '', 3, null]
 * reads as ['Tomatoes', '3']. Throws when the value is present but not a list.
 */
function textList(value: unknown, key: string): string[] {
  return readListOrFail(value, key)
    .map((item) => textOf(item).trim())
    .filter((item) => item !== '');
}

/**
 * For objects whose absence should give defaults. The plan draft tests isJsonMap itself instead,
 * because there absence must stay visible as null.
 */
function objectOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function int(value: unknown, fallback: number): number {
  // Only text needs the trim, so ' 14 ' reads as 14. A fraction takes the fallback and is not
  // rounded: 14.5 with a fallback of 0 gives 0.
  return readStrictInt(typeof value === 'string' ? value.trim() : value, fallback);
}

function real(value: unknown, fallback: number): number {
  // Checked before textOf, so an absent number goes straight to its fallback.
  if (value === undefined || value === null) return fallback;
  // The fallback replaces unreadable values but not 0 or negatives; callers with a lower limit
  // apply it themselves.
  return readNumberOrNull(textOf(value).trim()) ?? fallback;
}

/** Object entries of a list; with `keyOf`, entries whose key reads empty are dropped. */
function objects<T>(
  value: unknown,
  key: string,
  read: (json: JsonMap) => T,
  keyOf?: (item: T) => string,
): T[] {
  // Entries that are not objects are skipped before `read` runs, while a value that is not a list
  // throws.
  const items = readMapListSkipping(value, key).map(read);
  // Tests the key after reading, so a blank id is treated like a missing one.
  return keyOf === undefined ? items : items.filter((item) => keyOf(item) !== '');
}

/**
 * Anchored at both ends, so the whole path has to match. An id takes letters, digits, "_" and "-",
 * which leaves no room for a query, a dot or a further slash. "/business-production/abc/task/t-1"
 * passes; "/business-production" fails for want of a plan id.
 */
const SAFE_APP_PATH =
  /^\/business-production\/[A-Za-z0-9_-]+(?:\/(?:insights|task\/[A-Za-z0-9_-]+|phase\/[A-Za-z0-9_-]+))?$/;

/** A plan page or one of its insights, task or phase pages, trimmed; anything else is empty. */
export function safeProductionAssistantAppPath(value: unknown): string {
  // Trimmed before the match because the pattern admits no whitespace; the caller gets the trimmed
  // path, not the value as sent.
  const path = text(value);
  return SAFE_APP_PATH.test(path) ? path : '';
}

/**
 * Ignores case and outer whitespace, so ' Monitoring ' matches. Anything else, including a missing
 * value, becomes finite.
 */
export function normalizeAssistantPhaseTypeInput(value: unknown): 'monitoring' | 'finite' {
  return text(value).toLowerCase() === 'monitoring' ? 'monitoring' : 'finite';
}

/**
 * Removes a whole bracketed remark that holds the word "week", with a dash before it, in ASCII or
 * full-width brackets: "(first week of month)" goes. The word boundaries leave "(weeks 2-3)"
 * alone.
 */
const WEEK_IN_PARENS = /\s*[-–—]?\s*[(（][^)）]*\bweek\b[^)）]*[)）]/giu;
/**
 * Catches what the pattern above misses when the number touches the word: "(week3)" has no word
 * boundary after "week".
 */
const WEEK_NUMBER_IN_PARENS = /\s*[-–—]?\s*\(\s*week\s*[-:]?\s*\d+\s*\)/gi;
/**
 * Matches a label outside brackets, with a dash before it and a colon or hyphen before the number:
 * "Fertilise - Week:5" becomes "Fertilise". A number is required, so "Weekly check" stays.
 */
const WEEK_NUMBER = /\s*[-–—]?\s*week\s*[-:]?\s*\d+\b/gi;

/** The same task repeated over weeks keeps one title: "Irrigation (Week 3)" is "Irrigation". */
export function stripWeekLabelFromTaskTitle(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return trimmed;
  // Bracketed labels go first. If the bare pattern ran before them, "Scout (in week 2)" would
  // become "Scout (in)" and the remark would no longer be recognized. The later steps join up the
  // gaps and remove brackets left empty. A title that is nothing but "Week 4" ends as ''.
  // String.replace starts at the beginning for each title, so the shared global patterns carry no
  // position over.
  return trimmed
    .replace(WEEK_IN_PARENS, '')
    .replace(WEEK_NUMBER_IN_PARENS, '')
    .replace(WEEK_NUMBER, '')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/\(\s*\)/g, '')
    .trim();
}

// ---- suggestions, clarify, draft product

export interface ProductionAssistantClarifyPayloadFields {
  readonly question: string;
  /**
   * Empty when the question comes without choices, so a reader of this field needs no null check.
   */
  readonly choices: readonly string[];
  readonly contextSummary: string;
}

/**
 * Like the other payload classes here, it is built through fromJson because the constructor is
 * private. Scalars fall back to blanks, but a choices value of the wrong kind throws.
 */
export class ProductionAssistantClarifyPayload extends modelOf<ProductionAssistantClarifyPayloadFields>() {
  private constructor(fields: ProductionAssistantClarifyPayloadFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantClarifyPayload {
    const map = asJsonMap(json);
    return new ProductionAssistantClarifyPayload({
      question: text(map.question),
      choices: textList(map.choices, 'choices'),
      contextSummary: text(map.contextSummary),
    });
  }
}

export interface ProductionAssistantDraftProductFields {
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly notes: string;
  /**
   * Defaults to 1 when absent or not a whole number. A 0 or a negative whole number is kept as
   * sent, as no lower limit is applied.
   */
  readonly lifecycleDaysEstimate: number;
}

/**
 * Read for both halves of the draft-product payload, so the two follow the same defaults.
 */
export class ProductionAssistantDraftProduct extends modelOf<ProductionAssistantDraftProductFields>() {
  private constructor(fields: ProductionAssistantDraftProductFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantDraftProduct {
    const map = asJsonMap(json);
    return new ProductionAssistantDraftProduct({
      name: text(map.name),
      category: text(map.category),
      unit: text(map.unit),
      notes: text(map.notes),
      lifecycleDaysEstimate: int(map.lifecycleDaysEstimate, 1),
    });
  }
}

/**
 * The two products are read independently: a name present in one is not copied to the other.
 */
export interface ProductionAssistantDraftProductPayloadFields {
  readonly draftProduct: ProductionAssistantDraftProduct;
  readonly createProductPayload: ProductionAssistantDraftProduct;
}

export class ProductionAssistantDraftProductPayload extends modelOf<ProductionAssistantDraftProductPayloadFields>() {
  private constructor(fields: ProductionAssistantDraftProductPayloadFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantDraftProductPayload {
    const map = asJsonMap(json);
    // Either object may be missing or malformed; its place is then taken by a product with blank
    // texts and an estimate of 1, so neither field is null.
    return new ProductionAssistantDraftProductPayload({
      draftProduct: ProductionAssistantDraftProduct.fromJson(objectOrEmpty(map.draftProduct)),
      createProductPayload: ProductionAssistantDraftProduct.fromJson(objectOrEmpty(map.createProductPayload)),
    });
  }
}

// ---- plan draft

export interface ProductionAssistantPlannerMetaFields {
  readonly version: string;
  readonly lifecycleSource: string;
  readonly scheduleSource: string;
  /**
   * Whole numbers only; a value that cannot be read does not fail the draft.
   */
  readonly retryCount: number;
}

/** How the planner made an AI draft; carried with the draft. */
export class ProductionAssistantPlannerMeta extends modelOf<ProductionAssistantPlannerMetaFields>() {
  private constructor(fields: ProductionAssistantPlannerMetaFields) {
    super(fields);
  }

  /** Never fails on values. */
  static fromJson(json: unknown): ProductionAssistantPlannerMeta {
    const map = asJsonMap(json);
    return new ProductionAssistantPlannerMeta({
      version: text(map.version),
      lifecycleSource: text(map.lifecycleSource),
      scheduleSource: text(map.scheduleSource),
      retryCount: readStrictInt(map.retryCount),
    });
  }
}

export interface ProductionAssistantLifecycleFields {
  readonly product: string;
  /**
   * Read without a check against maxDays, so a user of both should not assume an order between
   * them.
   */
  readonly minDays: number;
  readonly maxDays: number;
  readonly phases: readonly string[];
}

/** The crop lifecycle an AI draft was planned on. */
export class ProductionAssistantLifecycle extends modelOf<ProductionAssistantLifecycleFields>() {
  private constructor(fields: ProductionAssistantLifecycleFields) {
    super(fields);
  }

  /** Fails when `phases` is there but is not a list. */
  static fromJson(json: unknown): ProductionAssistantLifecycle {
    const map = asJsonMap(json);
    // The phases here are plain names, unlike the draft's own phase objects. The dotted key passed
    // to the list reader tells the two apart.
    return new ProductionAssistantLifecycle({
      product: text(map.product),
      minDays: readStrictInt(map.minDays),
      maxDays: readStrictInt(map.maxDays),
      phases: textList(map.phases, 'lifecycle.phases'),
    });
  }
}

export interface ProductionAssistantPlanWarningFields {
  readonly code: string;
  readonly message: string;
}

export class ProductionAssistantPlanWarning extends modelOf<ProductionAssistantPlanWarningFields>() {
  private constructor(fields: ProductionAssistantPlanWarningFields) {
    super(fields);
  }

  /**
   * Copies the given fields without trimming, for warnings that do not come from a reply.
   */
  static create(fields: ProductionAssistantPlanWarningFields): ProductionAssistantPlanWarning {
    return new ProductionAssistantPlanWarning({ ...fields });
  }

  static fromJson(json: unknown): ProductionAssistantPlanWarning {
    const map = asJsonMap(json);
    return new ProductionAssistantPlanWarning({ code: text(map.code), message: text(map.message) });
  }
}

export interface ProductionAssistantPlanTaskFields {
  readonly title: string;
  readonly roleRequired: string;
  /**
   * At least 1 by default only: the default covers absent or unreadable values, while a 0 in the
   * reply is kept.
   */
  readonly requiredHeadcount: number;
  readonly weight: number;
  readonly instructions: string;
  readonly taskType: string;
  readonly sourceTemplateKey: string;
  readonly recurrenceGroupKey: string;
  /**
   * Defaults to 0, whereas headcount and weight default to 1.
   */
  readonly occurrenceIndex: number;
  /**
   * Null when the reply's text is not a readable date, so a task with a due date of 'soon' is kept
   * without one.
   */
  readonly startDate: DateTime | null;
  readonly dueDate: DateTime | null;
  /**
   * Blank ids are dropped, so the length counts the ids that remain. Duplicates are not removed.
   */
  readonly assignedStaffProfileIds: readonly string[];
}

export class ProductionAssistantPlanTask extends modelOf<ProductionAssistantPlanTaskFields>() {
  private constructor(fields: ProductionAssistantPlanTaskFields) {
    super(fields);
  }

  /**
   * Leaves the title as given; the week label is removed in fromJson, so a caller that wants the
   * same titles must strip it first.
   */
  static create(fields: ProductionAssistantPlanTaskFields): ProductionAssistantPlanTask {
    return new ProductionAssistantPlanTask({ ...fields });
  }

  static fromJson(json: unknown): ProductionAssistantPlanTask {
    const map = asJsonMap(json);
    // The title is trimmed and then loses its week label, so "Irrigation (Week 3)" and "Irrigation
    // (Week 4)" both read "Irrigation". A staff list that is not a list throws, and that failure
    // passes through the phase and the draft.
    return new ProductionAssistantPlanTask({
      title: stripWeekLabelFromTaskTitle(text(map.title)),
      roleRequired: text(map.roleRequired),
      requiredHeadcount: int(map.requiredHeadcount, 1),
      weight: int(map.weight, 1),
      instructions: text(map.instructions),
      taskType: text(map.taskType),
      sourceTemplateKey: text(map.sourceTemplateKey),
      recurrenceGroupKey: text(map.recurrenceGroupKey),
      occurrenceIndex: int(map.occurrenceIndex, 0),
      startDate: readDateTime(map.startDate),
      dueDate: readDateTime(map.dueDate),
      assignedStaffProfileIds: textList(map.assignedStaffProfileIds, 'assignedStaffProfileIds'),
    });
  }
}

export interface ProductionAssistantPlanPhaseFields {
  readonly name: string;
  readonly order: number;
  readonly estimatedDays: number;
  /**
   * Always one of the two values after fromJson, so a switch over it needs no case for unknown
   * text.
   */
  readonly phaseType: 'monitoring' | 'finite';
  readonly requiredUnits: number;
  /**
   * Above 0 after fromJson, and never greater than the target rate.
   */
  readonly minRatePerFarmerHour: number;
  readonly targetRatePerFarmerHour: number;
  readonly plannedHoursPerDay: number;
  readonly biologicalMinDays: number;
  readonly tasks: readonly ProductionAssistantPlanTask[];
}

export class ProductionAssistantPlanPhase extends modelOf<ProductionAssistantPlanPhaseFields>() {
  private constructor(fields: ProductionAssistantPlanPhaseFields) {
    super(fields);
  }

  /**
   * Applies none of the limits of fromJson. The caller has to pass a positive minimum rate, a
   * target no lower than it and positive daily hours.
   */
  static create(fields: ProductionAssistantPlanPhaseFields): ProductionAssistantPlanPhase {
    return new ProductionAssistantPlanPhase({ ...fields });
  }

  static fromJson(json: unknown): ProductionAssistantPlanPhase {
    const map = asJsonMap(json);
    const minRate = real(map.minRatePerFarmerHour, 0.1);
    // The default in the line above covers absent and unreadable values; this covers a readable 0
    // or negative, so -1 also ends as 0.1.
    const min = minRate <= 0 ? 0.1 : minRate;
    // Floored further down, where 0 or less goes back to 3.
    const hours = real(map.plannedHoursPerDay, 3);
    // The target is compared with the corrected minimum, not the raw one: a minimum of 0.5 and a
    // target of 0.3 give 0.5 for both. Because of that, `min` has to be settled first. The order
    // defaults to 1 whatever the phase's place in the list.
    return new ProductionAssistantPlanPhase({
      name: text(map.name),
      order: int(map.order, 1),
      estimatedDays: int(map.estimatedDays, 1),
      phaseType: normalizeAssistantPhaseTypeInput(map.phaseType),
      requiredUnits: int(map.requiredUnits, 0),
      minRatePerFarmerHour: min,
      targetRatePerFarmerHour: Math.max(real(map.targetRatePerFarmerHour, 0.2), min),
      plannedHoursPerDay: hours <= 0 ? 3 : hours,
      biologicalMinDays: Math.max(0, int(map.biologicalMinDays, 0)),
      tasks: objects(map.tasks, 'tasks', ProductionAssistantPlanTask.fromJson),
    });
  }
}

export interface ProductionAssistantPlanDraftPayloadFields {
  readonly productId: string;
  readonly productName: string;
  /** As the backend wrote them. */
  readonly startDate: string;
  readonly endDate: string;
  /**
   * Read from the reply and not worked out from the dates or from the weeks.
   */
  readonly days: number;
  readonly weeks: number;
  readonly phases: readonly ProductionAssistantPlanPhase[];
  readonly warnings: readonly ProductionAssistantPlanWarning[];
  /**
   * Null when the reply has no such object, which keeps "not told" apart from an object full of
   * blanks.
   */
  readonly plannerMeta: ProductionAssistantPlannerMeta | null;
  readonly lifecycle: ProductionAssistantLifecycle | null;
}

/**
 * The top of the draft tree: it reads phases, which read their tasks. Text and numbers fall back
 * at their own level, while a list of the wrong kind throws from any depth and no partial draft is
 * returned.
 */
export class ProductionAssistantPlanDraftPayload extends modelOf<ProductionAssistantPlanDraftPayloadFields>() {
  private constructor(fields: ProductionAssistantPlanDraftPayloadFields) {
    super(fields);
  }

  /**
   * The copy is shallow: the phases and warnings arrays stay shared with the caller, who should
   * not change them afterwards.
   */
  static create(fields: ProductionAssistantPlanDraftPayloadFields): ProductionAssistantPlanDraftPayload {
    return new ProductionAssistantPlanDraftPayload({ ...fields });
  }

  /** Fails when a list key (phases, tasks, warnings, staff ids) holds something else. */
  static fromJson(json: unknown): ProductionAssistantPlanDraftPayload {
    const map = asJsonMap(json);
    // Phase and warning entries that are not objects are skipped, so ['x', {...}] leaves one
    // phase. A lifecycle of the wrong kind gives null, but a lifecycle object whose phases are not
    // a list still throws.
    return new ProductionAssistantPlanDraftPayload({
      productId: text(map.productId),
      productName: text(map.productName),
      startDate: text(map.startDate),
      endDate: text(map.endDate),
      days: int(map.days, 0),
      weeks: int(map.weeks, 0),
      phases: objects(map.phases, 'phases', ProductionAssistantPlanPhase.fromJson),
      warnings: objects(map.warnings, 'warnings', ProductionAssistantPlanWarning.fromJson),
      plannerMeta: isJsonMap(map.plannerMeta)
        ? ProductionAssistantPlannerMeta.fromJson(map.plannerMeta)
        : null,
      lifecycle: isJsonMap(map.lifecycle) ? ProductionAssistantLifecycle.fromJson(map.lifecycle) : null,
    });
  }
}

// ---- grounded answer

export interface ProductionAssistantPlanSummaryFields {
  /**
   * The grounded payload drops summaries where this reads empty, so plans listed there have an id.
   */
  readonly planId: string;
  readonly title: string;
  readonly status: string;
  readonly startDate: string;
  readonly endDate: string;
  /**
   * The counts are read one by one and not reconciled, so completed and outstanding tasks need not
   * add up to this number.
   */
  readonly taskCount: number;
  readonly completedTaskCount: number;
  readonly outstandingTaskCount: number;
  readonly approvedProgressCount: number;
  readonly pendingProgressCount: number;
  readonly delayedProgressCount: number;
  readonly proofUploaded: number;
  readonly proofRequired: number;
  readonly confidence: string;
}

/**
 * Reads without throwing on odd scalars; leaving out a summary that has no id is up to the caller.
 */
export class ProductionAssistantPlanSummary extends modelOf<ProductionAssistantPlanSummaryFields>() {
  private constructor(fields: ProductionAssistantPlanSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantPlanSummary {
    const map = asJsonMap(json);
    // A missing or blank title gets a visible placeholder, while status, dates and confidence stay
    // empty. Unreadable counts become 0.
    return new ProductionAssistantPlanSummary({
      planId: text(map.planId),
      title: textOr(map.title, 'Untitled production plan'),
      status: text(map.status),
      startDate: text(map.startDate),
      endDate: text(map.endDate),
      taskCount: int(map.taskCount, 0),
      completedTaskCount: int(map.completedTaskCount, 0),
      outstandingTaskCount: int(map.outstandingTaskCount, 0),
      approvedProgressCount: int(map.approvedProgressCount, 0),
      pendingProgressCount: int(map.pendingProgressCount, 0),
      delayedProgressCount: int(map.delayedProgressCount, 0),
      proofUploaded: int(map.proofUploaded, 0),
      proofRequired: int(map.proofRequired, 0),
      confidence: text(map.confidence),
    });
  }
}

export interface ProductionAssistantMutationPreviewFields {
  readonly type: string;
  readonly planIds: readonly string[];
  /**
   * True unless the reply holds a literal false: a missing value or the text 'false' reads as
   * allowed.
   */
  readonly allowed: boolean;
  readonly affectedRecords: Readonly<Record<string, number>>;
}

export class ProductionAssistantMutationPreview extends modelOf<ProductionAssistantMutationPreviewFields>() {
  private constructor(fields: ProductionAssistantMutationPreviewFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantMutationPreview {
    const map = asJsonMap(json);
    // Filled key by key below and frozen at the end, so the counts cannot be changed through the
    // model.
    const affected: Record<string, number> = {};
    if (isJsonMap(map.affectedRecords)) {
      // An unreadable count keeps its key with 0: { tasks: '3', units: 'x' } becomes { tasks: 3,
      // units: 0 }.
      for (const [kind, count] of Object.entries(map.affectedRecords)) affected[kind] = int(count, 0);
    }
    return new ProductionAssistantMutationPreview({
      type: text(map.type),
      planIds: textList(map.planIds, 'planIds'),
      allowed: readTrueUnlessStrictFalse(map.allowed),
      affectedRecords: Object.freeze(affected),
    });
  }
}

export interface ProductionAssistantGroundedPayloadFields {
  readonly message: string;
  readonly selectedPlanIds: readonly string[];
  /** Texts of the recorded next actions; blank ones dropped. */
  readonly recommendations: readonly string[];
  readonly missingData: readonly string[];
  readonly plans: readonly ProductionAssistantPlanSummary[];
  /**
   * Null when the answer proposes no change.
   */
  readonly proposedMutation: ProductionAssistantMutationPreview | null;
}

/**
 * Returns the texts in order and without blanks: [{ text: ' Water ' }, { text: '' }, {}] gives
 * ['Water'].
 */
function groundedTexts(value: unknown, key: string): string[] {
  return readMapListSkipping(value, key)
    .map((item) => {
      // Called for its check alone and the result is discarded: a sourceKeys value that is not a
      // list fails the read.
      textList(item.sourceKeys, 'sourceKeys');
      return text(item.text);
    })
    .filter((item) => item !== '');
}

/**
 * Gathers the texts, plan summaries and the proposed change of one answer. Plans without an id are
 * dropped, so a planId in the result is never blank.
 */
export class ProductionAssistantGroundedPayload extends modelOf<ProductionAssistantGroundedPayloadFields>() {
  private constructor(fields: ProductionAssistantGroundedPayloadFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantGroundedPayload {
    const map = asJsonMap(json);
    // Sources are read for their shape only; the screen shows none of them.
    for (const source of readMapListSkipping(map.sources, 'sources'))
      textList(source.fieldsUsed, 'fieldsUsed');
    // Built after the sources have passed their check, so malformed sources fail the answer even
    // though nothing of them is stored.
    return new ProductionAssistantGroundedPayload({
      message: text(map.message),
      selectedPlanIds: textList(map.selectedPlanIds, 'selectedPlanIds'),
      recommendations: groundedTexts(map.recommendations, 'recommendations'),
      missingData: groundedTexts(map.missingData, 'missingData'),
      plans: objects(map.plans, 'plans', ProductionAssistantPlanSummary.fromJson, (plan) => plan.planId),
      proposedMutation: isJsonMap(map.proposedMutation)
        ? ProductionAssistantMutationPreview.fromJson(map.proposedMutation)
        : null,
    });
  }
}

// ---- the turn's payload slots

export interface ProductionAssistantTurnPayloads {
  /**
   * Null means the turn is of another kind; an empty list means it is a suggestions turn with
   * nothing to suggest.
   */
  readonly suggestions: readonly string[] | null;
  readonly clarify: ProductionAssistantClarifyPayload | null;
  readonly draftProduct: ProductionAssistantDraftProductPayload | null;
  readonly planDraft: ProductionAssistantPlanDraftPayload | null;
  readonly grounded: ProductionAssistantGroundedPayload | null;
}

/**
 * One object shared by turns that fill no slot. Freezing it keeps a change made through one turn
 * from showing up in the others.
 */
export const NO_TURN_PAYLOADS: ProductionAssistantTurnPayloads = Object.freeze({
  suggestions: null,
  clarify: null,
  draftProduct: null,
  planDraft: null,
  grounded: null,
});

/** Only the slot the action names is filled; an action outside the vocabulary fills none. */
export function readTurnPayloads(action: string, payload: JsonMap): ProductionAssistantTurnPayloads {
  // The comparison is exact, so the caller passes a trimmed action; "Plan_Draft" and "plan-draft"
  // go to the default.
  switch (action) {
    case 'suggestions':
      // The spread makes a new object with the other four slots null. A payload without the key
      // gives [], not null.
      return { ...NO_TURN_PAYLOADS, suggestions: textList(payload.suggestions, 'suggestions') };
    case 'clarify':
      return { ...NO_TURN_PAYLOADS, clarify: ProductionAssistantClarifyPayload.fromJson(payload) };
    case 'draft_product':
      // An empty payload still fills the slot, with both products at their defaults.
      return { ...NO_TURN_PAYLOADS, draftProduct: ProductionAssistantDraftProductPayload.fromJson(payload) };
    case 'plan_draft':
      return { ...NO_TURN_PAYLOADS, planDraft: ProductionAssistantPlanDraftPayload.fromJson(payload) };
    case 'grounded_answer':
      return { ...NO_TURN_PAYLOADS, grounded: ProductionAssistantGroundedPayload.fromJson(payload) };
    default:
      // The payload is not looked at here, so a malformed one under an unknown action does not
      // throw.
      return NO_TURN_PAYLOADS;
  }
}
