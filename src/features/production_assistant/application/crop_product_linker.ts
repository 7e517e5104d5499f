// Links the planner's crop to a farm product of the seller's catalogue: an existing ready
// product when there is one, else the listing form set up from the crop.
import { classifyHttpFailure } from '@/core/network/http_failure';
import type { ListingFormOptions } from '@/features/catalogue/application/listing_form_state';
import type {
  ProductionAssistantCatalogItem,
  ProductionAssistantDraftProductPayload,
} from '@/features/production/domain/production_assistant_models';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  incompleteProductMessage,
  isBusinessProductReadyForProduction,
  plannerCropContextAiPrompt,
  plannerCropInitialDraft,
  suggestedProductInitialDraft,
} from '../domain/crop_product_link';
import { productSourceLabel } from '../domain/crop_labels';
import type { ProductionPlannerController } from './planner_controller';

export interface CropProductLinkDeps {
  /** False without a live session; then nothing is asked. */
  readonly hasSession: () => boolean;
  readonly fetchProductById: (id: string) => Promise<Product>;
  /** First page, 10 products of offering type product, matching the search text. */
  readonly searchProducts: (name: string) => Promise<readonly Product[]>;
  /** The listing form; the saved product, or nothing when closed unsaved. */
  readonly openProductForm: (
    options: ListingFormOptions,
    onSaved: () => Promise<void>,
  ) => Promise<Product | undefined>;
  /** The first catalogue page of 50 products, read again. */
  readonly invalidateProducts: () => Promise<void>;
  readonly say: (message: string) => void;
}

const NOT_SET_UP = 'Complete the farm product setup before continuing with this crop.';

/** The product, none when it cannot be fetched; `gone` tells a 404 from other failures. */
async function fetchById(
  deps: CropProductLinkDeps,
  id: string,
): Promise<{ product: Product | null; gone: boolean }> {
  const trimmed = id.trim();
  if (trimmed === '' || !deps.hasSession()) return { product: null, gone: false };
  try {
    return { product: await deps.fetchProductById(trimmed), gone: false };
  } catch (error) {
    return { product: null, gone: classifyHttpFailure(error).status === 404 };
  }
}

/** The first product whose trimmed name equals the name, ignoring case, with a non-blank id. */
export async function findExistingBusinessProductByName(
  deps: CropProductLinkDeps,
  name: string,
): Promise<Product | null> {
  const wanted = name.trim();
  if (wanted === '' || !deps.hasSession()) return null;
  let products: readonly Product[];
  try {
    products = await deps.searchProducts(wanted);
  } catch {
    return null;
  }
  const match = products.find((product) => product.name.trim().toLowerCase() === wanted.toLowerCase());
  return match !== undefined && match.id.trim() !== '' ? match : null;
}

/**
 * The product linked to a chosen crop. A linked id whose product is gone (404) is dropped, so the
 * plan goes on unlinked instead of failing its save later; any other failure keeps the id.
 */
export async function resolvePlannerCropLinkedProductId(
  deps: CropProductLinkDeps,
  item: ProductionAssistantCatalogItem,
): Promise<string | null> {
  const linked = item.linkedProductId.trim();
  if (linked !== '') {
    const { product, gone } = await fetchById(deps, linked);
    if (gone) return null;
    const id = product?.id.trim() ?? '';
    return id !== '' ? id : linked;
  }
  const found = await findExistingBusinessProductByName(deps, item.name);
  return found === null ? null : found.id.trim();
}

async function openProductSetup(
  deps: CropProductLinkDeps,
  existing: Product | null,
  name: string,
  item: ProductionAssistantCatalogItem | null,
  lifecycleLabel: string,
): Promise<Product | null> {
  const saved = await deps.openProductForm(
    {
      product: existing,
      initialDraft: existing === null ? plannerCropInitialDraft(name, item, lifecycleLabel) : null,
      requireCompleteSetup: true,
      contextAiPrompt: plannerCropContextAiPrompt(name, item),
      forcedAiCategory: 'Farm & Agro',
    },
    deps.invalidateProducts,
  );
  if (saved === undefined) return null;
  if (!isBusinessProductReadyForProduction(saved)) {
    deps.say(incompleteProductMessage(saved));
    return null;
  }
  return saved.id.trim() === '' ? null : saved;
}

/** "Complete farm product setup": the linked id, or none when the crop stays unlinked. */
export async function ensureSelectedCropLinkedProduct(
  planner: ProductionPlannerController,
  deps: CropProductLinkDeps,
): Promise<string | null> {
  const state = planner.state;
  const selected = (state.productId ?? '').trim();
  if (selected !== '') {
    const { product } = await fetchById(deps, selected);
    if (product !== null && isBusinessProductReadyForProduction(product)) return selected;
  }
  const name = state.cropName.trim();
  if (name === '' || planner.state.productLinking || !deps.hasSession()) return null;
  const session = planner.state.session;
  planner.setProductLinking(true);
  try {
    const item = state.cropEntry;
    let found =
      item !== null && item.linkedProductId.trim() !== ''
        ? (await fetchById(deps, item.linkedProductId)).product
        : null;
    found ??= await findExistingBusinessProductByName(deps, name);
    const product =
      found !== null && isBusinessProductReadyForProduction(found)
        ? found
        : await openProductSetup(deps, found, name, item, state.cropLifecycleLabel);
    // A form closed after the plan was cleared links nothing and says nothing.
    if (!planner.isCurrent(session)) return null;
    if (product === null || product.id.trim() === '') {
      deps.say(NOT_SET_UP);
      return null;
    }
    await deps.invalidateProducts();
    if (!planner.isCurrent(session)) return null;
    planner.setLinkedProductId(product.id);
    deps.say('Farm product setup complete. The planner crop is now linked.');
    return product.id.trim();
  } catch {
    if (planner.isCurrent(session)) deps.say(NOT_SET_UP);
    return null;
  } finally {
    planner.setProductLinking(false);
  }
}

/** "Create Suggested Product": the listing form prefilled from the turn; a saved product is selected. */
export async function createSuggestedProduct(
  planner: ProductionPlannerController,
  deps: CropProductLinkDeps,
  payload: ProductionAssistantDraftProductPayload,
): Promise<void> {
  const session = planner.state.session;
  const saved = await deps.openProductForm(
    { product: null, initialDraft: suggestedProductInitialDraft(payload.createProductPayload) },
    deps.invalidateProducts,
  );
  if (saved === undefined || !planner.isCurrent(session)) return;
  planner.applySelectedProductState({
    productId: saved.id,
    cropName: saved.name,
    lifecycleLabel: `${payload.draftProduct.lifecycleDaysEstimate} days`,
    sourceLabel: productSourceLabel('business_product'),
  });
  deps.say('Suggested product created and selected.');
}
