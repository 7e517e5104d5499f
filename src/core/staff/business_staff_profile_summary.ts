/*
 * Holds one staff profile flattened from nested JSON: the role, salary and access flag come from
 * the outer object, while the name, email, phone and linked account id come from its user object.
 * Input enters through fromJson, and create and copyWith end in the same private constructor.
 * copyWith returns a new instance and leaves the old one as it was.
 */
import {
  readIdText,
  readStrictTrue,
  readTextAbsentAs,
  readTextBlankAsNull,
  textOf,
  asJsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readMapOrFail, readTruncatedNumberOrFail } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

export interface BusinessStaffProfileSummaryFields {
  /**
   * Only the literal true grants this; the text 'true' reads as false.
   */
  readonly canManageAccess: boolean;
  readonly monthlySalaryKobo: number | null;
  readonly employmentStartDate: DateTime | null;
  /** The staff profile id. */
  readonly id: string;
  readonly businessId: string;
  /** The linked user account's id; empty when there is none. */
  readonly userId: string;
  readonly staffRole: string;
  readonly status: string;
  readonly estateAssetId: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}

/** A business's staff member as the workspace screens see them. */
export class BusinessStaffProfileSummary extends modelOf<BusinessStaffProfileSummaryFields>({
  frozen: false,
}) {
  private constructor(fields: BusinessStaffProfileSummaryFields) {
    super(fields);
  }

  static create(fields: Partial<BusinessStaffProfileSummaryFields> = {}): BusinessStaffProfileSummary {
    // The defaults come from reading an empty object, so fromJson has to keep accepting one.
    return BusinessStaffProfileSummary.fromJson({}).copyWith(fields);
  }

  /** Fails when `user` is not an object or `monthlySalaryKobo` is not a number (text included). */
  static fromJson(json: unknown): BusinessStaffProfileSummary {
    const map = asJsonMap(json);
    const user = readMapOrFail(map.user, 'user');
    // Falls back to id only when _id is null or missing: { _id: null, id: 'u1' } gives u1, while
    // an empty _id is kept and leaves userId empty.
    const userIdValue = user._id === undefined || user._id === null ? user.id : user._id;
    return new BusinessStaffProfileSummary({
      canManageAccess: readStrictTrue(map.canManageAccess),
      monthlySalaryKobo: readTruncatedNumberOrFail(map.monthlySalaryKobo, 'monthlySalaryKobo'),
      employmentStartDate: readDateTime(textOf(map.employmentStartDate)),
      id: readIdText(map, '_id', 'id'),
      businessId: readTextAbsentAs(map.businessId),
      userId: readTextBlankAsNull(userIdValue) ?? '',
      staffRole: readTextAbsentAs(map.staffRole),
      status: readTextAbsentAs(map.status),
      estateAssetId: readTextBlankAsNull(map.estateAssetId),
      name: readTextBlankAsNull(user.name),
      email: readTextBlankAsNull(user.email),
      phone: readTextBlankAsNull(user.phone),
    });
  }

  copyWith(changes: Partial<BusinessStaffProfileSummaryFields>): BusinessStaffProfileSummary {
    // The changes are spread last so that they win over the current values.
    return new BusinessStaffProfileSummary({ ...this, ...givenChanges(changes) });
  }
}
