// Which parts of the asset form an asset's type, class and ownership call for. Exact,
// case-sensitive comparisons: the backend's keys are lower-case.

export function isInventoryType(assetType: string): boolean {
  return assetType === 'inventory_asset';
}

export function isEstateType(assetType: string): boolean {
  return assetType === 'estate';
}

/** Client name, service terms and management fee. */
export function requiresManagementFields(ownershipType: string): boolean {
  return ownershipType === 'managed_for_client';
}

/** Lessor, lease dates, lease cost and terms. */
export function requiresLeaseFields(ownershipType: string): boolean {
  return ownershipType === 'leased';
}

/** Purchase cost and date, useful life and salvage value. */
export function requiresPurchaseFields(assetClass: string, ownershipType: string): boolean {
  return assetClass === 'fixed' && (ownershipType === 'owned' || ownershipType === 'rented_out');
}
