/*
 * Reads a staff invitation out of untyped JSON, with a default for absent text, and works out
 * whether it can still be answered. Expiry is not stored as a status: `pending` and
 * `displayStatus` both go through `isPendingAt`, so their answer can change between two reads of
 * the same object.
 */
import { asJsonMap, readDate, readTextAbsentAs } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface StaffInvitationFields {
  /** From `id` only. */
  readonly id: string;
  readonly businessId: string;
  readonly businessName: string;
  /** As sent, not normalised. */
  readonly staffRole: string;
  readonly status: string;
  readonly emailDeliveryStatus: string;
  readonly recipientUserId: string | null;
  /**
   * Null means no expiry is known, and such an invitation never lapses.
   */
  readonly expiresAt: Date | null;
}

/** An invitation to join a business as staff. */
export class StaffInvitation extends modelOf<StaffInvitationFields>() {
  private constructor(fields: StaffInvitationFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffInvitation {
    const map = asJsonMap(json);
    return new StaffInvitation({
      id: readTextAbsentAs(map.id),
      businessId: readTextAbsentAs(map.businessId),
      businessName: readTextAbsentAs(map.businessName, 'Business'),
      staffRole: readTextAbsentAs(map.staffRole),
      status: readTextAbsentAs(map.status, 'unavailable'),
      emailDeliveryStatus: readTextAbsentAs(map.emailDeliveryStatus, 'not_requested'),
      recipientUserId: readTextAbsentAs(map.recipientUserId, null),
      expiresAt: readDate(map.expiresAt),
    });
  }

  static create(fields: StaffInvitationFields): StaffInvitation {
    return new StaffInvitation({ ...fields });
  }

  copyWith(changes: Partial<StaffInvitationFields>): StaffInvitation {
    // The changes are spread last so that they win over the current values.
    return new StaffInvitation({ ...this, ...givenChanges(changes) });
  }

  /** Still answerable: pending and not lapsed. */
  isPendingAt(now: Date): boolean {
    // The comparison is strict, so at the exact instant of expiry the invitation has already
    // lapsed.
    return this.status === 'pending' && (this.expiresAt === null || this.expiresAt.getTime() > now.getTime());
  }

  get pending(): boolean {
    return this.isPendingAt(new Date());
  }

  /** "expired" for a pending invitation that lapsed; otherwise the status as sent. */
  get displayStatus(): string {
    // With an expiry one minute ago, "pending" reads as "expired", while "accepted" stays
    // "accepted".
    return this.status === 'pending' && !this.pending ? 'expired' : this.status;
  }
}
