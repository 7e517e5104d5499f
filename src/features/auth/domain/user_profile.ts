import {
  firstPresent,
  isJsonMap,
  readDate,
  readFlag,
  readOptionalText,
  readTextOr,
  type JsonMap,
} from '../../../core/json/json';
import { PLATFORM_ADMIN, normalizeStaffRole, readCapabilities } from './auth_user';
import { ProfileAvatarUrl } from './profile_avatar_url';

/** Marks an address the customer confirmed themselves. */
export const CUSTOMER_CONFIRMED = 'customer_confirmed';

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
  readonly verifiedAt: string | null;
  readonly verificationSource: string | null;
  readonly confirmedAt: string | null;
  readonly formattedAddress: string | null;
  /** The id of the address search result it came from. */
  readonly placeId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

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

/** The entries a caller actually gave: an `undefined` value keeps the field. */
function given<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Coordinates only from JSON numbers: a numeric text is not a coordinate. */
function readCoordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A home, company or delivery address. */
export class UserAddress implements UserAddressFields {
  readonly houseNumber!: string | null;
  readonly street!: string | null;
  readonly city!: string | null;
  readonly state!: string | null;
  readonly postalCode!: string | null;
  readonly lga!: string | null;
  readonly country!: string | null;
  readonly landmark!: string | null;
  readonly isVerified!: boolean;
  readonly verifiedAt!: string | null;
  readonly verificationSource!: string | null;
  readonly confirmedAt!: string | null;
  readonly formattedAddress!: string | null;
  readonly placeId!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;

  constructor(fields: Partial<UserAddressFields> = {}) {
    Object.assign(this, EMPTY_ADDRESS, fields);
    Object.freeze(this);
  }

  /** Anything that is not a JSON object reads as the empty address. */
  static fromJson(value: unknown): UserAddress {
    if (!isJsonMap(value)) return new UserAddress();
    return new UserAddress({
      houseNumber: readOptionalText(value.houseNumber),
      street: readOptionalText(value.street),
      city: readOptionalText(value.city),
      state: readOptionalText(value.state),
      postalCode: readOptionalText(value.postalCode),
      lga: readOptionalText(value.lga),
      country: readOptionalText(value.country),
      landmark: readOptionalText(value.landmark),
      isVerified: readFlag(value.isVerified),
      verifiedAt: readOptionalText(value.verifiedAt),
      verificationSource: readOptionalText(value.verificationSource),
      confirmedAt: readOptionalText(value.confirmedAt),
      formattedAddress: readOptionalText(value.formattedAddress),
      placeId: readOptionalText(value.placeId),
      lat: readCoordinate(value.lat),
      lng: readCoordinate(value.lng),
    });
  }

  /** What a person can change; verification and coordinates are the backend's. */
  toUpdateJson(): JsonMap {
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
    if (this.isVerified) return true;
    return this.verificationSource === CUSTOMER_CONFIRMED && readDate(this.confirmedAt) !== null;
  }

  copyWith(fields: Partial<UserAddressFields>): UserAddress {
    return new UserAddress({ ...this, ...given(fields) });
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
  readonly ninLast4: string | null;
  readonly phone: string | null;
  /** Only URLs that pass the avatar filter. */
  readonly profileImageUrl: string | null;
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

/** What `copyWith` may change: results the settings screen shows without a re-read. */
export type UserProfileChanges = Partial<
  Pick<
    UserProfileFields,
    'homeAddress' | 'companyAddress' | 'isEmailVerified' | 'isPhoneVerified' | 'isNinVerified' | 'ninLast4'
  >
>;

/** The signed-in account's full profile. */
export class UserProfile implements UserProfileFields {
  readonly id!: string;
  readonly name!: string;
  readonly firstName!: string | null;
  readonly lastName!: string | null;
  readonly middleName!: string | null;
  readonly dob!: string | null;
  readonly email!: string;
  readonly role!: string;
  readonly roleAsSent?: string | null;
  readonly staffRole!: string | null;
  readonly platformCapabilities!: readonly string[];
  readonly accountType!: string;
  readonly isEmailVerified!: boolean;
  readonly isPhoneVerified!: boolean;
  readonly isNinVerified!: boolean;
  readonly ninLast4!: string | null;
  readonly phone!: string | null;
  readonly profileImageUrl!: string | null;
  readonly homeAddress!: UserAddress | null;
  readonly companyName!: string | null;
  readonly companyEmail!: string | null;
  readonly companyPhone!: string | null;
  readonly companyAddress!: UserAddress | null;
  readonly companyWebsite!: string | null;
  readonly companyRegistration!: string | null;
  readonly businessVerificationStatus!: string;
  readonly businessVerificationMessage!: string | null;

  constructor(fields: UserProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile({
      id: readTextOr(firstPresent(json, 'id', '_id')),
      name: readTextOr(json.name),
      firstName: readOptionalText(json.firstName),
      lastName: readOptionalText(json.lastName),
      middleName: readOptionalText(json.middleName),
      dob: readOptionalText(json.dob),
      email: readTextOr(json.email),
      role: readTextOr(json.role, 'customer'),
      roleAsSent: readOptionalText(json.role),
      staffRole: normalizeStaffRole(json.staffRole),
      platformCapabilities: readCapabilities(json.platformCapabilities),
      accountType: readTextOr(json.accountType, 'personal'),
      isEmailVerified: readFlag(json.isEmailVerified),
      isPhoneVerified: readFlag(json.isPhoneVerified),
      isNinVerified: readFlag(json.isNinVerified),
      ninLast4: readOptionalText(json.ninLast4),
      phone: readOptionalText(json.phone),
      profileImageUrl: ProfileAvatarUrl.safeOrNull(json.profileImageUrl),
      homeAddress: UserAddress.fromJson(json.homeAddress),
      companyName: readOptionalText(json.companyName),
      companyEmail: readOptionalText(json.companyEmail),
      companyPhone: readOptionalText(json.companyPhone),
      companyAddress: UserAddress.fromJson(json.companyAddress),
      companyWebsite: readOptionalText(json.companyWebsite),
      companyRegistration: readOptionalText(json.companyRegistration),
      businessVerificationStatus: readOptionalText(json.businessVerificationStatus) ?? 'unverified',
      businessVerificationMessage: readOptionalText(json.businessVerificationMessage),
    });
  }

  /** The fields a profile save sends, all thirteen always, none as JSON null. */
  toUpdateJson(): JsonMap {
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
    return this.platformCapabilities.includes(PLATFORM_ADMIN);
  }

  copyWith(changes: UserProfileChanges): UserProfile {
    return new UserProfile({ ...this, ...given(changes) });
  }
}
