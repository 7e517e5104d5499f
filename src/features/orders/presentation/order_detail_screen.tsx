/*
 * Shows one order as a receipt and lets the buyer cancel it while it is pending. The loader
 * fetches the order by id and mounts the receipt only once the data is there, because the receipt
 * copies that order into its own state. From then on only a successful cancellation replaces the
 * copy, and it also marks the buyer's order list as stale. Amounts are printed as the order
 * carries them; the settlement mode and payment source change the wording around them, not the
 * numbers.
 */
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { useAppScope } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { TitledPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { withOpacity } from '@/theme/color';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { Order } from '@/features/commerce/domain/order_model';
import { NOT_LOGGED_IN, orderApiProvider, orderKeys, useFinancialOrderDetail } from '../application/order_providers';
import { OrderStatusChip } from './my_orders_screen';
import { OrderLinePicture } from './order_line_picture';
import { decimalQuantityText, shortOrderId } from './order_texts';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Compared exactly with the order's settlementMode. Any other value, or none, gives the ordinary
 * receipt wording.
 */
const PAY_AFTER_SALE = 'production_pay_after_sale';
/**
 * Takes whole kobo, hundredths of a naira, so 150000 stands for 1,500 naira. Passing naira would
 * show amounts a hundred times too small.
 */
const money = (kobo: number) => formatNgnFromCents(kobo, 'transactions');

/**
 * A repeating 8px tile, 4px of colour and 4px transparent, makes the dashes: a width of 100px
 * holds twelve full tiles and one last dash. It is hidden from screen readers as pure decoration.
 */
function DashedRule() {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        my: '12px',
        height: '1px',
        backgroundImage: `linear-gradient(to right, ${theme.scheme.outline} 4px, transparent 4px)`,
        backgroundSize: '8px 1px',
        backgroundRepeat: 'repeat-x',
      }}
    />
  );
}

/**
 * Leaving out strong gives a normal row with a slightly heavier value. The flag is meant for the
 * closing amount, where label and value get the same weight and more space above.
 */
function SummaryRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', mt: strong ? '6px' : '4px' }}>
      <Typography variant={variant} sx={{ fontWeight: strong ? 800 : 400 }}>
        {label}
      </Typography>
      <Typography variant={variant} sx={{ fontWeight: strong ? 800 : 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The page title is the h1, which is why the card's own heading is an h2 and the items heading an
 * h3.
 */
function ReceiptPage({ children }: { children: ReactNode }) {
  return (
    <TitledPage title="Receipt" titleComponent="h1">
      <Box component="main" sx={{ flex: 1, p: '16px', bgcolor: 'background.paper' }}>
        <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto' }}>{children}</Box>
      </Box>
    </TitledPage>
  );
}

/** One order's receipt; a pending order can be cancelled here. */
export function OrderDetailScreen({ order: initial }: { order: Order }) {
  const theme = useTheme();
  const scope = useAppScope();
  const client = useQueryClient();
  // Cancelling outlives the page if the buyer leaves during the request, so the code after the
  // await checks this before touching state or showing a message.
  const mounted = useMountedRef();
  // Taken once: a later re-read of the detail does not change an open receipt.
  const [order, setOrder] = useState(initial);
  // Drives what is drawn: the disabled button and its "Cancelling..." text. The ref below does the
  // actual locking.
  const [cancelling, setCancelling] = useState(false);
  // State changes are seen only after the next render, so two quick presses could both read false.
  // A ref changes at once and stops the second.
  const cancellingRef = useRef(false);
  // Changes the subtotal and total labels and allows the note about the produce amount. That note
  // also needs produceAmountDue above 0, so an order with nothing left to settle does not show it.
  const payAfterSale = order.settlementMode === PAY_AFTER_SALE;
  // Every other payment source, a missing one included, is worded as Paystack with webhook
  // confirmation.
  const manual = order.paymentSource === 'manual_direct';

  // Takes the lock, checks the session, asks the API to cancel, marks the list stale and then
  // shows the returned order. Errors end in a snack bar rather than being thrown, so the button
  // can ignore the promise.
  const cancel = async () => {
    if (cancellingRef.current) return;
    // Must be set before the await; otherwise a second press could send another cancellation while
    // the first is running.
    cancellingRef.current = true;
    setCancelling(true);
    try {
      // Thrown inside the try on purpose of sharing the failure path: the buyer sees "Cancel
      // failed:" with the login text, and the lock is released. The session is read at the press,
      // not at render, so a sign-out since then counts.
      if (scope.read(authSessionProvider).session === null) throw new Error(NOT_LOGGED_IN);
      const updated = await scope.read(orderApiProvider).cancelOrder(order.id);
      // Runs before the mounted check, so the list is marked stale even when the buyer has already
      // left the receipt. The key is a prefix and matches each query that starts with it.
      void client.invalidateQueries({ queryKey: [...orderKeys.all, 'mine'] });
      if (mounted.current) {
        // The order returned by the API replaces the shown one, so chip and amounts follow its
        // answer. The cancel button disappears once that status is no longer "pending".
        setOrder(updated);
        showSnackBar('Order cancelled');
      }
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text. The order stays
      // as it was and the button can be pressed again.
      if (mounted.current) showSnackBar(`Cancel failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // The lock is released after success and failure alike, mounted or not; only the state
      // update needs the page to be there.
      cancellingRef.current = false;
      if (mounted.current) setCancelling(false);
    }
  };

  // Logistics and service charge rows appear only above 0. Line totals and the subtotal are
  // printed as received, not multiplied or added up here. Items use their index as key, which
  // works because the rows hold no order of their own and are replaced together with the order.
  return (
    <ReceiptPage>
      <Box
        sx={{
          bgcolor: theme.scheme.surface,
          borderRadius: '20px',
          boxShadow: `0 8px 16px 0 ${withOpacity(theme.scheme.shadow, 0.08)}`,
          border: `1px solid ${theme.scheme.outlineVariant}`,
          p: '16px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography variant="headlineSmall" component="h2" sx={{ m: 0, flex: 1, fontWeight: 800 }}>
            Receipt
          </Typography>
          <OrderStatusChip status={order.status} />
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: '8px' }}>
          Order #{shortOrderId(order.id)}
        </Typography>
        <Typography variant="bodyMedium">Placed: {formatDateLabel(order.createdAt)}</Typography>
        <Typography variant="bodyMedium">Items: {order.items.length}</Typography>
        <DashedRule />
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, mb: '8px', fontWeight: 700 }}>
          Items
        </Typography>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {order.items.map((item, index) => (
            <Box role="listitem" key={index} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <OrderLinePicture url={item.imageUrl} size={44} radius={10} Fallback={ImageNotSupportedOutlinedIcon} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  variant="bodyMedium"
                  sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  {item.name.trim() === '' ? 'Product' : item.name}
                </Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  {decimalQuantityText(item.quantity)} x {money(item.price)}
                </Typography>
              </Box>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                {money(item.lineTotalCents)}
              </Typography>
            </Box>
          ))}
        </Box>
        <DashedRule />
        <SummaryRow label={payAfterSale ? 'Estimated produce value' : 'Subtotal'} value={money(order.subtotalPriceCents)} />
        {order.logisticsFee > 0 ? <SummaryRow label="Logistics" value={money(order.logisticsFee)} /> : null}
        {order.serviceCharge > 0 ? <SummaryRow label="Service charge" value={money(order.serviceCharge)} /> : null}
        <SummaryRow label="Tax" value={money(0)} />
        <SummaryRow label={payAfterSale ? 'Paid now (logistics)' : 'Total'} value={money(order.totalPrice)} strong />
        {payAfterSale && order.produceAmountDue > 0 ? (
          <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block', mt: '8px' }}>
            The produce amount is settled after delivery, buyer recount, and sale.
          </Typography>
        ) : null}
        <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block', mt: '12px' }}>
          Payment method: {manual ? 'Seller direct invoice' : 'Paystack'}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
          {manual ? 'Payment was confirmed by the seller after proof review.' : 'Payments are confirmed by webhook.'}
        </Typography>
      </Box>
      {order.status === 'pending' ? (
        <Button
          variant="outlined"
          color="error"
          disabled={cancelling}
          onClick={() => void cancel()}
          sx={{ mt: '16px', minHeight: 48 }}
        >
          {cancelling ? 'Cancelling...' : 'Cancel Order'}
        </Button>
      ) : null}
    </ReceiptPage>
  );
}

/** Reads the order afresh by id: what the list passed along is never shown as it is. */
export function VerifiedOrderDetailLoader({ orderId }: { orderId: string }) {
  // The id alone decides what is fetched, so a receipt opened from a pasted address works like one
  // opened from the list.
  const detail = useFinancialOrderDetail(orderId);
  const client = useQueryClient();
  if (detail.isPending) {
    return (
      <TitledPage title="Order details" titleComponent="h1">
        <Box component="main">
          <LoadingSkeleton layout="detail" label="Loading order detail" />
        </Box>
      </TitledPage>
    );
  }
  // Tested after pending and before the data is used, which leaves a loaded order as the only case
  // for the last return.
  if (detail.isError) {
    // Retry invalidates the keys under this order's detail instead of calling refetch, so the
    // mounted query runs again along with any other active query under that key.
    return (
      <TitledPage title="Order details" titleComponent="h1">
        <Box component="main" sx={{ minHeight: '40vh', display: 'grid', placeItems: 'center' }}>
          <RetryUnlessRefused error={detail.error} variant="bodyLarge">
            <Button onClick={() => void client.invalidateQueries({ queryKey: orderKeys.detailAll(orderId) })}>
              Unable to load order. Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      </TitledPage>
    );
  }
  // Mounted only with a loaded order, since the receipt keeps the first one it is given and would
  // ignore a later prop.
  return <OrderDetailScreen order={detail.data} />;
}
