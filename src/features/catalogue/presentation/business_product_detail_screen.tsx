/*
 * Shows one listing of a seller with its editable fields, preorder panel and audit rows.
 * BusinessProductDetailScreen reads the listing by id and shows a skeleton, an error with a retry
 * button, or DetailBody. DetailBody keeps the edits in useBusinessProductForm and passes texts and
 * setters down to the field groups, so those hold no state of their own here. The audit rows and
 * the choice between editable and read-only fields come from the loaded product, not from the
 * edits.
 */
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
import { NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import type { Product } from '@/features/storefront/domain/product_model';
import { businessProductKeys, useBusinessProductById } from '../application/business_product_providers';
import { inventoryQuantityText } from '../domain/business_product_change_set';
import { isVariantPriced } from '../domain/preorder_settings';
import { BusinessProductSellingFields, BusinessProductTaxonomyFields } from './business_product_fields';
import { LinkedProductionPreorderPanel } from './linked_production_preorder_panel';
import { useBusinessProductForm } from './use_business_product_form';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The label keeps a fixed 120 px so that the values line up. The value may shrink and break
 * anywhere, because a long id without spaces would otherwise push the row wider than a phone
 * screen.
 */
function AuditRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '4px' }}>
      <Typography
        sx={{
          width: 120,
          flexShrink: 0,
          fontSize: 13,
          fontWeight: 600,
          color: theme.scheme.onSurfaceVariant,
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere', minWidth: 0 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Text made only of spaces also becomes a dash, so no row looks empty. Other values are returned
 * as they are, without trimming.
 */
const dash = (value: string | null | undefined) =>
  value === null || value === undefined || value.trim() === '' ? '—' : value;

/**
 * Reads the loaded product and not the form, so unsaved edits do not appear here; a row changes
 * only when a new product is passed in.
 */
function AuditSnapshot({ product }: { product: Product }) {
  const theme = useTheme();
  // An empty list gets its own dash below, because joining no labels would give '' and leave the
  // row blank.
  const options = product.sellingOptions;
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Audit snapshot
      </Typography>
      <Box
        data-testid="audit-snapshot"
        sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '12px', p: '10px 12px' }}
      >
        <AuditRow label="Product ID" value={product.id} />
        <AuditRow label="Business ID" value={dash(product.businessId)} />
        <AuditRow label="Category" value={dash(product.category)} />
        <AuditRow label="Subcategory" value={dash(product.subcategory)} />
        <AuditRow label="Brand" value={dash(product.brand)} />
        <AuditRow
          label="Selling options"
          value={options.length === 0 ? '—' : options.map((o) => o.displayLabel).join(', ')}
        />
        <AuditRow label="Primary selling option" value={product.defaultSellingOption?.displayLabel ?? '—'} />
        <AuditRow label="Created at" value={formatDateLabel(product.createdAt, { fallback: '—' })} />
        <AuditRow label="Updated at" value={formatDateLabel(product.updatedAt, { fallback: '—' })} />
        <AuditRow label="Created by" value={dash(product.createdBy)} />
        <AuditRow label="Updated by" value={dash(product.updatedBy)} />
        <AuditRow label="Deleted at" value={formatDateLabel(product.deletedAt, { fallback: '—' })} />
        <AuditRow label="Deleted by" value={dash(product.deletedBy)} />
        <AuditRow label="Gallery images" value={String(product.imageUrls.length)} />
      </Box>
    </>
  );
}

/** The price field (or where variant prices live) and the stock field (or the approved inventory). */
function PriceAndStockFields({
  product,
  price,
  stock,
  onPrice,
  onStock,
}: {
  /**
   * The product only decides which fields appear and supplies the approved quantity. What the
   * seller types lives in price and stock.
   */
  product: Product;
  /**
   * The form's text, not the product's number, so a half-typed amount survives a render.
   */
  price: string;
  stock: string;
  /**
   * Receives the text after NgnInputFormatter has worked on it, whereas onStock gets the raw
   * input.
   */
  onPrice: (value: string) => void;
  onStock: (value: string) => void;
}) {
  const theme = useTheme();
  // A blank unit falls back to kg. It is used only beside the approved inventory figure; the
  // editable Stock field shows no unit.
  const unit = product.stockUnit.trim() === '' ? 'kg' : product.stockUnit.trim();
  // Two independent choices. Variant pricing replaces the price field with a note, because the
  // prices are then set per row in the preorder dialog. A production link replaces the stock field
  // with a read-only figure, because approved records move that stock. A listing with both has no
  // input here at all.
  return (
    <>
      {isVariantPriced(product) ? (
        <Typography
          role="note"
          sx={{
            p: '10px 12px',
            borderRadius: '10px',
            fontSize: 13,
            backgroundColor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
          }}
        >
          Price is managed per harvest colour or grade in Configure pre-order below.
        </Typography>
      ) : (
        <TextField
          label="Price (NGN)"
          placeholder="129000"
          value={price}
          onChange={(e) => {
            // The formatter compares an old and a new edit, so the current price goes in as the
            // old one. Both selections are placed at the end of their text: typing "5" after "129"
            // passes "129" with the caret at 3 and "1295" with the caret at 4.
            const next = NgnInputFormatter.formatEditUpdate(
              { text: price, selectionStart: price.length, selectionEnd: price.length },
              {
                text: e.target.value,
                selectionStart: e.target.value.length,
                selectionEnd: e.target.value.length,
              },
            );
            // Only the text is kept; the caret position the formatter returns is not applied to
            // the field.
            onPrice(next.text);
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
          <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
            Approved inventory
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', my: '4px' }}>
            <VerifiedOutlined sx={{ fontSize: 18, color: theme.scheme.primary }} />
            <Typography sx={{ fontWeight: 700 }} data-testid="approved-inventory">
              {`${inventoryQuantityText(product.stockQuantity)} ${unit}`}
            </Typography>
          </Box>
          <Typography
            sx={{
              fontSize: 12,
              color: theme.scheme.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            Read-only. Updated by approved harvests, dispatches, returns, and reconciliation.
          </Typography>
        </Box>
      ) : (
        <TextField
          label="Stock"
          placeholder="10"
          value={stock}
          onChange={(e) => onStock(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      )}
    </>
  );
}

/**
 * Rendered only once the product has loaded, so the form hook starts from real values and needs no
 * loading case.
 */
function DetailBody({ product, productId }: { product: Product; productId: string }) {
  const theme = useTheme();
  // One hook instance owns the texts, the selected options, the active switch and the saving flag.
  // The field groups below must all use this instance, or the Save button would miss their
  // changes.
  const edit = useBusinessProductForm(product);
  // setText takes the field name first and returns the setter for it, so setText('brand') can be
  // passed straight on as a handler, while plain text fields call it with the event's value.
  const { form, texts, setText } = edit;
  // The Save button covers the fields above it and is disabled while a save runs, which prevents a
  // second one from the same button. The promise from save is dropped on purpose with void, so its
  // outcome has to be handled inside the hook. The preorder panel receives the product and its id
  // but none of the form's texts, so unsaved edits do not reach it.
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
      <TextField
        label="Name"
        placeholder="Executive chair"
        value={texts.name}
        onChange={(e) => setText('name')(e.target.value)}
      />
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
        extraBrandSuggestions={edit.brandSuggestions}
        customCategory={form.customCategory}
        customSubcategory={form.customSubcategory}
        onCategorySelected={edit.selectCategory}
        onSubcategorySelected={edit.selectSubcategory}
      />
      <BusinessProductSellingFields
        options={form.options}
        packageTypeSuggestions={edit.packageSuggestions}
        unitSuggestions={edit.unitSuggestions}
        packageType={texts.packageType}
        quantity={texts.quantity}
        unit={texts.unit}
        onPackageTypeText={setText('packageType')}
        onQuantityText={setText('quantity')}
        onUnitText={setText('unit')}
        onPackageType={edit.setPackageType}
        onMeasurementUnit={edit.setUnit}
        onAdd={edit.addOption}
        onSetDefault={edit.setDefault}
        onRemove={edit.removeOption}
      />
      <PriceAndStockFields
        product={product}
        price={texts.price}
        stock={texts.stock}
        onPrice={setText('price')}
        onStock={setText('stock')}
      />
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between', gap: '8px' }}
        labelPlacement="start"
        control={<Switch checked={form.active} onChange={(e) => edit.setActive(e.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Active listing</Typography>
            <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
              Disable to archive this product.
            </Typography>
          </Box>
        }
      />
      <Button
        variant="contained"
        fullWidth
        disabled={edit.saving}
        onClick={() => void edit.save()}
        sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
      >
        {edit.saving ? 'Saving...' : 'Save changes'}
      </Button>
      <LinkedProductionPreorderPanel product={product} productId={productId} />
      <AuditSnapshot product={product} />
    </Box>
  );
}

/** One listing of the seller: inline edits, approved inventory, pre-orders and the audit rows. */
export function BusinessProductDetailScreen({ productId }: { productId: string }) {
  const theme = useTheme();
  const scope = useAppScope();
  // Needed only by the retry button, which asks for a new read through the query cache.
  const client = useQueryClient();
  // The seller's product list is named as the place above this screen, so there is a target even
  // when the screen was opened directly.
  const goBack = useUpNavigation('/business-products');
  const read = useBusinessProductById(productId);

  let content;
  // Data is tested before the error, so if a later refresh fails while a product is still held,
  // the form stays on screen instead of giving way to the error message.
  if (read.data !== undefined) {
    // The key ties the form state to one listing. Moving to another id mounts a fresh body, so the
    // edits of one product cannot end up on the next; a refresh of the same id keeps the body
    // mounted.
    content = <DetailBody key={read.data.id} product={read.data} productId={productId} />;
  } else if (read.isError) {
    // Reached only when there is no product to show. Retry invalidates the whole byIds group,
    // which marks each single-product read as stale and loads the one in use again.
    // RetryUnlessRefused is given the error along with the message and button it wraps.
    content = (
      <Box sx={{ pt: '140px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <RetryUnlessRefused error={read.error}>
          <Typography>Unable to load product details.</Typography>
          <Button
            variant="outlined"
            onClick={() => void client.invalidateQueries({ queryKey: businessProductKeys.byIds() })}
          >
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    // Neither data nor an error yet, so the first load is still under way.
    content = (
      <Box sx={{ pt: '140px' }}>
        <LoadingSkeleton layout="detail" label="Loading business product detail" />
      </Box>
    );
  }

  // The page is a column at least as tall as the screen, with the app bar kept at the top. The
  // main area takes the remaining height, and its minHeight of 0 lets it shrink below the height
  // of its content. All three kinds of content sit inside the pull-to-refresh area, so pulling
  // also works on the error view. That gesture refreshes through the app scope, unlike the retry
  // button, which touches only the product reads. The content is centred and stops growing at 760
  // px.
  return (
    <Box
      data-testid="business-product-detail-screen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surfaceContainerLowest,
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={{ borderBottom: `1px solid ${theme.scheme.outlineVariant}` }}
      >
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
          <Box
            sx={{
              width: '100%',
              maxWidth: 760,
              mx: 'auto',
              boxSizing: 'border-box',
              px: { xs: '12px', sm: '20px' },
              py: '16px',
            }}
          >
            {content}
          </Box>
        </LoadingPullRefresh>
      </Box>
    </Box>
  );
}
