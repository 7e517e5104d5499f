/*
 * Turns the JSON behind a tenant request link into a read-only model: business and estate details
 * are lifted out of their nested objects into flat fields, and the estate's unit mix is parsed
 * entry by entry.
 */
import { isJsonMap, readDate, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping } from '@/core/json/json_strict';
import { BusinessAssetUnitMix } from '@/features/assets/domain/business_asset_model';

export interface TenantRequestLinkContextFields {
  readonly businessName: string;
  readonly estateAssetId: string;
  readonly estateName: string;
  readonly unitMix: readonly BusinessAssetUnitMix[];
  readonly expiresAt: Date | null;
}

/** What a public tenant request link shows before its form. */
export class TenantRequestLinkContext extends modelOf<TenantRequestLinkContextFields>() {
  private constructor(fields: TenantRequestLinkContextFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): TenantRequestLinkContext {
    // A missing or non-object `business` or `estate` becomes an empty map, so the reads below meet
    // absent keys instead of throwing on a property of null or undefined.
    const business = isJsonMap(map.business) ? map.business : {};
    const estate = isJsonMap(map.estate) ? map.estate : {};
    return new TenantRequestLinkContext({
      businessName: readTextAbsentAs(business.name),
      estateAssetId: readTextAbsentAs(estate.id),
      estateName: readTextAbsentAs(estate.name),
      unitMix: Object.freeze(
        readEachMapSkipping(estate.unitMix, 'estate.unitMix', BusinessAssetUnitMix.fromJson, undefined),
      ),
      expiresAt: readDate(map.expiresAt),
    });
  }
}
