import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { unreadBadgeName } from '@/core/formatters/count_badge';
import { useController, useService } from '@/core/state/react';
import { NavigationRail, type NavigationRailItem, useWideNavigation } from '@/core/widgets/navigation_rail';
import { useTopOffset } from '@/core/widgets/use_top_offset';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useChatUnreadCount } from '@/features/chat/application/chat_unread_providers';
import { showsCheckIn, TENANT_ROUTE } from './home_bottom_nav';

const SETTINGS: NavigationRailItem = { icon: SettingsRounded, label: 'Settings', route: '/settings' };

/**
 * The rail's destinations for the role; Settings closes it. `isBusinessRole` is the bottom bar's
 * Check In rule (`showsCheckIn`).
 */
export function appRailItems(
  isBusinessRole: boolean,
  isTenant: boolean,
  cartCount: number,
  unreadCount: number,
): NavigationRailItem[] {
  const chat: NavigationRailItem = {
    icon: ChatBubbleRounded,
    label: 'Chat',
    route: '/chat',
    badge: unreadCount,
    // Named as the bottom bar's Chat is.
    badgeName: unreadBadgeName,
  };
  if (isBusinessRole) {
    return [
      { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
      { icon: Inventory2Rounded, label: 'Products', route: '/business-products' },
      { icon: BarChartRounded, label: 'Dashboard', route: '/business-dashboard' },
      { icon: ReceiptLongRounded, label: 'Orders', route: '/business-orders' },
      chat,
      // The phone's bottom bar offers Check In to the same roles; wide windows must too.
      { icon: EventAvailableRounded, label: 'Check In', route: '/check-in' },
    ];
  }
  return [
    { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
    { icon: ShoppingCartRounded, label: 'Cart', route: '/cart', badge: cartCount },
    { icon: ReceiptLongRounded, label: 'Orders', route: '/orders' },
    chat,
    ...(isTenant ? [{ icon: ApartmentRounded, label: 'Tenant', route: TENANT_ROUTE }] : []),
  ];
}

export interface AppNavigationRailProps {
  readonly isBusinessRole: boolean;
  readonly isTenant: boolean;
  readonly cartCount: number;
  readonly unreadCount: number;
  /** The route of the page shown, marked on its item; null when no item leads here. */
  readonly current: string | null;
  readonly testId?: string;
  readonly testIdPrefix?: string;
}

/** The app's rail for wide windows, its items by the signed-in role. */
export function AppNavigationRail(props: AppNavigationRailProps) {
  return (
    <NavigationRail
      items={appRailItems(props.isBusinessRole, props.isTenant, props.cartCount, props.unreadCount)}
      footer={[SETTINGS]}
      current={props.current}
      testId={props.testId ?? 'app-navigation-rail'}
      testIdPrefix={props.testIdPrefix ?? 'app-rail'}
    />
  );
}

/**
 * A page's one navigation: at wide widths the rail at its left, below them `bottomBar` under the
 * content. The role and the unread count come from the session; business pages carry no cart.
 */
export function PageWithNavigation({
  current,
  bottomBar,
  children,
}: {
  current: string | null;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const wide = useWideNavigation();
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? null);
  const unread = useChatUnreadCount();
  const { ref, height } = useTopOffset<HTMLDivElement>();
  // The content keeps its place in the tree at every width: a window resized across the
  // breakpoint must not close a sheet or drop what the page holds.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      {wide ? (
        // Beside a long page the rail stays in view, Settings at the window's foot.
        <Box
          ref={ref}
          sx={{
            p: '14px',
            pr: 0,
            display: 'flex',
            flexShrink: 0,
            boxSizing: 'border-box',
            position: 'sticky',
            top: 0,
            alignSelf: 'flex-start',
            height,
          }}
        >
          <AppNavigationRail
            isBusinessRole={showsCheckIn(role)}
            isTenant={role === 'tenant'}
            cartCount={0}
            unreadCount={unread}
            current={current}
          />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
        {wide ? null : bottomBar}
      </Box>
    </Box>
  );
}
