/*
 * Lists the buyer's orders as cards and opens an order's receipt when its card is pressed. The
 * screen reads one query and shows a skeleton, a failure, an empty text or the cards, depending on
 * its state. A card puts the order id in the path and sends a small plain object along as router
 * state. The status chip is exported so that the receipt shows a status in the same words and
 * colour as the list.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { encodePathSegment } from '@/core/network/path_segment';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import { withOpacity } from '@/theme/color';
import type { Order } from '@/features/commerce/domain/order_model';
import { MY_ORDERS_LIMIT } from '../data/order_api';
import { useMyOrders } from '../application/order_providers';
import { countedText, shortOrderId } from './order_texts';
import { PurchaseAppBar } from './purchase_components';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** The order's status chip: the label upper-cased in the status's badge colour. */
export function OrderStatusChip({ status }: { status: string }) {
  // The badge colour is looked up from the current theme, so the chip follows a theme change on
  // the next render.
  const theme = useTheme();
  // Label and colour are both derived from the same raw status, so they cannot drift apart. Only
  // the badge's foreground is used here.
  return (
    <AppStatusChip
      tone="neutral"
      label={AppOrderStatusVisuals.labelOf(status).toUpperCase()}
      color={AppOrderStatusVisuals.badgeOf(theme, status).foreground}
    />
  );
}

/** The order as plain data, the way it travels as the route's extra object and survives a reload. */
export function orderRouteData(order: Order): Record<string, unknown> {
  // Router state is kept in the browser's history, which stores copies of plain data. Amounts and
  // items are left out, so no price travels with the navigation.
  return { id: order.id, status: order.status };
}

/**
 * The whole card is one button, so nothing inside it may be a button or link of its own. The id is
 * encoded for the path but stays raw in the state object.
 */
function OrderCard({ order }: { order: Order }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // An order without items stops at the optional chain and yields an empty string, and a name made
  // of spaces trims to the same. Both then show "Items pending". Only the first item is named: for
  // Yam, Rice and Beans the card shows Yam, with a count of 3 below.
  const first = order.items[0]?.name.trim() ?? '';
  return (
    <ButtonBase
      onClick={() => void navigate(`/orders/${encodePathSegment(order.id)}`, { state: orderRouteData(order) })}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: theme.scheme.surface,
        borderRadius: '16px',
        boxShadow: `0 8px 12px 0 ${withOpacity(theme.scheme.shadow, 0.08)}`,
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, flex: 1, fontWeight: 700 }}>
          Order #{shortOrderId(order.id)}
        </Typography>
        <OrderStatusChip status={order.status} />
      </Box>
      <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
        Placed: {formatDateLabel(order.createdAt)}
      </Typography>
      <Typography variant="bodyMedium" noWrap sx={{ mt: '6px' }}>
        {first === '' ? 'Items pending' : first}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
        <Typography variant="bodyMedium">{countedText(order.items.length, 'item')}</Typography>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {formatNgnFromCents(order.totalPrice, 'transactions')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', color: theme.scheme.primary, mt: '6px' }}>
        <Typography variant="labelLarge" sx={{ color: 'inherit' }}>
          View receipt
        </Typography>
        <ChevronRightIcon fontSize="small" />
      </Box>
    </ButtonBase>
  );
}

/**
 * Shared by the failed and the empty list, so both messages sit in the same place. The minimum
 * height gives the grid room to centre a single line.
 */
function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '40vh', display: 'grid', placeItems: 'center', p: '16px' }}>
      <Typography variant="bodyLarge">{text}</Typography>
    </Box>
  );
}

/** The buyer's orders: the first page only (10, newest first as the backend sends them). */
export function MyOrdersScreen() {
  // Needed by the Refresh button, which runs the app-wide refresh with this scope instead of
  // refetching the orders query alone.
  const scope = useAppScope();
  // The branches below test pending, then error, and only then read data, since data is certain to
  // exist only once the first two are ruled out. An error therefore takes the place of the list,
  // even if earlier orders were loaded.
  const orders = useMyOrders();
  const back = useUpNavigation('/home');
  // The slice caps the cards even when more orders arrive: with a limit of 10, twelve orders give
  // the first ten. It copies the array, leaving the query's data untouched, and does no sorting,
  // so the order received is the order shown. Each order id doubles as the React key and must be
  // unique in the list.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="header">
        <PurchaseAppBar
          title="My Orders"
          leading={
            <Tooltip title="Back">
              <IconButton aria-label="Back" onClick={back}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          }
          actions={
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" onClick={() => void refreshApp(scope, 'my_orders_refresh')}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 960, mx: 'auto', boxSizing: 'border-box' }}>
        {orders.isPending ? (
          <LoadingSkeleton layout="table" label="Loading my orders" />
        ) : orders.isError ? (
          <RetryUnlessRefused error={orders.error} variant="bodyLarge">
            <Centred text="Failed to load orders" />
          </RetryUnlessRefused>
        ) : orders.data.length === 0 ? (
          <Centred text="No orders yet" />
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
            {orders.data.slice(0, MY_ORDERS_LIMIT).map((order) => (
              <Box role="listitem" key={order.id}>
                <OrderCard order={order} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
