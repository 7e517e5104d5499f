// The offer sheet's first step: the seller's products to offer, searched and chosen.
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { isAxiosError } from 'axios';
import { useMemo, useState, type ReactNode } from 'react';
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  availableText,
  filterOfferCatalog,
  offerAvailableQuantity,
  offerCatalogQuery,
} from '../domain/offer_catalog_filter';
import { OFFER_MONEY_CATEGORY } from './offer_money';


/**
 * Draws a searchable product list and reports the product the seller picks. ProductPicker keeps
 * the typed text itself, while the query and the products come in as props: a keystroke goes up
 * through `onQuery`, and the list is filtered by the `query` that comes back down. Loading,
 * failure, no match and results exclude one another, and EmptyState serves both failure and no
 * match. A failure's wording depends on its HTTP status. Each result is a ProductChoiceCard, which
 * reports a choice through one callback, whether the card or its button is pressed.
 */
function catalogFailureMessage(error: unknown): string {
  // Stays undefined for an error that did not come from axios and for a request that got no
  // response, so both end at the general connection message.
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (status === 401) return 'Your session expired. Sign in again, then reopen this chat.';
  if (status === 403) return "You don't have permission to sell products in this chat.";
  if (status === 400)
    return 'This chat cannot load product offers right now. Check the customer conversation and try again.';
  return "We couldn't load the products. Check your connection and try again.";
}

export function ProductPicker({
  products,
  error,
  loading,
  query,
  onQuery,
  onRetry,
  onSelect,
  money,
}: {
  /**
   * Undefined means nothing is held yet, which is different from an empty list: with an error
   * present, the first shows the failure and the second does not.
   */
  products: Product[] | undefined;
  /**
   * Null stands for no failure. Undefined would pass the `!== null` test below and count as one.
   */
  error: unknown;
  loading: boolean;
  query: string;
  onQuery: (query: string) => void;
  onRetry: () => void;
  onSelect: (product: Product) => void;
  /**
   * Takes an amount in kobo, a hundredth of a naira, so 150000 stands for 1,500 naira.
   */
  money: (kobo: number) => string;
}) {
  const [text, setText] = useState('');
  // The fallback to an empty list sits inside the memo. Made outside it, the fallback would be a
  // new array on each render and force the filter to run again while products is undefined.
  const shown = useMemo(() => filterOfferCatalog(products ?? [], query), [products, query]);
  // The order of the branches matters. Loading wins over the rest, and an error counts only while
  // products is undefined, so a failed reload with 12 products still held goes on to list the
  // matches among them.
  let content: ReactNode;
  if (loading) content = <LoadingSkeleton layout="cards" label="Loading chat product offer" />;
  else if (error !== null && products === undefined)
    content = (
      <EmptyState
        icon={<ErrorOutlinedIcon sx={{ fontSize: 42 }} color="error" />}
        title="Products could not be loaded"
        message={catalogFailureMessage(error)}
        onRetry={onRetry}
      />
    );
  else if (shown.length === 0)
    content = (
      <EmptyState
        icon={<Inventory2Icon sx={{ fontSize: 42 }} color="action" />}
        title="No active products found"
        message="Try another search or add stock in Business products."
      />
    );
  else
    content = (
      <Stack spacing="10px">
        {shown.map((product) => (
          <ProductChoiceCard
            key={product.id}
            product={product}
            money={money}
            onSelect={() => onSelect(product)}
          />
        ))}
      </Stack>
    );
  return (
    <Box sx={{ px: 2, pb: 2, display: 'grid', gap: 1.5 }}>
      <TextField
        size="small"
        value={text}
        placeholder="Search products..."
        onChange={(event) => {
          setText(event.target.value);
          // Reads the event's value because `text` still holds the previous keystroke until the
          // next render. The field keeps what was typed, and the parent gets the form that
          // offerCatalogQuery makes of it.
          onQuery(offerCatalogQuery(event.target.value));
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search products' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {content}
    </Box>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  onRetry,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  /**
   * Leaving this out removes the button, as the no-match case does.
   */
  onRetry?: () => void;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 4 }}>
      {icon}
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {message}
      </Typography>
      {onRetry ? (
        <Button startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
          Try again
        </Button>
      ) : null}
    </Stack>
  );
}

export function ProductChoiceCard({
  product,
  money,
  onSelect,
}: {
  product: Product;
  money: (kobo: number) => string;
  onSelect: () => void;
}) {
  // Set when the image fails to load, and it stays set while the card is mounted, so the icon box
  // replaces the picture without further attempts. Both are 66 pixels square, which keeps the row
  // from shifting.
  const [broken, setBroken] = useState(false);
  // Trimmed so that a URL of spaces counts as no image and goes straight to the icon.
  const image = product.imageUrl.trim();
  // A blank unit reads as "units", while " kg " becomes "kg".
  const unit = product.stockUnit.trim() === '' ? 'units' : product.stockUnit.trim();
  return (
    <Box
      data-testid={`offer-product-${product.id}`}
      onClick={onSelect}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.25,
        cursor: 'pointer',
      }}
    >
      {image !== '' && !broken ? (
        <Box
          component="img"
          src={image}
          alt=""
          onError={() => setBroken(true)}
          sx={{ width: 66, height: 66, borderRadius: 2, objectFit: 'cover', flex: 'none' }}
        />
      ) : (
        <Box
          sx={{
            width: 66,
            height: 66,
            borderRadius: 2,
            bgcolor: 'action.hover',
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <Inventory2Icon color="action" />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Typography>
        {product.brand.trim() !== '' ? (
          <Typography variant="bodySmall" color="text.secondary" noWrap>
            {product.brand}
          </Typography>
        ) : null}
        <Typography variant="bodySmall">
          Available: {quantityWithUnit(offerAvailableQuantity(product), unit, { format: availableText })}
        </Typography>
        <SensitiveFinancialText
          category={OFFER_MONEY_CATEGORY}
          variant="bodySmall"
          text={`From ${money(product.price)}`}
        />
      </Box>
      <Button
        variant="outlined"
        onClick={(event) => {
          // The button sits inside the clickable card. Without this the click would bubble up and
          // call `onSelect` a second time.
          event.stopPropagation();
          onSelect();
        }}
        sx={{ minHeight: 48, flex: 'none' }}
        aria-label={`Select ${product.name}`}
      >
        Select
      </Button>
    </Box>
  );
}
