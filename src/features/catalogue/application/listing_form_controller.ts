import { formatNgnInputFromKobo, parseNgnToKobo } from '@/core/formatters/currency_formatter';
import type { JsonMap } from '@/core/json/json';
import { refusalSentenceOf } from '@/core/files/picked_content';
import type { PickedImageData } from '@/core/platform/image_picker';
import { Controller } from '@/core/state/controller';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import {
  BusinessListingKindLabel,
  type BusinessAsset,
  type BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import type { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import type { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import {
  normalizeSellingOptions,
  parseSellingQuantity,
  ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';
import {
  findProductTaxonomyCategory,
  productMeasurementUnitSuggestions,
} from '@/features/storefront/domain/product_taxonomy';
import {
  buildProductPayload,
  defaultTaxonomy,
  formatDecimalStock,
  initialListingTexts,
  intakeKeyOf,
  mergePickedImages,
  normalizeProductImageUrls,
  offeringDetailsOf,
  pickedImageSignature,
  pickedImagesMessage,
  taxonomyOf,
  type ListingTextField,
  type ListingTexts,
  type OfferingDetails,
  type Taxonomy,
} from '../domain/listing_form_rules';
import { ACTION_FAILED, catalogueErrorText } from './catalogue_error_text';

export const CUSTOM_CHOICE = '__custom__';
export const DRAFT_APPLIED = 'AI draft applied to the form.';
export const PROMPT_NEEDED = 'Describe the product you want to draft.';
export const DRAFT_FAILED = 'Unable to generate a draft. Please refine the prompt and retry.';
export const UPLOAD_FAILED = 'Product saved, but one or more image uploads failed.';
export const CREATED = 'Product created successfully.';
export const UPDATED = 'Product updated successfully.';
export const PICK_FAILED = 'Unable to pick an image right now. Please try again.';
export const OPTION_INCOMPLETE = 'Selling options need package type, quantity, and measurement unit.';
export const OPTION_EXISTS = 'That selling option already exists.';
export const PRICE_NEEDED = 'Enter a price greater than zero before saving.';
export const IMAGE_NEEDED = 'Upload at least one product image before saving.';
export const NOT_LINKED = 'This product is not linked to a production plan.';
export const COLOUR_PRICES_UPDATED = 'Colour prices updated. Approved kilograms were preserved.';

/** A picked image with the object URL its preview is drawn from (revoked when it goes). */
export interface PreviewedImage extends PickedImageData {
  readonly previewUrl: string;
}

/** What opens the sheet: every argument the catalogue and the planning assistant pass. */
export interface ListingFormOptions {
  readonly product?: Product | null;
  readonly initialDraft?: ProductDraft | null;
  readonly requireCompleteSetup?: boolean;
  readonly contextAiPrompt?: string | null;
  readonly forcedAiCategory?: string | null;
  readonly initialOfferingType?: string | null;
  readonly initialLeaseArrangementType?: string | null;
  readonly lockListingKind?: boolean;
}

/** The listing calls of the seller catalogue client the form makes. */
export interface ListingFormApi {
  createProduct(payload: JsonMap): Promise<Product>;
  updateProduct(id: string, payload: JsonMap): Promise<Product>;
  uploadProductImage(bytes: Blob, filename: string, id: string): Promise<Product>;
  generateProductDraft(offeringType: BusinessListingKind, prompt: string): Promise<ProductDraft>;
  fetchProductById(id: string): Promise<Product>;
}

export interface ListingFormDeps {
  readonly api: ListingFormApi;
  /** A session is held and its token has not expired. */
  readonly isSignedIn: () => boolean;
  readonly say: (message: string) => void;
  readonly pickImages: () => Promise<PickedImageData[]>;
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
  readonly isProductionLinked: boolean;
  readonly usesProductionVariantPricing: boolean;
  readonly isManagingVariantPricing: boolean;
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
  readonly sellingOptions: readonly ProductSellingOption[];
  readonly intakeFields: readonly Readonly<JsonMap>[];
  readonly pickedImages: readonly PreviewedImage[];
  readonly existingImageUrls: readonly string[];
  readonly preorderVariants: readonly ProductPreorderVariant[];
  readonly productionStock: number;
  readonly stockUnit: string;
  readonly preorderEnabled: boolean;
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
  readonly onLinkedAssetChanged: (asset: BusinessAsset | null) => void;
}

function initialState(options: ListingFormOptions): BusinessProductCreateData {
  const product = options.product ?? null;
  const linked = product?.isProductionLinked ?? false;
  return {
    isEditing: product !== null,
    isDrafting: false,
    isSaving: false,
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

/**
 * One open listing form: every value the seller enters and every operation on them. Messages go
 * through `say`; after each awaited step nothing is shown or changed once the sheet has closed.
 */
export class ListingFormController extends Controller<BusinessProductCreateData> {
  readonly actions: BusinessProductCreateActions;
  private readonly product: Product | null;

  constructor(
    private readonly options: ListingFormOptions,
    private readonly deps: ListingFormDeps,
  ) {
    super(initialState(options));
    this.product = options.product ?? null;
    this.open();
    const cropPrompt = (options.contextAiPrompt ?? '').trim();
    this.actions = {
      onClose: () => deps.close(),
      onText: (field, value) => this.setText(field, value),
      onListingKindSelected: (kind) => this.handleListingKind(kind),
      onGenerateDraft: () => this.draftWithAi(),
      onDraftFromCrop:
        cropPrompt === '' ? undefined : () => this.draftWithAi(cropPrompt, options.forcedAiCategory ?? null),
      onCategorySelected: (value) => this.handleCategorySelected(value),
      onSubcategorySelected: (value) => this.handleSubcategorySelected(value),
      onSellingPackageType: (value) => this.setSellingPackageType(value),
      onSellingMeasurementUnit: (value) => this.setSellingMeasurementUnit(value),
      onAddSellingOption: () => this.addSellingOption(),
      onSetDefaultSellingOption: (option) => this.setDefaultSellingOption(option),
      onRemoveSellingOption: (option) => this.removeSellingOption(option),
      currentSellingOptions: () => this.state.sellingOptions,
      onPickImages: () => this.pickImages(),
      onRemovePickedImage: (image) => this.removePickedImage(image),
      onManageVariantPricing: () => this.manageVariantPricing(),
      onSubmit: () => this.submit(),
      onPricingModeChanged: (value) => this.setState({ pricingMode: value }),
      onServiceModeChanged: (value) =>
        this.setState(value === 'onsite' ? { serviceMode: value, requiresCustomerLocation: true } : { serviceMode: value }),
      onPricingPeriodChanged: (value) => this.setState({ pricingPeriod: value }),
      onRequiresCustomerLocationChanged: (value) => this.setState({ requiresCustomerLocation: value }),
      onDeliveryAvailableChanged: (value) => this.setState({ deliveryAvailable: value }),
      onSaveIntakeField: (question) => this.saveIntakeField(question),
      onRemoveIntakeField: (key) =>
        this.setState({ intakeFields: this.state.intakeFields.filter((question) => intakeKeyOf(question) !== key) }),
      onLinkedAssetChanged: (asset) => this.linkAsset(asset),
    };
  }

  /** Brand suggestions and lease assets come from holders the sheet watches. */
  setContext(context: { brandSuggestions?: readonly string[]; leaseAssets?: readonly BusinessAsset[] }): void {
    const next: { -readonly [K in keyof BusinessProductCreateData]?: BusinessProductCreateData[K] } = {};
    if (context.brandSuggestions && !sameTexts(context.brandSuggestions, this.state.brandSuggestions)) {
      next.brandSuggestions = context.brandSuggestions;
    }
    if (context.leaseAssets && context.leaseAssets !== this.state.leaseAssets) next.leaseAssets = context.leaseAssets;
    if (Object.keys(next).length > 0) this.setState(next);
  }

  private attached = 0;

  /** The sheet shows this form (a development re-mount detaches and attaches again at once). */
  attach(): void {
    this.attached += 1;
  }

  /** The sheet went: disposed unless it was attached again meanwhile. */
  detach(): void {
    this.attached -= 1;
    queueMicrotask(() => {
      if (this.attached <= 0) this.dispose();
    });
  }

  private handedOver = false;

  /** What was entered, handed to a draft kept for the next opening (its image previews go with it). */
  draft(): BusinessProductCreateData {
    this.handedOver = true;
    return this.state;
  }

  /** Shows a kept draft again; work that was running when it was kept is not. */
  restore(draft: BusinessProductCreateData): void {
    this.setState({ ...draft, isDrafting: false, isSaving: false, isManagingVariantPricing: false });
  }

  /** Closing drops the picked images and their previews, unless a kept draft took them. */
  override dispose(): void {
    if (this.disposed) return;
    if (!this.handedOver) {
      for (const image of this.state.pickedImages) this.deps.revokePreviewUrl(image.previewUrl);
    }
    super.dispose();
  }

  // ---- opening

  private open(): void {
    const product = this.product;
    const options = this.options;
    if (product) {
      const kind = BusinessListingKindLabel.fromApi(product.offeringType);
      const taxonomy = taxonomyOf(product.brand, product.category, product.subcategory);
      const details = offeringDetailsOf(product.leaseDetails, product.serviceDetails, formatNgnInputFromKobo);
      this.setTexts({
        name: product.name,
        description: product.description,
        price: formatNgnInputFromKobo(product.price),
        stock: product.isProductionLinked ? formatDecimalStock(product.stockQuantity) : String(product.stock),
      });
      this.applyTaxonomy(taxonomy);
      this.applyOfferingDetails(details);
      this.setState({
        listingKind: kind,
        sellingOptions: normalizeSellingOptions(product.sellingOptions),
        arrangementType: product.leaseArrangementType,
        intakeFields: product.serviceIntakeFields.map((question) => ({ ...question })),
      });
      return;
    }
    const initialType = (options.initialOfferingType ?? '').trim();
    if (initialType !== '') {
      const arrangement = options.initialLeaseArrangementType;
      this.setState({
        arrangementType:
          arrangement === undefined || arrangement === null ? 'rent' : arrangement.trim().toLowerCase(),
      });
      this.handleListingKind(BusinessListingKindLabel.fromApi(initialType));
      return;
    }
    if (options.initialDraft) this.applyAiDraft(options.initialDraft, null);
    else this.applyTaxonomy(defaultTaxonomy(options.forcedAiCategory));
  }

  // ---- texts and taxonomy

  private setText(field: ListingTextField, value: string): void {
    if (this.state.texts[field] === value) return;
    this.setState({ texts: { ...this.state.texts, [field]: value } });
  }

  private setTexts(changes: Partial<ListingTexts>): void {
    this.setState({ texts: { ...this.state.texts, ...changes } });
  }

  private applyTaxonomy(taxonomy: Taxonomy): void {
    this.setTexts({ brand: taxonomy.brand, category: taxonomy.category, subcategory: taxonomy.subcategory });
    this.setState({ customCategory: taxonomy.customCategory, customSubcategory: taxonomy.customSubcategory });
  }

  private handleListingKind(kind: BusinessListingKind): void {
    this.setState({ listingKind: kind });
    if (kind === 'service') this.applyTaxonomy(taxonomyOf('', 'Services', 'General'));
    else if (kind === 'lease') this.applyTaxonomy(taxonomyOf('', 'Rentals', 'General'));
    else if (this.state.texts.category === 'Services' || this.state.texts.category === 'Rentals') {
      this.applyTaxonomy(defaultTaxonomy(this.options.forcedAiCategory));
    }
  }

  private handleCategorySelected(value: string): void {
    if (value === CUSTOM_CHOICE) {
      this.setTexts({ category: '', subcategory: '' });
      this.setState({ customCategory: true, customSubcategory: false });
      return;
    }
    const category = value.trim();
    const known = findProductTaxonomyCategory(category);
    this.setTexts({ category, subcategory: known?.subcategories[0]?.name ?? '' });
    this.setState({ customCategory: false, customSubcategory: false });
  }

  private handleSubcategorySelected(value: string): void {
    if (value === CUSTOM_CHOICE) {
      this.setTexts({ subcategory: '' });
      this.setState({ customSubcategory: true });
      return;
    }
    this.setTexts({ subcategory: value.trim() });
    this.setState({ customSubcategory: false });
  }

  // ---- selling options

  private setSellingPackageType(value: string): void {
    const packageType = value.trim();
    if (packageType === '') return;
    const t = this.state.texts;
    const suggestions = productMeasurementUnitSuggestions(t.category, packageType, t.subcategory);
    const changes: { -readonly [K in ListingTextField]?: string } = { packageType };
    if (t.measurementUnit.trim() === '' && suggestions.length > 0) changes.measurementUnit = suggestions[0];
    if (t.sellingQuantity.trim() === '') changes.sellingQuantity = '1';
    this.setTexts(changes);
  }

  private setSellingMeasurementUnit(value: string): void {
    const unit = value.trim();
    if (unit !== '') this.setTexts({ measurementUnit: unit });
  }

  private addSellingOption(): void {
    const t = this.state.texts;
    const packageType = t.packageType.trim();
    const quantity = parseSellingQuantity(t.sellingQuantity);
    const measurementUnit = t.measurementUnit.trim();
    if (packageType === '' || quantity === null || measurementUnit === '') {
      this.deps.say(OPTION_INCOMPLETE);
      return;
    }
    const before = this.state.sellingOptions;
    const next = normalizeSellingOptions([
      ...before,
      ProductSellingOption.create({ packageType, quantity, measurementUnit, isDefault: before.length === 0 }),
    ]);
    this.setState({ sellingOptions: next });
    this.setTexts({ packageType: '', measurementUnit: '', sellingQuantity: '1' });
    if (next.length <= before.length) this.deps.say(OPTION_EXISTS);
  }

  private setDefaultSellingOption(option: ProductSellingOption): void {
    const chosen = option.signature;
    this.setState({
      sellingOptions: normalizeSellingOptions(
        this.state.sellingOptions.map((item) => item.copyWith({ isDefault: item.signature === chosen })),
      ),
    });
  }

  private removeSellingOption(option: ProductSellingOption): void {
    const gone = option.signature;
    this.setState({
      sellingOptions: normalizeSellingOptions(this.state.sellingOptions.filter((item) => item.signature !== gone)),
    });
  }

  // ---- images

  private async pickImages(): Promise<void> {
    let picked: PickedImageData[];
    try {
      picked = await this.deps.pickImages();
    } catch (error) {
      if (!this.disposed) this.deps.say(refusalSentenceOf(error) ?? PICK_FAILED);
      return;
    }
    if (picked.length === 0 || this.disposed) return;
    const held = this.state.pickedImages;
    const heldSignatures = new Set(held.map(pickedImageSignature));
    const fresh: PreviewedImage[] = [];
    for (const image of picked) {
      if (heldSignatures.has(pickedImageSignature(image))) continue;
      fresh.push({ ...image, previewUrl: '' });
    }
    const merged = mergePickedImages(held, fresh).map((image) =>
      image.previewUrl === '' ? { ...image, previewUrl: this.deps.createPreviewUrl(image.bytes) } : image,
    );
    this.setState({ pickedImages: merged });
    this.deps.say(pickedImagesMessage(merged.length - held.length, held.length > 0));
  }

  private removePickedImage(image: PickedImageData): void {
    const gone = pickedImageSignature(image);
    const kept: PreviewedImage[] = [];
    for (const held of this.state.pickedImages) {
      if (pickedImageSignature(held) === gone) this.deps.revokePreviewUrl(held.previewUrl);
      else kept.push(held);
    }
    this.setState({ pickedImages: kept });
  }

  // ---- service and rental

  private saveIntakeField(question: Readonly<JsonMap>): void {
    const key = intakeKeyOf(question);
    this.setState({
      intakeFields: [...this.state.intakeFields.filter((held) => intakeKeyOf(held) !== key), { ...question }],
    });
  }

  private linkAsset(asset: BusinessAsset | null): void {
    if (asset === null) {
      this.setTexts({ linkedAssetId: '' });
      return;
    }
    const location = (asset.location ?? '').trim();
    this.setTexts(
      location === ''
        ? { linkedAssetId: asset.id, assetType: asset.assetType }
        : { linkedAssetId: asset.id, assetType: asset.assetType, location },
    );
  }

  private applyOfferingDetails(details: OfferingDetails): void {
    this.setTexts(details.texts);
    this.setState({
      pricingMode: details.pricingMode,
      serviceMode: details.serviceMode,
      pricingPeriod: details.pricingPeriod,
      requiresCustomerLocation: details.requiresCustomerLocation,
      deliveryAvailable: details.deliveryAvailable,
    });
  }

  // ---- AI draft

  private applyAiDraft(draft: ProductDraft, forcedCategory: string | null): void {
    const forced = (forcedCategory ?? '').trim();
    this.setTexts({
      name: draft.name.trim(),
      description: draft.description.trim(),
      price: draft.priceNgn < 1 ? '' : formatNgnInputFromKobo(draft.priceNgn * 100),
      stock: draft.stock < 1 ? '' : String(draft.stock),
    });
    this.applyTaxonomy(taxonomyOf('', forced === '' ? draft.category : forced, draft.subcategory));
    this.setState({
      sellingOptions: normalizeSellingOptions(draft.sellingOptions),
      listingKind: BusinessListingKindLabel.fromApi(draft.offeringType),
    });
    this.applyOfferingDetails(offeringDetailsOf(draft.leaseDetails, draft.serviceDetails, formatNgnInputFromKobo));
  }

  private async draftWithAi(promptOverride?: string, forcedCategory?: string | null): Promise<void> {
    if (this.state.isDrafting) return;
    if (!this.deps.isSignedIn()) {
      this.deps.say(SESSION_EXPIRED);
      return;
    }
    const prompt = (promptOverride ?? this.state.texts.aiPrompt).trim();
    if (prompt === '') {
      this.deps.say(PROMPT_NEEDED);
      return;
    }
    this.setState({ isDrafting: true });
    try {
      const draft = await this.deps.api.generateProductDraft(this.state.listingKind, prompt);
      if (this.disposed) return;
      this.applyAiDraft(draft, forcedCategory ?? null);
      this.deps.say(DRAFT_APPLIED);
    } catch (error) {
      if (this.disposed) return;
      const text = catalogueErrorText(error);
      this.deps.say(text === ACTION_FAILED ? DRAFT_FAILED : text);
    } finally {
      this.setState({ isDrafting: false });
    }
  }

  // ---- saving

  private hasAnyImage(): boolean {
    const product = this.product;
    return (
      this.state.pickedImages.length > 0 ||
      (product !== null &&
        (product.imageUrl.trim() !== '' || product.imageUrls.some((url) => url.trim() !== '')))
    );
  }

  private async submit(): Promise<void> {
    const s = this.state;
    if (s.isSaving) return;
    if (!this.deps.isSignedIn()) {
      this.deps.say(SESSION_EXPIRED);
      return;
    }
    if (this.options.requireCompleteSetup && s.listingKind === 'product') {
      if (!s.usesProductionVariantPricing && !((parseNgnToKobo(s.texts.price.trim()) ?? 0) > 0)) {
        this.deps.say(PRICE_NEEDED);
        return;
      }
      if (!this.hasAnyImage()) {
        this.deps.say(IMAGE_NEEDED);
        return;
      }
    }
    const payload = buildProductPayload(s);
    if ('message' in payload) {
      this.deps.say(payload.message);
      return;
    }
    this.setState({ isSaving: true });
    try {
      const api = this.deps.api;
      let saved = this.product
        ? await api.updateProduct(this.product.id, payload.body)
        : await api.createProduct(payload.body);
      let uploadFailed = false;
      for (const image of this.state.pickedImages) {
        try {
          saved = await api.uploadProductImage(image.bytes, image.filename, saved.id);
        } catch {
          // The listing is stored; the rest are not sent, and the catalogue still re-reads.
          uploadFailed = true;
          break;
        }
      }
      await this.deps.onSaved(saved);
      if (this.disposed) return;
      this.deps.say(uploadFailed ? UPLOAD_FAILED : this.product ? UPDATED : CREATED);
      this.deps.close(saved);
    } catch (error) {
      if (!this.disposed) this.deps.say(catalogueErrorText(error));
    } finally {
      this.setState({ isSaving: false });
    }
  }

  // ---- harvest colour prices

  private async manageVariantPricing(): Promise<void> {
    if (this.state.isManagingVariantPricing) return;
    const product = this.product;
    const planId = (product?.productionPlanId ?? '').trim();
    if (product === null || planId === '') {
      this.deps.say(NOT_LINKED);
      return;
    }
    this.setState({ isManagingVariantPricing: true });
    try {
      const summary = await this.deps.readPreorderSummary(planId);
      if (this.disposed) return;
      const settings = await this.deps.openPreorderDialog(product, summary);
      if (settings === undefined || this.disposed) return;
      await this.deps.updatePlanPreorder(planId, settings);
      await this.deps.invalidateListing(product.id);
      if (!this.deps.isSignedIn()) throw new Error(SESSION_EXPIRED);
      const reread = await this.deps.api.fetchProductById(product.id);
      await this.deps.onSaved(reread);
      if (this.disposed) return;
      this.deps.say(COLOUR_PRICES_UPDATED);
      this.deps.close(reread);
    } catch (error) {
      if (this.disposed) return;
      this.deps.say(error instanceof Error && error.message === SESSION_EXPIRED ? SESSION_EXPIRED : catalogueErrorText(error));
    } finally {
      this.setState({ isManagingVariantPricing: false });
    }
  }
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
