/*
 * Turns backend JSON into a profile with its addresses and writes the editable part back as the
 * body of a save. Raw values pass through the shared readers once, in `fromJson`, so the getters
 * and `toUpdateJson` can rely on trimmed texts and real booleans there. A profile leaves the
 * reading and writing of its two addresses to `UserAddress`. The constructors are private: objects
 * come from `create`, `fromJson` or `copyWith`, and a change yields a new object instead of
 * altering the old one.
 */
import {
  isJsonMap,
  readDate,
  readIdText,
  readStrictTrue,
  readTextAbsentAs,
  readTrimmedTextBlankAsNull,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { PLATFORM_ADMIN, normalizeStaffRole, readCapabilities } from './auth_user';
import { ProfileAvatarUrl } from './profile_avatar_url';

/** Marks an address the customer confirmed themselves. */
export const CUSTOMER_CONFIRMED = 'customer_confirmed';

/**
 * No key is optional and absence is written as null, so a field added here makes the compiler ask
 * for it in `EMPTY_ADDRESS` and in `fromJson`. `toUpdateJson` gives no such warning and has to be
 * extended by hand.
 */
export interface UserAddressFields {
  readonly houseNumber: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  /** The local government area. */
  readonly lga: string | null;
  readonly country: string | null;
  readonly landmark: string | null;
  readonly isVerified: boolean;
  /**
   * Information only as far as delivery goes: `isDeliveryReady` looks at `isVerified` and not at
   * this time.
   */
  readonly verifiedAt: string | null;
  readonly verificationSource: string | null;
  /**
   * Kept as text and parsed when `isDeliveryReady` asks, so an unreadable value such as
   * 'yesterday' is held here but does not count as a confirmation.
   */
  readonly confirmedAt: string | null;
  readonly formattedAddress: string | null;
  /** The id of the address search result it came from. */
  readonly placeId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * The starting point of `create`, which spreads it into a new object rather than handing it out.
 */
const EMPTY_ADDRESS: UserAddressFields = {
  houseNumber: null,
  street: null,
  city: null,
  state: null,
  postalCode: null,
  lga: null,
  country: null,
  landmark: null,
  isVerified: false,
  verifiedAt: null,
  verificationSource: null,
  confirmedAt: null,
  formattedAddress: null,
  placeId: null,
  lat: null,
  lng: null,
};

/** Coordinates only from JSON numbers: a numeric text is not a coordinate. */
function readCoordinate(value: unknown): number | null {
  // NaN and the infinities are of type number too, hence the second test. 6.45 passes, 0 passes,
  // and '3.4' gives null.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A home, company or delivery address. */
export class UserAddress extends modelOf<UserAddressFields>() {
  private constructor(fields: UserAddressFields) {
    super(fields);
  }

  /** An address with the given fields; the rest empty. */
  static create(fields: Partial<UserAddressFields> = {}): UserAddress {
    // The defaults come first so that given fields win. `givenChanges` drops undefined entries,
    // which would otherwise overwrite a default with undefined.
    return new UserAddress({ ...EMPTY_ADDRESS, ...givenChanges(fields) });
  }

  /** Anything that is not a JSON object reads as the empty address. */
  static fromJson(value: unknown): UserAddress {
    if (!isJsonMap(value)) return UserAddress.create();
    // Blank texts become null here, which leaves later code a single form of "nothing" to test
    // for.
    return new UserAddress({
      houseNumber: readTrimmedTextBlankAsNull(value.houseNumber),
      street: readTrimmedTextBlankAsNull(value.street),
      city: readTrimmedTextBlankAsNull(value.city),
      state: readTrimmedTextBlankAsNull(value.state),
      postalCode: readTrimmedTextBlankAsNull(value.postalCode),
      lga: readTrimmedTextBlankAsNull(value.lga),
      country: readTrimmedTextBlankAsNull(value.country),
      landmark: readTrimmedTextBlankAsNull(value.landmark),
      isVerified: readStrictTrue(value.isVerified),
      verifiedAt: readTrimmedTextBlankAsNull(value.verifiedAt),
      verificationSource: readTrimmedTextBlankAsNull(value.verificationSource),
      confirmedAt: readTrimmedTextBlankAsNull(value.confirmedAt),
      formattedAddress: readTrimmedTextBlankAsNull(value.formattedAddress),
      placeId: readTrimmedTextBlankAsNull(value.placeId),
      lat: readCoordinate(value.lat),
      lng: readCoordinate(value.lng),
    });
  }

  /** What a person can change; verification and coordinates are the backend's. */
  toUpdateJson(): JsonMap {
    // Empty fields go out as null instead of being left out, so a text the person cleared is still
    // part of the request.
    return {
      houseNumber: this.houseNumber,
      street: this.street,
      city: this.city,
      state: this.state,
      postalCode: this.postalCode,
      lga: this.lga,
      country: this.country,
      landmark: this.landmark,
    };
  }

  /** Verified, or confirmed by the customer at a readable time. */
  get isDeliveryReady(): boolean {
    // Verification is enough by itself, whatever the source and the confirmation time say.
    if (this.isVerified) return true;
    // Both halves are needed: 'customer_confirmed' with '2025-03-01' is ready, but not without a
    // time, nor with the source 'agent'.
    return this.verificationSource === CUSTOMER_CONFIRMED && readDate(this.confirmedAt) !== null;
  }

  /**
   * Fields that are not given, or given as undefined, keep their value. The spread does not take
   * the getters along, so `isDeliveryReady` is worked out afresh from the new fields.
   */
  copyWith(changes: Partial<UserAddressFields>): UserAddress {
    return new UserAddress({ ...this, ...givenChanges(changes) });
  }
}

export interface UserProfileFields {
  readonly id: string;
  readonly name: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly middleName: string | null;
  /** Date of birth as the backend wrote it. */
  readonly dob: string | null;
  readonly email: string;
  /**
   * 'customer' when the reply carried no role. Code that must tell a missing role from a sent one
   * reads `roleAsSent`.
   */
  readonly role: string;
  /** The role exactly as the reply carried it (trimmed), or null when it carried none. */
  readonly roleAsSent?: string | null;
  readonly staffRole: string | null;
  readonly platformCapabilities: readonly string[];
  readonly accountType: string;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  /** The national identity number check. */
  readonly isNinVerified: boolean;
  /**
   * Text rather than a number, so leading zeros stay.
   */
  readonly ninLast4: string | null;
  readonly phone: string | null;
  /** Only URLs that pass the avatar filter. */
  readonly profileImageUrl: string | null;
  /**
   * `fromJson` fills this with an empty address when the reply has none; null comes in through
   * `create` or `copyWith`.
   */
  readonly homeAddress: UserAddress | null;
  readonly companyName: string | null;
  readonly companyEmail: string | null;
  readonly companyPhone: string | null;
  readonly companyAddress: UserAddress | null;
  readonly companyWebsite: string | null;
  readonly companyRegistration: string | null;
  readonly businessVerificationStatus: string;
  readonly businessVerificationMessage: string | null;
}

/** The signed-in account's full profile. */
export class UserProfile extends modelOf<UserProfileFields>() {
  private constructor(fields: UserProfileFields) {
    super(fields);
  }

  /**
   * There is no empty profile to start from, so the caller supplies every field except the
   * optional `roleAsSent`.
   */
  static create(fields: UserProfileFields): UserProfile {
    return new UserProfile({ ...fields });
  }

  /**
   * Missing fields fall back to defaults, but capabilities that are not a list make the whole read
   * throw a TypeError, so no half-read profile comes out.
   */
  static fromJson(json: JsonMap): UserProfile {
    // `id` wins over `_id` when both are there, and with neither the id is an empty text.
    return new UserProfile({
      id: readIdText(json, 'id', '_id'),
      name: readTextAbsentAs(json.name),
      firstName: readTrimmedTextBlankAsNull(json.firstName),
      lastName: readTrimmedTextBlankAsNull(json.lastName),
      middleName: readTrimmedTextBlankAsNull(json.middleName),
      dob: readTrimmedTextBlankAsNull(json.dob),
      email: readTextAbsentAs(json.email),
      role: readTextAbsentAs(json.role, 'customer'),
      roleAsSent: readTrimmedTextBlankAsNull(json.role),
      staffRole: normalizeStaffRole(json.staffRole),
      platformCapabilities: readCapabilities(json.platformCapabilities),
      accountType: readTextAbsentAs(json.accountType, 'personal'),
      isEmailVerified: readStrictTrue(json.isEmailVerified),
      isPhoneVerified: readStrictTrue(json.isPhoneVerified),
      isNinVerified: readStrictTrue(json.isNinVerified),
      ninLast4: readTrimmedTextBlankAsNull(json.ninLast4),
      phone: readTrimmedTextBlankAsNull(json.phone),
      profileImageUrl: ProfileAvatarUrl.safeOrNull(json.profileImageUrl),
      homeAddress: UserAddress.fromJson(json.homeAddress),
      companyName: readTrimmedTextBlankAsNull(json.companyName),
      companyEmail: readTrimmedTextBlankAsNull(json.companyEmail),
      companyPhone: readTrimmedTextBlankAsNull(json.companyPhone),
      companyAddress: UserAddress.fromJson(json.companyAddress),
      companyWebsite: readTrimmedTextBlankAsNull(json.companyWebsite),
      companyRegistration: readTrimmedTextBlankAsNull(json.companyRegistration),
      businessVerificationStatus: readTrimmedTextBlankAsNull(json.businessVerificationStatus) ?? 'unverified',
      businessVerificationMessage: readTrimmedTextBlankAsNull(json.businessVerificationMessage),
    });
  }

  /** The fields a profile save sends, all thirteen always, none as JSON null. */
  toUpdateJson(): JsonMap {
    // The role, the verification flags, `middleName`, `dob` and the avatar are not part of a save.
    // A null address goes out as null, an empty one as an object of eight nulls.
    return {
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      homeAddress: this.homeAddress?.toUpdateJson() ?? null,
      accountType: this.accountType,
      companyName: this.companyName,
      companyEmail: this.companyEmail,
      companyPhone: this.companyPhone,
      companyAddress: this.companyAddress?.toUpdateJson() ?? null,
      companyWebsite: this.companyWebsite,
      companyRegistration: this.companyRegistration,
    };
  }

  get isPlatformAdmin(): boolean {
    // The capability alone decides; `role` and `staffRole` play no part.
    return this.platformCapabilities.includes(PLATFORM_ADMIN);
  }

  /**
   * Swaps an address as a whole: to change one line of it, copy the address first and pass the
   * result in.
   */
  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({ ...this, ...givenChanges(changes) });
  }
}
