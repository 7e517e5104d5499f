import { asJsonMap, readTextAbsentAs, readStrictTrue } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';

export interface StaffMembershipFields {
  readonly businessId: string;
  /** The business's name. */
  readonly name: string;
  /** Only the boolean true counts; the text "true" does not. */
  readonly active: boolean;
}

/** One business the signed-in person belongs to as staff. */
export class StaffMembership extends modelOf<StaffMembershipFields>() {
  private constructor(fields: StaffMembershipFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffMembership {
    const map = asJsonMap(json);
    return new StaffMembership({
      businessId: readTextAbsentAs(map.businessId),
      name: readTextAbsentAs(map.name),
      active: readStrictTrue(map.active),
    });
  }
}

export interface StaffInviteBusinessFields {
  readonly id: string;
  readonly name: string;
}

/** A business for which the signed-in person may issue staff invitations. */
export class StaffInviteBusiness extends modelOf<StaffInviteBusinessFields>() {
  private constructor(fields: StaffInviteBusinessFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffInviteBusiness {
    const map = asJsonMap(json);
    return new StaffInviteBusiness({ id: readTextAbsentAs(map.id), name: readTextAbsentAs(map.name) });
  }
}

export interface StaffInvitePersonFields {
  readonly id: string;
  readonly name: string;
  readonly username: string | null;
  readonly profileImageUrl: string | null;
}

/** An app account proposed as the recipient of a staff invitation. */
export class StaffInvitePerson extends modelOf<StaffInvitePersonFields>() {
  private constructor(fields: StaffInvitePersonFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffInvitePerson {
    const map = asJsonMap(json);
    return new StaffInvitePerson({
      id: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name, 'Orvanta user'),
      username: readTextAbsentAs(map.username, null),
      profileImageUrl: readTextAbsentAs(map.profileImageUrl, null),
    });
  }

  /** The other side of a direct chat, which has no username. */
  static create(fields: Omit<StaffInvitePersonFields, 'username'>): StaffInvitePerson {
    return new StaffInvitePerson({ ...fields, username: null });
  }
}
