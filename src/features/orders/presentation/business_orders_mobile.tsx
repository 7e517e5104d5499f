/*
 * Lays out the body of the seller's order desk: summary tiles, status filter, loading bar, request
 * notice and then the orders or a state in their place. It holds no order data or filter of its
 * own; both reads, the chosen filter and the order being updated come in as props, and user
 * actions go back out through callbacks. The measured width passes through deskLayout, which sets
 * the side padding and decides between one and two columns. The orders and the analytics are
 * judged separately, so a failed summary does not hide the list.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useRef, type ReactNode } from 'react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppOrderStatusVisuals } from '@/theme/order_status_visuals';
import type { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';
import type { BusinessOrder, BusinessOrdersResult } from '@/features/commerce/domain/business_order_model';
import { BusinessOrderMobileCard } from './business_order_mobile_card';
import { BusinessOrderStatusFilterBar } from './business_order_status_filter_bar';
import {
  BusinessOrdersMobileNotice,
  BusinessOrdersMobileState,
  BusinessOrdersMobileSummary,
} from './business_orders_mobile_sections';

/** What a read holds for a view: its data when there is some, and whether it failed or is reading. */
export interface AsyncView<T> {
  /**
   * May still hold an earlier result while isError or isFetching is true, so a view has to decide
   * which one wins.
   */
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly isFetching: boolean;
  readonly error?: unknown;
}

/**
 * The header uses the same cap, which keeps its bar and the list centred on one column.
 */
export const MAX_CONTENT_WIDTH = 1180;
/**
 * Compared with the width left after the insets, so the second column first appears at an
 * available width of 1000: 1000 − 2 × 20 = 960.
 */
export const TWO_COLUMNS_FROM = 960;

/** Content width, side inset and outer padding of the desk's list for an available width. */
export function deskLayout(width: number): { content: number; inset: number; side: number } {
  const content = Math.min(width, MAX_CONTENT_WIDTH);
  const inset = width >= 900 ? 20 : 12;
  // The first term centres the capped content and the inset is added on top: a width of 1600 gives
  // (1600 − 1180) / 2 + 20 = 230.
  return { content, inset, side: (width - content) / 2 + inset };
}

/** The heading of an empty list: "No orders yet", "No in progress orders yet". */
export function emptyOrdersTitle(statusFilter: string): string {
  // "all" is the filter's own word and not an order status, so it is handled before the label
  // lookup.
  const what =
    statusFilter === 'all' ? 'orders' : `${AppOrderStatusVisuals.labelOf(statusFilter).toLowerCase()} orders`;
  return `No ${what} yet`;
}

export interface BusinessOrdersMobileProps {
  readonly orders: AsyncView<BusinessOrdersResult>;
  readonly analytics: AsyncView<BusinessAnalyticsSummary>;
  readonly statusFilter: string;
  /**
   * Id of the order whose change is being sent; null marks no card.
   */
  readonly updatingOrderId: string | null;
  readonly showRequestQueueNotice: boolean;
  readonly onFilterSelected: (status: string) => void;
  readonly onUpdateStatus: (order: BusinessOrder) => void;
  readonly onOpenOrder: (order: BusinessOrder) => void;
  readonly onOpenRequestQueue: () => void;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
  /**
   * Asked for each card on every render, so it should stay cheap and free of side effects.
   */
  readonly canUpdateStatus: (order: BusinessOrder) => boolean;
}

export function BusinessOrdersMobile(props: BusinessOrdersMobileProps) {
  const { orders, analytics, statusFilter } = props;
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Until the element has been measured there is no size, so the window width stands in for the
  // first layout.
  const width = size?.width ?? window.innerWidth;
  const layout = deskLayout(width);
  const side = layout.side;
  // A failed summary counts as none even if older figures are still held: the tiles then show
  // dashes instead of outdated totals.
  const figures = analytics.isError ? null : (analytics.data ?? null);
  // The cards get the content width less the insets; two columns once that is 960 or more.
  const twoColumns = layout.content - 2 * layout.inset >= TWO_COLUMNS_FROM;

  let content: ReactNode;
  // The order of these branches matters. A settled failure wins over older data, but once a retry
  // is running the error card gives way to the held orders, or to the skeleton if there are none.
  // Emptiness can only be tested after data is known to exist.
  if (orders.isError && !orders.isFetching) {
    content = (
      <BusinessOrdersMobileState
        icon={<CloudOffOutlinedIcon />}
        title="Orders could not be loaded"
        message="Check your connection, then try again."
        actionLabel="Retry"
        onAction={props.onRetry}
        error={orders.error}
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
    // Cards are keyed by order id, so a card keeps its state when a refresh reorders the list.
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

  // The ref sits on the outer box, outside the side padding, so the padding computed from the
  // width does not feed back into the measurement. The inner box is one pixel taller than its
  // container, so even a short or empty list overflows slightly and can be scrolled.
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
