// One open listing form: its state and operations. The field rules, the pictures and the save
// live beside it (listing_form_fields, listing_form_images, listing_form_submit).
import { formatNgnInputFromKobo } from '@/core/formatters/currency_formatter';
import type { JsonMap } from '@/core/json/json';
import type { PickedFile } from '@/core/platform/attachment_picker';
import type { PickedImageData } from '@/core/platform/image_picker';
import { Controller } from '@/core/state/controller';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import {
  BusinessListingKindLabel,
  type BusinessAsset,
  type BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import type { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  normalizeSellingOptions,
  type ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';
import {
  defaultTaxonomy,
  offeringDetailsOf,
  taxonomyOf,
  type ListingTextField,
  type ListingTexts,
  type OfferingDetails,
  type Taxonomy,
} from '../domain/listing_form_rules';
import { ACTION_FAILED, catalogueErrorText } from './catalogue_error_text';
import {
  addedSellingOption,
  categoryChoice,
  draftTexts,
  linkedAssetTexts,
  packageTypeTexts,
  productTexts,
  subcategoryChoice,
  taxonomyForKind,
  withDefaultSellingOption,
  withIntakeField,
  withoutIntakeField,
  withoutSellingOption,
} from './listing_form_fields';
import { pickFailureMessage, withoutPickedImage, withPickedImages } from './listing_form_images';
import {
  COLOUR_PRICES_UPDATED,
  DRAFT_APPLIED,
  DRAFT_FAILED,
  initialListingFormState,
  NOT_LINKED,
  OPTION_EXISTS,
  PROMPT_NEEDED,
  type BusinessProductCreateActions,
  type BusinessProductCreateData,
  type ListingFormDeps,
  type ListingFormOptions,
} from './listing_form_state';
import { listingSubmission, savedMessage, saveListing } from './listing_form_submit';

/**
 * One open listing form: every value the seller enters and every operation on them. Messages go
 * through `say`; after each awaited step nothing is shown or changed once the sheet has closed.
 */
export class ListingFormController extends Controller<BusinessProductCreateData> {
  /**
   * Built once in the constructor, so the callbacks keep their identity for the life of the form.
   */
  readonly actions: BusinessProductCreateActions;
  /**
   * The listing being edited, or null while creating. It stays as it was at opening; edits live in
   * the state alone, and a save compares against this one.
   */
  private readonly product: Product | null;

  constructor(
    private readonly options: ListingFormOptions,
    private readonly deps: ListingFormDeps,
  ) {
    super(initialListingFormState(options));
    this.product = options.product ?? null;
    // Fills the state before the actions exist, so every way of opening has finished by the time a
    // view can call anything.
    this.open();
    // A blank prompt counts as none, and `onDraftFromCrop` is then undefined instead of a function
    // that would fail on an empty prompt.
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
      // Reads the state at the call, so a caller holding old data still gets the present list, for
      // example right after an add.
      currentSellingOptions: () => this.state.sellingOptions,
      onPickImages: () => this.pickImages(),
      onRemovePickedImage: (image) => this.removePickedImage(image),
      onManageVariantPricing: () => this.manageVariantPricing(),
      onSubmit: () => this.submit(),
      onPricingModeChanged: (value) => this.setState({ pricingMode: value }),
      // On-site work needs the customer's place, so that mode switches the requirement on. Other
      // modes leave it alone, which keeps a choice the seller made.
      onServiceModeChanged: (value) =>
        this.setState(
          value === 'onsite'
            ? { serviceMode: value, requiresCustomerLocation: true }
            : { serviceMode: value },
        ),
      onPricingPeriodChanged: (value) => this.setState({ pricingPeriod: value }),
      onRequiresCustomerLocationChanged: (value) => this.setState({ requiresCustomerLocation: value }),
      onDeliveryAvailableChanged: (value) => this.setState({ deliveryAvailable: value }),
      onSaveIntakeField: (question) => this.saveIntakeField(question),
      onRemoveIntakeField: (key) =>
        this.setState({ intakeFields: withoutIntakeField(this.state.intakeFields, key) }),
      onLinkedAssetChanged: (asset) => this.linkAsset(asset),
    };
  }

  /** Brand suggestions and lease assets come from holders the sheet watches. */
  setContext(context: {
    brandSuggestions?: readonly string[];
    leaseAssets?: readonly BusinessAsset[];
  }): void {
    // Collects only what really changed, so an update with nothing new sets no state. An undefined
    // entry means "not known yet" and keeps the held list, while an empty array counts as a value.
    const next: { -readonly [K in keyof BusinessProductCreateData]?: BusinessProductCreateData[K] } = {};
    // Compared by content, since a fresh array with the same brands should not redraw the form.
    // The assets below are compared by identity.
    if (context.brandSuggestions && !sameTexts(context.brandSuggestions, this.state.brandSuggestions)) {
      next.brandSuggestions = context.brandSuggestions;
    }
    if (context.leaseAssets && context.leaseAssets !== this.state.leaseAssets)
      next.leaseAssets = context.leaseAssets;
    if (Object.keys(next).length > 0) this.setState(next);
  }

  private attached = 0;

  /** The sheet shows this form (a development re-mount detaches and attaches again at once). */
  attach(): void {
    this.attached += 1;
  }

  /** The sheet went: disposed unless it was attached again meanwhile. */
  detach(): void {
    // The decision is put off to a microtask so that an attach in the same turn can still count.
    // On a re-mount the count goes 1, 0, 1 and the form survives; on a real close it is still 0
    // and the form is disposed.
    this.attached -= 1;
    queueMicrotask(() => {
      if (this.attached <= 0) this.dispose();
    });
  }

  private handedOver = false;

  /** What was entered, handed to a draft kept for the next opening (its image previews go with it). */
  draft(): BusinessProductCreateData {
    // From here on `dispose` leaves the preview URLs alone, because revoking them would break the
    // pictures in the kept draft. Whoever holds the draft owns them.
    this.handedOver = true;
    return this.state;
  }

  /** Shows a kept draft again; work that was running when it was kept is not. */
  restore(draft: BusinessProductCreateData): void {
    // The flags follow the spread so that they override the kept ones. A draft kept during a save
    // would otherwise come back with `isSaving` true, and `submit` would return at once.
    this.setState({
      ...draft,
      isDrafting: false,
      isSaving: false,
      isPreparingImages: false,
      isManagingVariantPricing: false,
    });
  }

  /** Closing drops the picked images and their previews, unless a kept draft took them. */
  override dispose(): void {
    // A second call must not revoke the same previews again.
    if (this.disposed) return;
    if (!this.handedOver) {
      for (const image of this.state.pickedImages) this.deps.revokePreviewUrl(image.previewUrl);
    }
    super.dispose();
  }

  // ---- opening

  private open(): void {
    // The first source present decides: an edited listing, then an initial type, then an initial
    // draft, then the default taxonomy. The later ones are not looked at, so a draft given along
    // with an initial type is not applied.
    const product = this.product;
    const options = this.options;
    if (product) {
      const kind = BusinessListingKindLabel.fromApi(product.offeringType);
      const taxonomy = taxonomyOf(product.brand, product.category, product.subcategory);
      const details = offeringDetailsOf(product.leaseDetails, product.serviceDetails, formatNgnInputFromKobo);
      // The order matters, because each step writes over the texts of the one before: the taxonomy
      // settles brand, category and subcategory, and the offering details then set theirs. The
      // kind is set directly and not through `handleListingKind`, which could replace the
      // listing's own category.
      this.setTexts(productTexts(product));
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
    // A blank type counts as none and falls through to the draft or the default.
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
    // Setting an equal value keeps the same `texts` object, so nothing that watches it is told of
    // a change.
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
    // The kind is set first, and the taxonomy follows from it and the category now held. Null
    // means that this category may stay, so the texts are left as they are.
    const taxonomy = taxonomyForKind(kind, this.state.texts.category, this.options.forcedAiCategory);
    if (taxonomy !== null) this.applyTaxonomy(taxonomy);
  }

  private handleCategorySelected(value: string): void {
    const choice = categoryChoice(value);
    this.setTexts(choice.texts);
    this.setState({ customCategory: choice.customCategory, customSubcategory: choice.customSubcategory });
  }

  private handleSubcategorySelected(value: string): void {
    const choice = subcategoryChoice(value);
    this.setTexts({ subcategory: choice.subcategory });
    this.setState({ customSubcategory: choice.customSubcategory });
  }

  // ---- selling options

  private setSellingPackageType(value: string): void {
    // Null means that the choice changes nothing in the texts.
    const changes = packageTypeTexts(this.state.texts, value);
    if (changes !== null) this.setTexts(changes);
  }

  private setSellingMeasurementUnit(value: string): void {
    const unit = value.trim();
    if (unit !== '') this.setTexts({ measurementUnit: unit });
  }

  private addSellingOption(): void {
    const added = addedSellingOption(this.state.texts, this.state.sellingOptions);
    // An incomplete option comes back as a message. The editor keeps its texts then, so the seller
    // can fill in what is missing.
    if ('message' in added) {
      this.deps.say(added.message);
      return;
    }
    this.setState({ sellingOptions: added.sellingOptions });
    // Cleared after a repeat as well, since the option is in the list either way. The quantity
    // goes back to "1" and not to blank.
    this.setTexts({ packageType: '', measurementUnit: '', sellingQuantity: '1' });
    if (added.duplicate) this.deps.say(OPTION_EXISTS);
  }

  private setDefaultSellingOption(option: ProductSellingOption): void {
    this.setState({ sellingOptions: withDefaultSellingOption(this.state.sellingOptions, option) });
  }

  private removeSellingOption(option: ProductSellingOption): void {
    this.setState({ sellingOptions: withoutSellingOption(this.state.sellingOptions, option) });
  }

  // ---- images

  // Pictures chosen and still being drawn again: a save waits for every one of them.
  private readonly preparations = new Set<Promise<boolean>>();

  private async pickImages(): Promise<void> {
    let files: PickedFile[];
    try {
      files = await this.deps.pickImages();
    } catch (error) {
      if (!this.disposed) this.deps.say(pickFailureMessage(error));
      return;
    }
    // An empty list means that nothing was chosen, so no message is given and no flag is raised.
    if (files.length === 0 || this.disposed) return;
    // The callback can name `preparation` because it runs later, after the assignment and the
    // `add` below. It removes the entry before the promise settles, so whoever awaits it already
    // sees the smaller set. A refusal arrives as false and not as a rejection, which lets a
    // waiting save tell it apart.
    const preparation: Promise<boolean> = this.prepareImages(files).finally(() =>
      this.preparations.delete(preparation),
    );
    this.preparations.add(preparation);
    this.setState({ isPreparingImages: true });
    await preparation;
    // Another pick may still be running: with two under way, the first to finish leaves one in the
    // set and the flag stays on.
    if (!this.disposed) this.setState({ isPreparingImages: this.preparations.size > 0 });
  }

  /** Adds the chosen files once drawn again; false when they were refused (and why was said). */
  private async prepareImages(files: readonly PickedFile[]): Promise<boolean> {
    let picked: PickedImageData[];
    try {
      picked = await this.deps.prepareImages(files);
    } catch (error) {
      if (!this.disposed) this.deps.say(pickFailureMessage(error));
      return false;
    }
    // Checked before any preview URL is made, because `dispose` has already run and would not
    // revoke it.
    if (this.disposed) return false;
    const added = withPickedImages(this.state.pickedImages, picked, this.deps.createPreviewUrl);
    this.setState({ pickedImages: added.images });
    this.deps.say(added.message);
    return true;
  }

  /** Waits for every pick still being prepared (also one made meanwhile); false if one was refused. */
  private async picturesReady(): Promise<boolean> {
    let ready = true;
    // Each round waits for the picks known at its start. One made meanwhile is still in the set
    // afterwards and brings another round. A single refusal makes the whole answer false, even if
    // later picks succeed.
    while (this.preparations.size > 0) {
      const results = await Promise.all([...this.preparations]);
      if (results.includes(false)) ready = false;
    }
    return ready;
  }

  private removePickedImage(image: PickedImageData): void {
    // Revokes the preview of the picture taken out, so that closing has only the remaining ones to
    // release.
    this.setState({
      pickedImages: withoutPickedImage(this.state.pickedImages, image, this.deps.revokePreviewUrl),
    });
  }

  // ---- service and rental

  private saveIntakeField(question: Readonly<JsonMap>): void {
    this.setState({ intakeFields: withIntakeField(this.state.intakeFields, question) });
  }

  private linkAsset(asset: BusinessAsset | null): void {
    this.setTexts(linkedAssetTexts(asset));
  }

  /**
   * Shared by opening a listing and applying a draft, so both fill the service and rental fields
   * by the same rules.
   */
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
    // A blank forced category counts as none, and the draft's own is used.
    const forced = (forcedCategory ?? '').trim();
    this.setTexts(draftTexts(draft));
    // Runs after the draft's texts so that the taxonomy has the last word on category and
    // subcategory. The empty brand keeps one typed earlier from being carried into a draft about
    // something else.
    this.applyTaxonomy(taxonomyOf('', forced === '' ? draft.category : forced, draft.subcategory));
    this.setState({
      sellingOptions: normalizeSellingOptions(draft.sellingOptions),
      listingKind: BusinessListingKindLabel.fromApi(draft.offeringType),
    });
    this.applyOfferingDetails(
      offeringDetailsOf(draft.leaseDetails, draft.serviceDetails, formatNgnInputFromKobo),
    );
  }

  private async draftWithAi(promptOverride?: string, forcedCategory?: string | null): Promise<void> {
    // One draft at a time: a second press while one is running does nothing, so two replies cannot
    // overwrite each other.
    if (this.state.isDrafting) return;
    if (!this.deps.isSignedIn()) {
      this.deps.say(SESSION_EXPIRED);
      return;
    }
    // The crop prompt, when given, takes the place of the typed one, which stays in its field.
    const prompt = (promptOverride ?? this.state.texts.aiPrompt).trim();
    if (prompt === '') {
      this.deps.say(PROMPT_NEEDED);
      return;
    }
    this.setState({ isDrafting: true });
    try {
      const draft = await this.deps.api.generateProductDraft(this.state.listingKind, prompt);
      // The reply may come after the sheet has gone; it is then dropped without a word.
      if (this.disposed) return;
      this.applyAiDraft(draft, forcedCategory ?? null);
      this.deps.say(DRAFT_APPLIED);
    } catch (error) {
      if (this.disposed) return;
      const text = catalogueErrorText(error);
      // Getting the general sentence back means that the error held no text of its own, so the one
      // about drafts is clearer. A text from the reply passes through unchanged.
      this.deps.say(text === ACTION_FAILED ? DRAFT_FAILED : text);
    } finally {
      this.setState({ isDrafting: false });
    }
  }

  // ---- saving

  private async submit(): Promise<void> {
    // Guards against a double press, which would create the listing twice.
    if (this.state.isSaving) return;
    if (!this.deps.isSignedIn()) {
      this.deps.say(SESSION_EXPIRED);
      return;
    }
    this.setState({ isSaving: true });
    try {
      // Pictures chosen just before are sent too: the save waits until they are drawn again, and
      // a refused one keeps the form open (its sentence was said) rather than saving without it.
      if (this.preparations.size > 0 && (!(await this.picturesReady()) || this.disposed)) return;
      // Gives either a body to send or a message. It is built only after the wait above, so that
      // pictures just added count towards the complete set-up check.
      const payload = listingSubmission(this.state, this.product, this.options.requireCompleteSetup ?? false);
      if ('message' in payload) {
        this.deps.say(payload.message);
        return;
      }
      // The pictures are passed as a function, so they are read from the state when the save asks
      // for them and not when it starts.
      const { saved, uploadFailed } = await saveListing(
        this.deps.api,
        this.product,
        payload.body,
        () => this.state.pickedImages,
      );
      // Awaited before the closed check: the listing is stored by now, so what depends on it must
      // hear of it even if the sheet went away meanwhile.
      await this.deps.onSaved(saved);
      if (this.disposed) return;
      // A failed upload changes only the sentence. The listing was saved, so the form closes with
      // it, and staying open would invite a second create.
      this.deps.say(savedMessage(uploadFailed, this.product !== null));
      this.deps.close(saved);
    } catch (error) {
      // Nothing is cleared, so the seller can press save again with the same values.
      if (!this.disposed) this.deps.say(catalogueErrorText(error));
    } finally {
      // Also reached by the early returns above, such as a refused picture or body, so each of
      // them leaves the button usable.
      this.setState({ isSaving: false });
    }
  }

  // ---- harvest colour prices

  private async manageVariantPricing(): Promise<void> {
    if (this.state.isManagingVariantPricing) return;
    const product = this.product;
    // Null, missing and blank ids all end up as the empty text and get the same answer.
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
      // Undefined means that the dialog closed without settings, so the plan is not touched. The
      // check for a closed sheet comes before the update for the same reason.
      if (settings === undefined || this.disposed) return;
      await this.deps.updatePlanPreorder(planId, settings);
      await this.deps.invalidateListing(product.id);
      // Asked again because the dialog may have been open for long. The throw leads to the catch
      // below, which says the session sentence; the plan is already updated by then, and the form
      // stays open.
      if (!this.deps.isSignedIn()) throw new Error(SESSION_EXPIRED);
      // Read back only after the plan update has finished, so that the form closes with the
      // listing as changed and not with the copy it was opened on.
      const reread = await this.deps.api.fetchProductById(product.id);
      await this.deps.onSaved(reread);
      if (this.disposed) return;
      this.deps.say(COLOUR_PRICES_UPDATED);
      this.deps.close(reread);
    } catch (error) {
      if (this.disposed) return;
      // The error thrown above is known by its message alone. Without this case it would come out
      // as the general failure sentence, since it is not an HTTP error.
      this.deps.say(
        error instanceof Error && error.message === SESSION_EXPIRED
          ? SESSION_EXPIRED
          : catalogueErrorText(error),
      );
    } finally {
      this.setState({ isManagingVariantPricing: false });
    }
  }
}

/**
 * Equal only in the same order. The length is needed because `every` checks `a` alone: ['x']
 * against ['x', 'y'] would pass without it.
 */
function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
