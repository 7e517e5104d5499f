// The answer of the AI plan draft endpoint: its envelope read strictly into the draft, the side
// records the planner and the calendar preview show, or a typed refusal. Nothing of an answer
// whose draft is incomplete survives.

import {
  asJsonMap,
  isJsonMap,
  readNonBlankId,
  readStrictInt,
  readTrimmedTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readListOrFail, readMapOrFail } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';
import { AI_DRAFT_PARSE_FAILED, ProductionAiDraftError } from './production_ai_draft_error';
import { readIsoWorkWeekDays } from './production_preorder_models';
import { ProductionAssistantLifecycle, ProductionAssistantPlannerMeta } from './production_assistant_models';
import {
  normalizeDraftCalendarDate,
  parseDraftStringList,
  type ProductionPlanDraftState,
} from './production_plan_draft';
import {
  buildStrictDraftState,
  normalizeIncomingDraftPayload,
  parseDraftWarnings,
  validateDraftMap,
} from './production_plan_draft_reader';

/**
 * Also stands in for a status that is absent or blank.
 */
export const AI_DRAFT_SUCCESS = 'ai_draft_success';
/**
 * Matched exactly after trimming, so another casing does not count as partial.
 */
export const AI_DRAFT_PARTIAL = 'ai_draft_partial';
/**
 * Used when a partial answer has no issueType or a blank one, so a partial issue does not end up
 * with an empty type.
 */
export const DEFAULT_PARTIAL_ISSUE = 'INSUFFICIENT_CONTEXT';

/**
 * The fallback replaces an absent value, not a blank one: with "Task" as fallback, a missing title
 * gives "Task" but " " gives "".
 */
const trimmed = (value: unknown, whenAbsent = '') => readTrimmedTextAbsentAs(value, whenAbsent);

/** What a partial answer could not cover. */
export interface ProductionAiDraftPartialIssue {
  readonly issueType: string;
  readonly message: string;
}

export interface ProductionAiDraftSummaryFields {
  /** Local calendar days (a UTC time is turned into local time first). */
  readonly startDate: CalendarDate | null;
  /**
   * Null when the answer's value cannot be read as a date; the same goes for the start.
   */
  readonly endDate: CalendarDate | null;
  /**
   * 0 covers both a real zero and a value that is absent or not a whole number, so 5.5 reads as 0.
   */
  readonly days: number;
  readonly weeks: number;
  readonly productId: string;
}

export class ProductionAiDraftSummary extends modelOf<ProductionAiDraftSummaryFields>() {
  private constructor(fields: ProductionAiDraftSummaryFields) {
    super(fields);
  }

  /**
   * Each date is first read as a time and then reduced to a local day, so near midnight the same
   * UTC text can give different days on machines in different zones.
   */
  static fromJson(json: unknown): ProductionAiDraftSummary {
    const map = asJsonMap(json);
    return new ProductionAiDraftSummary({
      startDate: normalizeDraftCalendarDate(readDateTime(map.startDate)),
      endDate: normalizeDraftCalendarDate(readDateTime(map.endDate)),
      days: readStrictInt(map.days),
      weeks: readStrictInt(map.weeks),
      productId: trimmed(map.productId),
    });
  }
}

export interface ProductionAiDraftScheduleBlockFields {
  /** Clock texts such as "09:00". */
  readonly start: string;
  /**
   * Empty when the answer leaves it out; a block may therefore have a start and no end.
   */
  readonly end: string;
}

export class ProductionAiDraftScheduleBlock extends modelOf<ProductionAiDraftScheduleBlockFields>() {
  private constructor(fields: ProductionAiDraftScheduleBlockFields) {
    super(fields);
  }

  /**
   * The texts are trimmed but not checked as clock times or for start before end. The method is
   * handed to map without its class, so it must not rely on `this`.
   */
  static fromJson(json: unknown): ProductionAiDraftScheduleBlock {
    const map = asJsonMap(json);
    return new ProductionAiDraftScheduleBlock({ start: trimmed(map.start), end: trimmed(map.end) });
  }
}

export interface ProductionAiDraftSchedulePolicyFields {
  /** ISO weekdays, 1 = Monday … 7 = Sunday: distinct and ascending. */
  readonly workWeekDays: readonly number[];
  readonly blocks: readonly ProductionAiDraftScheduleBlock[];
  /**
   * Falls back to 30 when absent or unreadable.
   */
  readonly minSlotMinutes: number;
  readonly timezone: string;
}

export class ProductionAiDraftSchedulePolicy extends modelOf<ProductionAiDraftSchedulePolicyFields>() {
  private constructor(fields: ProductionAiDraftSchedulePolicyFields) {
    super(fields);
  }

  /**
   * Given fields are spread last and win over the defaults. A key passed explicitly as undefined
   * also overwrites its default, so leave out what should keep it.
   */
  static create(
    fields: Partial<ProductionAiDraftSchedulePolicyFields> = {},
  ): ProductionAiDraftSchedulePolicy {
    return new ProductionAiDraftSchedulePolicy({
      workWeekDays: [],
      blocks: [],
      minSlotMinutes: 30,
      timezone: '',
      ...fields,
    });
  }

  /** Fails when `workWeekDays` or `blocks` is there but is not a list. */
  static fromJson(json: unknown): ProductionAiDraftSchedulePolicy {
    const map = asJsonMap(json);
    // A list of the wrong kind stops the read, while a bad entry within it is just dropped: work
    // days ["5", 1, 9, 1, "x"] become [1, 5], and a block that is not an object is skipped.
    return new ProductionAiDraftSchedulePolicy({
      workWeekDays: readIsoWorkWeekDays(map.workWeekDays, 'schedulePolicy.workWeekDays'),
      blocks: readListOrFail(map.blocks, 'schedulePolicy.blocks')
        .filter(isJsonMap)
        .map(ProductionAiDraftScheduleBlock.fromJson),
      minSlotMinutes: readStrictInt(map.minSlotMinutes, 30),
      timezone: trimmed(map.timezone),
    });
  }

  /**
   * Blocks appear in the order they were sent, for example "09:00-13:00, 14:00-" when the second
   * has no end.
   */
  get blocksLabel(): string {
    if (this.blocks.length === 0) return 'No blocks';
    return this.blocks.map((block) => `${block.start}-${block.end}`).join(', ');
  }
}

export interface ProductionAiDraftRoleCapacity {
  readonly available: number;
}

/**
 * Staff role to the bucket the answer reports people under. Keys must be lower case, because the
 * lookup lowercases the role first. Several roles may share a bucket and its number is not divided
 * between them: with 7 supervisors, each of the four manager roles sees 7.
 */
const CAPACITY_BUCKETS: ReadonlyMap<string, string> = new Map([
  ['farmer', 'farmer'],
  ['auditor', 'qc_officer'],
  ['maintenance_technician', 'machine_operator'],
  ['inventory_keeper', 'storekeeper'],
  ['field_agent', 'packer'],
  ['cleaner', 'packer'],
  ['logistics_driver', 'logistics'],
  ['farm_manager', 'supervisor'],
  ['quality_control_manager', 'supervisor'],
  ['estate_manager', 'supervisor'],
  ['asset_manager', 'supervisor'],
]);

export interface ProductionAiDraftCapacityFields {
  /** By capacity bucket (`farmer`, `supervisor`, …). */
  readonly roles: ReadonlyMap<string, ProductionAiDraftRoleCapacity>;
}

export class ProductionAiDraftCapacity extends modelOf<ProductionAiDraftCapacityFields>() {
  private constructor(fields: ProductionAiDraftCapacityFields) {
    super(fields);
  }

  /** Fails when `roles` is there but is not an object. */
  static fromJson(json: unknown): ProductionAiDraftCapacity {
    const roles = new Map<string, ProductionAiDraftRoleCapacity>();
    for (const [key, value] of Object.entries(readMapOrFail(asJsonMap(json).roles, 'capacity.roles'))) {
      // Entries that are not objects, such as a plain total, are skipped instead of failing the
      // read. Bucket names are stored exactly as sent, without trimming or lowercasing, so they
      // must match the bucket names in the table above.
      if (isJsonMap(value)) roles.set(key, { available: readStrictInt(value.available) });
    }
    return new ProductionAiDraftCapacity({ roles });
  }

  /** People available for a staff role; 0 for a role without a bucket. */
  availableForRole(role: string): number {
    const bucket = CAPACITY_BUCKETS.get(role.trim().toLowerCase());
    // Zero has two sources: a role with no bucket, and a bucket the answer did not report.
    return bucket === undefined ? 0 : (this.roles.get(bucket)?.available ?? 0);
  }
}

export interface ProductionAiDraftTaskPreviewFields {
  readonly taskId: string;
  readonly title: string;
  readonly name: string;
  readonly roleRequired: string;
  /**
   * At least 1, and not below the number of assigned people when read from an answer.
   */
  readonly requiredHeadcount: number;
  readonly assignedStaffProfileIds: readonly string[];
  readonly status: string;
  readonly startDate: DateTime | null;
  readonly dueDate: DateTime | null;
  readonly manualSortOrder: number;
  readonly instructions: string;
  /**
   * False also when the answer came without a capacity, so it does not prove that enough people
   * are available.
   */
  readonly isUnderstaffed: boolean;
}

export class ProductionAiDraftTaskPreview extends modelOf<ProductionAiDraftTaskPreviewFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionAiDraftTaskPreviewFields) {
    super(fields);
  }

  /**
   * Takes the fields as given: headcount and the understaffed flag are not recalculated, so a
   * caller that changes one must keep the others in step.
   */
  static create(fields: ProductionAiDraftTaskPreviewFields): ProductionAiDraftTaskPreview {
    return new ProductionAiDraftTaskPreview({ ...fields });
  }

  /** `index` counts the object rows only; it names rows without an id and orders rows without one. */
  static fromJson(
    item: JsonMap,
    capacity: ProductionAiDraftCapacity | null,
    index: number,
  ): ProductionAiDraftTaskPreview {
    const assignedStaffProfileIds = parseDraftStringList(item.assignedStaffProfileIds);
    const roleRequired = trimmed(item.roleRequired);
    // The largest of the three wins: a row asking for 1 with three distinct assignees needs 3, and
    // an absent, zero or negative request without assignees needs 1.
    const requiredHeadcount = Math.max(
      readStrictInt(item.requiredHeadcount, 1),
      assignedStaffProfileIds.length,
      1,
    );
    // A blank id would stand for every other blank one in the preview: it takes the row's own.
    const id = readNonBlankId(item, 'taskId', '_id', 'id');
    // The understaffed test compares this row alone with the full bucket; earlier rows use nothing
    // up. With 2 farmers available, two rows needing 2 each both pass, and a row needing 3 is
    // marked.
    return new ProductionAiDraftTaskPreview({
      taskId: id === '' ? `task_${index}` : id,
      title: trimmed(item.title, 'Task'),
      name: trimmed(item.name),
      roleRequired,
      requiredHeadcount,
      assignedStaffProfileIds,
      status: trimmed(item.status),
      startDate: readDateTime(item.startDate),
      dueDate: readDateTime(item.dueDate),
      manualSortOrder: readStrictInt(item.manualSortOrder, index),
      instructions: trimmed(item.instructions),
      isUnderstaffed: capacity !== null && capacity.availableForRole(roleRequired) < requiredHeadcount,
    });
  }
}

export interface ProductionAiDraftResultFields {
  readonly draft: ProductionPlanDraftState;
  /** `ai_draft_success`, `ai_draft_partial`, or another status carried as sent (handled as a success). */
  readonly draftStatus: string;
  /**
   * The parser sets this for the partial status and leaves it null for any other.
   */
  readonly partialIssue: ProductionAiDraftPartialIssue | null;
  /**
   * The answer's own text, empty if it sent none; the fallback wording is found in partialIssue
   * alone.
   */
  readonly message: string;
  readonly summary: ProductionAiDraftSummary | null;
  readonly warnings: readonly string[];
  /**
   * In the order of the answer, not sorted by manualSortOrder.
   */
  readonly taskPreviews: readonly ProductionAiDraftTaskPreview[];
  readonly plannerMeta: ProductionAssistantPlannerMeta | null;
  readonly lifecycle: ProductionAssistantLifecycle | null;
}

export class ProductionAiDraftResult extends modelOf<ProductionAiDraftResultFields>() {
  private constructor(fields: ProductionAiDraftResultFields) {
    super(fields);
  }

  static create(fields: ProductionAiDraftResultFields): ProductionAiDraftResult {
    return new ProductionAiDraftResult({ ...fields });
  }
}

/**
 * Turns a value of the wrong kind into null, so such a side record is treated as absent and does
 * not fail the answer.
 */
const objectOrNull = (value: unknown): JsonMap | null => (isJsonMap(value) ? value : null);

/**
 * Reads a successful answer's body. Throws `ProductionAiDraftError` (422, its `details` listing
 * the `missing` and `invalid` paths) for a draft that is absent, incomplete or malformed, and a
 * plain error for side records of the wrong kind (`tasks` not a list, and the like).
 */
export function parseProductionPlanDraftResponse(envelope: JsonMap): ProductionAiDraftResult {
  const status = trimmed(envelope.status);
  const partial = status === AI_DRAFT_PARTIAL;

  const draftMap = normalizeIncomingDraftPayload(envelope);
  if (draftMap === null) throw ProductionAiDraftError.schema(['draft'], []);
  const { missing, invalid } = validateDraftMap(draftMap);
  // Missing and invalid paths are gathered before throwing, so one error reports them together.
  // The check runs ahead of the side records: an answer with both an incomplete draft and a
  // malformed task list fails on the draft.
  if (missing.length > 0 || invalid.length > 0) throw ProductionAiDraftError.schema(missing, invalid);
  const draft = buildStrictDraftState(draftMap);

  const message = trimmed(envelope.message);
  // The status decides this, not the presence of issueType; a success that carries one still gets
  // null.
  const partialIssue = partial
    ? {
        issueType: trimmed(envelope.issueType) || DEFAULT_PARTIAL_ISSUE,
        message: message === '' ? AI_DRAFT_PARSE_FAILED : message,
      }
    : null;

  const summary = objectOrNull(envelope.summary);
  const schedulePolicy = objectOrNull(envelope.schedulePolicy);
  // Read for its failures only: the answer's schedule is not kept.
  if (schedulePolicy !== null) ProductionAiDraftSchedulePolicy.fromJson(schedulePolicy);
  // No capacity and an empty one differ. Without an object here, no row is marked understaffed;
  // with an empty object, every role has 0 available and every row is marked.
  const capacityMap = objectOrNull(envelope.capacity);
  const capacity = capacityMap === null ? null : ProductionAiDraftCapacity.fromJson(capacityMap);

  // Filtering must come before numbering, because the index becomes the fallback id and sort
  // order. For an object, 7 and another object, the second object gets index 1.
  const taskPreviews = readListOrFail(envelope.tasks, 'tasks')
    .filter(isJsonMap)
    .map((item, index) => ProductionAiDraftTaskPreview.fromJson(item, capacity, index));

  // The fallback takes the record as a whole and merges nothing: an envelope record that holds a
  // single field hides the draft's record completely. The lifecycle below follows the same rule.
  const plannerMeta = objectOrNull(envelope.plannerMeta) ?? objectOrNull(draftMap.plannerMeta);
  const lifecycle = objectOrNull(envelope.lifecycle) ?? objectOrNull(draftMap.lifecycle);

  return ProductionAiDraftResult.create({
    draft,
    draftStatus: status === '' ? AI_DRAFT_SUCCESS : status,
    partialIssue,
    message,
    summary: summary === null ? null : ProductionAiDraftSummary.fromJson(summary),
    warnings: parseDraftWarnings(envelope.warnings),
    taskPreviews,
    plannerMeta: plannerMeta === null ? null : ProductionAssistantPlannerMeta.fromJson(plannerMeta),
    lifecycle: lifecycle === null ? null : ProductionAssistantLifecycle.fromJson(lifecycle),
  });
}
