/*
 * Drives the listing form through its `actions` alone and checks what it holds, says, sends and
 * closes with. Each test builds its own form through `rig`, whose fakes write to shared logs, so
 * the order of API calls can be read back from `calls`. The groups follow a form's life: opening,
 * editing, pictures, AI draft, saving, and the colour prices of a listing linked to a plan.
 * Nothing here reaches a network or a real file picker.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { PickedFileRefused } from '@/core/files/picked_content';
import type { PickedImageData } from '@/core/platform/image_picker';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import { Product } from '@/features/storefront/domain/product_model';
import { NAME_PRICE_STOCK_REQUIRED } from '../domain/listing_form_rules';
import { stateWhere } from '@/test/state_where';
import { ListingFormController } from './listing_form_controller';
import {
  COLOUR_PRICES_UPDATED,
  CREATED,
  DRAFT_APPLIED,
  DRAFT_FAILED,
  IMAGE_NEEDED,
  NOT_LINKED,
  OPTION_EXISTS,
  OPTION_INCOMPLETE,
  PROMPT_NEEDED,
  UPLOAD_FAILED,
  type ListingFormApi,
  type ListingFormDeps,
  type ListingFormOptions,
} from './listing_form_state';

const image = (filename: string, size = 3): PickedImageData => ({ filename, bytes: new Blob([new Uint8Array(size)]) });

/**
 * Builds a form over fake dependencies. The `let` values below are switches that the fakes read
 * when they are called, so a test can change them through the returned setters after the form
 * exists. `options` go to the controller as they are, and `overrides` replace single API calls,
 * for example with one that rejects.
 */
function rig(options: ListingFormOptions = {}, overrides: Partial<ListingFormApi> = {}) {
  const said: string[] = [];
  const calls: string[] = [];
  const revoked: string[] = [];
  const closed: (Product | undefined)[] = [];
  const saved: Product[] = [];
  let signedIn = true;
  // An Error here fails the preparation step, not the picker: `pickImages` still gives one
  // placeholder file, since the form returns early on an empty list and would never reach the
  // failure.
  let nextPick: PickedImageData[] | Error = [];
  let urls = 0;
  // Counts from 1. `uploads` is raised before the comparison, so the starting 0 never matches and
  // every upload succeeds until a test sets a number.
  let failUploadAt = 0;
  let uploads = 0;
  let holdPreparation: Promise<void> | null = null;
  const api: ListingFormApi = {
    createProduct: (payload) => {
      calls.push(`create ${JSON.stringify(payload)}`);
      return Promise.resolve(Product.fromJson({ _id: 'new-1', ...payload }));
    },
    updateProduct: (id, payload) => {
      calls.push(`update ${id} ${JSON.stringify(payload)}`);
      return Promise.resolve(Product.fromJson({ _id: id, ...payload }));
    },
    // The reply is named after the file just sent, so a test can tell which upload's answer ended
    // up as the saved listing.
    uploadProductImage: (_bytes, filename, id) => {
      uploads += 1;
      calls.push(`upload ${filename} to ${id}`);
      if (uploads === failUploadAt) return Promise.reject(new Error('storage down'));
      return Promise.resolve(Product.fromJson({ _id: id, name: `after ${filename}` }));
    },
    // The padded name and the price in naira are there to be converted: the draft tests expect
    // "Tractor" and "45,000.00" in the form. The offering type is lease whatever kind was asked
    // for, which lets a test see the kind change.
    generateProductDraft: (kind, prompt) => {
      calls.push(`draft ${kind} ${prompt}`);
      return Promise.resolve(
        ProductDraft.fromJson({ offeringType: 'lease', name: ' Tractor ', category: 'Farm Equipment', subcategory: 'Tractors', priceNgn: 45000 }),
      );
    },
    fetchProductById: (id) => Promise.resolve(Product.fromJson({ _id: id, name: 'reread' })),
    ...overrides,
  };
  const deps: ListingFormDeps = {
    api,
    isSignedIn: () => signedIn,
    say: (text) => said.push(text),
    pickImages: () => Promise.resolve(nextPick instanceof Error ? [{ blob: new Blob(['x']), name: 'x' }] : nextPick.map((i) => ({ blob: i.bytes, name: i.filename }))),
    prepareImages: (files) => {
      // Read once at the call, so a later `picks` does not change what a preparation already under
      // way will deliver.
      const held = nextPick;
      const drawn = () => (held instanceof Error ? Promise.reject(held) : Promise.resolve(files.map((f) => ({ bytes: f.blob, filename: f.name }))));
      if (holdPreparation === null) return drawn();
      // The gate is captured too: this preparation waits for the promise that was current when it
      // began, and draws its files only after that one resolves.
      const gate = holdPreparation;
      return gate.then(drawn);
    },
    // Numbered URLs show both how many previews were made and which of them were revoked.
    createPreviewUrl: () => `blob:${++urls}`,
    revokePreviewUrl: (url) => revoked.push(url),
    readPreorderSummary: () => Promise.resolve(null),
    openPreorderDialog: () => Promise.resolve({ preorderEnabled: true }),
    updatePlanPreorder: (planId, settings) => {
      calls.push(`preorder ${planId} ${JSON.stringify(settings)}`);
      return Promise.resolve();
    },
    invalidateListing: (id) => {
      calls.push(`invalidate ${id}`);
      return Promise.resolve();
    },
    // Logged apart from `closed`, because the form hands over the saved listing before it closes
    // and a test may need to check each on its own.
    onSaved: (product) => {
      saved.push(product);
      return Promise.resolve();
    },
    close: (product) => closed.push(product),
  };
  const form = new ListingFormController(options, deps);
  return {
    form,
    said,
    calls,
    revoked,
    closed,
    saved,
    signOut: () => (signedIn = false),
    picks: (next: PickedImageData[] | Error) => (nextPick = next),
    failUploadAt: (n: number) => (failUploadAt = n),
    /** Pictures chosen from now on are drawn again only when the returned release is called. */
    holdPreparation: () => {
      // The first value only satisfies the type. A Promise runs its executor at once, so `release`
      // already holds the real resolve function by the time it is returned.
      let release = () => undefined as void;
      holdPreparation = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}

/**
 * Enters a product that passes the save checks. The category goes first because choosing one
 * writes its own texts, and the last call turns the typed package, unit and quantity into a
 * selling option. The price of 2,500.00 naira is sent as 250000 kobo.
 */
function fillProduct(form: ListingFormController) {
  const a = form.actions;
  a.onText('name', 'Ekiti tomato crates');
  a.onCategorySelected('Farm & Agro');
  a.onSubcategorySelected('Vegetables');
  a.onText('brand', 'Orvanta Farms');
  a.onText('price', '2,500.00');
  a.onText('stock', '40');
  a.onSellingPackageType('Basket');
  a.onText('measurementUnit', 'kg');
  a.onText('sellingQuantity', '5');
  a.onAddSellingOption();
}

describe('opening the form', () => {
  // Naming an initial type takes another way through opening than giving none. With no type a
  // product starts on the default taxonomy, while an explicit "product" leaves category and
  // subcategory empty; service and lease bring their own pair.
  it.each([
    ['nothing', {}, 'product', 'Fashion & Apparel', 'Tops'],
    ['a forced category', { forcedAiCategory: 'Farm & Agro' }, 'product', 'Farm & Agro', 'Grains & Cereals'],
    ['initial type product', { initialOfferingType: 'product' }, 'product', '', ''],
    ['initial type service', { initialOfferingType: 'service' }, 'service', 'Services', 'General'],
    ['initial type lease', { initialOfferingType: 'lease', initialLeaseArrangementType: 'lease' }, 'lease', 'Rentals', 'General'],
  ] as const)('with %s', (_name, options, kind, category, subcategory) => {
    const { form } = rig(options);
    expect([form.state.listingKind, form.state.texts.category, form.state.texts.subcategory]).toEqual([kind, category, subcategory]);
  });

  // Only a missing arrangement becomes "rent". A given one is trimmed and lowercased, so a blank
  // text stays blank instead of falling back.
  it.each([
    [undefined, 'rent'],
    [' LEASE ', 'lease'],
    ['  ', ''],
  ])('initial arrangement %j holds %j', (initialLeaseArrangementType, held) => {
    expect(rig({ initialOfferingType: 'lease', initialLeaseArrangementType }).form.state.arrangementType).toBe(held);
  });

  // Money arrives in kobo and is shown in naira: 1,250,000 becomes "12,500.00" and the deposit of
  // 2,500,000 becomes "25,000.00". The main image is trimmed and comes first, and the list's
  // "A.png" is dropped as the same address in another case. The minimum duration reads "1"
  // although the listing gives none.
  it('copies an edited listing, its decimal stock when linked, and its details', () => {
    const product = Product.fromJson({
      _id: 'p-1',
      offeringType: 'lease',
      name: 'Van',
      price: 1_250_000,
      stock: 12.5,
      productionPlanId: 'plan-1',
      imageUrl: ' https://x/a.png ',
      imageUrls: ['https://x/A.png', 'https://x/b.png'],
      leaseDetails: { arrangementType: 'lease', securityDeposit: 2_500_000, pricingPeriod: 'week' },
    });
    const { form } = rig({ product });
    expect(form.state).toMatchObject({
      isEditing: true,
      listingKind: 'lease',
      isProductionLinked: true,
      arrangementType: 'lease',
      pricingPeriod: 'week',
      existingImageUrls: ['https://x/a.png', 'https://x/b.png'],
      texts: { price: '12,500.00', stock: '12.5', securityDeposit: '25,000.00', minimumDuration: '1' },
    });
  });
});

describe('kind, taxonomy and selling options', () => {
  // Going back to product must not leave the service category behind: "Services" is replaced by
  // the default pair, not kept as if the seller had typed it.
  it('switches kinds with their taxonomy and back to the default for a product', () => {
    const { form } = rig();
    form.actions.onListingKindSelected('service');
    expect(form.state.texts.category).toBe('Services');
    form.actions.onListingKindSelected('product');
    expect([form.state.texts.category, form.state.texts.subcategory]).toEqual(['Fashion & Apparel', 'Tops']);
  });

  // "__custom__" is a choice and not a category name, so it empties the texts for typing. A listed
  // category then switches the flag off again and is stored trimmed.
  it('custom category clears both texts and the subcategory flag', () => {
    const { form } = rig();
    form.actions.onCategorySelected('__custom__');
    expect(form.state).toMatchObject({ customCategory: true, customSubcategory: false, texts: { category: '', subcategory: '' } });
    form.actions.onCategorySelected(' Footwear ');
    expect(form.state).toMatchObject({ customCategory: false, texts: { category: 'Footwear' } });
  });

  it('adds options, refuses a repeat and an incomplete one, and resets the editor', () => {
    const { form, said } = rig();
    const a = form.actions;
    a.onAddSellingOption();
    expect(said).toEqual([OPTION_INCOMPLETE]);
    a.onSellingPackageType('Bag');
    a.onText('measurementUnit', 'kg');
    a.onText('sellingQuantity', '20');
    a.onAddSellingOption();
    a.onText('packageType', 'Bag');
    a.onText('sellingQuantity', '20');
    // "KG" against the held "kg" still counts as the same option, so the list keeps one entry. The
    // editor is reset after a repeat just as after a success.
    a.onText('measurementUnit', 'KG');
    a.onAddSellingOption();
    expect(said.at(-1)).toBe(OPTION_EXISTS);
    expect(form.state.sellingOptions.map((option) => option.displayLabel)).toEqual(['Bag • 20 kg']);
    expect([form.state.texts.packageType, form.state.texts.sellingQuantity, form.state.texts.measurementUnit]).toEqual(['', '1', '']);
  });

  it('removing the default makes the first remaining option the default', () => {
    const { form } = rig();
    const a = form.actions;
    for (const [type, qty] of [['Bag', '20'], ['Basket', '5']]) {
      a.onText('packageType', type);
      a.onText('sellingQuantity', qty);
      a.onText('measurementUnit', 'kg');
      a.onAddSellingOption();
    }
    // Basket becomes the default first, so removing it leaves a list whose only option was not the
    // default. Bag must take the role over, or the listing would have no default at all.
    a.onSetDefaultSellingOption(form.state.sellingOptions[1]);
    expect(form.state.sellingOptions.map((o) => o.isDefault)).toEqual([false, true]);
    a.onRemoveSellingOption(form.state.sellingOptions[1]);
    expect(form.state.sellingOptions.map((o) => [o.packageType, o.isDefault])).toEqual([['Bag', true]]);
  });
});

describe('service and rental operations', () => {
  // Leaving on-site keeps the customer location requirement as it stands, since the seller may
  // want it for another mode; switching it off is a separate action.
  it('on-site switches customer location on, never off', () => {
    const { form } = rig();
    form.actions.onServiceModeChanged('onsite');
    form.actions.onServiceModeChanged('remote');
    expect([form.state.serviceMode, form.state.requiresCustomerLocation]).toEqual(['remote', true]);
  });

  // The key identifies a question and the label does not: "Preferred date!" replaces the entry
  // under `preferred_date` and lands after "Farm size", leaving two questions and not three.
  it('saving a question with a held key replaces it and moves it to the end', () => {
    const { form } = rig();
    const q = (key: string, label: string): JsonMap => ({ key, label, type: 'short_text', required: false, options: [] });
    form.actions.onSaveIntakeField(q('preferred_date', 'Preferred date'));
    form.actions.onSaveIntakeField(q('farm_size', 'Farm size'));
    form.actions.onSaveIntakeField(q('preferred_date', 'Preferred date!'));
    expect(form.state.intakeFields.map((f) => f.label)).toEqual(['Farm size', 'Preferred date!']);
    form.actions.onRemoveIntakeField('farm_size');
    expect(form.state.intakeFields).toHaveLength(1);
  });

  // A blank asset location must not wipe what the seller typed. Unlinking clears the asset id
  // only, so the type "estate" taken from the last asset stays in the form.
  it('linking an asset fills type and, when it has one, the location', () => {
    const { form } = rig();
    form.actions.onText('location', 'Typed place');
    form.actions.onLinkedAssetChanged({ id: 'tractor-1', name: 'Tractor', assetType: 'equipment', location: '   ' });
    expect(form.state.texts).toMatchObject({ linkedAssetId: 'tractor-1', assetType: 'equipment', location: 'Typed place' });
    form.actions.onLinkedAssetChanged({ id: 'estate-1', name: 'Ikeja', assetType: 'estate', location: ' Ikeja ' });
    expect(form.state.texts.location).toBe('Ikeja');
    form.actions.onLinkedAssetChanged(null);
    expect(form.state.texts).toMatchObject({ linkedAssetId: '', assetType: 'estate' });
  });
});

describe('images', () => {
  // The second pick repeats "a.jpg" in capitals, so only "d.jpg" is added and gets blob:4; no URL
  // is spent on the repeat. The third pick brings nothing new, yet it still gets an answer.
  // Removal passes a new object, so the match cannot rest on identity, and closing revokes the
  // three remaining previews without touching blob:2 again.
  it('merges picks, says how many, and revokes previews on removal and on close', async () => {
    const { form, said, revoked, picks } = rig();
    picks([image('a.jpg'), image('b.jpg'), image('c.jpg')]);
    await form.actions.onPickImages();
    picks([image('A.JPG'), image('d.jpg')]);
    await form.actions.onPickImages();
    picks([image('a.jpg')]);
    await form.actions.onPickImages();
    expect(said).toEqual(['3 images selected.', '1 image added.', 'Image selected.']);
    expect(form.state.pickedImages.map((i) => i.previewUrl)).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    form.actions.onRemovePickedImage(image('b.jpg'));
    expect(revoked).toEqual(['blob:2']);
    form.dispose();
    expect(revoked).toEqual(['blob:2', 'blob:1', 'blob:3', 'blob:4']);
  });

  // An error of no special kind is not quoted: "denied" is replaced by the general sentence about
  // picking.
  it('a failing picker says so', async () => {
    const { form, said, picks } = rig();
    picks(new Error('denied'));
    await form.actions.onPickImages();
    expect(said).toEqual(['Unable to pick an image right now. Please try again.']);
  });

  // A PickedFileRefused carries a sentence meant for the seller, so it is shown word for word.
  // Comparing the whole state also proves that the preparing flag went back to false after the
  // refusal.
  it('a refused file says why, and keeps what was typed and picked', async () => {
    const { form, said, picks } = rig();
    fillProduct(form);
    picks([image('a.jpg')]);
    await form.actions.onPickImages();
    const before = { ...form.state };
    picks(new PickedFileRefused('notes.txt is not a JPG, PNG or WEBP picture. Choose another file.'));
    await form.actions.onPickImages();
    expect(said.at(-1)).toBe('notes.txt is not a JPG, PNG or WEBP picture. Choose another file.');
    expect(form.state).toEqual(before);
  });
});

describe('AI draft', () => {
  it.each([
    ['a blank prompt', '  ', PROMPT_NEEDED],
  ])('%s', async (_name, prompt, message) => {
    const { form, said, calls } = rig();
    form.actions.onText('aiPrompt', prompt);
    await form.actions.onGenerateDraft();
    expect(said).toEqual([message]);
    expect(calls).toEqual([]);
  });

  // The request carries the kind held when it was sent, "product", although the reply then turns
  // the form into a lease. The prompt goes out trimmed.
  it('applies a lease draft: kind lease, the draft\'s own category, price in naira text', async () => {
    const { form, said, calls } = rig();
    form.actions.onText('aiPrompt', '  tractor for hire ');
    await form.actions.onGenerateDraft();
    expect(calls).toEqual(['draft product tractor for hire']);
    expect(said).toEqual([DRAFT_APPLIED]);
    expect(form.state).toMatchObject({ listingKind: 'lease', isDrafting: false, texts: { name: 'Tractor', category: 'Farm Equipment', price: '45,000.00', brand: '' } });
  });

  // The action is absent without a crop prompt, so a view can decide by its presence whether to
  // offer it. The forced category wins over the draft's own "Farm Equipment".
  it('a crop draft keeps the forced category and is offered only with a crop prompt', async () => {
    expect(rig().form.actions.onDraftFromCrop).toBeUndefined();
    const { form, calls } = rig({ contextAiPrompt: ' Tomatoes, greenhouse ', forcedAiCategory: 'Farm & Agro', requireCompleteSetup: true });
    await form.actions.onDraftFromCrop?.();
    expect(calls).toEqual(['draft product Tomatoes, greenhouse']);
    expect(form.state.texts.category).toBe('Farm & Agro');
  });

  // The plain error holds no reply text, so the general failure sentence would result; the draft
  // swaps in its own.
  it('a failed draft falls back to its own sentence', async () => {
    const { form, said } = rig({}, { generateProductDraft: () => Promise.reject(new Error('x')) });
    form.actions.onText('aiPrompt', 'yam');
    await form.actions.onGenerateDraft();
    expect(said).toEqual([DRAFT_FAILED]);
  });
});

describe('saving', () => {
  // Each upload answers with the listing as it then stands, so the last reply, "after b.jpg", is
  // what both `onSaved` and `close` receive. `onSaved` runs once, not once per image.
  it('creates, uploads images one by one, awaits onSaved, then closes', async () => {
    const { form, said, calls, closed, saved, picks } = rig();
    fillProduct(form);
    picks([image('a.jpg'), image('b.jpg')]);
    await form.actions.onPickImages();
    await form.actions.onSubmit();
    // Each logged call is cut to its first two words. The create line breaks off inside the
    // payload, at the first space of the product name.
    expect(calls.map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual(['create {"offeringType":"product","name":"Ekiti', 'upload a.jpg', 'upload b.jpg']);
    expect(calls[0]).toContain('"price":250000');
    expect(saved.map((p) => p.name)).toEqual(['after b.jpg']);
    expect(said.at(-1)).toBe(CREATED);
    expect(closed.map((p) => p?.name)).toEqual(['after b.jpg']);
  });

  // The listing exists once it is created, so a failed image does not undo the save. "c.jpg" is
  // not tried, and the form closes with the reply to the last upload that worked.
  it('stops at the failed upload, still refreshes, and closes with the listing as it stands', async () => {
    const { form, said, calls, closed, saved, picks, failUploadAt } = rig();
    fillProduct(form);
    picks([image('a.jpg'), image('b.jpg'), image('c.jpg')]);
    await form.actions.onPickImages();
    failUploadAt(2);
    await form.actions.onSubmit();
    expect(calls.filter((call) => call.startsWith('upload'))).toEqual(['upload a.jpg to new-1', 'upload b.jpg to new-1']);
    expect(saved.map((p) => p.name)).toEqual(['after a.jpg']);
    expect(said.at(-1)).toBe(UPLOAD_FAILED);
    expect(closed.map((p) => p?.name)).toEqual(['after a.jpg']);
  });

  it('an expired session says so, sends nothing and keeps every value', async () => {
    const { form, said, calls, closed, signOut } = rig();
    fillProduct(form);
    const before = form.state.texts;
    signOut();
    await form.actions.onSubmit();
    await form.actions.onGenerateDraft();
    expect(said.slice(-2)).toEqual([SESSION_EXPIRED, SESSION_EXPIRED]);
    expect(calls).toEqual([]);
    expect(closed).toEqual([]);
    // `toBe` asks for the very same object: the refused save and draft did not even write equal
    // texts back.
    expect(form.state.texts).toBe(before);
  });

  // This listing has no production plan, so its stock must be a whole number and 12.5 is refused
  // before anything is sent.
  it('a refused body shows the check message and stays open', async () => {
    const { form, said, calls } = rig();
    fillProduct(form);
    form.actions.onText('stock', '12.5');
    await form.actions.onSubmit();
    expect(said.at(-1)).toBe(NAME_PRICE_STOCK_REQUIRED);
    expect(calls.some((call) => call.startsWith('create'))).toBe(false);
  });

  // The form must stay usable after a failure: with `isSaving` left on, the next press would
  // return without doing anything.
  it('a failed save stays open with its values and the busy flag off', async () => {
    const { form, said, closed } = rig({}, { createProduct: () => Promise.reject(new Error('down')) });
    fillProduct(form);
    await form.actions.onSubmit();
    expect(said.at(-1)).toBe('Action failed. Please try again.');
    expect([closed.length, form.state.isSaving, form.state.texts.name]).toEqual([0, false, 'Ekiti tomato crates']);
  });

  it.each([
    ['create', {}],
    ['complete set-up', { requireCompleteSetup: true }],
  ])('%s pressed while chosen pictures are still prepared waits and sends every one', async (_name, options) => {
    const { form, said, calls, closed, picks, holdPreparation } = rig(options);
    fillProduct(form);
    const release = holdPreparation();
    picks([image('a.jpg'), image('b.jpg'), image('c.jpg')]);
    // Not awaited here, because it settles only after `release`; awaiting it would hang the test.
    const picking = form.actions.onPickImages();
    await stateWhere(form, (state) => state.isPreparingImages);
    const submitting = form.actions.onSubmit();
    // The save has started and is waiting on the pictures, so both flags are on together.
    expect([form.state.isSaving, form.state.isPreparingImages]).toEqual([true, true]);
    // Nothing may be sent before the pictures are drawn.
    calls.push('pictures drawn');
    release();
    // Both are awaited before any check, so the logs are complete. The marker pushed above must
    // still be the first entry, which proves that no create call went out early.
    await Promise.all([picking, submitting]);
    expect(calls[0]).toBe('pictures drawn');
    expect(calls.filter((call) => call.startsWith('upload'))).toEqual(['upload a.jpg to new-1', 'upload b.jpg to new-1', 'upload c.jpg to new-1']);
    expect(said).toEqual(['3 images selected.', CREATED]);
    expect([closed.length, form.state.isPreparingImages]).toEqual([1, false]);
  });

  // The refusal is said once, by the pick. The waiting save then ends silently, without a second
  // message and without creating a listing that lacks the picture.
  it('a chosen picture refused while the save waits keeps the form open and sends nothing', async () => {
    const { form, said, calls, closed, picks, holdPreparation } = rig();
    fillProduct(form);
    const release = holdPreparation();
    picks(new PickedFileRefused('a.heic could not be prepared for sending. Choose another picture.'));
    const picking = form.actions.onPickImages();
    await stateWhere(form, (state) => state.isPreparingImages);
    const submitting = form.actions.onSubmit();
    release();
    await Promise.all([picking, submitting]);
    expect(said).toEqual(['a.heic could not be prepared for sending. Choose another picture.']);
    expect([calls, closed.length, form.state.isSaving]).toEqual([[], 0, false]);
  });

  // The same filled form saves without pictures when complete set-up is not asked for; with it,
  // the missing image stops the save.
  it('complete set-up needs an image for a product', async () => {
    const { form, said } = rig({ requireCompleteSetup: true });
    fillProduct(form);
    await form.actions.onSubmit();
    expect(said.at(-1)).toBe(IMAGE_NEEDED);
  });
});

describe('harvest colour prices', () => {
  it('without a plan says so', async () => {
    const { form, said } = rig();
    await form.actions.onManageVariantPricing();
    expect(said).toEqual([NOT_LINKED]);
  });

  // The plan id is trimmed before use. The form closes with the listing read back after the
  // change, "reread", and not with the "Peppers" it was opened on.
  it('sends the settings to the plan, re-reads the listing and closes with it', async () => {
    const product = Product.fromJson({ _id: 'v-1', name: 'Peppers', productionPlanId: ' p1 ', preorderVariantMode: true });
    const { form, said, calls, closed } = rig({ product });
    expect(form.state.usesProductionVariantPricing).toBe(true);
    await form.actions.onManageVariantPricing();
    expect(calls).toEqual(['preorder p1 {"preorderEnabled":true}', 'invalidate v-1']);
    expect(said).toEqual([COLOUR_PRICES_UPDATED]);
    expect(closed.map((p) => p?.name)).toEqual(['reread']);
  });
});
