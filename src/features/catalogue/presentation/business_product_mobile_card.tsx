/*
 * Shows one product listing as a compact card with cover, status, short facts, an optional
 * pre-order line and an action menu. Plain functions first turn the product into menu actions,
 * facts and texts, and the card then draws their results. The card changes no product data:
 * opening, planning and menu choices go out through callbacks, and its local state is just the
 * menu's anchor and the image address that failed to load. The whole card reacts to a click, so
 * the controls inside it have to stop theirs from reaching it.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PermMediaOutlined from '@mui/icons-material/PermMediaOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatMeasuredQuantityValue, formatQuantityValue } from '@/core/formatters/quantity_formatter';
import type { Product } from '@/features/storefront/domain/product_model';
import { AppMenu } from '@/core/widgets/app_menu';

/**
 * Declared as a constant tuple so that the action type can be derived from it. A name added here
 * fails to compile until MENU has a label and an icon for it, but it shows up in the menu only
 * once productMenuActions returns it.
 */
export const BUSINESS_PRODUCT_MOBILE_ACTIONS = [
  'edit',
  'upload',
  'removeCover',
  'productionMedia',
  'archive',
  'restore',
  'deletePermanently',
] as const;
export type BusinessProductMobileAction = (typeof BUSINESS_PRODUCT_MOBILE_ACTIONS)[number];

/**
 * Looked up by action name while the menu is drawn; the order of these entries has no effect on
 * the menu.
 */
const MENU: Record<BusinessProductMobileAction, { label: string; icon: ReactNode }> = {
  edit: { label: 'Edit', icon: <EditOutlined fontSize="small" /> },
  upload: { label: 'Upload image', icon: <AddPhotoAlternateOutlined fontSize="small" /> },
  removeCover: { label: 'Remove cover image', icon: <HideImageOutlined fontSize="small" /> },
  productionMedia: { label: 'Choose from production', icon: <PermMediaOutlined fontSize="small" /> },
  archive: { label: 'Archive', icon: <ArchiveOutlined fontSize="small" /> },
  restore: { label: 'Restore', icon: <RestoreOutlined fontSize="small" /> },
  deletePermanently: { label: 'Delete permanently', icon: <DeleteForeverOutlined fontSize="small" /> },
};

/** The menu entries a listing offers, in menu order. */
export function productMenuActions(product: Product): BusinessProductMobileAction[] {
  // A set deletedAt is what archived means throughout this card.
  const archived = product.deletedAt !== null;
  const actions: BusinessProductMobileAction[] = ['edit', 'upload'];
  const cover = product.primaryImageUrl;
  // The cover can be removed only if it is one of the product's own imageUrls, compared as exact
  // text. A cover address that is not in that list gets no such entry.
  if (cover !== '' && product.imageUrls.includes(cover)) actions.push('removeCover');
  if (product.isProductionLinked) actions.push('productionMedia');
  // Exactly one of the two is offered. An archived, production-linked listing whose cover is in
  // its image list gets edit, upload, removeCover, productionMedia, restore and deletePermanently,
  // in that order.
  actions.push(archived ? 'restore' : 'archive');
  // Permanent deletion is offered only after archiving, so it takes two separate steps to get
  // there.
  if (archived) actions.push('deletePermanently');
  return actions;
}

/**
 * Decides whether the card shows its pre-order row. A listing that is not a physical product never
 * does; for the others one sign is enough. The thresholds differ: a cap of 0.5 counts, while a
 * reserved quantity of 0.5 alone does not.
 */
export function hasPreorderContext(product: Product): boolean {
  return (
    product.isPhysicalProduct &&
    (product.productionState.trim() !== '' ||
      product.preorderEnabled ||
      product.preorderCapQuantity > 0 ||
      product.preorderReservedQuantity >= 1)
  );
}

/**
 * Text of the pre-order row. An enabled pre-order takes precedence, and the production state is
 * then not mentioned.
 */
export function preorderLine(product: Product): string {
  if (product.preorderEnabled) {
    const cap = product.preorderCapQuantity;
    // Keeps the remainder between zero and the cap. With a cap of 100, a reserved 130 gives -30
    // and shows 0 left, and a reserved -5 gives 105 and shows 100.
    const left = Math.min(Math.max(cap - product.preorderReservedQuantity, 0), cap);
    return `Pre-order on · ${formatMeasuredQuantityValue(product.preorderReservedQuantity)} reserved · ${formatMeasuredQuantityValue(left)} left`;
  }
  // Turns a stored state such as in_progress into readable words. A blank one reads "Not linked",
  // which happens when the row is shown because of a cap or reservations alone.
  const state = product.productionState.trim().replaceAll('_', ' ');
  return `Production state · ${state === '' ? 'Not linked' : state}`;
}

interface Fact {
  readonly icon: ReactNode;
  /**
   * Also serves as the React key in the strip, so the facts of one product need distinct texts.
   */
  readonly text: string;
}

/**
 * Builds the facts in display order: the price first, then details that depend on whether the
 * listing is a service, a lease or neither, and the media count last. Facts with nothing to say
 * are left out instead of being shown empty.
 */
export function productFacts(product: Product): Fact[] {
  const facts: Fact[] = [];
  if (product.isService) {
    facts.push({ icon: <RequestQuoteOutlined />, text: product.customerPriceLabel });
    const mode = product.serviceMode;
    // Remote is the fallback: a mode other than onsite or hybrid reads as Remote.
    facts.push({ icon: <PlaceOutlined />, text: mode === 'onsite' ? 'Onsite' : mode === 'hybrid' ? 'Remote / onsite' : 'Remote' });
    if (product.serviceIntakeFields.length > 0) {
      facts.push({ icon: <ChecklistOutlined />, text: `${product.serviceIntakeFields.length} intake questions` });
    }
  } else if (product.isLease) {
    facts.push({ icon: <PaymentsOutlined />, text: product.customerPriceLabel });
    facts.push({
      icon: <ScheduleOutlined />,
      text: `${product.leaseMinimumDuration} ${product.leasePricingPeriod} minimum`,
    });
    // The location is checked at run time because the lease details do not guarantee a string.
    // Another type or a blank text gives no place fact.
    const location = typeof product.leaseDetails.location === 'string' ? product.leaseDetails.location.trim() : '';
    if (location !== '') facts.push({ icon: <PlaceOutlined />, text: location });
  } else {
    const price = formatNgnFromCents(product.displayPriceCents, 'transactions');
    // With variant pricing the single display price is only a starting point, hence the "From"
    // before it.
    facts.push({ icon: <PaymentsOutlined />, text: product.hasVariantPricing ? `From ${price}` : price });
    // Two different stock fields are in play: production-linked goods show the measured
    // stockQuantity in kg, other goods the stock count in units.
    facts.push({
      icon: <Inventory2Outlined />,
      text: product.isProductionLinked
        ? `${formatMeasuredQuantityValue(product.stockQuantity)} kg`
        : `${formatQuantityValue(product.stock)} units`,
    });
    // "Standard" stands in when no default selling option is available.
    facts.push({ icon: <StraightenOutlined />, text: product.defaultSellingOption?.displayLabel ?? 'Standard' });
  }
  const media = product.visibleGalleryMedia.length;
  if (media > 0) facts.push({ icon: <PermMediaOutlined />, text: `${media} media` });
  return facts;
}

function CoverImage({ url }: { url: string }) {
  const theme = useTheme();
  // Holds the address that failed rather than a yes or no. When the cover changes, the new address
  // no longer equals it, so the new image is tried at once without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address shows a neutral picture icon, a failed one the broken picture. The image has
  // an empty alt text because the card itself is already labelled with the product's name.
  return (
    <Box
      sx={{
        width: 64,
        height: 64,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: theme.scheme.surfaceContainerHigh,
        color: theme.scheme.onSurfaceVariant,
      }}
    >
      {url === '' ? (
        <ImageOutlined />
      ) : failed === url ? (
        <BrokenImageOutlined />
      ) : (
        <img src={url} alt="" width={64} height={64} style={{ objectFit: 'cover' }} onError={() => setFailed(url)} />
      )}
    </Box>
  );
}

function statusOf(product: Product, colors: { error: string; primary: string; muted: string }) {
  // Checked before isActive, so an archived listing reads ARCHIVED even if it is still marked
  // active.
  if (product.deletedAt !== null) return { word: 'ARCHIVED', color: colors.error };
  return product.isActive ? { word: 'ACTIVE', color: colors.primary } : { word: 'INACTIVE', color: colors.muted };
}

export function BusinessProductMobileCard({
  product,
  onOpenDetail,
  onOpenPlan,
  onAction,
}: {
  product: Product;
  onOpenDetail: (product: Product) => void;
  /**
   * Without this callback the Plan button is not drawn.
   */
  onOpenPlan?: (product: Product) => void;
  /**
   * Called directly on the menu tap, after the menu has been told to close. The card treats
   * deletePermanently like the other actions and asks no question of its own.
   */
  onAction: (product: Product, action: BusinessProductMobileAction) => void;
}) {
  const theme = useTheme();
  // The anchor element doubles as the open state: null means closed, so position and visibility
  // cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const muted = theme.scheme.onSurfaceVariant;
  const status = statusOf(product, { error: theme.scheme.error, primary: theme.scheme.primary, muted });
  const category = product.primaryCategoryLabel;
  // React passes events up the component tree even when a menu is drawn elsewhere in the page.
  // Without this, a click inside the menu would also count as a click on the card and open the
  // details.
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

  // The hint about not being listed appears only for an inactive listing that is not archived,
  // matching the INACTIVE status; an archived one offers Restore in its menu instead.
  return (
    <Box
      data-testid={`business-product-card-${product.id}`}
      role="group"
      aria-label={product.name}
      onClick={() => onOpenDetail(product)}
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '14px',
        p: '12px',
        backgroundColor: theme.scheme.surface,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <CoverImage url={product.primaryImageUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="p"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 11, fontWeight: 800, color: status.color }}
          >
            <Box component="span" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: status.color }} />
            {status.word}
          </Typography>
          <Typography
            component="h3"
            sx={{
              fontWeight: 800,
              fontSize: 16,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {product.name}
          </Typography>
          {category !== '' ? (
            <Typography noWrap sx={{ fontSize: 12, color: muted }}>
              {category}
            </Typography>
          ) : null}
        </Box>
        <Tooltip title="Product actions">
          <IconButton
            aria-label="Product actions"
            data-testid={`business-product-menu-${product.id}`}
            onClick={(event) => {
              // Otherwise opening the menu would open the details as well.
              stop(event);
              // currentTarget is the button that holds the handler, whereas target could be the
              // icon inside it, so the menu lines up with the whole button.
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreHoriz />
          </IconButton>
        </Tooltip>
        <AppMenu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          onClick={stop}
        >
          {productMenuActions(product).map((action) => (
            <MenuItem
              key={action}
              data-testid={`business-product-action-${action}`}
              onClick={() => {
                // Closed first, so the menu does not stay open over whatever the action brings up.
                setMenuAnchor(null);
                onAction(product, action);
              }}
            >
              <ListItemIcon>{MENU[action].icon}</ListItemIcon>
              {MENU[action].label}
            </MenuItem>
          ))}
        </AppMenu>
      </Box>
      <ProductFactsStrip product={product} />
      {hasPreorderContext(product) ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: muted, minWidth: 0 }}>
          <EventAvailableOutlined sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: muted }}>
            {preorderLine(product)}
          </Typography>
        </Box>
      ) : null}
      {product.deletedAt === null && !product.isActive ? (
        <Typography sx={{ fontSize: 12, color: muted }}>Not listed for sale. Review selling setup in Edit.</Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          fullWidth
          endIcon={<ChevronRight />}
          onClick={(event) => {
            // The card's own click handler opens the details too, so without the stop onOpenDetail
            // would run twice for one tap.
            stop(event);
            onOpenDetail(product);
          }}
          sx={{ justifyContent: 'space-between', textTransform: 'none', fontWeight: 700 }}
        >
          View details
        </Button>
        {onOpenPlan ? (
          <Button
            variant="outlined"
            endIcon={<OpenInNew />}
            onClick={(event) => {
              // Keeps the tap from opening the details along with the plan.
              stop(event);
              onOpenPlan(product);
            }}
            sx={{ textTransform: 'none', flexShrink: 0 }}
          >
            Plan
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/** The product's short facts in one tinted strip. */
function ProductFactsStrip({ product }: { product: Product }) {
  const theme = useTheme();
  const muted = theme.scheme.onSurfaceVariant;
  // The size rule for nested svg elements brings the icons to 16 px here, which is why
  // productFacts can supply them without any size.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '6px 14px',
        p: '8px 10px',
        borderRadius: '10px',
        backgroundColor: theme.scheme.surfaceContainerLow,
      }}
    >
      {productFacts(product).map((fact) => (
        <Box
          key={fact.text}
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: muted, '& svg': { fontSize: 16 } }}
        >
          {fact.icon}
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: muted }}>
            {fact.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
