// The product page's pictures and production media candidates, read from a listing.
import { readDate, readStrictTrue, readTrimmedTextAbsentAs, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { protectedProductionMediaPath } from '@/core/network/protected_media_path';
import { CATALOGUE_MODEL } from './product_model_support';

export interface ProductGalleryMediaFields {
  readonly url: string;
  readonly thumbnailUrl: string;
  /**
   * Compared exactly with 'video' by `isVideo`, so 'Video' would be shown as an image.
   */
  readonly mediaType: string;
  readonly source: string;
  readonly sourceLabel: string;
  readonly capturedAt: Date | null;
  readonly sourceSelectionKey: string;
}

/** One item of a listing's gallery. */
export class ProductGalleryMedia extends modelOf<ProductGalleryMediaFields>(CATALOGUE_MODEL) {
  private constructor(fields: ProductGalleryMediaFields) {
    super(fields);
  }

  /**
   * Absent texts become '' except `mediaType` and `source`, whose defaults make a bare url read as
   * an uploaded image.
   */
  static fromJson(map: JsonMap): ProductGalleryMedia {
    return new ProductGalleryMedia({
      url: readTrimmedTextAbsentAs(map.url),
      thumbnailUrl: readTrimmedTextAbsentAs(map.thumbnailUrl),
      mediaType: readTrimmedTextAbsentAs(map.mediaType, 'image'),
      source: readTrimmedTextAbsentAs(map.source, 'product_upload'),
      sourceLabel: readTrimmedTextAbsentAs(map.sourceLabel),
      capturedAt: readDate(map.capturedAt),
      sourceSelectionKey: readTrimmedTextAbsentAs(map.sourceSelectionKey),
    });
  }

  /** A plain uploaded image, as listings that only send image urls show them. */
  static uploadedImage(url: string): ProductGalleryMedia {
    return new ProductGalleryMedia({
      url,
      thumbnailUrl: url,
      mediaType: 'image',
      source: 'product_upload',
      sourceLabel: '',
      capturedAt: null,
      sourceSelectionKey: '',
    });
  }

  /**
   * Later keys win in the spread, so the changes override this item's fields.
   */
  copyWith(changes: Partial<ProductGalleryMediaFields>): ProductGalleryMedia {
    return new ProductGalleryMedia({ ...this, ...givenChanges(changes) });
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  /**
   * The thumbnail stands in for a video alone. An image with url 'a.jpg' and thumbnail 't.jpg'
   * shows 'a.jpg', and a video with a blank thumbnail falls back to its own url.
   */
  get displayUrl(): string {
    if (this.isVideo && this.thumbnailUrl.trim() !== '') return this.thumbnailUrl.trim();
    return this.url.trim();
  }
}

export interface ProductProductionMediaCandidateFields {
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly mediaType: string;
  readonly sourceLabel: string;
  readonly capturedAt: Date | null;
  readonly approved: boolean;
  /**
   * When true, `fromJson` passes both urls through the protected path check; otherwise they stay
   * as read.
   */
  readonly requiresAuth: boolean;
  /**
   * Null means the listing did not say, which is different from false: `canPublishToMarketplace`
   * then decides by media type.
   */
  readonly marketplacePublicationSupported: boolean | null;
}

/** A production photo or video that a seller may publish to a listing's gallery. */
export class ProductProductionMediaCandidate extends modelOf<ProductProductionMediaCandidateFields>(
  CATALOGUE_MODEL,
) {
  private constructor(fields: ProductProductionMediaCandidateFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): ProductProductionMediaCandidate {
    // Read before the urls are placed, because it decides how both are treated. A secured url that
    // the check turns into '' also makes the candidate unpublishable. For the publication flag, a
    // key that is present with a value other than true gives false, even for null or 'yes'; null
    // is kept for a missing key.
    const requiresAuth = readStrictTrue(map.requiresAuth);
    const url = readTrimmedTextAbsentAs(map.url);
    const thumbnailUrl = readTrimmedTextAbsentAs(map.thumbnailUrl);
    return new ProductProductionMediaCandidate({
      url: requiresAuth ? protectedProductionMediaPath(url) : url,
      thumbnailUrl: requiresAuth ? protectedProductionMediaPath(thumbnailUrl) : thumbnailUrl,
      mediaType: readTrimmedTextAbsentAs(map.mediaType, 'image'),
      sourceLabel: readTrimmedTextAbsentAs(map.sourceLabel),
      capturedAt: readDate(map.capturedAt),
      approved: readStrictTrue(map.approved),
      requiresAuth,
      marketplacePublicationSupported: Object.hasOwn(map, 'marketplacePublicationSupported')
        ? map.marketplacePublicationSupported === true
        : null,
    });
  }

  copyWith(changes: Partial<ProductProductionMediaCandidateFields>): ProductProductionMediaCandidate {
    return new ProductProductionMediaCandidate({ ...this, ...givenChanges(changes) });
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  /**
   * Prefers the thumbnail for photos as well as videos, unlike a gallery item, and uses the full
   * url when the thumbnail is blank, for example after the path check emptied it.
   */
  get displayUrl(): string {
    return this.thumbnailUrl.trim() !== '' ? this.thumbnailUrl.trim() : this.url.trim();
  }

  /**
   * Without a url there is nothing to publish, whatever the flag says.
   */
  get canPublishToMarketplace(): boolean {
    if (this.url === '') return false;
    // `??` replaces null but keeps false, so an explicit refusal holds for an image too. With no
    // flag, an image gives true and a video gives false.
    return this.marketplacePublicationSupported ?? this.mediaType === 'image';
  }
}
