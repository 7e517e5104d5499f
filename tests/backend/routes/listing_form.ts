/*
 * Validates listing bodies for the fake backend, hands out canned drafts, and can plant one
 * pre-order listing in the catalogue. checkListingBody returns nothing: a body that passes falls
 * through, and the first broken rule throws a 400 through refuse. It checks the key set and order,
 * then the shared fields, then the part belonging to the offering type. listingDraftFor builds
 * plain objects without running that check. The control route writes straight into the products
 * held by catalogueState, so the planted listing skips the check as well.
 */
import { ApiError, type RouteRegistrar } from '../context';
import { catalogueState } from './catalogue';

type Json = Record<string, unknown>;

const HEAD = ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand'];
/**
 * Positions in this array are the required key order. The six HEAD keys take 0 to 5,
 * sellingOptions 6, price 7, up to isActive at 12. A new field has to be placed here where the
 * client sends it, or bodies carrying it are refused.
 */
const ORDER = [...HEAD, 'sellingOptions', 'price', 'stock', 'serviceDetails', 'serviceIntakeFields', 'leaseDetails', 'isActive'];
const INTAKE_TYPES = new Set([
  'short_text', 'long_text', 'choice', 'multi_choice', 'date', 'time', 'date_time',
  'phone', 'email', 'address', 'quantity', 'image_reference', 'yes_no',
]);

/**
 * The `never` return type lets the compiler narrow after a call: past `if (!isMap(details))
 * refuse(...)`, `details` is typed as a map without a cast.
 */
function refuse(error: string): never {
  throw new ApiError(400, { error });
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Money and stock go through this test: fractions, NaN and magnitudes above 2^53 − 1 fail.
 * Quantities and durations use isNumber, which lets fractions through.
 */
const isInt = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * The listing body as the backend takes it: keys in their order, each of its kind, money as
 * integer kobo. A refusal names what is wrong, so a test sees it as the save's error text.
 */
export function checkListingBody(body: Json): void {
  const keys = Object.keys(body);
  // Runs before the order check so that indexOf below can't return -1 for a stray key.
  const unknown = keys.filter((key) => !ORDER.includes(key));
  if (unknown.length > 0) refuse(`Unknown listing fields: ${unknown.join(', ')}`);
  const positions = keys.map((key) => ORDER.indexOf(key));
  // Comparing neighbours is enough to prove the whole list ascends. Gaps are fine, so optional
  // fields may be left out: name, price, isActive gives 1, 7, 12 and passes this step, while price
  // before sellingOptions gives 7, 6 and is refused.
  if (positions.some((position, index) => index > 0 && position < positions[index - 1])) {
    refuse(`Listing fields out of order: ${keys.join(', ')}`);
  }
  // The six head fields are required for each kind; an empty string still counts as text.
  for (const key of HEAD) if (typeof body[key] !== 'string') refuse(`${key} must be text`);
  if (body.isActive !== true) refuse('isActive must be true');
  const kind = body.offeringType;
  if (kind !== 'product' && kind !== 'service' && kind !== 'lease') refuse('Unknown offering type');
  // Checks the type when the key is present. Products may omit price; services and leases test for
  // its presence further down and rely on this line for its type.
  if ('price' in body && !isInt(body.price)) refuse('price must be integer kobo');
  if ('stock' in body && (kind !== 'product' || !isInt(body.stock))) refuse('stock must be a whole number of a product');
  if (kind === 'product') {
    if (!Array.isArray(body.sellingOptions) || body.sellingOptions.length === 0) refuse('sellingOptions are required');
    for (const option of body.sellingOptions as unknown[]) {
      // Quantity may be fractional, such as 2.5 kg. Extra keys inside an option are not looked at.
      if (!isMap(option) || typeof option.packageType !== 'string' || !isNumber(option.quantity) ||
        typeof option.measurementUnit !== 'string' || typeof option.isDefault !== 'boolean') {
        refuse('Each selling option needs packageType, quantity, measurementUnit and isDefault');
      }
    }
  } else if ('sellingOptions' in body) refuse('sellingOptions belong to products');
  if (kind === 'service') {
    if (!('price' in body)) refuse('price is required');
    const details = body.serviceDetails;
    if (!isMap(details) || typeof details.pricingMode !== 'string' || typeof details.serviceMode !== 'string' ||
      !isNumber(details.durationMinutes) || typeof details.availability !== 'string' ||
      typeof details.requiresCustomerLocation !== 'boolean') {
      refuse('serviceDetails are incomplete');
    }
    const questions = body.serviceIntakeFields;
    // The array is required even when there are no questions, and a missing one gets this same
    // message. Twenty questions pass, 21 don't.
    if (!Array.isArray(questions) || questions.length > 20) refuse('At most 20 intake questions');
    const seen = new Set<string>();
    for (const question of questions as unknown[]) {
      // `options` must be an array for each type, so a short_text question sends an empty one.
      // String() turns a missing type into 'undefined', which the set doesn't hold.
      if (!isMap(question) || typeof question.key !== 'string' || question.key === '' || typeof question.label !== 'string' ||
        !INTAKE_TYPES.has(String(question.type)) || typeof question.required !== 'boolean' || !Array.isArray(question.options)) {
        refuse('Intake question is malformed');
      }
      if (seen.has(question.key)) refuse(`Duplicate intake question key: ${question.key}`);
      seen.add(question.key);
      const options = question.options as unknown[];
      // The Set drops repeats before counting: ['Yes', 'Yes'] has size 1 and is refused, ['Yes',
      // 'No'] has size 2 and passes.
      if ((question.type === 'choice' || question.type === 'multi_choice') && new Set(options).size < 2) {
        refuse('A choice question needs two distinct choices');
      }
    }
  } else if ('serviceDetails' in body || 'serviceIntakeFields' in body) refuse('serviceDetails belong to services');
  if (kind === 'lease') {
    if (!('price' in body)) refuse('price is required');
    const details = body.leaseDetails;
    if (!isMap(details)) refuse('leaseDetails are required');
    // Null is the explicit way to say that no asset is linked; leaving the key out is refused.
    if (details.linkedAssetId !== null && typeof details.linkedAssetId !== 'string') refuse('linkedAssetId must be text or null');
    if (details.arrangementType !== 'rent' && details.arrangementType !== 'lease') refuse('arrangementType must be rent or lease');
    if (!isInt(details.securityDeposit)) refuse('securityDeposit must be integer kobo');
    if (!isNumber(details.minimumDuration)) refuse('minimumDuration must be a number');
    for (const key of ['assetType', 'pricingPeriod', 'location']) if (typeof details[key] !== 'string') refuse(`${key} must be text`);
    if (typeof details.deliveryAvailable !== 'boolean') refuse('deliveryAvailable must be true or false');
  } else if ('leaseDetails' in body) refuse('leaseDetails belong to leases');
}

/** A draft per kind; the lease draft carries its own category rather than "Rentals". */
export function listingDraftFor(offeringType: unknown, prompt: string): Json {
  // The name is the first 40 characters of the prompt, so a test can recognise its own draft; an
  // empty prompt gives an empty name.
  const name = prompt.slice(0, 40);
  if (offeringType === 'service') {
    return {
      offeringType: 'service', name, description: 'Drafted service', category: 'Services', subcategory: 'Consulting',
      priceNgn: 15000,
      serviceDetails: { pricingMode: 'fixed', serviceMode: 'onsite', durationMinutes: 90, availability: 'Mon–Fri', requiresCustomerLocation: true },
    };
  }
  if (offeringType === 'lease') {
    return {
      offeringType: 'lease', name, description: 'Drafted rental', category: 'Farm Equipment', subcategory: 'Tractors',
      priceNgn: 60000,
      leaseDetails: { assetType: 'equipment', pricingPeriod: 'day', minimumDuration: 2, securityDeposit: 2_500_000, location: 'Epe', deliveryAvailable: true },
    };
  }
  // Any other offeringType, undefined included, gets the product draft. Drafts carry `priceNgn`, a
  // key checkListingBody refuses as unknown, so a caller must turn it into `price` before saving.
  return {
    offeringType: 'product', name, description: 'Fresh and graded', category: 'Farm & Agro', subcategory: 'Vegetables',
    priceNgn: 45000, stock: 30,
    sellingOptions: [{ packageType: 'Basket', quantity: 5, measurementUnit: 'kg', isDefault: true }],
  };
}

export const VARIANT_LISTING_ID = 'bp-variant-peppers';

/** A production-linked listing priced per harvest colour, on plan p1 (whose detail carries a pre-order summary). */
function variantListing(): Json {
  // A new object per call, so edits to a planted listing don't leak into a later one. The stock of
  // 12.5 is the sum of the approved variant quantities, 12.5 and 0; the top-level price is 0
  // because the variants carry the prices.
  return {
    _id: VARIANT_LISTING_ID,
    businessId: 'b-1',
    offeringType: 'product',
    name: 'Greenhouse bell peppers',
    description: 'Three colours from greenhouse 2',
    category: 'Farm & Agro',
    subcategory: 'Vegetables',
    brand: 'Okafor Farms',
    price: 0,
    stock: 12.5,
    stockUnit: 'kg',
    isActive: true,
    productionPlanId: 'p1',
    productionState: 'in_production',
    preorderEnabled: true,
    preorderVariantMode: true,
    preorderVariants: [
      { key: 'red', label: 'Red', hexColor: '#C62828', enabled: true, pricePerKgMinor: 250_000, approvedQuantityKg: 12.5, preorderCapQuantityKg: 40 },
      { key: 'yellow', label: 'Yellow', hexColor: '#F9A825', enabled: true, pricePerKgMinor: 230_000, approvedQuantityKg: 0, preorderCapQuantityKg: 25 },
    ],
    sellingOptions: [{ packageType: 'Crate', quantity: 5, measurementUnit: 'kg', isDefault: true }],
  };
}

/** Test control for the listing form: the variant listing on demand. */
export const registerListingForm: RouteRegistrar = (app, ctx) => {
  app.post('/__control/listing-form', async (request) => {
    const body = (request.body ?? {}) as { variantListing?: boolean };
    const products = catalogueState(ctx).products as Json[];
    // Planting twice adds one listing, since the id is looked up first. Without the flag the call
    // changes nothing and still answers ok.
    if (body.variantListing && !products.some((listing) => listing._id === VARIANT_LISTING_ID)) {
      products.push(variantListing());
    }
    return { ok: true };
  });
};
