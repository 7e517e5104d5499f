import { describe, expect, it } from 'vitest';
import {
  ProductionAssistantCatalogItem,
  ProductionAssistantDraftProductPayload,
} from '@/features/production/domain/production_assistant_models';
import type { ListingFormOptions } from '@/features/catalogue/application/listing_form_state';
import { Product } from '@/features/storefront/domain/product_model';
import {
  createSuggestedProduct,
  ensureSelectedCropLinkedProduct,
  resolvePlannerCropLinkedProductId,
  type CropProductLinkDeps,
} from './crop_product_linker';
import { ProductionPlannerController } from './planner_controller';

/**
 * Enough fields for a product to count as ready for production. Tests spread it and then override
 * a field to get an incomplete product, so the override has to come after the spread.
 */
const READY = {
  category: 'Farm & Agro',
  subcategory: 'Grains & Cereals',
  price: 450000,
  imageUrl: 'https://img.example/m.png',
  sellingOptions: [{ packageType: 'Bag', quantity: 5, measurementUnit: 'kg', isDefault: true }],
};
const product = (json: Record<string, unknown>) => Product.fromJson(json);
/**
 * Shaped like an axios error so that `classifyHttpFailure` can read the status; the linker only
 * tells 404 from everything else.
 */
const httpError = (status: number) =>
  Object.assign(new Error(`status ${status}`), { isAxiosError: true, response: { status, data: {} } });

/**
 * Overrides are spread last and replace the defaults whole. A test that passes its own
 * `openProductForm` must therefore push to `forms` itself, or the list stays empty.
 */
function deps(overrides: Partial<CropProductLinkDeps> & { catalogue?: Product[] } = {}) {
  const said: string[] = [];
  const forms: ListingFormOptions[] = [];
  const catalogue = overrides.catalogue ?? [];
  const made: CropProductLinkDeps = {
    hasSession: () => true,
    fetchProductById: (id) => {
      const found = catalogue.find((candidate) => candidate.id === id);
      return found ? Promise.resolve(found) : Promise.reject(httpError(404));
    },
    // Ignores the search text and returns the whole catalogue, which leaves the name matching
    // entirely to the linker.
    searchProducts: () => Promise.resolve(catalogue),
    openProductForm: (options) => {
      forms.push(options);
      // By default the form closes unsaved.
      return Promise.resolve(undefined);
    },
    invalidateProducts: () => Promise.resolve(),
    say: (message) => void said.push(message),
    ...overrides,
  };
  return { deps: made, said, forms };
}

/**
 * The crop starts with a null product id, so it is unlinked until a test links it. With a null
 * `entry` the linker has no linked id to try and goes by the name alone.
 */
function plannerWithCrop(name: string, entry: object | null = null) {
  const controller = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  controller.resetSession({ notice: false });
  if (entry !== null) controller.setCropEntry(ProductionAssistantCatalogItem.fromJson(entry));
  controller.onProductChanged({ productId: null, lifecycleLabel: '', name, sourceLabel: '' });
  return controller;
}

describe('linked product of a chosen crop', () => {
  // Only a 404 drops the link. With a 503 the product may still exist, so the linked id is kept,
  // trimmed from " p1 " to "p1".
  it.each([
    ['a fetched product', () => Promise.resolve(product({ _id: 'p1', name: 'Maize' })), 'p1'],
    ['a product that is gone', () => Promise.reject(httpError(404)), null],
    ['a failing catalogue', () => Promise.reject(httpError(503)), 'p1'],
  ])('%s', async (_, fetchProductById, id) => {
    const { deps: d } = deps({ fetchProductById });
    const item = ProductionAssistantCatalogItem.fromJson({ name: 'Maize', linkedProductId: ' p1 ' });
    expect(await resolvePlannerCropLinkedProductId(d, item)).toBe(id);
  });

  it('matches by whole name, ignoring case and blanks, without a session asking nothing', async () => {
    // "Maize Grain" comes first on purpose: a prefix or substring match would return g1. Only "
    // maize " equals "Maize" once trimmed and lower-cased, so m1 wins, and "Grain" matches neither
    // name.
    const catalogue = [product({ _id: 'g1', name: 'Maize Grain' }), product({ _id: 'm1', name: ' maize ' })];
    const { deps: d } = deps({ catalogue });
    const item = ProductionAssistantCatalogItem.fromJson({ name: 'Maize' });
    expect(await resolvePlannerCropLinkedProductId(d, item)).toBe('m1');
    const grain = ProductionAssistantCatalogItem.fromJson({ name: 'Grain' });
    expect(await resolvePlannerCropLinkedProductId(d, grain)).toBeNull();
    let asked = false;
    // The catalogue still holds a match, so the null can only come from the session check, and
    // `asked` shows that it runs before the search.
    const signedOut = deps({
      hasSession: () => false,
      searchProducts: () => ((asked = true), Promise.resolve(catalogue)),
    });
    expect([await resolvePlannerCropLinkedProductId(signedOut.deps, item), asked]).toEqual([null, false]);
  });
});

describe('completing the farm product setup', () => {
  it('finishes at once for a ready selected product', async () => {
    const catalogue = [product({ _id: 'p1', name: 'Maize', ...READY })];
    const { deps: d, said, forms } = deps({ catalogue });
    const planner = plannerWithCrop('Maize');
    planner.setLinkedProductId('p1');
    expect(await ensureSelectedCropLinkedProduct(planner, d)).toBe('p1');
    // A ready selected product returns before the linking steps, so not even the success message
    // is said.
    expect([said, forms]).toEqual([[], []]);
  });

  it('opens the form pre-filled for an unlinked crop and says when it closes unsaved', async () => {
    const { deps: d, said, forms } = deps();
    const planner = plannerWithCrop('Cowpea', { name: 'Cowpea', category: 'legume' });
    expect(await ensureSelectedCropLinkedProduct(planner, d)).toBeNull();
    expect(forms[0]).toMatchObject({
      product: null,
      requireCompleteSetup: true,
      forcedAiCategory: 'Farm & Agro',
    });
    // The crop's category "legume" ends up as the draft's subcategory.
    expect(forms[0].initialDraft?.subcategory).toBe('Legumes');
    expect(said).toEqual(['Complete the farm product setup before continuing with this crop.']);
    // The flag is released even when nothing was linked; left set, it would make later setup
    // attempts return null at once.
    expect(planner.state.productLinking).toBe(false);
  });

  it('edits an existing incomplete product and names what is still missing', async () => {
    const existing = product({ _id: 'y2', name: 'Yellow Corn', ...READY, subcategory: '' });
    const {
      deps: d,
      said,
      forms,
    } = deps({
      catalogue: [existing],
      // Returns the product unchanged, like a form saved with the subcategory still blank.
      openProductForm: (options) => (forms.push(options), Promise.resolve(existing)),
    });
    const planner = plannerWithCrop('Yellow Corn');
    expect(await ensureSelectedCropLinkedProduct(planner, d)).toBeNull();
    // An existing product is edited as it is, so no draft is built for it.
    expect([forms[0].product?.id, forms[0].initialDraft]).toEqual(['y2', null]);
    // Checks the first message only, because a second one follows: the setup step names the
    // missing field and returns null, and the caller then says that the setup is not complete.
    expect(said[0]).toBe('Complete subcategory before this crop can be used in production.');
  });

  it('links a saved ready product, and nothing when the plan was cleared meanwhile', async () => {
    for (const clear of [false, true]) {
      const planner = plannerWithCrop('Cowpea');
      const saved = product({ _id: 'c9', name: 'Cowpea', ...READY });
      const { deps: d, said } = deps({
        openProductForm: () => {
          // Resetting while the form is open makes the session captured by the linker stale. The
          // product is still saved, but it is neither linked nor announced.
          if (clear) planner.resetSession({ notice: false });
          return Promise.resolve(saved);
        },
      });
      const linked = await ensureSelectedCropLinkedProduct(planner, d);
      expect([linked, planner.state.productId, said]).toEqual(
        clear
          ? [null, null, []]
          : ['c9', 'c9', ['Farm product setup complete. The planner crop is now linked.']],
      );
    }
  });
});

describe('creating a suggested product', () => {
  // The two halves serve different steps: `createProductPayload` fills the form, while the 75 in
  // `draftProduct` becomes the "75 days" label after the save.
  const payload = ProductionAssistantDraftProductPayload.fromJson({
    draftProduct: { name: 'Sweet pepper', lifecycleDaysEstimate: 75 },
    createProductPayload: { name: 'Sweet pepper', category: 'Vegetables', notes: 'Red variety' },
  });

  it('opens the listing form prefilled and selects the saved product', async () => {
    const planner = plannerWithCrop('Maize');
    const {
      deps: made,
      said,
      forms,
    } = deps({
      openProductForm: (options) => {
        forms.push(options);
        return Promise.resolve(product({ _id: 'p9', name: 'Sweet pepper' }));
      },
    });
    const messages = planner.state.messages.length;
    await createSuggestedProduct(planner, made, payload);
    const draft = forms[0].initialDraft!;
    // The notes become the description, and the price is 0 because the payload has none.
    expect([draft.offeringType, draft.name, draft.description, draft.category, draft.priceNgn]).toEqual([
      'product',
      'Sweet pepper',
      'Red variety',
      'Vegetables',
      0,
    ]);
    // Complete setup is not demanded on this path, which is why a saved product with only an id
    // and a name can be selected.
    expect(forms[0].requireCompleteSetup).toBeUndefined();
    expect(planner.state).toMatchObject({
      productId: 'p9',
      cropName: 'Sweet pepper',
      cropLifecycleLabel: '75 days',
      cropSourceLabel: 'Business product',
    });
    // Selecting the product adds nothing to the chat.
    expect(planner.state.messages).toHaveLength(messages);
    expect(said).toEqual(['Suggested product created and selected.']);
  });

  it('changes nothing when the form closes unsaved', async () => {
    const planner = plannerWithCrop('Maize');
    const { deps: made, said } = deps();
    await createSuggestedProduct(planner, made, payload);
    expect(planner.state.cropName).toBe('Maize');
    // Closing this form is silent, unlike the crop setup, which says that the setup is still
    // needed.
    expect(said).toEqual([]);
  });
});
