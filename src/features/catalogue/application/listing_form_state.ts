// What one open listing form holds and is given: its state, its operations, what opens it, what it
// calls, and the sentences it says.
import type { JsonMap } from '@/core/json/json';
import type { PickedFile } from '@/core/platform/attachment_picker';
import type { PickedImageData } from '@/core/platform/image_picker';
import type {
  BusinessAsset,
  BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import type { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import type { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import type { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';
import {
  initialListingTexts,
  normalizeProductImageUrls,
  type ListingTextField,
  type ListingTexts,
} from '../domain/listing_form_rules';

/**
 * The sentences are constants because sibling modules return them as results: a rejected
 * submission or selling option carries its text in a message field instead of throwing.
 */
export const DRAFT_APPLIED = 'AI draft applied to the form.';
export const PROMPT_NEEDED = 'Describe the product you want to draft.';
export const DRAFT_FAILED = 'Unable to generate a draft. Please refine the prompt and retry.';
/**
 * Takes precedence over the created and updated sentences in savedMessage, since the listing is
 * stored even when a picture fails.
 */
export const UPLOAD_FAILED = 'Product saved, but one or more image uploads failed.';
export const CREATED = 'Product created successfully.';
export const UPDATED = 'Product updated successfully.';
export const PICK_FAILED = 'Unable to pick an image right now. Please try again.';
/**
 * Returned by addedSellingOption when the trimmed package type or unit is blank, or the quantity
 * does not parse; the held options are then left as they were.
 */
export const OPTION_INCOMPLETE = 'Selling options need package type, quantity, and measurement unit.';
export const OPTION_EXISTS = 'That selling option already exists.';
/**
 * Checked before the picture, so a form missing both hears about the price first. A price that
 * does not parse counts as 0 and is refused too.
 */
export const PRICE_NEEDED = 'Enter a price greater than zero before saving.';
export const IMAGE_NEEDED = 'Upload at least one product image before saving.';
export const NOT_LINKED = 'This product is not linked to a production plan.';
export const COLOUR_PRICES_UPDATED = 'Colour prices updated. Approved kilograms were preserved.';

/** A picked image with the object URL its preview is drawn from (revoked when it goes). */
export interface PreviewedImage extends PickedImageData {
  /**
   * An empty string marks a new pick without a URL yet. withPickedImages fills it after the merge,
   * so a pick the merge drops never gets an object URL that nobody would revoke.
   */
  readonly previewUrl: string;
}

/** What opens the sheet: every argument the catalogue and the planning assistant pass. */
export interface ListingFormOptions {
  /**
   * Null and absent mean the same: a new listing is being created.
   */
  readonly product?: Product | null;
  readonly initialDraft?: ProductDraft | null;
  /**
   * Makes listingSubmission check price and picture, but just for the product kind; a service or
   * lease goes straight to building the payload.
   */
  readonly requireCompleteSetup?: boolean;
  readonly contextAiPrompt?: string | null;
  readonly forcedAiCategory?: string | null;
  readonly initialOfferingType?: string | null;
  readonly initialLeaseArrangementType?: string | null;
  readonly lockListingKind?: boolean;
}

/** The listing calls of the seller catalogue client the form makes. */
export interface ListingFormApi {
  /**
   * The returned id is what the picture uploads are sent to, so this must resolve before any
   * upload starts. A rejection here is not caught by saveListing and reaches its caller with no
   * picture sent.
   */
  createProduct(payload: JsonMap): Promise<Product>;
  updateProduct(id: string, payload: JsonMap): Promise<Product>;
  /**
   * Takes one picture per call and returns the product that replaces the saved one. With three
   * pictures and a failure on the second, saveListing returns the product from the first upload
   * and never sends the third.
   */
  uploadProductImage(bytes: Blob, filename: string, id: string): Promise<Product>;
  generateProductDraft(offeringType: BusinessListingKind, prompt: string): Promise<ProductDraft>;
  fetchProductById(id: string): Promise<Product>;
}

export interface ListingFormDeps {
  readonly api: ListingFormApi;
  /** A session is held and its token has not expired. */
  readonly isSignedIn: () => boolean;
  readonly say: (message: string) => void;
  /** The device's picker: the chosen files as they are (nothing chosen gives none). */
  readonly pickImages: () => Promise<PickedFile[]>;
  /** The chosen files drawn again without their metadata; refuses with the sentence to show. */
  readonly prepareImages: (files: readonly PickedFile[]) => Promise<PickedImageData[]>;
  readonly createPreviewUrl: (blob: Blob) => string;
  readonly revokePreviewUrl: (url: string) => void;
  readonly readPreorderSummary: (planId: string) => Promise<ProductionPreorderSummary | null>;
  readonly openPreorderDialog: (
    product: Product,
    summary: ProductionPreorderSummary | null,
  ) => Promise<JsonMap | undefined>;
  readonly updatePlanPreorder: (planId: string, settings: JsonMap) => Promise<unknown>;
  readonly invalidateListing: (productId: string) => Promise<void>;
  readonly onSaved: (product: Product) => Promise<void>;
  readonly close: (product?: Product) => void;
}

/** The whole state of one open listing form; the creation flow draws it. */
export interface BusinessProductCreateData {
  readonly isEditing: boolean;
  readonly isDrafting: boolean;
  readonly isSaving: boolean;
  /** Chosen pictures are still being drawn again; a save waits for them. */
  readonly isPreparingImages: boolean;
  readonly isProductionLinked: boolean;
  /**
   * True when the product is both production linked and in preorder variant mode. It lifts the
   * price requirement of a complete setup, because the prices then sit on the variants.
   */
  readonly usesProductionVariantPricing: boolean;
  readonly isManagingVariantPricing: boolean;
  /**
   * Switching kind can replace the taxonomy: service gives Services / General, lease gives Rentals
   * / General, and going back to product resets either of those to the default while keeping any
   * other category.
   */
  readonly listingKind: BusinessListingKind;
  readonly lockListingKind: boolean;
  readonly texts: ListingTexts;
  readonly pricingMode: string;
  readonly serviceMode: string;
  readonly pricingPeriod: string;
  readonly arrangementType: string;
  readonly requiresCustomerLocation: boolean;
  readonly deliveryAvailable: boolean;
  readonly leaseAssets: readonly BusinessAsset[];
  readonly brandSuggestions: readonly string[];
  /**
   * Options are matched by signature, not by object identity. The first one added becomes the
   * default, and an addition that does not lengthen the normalized list is reported as a
   * duplicate.
   */
  readonly sellingOptions: readonly ProductSellingOption[];
  /**
   * Holds one question per key. Saving an existing key drops the old entry and appends the new
   * one, so saving a over [a, b] gives [b, a].
   */
  readonly intakeFields: readonly Readonly<JsonMap>[];
  /**
   * saveListing reads the held pictures through a callback after the product call resolves, then
   * uploads them in this order.
   */
  readonly pickedImages: readonly PreviewedImage[];
  readonly existingImageUrls: readonly string[];
  readonly preorderVariants: readonly ProductPreorderVariant[];
  readonly productionStock: number;
  readonly stockUnit: string;
  readonly preorderEnabled: boolean;
  /**
   * While true, the category is typed by hand. Choosing the custom entry empties both category and
   * subcategory; picking a listed category turns this and the subcategory flag off.
   */
  readonly customCategory: boolean;
  readonly customSubcategory: boolean;
}

/** The form's operations, one stable record per open sheet. */
export interface BusinessProductCreateActions {
  readonly onClose: () => void;
  readonly onText: (field: ListingTextField, value: string) => void;
  readonly onListingKindSelected: (kind: BusinessListingKind) => void;
  readonly onGenerateDraft: () => Promise<void>;
  readonly onDraftFromCrop?: () => Promise<void>;
  readonly onCategorySelected: (value: string) => void;
  readonly onSubcategorySelected: (value: string) => void;
  readonly onSellingPackageType: (value: string) => void;
  readonly onSellingMeasurementUnit: (value: string) => void;
  readonly onAddSellingOption: () => void;
  readonly onSetDefaultSellingOption: (option: ProductSellingOption) => void;
  readonly onRemoveSellingOption: (option: ProductSellingOption) => void;
  readonly currentSellingOptions: () => readonly ProductSellingOption[];
  readonly onPickImages: () => Promise<void>;
  readonly onRemovePickedImage: (image: PickedImageData) => void;
  readonly onManageVariantPricing: () => Promise<void>;
  readonly onSubmit: () => Promise<void>;
  readonly onPricingModeChanged: (value: string) => void;
  readonly onServiceModeChanged: (value: string) => void;
  readonly onPricingPeriodChanged: (value: string) => void;
  readonly onRequiresCustomerLocationChanged: (value: boolean) => void;
  readonly onDeliveryAvailableChanged: (value: boolean) => void;
  readonly onSaveIntakeField: (question: Readonly<JsonMap>) => void;
  readonly onRemoveIntakeField: (key: string) => void;
  /**
   * Null empties the linked asset id and leaves the asset type and location texts alone. An asset
   * with a blank location likewise keeps the location already entered.
   */
  readonly onLinkedAssetChanged: (asset: BusinessAsset | null) => void;
}

/**
 * Builds the neutral starting state, reading just the product and the kind lock from the options.
 * Texts start from their initial values even when editing; productTexts and draftTexts produce the
 * changes that fill them from a record. Without a product, the flags fall to false, the lists to
 * empty and the production stock to 0.
 */
export function initialListingFormState(options: ListingFormOptions): BusinessProductCreateData {
  const product = options.product ?? null;
  const linked = product?.isProductionLinked ?? false;
  return {
    isEditing: product !== null,
    isDrafting: false,
    isSaving: false,
    isPreparingImages: false,
    isProductionLinked: linked,
    usesProductionVariantPricing: linked && (product?.preorderVariantMode ?? false),
    isManagingVariantPricing: false,
    listingKind: 'product',
    lockListingKind: options.lockListingKind ?? false,
    texts: initialListingTexts(),
    pricingMode: 'quote',
    serviceMode: 'remote',
    pricingPeriod: 'day',
    arrangementType: 'rent',
    requiresCustomerLocation: false,
    deliveryAvailable: false,
    leaseAssets: [],
    brandSuggestions: [],
    sellingOptions: [],
    intakeFields: [],
    pickedImages: [],
    existingImageUrls: product ? normalizeProductImageUrls(product.imageUrl, product.imageUrls) : [],
    preorderVariants: product?.preorderVariants ?? [],
    productionStock: product?.stockQuantity ?? 0,
    stockUnit: product?.stockUnit ?? '',
    preorderEnabled: product?.preorderEnabled ?? false,
    customCategory: false,
    customSubcategory: false,
  };
}
