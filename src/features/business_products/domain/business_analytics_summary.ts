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
  /** Kobo; null when the reply carries no value (withheld behind the financial lock). */
  readonly revenueTotal: number | null;
}

/** Counts: integers as they are, other numbers cut toward zero, whole-number text parsed; else 0. */
function count(value: unknown): number {
  return readTruncatedIntOrNull(value) ?? 0;
}

/** The business totals shown by the dashboard and the seller order desk. */
export class BusinessAnalyticsSummary extends modelOf<BusinessAnalyticsSummaryFields>() {
  private constructor(fields: BusinessAnalyticsSummaryFields) {
    super({ ...fields, ordersByStatus: Object.freeze({ ...fields.ordersByStatus }) });
  }

  static create(fields: Partial<BusinessAnalyticsSummaryFields> = {}): BusinessAnalyticsSummary {
    return BusinessAnalyticsSummary.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): BusinessAnalyticsSummary {
    const map = asJsonMap(json);
    const byStatus: Record<string, number> = {};
    if (isJsonMap(map.ordersByStatus)) {
      for (const [key, value] of Object.entries(map.ordersByStatus)) byStatus[key] = count(value);
    }
    return new BusinessAnalyticsSummary({
      ordersByStatus: byStatus,
      totalProducts: count(map.totalProducts),
      activeProducts: count(map.activeProducts),
      totalStock: count(map.totalStock),
      totalOrders: count(map.totalOrders),
      revenueTotal:
        map.revenueTotal === undefined || map.revenueTotal === null ? null : count(map.revenueTotal),
    });
  }

  copyWith(changes: Partial<BusinessAnalyticsSummaryFields>): BusinessAnalyticsSummary {
    return new BusinessAnalyticsSummary({ ...this, ...givenChanges(changes) });
  }

  /** Masked while the backend withholds the revenue, and while the lock hides "revenue". */
  get revenueLabel(): string {
    return this.revenueTotal === null ? NGN_MASK : formatNgnFromCents(this.revenueTotal, 'revenue');
  }

  /** The count of one status; 0 when the totals do not list it. */
  countOf(status: string): number {
    return Object.hasOwn(this.ordersByStatus, status) ? this.ordersByStatus[status] : 0;
  }
}
