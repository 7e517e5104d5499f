/*
 * Lays out a product page: identity, availability, quantity and buying actions in a decision
 * column, with a media gallery beside it on wide screens and two disclosure tiles below. On each
 * render the page's state, the quantity and the loaded availability go into deriveBodyView, and
 * the resulting view says which buttons are shown or enabled and what the amounts read. The
 * components draw that view and send every tap back through the actions object, so purchase state
 * changes in the page and comes down again as props. What is kept locally concerns display alone,
 * such as measured widths and a failed thumbnail.
 */
import AddIcon from '@mui/icons-material/Add';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useId, useRef, useState, type ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { PreorderAvailability, Product } from '@/features/storefront/domain/product_model';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';
import {
  deriveBodyView,
  formatKg,
  preorderButtonLabel,
  preorderNote,
  requestButtonLabel,
  type BodyView,
} from '../domain/product_detail_rules';
import type { ProductDetailState } from '../application/product_detail_controller';
import { HarvestOptionPicker } from './harvest_options';
import { MeasuredQuantityField } from './measured_quantity_field';
import { DisclosureTile, PreorderSection, ProductIntro } from './product_detail_disclosures';
import { ProductMediaGallery } from './product_media_gallery';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Everything the buyer can trigger from the body. The components here call these and change no
 * purchase state themselves; the result of a call becomes visible when the page passes new props.
 */
export interface ProductDetailActions {
  readonly onAddToCart: () => void;
  readonly onViewCart: () => void;
  /**
   * Shared by two buttons: the pre-order button once a hold exists, and the separate request
   * button that appears when view.requestButton is shown.
   */
  readonly onStartPurchaseRequest: () => void;
  readonly onStartPaystackCheckout: () => void;
  /**
   * The pre-order button's action while there is no reservation. After one exists the same button
   * calls onStartPurchaseRequest instead, so the hold is not requested a second time.
   */
  readonly onReserveAndStartPurchaseRequest: () => void;
  /**
   * Reached from the compact picker in the decision column and from the harvest disclosure tile.
   * Both hand over the variant's key, and the choice returns as state.selectedVariantKey.
   */
  readonly onSelectVariant: (key: string) => void;
  readonly onReleaseReservation: () => void;
  readonly onCancelProcessing: () => void;
  readonly onIncreaseQuantity: () => void;
  readonly onDecreaseQuantity: () => void;
  /**
   * Receives the number as parsed from the text field, before any bounds are applied. The page has
   * to limit and round it, and the field then shows the quantity that comes back.
   */
  readonly onPreorderQuantityChanged: (kg: number) => void;
}

/** Where the first-purchase guide points: the availability block, "+", and the pre-order button. */
export type GuideTarget = 'harvest' | 'quantity' | 'send';

/** The key the guide overlay finds its target by. */
export function guideTargetKey(target: GuideTarget): string {
  // The elements carry these values as literal data-testid attributes: "product-guide-harvest"
  // around the availability block, "product-guide-quantity" on the plus button and
  // "product-guide-send" around the pre-order button. Changing the prefix here without changing
  // those three leaves the guide with nothing to find.
  return `product-guide-${target}`;
}

/** The element the guide highlights for `target`, inside the page. */
export function guideTargetElement(root: ParentNode, target: GuideTarget): HTMLElement | null {
  // Gives null when the target is not rendered, so callers must handle that. "harvest" exists only
  // for physical products, "quantity" is absent for services, and "send" needs an active
  // pre-order. With several matches under root, the first in document order is returned.
  return root.querySelector<HTMLElement>(`[data-testid="${guideTargetKey(target)}"]`);
}

export interface ProductDetailBodyProps {
  readonly product: Product;
  /**
   * The whole query result is passed, not just its data, so that the availability block can tell
   * loading, failure and loaded apart.
   */
  readonly preorderAvailability: UseQueryResult<PreorderAvailability>;
  readonly state: ProductDetailState;
  readonly quantity: number;
  /**
   * Handed on to deriveBodyView as it is. Nothing in the body clamps the quantity to it.
   */
  readonly maxSelectableQuantity: number;
  readonly usesPreorderQuantity: boolean;
  /**
   * Feeds the derived view and also picks between two texts near the bottom of the column: the
   * review-only message when false, the description of the payment flow when true. Exactly one of
   * them is shown.
   */
  readonly canBuy: boolean;
  readonly reviewOnlyMessage: string;
  readonly actions: ProductDetailActions;
  readonly modals: ModalHost;
}

/**
 * Spread into the sx of the main buttons so they share one height and corner radius. The release
 * button writes the same two values out itself, so a change here does not reach it.
 */
const MAIN_BUTTON = { minHeight: 48, borderRadius: '10px' } as const;

function failureText(error: unknown): string {
  // Takes the message of an Error, or the string form of anything else, then drops one leading
  // "Exception: " and trims the ends. "Exception: No connection " becomes "No connection"; the
  // same word later in the text is left alone.
  return (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '').trim();
}

function Thumbnail({ url }: { url: string }) {
  const theme = useTheme();
  // Turns true when the browser cannot load the image, and the bag icon then replaces it. An empty
  // url goes straight to the icon without creating an image element.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 80,
        height: 80,
        flex: '0 0 auto',
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: theme.scheme.surfaceContainerHigh,
      }}
    >
      {url === '' || failed ? (
        <ShoppingBagOutlinedIcon sx={{ color: theme.scheme.onSurfaceVariant }} />
      ) : (
        <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}

/**
 * Name, brand, price and, for some products, an availability line. The thumbnail is optional
 * because on a wide page the gallery already shows the product beside this column.
 */
function PurchaseProductIdentity({
  product,
  showThumbnail,
  priceText,
  availabilityText,
  variantSelected,
}: {
  product: Product;
  showThumbnail: boolean;
  priceText: string;
  availabilityText: string;
  variantSelected: boolean;
}) {
  const largeText = isLargeText(useTextScale());
  // A product with variants has no single price until one is chosen, so the price is announced as
  // a starting price. Choosing a variant removes the word.
  const from = !variantSelected && product.preorderVariantMode ? 'From ' : '';
  // Depends on the product alone, not on the chosen variant. A production-linked product in
  // variant mode reads "From <price> / kg" before a choice and "<price> / kg" after it.
  const perKg = product.isProductionLinked ? ' / kg' : '';
  // The last line of this block is left out for a physical product that can be bought, since the
  // availability block right below covers it. A product that cannot be bought says "Preview only"
  // there, and a purchasable non-physical one shows the availability text.
  const column = (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography variant="titleLarge" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {product.name}
      </Typography>
      {product.brand.trim() !== '' && (
        <Typography variant="bodySmall" sx={{ display: 'block' }}>
          {product.brand}
        </Typography>
      )}
      <Typography variant="titleMedium" sx={{ mt: 0.5, fontWeight: 700 }} data-testid="purchase-unit-price">
        {`${from}${priceText}${perKg}`}
      </Typography>
      {!(product.isPhysicalProduct && product.isPurchasable) && (
        <Typography variant="bodySmall" sx={{ display: 'block' }}>
          {product.isPurchasable ? availabilityText : 'Preview only'}
        </Typography>
      )}
    </Box>
  );
  // Large text also drops the thumbnail, which gives the name the full width instead of squeezing
  // it beside an 80-pixel square.
  if (!showThumbnail || largeText) return column;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Thumbnail url={product.primaryImageUrl} />
      {column}
    </Box>
  );
}

/**
 * Shared look of the minus and plus buttons. A disabled button keeps its border at the same
 * strength and fades only the icon, so the stepper's outline does not shift when a limit is
 * reached.
 */
function quantityButtonSx(theme: Theme) {
  const on = theme.scheme.onSurface;
  return {
    width: 48,
    height: 48,
    borderRadius: '10px',
    backgroundColor: 'transparent',
    color: on,
    border: `1px solid ${alpha(on, 0.6)}`,
    '&:hover, &.Mui-focusVisible': { backgroundColor: alpha(on, 0.12) },
    '&:active': { backgroundColor: alpha(on, 0.18) },
    '&.Mui-disabled': { color: alpha(on, 0.55), border: `1px solid ${alpha(on, 0.6)}` },
  };
}

/**
 * The quantity stepper together with the amount it leads to. Limits, texts and enabled flags are
 * read from the view; the card itself decides only the layout and the caption above the amount.
 */
function PurchaseSummaryCard({
  view,
  quantity,
  isPreorder,
  actions,
}: {
  view: BodyView;
  /**
   * Used by the measured field alone. The plain stepper prints view.quantityText, which is already
   * formatted.
   */
  quantity: number;
  isPreorder: boolean;
  actions: ProductDetailActions;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Zero stands in until the element has been measured, so the first render uses the stacked
  // layout. The ref sits on the outer box, which is present in both layouts, so measuring goes on
  // after a switch.
  const width = useElementSize(ref)?.width ?? 0;
  const largeText = isLargeText(useTextScale());
  // It is the card's own width that counts, not the window's, as the card may sit in one half of a
  // split page. At 619 pixels the parts stack; at 620 they stand side by side, unless the text is
  // large.
  const narrow = width < 620 || largeText;
  // Names the typed quantity field through aria-labelledby. The side-by-side layout has no room
  // for a visible caption, so it keeps the label in the page but clips it; removing it there would
  // leave the field without a name.
  const labelId = useId();
  // While production is held by a reservation, the large figure is captioned as logistics and the
  // produce total moves to a separate line, due only after approval.
  const held = view.isReservedProductionHold;
  // The hold is tested first, so it wins over the pre-order caption when both apply.
  const label = held ? 'Estimated logistics' : isPreorder ? 'Estimated item subtotal' : 'Item subtotal';
  // Built once and placed by either layout. It is the second child in both, which lets React keep
  // the same field when the card crosses the 620-pixel limit, so half-typed text is not lost.
  // Moving it to another position in one layout would break that.
  const stepper = (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        p: 0.75,
        borderRadius: '14px',
        backgroundColor: alpha(theme.scheme.primary, 0.06),
        alignSelf: narrow ? 'flex-start' : 'center',
      }}
    >
      <IconButton
        aria-label="Decrease quantity"
        disabled={!view.decrease.enabled}
        onClick={actions.onDecreaseQuantity}
        sx={quantityButtonSx(theme)}
      >
        <RemoveIcon />
      </IconButton>
      {view.usesMeasuredField ? (
        <MeasuredQuantityField quantity={quantity} onChanged={actions.onPreorderQuantityChanged} labelledBy={labelId} />
      ) : (
        <Typography variant="titleMedium" sx={{ minWidth: 56, textAlign: 'center' }} data-testid="purchase-quantity">
          {view.quantityText}
        </Typography>
      )}
      <IconButton
        data-testid="product-guide-quantity"
        aria-label="Increase quantity"
        disabled={!view.increase.enabled}
        onClick={actions.onIncreaseQuantity}
        sx={quantityButtonSx(theme)}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
  // Also shared by both layouts. It aligns left when stacked and right when it stands at the far
  // end of the row.
  const amount = (
    <Box sx={{ textAlign: narrow ? 'left' : 'right' }}>
      <Typography variant="labelMedium" sx={{ display: 'block', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800 }} data-testid="purchase-amount">
        {view.amountText}
      </Typography>
      {held && (
        <Typography variant="bodySmall" sx={{ display: 'block' }}>
          {`Produce due only after approval: ${view.totalText}`}
        </Typography>
      )}
    </Box>
  );
  return (
    <Box
      ref={ref}
      data-testid="purchase-summary-card"
      sx={{ p: 1.5, border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '10px', boxSizing: 'border-box' }}
    >
      {narrow ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography id={labelId} variant="labelMedium">{`Quantity (${view.unitLabel})`}</Typography>
          {stepper}
          {amount}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography id={labelId} component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
            {`Quantity (${view.unitLabel})`}
          </Typography>
          {stepper}
          <Box sx={{ flex: 1 }} />
          {amount}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows what can be ordered and on which delivery terms. It handles the loading and failed states
 * itself, so the rest of the column stays usable while availability is being read.
 */
function AvailabilityBlock({
  read,
  view,
  selectedVariantKey,
  onSelectVariant,
  modals,
}: {
  read: UseQueryResult<PreorderAvailability>;
  view: BodyView;
  selectedVariantKey: string | null;
  onSelectVariant: (key: string) => void;
  modals: ModalHost;
}) {
  // Data is checked before the error on purpose: a query can hold earlier data and a failed
  // refresh at the same time, and the buyer then keeps seeing the earlier figures. The error text
  // is for a read that never delivered anything.
  if (read.data === undefined) {
    if (read.isError) {
      return (
        <Typography variant="bodyMedium" sx={{ color: 'error.main' }}>
          {textUnlessRefused(read.error, `Availability could not be loaded. ${failureText(read.error)}`)}
        </Typography>
      );
    }
    // No data and no error yet, so the read is still pending.
    return <Typography variant="bodyMedium">Loading availability...</Typography>;
  }
  const availability = read.data;
  // Stays null unless pre-order is enabled, and React then draws nothing below the availability
  // line.
  let delivery: ReactNode = null;
  if (availability.preorderEnabled) {
    const fee = availability.logisticsFeeMinor;
    // A fee of exactly 0 reads "Free"; any other value is formatted from minor units. With a fee
    // of 0 and no harvest date the whole line is "Delivery: Free".
    let line = `Delivery: ${fee === 0 ? 'Free' : formatNgnFromCents(fee, 'transactions')}`;
    // The date is optional. When it is null the separator is left out along with it, so the line
    // does not end in a stray dot.
    if (availability.expectedHarvestDate !== null) {
      line += ` · Expected harvest: ${formatDateLabel(availability.expectedHarvestDate)}`;
    }
    delivery = (
      <Box sx={{ mt: 1 }}>
        <SensitiveFinancialText text={line} category="transactions" variant="bodySmall" />
      </Box>
    );
  }
  // Variant mode decides first: the picker then replaces the single availability line. Without
  // variants, an enabled pre-order shows the quantity open to the buyer, and otherwise the text
  // prepared in the view is used. The delivery line follows in either case.
  return (
    <Box>
      {availability.preorderVariantMode ? (
        <HarvestOptionPicker
          variants={availability.variants}
          selectedKey={selectedVariantKey}
          onSelect={onSelectVariant}
          modals={modals}
        />
      ) : (
        <Typography variant="bodyMedium" data-testid="availability-line">
          {availability.preorderEnabled
            ? `${formatKg(availability.buyerAvailableQuantity)} ${availability.unit} available · Pre-order`
            : view.availabilityText}
        </Typography>
      )}
      {delivery}
    </Box>
  );
}

/**
 * A spinner in a fixed 18-pixel box, so it takes the place of a button's start icon without
 * changing the button's height. It inherits the button's text colour.
 */
function ProgressIcon() {
  return (
    <Box component="span" sx={{ width: 18, height: 18, display: 'inline-grid', placeItems: 'center' }}>
      <CircularProgress size={18} aria-label="Loading" color="inherit" />
    </Box>
  );
}

/** The decision column: identity, availability, quantity, and the actions the listing allows. */
function DecisionColumn(props: ProductDetailBodyProps & { view: BodyView; wide: boolean }) {
  const { product, state, view, actions, canBuy } = props;
  // Either step puts the spinner on the pre-order button, because reserving and requesting are
  // both started from it.
  const busyPreorder = state.isReserving || state.isRequesting;
  // Null, undefined and blank ids all count as no conversation. ProductDetailBody applies the same
  // test when it derives the view, and the two must stay equal, or the button's label could
  // disagree with its enabled state.
  const hasRequestConversation = (state.requestConversationId ?? '').trim() !== '';
  // A chosen variant has its own unit price, taken from the view in minor units. Before a choice
  // the product's ready-made price label is used, and the identity block may put "From " in front
  // of it.
  const priceText =
    view.selectedVariant !== null
      ? formatNgnFromCents(view.unitPriceKobo, 'transactions')
      : product.customerPriceLabel;
  // The order follows the buyer's decision: what it is, what is available, how much, then the
  // actions. Each action block has its own condition, so several can appear together. The
  // pre-order button picks its handler from view.hasReservation, and its icon also looks at the
  // busy flags.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }} data-testid="product-decision">
      <PurchaseProductIdentity
        product={product}
        showThumbnail={!props.wide}
        priceText={priceText}
        availabilityText={view.availabilityText}
        variantSelected={view.selectedVariant !== null}
      />
      <Box sx={{ height: 8 }} />
      {product.isPhysicalProduct && (
        <Box data-testid="product-guide-harvest">
          <AvailabilityBlock
            read={props.preorderAvailability}
            view={view}
            selectedVariantKey={state.selectedVariantKey}
            onSelectVariant={actions.onSelectVariant}
            modals={props.modals}
          />
        </Box>
      )}
      <Box sx={{ height: 12 }} />
      {product.isService && product.servicePricingMode === 'quote' && (
        <Typography variant="bodySmall" sx={{ display: 'block' }}>
          Pricing and availability are confirmed with the service provider.
        </Typography>
      )}
      {!product.isService && (
        <PurchaseSummaryCard
          view={view}
          quantity={view.summaryQuantity}
          isPreorder={view.preorderActive}
          actions={actions}
        />
      )}
      {view.preorderActive && (
        <>
          <Box sx={{ height: 12 }} />
          <Box data-testid="product-guide-send">
            <Button
              fullWidth
              variant="contained"
              color="primary"
              disabled={!view.preorderButton.enabled}
              onClick={view.hasReservation ? actions.onStartPurchaseRequest : actions.onReserveAndStartPurchaseRequest}
              startIcon={busyPreorder ? <ProgressIcon /> : view.hasReservation ? <ChatBubbleOutlineIcon /> : <EventAvailableIcon />}
              sx={MAIN_BUTTON}
            >
              {preorderButtonLabel({
                isReserving: state.isReserving,
                isRequesting: state.isRequesting,
                hasRequestConversation,
                hasReservation: view.hasReservation,
              })}
            </Button>
          </Box>
          <Typography variant="bodySmall" sx={{ mt: 1, display: 'block', color: 'text.secondary' }}>
            {preorderNote(hasRequestConversation, view.hasReservation)}
          </Typography>
          {view.release.shown && (
            <Button
              variant="outlined"
              disabled={!view.release.enabled}
              onClick={actions.onReleaseReservation}
              sx={{ mt: 1, minHeight: 48, borderRadius: '10px' }}
            >
              {state.isReleasing ? 'Releasing hold...' : 'Release temporary hold'}
            </Button>
          )}
        </>
      )}
      {view.addToCart.shown && (
        <Box sx={{ mt: 1, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button
            variant="contained"
            disabled={!view.addToCart.enabled}
            onClick={actions.onAddToCart}
            sx={(theme) => ({
              ...MAIN_BUTTON,
              backgroundColor: theme.scheme.inverseSurface,
              color: theme.scheme.onInverseSurface,
              '&:hover': { backgroundColor: alpha(theme.scheme.inverseSurface, 0.88) },
            })}
          >
            {product.isPurchasable ? 'Add to cart' : 'Preview only'}
          </Button>
          <Button variant="outlined" disabled={!view.viewCart.enabled} onClick={actions.onViewCart} sx={MAIN_BUTTON}>
            View cart
          </Button>
        </Box>
      )}
      <Box sx={{ height: 12 }} />
      {!canBuy && (
        <Typography variant="bodySmall" sx={{ display: 'block', color: 'text.secondary', mb: 1.5 }} data-testid="review-only-message">
          {props.reviewOnlyMessage}
        </Typography>
      )}
      {view.requestButton.shown && (
        <Button
          fullWidth
          variant="contained"
          disabled={!view.requestButton.enabled}
          onClick={actions.onStartPurchaseRequest}
          startIcon={state.isRequesting ? <ProgressIcon /> : <ChatBubbleOutlineIcon />}
          sx={MAIN_BUTTON}
        >
          {requestButtonLabel(product, state.isRequesting)}
        </Button>
      )}
      {view.paystack.shown && (
        <Button
          fullWidth
          variant="outlined"
          disabled={!view.paystack.enabled}
          onClick={actions.onStartPaystackCheckout}
          startIcon={<LockOutlinedIcon />}
          sx={{ ...MAIN_BUTTON, mt: 1 }}
        >
          {state.isPaying ? 'Processing payment...' : 'Pay with Paystack'}
        </Button>
      )}
      <Box sx={{ height: 8 }} />
      {canBuy && (
        <Typography variant="bodySmall" sx={{ display: 'block', color: 'text.secondary' }}>
          Temporary flow: chat with the seller, receive direct payment details, pay externally, then upload proof for
          approval.
        </Typography>
      )}
      {view.cancel.shown && (
        <Button variant="text" onClick={actions.onCancelProcessing} sx={{ mt: 1, minHeight: 48, alignSelf: 'flex-start' }}>
          Cancel
        </Button>
      )}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/** The product page's content: it keeps no state, everything comes from the page on each render. */
export function ProductDetailBody(props: ProductDetailBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Until the element is measured, the window's width stands in. This lets a large screen start
  // with the split layout instead of flashing the single column first.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const scale = useTextScale();
  // The split needs both room and moderate text. The second test allows a text scale up to 1.375,
  // since 16 * 1.375 = 22; at 1.5 the result is 24 and the page stays in one column even when it
  // is 1200 pixels wide.
  const wide = width >= 960 && 16 * scale <= 22;
  // Affects spacing alone: tighter side and top padding, and a smaller gap after the product
  // details.
  const compact = width < 600;
  // Null covers both a pending read and one that failed without data. The derived view does not
  // need to tell them apart, since the availability block gets the full query result.
  const availability = props.preorderAvailability.data ?? null;
  // The single place where the page's state becomes show, enable and text decisions. The column
  // and the details tile share this one result, so they cannot disagree about the chosen variant
  // or the availability text.
  const view = deriveBodyView({
    product: props.product,
    availability,
    isPaying: props.state.isPaying,
    isRequesting: props.state.isRequesting,
    isReserving: props.state.isReserving,
    isReleasing: props.state.isReleasing,
    reservationId: props.state.reservationId,
    hasRequestConversation: (props.state.requestConversationId ?? '').trim() !== '',
    quantity: props.quantity,
    maxSelectableQuantity: props.maxSelectableQuantity,
    usesPreorderQuantity: props.usesPreorderQuantity,
    canBuy: props.canBuy,
    selectedVariantKey: props.state.selectedVariantKey,
  });
  // Built once and placed either beside the gallery or alone. The two places differ in the React
  // tree, so crossing the limit mounts the column anew and drops its local state, such as text
  // typed but not yet submitted.
  const decision = <DecisionColumn {...props} view={view} wide={wide} />;
  // Part of the key on ProductIntro. Choosing another variant changes the key, so React mounts a
  // fresh intro instead of carrying local state over from the previous variant; "base" stands for
  // no choice.
  const variantKey = view.selectedVariant?.key ?? 'base';
  // The measured box spans the full width, while the content inside stops at 1120 pixels.
  // Measuring the inner box would still work for the 960 limit but would take the centring into
  // account. The buyer's available quantity goes to the intro only during an active pre-order with
  // loaded availability, and is null otherwise.
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <Box
        sx={{
          maxWidth: 1120,
          mx: 'auto',
          boxSizing: 'border-box',
          px: compact ? 1.5 : 3,
          pt: compact ? 1 : 2,
          pb: 'calc(env(safe-area-inset-bottom) + 40px)',
        }}
      >
        {wide ? (
          <Box data-testid="product-split-decision" sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
            <Box sx={{ flex: 5, minWidth: 0 }}>
              <ProductMediaGallery product={props.product} modals={props.modals} />
            </Box>
            <Box sx={{ flex: 6, minWidth: 0 }}>{decision}</Box>
          </Box>
        ) : (
          decision
        )}
        <DisclosureTile title="Photos and product details" testId="product-details-disclosure">
          <ProductIntro
            key={`product-intro-${variantKey}`}
            product={props.product}
            pageIsWide={wide}
            modals={props.modals}
            availabilityText={view.availabilityText}
            buyerAvailableQuantity={view.preorderActive && availability !== null ? availability.buyerAvailableQuantity : null}
            selectedVariant={view.selectedVariant}
          />
          <Box sx={{ height: compact ? 20 : 24 }} />
        </DisclosureTile>
        {props.product.isPhysicalProduct && (
          <DisclosureTile title="Harvest and delivery details" testId="harvest-details-disclosure">
            <PreorderSection
              availability={props.preorderAvailability}
              selectedVariantKey={props.state.selectedVariantKey}
              onSelectVariant={props.actions.onSelectVariant}
            />
          </DisclosureTile>
        )}
      </Box>
    </Box>
  );
}
