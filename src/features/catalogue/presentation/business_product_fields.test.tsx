/*
 * These tests render the listing form's taxonomy, selling and delivery fee fields under the app's
 * light theme and drive them with simulated typing and clicks. The fields keep no text of their
 * own, so the taxonomy and fee tests wrap them in small owners whose state flows back in as props,
 * which lets a test see the result of a choice. The selling tests pass fixed props and mock
 * handlers instead, so they check what is reported, not what changes afterwards. Elements are
 * mostly found by role and accessible name, which makes those labels part of what is tested.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';
import { AppTheme } from '@/theme/app_theme';
import {
  BusinessDeliveryFeeField,
  BusinessProductSellingFields,
  BusinessProductTaxonomyFields,
  CUSTOM_CHOICE,
} from './business_product_fields';

/**
 * The fields read colours from theme.scheme, which MUI's default theme does not have, so rendering
 * them without this provider would throw.
 */
const themed = (element: React.ReactElement) => render(<ThemeProvider theme={AppTheme.light()}>{element}</ThemeProvider>);

/** The fields with an owner that keeps their texts, as the detail screen does. */
function Taxonomy(initial: { category?: string; subcategory?: string; brand?: string; customCategory?: boolean }) {
  const [category, setCategory] = useState(initial.category ?? '');
  const [subcategory, setSubcategory] = useState(initial.subcategory ?? '');
  const [brand, setBrand] = useState(initial.brand ?? '');
  const [customCategory, setCustomCategory] = useState(initial.customCategory ?? false);
  // There is no initial value for this flag: a test reaches the custom subcategory by choosing it
  // in the dropdown.
  const [customSubcategory, setCustomSubcategory] = useState(false);
  return (
    <BusinessProductTaxonomyFields
      category={category}
      subcategory={subcategory}
      brand={brand}
      onCategoryText={setCategory}
      onSubcategoryText={setSubcategory}
      onBrandText={setBrand}
      extraBrandSuggestions={['Green Acres Farms']}
      customCategory={customCategory}
      customSubcategory={customSubcategory}
      onCategorySelected={(value) => {
        // The custom entry arrives as CUSTOM_CHOICE, a marker and not a name. It switches the flag
        // on and the text is emptied, so the marker itself never ends up in the category field.
        setCustomCategory(value === CUSTOM_CHOICE);
        setCustomSubcategory(false);
        setCategory(value === CUSTOM_CHOICE ? '' : value);
        // The former subcategory belonged to the former category, so it is dropped together with
        // its custom flag whenever a category is picked.
        setSubcategory('');
      }}
      onSubcategorySelected={(value) => {
        // Same rule as for the category: the marker sets the flag and clears the text, while a
        // real name is stored as it is.
        setCustomSubcategory(value === CUSTOM_CHOICE);
        setSubcategory(value === CUSTOM_CHOICE ? '' : value);
      }}
    />
  );
}

/**
 * Reads the chip texts of one labelled group in document order, so a test can check order as well
 * as content. getAllByRole throws on a group without buttons, so this cannot be used to show that
 * a group is empty.
 */
const chips = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);

describe('BusinessProductTaxonomyFields', () => {
  // Both cases leave the component without a taxonomy entry, by the flag in the first and by a
  // failed lookup of Crafts in the second. Without an entry there are no subcategories to list, so
  // a typed field must take the dropdown's place.
  it.each([
    ['a custom category', { customCategory: true, category: 'Crafts' }, 'Custom category'],
    ['a category the taxonomy does not know', { customCategory: false, category: 'Crafts' }, 'Select a main category'],
  ])('with %s shows a free Subcategory field', (_name, initial, shown) => {
    themed(<Taxonomy {...initial} />);
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent(shown);
    expect(screen.getByRole('textbox', { name: 'Subcategory' })).toHaveAttribute(
      'placeholder',
      'T-Shirts, Phones, Grains & Cereals',
    );
    // Comparing presence with the flag lets one line cover both cases: the custom category field
    // must exist in the first and be absent in the second.
    expect(screen.queryByRole('textbox', { name: 'Custom category' }) !== null).toBe(initial.customCategory);
  });

  it('shows the hints, and a chosen category its description and subcategories', async () => {
    const user = userEvent.setup();
    themed(<Taxonomy />);
    expect(screen.getByRole('textbox', { name: 'Brand' })).toHaveAttribute('placeholder', "Nike, Apple, Levi's");
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    const categories = within(screen.getByRole('listbox')).getAllByRole('option');
    // The ten include the custom entry that the component appends last, so nine come from the
    // taxonomy. Adding a category there means raising this number.
    expect(categories).toHaveLength(10);
    expect(categories.at(-1)).toHaveTextContent('Custom category');
    await user.click(screen.getByRole('option', { name: 'Footwear' }));
    expect(screen.getByText('Sneakers, boots, sandals, and performance shoes.')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Subcategory' })).toHaveTextContent('Select a subcategory');
    await user.click(screen.getByRole('combobox', { name: 'Subcategory' }));
    const subcategories = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(subcategories[0]).toHaveTextContent('Sneakers');
    expect(subcategories.at(-1)).toHaveTextContent('Custom subcategory');
    // Picking the last entry sets the flag and empties the text, so the extra field appears with
    // its placeholder showing.
    await user.click(subcategories.at(-1)!);
    expect(screen.getByRole('textbox', { name: 'Custom subcategory' })).toHaveAttribute('placeholder', 'Hoodies');
  });

  it('offers eight brand chips, the owner first; a tap replaces the typed brand and leaves the caret at its end', async () => {
    const user = userEvent.setup();
    themed(<Taxonomy category="Footwear" brand="Nik" />);
    // The typed Nik does not narrow the list, because suggestions depend on category, subcategory
    // and the owner's extras, not on the brand text. Eight is the limit the component passes to
    // the chip row.
    expect(chips('Brand suggestions')).toEqual(['Green Acres Farms', 'Nike', 'Adidas', 'New Balance', 'Puma', 'Converse', 'Vans', 'Timberland']);
    await user.click(screen.getByRole('button', { name: 'Adidas' }));
    const brand = screen.getByRole<HTMLInputElement>('textbox', { name: 'Brand' });
    expect(brand).toHaveValue('Adidas');
    // Adidas has six characters, so a start and an end of 6 mean a collapsed caret behind the last
    // one, with nothing selected.
    expect([brand.selectionStart, brand.selectionEnd]).toEqual([6, 6]);
  });
});

describe('BusinessProductSellingFields', () => {
  const option = (packageType: string, quantity: number, isDefault: boolean) =>
    ProductSellingOption.create({ packageType, quantity, measurementUnit: 'kg', isDefault });

  // The text props are fixed and their handlers do nothing, so typing leaves the inputs unchanged
  // here. The returned mocks are the ones a chip, the add button, Enter or an option chip should
  // call.
  function renderSelling(options: readonly ProductSellingOption[]) {
    const handlers = {
      onPackageType: vi.fn(),
      onMeasurementUnit: vi.fn(),
      onAdd: vi.fn(),
      onSetDefault: vi.fn(),
      onRemove: vi.fn(),
    };
    themed(
      <BusinessProductSellingFields
        options={options}
        packageTypeSuggestions={Array.from({ length: 20 }, (_, i) => `Pack ${i + 1}`)}
        unitSuggestions={['kg', 'g']}
        packageType=""
        quantity="1"
        unit="kg"
        onPackageTypeText={() => undefined}
        onQuantityText={() => undefined}
        onUnitText={() => undefined}
        {...handlers}
      />,
    );
    return handlers;
  }

  it('explains the options, offers 16 of 20 package chips, and adds from the button or the unit field', async () => {
    const user = userEvent.setup();
    const handlers = renderSelling([]);
    expect(screen.getByText(/^Define exactly how this product is sold, for example Bag of 20 kg/)).toBeInTheDocument();
    expect(chips('Package type suggestions')).toHaveLength(16);
    await user.click(screen.getByRole('button', { name: 'Pack 3' }));
    expect(handlers.onPackageType).toHaveBeenCalledWith('Pack 3');
    // A string name must match in full, so g finds the second unit chip and not kg.
    await user.click(screen.getByRole('button', { name: 'g' }));
    expect(handlers.onMeasurementUnit).toHaveBeenCalledWith('g');
    await user.click(screen.getByRole('button', { name: 'Add selling option' }));
    await user.type(screen.getByRole('textbox', { name: 'Measurement unit' }), '{Enter}');
    // One call comes from the button and one from Enter in the unit field.
    expect(handlers.onAdd).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Current options')).toBeNull();
  });

  it('lists the current options as chips: a tap makes one the default, its mark removes it', async () => {
    const user = userEvent.setup();
    // The mocks never alter the list, so the bag stays the default and both chips remain after the
    // tap on the basket. The 2.5 also shows that a fractional quantity keeps its decimal in the
    // label.
    const bag = option('Bag', 20, true);
    const basket = option('Basket', 2.5, false);
    const handlers = renderSelling([bag, basket]);
    expect(screen.getByText('Current options')).toBeInTheDocument();
    expect(chips('Current options')).toEqual(['Bag • 20 kg', 'Basket • 2.5 kg']);
    expect(screen.getByRole('button', { name: 'Bag • 20 kg' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Basket • 2.5 kg' }));
    expect(handlers.onSetDefault).toHaveBeenCalledWith(basket);
    // The remove mark is an icon inside the chip and not a button of its own, so it is found by
    // its aria-label.
    await user.click(screen.getByLabelText('Remove Basket • 2.5 kg'));
    expect(handlers.onRemove).toHaveBeenCalledWith(basket);
  });
});

describe('BusinessDeliveryFeeField', () => {
  function Fee() {
    const [on, setOn] = useState(false);
    const [fee, setFee] = useState('0.00');
    return (
      <BusinessDeliveryFeeField chargeDeliveryFee={on} deliveryFee={fee} onDeliveryFeeText={setFee} onChargeDeliveryFeeChanged={setOn} />
    );
  }

  it('says what each position means, and keeps at most two decimals of the typed fee', async () => {
    const user = userEvent.setup();
    themed(<Fee />);
    expect(screen.getByText('Free delivery · ₦0. The produce price still applies.')).toBeInTheDocument();
    // While the switch is off the amount field is not rendered at all, rather than shown disabled.
    expect(screen.queryByRole('textbox', { name: 'Delivery fee per pre-order (NGN)' })).toBeNull();
    // The switch's name also contains the explanatory line under its title, which changes with the
    // position, so only the beginning is matched.
    await user.click(screen.getByRole('switch', { name: /^Charge delivery fee/ }));
    expect(screen.getByText('Add a delivery fee to each pre-order.')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Delivery fee per pre-order (NGN)' });
    // Keys arrive one at a time: after 12.34 the next 5 makes 12.345, which is cut back to 12.34.
    // Letters are dropped as they come, so ab leaves the field empty.
    for (const [typed, kept] of [
      ['12.345', '12.34'],
      ['ab', ''],
    ]) {
      await user.clear(field);
      await user.type(field, typed);
      expect(field).toHaveValue(kept);
    }
  });
});
