/*
 * Reads one page of invoice sources from a JSON reply into typed records. The page reader runs the
 * source reader on the entries it keeps from `sources`, so an entry that throws, say over its
 * `total`, fails the whole page. Constructors are private: a record comes from a reader, or from a
 * copy of an existing source.
 */
import { asJsonMap, readStrictTrue, readTextAbsentAs } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readCountOrFail, readMapListSkipping } from '@/core/json/json_strict';

export interface CustomerInvoiceSourceFields {
  readonly key: string;
  readonly reference: string;
  readonly label: string;
  readonly status: string;
  readonly currency: string;
  /** Minor units (kobo for NGN). */
  readonly total: number;
  readonly isDraft: boolean;
}

/** One transaction of a conversation that a customer invoice can be built from. */
export class CustomerInvoiceSource extends modelOf<CustomerInvoiceSourceFields>() {
  private constructor(fields: CustomerInvoiceSourceFields) {
    super(fields);
  }

  /** A `total` that is present but not a number fails the read. */
  static fromJson(json: unknown): CustomerInvoiceSource {
    const map = asJsonMap(json);
    // An absent currency is read as NGN, so `total` then counts kobo.
    return new CustomerInvoiceSource({
      key: readTextAbsentAs(map.key),
      reference: readTextAbsentAs(map.reference),
      label: readTextAbsentAs(map.label),
      status: readTextAbsentAs(map.status),
      currency: readTextAbsentAs(map.currency, 'NGN'),
      total: readCountOrFail(map.total, 'total'),
      isDraft: readStrictTrue(map.isDraft),
    });
  }

  /**
   * The changes are spread last so that a given value wins, while one passed as undefined keeps
   * the current value.
   */
  copyWith(changes: Partial<CustomerInvoiceSourceFields>): CustomerInvoiceSource {
    return new CustomerInvoiceSource({ ...this, ...givenChanges(changes) });
  }
}

export interface CustomerInvoicePageFields {
  readonly businessName: string;
  readonly customerName: string;
  readonly sources: readonly CustomerInvoiceSource[];
  readonly hasMore: boolean;
}

/** One page of invoice sources. */
export class CustomerInvoicePage extends modelOf<CustomerInvoicePageFields>() {
  private constructor(fields: CustomerInvoicePageFields) {
    super(fields);
  }

  /**
   * A `sources` that is missing or not an array gives a page with no sources instead of a failed
   * read.
   */
  static fromJson(json: unknown): CustomerInvoicePage {
    const map = asJsonMap(json);
    return new CustomerInvoicePage({
      businessName: readTextAbsentAs(map.businessName),
      customerName: readTextAbsentAs(map.customerName),
      sources: Array.isArray(map.sources)
        ? readMapListSkipping(map.sources, 'sources').map((item) => CustomerInvoiceSource.fromJson(item))
        : [],
      hasMore: readStrictTrue(map.hasMore),
    });
  }
}
