import { readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readOptionalMapOrFail } from '@/core/json/json_strict';
import { BusinessAssetEstate } from '@/features/assets/domain/business_asset_model';

export interface TenantEstateFields {
  readonly id: string;
  readonly name: string;
  readonly estate: BusinessAssetEstate | null;
  readonly agreementText: string;
}

/** The estate the signed-in tenant is assigned to. */
export class TenantEstate extends modelOf<TenantEstateFields>() {
  private constructor(fields: TenantEstateFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): TenantEstate {
    const estate = readOptionalMapOrFail(map.estate, 'estate.estate');
    return new TenantEstate({
      id: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name),
      estate: estate === null ? null : BusinessAssetEstate.fromJson(estate),
      agreementText: readTextAbsentAs(map.agreementText),
    });
  }
}

export interface TenantSubmittedContactFields {
  readonly name: string;
  readonly firstName: string;
  readonly middleName: string | null;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  /** The id the contact-document upload returned. */
  readonly documentMediaId: string;
  readonly documentOriginalName: string;
  readonly documentMimeType: string;
}

/**
 * A reference or guarantor the tenant submits (the owner-side record of the same name is read,
 * this one is written; the two never convert).
 */
export class TenantContact extends modelOf<TenantSubmittedContactFields>() {
  private constructor(fields: TenantSubmittedContactFields) {
    super(fields);
  }

  static create(fields: TenantSubmittedContactFields): TenantContact {
    return new TenantContact({ ...fields });
  }

  /** The nine keys in their order, `middleName` null when absent. */
  toJson(): JsonMap {
    return {
      name: this.name,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      documentMediaId: this.documentMediaId,
      documentOriginalName: this.documentOriginalName,
      documentMimeType: this.documentMimeType,
    };
  }
}

export interface TenantVerificationStateFields {
  readonly rentPeriod: string;
  /** Periods of `rentPeriod` in a year. */
  readonly periodsPerYear: number;
}

/** Form state of the verification screen. */
export class TenantVerificationState extends modelOf<TenantVerificationStateFields>() {
  private constructor(fields: TenantVerificationStateFields) {
    super(fields);
  }

  static readonly initial = new TenantVerificationState({ rentPeriod: 'monthly', periodsPerYear: 12 });

  copyWith(rentPeriod: string, periodsPerYear: number): TenantVerificationState {
    return new TenantVerificationState({ rentPeriod, periodsPerYear });
  }
}
