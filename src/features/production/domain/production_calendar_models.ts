// The production calendar answer: every task of every plan over a date range, as the calendars read it.
import {
  asJsonMap,
  readDate,
  readStrictInt,
  readTrimmedTextAbsentAs,
  readUniqueTextList,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapListOrFail } from '@/core/json/json_strict';

export interface ProductionCalendarItemFields {
  readonly title: string;
  /** As sent (case kept); the calendar visuals compare it trimmed and lower-cased. */
  readonly status: string;
  readonly roleRequired: string;
  readonly requiredHeadcount: number;
  readonly assignedCount: number;
  readonly assignedStaffProfileIds: readonly string[];
  /** A date alone or without a zone is local time; a zoned time is that instant. */
  readonly startDate: Date | null;
  readonly dueDate: Date | null;
  readonly phaseName: string;
  readonly assignedStaffName: string;
}

export class ProductionCalendarItem extends modelOf<ProductionCalendarItemFields>() {
  private constructor(fields: ProductionCalendarItemFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionCalendarItem {
    const map = asJsonMap(json);
    return new ProductionCalendarItem({
      title: readTrimmedTextAbsentAs(map.title),
      status: readTrimmedTextAbsentAs(map.status),
      roleRequired: readTrimmedTextAbsentAs(map.roleRequired),
      requiredHeadcount: readStrictInt(map.requiredHeadcount, 1),
      assignedCount: readStrictInt(map.assignedCount, 0),
      assignedStaffProfileIds: readUniqueTextList(map.assignedStaffProfileIds),
      startDate: readDate(map.startDate),
      dueDate: readDate(map.dueDate),
      phaseName: readTrimmedTextAbsentAs(map.phaseName),
      assignedStaffName: readTrimmedTextAbsentAs(map.assignedStaffName),
    });
  }
}

export interface ProductionCalendarResponseFields {
  readonly message: string;
  readonly items: readonly ProductionCalendarItem[];
}

export class ProductionCalendarResponse extends modelOf<ProductionCalendarResponseFields>() {
  private constructor(fields: ProductionCalendarResponseFields) {
    super(fields);
  }

  /** Fails when `items` is present but not a list of objects. */
  static fromJson(json: unknown): ProductionCalendarResponse {
    const map = asJsonMap(json);
    return new ProductionCalendarResponse({
      message: readTrimmedTextAbsentAs(map.message),
      items: readMapListOrFail(map.items, 'items').map(ProductionCalendarItem.fromJson),
    });
  }
}
