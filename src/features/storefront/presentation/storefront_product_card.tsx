/*
 * Draws one listing as a card with a picture, badges, brand, name, price, rating and a strip with
 * category and availability, plus a heart and an action button. The wording, and the choice of
 * icon and accent, come from the card text functions as plain strings and keys, which are turned
 * into MUI icons and theme colours here. A null or empty text means that its block is left out.
 * The tap area, the heart and the action button are siblings under one positioned root, so a press
 * reaches one callback at a time. The remembered failure of a picture address is the one piece of
 * state held here.
 */
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import Apple from '@mui/icons-material/Apple';
import DesignServicesRounded from '@mui/icons-material/DesignServicesRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HikingRounded from '@mui/icons-material/HikingRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import KitchenRounded from '@mui/icons-material/KitchenRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { memo, useState } from 'react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { publicCatalogImage } from '@/core/widgets/public_catalog_image';
import { focusRing } from '@/theme/app_theme_components';
import { withOpacity } from '@/theme/color';
import type { Product } from '../domain/product_model';
import {
  cardAccent,
  cardActionIcon,
  cardActionWords,
  cardAvailability,
  cardBadge,
  cardCategoryCell,
  cardDiscount,
  cardFallbackIcon,
  cardOldPriceLine,
  cardPriceLine,
  cardRating,
  cardShowsDescription,
  type CardAccent,
  type CardActionIcon,
  type CardFallbackIcon,
} from './storefront_product_card_texts';

/**
 * The Record type ties this table to the key union: a key added there without an icon here fails
 * to compile.
 */
const FALLBACK_ICONS: Record<CardFallbackIcon, AppIcon> = {
  designServices: DesignServicesRounded,
  key: KeyRounded,
  agriculture: AgricultureRounded,
  hiking: HikingRounded,
  kitchen: KitchenRounded,
  apple: Apple,
  leaf: EnergySavingsLeafRounded,
  inventory: Inventory2Rounded,
};

const ACTION_ICONS: Record<CardActionIcon, AppIcon> = {
  preorder: EventAvailableRounded,
  shoppingBag: ShoppingBagRounded,
  designServices: DesignServicesRounded,
  key: KeyRounded,
};

/**
 * A fixed colour, so the star does not follow the theme's scheme as the text beside it does.
 */
const RATING_STAR = '#875800';
/**
 * Corner radius in pixels, shared by the card, its picture area, the fallback and the action
 * button. They have to agree, or the inner corners stop following the card's outline.
 */
const RADIUS = 14;

/**
 * An empty tertiary colour falls back to the secondary one, and an accent that is neither
 * secondary nor tertiary gets the primary colour.
 */
function accentColor(theme: Theme, accent: CardAccent): string {
  const s = theme.scheme;
  if (accent === 'secondary') return s.secondary;
  if (accent === 'tertiary') return s.tertiary || s.secondary;
  return s.primary;
}

/** Cuts text to `lines` lines with an ellipsis. */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The ellipsis appears only when the box is narrower than its text, so a flex parent has to be
 * allowed to shrink; the rating row sets minWidth to 0 for that.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The surface colour at 0.92 opacity keeps the label readable over a picture, and maxWidth stops a
 * long seller badge from running past the row that holds the pills.
 */
function Pill({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        maxWidth: '100%',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        backgroundColor: withOpacity(theme.scheme.surface, 0.92),
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <AppStatusChip label={label} tone="neutral" />
    </Box>
  );
}

/**
 * Fills its parent by absolute positioning, so it has to stand inside a positioned box of known
 * size, which Media provides. The icon follows the kind of listing and its category words, and the
 * colour follows the category words alone.
 */
function MediaFallback({ product }: { product: Product }) {
  const theme = useTheme();
  const Icon = FALLBACK_ICONS[cardFallbackIcon(product)];
  return (
    <Box
      data-testid="product-card-fallback"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.scheme.surfaceContainerHigh,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderTopLeftRadius: `${RADIUS}px`,
        borderTopRightRadius: `${RADIUS}px`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 42, color: accentColor(theme, cardAccent(product)) }} />
    </Box>
  );
}

/**
 * The 4:3 box takes its height from its width, so the card does not jump when a lazy picture
 * arrives or is replaced by the fallback. The picture is contained rather than cropped, and its
 * alt is empty because the card's name is already read out as text. The gradient lies over both
 * picture and fallback and ignores the pointer, so presses still reach the card.
 */
function Media({ product, inset }: { product: Product; inset: number }) {
  const theme = useTheme();
  const url = product.primaryImageUrl;
  // Holds the address that failed, not a flag. When the same card is given a listing with another
  // picture, the two addresses differ and the new one is tried without a reset. The raw address is
  // stored, not the one publicCatalogImage returns, because the raw one is compared while
  // rendering.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Badge and discount share a wrapping row that ends 64px from the right edge. The heart takes
  // 48px plus an inset of at most 12px, 60px together, so the pills stay clear of it.
  const badge = cardBadge(product);
  const discount = cardDiscount(product);
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '4 / 3',
        backgroundColor: theme.scheme.surfaceContainerLow,
        borderTopLeftRadius: `${RADIUS}px`,
        borderTopRightRadius: `${RADIUS}px`,
        overflow: 'hidden',
      }}
    >
      {url !== '' && failedUrl !== url ? (
        <Box
          component="img"
          src={publicCatalogImage(url)}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailedUrl(url)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        <MediaFallback product={product} />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, ${withOpacity(theme.scheme.inverseSurface, 0.14)}, transparent)`,
          pointerEvents: 'none',
        }}
      />
      {badge !== null || discount !== null ? (
        <Box
          sx={{
            position: 'absolute',
            top: `${inset}px`,
            left: `${inset}px`,
            right: '64px',
            display: 'flex',
            flexWrap: 'wrap',
            gap: '4px',
          }}
        >
          {badge !== null ? <Pill label={badge} /> : null}
          {discount !== null ? <Pill label={discount} /> : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A zero flex basis and a minWidth of 0 give both cells of the strip the same width whatever their
 * text. Longer text wraps to a second line and is then cut.
 */
function MetadataCell({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: '6px',
        textAlign: 'center',
        ...theme.typography.labelSmall,
        fontSize: '10px',
        fontWeight: 700,
        color: theme.scheme.onSurfaceVariant,
        ...clampLines(2),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The height is a minimum, so two-line cells or larger text can make the strip taller. The divider
 * stretches to the row's height because the row itself centres its children.
 */
function ProductMetadataStrip({ product }: { product: Product }) {
  const theme = useTheme();
  const line = `1px solid ${theme.scheme.outlineVariant}`;
  return (
    <Box
      data-testid="product-card-strip"
      sx={{
        minHeight: '36px',
        boxSizing: 'border-box',
        py: '4px',
        borderTop: line,
        borderBottom: line,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <MetadataCell text={cardCategoryCell(product)} />
      <Box sx={{ alignSelf: 'stretch', width: '1px', backgroundColor: theme.scheme.outlineVariant }} />
      <MetadataCell text={cardAvailability(product)} />
    </Box>
  );
}

export interface StorefrontProductCardProps {
  readonly product: Product;
  /**
   * The callbacks receive the product, so a parent can pass the same function to many cards
   * instead of making a closure for each, which would defeat the card's memo.
   */
  readonly onTap: (product: Product) => void;
  readonly onFavorite: (product: Product) => void;
  /**
   * Left out, the action button calls onTap and opens the listing.
   */
  readonly onAction?: (product: Product) => void;
  readonly favorite: boolean;
  /**
   * Replaces the button's words but not its icon. Null and blank text both count as no label.
   */
  readonly actionLabel?: string | null;
  /**
   * Changes nothing but the shadow, whose blur grows from 6px to 10px.
   */
  readonly featured?: boolean;
  /**
   * Uses the smaller name style and padding, gives the name a fixed two-line height and drops the
   * description unless the listing is a service.
   */
  readonly compact?: boolean;
  /** A component key for the first-purchase guide. */
  readonly guideKey?: string;
}

/** The one card in which the storefront shows a listing. */
/** A CSS length from a style value: numbers are pixels. */
function cssLength(value: string | number | undefined, fallback: string): string {
  // The result goes into a CSS calc, where a bare number would not be a length: 14 becomes "14px",
  // while "0.875rem" passes through unchanged.
  if (typeof value === 'number') return `${value}px`;
  return value === undefined || value === '' ? fallback : value;
}

/** The price, the old price when it dropped, and the rating. */
function CardPriceLines({
  product,
  nameStyle,
}: {
  product: StorefrontProductCardProps['product'];
  nameStyle: Theme['typography']['labelLarge'];
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // Both texts decide for themselves whether there is anything to show: null leaves the row out,
  // so an undiscounted, unrated listing shows the price alone.
  const oldPrice = cardOldPriceLine(product);
  const rating = cardRating(product);
  return (
    <>
      <Box
        data-testid="product-card-price"
        sx={{ ...nameStyle, fontWeight: 600, lineHeight: 1.15, ...clampLines(2) }}
      >
        {cardPriceLine(product)}
      </Box>
      {oldPrice !== null ? (
        <Box
          data-testid="product-card-old-price"
          component="s"
          sx={{ ...theme.typography.bodySmall, color: s.onSurfaceVariant, ...oneLine }}
        >
          {oldPrice}
        </Box>
      ) : null}
      {rating !== null ? (
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
          <StarRounded aria-hidden sx={{ fontSize: 15, color: RATING_STAR }} />
          <Box
            sx={{
              ...theme.typography.labelSmall,
              fontWeight: 600,
              color: s.onSurfaceVariant,
              ...oneLine,
            }}
          >
            {rating}
          </Box>
        </Box>
      ) : null}
    </>
  );
}

/**
 * Placed absolutely in the top right corner of the card's root, outside the tap area. Moving it
 * inside would make a press on the heart open the listing too. It holds no state: the parent has
 * to pass a new favorite value before the heart changes.
 */
function FavoriteButton({
  product,
  favorite,
  inset,
  narrow,
  onFavorite,
}: {
  product: StorefrontProductCardProps['product'];
  favorite: boolean;
  inset: number;
  narrow: boolean;
  onFavorite: StorefrontProductCardProps['onFavorite'];
}) {
  const s = useTheme().scheme;
  const HeartIcon = favorite ? FavoriteRounded : FavoriteBorderRounded;
  // One text serves as both tooltip and accessible name, so what is seen and what is read out stay
  // the same.
  const heartLabel = favorite ? 'Remove favourite' : 'Add to favourites';
  return (
    <Tooltip title={heartLabel}>
      <IconButton
        aria-label={heartLabel}
        aria-pressed={favorite}
        onClick={() => onFavorite(product)}
        sx={{
          position: 'absolute',
          top: `${inset}px`,
          right: `${inset}px`,
          width: 48,
          height: 48,
          borderRadius: '10px',
          backgroundColor: withOpacity(s.surface, 0.92),
          '&:hover': { backgroundColor: s.surface },
          '&.Mui-focusVisible': focusRing(s.primary, { inset: true }),
        }}
      >
        <HeartIcon sx={{ fontSize: narrow ? 19 : 24, color: favorite ? s.error : s.onSurface }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Memoised on a shallow comparison of props: a card in a long grid is drawn again when a prop
 * changes identity or when its own theme or width hook reports a change. A callback created inline
 * by the parent is a new prop on each of its renders.
 */
export const StorefrontProductCard = memo(function StorefrontProductCard({
  product,
  onTap,
  onFavorite,
  onAction,
  favorite,
  actionLabel,
  featured = false,
  compact = false,
  guideKey,
}: StorefrontProductCardProps) {
  const theme = useTheme();
  const s = theme.scheme;
  // Measures the screen, not the card. Below 600px the badges and heart move from 12px to 8px off
  // the edges, and the heart icon shrinks while its button stays 48px.
  const narrow = useScreenWidth() < 600;
  const inset = narrow ? 8 : 12;
  // Name and price share this style. A compact name box is fixed at two lines of 1.15, hence the
  // factor 2.3: at 0.875rem it is 2.0125rem tall, and a one-line name leaves the price at the same
  // height as in a neighbouring card. The size below reads labelLarge, so it has to change
  // together with the compact choice here.
  const nameStyle = compact ? theme.typography.labelLarge : theme.typography.titleSmall;
  // The theme's size as CSS (rem), so two lines keep their room at any text size.
  const nameFontSize = cssLength(theme.typography.labelLarge.fontSize, '0.875rem');
  // An empty string stands for no description, whether the card hides it or the listing has none,
  // so one check below covers both.
  const description = cardShowsDescription(product, compact) ? product.shortDescription : '';
  const ActionIcon = ACTION_ICONS[cardActionIcon(product)];

  // The root fills the height of its grid cell, and an empty flexible box above the strip takes up
  // the slack, so strips and buttons line up across a row. The tap area is a div because it
  // contains a heading and blocks; ButtonBase then adds role="button" and keyboard handling. The
  // grid's focus selector looks for that role attribute, which the heart and the action button,
  // being native buttons, do not carry. A guideKey replaces the usual test id of the root.
  return (
    <Box
      data-testid={guideKey ?? `product_card_${product.id}`}
      data-compact={compact}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        backgroundColor: s.surface,
        border: `1px solid ${s.outlineVariant}`,
        borderRadius: `${RADIUS}px`,
        boxShadow: `0 3px ${featured ? 10 : 6}px ${withOpacity(s.shadow, 0.06)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        component="div"
        onClick={() => onTap(product)}
        // No label of its own: the card is named from all it shows (badges, brand, name, price, old
        // price, rating, category, stock), in reading order.
        sx={{
          // The card clips its corners: the ring is drawn inside.
          '&.Mui-focusVisible': focusRing(s.primary, { inset: true }),
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          width: '100%',
        }}
      >
        <Media product={product} inset={inset} />
        <Box sx={{ padding: compact ? '10px' : '12px', display: 'flex', flexDirection: 'column' }}>
          {product.brand.trim() !== '' ? (
            <Box
              sx={{
                ...theme.typography.labelMedium,
                fontWeight: 700,
                color: s.onSurfaceVariant,
                mb: '4px',
                ...oneLine,
              }}
            >
              {product.brand}
            </Box>
          ) : null}
          <Box
            component="h3"
            sx={{
              m: 0,
              ...nameStyle,
              fontWeight: 600,
              lineHeight: 1.15,
              ...(compact ? { height: `calc(${nameFontSize} * 2.3)` } : {}),
              ...clampLines(2),
            }}
          >
            {product.name}
          </Box>
          {description !== '' ? (
            <Box
              sx={{
                mt: '8px',
                ...theme.typography.bodySmall,
                color: s.onSurfaceVariant,
                lineHeight: 1.35,
                ...clampLines(2),
              }}
            >
              {description}
            </Box>
          ) : null}
          <Box sx={{ height: compact ? '6px' : '8px' }} />
          <CardPriceLines product={product} nameStyle={nameStyle} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <ProductMetadataStrip product={product} />
      </ButtonBase>
      <FavoriteButton
        product={product}
        favorite={favorite}
        inset={inset}
        narrow={narrow}
        onFavorite={onFavorite}
      />
      <ButtonBase
        data-testid={`product_action_${product.id}`}
        onClick={() => (onAction ?? onTap)(product)}
        sx={{
          minHeight: '48px',
          width: '100%',
          gap: '8px',
          px: '12px',
          ...theme.typography.labelLarge,
          backgroundColor: s.primary,
          color: s.onPrimary,
          fontWeight: 600,
          letterSpacing: '0.2px',
          borderRadius: `0 0 ${RADIUS}px ${RADIUS}px`,
          '&:hover': { backgroundColor: withOpacity(s.primary, 0.9) },
          // A ring of the fill's own colour would not show: the ink colour, inside the button.
          '&.Mui-focusVisible': focusRing(s.onPrimary, { inset: true }),
        }}
      >
        <ActionIcon aria-hidden sx={{ fontSize: 16 }} />
        <Box component="span" sx={{ color: s.onPrimary, ...oneLine }}>
          {cardActionWords(product, actionLabel)}
        </Box>
      </ButtonBase>
    </Box>
  );
});
