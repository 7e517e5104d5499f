import ArrowBack from '@mui/icons-material/ArrowBack';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatNgnInputFromKobo, NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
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
import {
  businessCatalogueApiProvider,
  businessProductKeys,
  useBusinessProductById,
} from '../application/business_product_providers';
import {
  dedupeValues,
  inventoryQuantityText,
  listingChangeSet,
  optionSignature,
} from '../domain/business_product_change_set';
import { isVariantPriced } from '../domain/preorder_settings';
import { BusinessProductSellingFields, BusinessProductTaxonomyFields, CUSTOM_CHOICE } from './business_product_fields';
import { LinkedProductionPreorderPanel } from './linked_production_preorder_panel';

interface Texts {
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

const EMPTY_TEXTS: Texts = {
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
  readonly texts: Texts;
  readonly active: boolean;
  readonly customCategory: boolean;
  readonly customSubcategory: boolean;
  readonly options: readonly ProductSellingOption[];
}

function formOf(product: Product): FormState {
  const category = product.category.trim();
  const subcategory = product.subcategory.trim();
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
      stock: product.isProductionLinked ? inventoryQuantityText(product.stockQuantity) : String(product.stock),
    },
    active: product.isActive,
    customCategory: category !== '' && builtIn === null,
    customSubcategory:
      subcategory !== '' && builtIn !== null && findProductTaxonomySubcategory(category, subcategory) === null,
    options: normalizeSellingOptions(product.sellingOptions),
  };
}

function AuditRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '4px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, fontWeight: 600, color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere', minWidth: 0 }}>{value}</Typography>
    </Box>
  );
}

const dash = (value: string | null | undefined) => (value === null || value === undefined || value.trim() === '' ? '—' : value);

function DetailBody({ product, productId }: { product: Product; productId: string }) {
  const theme = useTheme();
  const scope = useAppScope();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  const [form, setForm] = useState<FormState>(() => formOf(product));
  const [saving, setSaving] = useState(false);
  const { texts } = form;
  const say = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };
  const setText = (key: keyof Texts) => (value: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } }));

  const brandSuggestions = dedupeValues([profile?.companyName, profile?.name, session?.user.name]);
  const packageSuggestions = productPackageTypeSuggestions(
    texts.category,
    form.options.map((option) => option.packageType),
    texts.subcategory,
  );
  const unitSuggestions = productMeasurementUnitSuggestions(
    texts.category,
    texts.packageType,
    texts.subcategory,
    form.options.map((option) => option.measurementUnit),
  );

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
    if (trimmed === '') return;
    setForm((f) => {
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
    if (next.length <= form.options.length) say('That selling option already exists.');
    setForm((f) => ({ ...f, options: next, texts: { ...f.texts, packageType: '', unit: '', quantity: '1' } }));
  };
  const setDefault = (chosen: ProductSellingOption) =>
    setForm((f) => ({
      ...f,
      options: normalizeSellingOptions(
        f.options.map((option) => option.copyWith({ isDefault: optionSignature(option) === optionSignature(chosen) })),
      ),
    }));
  const removeOption = (chosen: ProductSellingOption) =>
    setForm((f) => ({
      ...f,
      options: normalizeSellingOptions(f.options.filter((option) => option.signature !== chosen.signature)),
    }));

  const save = async () => {
    if (saving) return;
    const token = scope.read(sessionTokenReaderProvider)();
    if (token === null || token === undefined || token.trim() === '') {
      say(SESSION_EXPIRED);
      return;
    }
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
    setSaving(true);
    try {
      await scope.read(businessCatalogueApiProvider).updateProduct(product.id, result.changes);
      await client.invalidateQueries({ queryKey: businessProductKeys.byIds() });
      await client.invalidateQueries({ queryKey: businessProductKeys.lists() });
      say('Product updated successfully.');
    } catch {
      say('Update failed. Please try again.');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const options = product.sellingOptions;
  const unit = product.stockUnit.trim() === '' ? 'kg' : product.stockUnit.trim();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Editable fields
        </Typography>
        <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
          Update the product details below. Audit info is read-only.
        </Typography>
      </Box>
      <TextField label="Name" placeholder="Executive chair" value={texts.name} onChange={(e) => setText('name')(e.target.value)} />
      <TextField
        label="Description"
        placeholder="High-back office chair"
        value={texts.description}
        onChange={(e) => setText('description')(e.target.value)}
      />
      <BusinessProductTaxonomyFields
        category={texts.category}
        subcategory={texts.subcategory}
        brand={texts.brand}
        onCategoryText={setText('category')}
        onSubcategoryText={setText('subcategory')}
        onBrandText={setText('brand')}
        extraBrandSuggestions={brandSuggestions}
        customCategory={form.customCategory}
        customSubcategory={form.customSubcategory}
        onCategorySelected={selectCategory}
        onSubcategorySelected={selectSubcategory}
      />
      <BusinessProductSellingFields
        options={form.options}
        packageTypeSuggestions={packageSuggestions}
        unitSuggestions={unitSuggestions}
        packageType={texts.packageType}
        quantity={texts.quantity}
        unit={texts.unit}
        onPackageTypeText={setText('packageType')}
        onQuantityText={setText('quantity')}
        onUnitText={setText('unit')}
        onPackageType={setPackageType}
        onMeasurementUnit={setUnit}
        onAdd={addOption}
        onSetDefault={setDefault}
        onRemove={removeOption}
      />
      {isVariantPriced(product) ? (
        <Typography
          role="note"
          sx={{ p: '10px 12px', borderRadius: '10px', fontSize: 13, backgroundColor: theme.scheme.secondaryContainer, color: theme.scheme.onSecondaryContainer }}
        >
          Price is managed per harvest colour or grade in Configure pre-order below.
        </Typography>
      ) : (
        <TextField
          label="Price (NGN)"
          placeholder="129000"
          value={texts.price}
          onChange={(e) => {
            const next = NgnInputFormatter.formatEditUpdate(
              { text: texts.price, selectionStart: texts.price.length, selectionEnd: texts.price.length },
              { text: e.target.value, selectionStart: e.target.value.length, selectionEnd: e.target.value.length },
            );
            setText('price')(next.text);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'business-product-price' } }}
        />
      )}
      {product.isProductionLinked ? (
        <Box
          role="group"
          aria-label="Approved inventory"
          sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '10px', p: '10px 12px' }}
        >
          <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>Approved inventory</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', my: '4px' }}>
            <VerifiedOutlined sx={{ fontSize: 18, color: theme.scheme.primary }} />
            <Typography sx={{ fontWeight: 700 }} data-testid="approved-inventory">
              {`${inventoryQuantityText(product.stockQuantity)} ${unit}`}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            Read-only. Updated by approved harvests, dispatches, returns, and reconciliation.
          </Typography>
        </Box>
      ) : (
        <TextField
          label="Stock"
          placeholder="10"
          value={texts.stock}
          onChange={(e) => setText('stock')(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      )}
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between', gap: '8px' }}
        labelPlacement="start"
        control={<Switch checked={form.active} onChange={(e) => setForm((f) => ({ ...f, active: e.target.checked }))} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Active listing</Typography>
            <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>Disable to archive this product.</Typography>
          </Box>
        }
      />
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
        {saving ? 'Saving...' : 'Save changes'}
      </Button>
      <LinkedProductionPreorderPanel product={product} productId={productId} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Audit snapshot
      </Typography>
      <Box data-testid="audit-snapshot" sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '12px', p: '10px 12px' }}>
        <AuditRow label="Product ID" value={product.id} />
        <AuditRow label="Business ID" value={dash(product.businessId)} />
        <AuditRow label="Category" value={dash(product.category)} />
        <AuditRow label="Subcategory" value={dash(product.subcategory)} />
        <AuditRow label="Brand" value={dash(product.brand)} />
        <AuditRow label="Selling options" value={options.length === 0 ? '—' : options.map((o) => o.displayLabel).join(', ')} />
        <AuditRow label="Primary selling option" value={product.defaultSellingOption?.displayLabel ?? '—'} />
        <AuditRow label="Created at" value={formatDateLabel(product.createdAt, { fallback: '—' })} />
        <AuditRow label="Updated at" value={formatDateLabel(product.updatedAt, { fallback: '—' })} />
        <AuditRow label="Created by" value={dash(product.createdBy)} />
        <AuditRow label="Updated by" value={dash(product.updatedBy)} />
        <AuditRow label="Deleted at" value={formatDateLabel(product.deletedAt, { fallback: '—' })} />
        <AuditRow label="Deleted by" value={dash(product.deletedBy)} />
        <AuditRow label="Gallery images" value={String(product.imageUrls.length)} />
      </Box>
    </Box>
  );
}

/** One listing of the seller: inline edits, approved inventory, pre-orders and the audit rows. */
export function BusinessProductDetailScreen({ productId }: { productId: string }) {
  const theme = useTheme();
  const scope = useAppScope();
  const client = useQueryClient();
  const goBack = useUpNavigation('/business-products');
  const read = useBusinessProductById(productId);

  let content;
  if (read.data !== undefined) {
    content = <DetailBody key={read.data.id} product={read.data} productId={productId} />;
  } else if (read.isError) {
    content = (
      <Box sx={{ pt: '140px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <Typography>Unable to load product details.</Typography>
        <Button variant="outlined" onClick={() => void client.invalidateQueries({ queryKey: businessProductKeys.byIds() })}>
          Retry
        </Button>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ pt: '140px' }}>
        <LoadingSkeleton layout="detail" label="Loading business product detail" />
      </Box>
    );
  }

  return (
    <Box data-testid="business-product-detail-screen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: theme.scheme.surfaceContainerLowest }}>
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ borderBottom: `1px solid ${theme.scheme.outlineVariant}` }}>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={goBack} sx={{ mr: '4px' }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            Product details
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadingPullRefresh onRefresh={() => refreshApp(scope, 'business_product_detail_pull')}>
          <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', boxSizing: 'border-box', px: { xs: '12px', sm: '20px' }, py: '16px' }}>
            {content}
          </Box>
        </LoadingPullRefresh>
      </Box>
    </Box>
  );
}
