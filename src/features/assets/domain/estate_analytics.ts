/*
 * Turns the analytics reply of one estate into a typed model. The constructor is private, so
 * `fromJson` is the way in from outside: it takes the three nested objects out of the reply, reads
 * the fields from each, and hands the finished parts to the base that `modelOf` builds. Figures
 * fall back to 0.
 */
import { readStrictInt, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapOrFail } from '@/core/json/json_strict';

// An estate's figures: occupancy counts and collections in whole kobo. Each part is an object
// when present; absent reads as all defaults.

export interface EstateAnalyticsEstate {
  readonly id: string;
  readonly name: string;
  /** Kobo. */
  readonly potentialAnnualKobo: number;
}

export interface EstateAnalyticsTenants {
  readonly active: number;
  readonly pending: number;
  readonly dueSoon: number;
  readonly overdue: number;
}

export interface EstateAnalyticsCollections {
  /** Kobo. */
  readonly monthKobo: number;
  /** Kobo. */
  readonly ytdKobo: number;
}

export interface EstateAnalyticsFields {
  readonly estate: EstateAnalyticsEstate;
  readonly tenants: EstateAnalyticsTenants;
  readonly collections: EstateAnalyticsCollections;
}

export class EstateAnalytics extends modelOf<EstateAnalyticsFields>() {
  private constructor(fields: EstateAnalyticsFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): EstateAnalytics {
    // All three parts are read before a field is touched, so a part that is refused ends the
    // decoding before a model exists.
    const estate = readMapOrFail(map.estate, 'analytics.estate');
    const tenants = readMapOrFail(map.tenants, 'analytics.tenants');
    const collections = readMapOrFail(map.collections, 'analytics.collections');
    // `Object.freeze` is shallow: freezing an outer object would leave the nested ones writable,
    // so each part is frozen by itself.
    return new EstateAnalytics({
      estate: Object.freeze({
        id: readTextAbsentAs(estate.id),
        name: readTextAbsentAs(estate.name),
        potentialAnnualKobo: readStrictInt(estate.potentialAnnualKobo, 0),
      }),
      tenants: Object.freeze({
        active: readStrictInt(tenants.active, 0),
        pending: readStrictInt(tenants.pending, 0),
        dueSoon: readStrictInt(tenants.dueSoon, 0),
        overdue: readStrictInt(tenants.overdue, 0),
      }),
      collections: Object.freeze({
        monthKobo: readStrictInt(collections.monthKobo, 0),
        ytdKobo: readStrictInt(collections.ytdKobo, 0),
      }),
    });
  }
}
