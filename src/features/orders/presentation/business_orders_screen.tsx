/*
 * Connects the seller's order desk to the session, the order and analytics reads, navigation and
 * the status change. Orders and counts flow down into BusinessOrdersMobile, and its callbacks come
 * back here. A status change runs as one async function that opens a prompt, waits for its answer,
 * perhaps opens a second, and then sends the update. The open prompt lives in the pending state
 * together with the function that resolves the waiting promise. Since the user may leave or the
 * session may change during those waits, the mounted flag and the session token are checked again
 * before going on.
 */
import { BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { canManageSellerRequestFulfillment, canManageSellerRequests } from '@/core/roles/role_access';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  businessAnalyticsKeys,
  useBusinessAnalyticsSummary,
} from '@/features/business_products/application/business_analytics_providers';
import {
  businessOrderApiProvider,
  businessOrderKeys,
  businessOrderStatusFilterProvider,
  useBusinessOrders,
  useBusinessOrderStatusFilter,
} from '../application/business_order_providers';
import {
  BusinessOrderStatusChange,
  type BusinessOrder,
} from '@/features/commerce/domain/business_order_model';
import { businessOrderDetailPath } from '../application/order_routes';
import { BusinessOrderDispatchDialog } from './business_order_dispatch_dialog';
import { BusinessOrderStatusSheet } from './business_order_status_sheet';
import {
  businessOrderPlainCopy,
  nextStatusOptions,
  type DispatchStatusDraft,
} from './business_order_status_flow';
import { BusinessOrdersMobile } from './business_orders_mobile';
import { BusinessOrdersMobileHeader } from './business_orders_mobile_header';

/** The desk's own bottom-bar destinations; Check In is opened by the bar itself. */
const DESK_NAV_ROUTES: Readonly<Record<number, string>> = { 0: '/home', 4: '/chat', 5: '/settings' };

export const FINAL_STATUS_MESSAGE = 'Order is already in a final status';

/**
 * At most one prompt is open at a time. Each kind carries the resolver of the promise that waits
 * for it, and null means the prompt was dismissed.
 */
type Pending =
  | { kind: 'sheet'; options: readonly string[]; resolve: (status: string | null) => void }
  | { kind: 'dispatch'; order: BusinessOrder; resolve: (draft: DispatchStatusDraft | null) => void };

/** The seller's order desk: page 1 of the orders, the business-wide counts, and status changes. */
export function BusinessOrdersScreen() {
  const theme = useTheme();
  const scope = useAppScope();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  // The holder is used for writing the filter and the hook below for reading it, so the choice
  // lives outside this component's own state.
  const filterHolder = useService(businessOrderStatusFilterProvider);
  const filter = useBusinessOrderStatusFilter();
  const orders = useBusinessOrders();
  const analytics = useBusinessAnalyticsSummary();
  const [updatingOrderId, setUpdatingOrderId] = useState<string | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);

  // Signed out, the role is an empty string and the access checks below still get a string.
  const role = isSignedIn(session) ? session.user.role : '';
  // Until the profile has loaded, staff have no staff role.
  const staffRole = profile?.staffRole ?? '';
  const mayFulfil = canManageSellerRequestFulfillment(role, staffRole);
  const showRequestQueueNotice = canManageSellerRequests(role, staffRole);
  const statusFilter = filter ?? 'all';

  // Empty both when the role may not fulfil orders and when the order has no next status. The
  // cards and handleUpdateStatus both use it, so the button and the handler follow the same rule.
  const optionsFor = useCallback(
    (order: BusinessOrder) => (mayFulfil ? nextStatusOptions(order) : []),
    [mayFulfil],
  );

  // The mounted flag is passed as a function, so it is read when refreshApp asks and not frozen at
  // the time of the call.
  const refresh = useCallback(
    (source: string) => refreshApp(scope, source, { isMounted: () => mounted.current }),
    [scope, mounted],
  );

  const selectFilter = (status: string) => {
    // "All" is stored as null, the reverse of the fallback that produces statusFilter.
    filterHolder.set(status === 'all' ? null : status);
    // Invalidating refetches the list even when the chosen chip was already selected. The summary
    // is left alone because its counts do not depend on the filter.
    void queryClient.invalidateQueries({ queryKey: businessOrderKeys.all });
  };

  // Turns a prompt into a promise: make receives the resolver and puts it into the prompt, which
  // calls it when it closes. The comma in <T,> keeps the TSX parser from reading the type
  // parameter as a tag.
  const ask = <T,>(make: (resolve: (value: T) => void) => Pending) =>
    new Promise<T>((resolve) => setPending(make(resolve)));

  // Asks for the new status, then for dispatch details if it is "shipped", and only then sends the
  // change. Dismissing either prompt ends the run without a request and without marking the card.
  const handleUpdateStatus = async (order: BusinessOrder) => {
    const options = optionsFor(order);
    if (options.length === 0) {
      showSnackBar(FINAL_STATUS_MESSAGE);
      return;
    }
    // Remembered before the first wait. The session in this closure stays as it was at render
    // time, so the later check reads the current one from the scope and compares tokens; signed
    // out counts as null on both sides.
    const tokenBefore = isSignedIn(session) ? session.token : null;
    const status = await ask<string | null>((resolve) => ({ kind: 'sheet', options, resolve }));
    // Has to follow each answer: resolving the promise does not itself close the prompt.
    setPending(null);
    if (status === null || !mounted.current) return;
    let draft: DispatchStatusDraft | null = null;
    if (status === 'shipped') {
      draft = await ask<DispatchStatusDraft | null>((resolve) => ({ kind: 'dispatch', order, resolve }));
      setPending(null);
      if (draft === null || !mounted.current) return;
    }
    // A different session since the dialogs opened: give up silently.
    const now = scope.read(authSessionProvider).session;
    if ((isSignedIn(now) ? now.token : null) !== tokenBefore) return;
    // Set only after the prompts and checks, so the card is marked as updating just while the
    // request and the following refresh run.
    setUpdatingOrderId(order.id);
    try {
      // The dispatch fields are spread in only when there is a draft, so a change to "cancelled",
      // for example, passes just its status.
      await scope.read(businessOrderApiProvider).updateOrderStatus(
        order.id,
        BusinessOrderStatusChange.create({
          status,
          ...(draft
            ? {
                carrierName: draft.carrierName,
                trackingReference: draft.trackingReference,
                dispatchNote: draft.dispatchNote,
                estimatedDeliveryDate: draft.estimatedDeliveryDate,
              }
            : {}),
        }),
      );
      // Comes before the mounted check on purpose: the order has changed on the server, so cached
      // lists are outdated even if the user has already left the desk.
      void queryClient.invalidateQueries({ queryKey: businessOrderKeys.all });
      if (!mounted.current) return;
      await refresh('business_order_update_success');
      // Checked again because the refresh was another wait during which the screen may have
      // closed.
      if (mounted.current) showSnackBar(`Order updated to ${status}`);
    } catch (error) {
      if (mounted.current)
        showSnackBar(`Status update failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Whichever change ends first clears the mark.
      if (mounted.current) {
        setUpdatingOrderId(null);
      }
    }
  };

  const openOrder = (order: BusinessOrder) => {
    // The order travels as a plain copy because browser history state is structured-cloned, which
    // does not preserve class instances with their methods.
    void navigate(businessOrderDetailPath(order.id), {
      state: businessOrderPlainCopy(order),
    });
  };

  const handleNavTap = (index: number) => {
    // An index without an entry in DESK_NAV_ROUTES, such as 3, does nothing here. The others
    // replace the current history entry, so going back does not return to the desk.
    const route = DESK_NAV_ROUTES[index];
    if (route !== undefined) void navigate(route, { replace: true });
  };

  const back = useUpNavigation('/business-dashboard');

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surfaceContainerLowest,
      }}
    >
      <PageWithNavigation current="/business-orders" bottomBar={<DeskBottomBar onTap={handleNavTap} />}>
        <BusinessOrdersMobileHeader
          onBack={back}
          onRefresh={() => void refresh('business_orders_refresh')}
          onProfile={() => void navigate('/settings')}
        />
        <Divider />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BusinessOrdersMobile
            orders={orders}
            analytics={analytics}
            statusFilter={statusFilter}
            updatingOrderId={updatingOrderId}
            showRequestQueueNotice={showRequestQueueNotice}
            onFilterSelected={selectFilter}
            onUpdateStatus={(order) => void handleUpdateStatus(order)}
            onOpenOrder={openOrder}
            onOpenRequestQueue={() => void navigate('/chat')}
            onRetry={() => {
              // Both reads are restarted, since the connection failure behind a failed list may
              // have hit the summary too.
              void queryClient.invalidateQueries({ queryKey: businessOrderKeys.all });
              void queryClient.invalidateQueries({ queryKey: businessAnalyticsKeys.all });
            }}
            onRefresh={() => refresh('business_orders_mobile_pull')}
            canUpdateStatus={(order) => optionsFor(order).length > 0}
          />
        </Box>
      </PageWithNavigation>
      <OrderStatusPrompts pending={pending} />
    </Box>
  );
}

/** The status sheet, and the dispatch details a dispatch needs, each answering the change that asked. */
function OrderStatusPrompts({ pending }: { pending: Pending | null }) {
  // The sheet stays mounted and is opened by its flag, while the dispatch dialog exists only as
  // long as its prompt is pending. State kept inside that dialog therefore does not carry over
  // from one order to the next.
  return (
    <>
      <BusinessOrderStatusSheet
        open={pending?.kind === 'sheet'}
        options={pending?.kind === 'sheet' ? pending.options : []}
        onClose={(status) => {
          // The sheet is rendered even when nothing is pending, so the kind is checked before
          // answering. A second close for the same prompt has no effect, because a promise settles
          // only once.
          if (pending?.kind === 'sheet') pending.resolve(status);
        }}
      />
      {pending?.kind === 'dispatch' && (
        <BusinessOrderDispatchDialog order={pending.order} onClose={(draft) => pending.resolve(draft)} />
      )}
    </>
  );
}

// Index 3 belongs to no item: none shows as selected here.
function DeskBottomBar({ onTap }: { onTap: (index: number) => void }) {
  return <BusinessBottomNav index={3} onTap={onTap} />;
}
