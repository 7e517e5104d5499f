import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import type { BusinessProductCreateData, ListingFormOptions } from '../../application/listing_form_state';

/** The page's listing form drafts; a dropped draft's image previews go with it. */
export class ListingFormDrafts extends FormDrafts<BusinessProductCreateData> {
  constructor(revokePreviewUrl: (url: string) => void) {
    // Previews still shown by the form that replaced the draft stay.
    super((dropped, current) => {
      const live = new Set(current?.pickedImages.map((image) => image.previewUrl) ?? []);
      for (const image of dropped.pickedImages)
        if (!live.has(image.previewUrl)) revokePreviewUrl(image.previewUrl);
    });
  }

  /** One draft per listing edited, and one per kind of new listing. */
  static keyOf(options: ListingFormOptions): string {
    const product = options.product ?? null;
    if (product !== null) return `edit:${product.id}`;
    return `new:${options.initialOfferingType ?? ''}:${options.initialLeaseArrangementType ?? ''}`;
  }
}

export function useListingFormDrafts(): ListingFormDrafts {
  return useFormDrafts(() => new ListingFormDrafts((url) => URL.revokeObjectURL(url)));
}
