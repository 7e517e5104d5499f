import { useEffect, useState } from 'react';
import type { BusinessProductCreateData, ListingFormOptions } from '../../application/listing_form_state';

/**
 * What the seller entered in a listing form that was dismissed (Escape, Back, the backdrop), kept
 * by the page that opens the form and shown again when it opens the same form. A form closed with
 * its own Close or saved starts empty next time. The page's drafts go with the page.
 */
export class ListingFormDrafts {
  private readonly drafts = new Map<string, BusinessProductCreateData>();

  constructor(private readonly revokePreviewUrl: (url: string) => void) {}

  /** One draft per listing edited, and one per kind of new listing. */
  static keyOf(options: ListingFormOptions): string {
    const product = options.product ?? null;
    if (product !== null) return `edit:${product.id}`;
    return `new:${options.initialOfferingType ?? ''}:${options.initialLeaseArrangementType ?? ''}`;
  }

  read(key: string): BusinessProductCreateData | undefined {
    return this.drafts.get(key);
  }

  keep(key: string, draft: BusinessProductCreateData): void {
    const previous = this.drafts.get(key);
    this.drafts.set(key, draft);
    if (previous !== undefined) this.revokeDropped(previous, draft);
  }

  discard(key: string, keepUrlsOf?: BusinessProductCreateData): void {
    const previous = this.drafts.get(key);
    if (previous === undefined) return;
    this.drafts.delete(key);
    this.revokeDropped(previous, keepUrlsOf);
  }

  dispose(): void {
    for (const key of [...this.drafts.keys()]) this.discard(key);
  }

  // Previews still shown by the form that replaced the draft stay.
  private revokeDropped(dropped: BusinessProductCreateData, current?: BusinessProductCreateData): void {
    const live = new Set(current?.pickedImages.map((image) => image.previewUrl) ?? []);
    for (const image of dropped.pickedImages)
      if (!live.has(image.previewUrl)) this.revokePreviewUrl(image.previewUrl);
  }
}

/** The opening page's drafts, dropped when the page goes. */
export function useListingFormDrafts(): ListingFormDrafts {
  const [drafts] = useState(() => new ListingFormDrafts((url) => URL.revokeObjectURL(url)));
  useEffect(() => () => drafts.dispose(), [drafts]);
  return drafts;
}
