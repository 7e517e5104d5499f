/*
 * Renders the descriptive parts of a product page: the gallery with the summary card, the
 * collapsible tiles, and the pre-order figures with their harvest options. The components hold no
 * selection of their own; the chosen variant comes in through props, and a tap on an option goes
 * back out through a callback. That variant changes the summary card's price, stock row and test
 * id, and marks its option card as selected. Layout follows the measured width of the elements
 * themselves as well as the text scale, so a narrow container stacks its content even on a large
 * screen. The pre-order section turns a query result into figures, an error message or a loading
 * line.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { formatNgnFromCents, NO_NAIRA } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { roundHalfAwayFromZero } from '@/core/json/json';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useElementSize } from '@/core/widgets/use_element_size';
import { PurchaseSection } from '@/features/orders/presentation/purchase_components';
import type {
  PreorderAvailability,
  Product,
  ProductPreorderVariant,
} from '@/features/storefront/domain/product_model';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';
import { formatKg, variantColor } from '../domain/product_detail_rules';
import { HarvestVariantCard } from './harvest_options';
import { ProductMediaGallery } from './product_media_gallery';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Reads the message of an Error and the string form of anything else, then drops one leading
 * "Exception: " and the outer whitespace. "Exception: offline" becomes "offline"; the same words
 * later in the message stay.
 */
function failureText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '').trim();
}

/** A tile that opens in place; collapsed at first. */
export function DisclosureTile({
  title,
  testId,
  children,
  trailing,
  plain = false,
}: {
  title: string;
  testId?: string;
  children: ReactNode;
  /**
   * Takes the place of the chevron in the expand icon slot, so it is still part of the header that
   * toggles the tile.
   */
  trailing?: ReactNode;
  /**
   * Removes the top border and the side padding, for a tile placed inside a card that already has
   * its own spacing.
   */
  plain?: boolean;
}) {
  const theme = useTheme();
  // The accordion keeps its own open state. With unmountOnExit the children are absent from the
  // DOM while it is closed, so any state they hold is lost on closing, and a test must open the
  // tile before looking for its content.
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid={testId}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        backgroundColor: 'transparent',
        '&::before': { display: 'none' },
        borderTop: plain ? 'none' : `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <AccordionSummary expandIcon={trailing ?? <ExpandMoreIcon />} sx={{ minHeight: 56, px: plain ? 0 : 1 }}>
        <Typography variant="titleSmall" component="h2">
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: plain ? 0 : 1, pt: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  // With noSsr the first render already uses the real match, so the label column does not start at
  // one width and jump to the other. Below 600 px it is 122 px wide, otherwise 156 px; the fixed
  // width keeps the values of all rows aligned.
  const narrowScreen = useMediaQuery('(max-width: 599.95px)', { noSsr: true });
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 1 }}>
      <Typography
        variant="bodyMedium"
        sx={{ color: 'text.secondary', width: narrowScreen ? 122 : 156, flex: '0 0 auto', lineHeight: 1.35 }}
      >
        {`${label}:`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Picks the stock text from the most specific source to the least, so the order of the checks
 * matters. A selected variant with 12.5 kg gives "12.5 kg" whatever the product says; a plain
 * product with stock 3 gives "3 (In stock)".
 */
function stockValue(
  product: Product,
  availabilityText: string,
  buyerAvailableQuantity: number | null,
  selectedVariant: ProductPreorderVariant | null,
): string {
  if (selectedVariant !== null) return `${formatKg(selectedVariant.availableQuantityKg)} kg`;
  // Must come before the production check: a pre-order product that is also production-linked
  // would otherwise show its own stock quantity although no figure for the buyer is known.
  if (product.preorderEnabled && buyerAvailableQuantity === null) return availabilityText;
  if (product.isProductionLinked) {
    // The ?? falls back to the product's stock only on null, so a buyer quantity of 0 is shown as
    // 0 and not replaced by the stock.
    return `${formatKg(buyerAvailableQuantity ?? product.stockQuantity)} kg (${availabilityText})`;
  }
  return `${product.stock} (${availabilityText})`;
}

export function ProductSummaryCard({
  product,
  priceLabel,
  availabilityText,
  buyerAvailableQuantity,
  selectedVariant,
}: {
  product: Product;
  /**
   * Shown in the price panel only while no variant is selected. The "Starting price" row does not
   * use it; that row formats displayPriceCents itself.
   */
  priceLabel: string;
  availabilityText: string;
  /**
   * Null means there is no figure for the buyer, which is different from 0; stockValue treats the
   * two differently.
   */
  buyerAvailableQuantity: number | null;
  selectedVariant: ProductPreorderVariant | null;
}) {
  const theme = useTheme();
  // Used twice: in capitals beside the category, and in lower case as the "Catalog" row.
  const status = product.isPurchasable ? 'LIVE PRODUCT' : 'PREVIEW';
  // Null exactly when no variant is selected, so the ?? fallbacks below switch the row and the
  // panel to the product's own price together.
  const variantPrice = selectedVariant === null ? null : formatNgnFromCents(selectedVariant.pricePerKgMinor, 'transactions');
  // Each label also serves as the React key of its row, so two rows must not share one. With a
  // variant labelled "Red" the second and third labels become "Red price" and "Red available";
  // without one, the third depends on whether the product takes pre-orders.
  const rows: [string, string][] = [
    ['ID', product.id],
    [
      selectedVariant === null ? 'Starting price' : `${selectedVariant.label} price`,
      variantPrice ?? formatNgnFromCents(product.displayPriceCents, 'transactions'),
    ],
    [
      selectedVariant !== null
        ? `${selectedVariant.label} available`
        : product.preorderEnabled
          ? 'Sellable now'
          : 'Stock',
      stockValue(product, availabilityText, buyerAvailableQuantity, selectedVariant),
    ],
    ['Active', product.isActive ? 'Yes' : 'No'],
    ['Catalog', status.toLowerCase()],
    ['Production', product.productionState === '' ? '-' : product.productionState],
  ];
  // These two rows exist only for production-linked products; for others "Source" is left out
  // altogether, not shown empty.
  if (product.isProductionLinked) {
    // The trimmed copy only decides whether the name is blank. A name of two spaces gives
    // "Production plan plan-9" for plan id plan-9, while a real name is shown as received.
    const source = product.productionSourceName.trim();
    rows.push(['Source', source === '' ? `Production plan ${product.productionPlanId ?? ''}` : product.productionSourceName]);
    rows.push(['Approved', `${formatKg(product.approvedHarvestKg)} kg`]);
  }
  // Pushed last so that the dates stay at the bottom, below the optional production rows.
  rows.push(['Created', formatDateLabel(product.createdAt)]);
  rows.push(['Updated', formatDateLabel(product.updatedAt)]);
  // The test id carries the variant key, or "base" when none is selected, so a test can tell which
  // state the card is in. Batches are cut to the first five without sorting, so the order of the
  // listing decides which ones appear. They use their index as key, which works because the lines
  // hold no state.
  return (
    <PurchaseSection>
      <Box data-testid={`product-summary-${selectedVariant?.key ?? 'base'}`}>
        <Typography variant="labelSmall" sx={{ fontWeight: 800, letterSpacing: '0.08em', display: 'block' }}>
          {`${product.category.toUpperCase()} · ${status}`}
        </Typography>
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800, mt: 1 }}>
          {product.name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1, whiteSpace: 'pre-wrap' }}>
          {product.description}
        </Typography>
        <Box
          sx={{
            mt: 2.5,
            p: 2,
            borderRadius: '18px',
            border: `1px solid ${theme.scheme.outlineVariant}`,
            backgroundColor: theme.scheme.surfaceContainerLow,
          }}
        >
          <Typography variant="labelSmall" sx={{ display: 'block', letterSpacing: '0.06em' }}>
            {selectedVariant === null ? 'STARTING PRICE' : `${selectedVariant.label.toUpperCase()} PRICE`}
          </Typography>
          <Box sx={{ mt: 0.5 }}>
            <SensitiveFinancialText
              text={variantPrice ?? priceLabel}
              category="transactions"
              variant="headlineSmall"
              sx={{ fontWeight: 800 }}
            />
          </Box>
          {product.isProductionLinked && (
            <Typography variant="bodySmall" sx={{ display: 'block' }}>
              / kg
            </Typography>
          )}
          {product.preorderEnabled && (
            <Box sx={{ mt: 1 }}>
              <AppStatusChip label="Pre-order" tone="neutral" icon={ScheduleIcon} />
            </Box>
          )}
        </Box>
        {!product.isPurchasable && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '10px', backgroundColor: theme.scheme.surfaceContainerHigh }}>
            <Typography variant="bodySmall">
              Catalog preview item. Checkout is available for live inventory products only.
            </Typography>
          </Box>
        )}
        <Divider sx={{ mt: 2 }} />
        <DisclosureTile title="Product information" trailing={<AddCircleOutlineIcon />} plain>
          {rows.map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
          {product.harvestBatches.length > 0 && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="titleSmall" component="h3">
                Approved harvest batches
              </Typography>
              <Box sx={{ mt: 1 }}>
                {product.harvestBatches.slice(0, 5).map((batch, index) => (
                  <Typography key={index} variant="bodySmall" sx={{ display: 'block', color: 'text.secondary' }}>
                    {`Harvest ${batch.harvestNumber} · ${formatKg(batch.totalWeightKg)} kg · ${formatDateLabel(batch.workDate)}`}
                  </Typography>
                ))}
              </Box>
            </Box>
          )}
        </DisclosureTile>
      </Box>
    </PurchaseSection>
  );
}

/** The gallery (unless the wide page already shows it) and the summary card. */
export function ProductIntro({
  product,
  pageIsWide,
  modals,
  availabilityText,
  buyerAvailableQuantity,
  selectedVariant,
}: {
  product: Product;
  /**
   * When true, the gallery is left out here because the page shows it elsewhere; the summary card
   * is then the only child.
   */
  pageIsWide: boolean;
  modals: ModalHost;
  availabilityText: string;
  buyerAvailableQuantity: number | null;
  selectedVariant: ProductPreorderVariant | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as 0, so the layout starts stacked and changes
  // to a row once a size of at least 760 is known.
  const width = useElementSize(ref)?.width ?? 0;
  const largeText = isLargeText(useTextScale());
  // Large text keeps the stacked layout at any width, since two half-width columns would leave it
  // too little room. A container of 900 px gives two columns at normal text size and one at large.
  const twoColumns = width >= 760 && !largeText;
  return (
    <Box
      ref={ref}
      data-testid={`product-intro-${selectedVariant?.key ?? 'base'}`}
      sx={{ display: 'flex', flexDirection: twoColumns ? 'row' : 'column', alignItems: twoColumns ? 'flex-start' : 'stretch', gap: twoColumns ? 3 : 2.5 }}
    >
      {!pageIsWide && (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProductMediaGallery product={product} modals={modals} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ProductSummaryCard
          product={product}
          priceLabel={product.customerPriceLabel}
          availabilityText={availabilityText}
          buyerAvailableQuantity={buyerAvailableQuantity}
          selectedVariant={selectedVariant}
        />
      </Box>
    </Box>
  );
}

/**
 * Frames a section with an icon badge, a title and a subtitle above its content. The badge is
 * hidden from assistive technology, so the title has to carry the meaning alone.
 */
function DetailSection({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '10px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: theme.scheme.surfaceContainerLow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{ width: 42, height: 42, flex: '0 0 auto', borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: theme.scheme.inverseSurface, color: theme.scheme.onInverseSurface }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2 }}>{children}</Box>
    </Box>
  );
}

function PreorderMetric({ label, value, highlighted }: { label: string; value: string; highlighted: boolean }) {
  const theme = useTheme();
  // Has to change together with the background below: the highlighted tile pairs inverseSurface
  // with onInverseSurface, and mixing the pairs would cost contrast. The highlighted label uses
  // this same colour at 72% opacity.
  const text = highlighted ? theme.scheme.onInverseSurface : theme.scheme.onSurface;
  return (
    <Box
      data-testid="preorder-metric"
      sx={{
        minHeight: 92,
        p: 1.5,
        boxSizing: 'border-box',
        borderRadius: '18px',
        backgroundColor: highlighted ? theme.scheme.inverseSurface : theme.scheme.surfaceContainer,
      }}
    >
      <Typography
        variant="labelSmall"
        sx={{ display: 'block', letterSpacing: '0.08em', color: highlighted ? alpha(text, 0.72) : theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontWeight: 800, mt: 0.5, color: text, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A grid that asks its caller how many columns fit its own measured width, not the window's. The
 * callback must accept 0, which is what it gets until the element has been measured.
 */
function MeasuredGrid({ columnsFor, children }: { columnsFor: (width: number) => number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  // Guards the CSS below: repeat(0, ...) is invalid, and the browser would drop the whole column
  // rule.
  const columns = Math.max(1, columnsFor(width));
  // The 0 in minmax lets a column become narrower than its content, so a long value wraps inside
  // its tile instead of widening the grid.
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
      {children}
    </Box>
  );
}

function PreorderFigures({
  availability,
  selectedVariantKey,
  onSelectVariant,
}: {
  availability: PreorderAvailability;
  selectedVariantKey: string | null;
  /**
   * Called with the variant's key, and only for options that have kilograms left.
   */
  onSelectVariant: (key: string) => void;
}) {
  const theme = useTheme();
  const largeText = isLargeText(useTextScale());
  const fee = availability.logisticsFeeMinor;
  // The label is the React key and the third entry says whether the tile is highlighted; only the
  // available amount is. A fee of exactly 0 is written as free instead of being formatted as an
  // amount.
  const metrics: [string, string, boolean][] = [
    ['AVAILABLE', `${formatKg(availability.buyerAvailableQuantity)} ${availability.unit}`, true],
    ['DELIVERY', fee === 0 ? `Free · ${NO_NAIRA}` : formatNgnFromCents(fee, 'transactions'), false],
  ];
  // A listing without a harvest date gets no tile for it, so the grid holds three or four tiles.
  // The confidence tile is added afterwards to stay last.
  if (availability.expectedHarvestDate !== null) {
    metrics.push(['EXPECTED HARVEST', formatDateLabel(availability.expectedHarvestDate), false]);
  }
  // Both scores are scaled from fractions to whole percentages: 0.856 becomes 85.6 and is shown as
  // 86%.
  const confidence = roundHalfAwayFromZero(availability.confidenceScore * 100);
  const coverage = roundHalfAwayFromZero(availability.approvedProgressCoverage * 100);
  metrics.push(['CONFIDENCE', `${confidence}% · ${coverage}% coverage`, false]);
  // Handed to variantColor with each option's own hex colour; onSurface steps in if the theme's
  // inverseSurface is empty.
  const fallback = theme.scheme.inverseSurface || theme.scheme.onSurface;
  // The figures use four columns from 720 px, two from 280 px and one below that. Large text
  // removes only the two-column step, so 500 px gives one column while 800 px still gives four.
  // Options appear only in variant mode with a non-empty list. Disabled variants are filtered out,
  // whereas an enabled one with 0 kg keeps its card but gets no tap handler, so buyers see that it
  // exists and cannot pick it.
  return (
    <>
      <MeasuredGrid columnsFor={(w) => (w >= 720 ? 4 : w >= 280 && !largeText ? 2 : 1)}>
        {metrics.map(([label, value, highlighted]) => (
          <PreorderMetric key={label} label={label} value={value} highlighted={highlighted} />
        ))}
      </MeasuredGrid>
      {availability.preorderVariantMode && availability.variants.length > 0 && (
        <Box sx={{ mt: 2.5 }}>
          <Typography variant="titleSmall" component="h4">
            Choose harvest option
          </Typography>
          <Box sx={{ mt: 1.25 }}>
            <MeasuredGrid columnsFor={(w) => (w >= 720 ? 2 : 1)}>
              {availability.variants
                .filter((variant) => variant.enabled)
                .map((variant) => (
                  <HarvestVariantCard
                    key={variant.key}
                    variant={variant}
                    color={variantColor(variant.hexColor, fallback)}
                    selected={variant.key === selectedVariantKey}
                    onTap={variant.availableQuantityKg > 0 ? () => onSelectVariant(variant.key) : undefined}
                  />
                ))}
            </MeasuredGrid>
          </Box>
        </Box>
      )}
    </>
  );
}

/** "Harvest and delivery details": the listing's pre-order figures and harvest option cards. */
export function PreorderSection({
  availability,
  selectedVariantKey,
  onSelectVariant,
}: {
  availability: UseQueryResult<PreorderAvailability>;
  selectedVariantKey: string | null;
  onSelectVariant: (key: string) => void;
}) {
  let child: ReactNode;
  // Data is checked before the error on purpose. After a failed refetch the query still holds its
  // earlier data next to the error, and this order keeps those figures and the option cards on
  // screen.
  if (availability.data !== undefined) {
    child = (
      <PreorderFigures availability={availability.data} selectedVariantKey={selectedVariantKey} onSelectVariant={onSelectVariant} />
    );
  } else if (availability.isError) {
    // Reached only when nothing was ever loaded. The error itself is passed along with the
    // finished sentence, because textUnlessRefused needs both to settle what is shown.
    child = (
      <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
        {textUnlessRefused(
          availability.error,
          `Failed to load pre-order availability: ${failureText(availability.error)}`,
        )}
      </Typography>
    );
  } else {
    // Neither data nor an error yet, so the first read is still outstanding.
    child = <Typography variant="bodyMedium">Loading pre-order availability...</Typography>;
  }
  // The frame and its heading are the same in all three states; only the content changes when the
  // query settles.
  return (
    <DetailSection
      icon={<EventAvailableIcon />}
      title="Pre-order availability"
      subtitle="Choose a harvest colour and review its price and available kilograms."
    >
      {child}
    </DetailSection>
  );
}
