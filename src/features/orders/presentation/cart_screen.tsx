/*
 * Shows the cart and starts the purchase request from it. Lines and totals come from the cart
 * controller, and the quantity buttons write straight back to it, so a change returns through the
 * subscription rather than through local state. "Buy now" hands `runRequestToBuy` a set of
 * callbacks that read session, lines and services at the moment they are called; that function
 * decides the order, the messages and the navigation. Layout depends on measured element widths
 * and on the text scale, with large text forcing the stacked forms.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { useNavigate } from 'react-router';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import { AppIconBadge, AppResponsiveContent, AppSectionCard, AppSectionHeader } from '@/core/widgets/app_ui';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { userProfileProvider } from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { cartProvider } from '@/features/storefront/application/cart_providers';
import type { CartItem } from '@/features/storefront/domain/cart_model';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';
import { purchaseRequestApiProvider } from '../application/purchase_request_providers';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { runRequestToBuy } from './cart_request_to_buy';
import { DeliveryAddressSheet, useDeliveryAddressDrafts } from './delivery_address_sheet';
import { OrderLinePicture } from './order_line_picture';
import { countedText, decimalQuantityText, quantityControlText } from './order_texts';
import { PurchaseAppBar, PurchaseFlowSteps, PurchaseSection } from './purchase_components';
import { textUnlessRefused } from '@/core/widgets/refused_read';


/**
 * Takes an integer amount in minor units; the `...Cents` values of the cart are passed in
 * unchanged, without dividing by 100 first.
 */
const money = (kobo: number) => formatNgnFromCents(kobo, 'transactions');

/**
 * Holds no quantity of its own: a click sends the new absolute number to the cart, computed from
 * the rendered `item`. At quantity 1 the minus button is labelled "Remove item" and sends 0, with
 * no special case here, so the meaning of 0 rests with `updateQuantity`. The bin button calls
 * `removeProduct` whatever the quantity is.
 */
function QuantityControl({ item }: { item: CartItem }) {
  const cart = useService(cartProvider);
  const theme = useTheme();
  const minusLabel = item.quantity <= 1 ? 'Remove item' : 'Decrease quantity';
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        '& .MuiIconButton-root': { width: 48, height: 48 },
      }}
    >
      <Tooltip title={minusLabel}>
        <IconButton aria-label={minusLabel} onClick={() => cart.updateQuantity(item.productId, item.quantity - 1)}>
          <RemoveIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Typography variant="labelLarge" sx={{ minWidth: 28, textAlign: 'center' }} data-testid="cart-quantity">
        {quantityControlText(item.quantity)}
      </Typography>
      <Tooltip title="Increase quantity">
        <IconButton
          aria-label="Increase quantity"
          onClick={() => cart.updateQuantity(item.productId, item.quantity + 1)}
        >
          <AddIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove product">
        <IconButton aria-label="Remove product" onClick={() => cart.removeProduct(item.productId)}>
          <DeleteOutlineIcon sx={{ fontSize: 20, color: theme.scheme.error }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function CartTile({ item, largeText }: { item: CartItem; largeText: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The tile's own width counts, not the window's, because the summary may sit beside it. Before
  // the first measurement the width is taken as 0, so a tile starts compact and widens later: 0 <
  // 620 is compact, 700 is not.
  const compact = largeText || (size?.width ?? 0) < 620;
  const picture = (
    <OrderLinePicture url={item.imageUrl} size={compact ? 84 : 96} radius={12} Fallback={ImageNotSupportedOutlinedIcon} />
  );
  const text = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        variant="titleSmall"
        component="h3"
        sx={{ m: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {item.name}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
        Unit price: {money(item.unitPriceCents)}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
        Quantity: {decimalQuantityText(item.quantity)}
      </Typography>
    </Box>
  );
  // Aligned to the start when it opens the lower row of the compact form, and to the end when it
  // stands in the wide row before the quantity control.
  const subtotal = (
    <Box sx={{ textAlign: compact ? 'start' : 'end' }}>
      <Typography variant="labelMedium" color="text.secondary" sx={{ display: 'block' }}>
        Subtotal
      </Typography>
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {money(item.lineTotalCents)}
      </Typography>
    </Box>
  );
  // Both layouts place the same three prepared pieces, so a change to one of them shows in both.
  // The measured box is the full-width outer one, which keeps the measurement independent of the
  // layout it selects; measuring an inner row could make the two forms feed back on each other.
  return (
    <Box ref={ref} role="listitem" sx={{ width: '100%' }}>
      {compact ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
            {picture}
            {text}
          </Box>
          <Divider />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center', justifyContent: 'space-between' }}>
            {subtotal}
            <QuantityControl item={item} />
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
          {picture}
          {text}
          {subtotal}
          <QuantityControl item={item} />
        </Box>
      )}
    </Box>
  );
}

/**
 * `strong` raises the text variant and weight for the closing amount. `stacked` puts the value
 * under its label, so a long amount doesn't have to share a narrow row with it.
 */
function SummaryLine({ label, value, strong, stacked }: { label: string; value: string; strong?: boolean; stacked: boolean }) {
  const variant = strong ? 'titleSmall' : 'bodyMedium';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        justifyContent: 'space-between',
        gap: stacked ? '2px' : '12px',
        py: '4px',
      }}
    >
      <Typography variant={variant} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography variant={variant} sx={{ fontWeight: strong ? 800 : 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

function SummaryPanel({
  totalItems,
  totalCents,
  starting,
  largeText,
  onBuy,
}: {
  totalItems: number;
  totalCents: number;
  starting: boolean;
  /**
   * Forces the stacked summary lines whatever width is measured, since enlarged text can run out
   * of room even in a wide panel.
   */
  largeText: boolean;
  onBuy: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // An unmeasured panel counts as 400 wide, so it starts with label and value side by side, the
  // opposite of the cart tile's compact start. The ref sits inside the section, so the width
  // compared with 340 is that of the content: 320 stacks, 360 does not.
  const stacked = largeText || (size?.width ?? 400) < 340;
  return (
    <PurchaseSection>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
          Order summary
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Confirm delivery next. Each business sends its own quote in chat, including any logistics and service
          charges.
        </Typography>
        <Box>
          <SummaryLine label="Items" value={String(totalItems)} stacked={stacked} />
          <SummaryLine label="Delivery" value="Select at checkout" stacked={stacked} />
          <Divider sx={{ my: '8px' }} />
          <SummaryLine label="Item subtotal" value={money(totalCents)} strong stacked={stacked} />
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={starting}
          onClick={onBuy}
          startIcon={starting ? <CircularProgress size={16} color="inherit" /> : <ChatBubbleOutlineIcon />}
          sx={{ minHeight: 48 }}
        >
          {starting ? 'Starting request...' : 'Buy now'}
        </Button>
        <Button variant="outlined" fullWidth disabled startIcon={<LockOutlinedIcon />} sx={{ minHeight: 48 }}>
          Pay with Paystack
        </Button>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <InfoOutlinedIcon sx={{ fontSize: 18, mt: '2px' }} color="action" />
          <Typography variant="bodySmall" color="text.secondary">
            Buy now sends a request; it does not charge you. Review the seller’s final quote in chat, then follow the
            payment and proof instructions.
          </Typography>
        </Box>
      </Box>
    </PurchaseSection>
  );
}

/** The buyer's cart: review the lines, then send one purchase request per seller. */
export function CartScreen() {
  const scope = useAppScope();
  const cart = useService(cartProvider);
  const state = useController(cart, (s) => s.cart);
  const navigate = useNavigate();
  const modals = useModalHost();
  // Obtained by the screen and passed to the sheet at each opening, so the drafts don't depend on
  // one sheet staying open.
  const addressDrafts = useDeliveryAddressDrafts();
  const mounted = useMountedRef();
  const scale = useTextScale();
  const largeText = isLargeText(scale);
  const [starting, setStarting] = useState(false);
  // Mirrors `starting` for the click guard. State alone would not do: a second click handled
  // before React renders again would still see the old false in its closure, while the ref changes
  // at once.
  const startingRef = useRef(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const bodySize = useElementSize(bodyRef);
  // Two columns need 980 of measured body width and normal text. At 1000 the summary takes 380 and
  // the gap 20, leaving at most 600 for the items, so the tiles there are still compact (600 <
  // 620). Changing 980, 380 or the tile's 620 shifts where these forms meet.
  const sideBySide = !largeText && (bodySize?.width ?? 0) >= 980;
  // This one follows the window width, unlike the column choice: 16 at the sides below 600,
  // otherwise 24.
  const side = useScreenWidth() < 600 ? 16 : 24;
  const insets = { left: side, right: side, top: 16, bottom: 40 };

  // Marks changes as seen while the cart is on display, including those made on this screen, since
  // `state` is a dependency. The `hasUnseenChanges` test is what ends the cycle: without it, a
  // `markViewed` that publishes a new state would run the effect again and again.
  useEffect(() => {
    if (!state.isEmpty && state.hasUnseenChanges) cart.markViewed();
  }, [cart, state]);

  const back = useUpNavigation('/home');

  // Starts at most one run at a time. `runRequestToBuy` works synchronously up to its first await,
  // so the ref is already true when this handler returns and a second click stops at the guard. A
  // refusal for role or empty cart comes before the flag is set, so the button stays usable.
  const buy = () => {
    if (startingRef.current) return;
    void runRequestToBuy({
      // Without a session this is null, which the flow passes to the role check as an empty
      // string. That check comes first, so it settles whether a signed-out visitor gets as far as
      // the "Not logged in" message.
      role: () => scope.read(authSessionProvider).session?.user.role ?? null,
      hasSession: () => scope.read(authSessionProvider).session !== null,
      // Read from the controller at the click, not from the rendered `state`. The flow takes this
      // list before the address sheet opens and sends that same list afterwards.
      lines: () => cart.cart.items,
      // Handles its own failures: each path that yields no address returns undefined, which the
      // flow treats as a quiet cancel. The reason must therefore be shown here, because nothing
      // further on will mention it.
      chooseAddress: async () => {
        try {
          const session = scope.read(authSessionProvider).session;
          // `fetchQuery` answers from the query cache while the entry is fresh and otherwise loads
          // it, and it rejects on failure, which the catch below turns into a message. The key is
          // built from the session read just above, so the profile belongs to the account signed
          // in now.
          const profile = await scope
            .read(queryClientProvider)
            .fetchQuery(userProfileProvider(scope, sessionKey(session)));
          if (!profile) {
            showSnackBar('Load your profile first');
            return undefined;
          }
          // The `await` matters: with a bare `return`, a rejection from the sheet would skip this
          // catch and surface in `runRequestToBuy` as "Request failed: ...".
          return await DeliveryAddressSheet.open(modals, { profile, drafts: addressDrafts });
        } catch (error) {
          showSnackBar(textUnlessRefused(error, 'Failed to load delivery address options'));
          return undefined;
        }
      },
      sendBatch: (lines, address) =>
        scope.read(purchaseRequestApiProvider).createBatchPurchaseRequests(lines, address),
      clearCart: () => cart.clearCart(),
      // Marks the cached chat inbox stale so that it can pick up the new conversations. The
      // promise is dropped on purpose: navigation does not wait for the refetch.
      invalidateInbox: () => void scope.read(queryClientProvider).invalidateQueries({ queryKey: chatKeys.inboxAll() }),
      // Asked after each wait. Once the screen is unmounted the flow still empties the cart for a
      // successful batch, but sets no state, shows no message and does not navigate.
      isShown: () => mounted.current,
      // Ref and state must change together: the ref blocks further clicks, the state drives the
      // disabled button and its spinner. Updating just one would leave a button that looks ready
      // but ignores clicks, or the reverse.
      setStarting: (value) => {
        startingRef.current = value;
        setStarting(value);
      },
      notify: (message) => void showSnackBar(message),
      push: (to) => void navigate(to),
      // Replaces the history entry, so Back from the chat list doesn't return to the emptied cart;
      // `push` above keeps the cart entry behind the single conversation.
      go: (to) => void navigate(to, { replace: true }),
    });
  };

  const appBar = (
    <PurchaseAppBar
      title="Cart"
      toolbarHeight={largeText ? 120 : 72}
      leading={
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      }
      actions={
        <>
          <Tooltip title="My orders">
            <IconButton aria-label="My orders" onClick={() => void navigate('/orders')}>
              <ReceiptLongOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Storefront">
            <IconButton aria-label="Storefront" onClick={() => void navigate('/home')}>
              <HomeOutlinedIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );

  // Emptying the cart after a successful batch switches this to the empty view even before
  // navigation. The modal outlet stands outside that branch, so an open sheet isn't tied to which
  // of the two is shown, and without the outlet the address sheet would have no place here to
  // render.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="header">{appBar}</Box>
      <Box component="main" sx={{ flex: 1 }}>
        {state.isEmpty ? (
          <EmptyCart insets={insets} onShop={() => void navigate('/home')} />
        ) : (
          <AppResponsiveContent insets={insets}>
            <Box ref={bodyRef} sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
              <PurchaseSection>
                <Typography variant="titleLarge" component="h2" sx={{ m: 0, fontWeight: 800 }}>
                  Review your cart
                </Typography>
                <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: '4px', mb: '12px' }}>
                  {countedText(state.totalItems, 'item')} · {money(state.totalCents)} before seller charges
                </Typography>
                <PurchaseFlowSteps steps={['Review items', 'Delivery', 'Seller quote']} currentIndex={0} />
              </PurchaseSection>
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: sideBySide ? 'row' : 'column',
                  alignItems: 'flex-start',
                  gap: '20px',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0, width: sideBySide ? undefined : '100%' }}>
                  <PurchaseSection>
                    <AppSectionHeader
                      title="Cart items"
                      subtitle={`${countedText(state.items.length, 'product')} ready for checkout.`}
                    />
                    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}>
                      {state.items.map((item) => (
                        <CartTile key={item.productId} item={item} largeText={largeText} />
                      ))}
                    </Box>
                  </PurchaseSection>
                </Box>
                <Box sx={{ width: sideBySide ? 380 : '100%', flex: sideBySide ? '0 0 380px' : undefined }}>
                  <SummaryPanel
                    totalItems={state.totalItems}
                    totalCents={state.totalCents}
                    starting={starting}
                    largeText={largeText}
                    onBuy={buy}
                  />
                </Box>
              </Box>
            </Box>
          </AppResponsiveContent>
        )}
      </Box>
      {modals.outlet}
    </Box>
  );
}

/** The empty cart, with the way back to the storefront. */
function EmptyCart({ insets, onShop }: {
  /**
   * Borrowed from the component's own props, so the type follows if the accepted insets change.
   */
  insets: ComponentProps<typeof AppResponsiveContent>['insets'];
  onShop: () => void;
}) {
  return (
    <AppResponsiveContent insets={insets}>
      <AppSectionCard tone="hero" padding="40px 28px">
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
          <AppIconBadge icon={ShoppingBagOutlinedIcon} iconSize={28} />
          <Typography variant="headlineSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            Your cart is empty
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            Browse products, add what you like, and come back here to checkout.
          </Typography>
          <Button variant="contained" startIcon={<StorefrontOutlinedIcon />} onClick={onShop}>
            Continue shopping
          </Button>
        </Box>
      </AppSectionCard>
    </AppResponsiveContent>
  );
}
