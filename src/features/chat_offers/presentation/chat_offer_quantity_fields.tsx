// The offer sheet's fields for one chosen product: its options or its quantity, and the grade of
// each line. The sheet holds the texts; these parts report every change.
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { ProductGradeSelector } from '@/features/storefront/presentation/product_grade_selector';
import { offerQuantityText } from '../domain/product_offer';
import { decimalOnly } from './chat_offer_sheet_model';
import { OptionRow, QuantityButton, SectionCard } from './chat_offer_sheet_parts';

/**
 * Draws the entry fields for one chosen product and holds no state of its own. The product's
 * `preorderVariantMode` decides the shape in both components: one row or grade selector per
 * option, or a single quantity and a single grade. Values come in as props, and each edit goes out
 * through a callback, so a field changes only when the parent passes the new value back. Quantity
 * text is stripped to digits and dots on the way out. Grades are keyed by option, with the empty
 * key standing for a product sold by the unit.
 */
export function OfferQuantityFields({
  selected,
  options,
  optionTexts,
  quantityText,
  unit,
  money,
  onChooseAnother,
  onOptionText,
  onQuantityText,
  onChangeQuantity,
}: {
  selected: Product;
  /**
   * Drawn in the order given, and used only when the product is in option mode. The keys must be
   * unique, since they identify both the rows and the entries in `optionTexts`.
   */
  options: readonly ProductPreorderVariant[];
  /**
   * An option with no entry shows an empty field, so the record may start out empty and still keep
   * each input controlled.
   */
  optionTexts: Readonly<Record<string, string>>;
  /**
   * Kept as text rather than a number so that a half-typed value such as "1." survives the round
   * trip through the parent.
   */
  quantityText: string;
  /**
   * Shown at the end of the input and beside the stock figure. It arrives ready to display, as no
   * fallback for a blank unit is applied here.
   */
  unit: string;
  money: (kobo: number) => string;
  onChooseAnother: () => void;
  /**
   * The text has already been through decimalOnly, with the option's own key saying which entry to
   * replace.
   */
  onOptionText: (key: string, text: string) => void;
  /**
   * Gets filtered text: "1,250.5kg" arrives as "1250.5" and "-3" as "3". The filter looks at
   * single characters and not at the number as a whole, so "1.2.3" arrives unchanged and the
   * receiver has to cope with it.
   */
  onQuantityText: (text: string) => void;
  /**
   * Gets a signed step, -1 or 1, and not the new quantity. The parent works out the result, so any
   * lower or upper limit belongs there.
   */
  onChangeQuantity: (step: number) => void;
}) {
  return (
    <Stack spacing={1.5}>
      <Box>
        <Button startIcon={<ArrowBackIcon />} onClick={onChooseAnother} sx={{ minHeight: 48 }}>
          Choose another product
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShoppingBagIcon color="primary" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {selected.name}
          </Typography>
          {selected.brand.trim() !== '' ? (
            <Typography variant="bodySmall" color="text.secondary">
              {selected.brand}
            </Typography>
          ) : null}
        </Box>
      </Box>
      {selected.preorderVariantMode ? (
        <Stack spacing={1}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Add product options
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            Enter a quantity for every option you want in this combined offer.
          </Typography>
          {options.map((option) => (
            <OptionRow
              key={option.key}
              option={option}
              text={optionTexts[option.key] ?? ''}
              money={money}
              onChange={(text) => onOptionText(option.key, decimalOnly(text))}
            />
          ))}
        </Stack>
      ) : (
        <SectionCard>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              Quantity
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {quantityWithUnit(selected.stockQuantity, unit, { format: offerQuantityText })} available
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <QuantityButton label="Decrease quantity" onClick={() => onChangeQuantity(-1)}>
              <RemoveIcon />
            </QuantityButton>
            <TextField
              label="Quantity"
              size="small"
              value={quantityText}
              onChange={(event) => onQuantityText(decimalOnly(event.target.value))}
              slotProps={{
                htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } },
                input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
              }}
              sx={{ flex: 1 }}
            />
            <QuantityButton label="Increase quantity" onClick={() => onChangeQuantity(1)}>
              <AddIcon />
            </QuantityButton>
          </Box>
        </SectionCard>
      )}
    </Stack>
  );
}

/**
 * Shows a selector for each option passed in, whether or not a quantity has been typed for it. A
 * grade chosen for an option without a quantity does no harm to the body, because offerBody looks
 * up grades just for the selected options.
 */
export function OfferGradeFields({
  selected,
  options,
  grades,
  disabled,
  onGrade,
}: {
  selected: Product;
  options: readonly ProductPreorderVariant[];
  /**
   * Keyed by option key, or by '' for a product sold by the unit. offerBody and
   * singleOfferFieldsOf use the same empty key, so changing it here alone would lose the grade on
   * sending or on reading an offer back. A missing entry shows as no grade.
   */
  grades: Readonly<Record<string, string>>;
  disabled: boolean;
  /**
   * The key comes first and follows the same rule as `grades`, so the parent can store the result
   * without knowing which kind of product is shown.
   */
  onGrade: (key: string, grade: string) => void;
}) {
  return (
    <SectionCard>
      <Stack spacing={1.5}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Product quality
        </Typography>
        {selected.preorderVariantMode ? (
          options.map((option) => (
            <ProductGradeSelector
              key={option.key}
              label={`${option.label} grade`}
              value={grades[option.key] ?? ''}
              disabled={disabled}
              onChanged={(grade) => onGrade(option.key, grade)}
            />
          ))
        ) : (
          <ProductGradeSelector
            label="Product grade"
            value={grades[''] ?? ''}
            disabled={disabled}
            onChanged={(grade) => onGrade('', grade)}
          />
        )}
      </Stack>
    </SectionCard>
  );
}
