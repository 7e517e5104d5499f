// A tenant's rent payments as the backend lists them. Every field is read tolerantly: a malformed
// value takes its default and never fails the list.
import {
  isJsonMap,
  readBoolTextOr,
  readDate,
  readEachMap,
  readRoundedIntOrNull,
  readRoundedIntOrZero,
  readTextAbsentAs,
  readTrimmedTextBlankAsNull,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';

export interface PaymentHistorySummaryFields {
  readonly paymentsThisYear: number;
  readonly paidPeriodsYtd: number;
  readonly remainingPeriodsYtd: number;
  readonly isOverdue: boolean;
  /** Kobo; null when the backend sent none or an unreadable value. */
  readonly totalPaidKoboYtd: number | null;
  readonly totalPaidKoboAllTime: number | null;
  readonly yearlyRentTotalKobo: number | null;
  readonly yearlyRentPerUnitKobo: number | null;
}

export class PaymentHistorySummary extends modelOf<PaymentHistorySummaryFields>() {
  private constructor(fields: PaymentHistorySummaryFields) {
    super(fields);
  }

  static readonly empty: PaymentHistorySummary = PaymentHistorySummary.fromJson({});

  static fromJson(map: JsonMap): PaymentHistorySummary {
    return new PaymentHistorySummary({
      paymentsThisYear: readRoundedIntOrZero(map.paymentsThisYear),
      paidPeriodsYtd: readRoundedIntOrZero(map.paidPeriodsYtd),
      remainingPeriodsYtd: readRoundedIntOrZero(map.remainingPeriodsYtd),
      isOverdue: readBoolTextOr(map.isOverdue, false),
      totalPaidKoboYtd: readRoundedIntOrNull(map.totalPaidKoboYtd),
      totalPaidKoboAllTime: readRoundedIntOrNull(map.totalPaidKoboAllTime),
      yearlyRentTotalKobo: readRoundedIntOrNull(map.yearlyRentTotalKobo),
      yearlyRentPerUnitKobo: readRoundedIntOrNull(map.yearlyRentPerUnitKobo),
    });
  }

  /** Paid and remaining periods of the year, kept within 0 to 9999. */
  get totalPeriodsPerYear(): number {
    return Math.min(Math.max(this.paidPeriodsYtd + this.remainingPeriodsYtd, 0), 9999);
  }
}

export interface PaymentHistoryItemFields {
  readonly id: string;
  readonly amountKobo: number;
  /** As received; "UNKNOWN" when missing. */
  readonly status: string;
  readonly periodCount: number | null;
  readonly rentCadence: string;
  /** When the payment was recorded. */
  readonly createdAt: Date | null;
  readonly paidFrom: Date | null;
  readonly paidThrough: Date | null;
  readonly receiptUrl: string | null;
}

// Not frozen: a history may hold thousands of payments.
export class PaymentHistoryItem extends modelOf<PaymentHistoryItemFields>({ frozen: false }) {
  private constructor(fields: PaymentHistoryItemFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): PaymentHistoryItem {
    return new PaymentHistoryItem({
      id: readTextAbsentAs(map.id),
      amountKobo: readRoundedIntOrZero(map.amountKobo),
      status: readTextAbsentAs(map.status, 'UNKNOWN'),
      periodCount: readRoundedIntOrNull(map.periodCount),
      rentCadence: readTextAbsentAs(map.rentCadence),
      createdAt: readDate(map.createdAt),
      paidFrom: readDate(map.paidFrom),
      paidThrough: readDate(map.paidThrough),
      receiptUrl: readTrimmedTextBlankAsNull(map.receiptUrl),
    });
  }
}

export interface PaymentHistoryResponseFields {
  /** In the order the backend sent them. */
  readonly payments: readonly PaymentHistoryItem[];
  readonly summary: PaymentHistorySummary;
}

export class PaymentHistoryResponse extends modelOf<PaymentHistoryResponseFields>() {
  private constructor(fields: PaymentHistoryResponseFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): PaymentHistoryResponse {
    return new PaymentHistoryResponse({
      // Entries that are not objects are skipped.
      payments: readEachMap(map.payments, (entry) => PaymentHistoryItem.fromJson(entry), undefined),
      summary: isJsonMap(map.summary)
        ? PaymentHistorySummary.fromJson(map.summary)
        : PaymentHistorySummary.empty,
    });
  }
}
