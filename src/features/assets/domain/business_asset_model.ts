/*
 * Turns the JSON of the asset register into typed records. BusinessAsset.fromJson is the entry: it
 * checks that the reply is an object, reads the scalars itself and hands each nested map to the
 * fromJson of its own class, which may pass parts further down. Missing scalars become a default
 * or null, depending on the field, while a nested value of the wrong kind throws and no partial
 * asset comes back. The readers hold no state and can run in any order. BusinessAssetSummary
 * stands apart, as it is built from a map of counts and not from an asset.
 */
import {
  isJsonMap,
  readBoolTextOr,
  readDate,
  readIdText,
  readNairaAsKoboOrNull,
  readNairaAsKoboOrZero,
  readNumberOrNull,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readMapOrFail, readOptionalMapOrFail } from '@/core/json/json_strict';

// One entry of the asset register and its nested records. Naira amounts on the wire are held as
// whole kobo (read from the number's decimal text); a request body gets them back as kobo ÷ 100.
// Nested objects of the wrong kind fail the whole read; scalars never do.

function optionalText(value: unknown): string | null {
  // Null keeps an absent text apart from the empty string that fields such as `name` default to.
  // The asset form shows both as blank.
  return readTextAbsentAs(value, null);
}

/**
 * Fractions are cut, not rounded, so 36.9 gives 36. The fallback stands in only for a missing or
 * unreadable value; a 0 that was sent stays 0.
 */
function int(value: unknown, fallback: number): number {
  return readTruncatedIntOrNull(value) ?? fallback;
}

/** A nested record that may be absent; a non-object fails the read. */
function optionalRecord<T>(value: unknown, key: string, read: (map: JsonMap) => T): T | null {
  // Absent gives null and leaves `read` uncalled, so the class readers never have to deal with
  // null themselves. The key is the value's dotted path in the JSON, handed to the strict reader.
  const map = readOptionalMapOrFail(value, key);
  return map === null ? null : read(map);
}

export interface BusinessAssetActorSnapshotFields {
  readonly name: string;
  readonly actorRole: string;
  readonly staffRole: string | null;
}

/** Who requested, approved or audited. */
export class BusinessAssetActorSnapshot extends modelOf<BusinessAssetActorSnapshotFields>() {
  /**
   * Private, so `new` compiles only inside the class and other code has to come through the static
   * readers, where the defaults are applied. The other records here do the same.
   */
  private constructor(fields: BusinessAssetActorSnapshotFields) {
    super(fields);
  }

  /**
   * Passed around as a bare function, below and in calls to `map`, so a fromJson here must name
   * its class and not rely on `this`.
   */
  static fromJson(map: JsonMap): BusinessAssetActorSnapshot {
    return new BusinessAssetActorSnapshot({
      name: readTextAbsentAs(map.name),
      actorRole: readTextAbsentAs(map.actorRole),
      staffRole: optionalText(map.staffRole),
    });
  }

  /** Absent for null or nothing. */
  static fromOptionalJson(value: unknown, key: string): BusinessAssetActorSnapshot | null {
    return optionalRecord(value, key, BusinessAssetActorSnapshot.fromJson);
  }
}

export interface BusinessAssetInventoryFields {
  readonly quantity: number;
  /** Kobo. */
  readonly unitCost: number;
  readonly reorderLevel: number;
  readonly unitOfMeasure: string | null;
}

export class BusinessAssetInventory extends modelOf<BusinessAssetInventoryFields>() {
  private constructor(fields: BusinessAssetInventoryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetInventory {
    // A missing or unreadable unit cost becomes 0, not null as the asset's own purchase cost does.
    // After the read, a cost of 0 can't be told from one never given.
    return new BusinessAssetInventory({
      quantity: int(map.quantity, 0),
      unitCost: readNairaAsKoboOrZero(map.unitCost),
      reorderLevel: int(map.reorderLevel, 0),
      unitOfMeasure: optionalText(map.unitOfMeasure),
    });
  }
}

/**
 * Each part can be null, and an estate without an address still gets a record of this shape.
 * Callers test the parts, not the address itself.
 */
export interface BusinessAssetAddressFields {
  readonly houseNumber: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly lga: string | null;
  readonly landmark: string | null;
  readonly country: string | null;
}

export class BusinessAssetAddress extends modelOf<BusinessAssetAddressFields>() {
  private constructor(fields: BusinessAssetAddressFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetAddress {
    return new BusinessAssetAddress({
      houseNumber: optionalText(map.houseNumber),
      street: optionalText(map.street),
      city: optionalText(map.city),
      state: optionalText(map.state),
      postalCode: optionalText(map.postalCode),
      lga: optionalText(map.lga),
      landmark: optionalText(map.landmark),
      country: optionalText(map.country),
    });
  }
}

export interface BusinessAssetUnitMixFields {
  readonly unitType: string;
  readonly count: number;
  /** Whole kobo: the backend sends kobo as a real number, rounded here halves away from zero. */
  readonly rentAmount: number;
  /**
   * Free text from the wire, with `monthly` when absent; it is not checked against the periods the
   * form offers.
   */
  readonly rentPeriod: string;
}

/** One unit type of an estate. */
export class BusinessAssetUnitMix extends modelOf<BusinessAssetUnitMixFields>() {
  private constructor(fields: BusinessAssetUnitMixFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetUnitMix {
    // No conversion from naira here, unlike the other amounts: the figure is kobo already, and
    // multiplying by 100 would inflate the rent a hundredfold.
    const kobo = readNumberOrNull(map.rentAmount);
    // An unreadable rent counts as 0. A half goes away from zero, so 250000.5 gives 250001 and
    // -0.5 gives -1, where Math.round would give -0.
    return new BusinessAssetUnitMix({
      unitType: readTextAbsentAs(map.unitType),
      count: int(map.count, 0),
      rentAmount: kobo === null ? 0 : roundHalfAwayFromZero(kobo),
      rentPeriod: readTextAbsentAs(map.rentPeriod, 'monthly'),
    });
  }
}

export interface BusinessAssetTenantRulesFields {
  readonly referencesMin: number;
  readonly referencesMax: number;
  readonly guarantorsMin: number;
  readonly guarantorsMax: number;
  readonly requiresNinVerified: boolean;
  readonly requiresAgreementSigned: boolean;
}

export class BusinessAssetTenantRules extends modelOf<BusinessAssetTenantRulesFields>() {
  private constructor(fields: BusinessAssetTenantRulesFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetTenantRules {
    // The numbers match the 1, 2, 1 and 2 that the asset form opens with and falls back to when
    // sending; change them together. Both flags stay true unless the value reads as the word
    // false.
    return new BusinessAssetTenantRules({
      referencesMin: int(map.referencesMin, 1),
      referencesMax: int(map.referencesMax, 2),
      guarantorsMin: int(map.guarantorsMin, 1),
      guarantorsMax: int(map.guarantorsMax, 2),
      requiresNinVerified: readBoolTextOr(map.requiresNinVerified, true),
      requiresAgreementSigned: readBoolTextOr(map.requiresAgreementSigned, true),
    });
  }
}

export interface BusinessAssetEstateFields {
  readonly propertyAddress: BusinessAssetAddress;
  readonly unitMix: readonly BusinessAssetUnitMix[];
  readonly tenantRules: BusinessAssetTenantRules;
}

/** The estate part of an estate asset. */
export class BusinessAssetEstate extends modelOf<BusinessAssetEstateFields>() {
  private constructor(fields: BusinessAssetEstateFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetEstate {
    // Absent and null both mean no units and end as an empty list.
    const unitMix = map.unitMix;
    // Strict on purpose of the whole list: a single entry that is no object, as in `[{ unitType:
    // 'flat' }, 3]`, fails the asset instead of being skipped. An empty list passes, since `every`
    // is true for it.
    if (unitMix !== undefined && unitMix !== null && !(Array.isArray(unitMix) && unitMix.every(isJsonMap))) {
      throw new TypeError('estate.unitMix must be a list of objects');
    }
    // Read for their shape, not kept: the rent summary and the operating costs.
    readMapOrFail(map.rentSummary, 'estate.rentSummary');
    // Only the possible throw matters, as the result is dropped. Without these two calls, an
    // estate with `rentSummary: 'n/a'` would be accepted.
    readMapOrFail(map.operatingCosts, 'estate.operatingCosts');
    // The address and the rules are read even when the JSON has none: the strict reader then
    // supplies a map without values, and the defaults fill the record. The freeze covers the list,
    // so nobody can add or remove units through a shared asset.
    return new BusinessAssetEstate({
      propertyAddress: BusinessAssetAddress.fromJson(
        readMapOrFail(map.propertyAddress, 'estate.propertyAddress'),
      ),
      unitMix: Object.freeze((unitMix ?? []).map(BusinessAssetUnitMix.fromJson)),
      tenantRules: BusinessAssetTenantRules.fromJson(readMapOrFail(map.tenantRules, 'estate.tenantRules')),
    });
  }
}

export interface BusinessAssetPendingAuditRequestFields {
  readonly status: string;
  readonly requestedBy: BusinessAssetActorSnapshot | null;
  readonly auditDate: Date | null;
  /** The asset status the audit will set. */
  readonly resultingStatus: string;
}

/** An audit waiting for approval. */
export class BusinessAssetPendingAuditRequest extends modelOf<BusinessAssetPendingAuditRequestFields>() {
  private constructor(fields: BusinessAssetPendingAuditRequestFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetPendingAuditRequest {
    // Called for its check alone. An approver of the wrong kind fails the read, and a valid one is
    // not kept in the record.
    BusinessAssetActorSnapshot.fromOptionalJson(map.approvedBy, 'pendingAuditRequest.approvedBy');
    // A missing resulting status reads as `active`, whereas an asset's own missing status reads as
    // `inactive`. The two defaults are separate and shouldn't be merged.
    return new BusinessAssetPendingAuditRequest({
      status: readTextAbsentAs(map.status, 'pending_approval'),
      requestedBy: BusinessAssetActorSnapshot.fromOptionalJson(
        map.requestedBy,
        'pendingAuditRequest.requestedBy',
      ),
      auditDate: readDate(map.auditDate),
      resultingStatus: readTextAbsentAs(map.resultingStatus, 'active'),
    });
  }
}

export interface BusinessAssetProductionUsageRequestFields {
  readonly id: string;
  readonly status: string;
  readonly requestedBy: BusinessAssetActorSnapshot | null;
  readonly requestedAt: Date | null;
  readonly productionDate: Date | null;
  /** As typed, such as "08:00". */
  readonly usageStartTime: string;
  readonly usageEndTime: string;
  readonly productionActivity: string;
  readonly quantityRequested: number;
  readonly quantityUsed: number;
  readonly note: string;
  readonly approvedBy: BusinessAssetActorSnapshot | null;
  readonly approvedAt: Date | null;
}

/** A request to use a farm tool in production. */
export class BusinessAssetProductionUsageRequest extends modelOf<BusinessAssetProductionUsageRequestFields>() {
  private constructor(fields: BusinessAssetProductionUsageRequestFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetProductionUsageRequest {
    // Times stay as text and are not combined with the production date. Quantities are whole
    // numbers, cut if fractional and 0 if unreadable.
    return new BusinessAssetProductionUsageRequest({
      id: readIdText(map, '_id'),
      status: readTextAbsentAs(map.status, 'pending_approval'),
      requestedBy: BusinessAssetActorSnapshot.fromOptionalJson(map.requestedBy, 'usage.requestedBy'),
      requestedAt: readDate(map.requestedAt),
      productionDate: readDate(map.productionDate),
      usageStartTime: readTextAbsentAs(map.usageStartTime),
      usageEndTime: readTextAbsentAs(map.usageEndTime),
      productionActivity: readTextAbsentAs(map.productionActivity),
      quantityRequested: int(map.quantityRequested, 0),
      quantityUsed: int(map.quantityUsed, 0),
      note: readTextAbsentAs(map.note),
      approvedBy: BusinessAssetActorSnapshot.fromOptionalJson(map.approvedBy, 'usage.approvedBy'),
      approvedAt: readDate(map.approvedAt),
    });
  }
}

export interface BusinessAssetFarmProfileFields {
  readonly attachedFarmLabel: string | null;
  readonly farmSection: string | null;
  readonly farmCategory: string | null;
  readonly farmSubcategory: string | null;
  readonly auditFrequency: string | null;
  readonly lastAuditDate: Date | null;
  readonly nextAuditDate: Date | null;
  /**
   * Defaults to 1, where the inventory's quantity defaults to 0: a farm profile of `{ quantity:
   * 'many' }` counts as one item, but a 0 that was sent is kept.
   */
  readonly quantity: number;
  readonly unitOfMeasure: string | null;
  /** Kobo. */
  readonly estimatedCurrentValue: number;
  readonly lastAuditSubmittedBy: BusinessAssetActorSnapshot | null;
  readonly lastAuditSubmittedAt: Date | null;
  readonly lastAuditNote: string;
  readonly pendingAuditRequest: BusinessAssetPendingAuditRequest | null;
  /** In the server's order: the first is the newest. */
  readonly productionUsageRequests: readonly BusinessAssetProductionUsageRequest[];
}

/** Farm equipment and tools; every asset has one. */
export class BusinessAssetFarmProfile extends modelOf<BusinessAssetFarmProfileFields>() {
  private constructor(fields: BusinessAssetFarmProfileFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): BusinessAssetFarmProfile {
    // The leniency stops at the list and its entries. `[{ _id: 'u-1' }, 7]` gives one request, but
    // an entry that is an object with text for `requestedBy` still throws and fails the whole
    // asset.
    const usage = map.productionUsageRequests;
    return new BusinessAssetFarmProfile({
      attachedFarmLabel: optionalText(map.attachedFarmLabel),
      farmSection: optionalText(map.farmSection),
      farmCategory: optionalText(map.farmCategory),
      farmSubcategory: optionalText(map.farmSubcategory),
      auditFrequency: optionalText(map.auditFrequency),
      lastAuditDate: readDate(map.lastAuditDate),
      nextAuditDate: readDate(map.nextAuditDate),
      quantity: int(map.quantity, 1),
      unitOfMeasure: optionalText(map.unitOfMeasure),
      estimatedCurrentValue: readNairaAsKoboOrZero(map.estimatedCurrentValue),
      lastAuditSubmittedBy: BusinessAssetActorSnapshot.fromOptionalJson(
        map.lastAuditSubmittedBy,
        'farmProfile.lastAuditSubmittedBy',
      ),
      lastAuditSubmittedAt: readDate(map.lastAuditSubmittedAt),
      lastAuditNote: readTextAbsentAs(map.lastAuditNote),
      pendingAuditRequest: optionalRecord(
        map.pendingAuditRequest,
        'farmProfile.pendingAuditRequest',
        BusinessAssetPendingAuditRequest.fromJson,
      ),
      // A wrong kind here gives no requests; entries that are no objects are skipped.
      productionUsageRequests: Object.freeze(
        Array.isArray(usage) ? usage.filter(isJsonMap).map(BusinessAssetProductionUsageRequest.fromJson) : [],
      ),
    });
  }
}

/**
 * The purchase, lease and management fields exist on each asset whatever its ownership, with null
 * for what was not given. The inventory and the farm profile are never null; the estate is, when
 * the JSON has none, so readers have to test it first.
 */
export interface BusinessAssetFields {
  readonly id: string;
  readonly assetType: string;
  readonly ownershipType: string;
  readonly assetClass: string;
  readonly name: string;
  readonly description: string | null;
  readonly serialNumber: string | null;
  readonly status: string;
  readonly location: string | null;
  readonly domainContext: string | null;
  readonly approvalStatus: string;
  readonly approvalRequestedBy: BusinessAssetActorSnapshot | null;
  readonly approvalRequestedAt: Date | null;
  /** Kobo. */
  readonly purchaseCost: number | null;
  readonly purchaseDate: Date | null;
  readonly usefulLifeMonths: number | null;
  /** Kobo. */
  readonly salvageValue: number | null;
  readonly leaseStart: Date | null;
  readonly leaseEnd: Date | null;
  /** Kobo. */
  readonly leaseCostAmount: number | null;
  readonly leaseCostPeriod: string | null;
  readonly lessorName: string | null;
  readonly leaseTerms: string | null;
  /** Kobo. */
  readonly managementFeeAmount: number | null;
  readonly managementFeePeriod: string | null;
  readonly clientName: string | null;
  readonly serviceTerms: string | null;
  readonly inventory: BusinessAssetInventory;
  readonly estate: BusinessAssetEstate | null;
  readonly farmProfile: BusinessAssetFarmProfile;
  readonly updatedBy: string | null;
  /**
   * Carried along only: reading doesn't refuse or filter out an entry that has this date, so a
   * caller that wants to hide such entries has to look at it.
   */
  readonly deletedAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/** One entry of a business's asset register. */
export class BusinessAsset extends modelOf<BusinessAssetFields>() {
  private constructor(fields: BusinessAssetFields) {
    super(fields);
  }

  /** Fails (a type error) when a nested object or the unit list is of the wrong kind. */
  static fromJson(json: unknown): BusinessAsset {
    // Arrays are refused as well, although typeof calls them objects. Without this check an empty
    // list would pass as an asset made of defaults.
    if (!isJsonMap(json)) throw new TypeError('an asset must be an object');
    const map = json;
    // The reviewer is checked like the requester but has no field in the record, so the result is
    // dropped. Text such as `Ada` in its place fails the read.
    BusinessAssetActorSnapshot.fromOptionalJson(map.approvalReviewedBy, 'approvalReviewedBy');
    // The nested readers run while this literal is being built, so a throw from one of them leaves
    // before the constructor is reached.
    return new BusinessAsset({
      // Only `_id`: another record's `id` must not pass for this one's.
      id: map._id === undefined || map._id === null ? '' : textOf(map._id),
      assetType: readTextAbsentAs(map.assetType, 'other'),
      ownershipType: readTextAbsentAs(map.ownershipType, 'owned'),
      assetClass: readTextAbsentAs(map.assetClass, 'fixed'),
      name: readTextAbsentAs(map.name),
      description: optionalText(map.description),
      serialNumber: optionalText(map.serialNumber),
      status: readTextAbsentAs(map.status, 'inactive'),
      location: optionalText(map.location),
      domainContext: optionalText(map.domainContext),
      approvalStatus: readTextAbsentAs(map.approvalStatus, 'approved'),
      approvalRequestedBy: BusinessAssetActorSnapshot.fromOptionalJson(
        map.approvalRequestedBy,
        'approvalRequestedBy',
      ),
      approvalRequestedAt: readDate(map.approvalRequestedAt),
      purchaseCost: readNairaAsKoboOrNull(map.purchaseCost),
      purchaseDate: readDate(map.purchaseDate),
      usefulLifeMonths: readTruncatedIntOrNull(map.usefulLifeMonths),
      salvageValue: readNairaAsKoboOrNull(map.salvageValue),
      leaseStart: readDate(map.leaseStart),
      leaseEnd: readDate(map.leaseEnd),
      leaseCostAmount: readNairaAsKoboOrNull(map.leaseCostAmount),
      leaseCostPeriod: optionalText(map.leaseCostPeriod),
      lessorName: optionalText(map.lessorName),
      leaseTerms: optionalText(map.leaseTerms),
      managementFeeAmount: readNairaAsKoboOrNull(map.managementFeeAmount),
      managementFeePeriod: optionalText(map.managementFeePeriod),
      clientName: optionalText(map.clientName),
      serviceTerms: optionalText(map.serviceTerms),
      inventory: BusinessAssetInventory.fromJson(readMapOrFail(map.inventory, 'inventory')),
      estate: optionalRecord(map.estate, 'estate', BusinessAssetEstate.fromJson),
      farmProfile: BusinessAssetFarmProfile.fromJson(readMapOrFail(map.farmProfile, 'farmProfile')),
      updatedBy: optionalText(map.updatedBy),
      deletedAt: readDate(map.deletedAt),
      createdAt: readDate(map.createdAt),
      updatedAt: readDate(map.updatedAt),
    });
  }
}

/**
 * The total is taken from the reply and not added up from the three statuses, so it can differ
 * from their sum.
 */
export interface BusinessAssetSummaryFields {
  readonly allCount: number;
  readonly activeCount: number;
  readonly maintenanceCount: number;
  readonly inactiveCount: number;
}

/** The register's counts by status. */
export class BusinessAssetSummary extends modelOf<BusinessAssetSummaryFields>() {
  private constructor(fields: BusinessAssetSummaryFields) {
    super(fields);
  }

  /** From the counts reply's map; each of the four must be present. */
  static fromCounts(counts: ReadonlyMap<string, number>): BusinessAssetSummary {
    // A missing count fails the read instead of passing for 0, which would show an empty register
    // as if it were a fact.
    const count = (key: string): number => {
      const value = counts.get(key);
      // Compared with undefined, not tested for truth, because 0 is a valid count.
      if (value === undefined) throw new TypeError(`counts.${key} is missing`);
      return value;
    };
    return new BusinessAssetSummary({
      allCount: count('allCount'),
      activeCount: count('activeCount'),
      maintenanceCount: count('maintenanceCount'),
      inactiveCount: count('inactiveCount'),
    });
  }
}
