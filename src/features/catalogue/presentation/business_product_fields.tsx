import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import {
  findProductTaxonomyCategory,
  productBrandSuggestions,
  productTaxonomyCategories,
} from '@/features/storefront/domain/product_taxonomy';
import type { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';

export const CUSTOM_CHOICE = '__custom__';

/** Category and subcategory from the built-in taxonomy (or typed), and the brand with suggestions. */
export function BusinessProductTaxonomyFields(props: {
  category: string;
  subcategory: string;
  brand: string;
  onCategoryText: (text: string) => void;
  onSubcategoryText: (text: string) => void;
  onBrandText: (text: string) => void;
  extraBrandSuggestions: readonly string[];
  customCategory: boolean;
  customSubcategory: boolean;
  onCategorySelected: (value: string) => void;
  onSubcategorySelected: (value: string) => void;
}) {
  const listId = useId();
  const builtIn = props.customCategory ? null : findProductTaxonomyCategory(props.category);
  const subcategories = builtIn?.subcategories ?? [];
  const brands = productBrandSuggestions(props.category, props.extraBrandSuggestions, props.subcategory);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        select
        label="Category"
        value={props.customCategory ? CUSTOM_CHOICE : builtIn ? builtIn.name : ''}
        onChange={(event) => props.onCategorySelected(event.target.value)}
      >
        {productTaxonomyCategories.map((category) => (
          <MenuItem key={category.name} value={category.name}>
            {category.name}
          </MenuItem>
        ))}
        <MenuItem value={CUSTOM_CHOICE}>Custom category</MenuItem>
      </TextField>
      {props.customCategory ? (
        <TextField label="Custom category" value={props.category} onChange={(event) => props.onCategoryText(event.target.value)} />
      ) : null}
      {builtIn && !props.customCategory ? (
        <TextField
          select
          label="Subcategory"
          value={props.customSubcategory ? CUSTOM_CHOICE : subcategories.some((s) => s.name === props.subcategory) ? props.subcategory : ''}
          onChange={(event) => props.onSubcategorySelected(event.target.value)}
        >
          {subcategories.map((subcategory) => (
            <MenuItem key={subcategory.name} value={subcategory.name}>
              {subcategory.name}
            </MenuItem>
          ))}
          <MenuItem value={CUSTOM_CHOICE}>Custom subcategory</MenuItem>
        </TextField>
      ) : null}
      {props.customCategory || props.customSubcategory ? (
        <TextField
          label={props.customCategory ? 'Subcategory' : 'Custom subcategory'}
          value={props.subcategory}
          onChange={(event) => props.onSubcategoryText(event.target.value)}
        />
      ) : null}
      <TextField
        label="Brand"
        value={props.brand}
        onChange={(event) => props.onBrandText(event.target.value)}
        slotProps={{ htmlInput: { list: listId } }}
      />
      <datalist id={listId}>
        {brands.map((brand) => (
          <option key={brand} value={brand} />
        ))}
      </datalist>
    </Box>
  );
}

/** The listing's selling options and the three inputs of the one being added. */
export function BusinessProductSellingFields(props: {
  options: readonly ProductSellingOption[];
  packageTypeSuggestions: readonly string[];
  unitSuggestions: readonly string[];
  packageType: string;
  quantity: string;
  unit: string;
  onPackageTypeText: (text: string) => void;
  onQuantityText: (text: string) => void;
  onUnitText: (text: string) => void;
  onPackageType: (value: string) => void;
  onMeasurementUnit: (value: string) => void;
  onAdd: () => void;
  onSetDefault: (option: ProductSellingOption) => void;
  onRemove: (option: ProductSellingOption) => void;
}) {
  const theme = useTheme();
  const packagesId = useId();
  const unitsId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontWeight: 700 }}>Selling options</Typography>
      {props.options.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>No selling options yet.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {props.options.map((option) => (
            <Chip
              key={option.signature}
              icon={option.isDefault ? <Star /> : <StarBorder />}
              label={option.isDefault ? `${option.displayLabel} (default)` : option.displayLabel}
              onClick={option.isDefault ? undefined : () => props.onSetDefault(option)}
              onDelete={() => props.onRemove(option)}
              deleteIcon={<Close aria-label={`Remove ${option.displayLabel}`} />}
              color={option.isDefault ? 'primary' : 'default'}
              variant={option.isDefault ? 'filled' : 'outlined'}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '2fr 1fr 1.5fr auto' }, gap: '8px', alignItems: 'center' }}>
        <TextField
          size="small"
          label="Package type"
          value={props.packageType}
          onChange={(event) => props.onPackageTypeText(event.target.value)}
          onBlur={(event) => props.onPackageType(event.target.value)}
          slotProps={{ htmlInput: { list: packagesId } }}
        />
        <TextField
          size="small"
          label="Quantity"
          value={props.quantity}
          onChange={(event) => props.onQuantityText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          size="small"
          label="Measurement unit"
          value={props.unit}
          onChange={(event) => props.onUnitText(event.target.value)}
          onBlur={(event) => props.onMeasurementUnit(event.target.value)}
          slotProps={{ htmlInput: { list: unitsId } }}
        />
        <Button variant="outlined" startIcon={<Add />} onClick={props.onAdd} sx={{ textTransform: 'none', minHeight: 40 }}>
          Add option
        </Button>
      </Box>
      <datalist id={packagesId}>
        {props.packageTypeSuggestions.map((value) => (
          <option key={value} value={value} />
        ))}
      </datalist>
      <datalist id={unitsId}>
        {props.unitSuggestions.map((value) => (
          <option key={value} value={value} />
        ))}
      </datalist>
    </Box>
  );
}
