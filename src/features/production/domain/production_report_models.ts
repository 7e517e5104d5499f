// Answers of the progress report, plan unit and calendar calls, and the calendar holder's key.
import { asJsonMap, readIdText, readStrictInt, readTextAbsentAs } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapListSkipping } from '@/core/json/json_strict';
import { formatDateInput } from '@/core/formatters/date_formatter';

export interface ProductionProgressReportResponseFields {
  readonly message: string;
  /** The name the downloaded report is saved under. */
  readonly fileName: string;
  /** The view link copied to the clipboard. */
  readonly reportUrl: string;
  /** The rendered report, saved as the downloaded file. */
  readonly html: string;
}

export class ProductionProgressReportResponse extends modelOf<ProductionProgressReportResponseFields>() {
  private constructor(fields: ProductionProgressReportResponseFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionProgressReportResponse {
    const map = asJsonMap(json);
    return new ProductionProgressReportResponse({
      message: readTextAbsentAs(map.message),
      fileName: readTextAbsentAs(map.fileName),
      reportUrl: readTextAbsentAs(map.reportUrl),
      html: readTextAbsentAs(map.html),
    });
  }
}

export interface ProductionProgressReportEmailResponseFields {
  readonly message: string;
  readonly toEmail: string;
}

export class ProductionProgressReportEmailResponse extends modelOf<ProductionProgressReportEmailResponseFields>() {
  private constructor(fields: ProductionProgressReportEmailResponseFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionProgressReportEmailResponse {
    const map = asJsonMap(json);
    return new ProductionProgressReportEmailResponse({
      message: readTextAbsentAs(map.message),
      toEmail: readTextAbsentAs(map.toEmail),
    });
  }

  /** How screens confirm a sent report. */
  get confirmation(): string {
    return `${this.message} to ${this.toEmail}.`;
  }
}

export interface ProductionPlanUnitFields {
  readonly id: string;
  readonly label: string;
}

/** One numbered unit in which a plan's work is counted. */
export class ProductionPlanUnit extends modelOf<ProductionPlanUnitFields>() {
  private constructor(fields: ProductionPlanUnitFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPlanUnit {
    const map = asJsonMap(json);
    return new ProductionPlanUnit({ id: readIdText(map, '_id', 'id'), label: readTextAbsentAs(map.label) });
  }
}

export interface ProductionPlanUnitsResponseFields {
  readonly message: string;
  readonly totalUnits: number;
  readonly units: readonly ProductionPlanUnit[];
}

export class ProductionPlanUnitsResponse extends modelOf<ProductionPlanUnitsResponseFields>() {
  private constructor(fields: ProductionPlanUnitsResponseFields) {
    super(fields);
  }

  /** `totalUnits` falls back to the units read; JSON cannot tell 4.0 from 4, so both count as 4. */
  static fromJson(json: unknown): ProductionPlanUnitsResponse {
    const map = asJsonMap(json);
    const units = readMapListSkipping(map.units, 'units').map((unit) => ProductionPlanUnit.fromJson(unit));
    return new ProductionPlanUnitsResponse({
      message: readTextAbsentAs(map.message),
      totalUnits: readStrictInt(map.totalUnits, units.length),
      units,
    });
  }
}

/**
 * The calendar holder's key: two instants, compared by their local calendar days, so any two
 * times on the same days share one read.
 */
export class ProductionCalendarQuery {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}

  get fromInput(): string {
    return formatDateInput(this.from);
  }

  get toInput(): string {
    return formatDateInput(this.to);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductionCalendarQuery &&
      other.fromInput === this.fromInput &&
      other.toInput === this.toInput
    );
  }
}
