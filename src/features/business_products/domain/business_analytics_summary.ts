import { formatNgnFromCents, NGN_MASK } from '@/core/formatters/currency_formatter';
import { asJsonMap, isJsonMap, readTruncatedIntOrNull } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface BusinessAnalyticsSummaryFields {
  /** Orders per status key, in the reply's order. */
  readonly ordersByStatus: Readonly<Record<string, number>>;
  readonly totalProducts: number;
  readonly activeProducts: number;
  readonly totalStock: number;
  readonly totalOrders: number;
  /** Kobo; null when the reply holds no value (withheld while the financial view is closed). */
  readonly revenueTotal: number | null;
}

/** Whole numbers as counted: reals cut toward zero, text must be a whole number, else 0. */
function count(value: unknown): number {
  return readTruncatedIntOrNull(value) ?? 0;
}

/** The business totals of the dashboard and the order desk. */
export class BusinessAnalyticsSummary extends modelOf<BusinessAnalyticsSummaryFields>() {
  private constructor(fields: BusinessAnalyticsSummaryFields) {
    super({ ...fields, ordersByStatus: Object.freeze({ ...fields.ordersByStatus }) });
  }

  static create(fields: Partial<BusinessAnalyticsSummaryFields> = {}): BusinessAnalyticsSummary {
    return new BusinessAnalyticsSummary({
      ordersByStatus: {},
      totalProducts: 0,
      activeProducts: 0,
      totalStock: 0,
      totalOrders: 0,
      revenueTotal: null,
      ...givenChanges(fields),
    });
  }

  static fromJson(json: unknown): BusinessAnalyticsSummary {
    const map = asJsonMap(json);
    const ordersByStatus: Record<string, number> = {};
    if (isJsonMap(map.ordersByStatus)) {
      for (const [key, value] of Object.entries(map.ordersByStatus)) ordersByStatus[key] = count(value);
    }
    const revenue = map.revenueTotal;
    return new BusinessAnalyticsSummary({
      ordersByStatus,
      totalProducts: count(map.totalProducts),
      activeProducts: count(map.activeProducts),
      totalStock: count(map.totalStock),
      totalOrders: count(map.totalOrders),
      revenueTotal: revenue === undefined || revenue === null ? null : count(revenue),
    });
  }

  /** The revenue as shown: masked when absent or while the lock hides revenue. */
  get revenueLabel(): string {
    return this.revenueTotal === null ? NGN_MASK : formatNgnFromCents(this.revenueTotal, 'revenue');
  }

  copyWith(changes: Partial<BusinessAnalyticsSummaryFields>): BusinessAnalyticsSummary {
    return new BusinessAnalyticsSummary({ ...this, ...givenChanges(changes) });
  }
}
