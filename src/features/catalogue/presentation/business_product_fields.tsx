/*
 * Draws the parts of a product listing form that cover category and brand, selling options, and
 * the delivery fee. The components are controlled: texts and flags live with the parent, come in
 * as props and go back through callbacks, so nothing changes on screen until the parent passes new
 * props. Locally they hold only refs, used for moving focus and placing the caret. The dropdowns
 * and chip rows are shared helpers, and the taxonomy lookups decide whether a subcategory is
 * picked from a list or typed.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { focusOnEnter } from '@/features/auth/presentation/auth_form_parts';
import {
  findProductTaxonomyCategory,
  findProductTaxonomySubcategory,
  productBrandSuggestions,
  productTaxonomyCategories,
} from '@/features/storefront/domain/product_taxonomy';
import type { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';
import { cutNumberText } from '../domain/preorder_settings';
import { NO_NAIRA } from '@/core/formatters/currency_formatter';

/**
 * Menu value of the custom entries. It is exported because it reaches the parent through
 * onCategorySelected and onSubcategorySelected, where it has to be told apart from a name and
 * turned into a flag instead of being stored as text. It must differ from every taxonomy name and
 * from the empty string, which means no selection.
 */
export const CUSTOM_CHOICE = '__custom__';

/** A dropdown whose empty selection shows its hint in the field, as a typed field shows its placeholder. */
function HintedSelect({
  label,
  hint,
  value,
  onChange,
  children,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Reports the raw menu value, which can be CUSTOM_CHOICE as well as a name.
   */
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // displayEmpty is what makes MUI call this for an empty value, and the forced shrink
          // keeps the label from lying over the hint. The marker is turned into words through the
          // label, so Category gives "Custom category"; other values are names already and are
          // shown unchanged.
          renderValue: (selected) =>
            selected === '' ? (
              <Box component="span" sx={{ color: theme.scheme.onSurfaceVariant }}>
                {hint}
              </Box>
            ) : selected === CUSTOM_CHOICE ? (
              `Custom ${label.toLowerCase()}`
            ) : (
              String(selected)
            ),
        },
      }}
    >
      {children}
    </TextField>
  );
}

/** Suggestions as a wrapping row of chips; each chip's tap area is 48 px high. */
function SuggestionChips({
  label,
  values,
  limit,
  onTap,
}: {
  label: string;
  /**
   * Each value is also the React key of its chip, so the list should hold no duplicates.
   */
  values: readonly string[];
  /**
   * The list is cut from its front, so the caller's order decides which suggestions survive.
   */
  limit: number;
  onTap: (value: string) => void;
}) {
  // Without values there is no group at all, so no empty labelled region is announced and no gap
  // is left in the column.
  if (values.length === 0) return null;
  // The invisible ::after layer adds 6 px above and below the 36 px chip, which makes 48. The 12
  // px row gap equals the two 6 px extensions that meet there, so tap areas of neighbouring rows
  // touch without overlapping; change these numbers together.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '12px' }}>
      {values.slice(0, limit).map((value) => (
        <Chip
          key={value}
          label={value}
          onClick={() => onTap(value)}
          sx={{ height: 36, position: 'relative', '&::after': { content: '""', position: 'absolute', inset: '-6px 0' } }}
        />
      ))}
    </Box>
  );
}

/** Category and subcategory from the built-in taxonomy (or typed), and the brand with suggestions. */
export function BusinessProductTaxonomyFields(props: {
  /**
   * Raw text as typed. It is trimmed for the lookups only, since trimming what the field shows
   * would swallow a space typed between two words.
   */
  category: string;
  subcategory: string;
  brand: string;
  onCategoryText: (text: string) => void;
  onSubcategoryText: (text: string) => void;
  onBrandText: (text: string) => void;
  extraBrandSuggestions: readonly string[];
  /**
   * Wins over the text: while it is true the category is not looked up, even if the typed words
   * equal a taxonomy name.
   */
  customCategory: boolean;
  customSubcategory: boolean;
  /**
   * Receives a taxonomy name or CUSTOM_CHOICE. The parent has to update text and flags itself,
   * including a subcategory that no longer fits the new category.
   */
  onCategorySelected: (value: string) => void;
  onSubcategorySelected: (value: string) => void;
}) {
  const theme = useTheme();
  const brandInput = useRef<HTMLInputElement>(null);
  // Tells the layout effect that the coming brand change was made by a chip. A ref suffices
  // because nothing drawn depends on it, and setting it causes no extra render.
  const caretToEnd = useRef(false);
  const category = props.category.trim();
  const subcategory = props.subcategory.trim();
  // Null for a custom category and for a text the taxonomy does not know, empty text included.
  // This one value decides whether the description shows and whether the subcategory is a dropdown
  // or a typed field.
  const entry = props.customCategory ? null : findProductTaxonomyCategory(category);
  // Null leaves the dropdown on its hint, for instance when the stored subcategory is not one of
  // the chosen category's.
  const subEntry = props.customSubcategory ? null : findProductTaxonomySubcategory(category, subcategory);
  // The typed brand is not passed in, so the suggestions stay put while the user types and change
  // only with category, subcategory or the extras.
  const brands = productBrandSuggestions(category, props.extraBrandSuggestions, subcategory);

  // A chip replaces the brand text; the caret then follows its last character.
  useLayoutEffect(() => {
    // A layout effect runs once the new value is in the DOM and before the browser paints, so the
    // length measured below is that of the new text and no caret jump is seen. For Adidas both
    // ends are set to 6.
    const input = brandInput.current;
    // Typing changes props.brand too. Without this check, a correction in the middle of a word
    // would throw the caret to the end after each key.
    if (!caretToEnd.current || input === null) return;
    // Reset here so that later typing keeps its own caret position.
    caretToEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [props.brand]);

  // The dropdowns take their value from the looked-up entry and not from the raw text, so an
  // unknown category such as Crafts shows the hint instead of a value that no menu item has. The
  // custom subcategory field needs a known category, because under an unknown one the plain
  // Subcategory field already edits the same text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <HintedSelect
        label="Category"
        hint="Select a main category"
        value={props.customCategory ? CUSTOM_CHOICE : (entry?.name ?? '')}
        onChange={props.onCategorySelected}
      >
        {productTaxonomyCategories.map((item) => (
          <MenuItem key={item.name} value={item.name}>
            {item.name}
          </MenuItem>
        ))}
        <MenuItem value={CUSTOM_CHOICE}>Custom category</MenuItem>
      </HintedSelect>
      {entry ? (
        <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant, mt: '-6px' }}>{entry.description}</Typography>
      ) : null}
      {props.customCategory ? (
        <TextField
          label="Custom category"
          placeholder="Fashion & Apparel"
          value={props.category}
          onChange={(event) => props.onCategoryText(event.target.value)}
        />
      ) : null}
      {entry === null ? (
        <TextField
          label="Subcategory"
          placeholder="T-Shirts, Phones, Grains & Cereals"
          value={props.subcategory}
          onChange={(event) => props.onSubcategoryText(event.target.value)}
        />
      ) : (
        <HintedSelect
          label="Subcategory"
          hint="Select a subcategory"
          value={props.customSubcategory ? CUSTOM_CHOICE : (subEntry?.name ?? '')}
          onChange={props.onSubcategorySelected}
        >
          {entry.subcategories.map((item) => (
            <MenuItem key={item.name} value={item.name}>
              {item.name}
            </MenuItem>
          ))}
          <MenuItem value={CUSTOM_CHOICE}>Custom subcategory</MenuItem>
        </HintedSelect>
      )}
      {entry !== null && props.customSubcategory ? (
        <TextField
          label="Custom subcategory"
          placeholder="Hoodies"
          value={props.subcategory}
          onChange={(event) => props.onSubcategoryText(event.target.value)}
        />
      ) : null}
      <TextField
        label="Brand"
        placeholder="Nike, Apple, Levi's"
        value={props.brand}
        inputRef={brandInput}
        onChange={(event) => props.onBrandText(event.target.value)}
      />
      <SuggestionChips
        label="Brand suggestions"
        values={brands}
        limit={8}
        onTap={(brand) => {
          // Marked before the text is reported, so the flag is in place by the time the parent's
          // update is committed.
          caretToEnd.current = true;
          props.onBrandText(brand);
        }}
      />
    </Box>
  );
}

/** The listing's selling options and the three inputs of the one being added. */
export function BusinessProductSellingFields(props: {
  options: readonly ProductSellingOption[];
  packageTypeSuggestions: readonly string[];
  unitSuggestions: readonly string[];
  /**
   * This text, the quantity and the unit describe the option still being entered; they are
   * separate from the entries in options.
   */
  packageType: string;
  /**
   * Kept as text and passed on exactly as typed. The decimal input mode only suggests a keypad and
   * filters nothing, so the value may be empty or not a number.
   */
  quantity: string;
  unit: string;
  onPackageTypeText: (text: string) => void;
  onQuantityText: (text: string) => void;
  onUnitText: (text: string) => void;
  /**
   * Called with a tapped suggestion, while onPackageTypeText gets typed text. The unit has the
   * same pair of callbacks.
   */
  onPackageType: (value: string) => void;
  onMeasurementUnit: (value: string) => void;
  /**
   * Carries no option: the parent builds it from the three texts it already holds.
   */
  onAdd: () => void;
  onSetDefault: (option: ProductSellingOption) => void;
  onRemove: (option: ProductSellingOption) => void;
}) {
  const theme = useTheme();
  // With the unit ref below, this links the inputs for keyboard entry: Enter is wired from package
  // type to quantity, from quantity to unit, and in the unit field it adds the option.
  const quantityInput = useRef<HTMLInputElement>(null);
  const unitInput = useRef<HTMLInputElement>(null);
  const muted = { fontSize: 13, color: theme.scheme.onSurfaceVariant };
  // Option chips are keyed by signature, so two options sharing one would collide. The check icon
  // and the pressed state follow isDefault of each option, and a tap reports the option even if it
  // is the default already. With no options the heading and the group are both left out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Selling options</Typography>
        <Typography sx={muted}>
          Define exactly how this product is sold, for example Bag of 20 kg, Basket of 5 kg, or Bundle of 3 pieces. One
          option must be the default.
        </Typography>
      </Box>
      <TextField
        label="Package type"
        placeholder="Bag, Piece, Bundle, Carton"
        value={props.packageType}
        onChange={(event) => props.onPackageTypeText(event.target.value)}
        onKeyDown={(event) => focusOnEnter(event, quantityInput)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <SuggestionChips
        label="Package type suggestions"
        values={props.packageTypeSuggestions}
        limit={16}
        onTap={props.onPackageType}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TextField
          label="Quantity"
          placeholder="20"
          value={props.quantity}
          inputRef={quantityInput}
          onChange={(event) => props.onQuantityText(event.target.value)}
          onKeyDown={(event) => focusOnEnter(event, unitInput)}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <TextField
          label="Measurement unit"
          placeholder="kg, piece, pair, ml"
          value={props.unit}
          inputRef={unitInput}
          onChange={(event) => props.onUnitText(event.target.value)}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key !== 'Enter') return;
            // Keeps Enter from also submitting a form that may surround these fields.
            event.preventDefault();
            props.onAdd();
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
      </Box>
      <SuggestionChips label="Unit suggestions" values={props.unitSuggestions} limit={16} onTap={props.onMeasurementUnit} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Add />}
        onClick={props.onAdd}
        sx={{ textTransform: 'none', minHeight: 48 }}
      >
        Add selling option
      </Button>
      {props.options.length > 0 ? (
        <>
          <Typography sx={muted}>Current options</Typography>
          <Box role="group" aria-label="Current options" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {props.options.map((option) => (
              <Chip
                key={option.signature}
                data-testid="selling-option-chip"
                aria-pressed={option.isDefault}
                icon={option.isDefault ? <CheckCircle color="primary" /> : <Inventory2Outlined />}
                label={option.displayLabel}
                onClick={() => props.onSetDefault(option)}
                onDelete={() => props.onRemove(option)}
                deleteIcon={<Close aria-label={`Remove ${option.displayLabel}`} />}
                sx={{ minHeight: 48 }}
              />
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/** The pre-order delivery fee: a switch, and the amount in naira while it is on. */
export function BusinessDeliveryFeeField(props: {
  chargeDeliveryFee: boolean;
  /**
   * Text and not a number, so that an unfinished entry such as "12." can stay in the field while
   * the user goes on typing.
   */
  deliveryFee: string;
  /**
   * Gets the text after cutting, so 12.345 arrives as 12.34 and ab as an empty string. The parent
   * therefore has to accept empty text.
   */
  onDeliveryFeeText: (text: string) => void;
  /**
   * Reports the new position only. Switching off hides the amount field but does not clear
   * deliveryFee, so the same amount reappears later if the parent kept it.
   */
  onChargeDeliveryFeeChanged: (on: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FormControlLabel
        sx={{ alignItems: 'flex-start' }}
        control={
          <Switch
            checked={props.chargeDeliveryFee}
            onChange={(event) => props.onChargeDeliveryFeeChanged(event.target.checked)}
          />
        }
        label={
          <Box>
            <Typography>Charge delivery fee</Typography>
            <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
              {props.chargeDeliveryFee
                ? 'Add a delivery fee to each pre-order.'
                : `Free delivery · ${NO_NAIRA}. The produce price still applies.`}
            </Typography>
          </Box>
        }
      />
      {props.chargeDeliveryFee ? (
        <TextField
          size="small"
          fullWidth
          label="Delivery fee per pre-order (NGN)"
          value={props.deliveryFee}
          onChange={(event) => props.onDeliveryFeeText(cutNumberText(event.target.value, true))}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ) : null}
    </Box>
  );
}
