// The production calendar answer as the data layer reads it; the calendar screens read each item.
import { asJsonMap, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapListOrFail } from '@/core/json/json_strict';

export interface ProductionCalendarItemFields {
  /** The calendar item of one task, as sent. */
  readonly raw: JsonMap;
}

export class ProductionCalendarItem extends modelOf<ProductionCalendarItemFields>() {
  private constructor(fields: ProductionCalendarItemFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionCalendarItem {
    return new ProductionCalendarItem({ raw: asJsonMap(json) });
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
      message: readTextAbsentAs(map.message).trim(),
      items: readMapListOrFail(map.items, 'items').map(ProductionCalendarItem.fromJson),
    });
  }
}
