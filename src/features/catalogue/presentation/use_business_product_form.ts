/*
 * Holds the inline edits of one listing and saves them. The product is turned into form state
 * once, and the setters then replace parts of it, clearing or filling dependent fields as choices
 * change. Package type, quantity and unit are a draft for the next selling option: addOption moves
 * them into the option list, and a save sends the list but not the draft. Saving passes product
 * and form to listingChangeSet, sends the resulting changes and then invalidates the cached
 * product queries.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type RefObject } from 'react';
import { formatNgnInputFromKobo } from '@/core/formatters/currency_formatter';
import { useController, useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  normalizeSellingOptions,
  parseSellingQuantity,
  ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';
import {
  findProductTaxonomyCategory,
  findProductTaxonomySubcategory,
  productMeasurementUnitSuggestions,
  productPackageTypeSuggestions,
} from '@/features/storefront/domain/product_taxonomy';
import { businessProductKeys } from '../application/business_product_providers';
import {
  dedupeValues,
  inventoryQuantityText,
  listingChangeSet,
  optionSignature,
} from '../domain/business_product_change_set';
import { useListingCalls } from './business_product_actions';
import { CUSTOM_CHOICE } from './business_product_fields';

export interface ListingTexts {
  name: string;
  description: string;
  category: string;
  subcategory: string;
  brand: string;
  price: string;
  stock: string;
  packageType: string;
  quantity: string;
  unit: string;
}

/**
 * Quantity starts at '1' so that a new selling option needs only a package type and a unit.
 */
const EMPTY_TEXTS: ListingTexts = {
  name: '',
  description: '',
  category: '',
  subcategory: '',
  brand: '',
  price: '',
  stock: '',
  packageType: '',
  quantity: '1',
  unit: '',
};

interface FormState {
  readonly texts: ListingTexts;
  readonly active: boolean;
  /**
   * True while the category is free text outside the taxonomy, which an empty category does not
   * count as.
   */
  readonly customCategory: boolean;
  readonly customSubcategory: boolean;
  readonly options: readonly ProductSellingOption[];
}

function formOf(product: Product): FormState {
  const category = product.category.trim();
  const subcategory = product.subcategory.trim();
  // Null when the taxonomy lacks the category. An unknown category then sets only customCategory,
  // while a known category with an unknown subcategory sets only customSubcategory; the two flags
  // never start out true together.
  const builtIn = findProductTaxonomyCategory(category);
  return {
    texts: {
      ...EMPTY_TEXTS,
      name: product.name,
      description: product.description,
      category,
      subcategory,
      brand: product.brand.trim(),
      price: formatNgnInputFromKobo(product.price),
      stock: product.isProductionLinked
        ? inventoryQuantityText(product.stockQuantity)
        : String(product.stock),
    },
    active: product.isActive,
    customCategory: category !== '' && builtIn === null,
    customSubcategory:
      subcategory !== '' &&
      builtIn !== null &&
      findProductTaxonomySubcategory(category, subcategory) === null,
    options: normalizeSellingOptions(product.sellingOptions),
  };
}

/** The listing's inline edits: texts, taxonomy choices and selling options, and their save. */
export function useBusinessProductForm(product: Product) {
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  // Read from the product on mount only, so a refetch after saving does not replace the texts in
  // the form.
  const [form, setForm] = useState<FormState>(() => formOf(product));
  const { texts } = form;
  const { say } = useListingCalls(mounted);
  // Takes the key first and returns the setter for that field, ready to be used as a change
  // handler.
  const setText = (key: keyof ListingTexts) => (value: string) =>
    setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } }));

  // A subcategory belongs to its category, so each new choice empties it. CUSTOM_CHOICE is a menu
  // marker and must not be stored as a name; it opens free entry with an empty text instead.
  const selectCategory = (value: string) =>
    setForm((f) => ({
      ...f,
      customCategory: value === CUSTOM_CHOICE,
      customSubcategory: false,
      texts: { ...f.texts, category: value === CUSTOM_CHOICE ? '' : value.trim(), subcategory: '' },
    }));
  const selectSubcategory = (value: string) =>
    setForm((f) => ({
      ...f,
      customSubcategory: value === CUSTOM_CHOICE,
      texts: { ...f.texts, subcategory: value === CUSTOM_CHOICE ? '' : value.trim() },
    }));
  const setPackageType = (value: string) => {
    const trimmed = value.trim();
    // A blank choice is ignored, so the package type picked before stays.
    if (trimmed === '') return;
    setForm((f) => {
      // Suggestions are looked up for the new package type, since the state still holds the old
      // one. The first is used only if the unit is blank: with suggestions 'kg' and 'g', an empty
      // unit becomes 'kg', while a unit already entered is kept.
      const units = productMeasurementUnitSuggestions(f.texts.category, trimmed, f.texts.subcategory);
      return {
        ...f,
        texts: {
          ...f.texts,
          packageType: trimmed,
          unit: f.texts.unit.trim() === '' && units.length > 0 ? units[0] : f.texts.unit,
          quantity: f.texts.quantity.trim() === '' ? '1' : f.texts.quantity,
        },
      };
    });
  };
  const setUnit = (value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') setText('unit')(trimmed);
  };
  const addOption = () => {
    const packageType = texts.packageType.trim();
    const quantity = parseSellingQuantity(texts.quantity.trim());
    const unit = texts.unit.trim();
    // An unreadable quantity parses to null and is refused like a missing one. The draft is left
    // as it is, so the user can correct it.
    if (packageType === '' || quantity === null || unit === '') {
      say('Selling options need package type, quantity, and measurement unit.');
      return;
    }
    const added = ProductSellingOption.create({
      packageType,
      quantity,
      measurementUnit: unit,
      isDefault: form.options.length === 0,
    });
    const next = normalizeSellingOptions([...form.options, added]);
    // A list that did not grow is taken as a duplicate: with two options, getting two back after
    // adding one shows the message. The draft is cleared in both cases.
    if (next.length <= form.options.length) say('That selling option already exists.');
    setForm((f) => ({
      ...f,
      options: next,
      texts: { ...f.texts, packageType: '', unit: '', quantity: '1' },
    }));
  };
  // Rewrites the flag on every option, so the previous default loses it in the same update that
  // gives it to the chosen one.
  const setDefault = (chosen: ProductSellingOption) =>
    setForm((f) => ({
      ...f,
      options: normalizeSellingOptions(
        f.options.map((option) =>
          option.copyWith({ isDefault: optionSignature(option) === optionSignature(chosen) }),
        ),
      ),
    }));
  // Drops whatever shares the chosen signature and normalises the options that remain.
  const removeOption = (chosen: ProductSellingOption) =>
    setForm((f) => ({
      ...f,
      options: normalizeSellingOptions(f.options.filter((option) => option.signature !== chosen.signature)),
    }));
  const { saving, save } = useListingSave(product, form, mounted);

  return {
    form,
    texts,
    saving,
    save,
    setText,
    setActive: (active: boolean) => setForm((f) => ({ ...f, active })),
    selectCategory,
    selectSubcategory,
    setPackageType,
    setUnit,
    addOption,
    setDefault,
    removeOption,
    brandSuggestions: dedupeValues([profile?.companyName, profile?.name, session?.user.name]),
    packageSuggestions: productPackageTypeSuggestions(
      texts.category,
      form.options.map((option) => option.packageType),
      texts.subcategory,
    ),
    unitSuggestions: productMeasurementUnitSuggestions(
      texts.category,
      texts.packageType,
      texts.subcategory,
      form.options.map((option) => option.measurementUnit),
    ),
  };
}

/**
 * Works on the form of the current render, so a save sends what is on screen when it is called.
 */
function useListingSave(product: Product, form: FormState, mounted: RefObject<boolean>) {
  const client = useQueryClient();
  const { say, signedIn, api } = useListingCalls(mounted);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // A second call while a request is running does nothing.
    if (saving) return;
    if (!signedIn()) return;
    const { texts } = form;
    const result = listingChangeSet(product, {
      name: texts.name,
      description: texts.description,
      category: texts.category,
      subcategory: texts.subcategory,
      brand: texts.brand,
      price: texts.price,
      stock: texts.stock,
      isActive: form.active,
      sellingOptions: form.options,
    });
    if ('error' in result) {
      say(result.error);
      return;
    }
    // Set only after the sign-in check and validation have passed, so a refused save never leaves
    // the form busy.
    setSaving(true);
    try {
      await api().updateProduct(product.id, result.changes);
      // Runs after the update has succeeded, so that refetches read the new values; a failed
      // update skips both invalidations. Awaiting them keeps the form busy while active queries
      // reload.
      await client.invalidateQueries({ queryKey: businessProductKeys.byIds() });
      await client.invalidateQueries({ queryKey: businessProductKeys.lists() });
      say('Product updated successfully.');
    } catch {
      say('Update failed. Please try again.');
    } finally {
      // Runs after success and failure alike, but the user may have left the page meanwhile, so
      // the state is touched only while mounted.
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}
