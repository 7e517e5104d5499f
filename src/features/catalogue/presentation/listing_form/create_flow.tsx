/*
 * Draws the form in which a listing is created or edited: a header, a scrolling column of sections
 * and a footer. Sections pick the values they need from the form state with useFormValue and send
 * changes back through shared actions, so a keystroke redraws just the parts whose picked value
 * changed. The listing kind decides which sections stand in the middle, and a production link
 * decides whether stock is typed or shown. Header and review derive their content from one cached
 * input per state object. Choices open as sheets in the form scope's modal host.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import Agriculture from '@mui/icons-material/Agriculture';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Tune from '@mui/icons-material/Tune';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { formatNgnFromCents, NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import {
  BUSINESS_LISTING_KINDS,
  BusinessListingKindLabel,
  type BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import {
  findProductTaxonomyCategory,
  productBrandSuggestions,
  productTaxonomyCategories,
} from '@/features/storefront/domain/product_taxonomy';
import { CUSTOM_CHOICE } from '../../application/listing_form_fields';
import type { BusinessProductCreateData } from '../../application/listing_form_state';
import {
  completedStages,
  defaultSellingOption,
  formatDecimalStock,
  reviewLines,
  type StageInput,
} from '../../domain/listing_form_rules';
import { showBusinessProductChoiceSheet, withCustomEntry } from './choice_sheet';
import {
  BusinessCompactSelector,
  BusinessCompactTextField,
  BusinessCreateSection,
  useDeferredFormValue,
  useFormActions,
  useFormValue,
  useListingFormScope,
} from './listing_form_parts';
import { showBusinessProductSellingSheet } from './selling_sheet';
import { BusinessProductMediaMobile } from './create_flow_media';
import { BusinessLeaseDetailsMobile, BusinessServiceDetailsMobile } from './service_rental_sections';

/**
 * In lower case because it follows a verb, as in "Edit service".
 */
const kindLower = (kind: BusinessListingKind) => BusinessListingKindLabel.title(kind).toLowerCase();

// Per state: the header and the three review lines read the same state on every keystroke.
const stageInputs = new WeakMap<BusinessProductCreateData, StageInput & { productionStock: number }>();
/**
 * The keys are held weakly, so an entry can go once its state is dropped.
 */
const reviewTexts = new WeakMap<BusinessProductCreateData, readonly [string, string, string]>();

/**
 * Narrows the form state to what the stage and review rules read. The cache is keyed by the
 * identity of the state object, so it relies on every change producing a new one: a state changed
 * in place would keep its first answer.
 */
function stageInputOf(data: BusinessProductCreateData): StageInput & { productionStock: number } {
  let input = stageInputs.get(data);
  if (input === undefined) {
    // Picked and stored images count alike: two picked and three stored give an imageCount of 5.
    input = {
      texts: data.texts,
      listingKind: data.listingKind,
      pricingMode: data.pricingMode,
      usesProductionVariantPricing: data.usesProductionVariantPricing,
      isProductionLinked: data.isProductionLinked,
      sellingOptions: data.sellingOptions,
      imageCount: data.pickedImages.length + data.existingImageUrls.length,
      productionStock: data.productionStock,
    };
    stageInputs.set(data, input);
  }
  return input;
}

/**
 * The three review lines each call this for the same state; the first call computes the whole
 * triple and the others pick from it.
 */
function reviewLinesOf(data: BusinessProductCreateData): readonly [string, string, string] {
  let lines = reviewTexts.get(data);
  if (lines === undefined) {
    lines = reviewLines(stageInputOf(data));
    reviewTexts.set(data, lines);
  }
  return lines;
}

/** The phone creation flow, on every width: header, the sections in order, and the footer. */
export function BusinessProductCreateMobile() {
  const theme = useTheme();
  const kind = useFormValue((data) => data.listingKind);
  // The kind can be chosen only for a new listing whose kind is not locked. Header and sections
  // still follow the kind when the selector is hidden.
  const showSelector = useFormValue((data) => !data.isEditing && !data.lockListingKind);
  // Only the middle box scrolls. Without minHeight 0 a flex child does not shrink below its
  // content, and a long form could push the footer out of view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: theme.scheme.surfaceContainerLowest }}>
      <BusinessProductCreateHeader />
      <Box
        data-testid="listing-form-sections"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {showSelector ? <BusinessProductOfferingSelector /> : null}
        <BusinessProductAiDraftCard />
        <BusinessProductBasicSection />
        <BusinessProductPricingMobile />
        {kind === 'product' ? (
          <>
            <BusinessProductInventoryMobile />
            <BusinessProductSellingMobile />
          </>
        ) : kind === 'service' ? (
          <BusinessServiceDetailsMobile />
        ) : (
          <BusinessLeaseDetailsMobile />
        )}
        <BusinessProductMediaMobile />
        <BusinessProductAvailabilityMobile />
        <BusinessProductCreateReview />
      </Box>
      <BusinessProductCreateFooter />
    </Box>
  );
}

export function BusinessProductCreateHeader() {
  const theme = useTheme();
  const actions = useFormActions();
  const kind = useFormValue((data) => data.listingKind);
  const editing = useFormValue((data) => data.isEditing);
  // Picks the number of completed stages, not the texts behind it, so typing redraws the header
  // only when a stage is gained or lost.
  const stage = useFormValue((data) => completedStages(stageInputOf(data)));
  // Pills are numbered from 0 while stages count from 1. At stage 2, pills 0 and 1 are filled, and
  // pill 1, the last filled one, is 40 wide against 32 for the others.
  return (
    <Box component="header" sx={{ backgroundColor: theme.scheme.surface, borderBottom: `1px solid ${theme.scheme.outlineVariant}`, px: '8px', pb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Tooltip title="Close">
          <IconButton aria-label="Close" data-testid="create-product-close" onClick={actions.onClose} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        </Tooltip>
        <Box sx={{ minWidth: 0 }}>
          <Typography id="listing-form-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {`${editing ? 'Edit' : 'Create'} ${kindLower(kind)}`}
          </Typography>
          {editing ? <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>Update listing details</Typography> : null}
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="Listing stages"
        aria-valuemin={1}
        aria-valuemax={4}
        aria-valuenow={stage}
        data-testid="listing-stage-bar"
        data-stage={stage}
        sx={{ display: 'flex', justifyContent: 'center', gap: '6px', pt: '4px' }}
      >
        {[0, 1, 2, 3].map((index) => (
          <Box
            key={index}
            data-filled={index < stage}
            sx={{
              height: 4,
              borderRadius: 2,
              width: index === stage - 1 ? 40 : 32,
              backgroundColor: index < stage ? theme.scheme.primary : theme.scheme.surfaceContainerHighest,
              transition: 'width 180ms, background-color 180ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Keyed by the listing kind type, so a kind added there does not compile until it has a card here.
 */
const OFFERING_CARDS: Record<BusinessListingKind, { icon: ReactNode; text: string }> = {
  product: { icon: <ShoppingBagOutlined />, text: 'Physical items you sell or stock' },
  service: { icon: <PersonOutline />, text: 'Services your business provides' },
  lease: { icon: <CalendarMonthOutlined />, text: 'Items customers can rent or lease' },
};

/**
 * Draws one toggle per entry of BUSINESS_LISTING_KINDS, in that order. It keeps no choice of its
 * own: a tap goes to the form actions, and the pressed card follows the state that comes back.
 */
export function BusinessProductOfferingSelector() {
  const theme = useTheme();
  const actions = useFormActions();
  const selected = useFormValue((data) => data.listingKind);
  return (
    <Box component="section" aria-labelledby="offering-heading">
      <Typography id="offering-heading" component="h3" sx={{ fontWeight: 800, mb: '8px' }}>
        What are you creating?
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        {BUSINESS_LISTING_KINDS.map((kind) => {
          const on = kind === selected;
          return (
            <ButtonBase
              key={kind}
              aria-pressed={on}
              onClick={() => actions.onListingKindSelected(kind)}
              sx={{
                flexDirection: 'column',
                alignItems: 'flex-start',
                textAlign: 'left',
                gap: '4px',
                p: '10px',
                borderRadius: '12px',
                minHeight: 48,
                border: `1px solid ${on ? theme.scheme.primary : theme.scheme.outlineVariant}`,
                backgroundColor: on ? theme.scheme.primaryContainer : theme.scheme.surface,
                transition: 'background-color 160ms, border-color 160ms',
                '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
              }}
            >
              <Box sx={{ color: theme.scheme.primary, display: 'flex' }} aria-hidden>
                {OFFERING_CARDS[kind].icon}
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{BusinessListingKindLabel.title(kind)}</Typography>
              <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>{OFFERING_CARDS[kind].text}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

export function BusinessProductAiDraftCard() {
  const theme = useTheme();
  const actions = useFormActions();
  // Disables both ways of drafting while one runs, so a second draft cannot be started from this
  // card over the first.
  const drafting = useFormValue((data) => data.isDrafting);
  // onDraftFromCrop is optional, and its button exists only where the form was given one. The
  // handler asks again with ?. because a check made while rendering does not narrow the type
  // inside a callback that runs later.
  return (
    <BusinessCreateSection
      title="Draft with AI"
      icon={<AutoAwesome />}
      trailing={<Typography sx={{ fontSize: 11, fontWeight: 800, color: theme.scheme.primary }}>BETA</Typography>}
    >
      <BusinessCompactTextField field="aiPrompt" label="Describe what you’re offering" hint="Fresh peppers sold by kg…" lines={2} />
      <Button
        variant="contained"
        fullWidth
        data-testid="generate-product-ai-draft"
        disabled={drafting}
        startIcon={drafting ? <CircularProgress size={16} aria-hidden /> : <AutoAwesome />}
        onClick={() => void actions.onGenerateDraft()}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {drafting ? 'Drafting…' : 'Generate draft'}
      </Button>
      {actions.onDraftFromCrop ? (
        <Button
          startIcon={<Agriculture />}
          disabled={drafting}
          onClick={() => void actions.onDraftFromCrop?.()}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Use current production crop
        </Button>
      ) : null}
    </BusinessCreateSection>
  );
}

/**
 * Subscribes to nothing itself: the taxonomy part picks its own values, and the text fields are
 * named by their field, so typing a name does not redraw the section.
 */
export function BusinessProductBasicSection() {
  return (
    <BusinessCreateSection title="Basic details" icon={<Inventory2Outlined />}>
      <BusinessCompactTextField field="name" label="Name *" hint="Enter product name" />
      <BusinessCompactTextField field="description" label="Description" hint="Describe your product" lines={2} />
      <BusinessProductTaxonomyMobile />
    </BusinessCreateSection>
  );
}

/**
 * Each choice narrows the next: subcategories come from the chosen category, and brand suggestions
 * from both. A custom category or subcategory is typed into the same text of the state that a
 * listed one is read from; the custom flags only add the input.
 */
export function BusinessProductTaxonomyMobile() {
  const scope = useListingFormScope();
  const actions = useFormActions();
  // Trimmed, so a category of blanks alone shows "Choose" like an empty one, and a blank typed at
  // the end changes nothing here.
  const category = useFormValue((data) => data.texts.category.trim());
  const subcategory = useFormValue((data) => data.texts.subcategory.trim());
  const customCategory = useFormValue((data) => data.customCategory);
  const customSubcategory = useFormValue((data) => data.customSubcategory);
  const suggestions = useFormValue((data) => data.brandSuggestions);
  // At most eight, in the order the taxonomy helper gives them. With none, the whole group is left
  // out, so no empty strip remains.
  const brands = productBrandSuggestions(category, suggestions, subcategory).slice(0, 8);

  const chooseCategory = async () => {
    // A custom category's text would match no row, or a listed one by chance, so the custom entry
    // is marked instead.
    const picked = await showBusinessProductChoiceSheet(
      scope.modals,
      customCategory ? CUSTOM_CHOICE : category,
      'Choose category',
      withCustomEntry(productTaxonomyCategories.map((entry) => entry.name), 'Custom category'),
    );
    // A closed sheet gives undefined and leaves the category as it was.
    if (picked !== undefined) actions.onCategorySelected(picked);
  };
  const chooseSubcategory = async () => {
    const known = findProductTaxonomyCategory(category);
    // Subcategories belong to a listed category. With none chosen, or one the taxonomy does not
    // know, there is nothing to list and no sheet opens.
    if (known === null) return;
    const picked = await showBusinessProductChoiceSheet(
      scope.modals,
      customSubcategory ? CUSTOM_CHOICE : subcategory,
      'Choose subcategory',
      withCustomEntry(known.subcategories.map((entry) => entry.name), 'Custom subcategory'),
    );
    // The value may be CUSTOM_CHOICE; it is passed on as it is, and telling it from a name is left
    // to the action.
    if (picked !== undefined) actions.onSubcategorySelected(picked);
  };
  // Fills the brand field from a suggestion and leaves the user in it, so the name can be extended
  // by typing on.
  const pickBrand = (brand: string) => {
    actions.onText('brand', brand);
    // The input is found by its test id, so renaming that id would also end the focus handling
    // here, and silently, because a missing input is skipped.
    const input = document.querySelector<HTMLInputElement>('[data-testid="listing-field-brand"]');
    if (input) {
      input.focus();
      // The caret waits for the next frame to give the field time to take the new text; a position
      // beyond the current text would be cut back to its end.
      requestAnimationFrame(() => input.setSelectionRange(brand.length, brand.length));
    }
  };
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '8px' }}>
        <BusinessCompactSelector
          label="Category"
          value={category === '' ? 'Choose' : category}
          onTap={() => void chooseCategory()}
          testId="listing-category"
        />
        <BusinessCompactSelector
          label="Subcategory"
          value={subcategory === '' ? 'Choose' : subcategory}
          onTap={() => void chooseSubcategory()}
          testId="listing-subcategory"
        />
      </Box>
      {customCategory ? <BusinessCompactTextField field="category" label="Custom category" hint="Enter category" /> : null}
      {customSubcategory ? (
        <BusinessCompactTextField field="subcategory" label="Custom subcategory" hint="Enter subcategory" />
      ) : null}
      <BusinessCompactTextField field="brand" label="Brand / Provider" hint="Search or enter brand" />
      {brands.length > 0 ? (
        <Box role="group" aria-label="Brand suggestions" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
          {brands.map((brand) => (
            <Chip key={brand} label={brand} onClick={() => pickBrand(brand)} sx={{ height: 36, flexShrink: 0 }} />
          ))}
        </Box>
      ) : null}
    </>
  );
}

export function BusinessProductPricingMobile() {
  const theme = useTheme();
  const kind = useFormValue((data) => data.listingKind);
  const pricingMode = useFormValue((data) => data.pricingMode);
  const variants = useFormValue((data) => data.usesProductionVariantPricing);
  let body: ReactNode;
  // Variant prices come first, since they replace the single price field. The service modes are
  // next, and the check on kind matters there: without variants, a product or lease keeps its
  // price field whatever pricingMode holds.
  if (variants) body = <BusinessProductVariantPricingMobile />;
  else if (kind === 'service' && pricingMode === 'quote') {
    body = <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>The business will set the price in a quotation after reviewing the request.</Typography>;
  } else if (kind === 'service' && pricingMode === 'free') {
    body = <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>This service is explicitly free.</Typography>;
  } else {
    // One field serves the three kinds and changes only its label. The formatter groups as the
    // user types, so 12500.5 reads 12,500.5, and that text is what the form stores.
    body = (
      <BusinessCompactTextField
        field="price"
        label={kind === 'service' ? 'Price / starting price *' : kind === 'lease' ? 'Rental rate *' : 'Price *'}
        hint="Enter price"
        inputMode="decimal"
        formatter={NgnInputFormatter}
      />
    );
  }
  return (
    <BusinessCreateSection title="Pricing" icon={<SellOutlined />}>
      {body}
    </BusinessCreateSection>
  );
}

/**
 * Prices are only shown here; the button that manages them is in the availability section. The
 * price is drawn by SensitiveFinancialText under the transactions category, the quantity as plain
 * text.
 */
export function BusinessProductVariantPricingMobile() {
  const theme = useTheme();
  const variants = useFormValue((data) => data.preorderVariants);
  if (variants.length === 0) {
    return <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>No harvest colour prices are configured yet.</Typography>;
  }
  return (
    <Box>
      {variants.map((variant, index) => {
        // The approved quantity is used as soon as it is above zero; until then the pre-order cap
        // stands in. With 0 approved and a cap of 250, kg is 250.
        const kg = variant.approvedQuantityKg > 0 ? variant.approvedQuantityKg : variant.preorderCapQuantityKg;
        return (
          <Box key={variant.key || index}>
            {index > 0 ? <Divider sx={{ my: '6px' }} /> : null}
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
              <Typography sx={{ fontWeight: 700 }}>{variant.label}</Typography>
              <SensitiveFinancialText
                text={`${formatNgnFromCents(variant.pricePerKgMinor, 'transactions')}/kg`}
                category="transactions"
                sx={{ fontWeight: 700 }}
              />
            </Box>
            <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>{`${formatDecimalStock(kg)} kg approved`}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

export function BusinessProductInventoryMobile() {
  const theme = useTheme();
  // Linked stock is a figure from production, so no input is offered for it and productionStock is
  // shown. An unlinked product gets the required field, which edits the form's own stock text.
  const linked = useFormValue((data) => data.isProductionLinked);
  const stock = useFormValue((data) => data.productionStock);
  // A blank unit is shown as kg, so the approved figure does not stand without a unit.
  const unit = useFormValue((data) => data.stockUnit.trim());
  return (
    <BusinessCreateSection title="Inventory" icon={<StorefrontOutlined />}>
      {linked ? (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Verified sx={{ color: theme.scheme.primary }} aria-hidden />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{`${formatDecimalStock(stock)} ${unit === '' ? 'kg' : unit} approved`}</Typography>
            <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>Managed by approved production records</Typography>
          </Box>
        </Box>
      ) : (
        <BusinessCompactTextField field="stock" label="Stock quantity *" hint="Enter available stock" inputMode="numeric" />
      )}
    </BusinessCreateSection>
  );
}

/**
 * The sheet is given the form scope rather than a callback, so nothing is read back from it here;
 * the selector changes when the selling options in the state do.
 */
export function BusinessProductSellingMobile() {
  const theme = useTheme();
  const scope = useListingFormScope();
  const options = useFormValue((data) => data.sellingOptions);
  // No default option means there is nothing to name yet, hence the prompt in the selector. The
  // count appears from two options on, as a single one is already named by the selector.
  const chosen = defaultSellingOption(options);
  return (
    <BusinessCreateSection title="Selling options" icon={<ShoppingBagOutlined />}>
      <BusinessCompactSelector
        label="Selling unit *"
        value={chosen?.displayLabel ?? 'Choose selling unit'}
        onTap={() => void showBusinessProductSellingSheet(scope)}
        testId="listing-selling-unit"
      />
      {options.length > 1 ? (
        <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>{`${options.length} selling options configured`}</Typography>
      ) : null}
    </BusinessCreateSection>
  );
}

export function BusinessProductAvailabilityMobile() {
  const theme = useTheme();
  const actions = useFormActions();
  // Only reported by the switch, which is permanently disabled: pre-order follows from the
  // production link and cannot be turned on or off in this section.
  const enabled = useFormValue((data) => data.preorderEnabled);
  const linked = useFormValue((data) => data.isProductionLinked);
  const variants = useFormValue((data) => data.usesProductionVariantPricing);
  // Disables the button while the action runs, so it cannot be started twice from here.
  const busy = useFormValue((data) => data.isManagingVariantPricing);
  return (
    <BusinessCreateSection
      title="Pre-order availability"
      icon={<EventAvailableOutlined />}
      trailing={<Switch checked={enabled} disabled slotProps={{ input: { 'aria-label': 'Pre-order' } }} />}
    >
      <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
        {linked
          ? 'Managed by the linked production plan and approved harvest rules.'
          : 'Pre-order becomes available after linking this product to production.'}
      </Typography>
      {variants ? (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} aria-hidden /> : <Tune />}
          onClick={() => void actions.onManageVariantPricing()}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Manage colour prices
        </Button>
      ) : null}
    </BusinessCreateSection>
  );
}

/**
 * One review line; only it re-renders when its text changes (typing in the name field), and not
 * within the keystroke: a change made there would force a layout before the caret is placed.
 */
function ReviewLine({ index, style }: { index: 0 | 1 | 2; style: CSSProperties }) {
  // The picked value is a string, which compares by content. Picking the whole triple would give a
  // new array for each new state and redraw all three lines.
  const text = useDeferredFormValue((data) => reviewLinesOf(data)[index]);
  return <p style={style}>{text}</p>;
}

function ReviewImage() {
  const theme = useTheme();
  // The first picked image wins over the first stored one. With neither, the value is empty and
  // the icon is drawn.
  const image = useFormValue((data) => data.pickedImages[0]?.previewUrl ?? data.existingImageUrls[0] ?? '');
  // Holds the address that failed, not a flag: when the image changes, the two differ and the new
  // one gets its try without any reset.
  const [failedImage, setFailedImage] = useState('');
  return (
    <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '10px', overflow: 'hidden', display: 'grid', placeItems: 'center', backgroundColor: theme.scheme.surfaceContainerHighest }}>
      {image !== '' && failedImage !== image ? (
        <Box component="img" src={image} alt="" onError={() => setFailedImage(image)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ImageOutlined aria-hidden />
      )}
    </Box>
  );
}

/**
 * Follows just the editing flag itself; the picture and the lines subscribe on their own, so
 * typing does not redraw the box around them.
 */
export function BusinessProductCreateReview() {
  const theme = useTheme();
  const editing = useFormValue((data) => data.isEditing);
  // Built once per theme, so a line gets the same style object on later renders. Each text stays
  // on one row and ends in an ellipsis, so a long name cannot change the height of the box.
  const styles = useMemo(() => {
    const line: CSSProperties = { margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    const muted = theme.scheme.onSurfaceVariant;
    return [
      { ...line, fontWeight: 800, fontSize: 16 },
      { ...line, fontSize: 13, color: muted },
      { ...line, fontSize: 12, color: muted },
    ] as const;
  }, [theme]);
  return (
    <BusinessCreateSection title={editing ? 'Ready to save' : 'Ready to create'} icon={<FactCheckOutlined />}>
      <Box data-testid="listing-review" sx={{ display: 'flex', gap: '12px', alignItems: 'center', minWidth: 0 }}>
        <ReviewImage />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <ReviewLine index={0} style={styles[0]} />
          <ReviewLine index={1} style={styles[1]} />
          <ReviewLine index={2} style={styles[2]} />
        </Box>
      </Box>
    </BusinessCreateSection>
  );
}

/**
 * The button does not look at the completed stages, so it can be pressed on an incomplete form;
 * what happens then is decided in onSubmit.
 */
export function BusinessProductCreateFooter() {
  const theme = useTheme();
  const actions = useFormActions();
  const editing = useFormValue((data) => data.isEditing);
  const kind = useFormValue((data) => data.listingKind);
  // Blocks a second submit while one is running.
  const saving = useFormValue((data) => data.isSaving);
  // Matters only together with saving: pictures being prepared on their own leave the button
  // enabled and with its usual text.
  const preparing = useFormValue((data) => data.isPreparingImages);
  const dock = useBottomDock<HTMLElement>();
  // The safe-area inset is added to the bottom padding so the button clears the system bar on
  // phones that reserve room for one; elsewhere the inset is 0 and the padding stays 12.
  return (
    <Box
      ref={dock}
      component="footer"
      sx={{ backgroundColor: theme.scheme.surface, borderTop: `1px solid ${theme.scheme.outlineVariant}`, p: '12px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <Button
        variant="contained"
        fullWidth
        data-testid="create-product-submit"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={16} aria-hidden /> : <AddBusiness />}
        onClick={() => void actions.onSubmit()}
        sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
      >
        {saving && preparing
          ? 'Preparing pictures…'
          : editing
            ? 'Save changes'
            : `Create ${kindLower(kind)}`}
      </Button>
    </Box>
  );
}
