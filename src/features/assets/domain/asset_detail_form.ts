// The detail page's form as it opens: the new-estate defaults, or the record's values with the
// unit rows the record has (an asset of another type without units has none).
import { assetFormFromRecord, EMPTY_UNIT_ROW, suggestedAssetClass, type AssetFormValues } from './asset_form';
import { isEstateType } from './business_asset_helpers';
import type { BusinessAsset } from './business_asset_model';

export interface AssetDetailDefaults {
  readonly assetType: string;
  readonly ownershipType: string;
}

export const EDIT_DEFAULTS: AssetDetailDefaults = { assetType: 'equipment', ownershipType: 'owned' };

export function assetDetailFormValues(
  record: BusinessAsset | null,
  defaults: AssetDetailDefaults = EDIT_DEFAULTS,
): AssetFormValues {
  const base = assetFormFromRecord(record);
  if (record === null) {
    return {
      ...base,
      assetType: defaults.assetType,
      ownershipType: defaults.ownershipType,
      assetClass: suggestedAssetClass(defaults.assetType),
      units: [EMPTY_UNIT_ROW],
    };
  }
  const stored = record.estate?.unitMix ?? [];
  if (stored.length > 0) return base;
  return { ...base, units: isEstateType(base.assetType) ? [EMPTY_UNIT_ROW] : [] };
}

/** "/business-tenants?estateAssetId=…", the estate's tenant applications. */
export function estateTenantsPath(estateAssetId: string): string {
  return `/business-tenants?${new URLSearchParams({ estateAssetId }).toString()}`;
}
