// An unfinished field entry kept on the device (living count, transplant record, row placement):
// the record, whose draft it is, and the store's one failure.
import { modelOf } from '@/core/json/json_model';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionTaskProgressProofInput } from './production_proof_models';

export const PRODUCTION_TRANSPLANT_STAGES = ['livingCount', 'recordTransplant', 'rowPlacement'] as const;
export type ProductionTransplantStage = (typeof PRODUCTION_TRANSPLANT_STAGES)[number];

/** Whose draft it is and where it belongs: at most one draft per user, business, plan and stage. */
export class ProductionTransplantDraftScope {
  constructor(
    readonly userId: string,
    readonly businessId: string,
    readonly planId: string,
    readonly stage: ProductionTransplantStage,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return [this.userId, this.businessId, this.planId].every((id) => id.trim() !== '');
  }

  /** Length-prefixed, so ids holding ":" cannot make two scopes collide; the user has a box of their own. */
  get storageIdentity(): string {
    return `${this.businessId.length}:${this.businessId}:${this.planId.length}:${this.planId}:${this.stage}`;
  }
}

export interface ProductionTransplantDraftFields {
  readonly workDate: CalendarDate;
  readonly taskId: string | null;
  readonly staffId: string | null;
  readonly unitId: string | null;
  readonly greenhouseId: string | null;
  readonly rowId: string | null;
  readonly workAmountText: string;
  readonly quantityText: string;
  readonly delayReason: string;
  readonly notes: string;
  readonly step: number;
  /** A save went out and its outcome is not confirmed. */
  readonly uncertainSave: boolean;
  readonly saveAcknowledged: boolean;
  readonly savedRecordId: string | null;
  /** The plan's progress record ids just before the save, to find an unconfirmed save later. */
  readonly progressIdsBeforeSave: readonly string[];
  readonly proofs: readonly ProductionTaskProgressProofInput[];
}

/** Fields that passing null clears; left out, they stay. */
type ClearableKey = 'taskId' | 'staffId' | 'unitId' | 'savedRecordId';
/** Fields replaced only by a value; null or left out keeps them. */
type ReplaceableKey =
  | 'workAmountText'
  | 'quantityText'
  | 'delayReason'
  | 'notes'
  | 'step'
  | 'uncertainSave'
  | 'saveAcknowledged'
  | 'progressIdsBeforeSave'
  | 'proofs';

export type ProductionTransplantDraftChanges = Partial<
  Pick<ProductionTransplantDraftFields, ClearableKey>
> & {
  readonly [K in ReplaceableKey]?: ProductionTransplantDraftFields[K] | null;
};

const CLEARABLE: readonly ClearableKey[] = ['taskId', 'staffId', 'unitId', 'savedRecordId'];
const REPLACEABLE: readonly ReplaceableKey[] = [
  'workAmountText',
  'quantityText',
  'delayReason',
  'notes',
  'step',
  'uncertainSave',
  'saveAcknowledged',
  'progressIdsBeforeSave',
  'proofs',
];

const ISO_DATE = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function fail(key: string, rule: string): never {
  throw new TypeError(`Stored draft field "${key}" ${rule}`);
}

function optionalText(fields: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = fields[key] ?? null;
  if (value !== null && typeof value !== 'string') fail(key, 'must be text or null');
  return value;
}

function requiredText(fields: Readonly<Record<string, unknown>>, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') fail(key, 'must be text');
  return value;
}

/** A date alone, or a local date-time, is that day as written; a zoned time is the local day of its instant. */
function readWorkDate(value: unknown): CalendarDate {
  const match = typeof value === 'string' ? ISO_DATE.exec(value.trim()) : null;
  const day = match ? CalendarDate.parse(match[1]) : null;
  if (!match || !day) return fail('workDate', 'must be an ISO-8601 date');
  if (match[5] === undefined) return day;
  const instant = new Date(value as string);
  if (Number.isNaN(instant.getTime())) return fail('workDate', 'must be an ISO-8601 date');
  return CalendarDate.fromDate(instant);
}

export class ProductionTransplantDraft extends modelOf<ProductionTransplantDraftFields>() {
  private constructor(fields: ProductionTransplantDraftFields) {
    super(fields);
  }

  /** Copies both lists, so the draft never shares one with its caller. */
  static create(
    fields: Partial<ProductionTransplantDraftFields> & Pick<ProductionTransplantDraftFields, 'workDate'>,
  ): ProductionTransplantDraft {
    return new ProductionTransplantDraft({
      workDate: fields.workDate,
      taskId: fields.taskId ?? null,
      staffId: fields.staffId ?? null,
      unitId: fields.unitId ?? null,
      greenhouseId: fields.greenhouseId ?? null,
      rowId: fields.rowId ?? null,
      workAmountText: fields.workAmountText ?? '',
      quantityText: fields.quantityText ?? '',
      delayReason: fields.delayReason ?? '',
      notes: fields.notes ?? '',
      step: fields.step ?? 0,
      uncertainSave: fields.uncertainSave ?? false,
      saveAcknowledged: fields.saveAcknowledged ?? false,
      savedRecordId: fields.savedRecordId ?? null,
      progressIdsBeforeSave: Object.freeze([...(fields.progressIdsBeforeSave ?? [])]),
      proofs: Object.freeze([...(fields.proofs ?? [])]),
    });
  }

  /** The work date, greenhouse and row always carry over. */
  copyWith(changes: ProductionTransplantDraftChanges): ProductionTransplantDraft {
    const next: Record<string, unknown> = { ...(this as ProductionTransplantDraftFields) };
    for (const key of CLEARABLE) if (key in changes && changes[key] !== undefined) next[key] = changes[key];
    for (const key of REPLACEABLE) if (changes[key] != null) next[key] = changes[key];
    return ProductionTransplantDraft.create(next as unknown as ProductionTransplantDraftFields);
  }

  /** Every field but the proofs, which the store keeps apart in chunks. */
  toMetadata(): Record<string, unknown> {
    return {
      // From the date's own fields, so the stored day is the same in every zone.
      workDate: this.workDate.toString(),
      taskId: this.taskId,
      staffId: this.staffId,
      unitId: this.unitId,
      greenhouseId: this.greenhouseId,
      rowId: this.rowId,
      workAmountText: this.workAmountText,
      quantityText: this.quantityText,
      delayReason: this.delayReason,
      notes: this.notes,
      step: this.step,
      uncertainSave: this.uncertainSave,
      saveAcknowledged: this.saveAcknowledged,
      savedRecordId: this.savedRecordId,
      progressIdsBeforeSave: [...this.progressIdsBeforeSave],
    };
  }

  /** Strict: a field of the wrong kind throws (a missing key reads as null). */
  static fromMetadata(
    fields: Readonly<Record<string, unknown>>,
    proofs: readonly ProductionTaskProgressProofInput[],
  ): ProductionTransplantDraft {
    const step = fields.step;
    if (typeof step !== 'number' || !Number.isSafeInteger(step)) fail('step', 'must be an integer');
    const ids = fields.progressIdsBeforeSave;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      fail('progressIdsBeforeSave', 'must be a list of text');
    }
    return ProductionTransplantDraft.create({
      workDate: readWorkDate(fields.workDate),
      taskId: optionalText(fields, 'taskId'),
      staffId: optionalText(fields, 'staffId'),
      unitId: optionalText(fields, 'unitId'),
      greenhouseId: optionalText(fields, 'greenhouseId'),
      rowId: optionalText(fields, 'rowId'),
      workAmountText: requiredText(fields, 'workAmountText'),
      quantityText: requiredText(fields, 'quantityText'),
      delayReason: requiredText(fields, 'delayReason'),
      notes: requiredText(fields, 'notes'),
      step,
      uncertainSave: fields.uncertainSave === true,
      saveAcknowledged: fields.saveAcknowledged === true,
      savedRecordId: optionalText(fields, 'savedRecordId'),
      progressIdsBeforeSave: ids,
      proofs,
    });
  }
}

export const TRANSPLANT_DRAFT_STORAGE_MESSAGE =
  'This device could not recover or store the draft. Keep this screen open and retry.';

/** Every failure inside the draft store reaches its caller as this, whatever the cause. */
export class ProductionTransplantDraftStorageException extends Error {
  constructor() {
    super(TRANSPLANT_DRAFT_STORAGE_MESSAGE);
    this.name = 'ProductionTransplantDraftStorageException';
  }

  override toString(): string {
    return this.message;
  }
}

export const TRANSPLANT_DRAFT_STORAGE_FAILURE = Object.freeze(
  new ProductionTransplantDraftStorageException(),
);
