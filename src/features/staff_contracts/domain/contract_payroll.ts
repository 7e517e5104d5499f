// The dated salary schedule of an agreement, the backend's payroll context and its preview. Read
// strictly: numbers must be JSON numbers, and a list entry that is not an object fails the read.
import { asJsonMap, readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readMapListOrFail,
  readOptionalTextOrFail,
  readRequiredTruncatedNumber,
  readTextNullAsWord,
  readTruncatedNumberOrFail,
} from '@/core/json/json_strict';

export interface ContractSalaryPeriodFields {
  /** As the backend sent it, or YYYY-MM-DD when the app set it. */
  readonly effectiveFrom: string;
  readonly monthlyAmountKobo: number;
  /** The agreed total of the period's first, partial month; null when there is none. */
  readonly partialMonthAmountKobo: number | null;
}

export class ContractSalaryPeriod extends modelOf<ContractSalaryPeriodFields>() {
  private constructor(fields: ContractSalaryPeriodFields) {
    super(fields);
  }

  static create(fields: ContractSalaryPeriodFields): ContractSalaryPeriod {
    return new ContractSalaryPeriod({ ...fields });
  }

  static fromJson(json: unknown): ContractSalaryPeriod {
    const map = asJsonMap(json);
    return new ContractSalaryPeriod({
      effectiveFrom: readTextNullAsWord(map.effectiveFrom),
      monthlyAmountKobo: readRequiredTruncatedNumber(map.monthlyAmountKobo, 'monthlyAmountKobo'),
      partialMonthAmountKobo: readTruncatedNumberOrFail(map.partialMonthAmountKobo, 'partialMonthAmountKobo'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { effectiveFrom: this.effectiveFrom, monthlyAmountKobo: this.monthlyAmountKobo };
    if (this.partialMonthAmountKobo !== null) json.partialMonthAmountKobo = this.partialMonthAmountKobo;
    return json;
  }
}

export interface ContractPayrollScheduleFields {
  /** The schedule revision an edit starts from. */
  readonly revision: number;
  /** In the editor's order; the first is the initial salary. */
  readonly periods: readonly ContractSalaryPeriod[];
  readonly baselineReviewed: boolean;
  readonly correctionAcknowledged: boolean;
  readonly correctionReason: string;
}

export class ContractPayrollSchedule extends modelOf<ContractPayrollScheduleFields>() {
  private constructor(fields: ContractPayrollScheduleFields) {
    super(fields);
  }

  static create(fields: ContractPayrollScheduleFields): ContractPayrollSchedule {
    return new ContractPayrollSchedule({ ...fields, periods: [...fields.periods] });
  }

  static fromJson(json: unknown): ContractPayrollSchedule {
    const map = asJsonMap(json);
    return new ContractPayrollSchedule({
      revision: readTruncatedNumberOrFail(map.revision, 'revision') ?? 0,
      periods: readMapListOrFail(map.periods, 'periods').map((entry) => ContractSalaryPeriod.fromJson(entry)),
      baselineReviewed: readStrictTrue(map.baselineReviewed),
      correctionAcknowledged: readStrictTrue(map.correctionAcknowledged),
      correctionReason: readTextAbsentAs(map.correctionReason),
    });
  }

  toJson(): JsonMap {
    return {
      revision: this.revision,
      periods: this.periods.map((period) => period.toJson()),
      baselineReviewed: this.baselineReviewed,
      correctionAcknowledged: this.correctionAcknowledged,
      correctionReason: this.correctionReason,
    };
  }
}

export interface ContractPayrollContextFields {
  /** Read from the context object itself: its schedule keys sit at its top level. */
  readonly schedule: ContractPayrollSchedule;
  readonly requiresBaselineReview: boolean;
  readonly legacyMonthlyAmountKobo: number | null;
  readonly legacyStartDate: string | null;
}

/** The backend's view of the member's payroll set-up; never written back. */
export class ContractPayrollContext extends modelOf<ContractPayrollContextFields>() {
  private constructor(fields: ContractPayrollContextFields) {
    super(fields);
  }

  static fromJson(json: unknown): ContractPayrollContext {
    const map = asJsonMap(json);
    return new ContractPayrollContext({
      schedule: ContractPayrollSchedule.fromJson(map),
      requiresBaselineReview: readStrictTrue(map.requiresBaselineReview),
      legacyMonthlyAmountKobo: readTruncatedNumberOrFail(
        map.legacyMonthlyAmountKobo,
        'legacyMonthlyAmountKobo',
      ),
      legacyStartDate: readOptionalTextOrFail(map.legacyStartDate, 'legacyStartDate'),
    });
  }
}

export interface ContractSalaryMonthFields {
  /** The month's label as the backend gives it. */
  readonly month: string;
  readonly amountKobo: number;
  /** Under the current schedule, when the backend reports one. */
  readonly previousAmountKobo: number | null;
}

export class ContractSalaryMonth extends modelOf<ContractSalaryMonthFields>() {
  private constructor(fields: ContractSalaryMonthFields) {
    super(fields);
  }

  static fromJson(json: unknown): ContractSalaryMonth {
    const map = asJsonMap(json);
    return new ContractSalaryMonth({
      month: readTextNullAsWord(map.month),
      amountKobo: readRequiredTruncatedNumber(map.amountKobo, 'amountKobo'),
      previousAmountKobo: readTruncatedNumberOrFail(map.previousAmountKobo, 'previousAmountKobo'),
    });
  }
}

export interface ContractPayrollPreviewFields {
  readonly periods: readonly ContractSalaryMonth[];
  /** Months whose amount the proposal changes. */
  readonly affectedPeriods: readonly ContractSalaryMonth[];
  readonly beforeKobo: number;
  readonly afterKobo: number;
  /** The backend's current schedule revision. */
  readonly revision: number;
}

/** The backend's calculation for a proposed schedule. */
export class ContractPayrollPreview extends modelOf<ContractPayrollPreviewFields>() {
  private constructor(fields: ContractPayrollPreviewFields) {
    super(fields);
  }

  static fromJson(json: unknown): ContractPayrollPreview {
    const map = asJsonMap(json);
    const months = (key: string) =>
      readMapListOrFail(map[key], key).map((entry) => ContractSalaryMonth.fromJson(entry));
    return new ContractPayrollPreview({
      periods: months('periods'),
      affectedPeriods: months('affectedPeriods'),
      beforeKobo: readTruncatedNumberOrFail(map.beforeKobo, 'beforeKobo') ?? 0,
      afterKobo: readTruncatedNumberOrFail(map.afterKobo, 'afterKobo') ?? 0,
      revision: readTruncatedNumberOrFail(map.revision, 'revision') ?? 0,
    });
  }
}
