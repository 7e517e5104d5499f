import type { Product, ProductProductionMediaCandidate } from '@/features/storefront/domain/product_model';

export const MAX_PRODUCTION_SELECTION = 10;
export const TOO_MANY_PRODUCTION_FILES = 'Choose up to 10 production files.';

export interface ProductionMediaPick {
  /** Selected candidate URLs, in selection order. */
  readonly selectedUrls: readonly string[];
  /** The pinned cover's URL; '' when none. */
  readonly coverUrl: string;
  readonly autoSync: boolean;
  /** Production gallery items of the listing that are no longer offered. */
  readonly unavailableSelectionCount: number;
}

/** What the picker opens with: the listing's current production choices that are still offered. */
export function initialProductionMediaPick(
  product: Product,
  candidates: readonly ProductProductionMediaCandidate[],
): ProductionMediaPick {
  const currentKeys: string[] = [];
  for (const item of product.galleryMedia) {
    if (item.source !== 'production_plan') continue;
    const key = item.sourceSelectionKey !== '' ? item.sourceSelectionKey : item.url;
    if (!currentKeys.includes(key)) currentKeys.push(key);
  }
  const publishable = new Set(candidates.filter((c) => c.canPublishToMarketplace).map((c) => c.url));
  const selectedUrls = currentKeys.filter((key) => publishable.has(key));
  let coverUrl = product.galleryCoverMediaUrl.trim();
  const coverItem = product.galleryMedia.find((item) => item.url === coverUrl);
  if (coverItem) {
    if (coverItem.sourceSelectionKey !== '') coverUrl = coverItem.sourceSelectionKey;
    // A production cover that is no longer chosen is dropped; a direct upload stays pinned.
    if (coverItem.source === 'production_plan' && !selectedUrls.includes(coverUrl)) coverUrl = '';
  }
  return {
    selectedUrls,
    coverUrl,
    autoSync: product.autoSyncProductionMedia,
    unavailableSelectionCount: currentKeys.length - selectedUrls.length,
  };
}

/** Toggles one candidate; `refused` is set when an eleventh pick was turned away. */
export function toggleProductionMedia(
  pick: ProductionMediaPick,
  candidate: ProductProductionMediaCandidate,
): { pick: ProductionMediaPick; refused: boolean } {
  if (!candidate.canPublishToMarketplace) return { pick, refused: false };
  const url = candidate.url;
  if (pick.selectedUrls.includes(url)) {
    const selectedUrls = pick.selectedUrls.filter((selected) => selected !== url);
    const coverUrl = pick.coverUrl === url ? (selectedUrls[0] ?? '') : pick.coverUrl;
    return { pick: { ...pick, selectedUrls, coverUrl }, refused: false };
  }
  if (pick.selectedUrls.length >= MAX_PRODUCTION_SELECTION) return { pick, refused: true };
  return {
    pick: { ...pick, selectedUrls: [...pick.selectedUrls, url], coverUrl: pick.coverUrl === '' ? url : pick.coverUrl },
    refused: false,
  };
}

export function unavailableNotice(count: number): string {
  return `${count} older ${count === 1 ? 'file needs' : 'files need'} reselecting. Replace gallery saves only these production choices; direct uploads stay.`;
}

/** Grid columns of the picker for a body width and text scale. */
export function productionMediaColumns(width: number, textScale: number): number {
  if (width < 500 && textScale > 1.3) return 1;
  if (width >= 760) return 4;
  return width >= 500 ? 3 : 2;
}
