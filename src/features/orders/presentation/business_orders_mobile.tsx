import { OrderLinePicture } from './order_line_picture';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { multiplyKobo } from '@/core/formatters/kobo_math';
import {
  SensitiveFinancialAmount,
  SensitiveFinancialText,
} from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import type { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';
import {
  orderQuantityText,
  shortOrderReference,
  type BusinessOrder,
  type BusinessOrdersResult,
} from '@/features/commerce/domain/business_order_model';
import { BusinessOrderStatusFilterBar } from './business_order_status_filter_bar';

/** What a read holds for a view: its data when there is some, and whether it failed or is reading. */
export interface AsyncView<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2026" in local time; "—" without a date. */
export function orderCardDateLabel(date: Date | null): string {
  if (!date) return '—';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export const MAX_CONTENT_WIDTH = 1180;
export const TWO_COLUMNS_FROM = 960;

/** Content width, side inset and outer padding of the desk's list for an available width. */
export function deskLayout(width: number): { content: number; inset: number; side: number } {
  const content = Math.min(width, MAX_CONTENT_WIDTH);
  const inset = width >= 900 ? 20 : 12;
  return { content, inset, side: (width - content) / 2 + inset };
}

/** The heading of an empty list: "No orders yet", "No in progress orders yet". */
export function emptyOrdersTitle(statusFilter: string): string {
  const what =
    statusFilter === 'all' ? 'orders' : `${AppOrderStatusVisuals.labelOf(statusFilter).toLowerCase()} orders`;
  return `No ${what} yet`;
}

export function BusinessOrdersMobileHeader({
  onBack,
  onRefresh,
  onProfile,
}: {
  onBack: () => void;
  onRefresh: () => void;
  onProfile: () => void;
}) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 58,
        gap: '4px',
        maxWidth: MAX_CONTENT_WIDTH,
        mx: 'auto',
        px: '6px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Tooltip title="Back">
        <IconButton
          data-testid="business-orders-back"
          aria-label="Back"
          onClick={onBack}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
        Business orders
      </Typography>
      <Tooltip title="Refresh orders">
        <IconButton
          data-testid="business-orders-refresh"
          aria-label="Refresh orders"
          onClick={onRefresh}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Profile">
        <IconButton
          data-testid="business-orders-profile"
          aria-label="Profile"
          onClick={onProfile}
          sx={{ width: 48, height: 48, p: 0 }}
        >
          <Box
            component="span"
            sx={{
              width: 38,
              height: 38,
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonOutlineIcon fontSize="small" />
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function SummaryTile({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 112,
        p: '14px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        backgroundColor: theme.scheme.surface,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.scheme.primaryContainer,
          color: theme.scheme.onPrimaryContainer,
          mb: '8px',
        }}
      >
        {icon}
      </Box>
      <Typography variant="labelLarge" component="p" color="text.secondary">
        {label}
      </Typography>
      <Box
        sx={{
          typography: 'titleLarge',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

export function BusinessOrdersMobileSummary({ analytics }: { analytics: BusinessAnalyticsSummary | null }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <SummaryTile
        icon={<ReceiptLongOutlinedIcon fontSize="small" />}
        label="Orders"
        value={analytics ? String(analytics.totalOrders) : '—'}
      />
      <SummaryTile
        icon={<PaymentsOutlinedIcon fontSize="small" />}
        label="Revenue"
        value={
          analytics ? (
            <SensitiveFinancialAmount
              category="revenue"
              value={() => analytics.revenueLabel}
              compact
              sx={{ fontWeight: 700 }}
            />
          ) : (
            '—'
          )
        }
      />
    </Box>
  );
}

export function BusinessOrdersMobileNotice({ onOpenRequestQueue }: { onOpenRequestQueue: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        backgroundColor: theme.scheme.secondaryContainer,
        color: theme.scheme.onSecondaryContainer,
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <ForumOutlinedIcon />
        <Box>
          <Typography variant="titleSmall" component="h2">
            Purchase requests are handled in chat first
          </Typography>
          <Typography variant="bodyMedium">
            Temporary buyer requests stay in the request queue until you attend and convert them into a normal
            order.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
        <Button
          data-testid="business-orders-open-request-queue"
          size="small"
          onClick={onOpenRequestQueue}
          sx={{ minHeight: 48, color: theme.scheme.onSecondaryContainer }}
        >
          Open request queue
        </Button>
      </Box>
    </Box>
  );
}

export function BusinessOrdersMobileState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <Box
      sx={{
        p: '24px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        textAlign: 'center',
        backgroundColor: 'background.paper',
      }}
    >
      <Box sx={{ color: 'text.secondary', mb: '8px' }}>{icon}</Box>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {message}
      </Typography>
      {actionLabel && (
        <Button onClick={onAction} sx={{ mt: '8px', minHeight: 48 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

function offeringHeading(order: BusinessOrder): string {
  if (order.isService) return 'SERVICE';
  if (order.isLease) return 'RENTAL';
  return 'PURCHASED PRODUCTS';
}

/** The first line's product name, led by the variant label when the name does not carry it. */
export function firstLineText(order: BusinessOrder): string {
  const item = order.items[0];
  const trimmed = item.name.trim();
  let name = trimmed === '' ? order.offeringLabel : trimmed;
  const variant = order.variantLabel;
  if (variant !== '' && !name.toLowerCase().includes(variant.toLowerCase())) name = `${variant} ${name}`;
  return `${orderQuantityText(item.quantity)} ${order.quantityLabel} ${name}`;
}

/** "+ 1 more product line", "+ 2 more product lines"; empty for one line. */
export function moreLinesText(order: BusinessOrder): string {
  const more = order.items.length - 1;
  if (more < 1) return '';
  return `+ ${more} more ${order.offeringLabel.toLowerCase()} line${order.items.length === 2 ? '' : 's'}`;
}

export function BusinessOrderMobileProduct({ order }: { order: BusinessOrder }) {
  const theme = useTheme();
  if (order.items.length === 0) {
    return (
      <Typography variant="bodyMedium" color="text.secondary">
        {`No ${order.offeringLabel.toLowerCase()} details recorded.`}
      </Typography>
    );
  }
  const item = order.items[0];
  const more = moreLinesText(order);
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
      <OrderLinePicture url={item.imageUrl} size={72} radius={14} Fallback={ReceiptLongOutlinedIcon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {firstLineText(order)}
        </Typography>
        <Box sx={{ typography: 'bodySmall', color: 'text.secondary' }}>
          <SensitiveFinancialText
            text={`${formatNgnFromCents(item.price, 'transactions')} per ${order.quantityLabel}`}
            category="transactions"
          />
        </Box>
        <Box sx={{ typography: 'titleSmall', color: theme.scheme.primary, fontWeight: 700 }}>
          <SensitiveFinancialText
            text={formatNgnFromCents(multiplyKobo(item.price, item.quantity), 'transactions')}
            category="transactions"
          />
        </Box>
        {more !== '' && (
          <Typography variant="bodySmall" color="text.secondary" component="p">
            {more}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon color="action" />
    </Box>
  );
}

function locationLine(order: BusinessOrder): string {
  const address = order.deliveryAddress?.address;
  if (!address) return '';
  const parts = [address.city, address.state]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return '';
  const lead = order.isService ? 'Service location: ' : order.isLease ? 'Rental handover: ' : 'Delivery to ';
  return lead + parts.join(', ');
}

export function BusinessOrderMobileFooter({
  order,
  isUpdating,
  canUpdate,
  onUpdateStatus,
  onOpen,
}: {
  order: BusinessOrder;
  isUpdating: boolean;
  canUpdate: boolean;
  onUpdateStatus: () => void;
  onOpen: () => void;
}) {
  const location = locationLine(order);
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-end', flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" color="text.secondary">
          ORDER TOTAL
        </Typography>
        <Box sx={{ typography: 'titleMedium', fontWeight: 700, overflowWrap: 'anywhere' }}>
          <SensitiveFinancialText
            text={formatNgnFromCents(order.totalPrice, 'transactions')}
            category="transactions"
          />
        </Box>
        {location !== '' && (
          <Typography variant="bodySmall" color="text.secondary" component="p" noWrap>
            {location}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', ml: 'auto' }}>
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlinedIcon />}
          onClick={onOpen}
          sx={{ minHeight: 48 }}
        >
          View details
        </Button>
        {canUpdate && (
          <Button
            startIcon={isUpdating ? <CircularProgress size={16} aria-hidden /> : <SyncIcon />}
            disabled={isUpdating}
            onClick={onUpdateStatus}
            sx={{ minHeight: 48 }}
          >
            Update status
          </Button>
        )}
      </Box>
    </Box>
  );
}

export function BusinessOrderMobileHeader({ order }: { order: BusinessOrder }) {
  const theme = useTheme();
  const buyer = order.user?.name.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2">
          {`${order.offeringLabel} order #${shortOrderReference(order.id)}`}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" noWrap component="p">
          {`${buyer === '' ? 'Customer' : buyer} · ${orderCardDateLabel(order.createdAt)}`}
        </Typography>
      </Box>
      <AppStatusChip label={order.status} tone="neutral" color={theme.scheme.onSecondaryContainer} />
    </Box>
  );
}

export function BusinessOrderMobileCard({
  order,
  isUpdating,
  canUpdate,
  onUpdateStatus,
  onOpen,
}: {
  order: BusinessOrder;
  isUpdating: boolean;
  canUpdate: boolean;
  onUpdateStatus: () => void;
  onOpen: () => void;
}) {
  return (
    <Box
      component="article"
      data-testid={`business-order-mobile-${order.id}`}
      sx={{
        borderRadius: '18px',
        border: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
        minWidth: 0,
      }}
    >
      <Box sx={{ p: '14px' }}>
        <BusinessOrderMobileHeader order={order} />
      </Box>
      <Divider />
      <Box sx={{ p: '14px' }}>
        <Typography
          variant="labelSmall"
          component="p"
          color="text.secondary"
          sx={{ mb: '8px', letterSpacing: 0.6 }}
        >
          {offeringHeading(order)}
        </Typography>
        <BusinessOrderMobileProduct order={order} />
      </Box>
      <Divider />
      <Box sx={{ p: '14px' }}>
        <BusinessOrderMobileFooter
          order={order}
          isUpdating={isUpdating}
          canUpdate={canUpdate}
          onUpdateStatus={onUpdateStatus}
          onOpen={onOpen}
        />
      </Box>
    </Box>
  );
}

export interface BusinessOrdersMobileProps {
  readonly orders: AsyncView<BusinessOrdersResult>;
  readonly analytics: AsyncView<BusinessAnalyticsSummary>;
  readonly statusFilter: string;
  readonly updatingOrderId: string | null;
  readonly showRequestQueueNotice: boolean;
  readonly onFilterSelected: (status: string) => void;
  readonly onUpdateStatus: (order: BusinessOrder) => void;
  readonly onOpenOrder: (order: BusinessOrder) => void;
  readonly onOpenRequestQueue: () => void;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly canUpdateStatus: (order: BusinessOrder) => boolean;
}

export function BusinessOrdersMobile(props: BusinessOrdersMobileProps) {
  const { orders, analytics, statusFilter } = props;
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const width = size?.width ?? window.innerWidth;
  const layout = deskLayout(width);
  const side = layout.side;
  const figures = analytics.isError ? null : (analytics.data ?? null);
  // The cards get the content width less the insets; two columns once that is 960 or more.
  const twoColumns = layout.content - 2 * layout.inset >= TWO_COLUMNS_FROM;

  let content: ReactNode;
  if (orders.isError && !orders.isFetching) {
    content = (
      <BusinessOrdersMobileState
        icon={<CloudOffOutlinedIcon />}
        title="Orders could not be loaded"
        message="Check your connection, then try again."
        actionLabel="Retry"
        onAction={props.onRetry}
      />
    );
  } else if (!orders.data) {
    content = (
      <Box sx={{ mt: '90px' }}>
        <LoadingSkeleton layout="table" label="Loading business orders mobile" />
      </Box>
    );
  } else if (orders.data.orders.length === 0) {
    content = (
      <BusinessOrdersMobileState
        icon={<ReceiptLongOutlinedIcon />}
        title={emptyOrdersTitle(statusFilter)}
        message="Pull down to refresh this list."
      />
    );
  } else {
    content = (
      <Box
        sx={{
          display: 'grid',
          gap: '12px',
          gridTemplateColumns: twoColumns ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
        }}
      >
        {orders.data.orders.map((order) => (
          <BusinessOrderMobileCard
            key={order.id}
            order={order}
            isUpdating={props.updatingOrderId === order.id}
            canUpdate={props.canUpdateStatus(order)}
            onUpdateStatus={() => props.onUpdateStatus(order)}
            onOpen={() => props.onOpenOrder(order)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box ref={ref} data-testid="business-orders-mobile" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <LoadingPullRefresh onRefresh={props.onRefresh}>
        <Box
          sx={{
            pl: `${side}px`,
            pr: `${side}px`,
            pt: '12px',
            pb: '18px',
            minHeight: 'calc(100% + 1px)',
            boxSizing: 'border-box',
          }}
        >
          <BusinessOrdersMobileSummary analytics={figures} />
          <Box sx={{ mt: '12px' }}>
            <BusinessOrderStatusFilterBar
              analytics={figures}
              selectedStatus={statusFilter}
              onSelected={props.onFilterSelected}
            />
          </Box>
          {orders.isFetching && (
            <Box sx={{ mt: '7px' }}>
              <LinearProgress aria-label="Loading" />
            </Box>
          )}
          {props.showRequestQueueNotice && (
            <Box sx={{ mt: '12px' }}>
              <BusinessOrdersMobileNotice onOpenRequestQueue={props.onOpenRequestQueue} />
            </Box>
          )}
          <Box sx={{ mt: '12px' }}>{content}</Box>
        </Box>
      </LoadingPullRefresh>
    </Box>
  );
}
