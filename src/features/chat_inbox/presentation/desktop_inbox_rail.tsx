/*
 * Builds a vertical navigation rail in two steps: a plain function turns the role flags and counts
 * into a list of destinations, and the components draw that list as icon buttons. Keeping the list
 * free of React lets it be tested without rendering. Each button navigates by its item's route and
 * shows a count when there is one. Chat is marked as current by its label, not by reading the
 * address, so the rail suits a page that is itself the chat inbox.
 */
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
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { CountPill } from './chat_inbox_pieces';

/**
 * The label does several jobs: tooltip, hidden accessible name, React key and source of the test
 * id. Renaming one therefore changes selectors as well as text.
 */
interface NavItem {
  /**
   * A component, not an element; the button creates it when it renders.
   */
  readonly icon: ComponentType<{ sx?: object }>;
  readonly label: string;
  readonly route: string;
  /**
   * Left out for destinations that never carry a count; the button treats that as 0.
   */
  readonly badge?: number;
}

/**
 * The rail's destinations for the role; Settings closes it. `isBusinessRole` is the bottom bar's
 * Check In rule (`showsCheckIn`).
 */
export function inboxNavItems(
  isBusinessRole: boolean,
  isTenant: boolean,
  cartCount: number,
  unreadCount: number,
): NavItem[] {
  // Built once ahead of the branch so both role lists share the same route and unread badge.
  const chat: NavItem = { icon: ChatBubbleRounded, label: 'Chat', route: '/chat', badge: unreadCount };
  // The business flag wins: with both flags true the result is the six business items and no
  // Tenant entry.
  if (isBusinessRole) {
    // There is no Cart in this list, so `cartCount` goes unused, and Orders leads to the business
    // page instead of `/orders`.
    return [
      { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
      { icon: Inventory2Rounded, label: 'Products', route: '/business-products' },
      { icon: BarChartRounded, label: 'Dashboard', route: '/business-dashboard' },
      { icon: ReceiptLongRounded, label: 'Orders', route: '/business-orders' },
      chat,
      // The phone's bottom bar offers Check In to the same roles; the wide inbox must too.
      { icon: EventAvailableRounded, label: 'Check In', route: '/check-in' },
    ];
  }
  // Four items for a customer. A tenant gets a fifth at the end; otherwise the spread of an empty
  // array adds nothing.
  return [
    { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
    { icon: ShoppingCartRounded, label: 'Cart', route: '/cart', badge: cartCount },
    { icon: ReceiptLongRounded, label: 'Orders', route: '/orders' },
    chat,
    ...(isTenant ? [{ icon: ApartmentRounded, label: 'Tenant', route: '/tenant-verification' }] : []),
  ];
}

/**
 * Turns a label into a test id part: "Check In" becomes `check-in`, giving `inbox-rail-check-in`.
 * A run of spaces yields one hyphen.
 */
const railKey = (label: string) => label.toLowerCase().replace(/\s+/g, '-');

/**
 * The button's name comes from the visually hidden label; `describeChild` makes the tooltip a
 * description, so it does not take over as the name.
 */
function NavButton({ item, selected }: { item: NavItem; selected: boolean }) {
  const s = useTheme().scheme;
  const navigate = useNavigate();
  const Icon = item.icon;
  // Zero and a missing badge look the same: no pill is drawn.
  const badge = item.badge ?? 0;
  return (
    <Tooltip title={item.label} placement="right" describeChild>
      <ButtonBase
        data-testid={`inbox-rail-${railKey(item.label)}`}
        aria-current={selected ? 'page' : undefined}
        onClick={() => void navigate(item.route)}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          position: 'relative',
          color: selected ? s.primary : s.onSurfaceVariant,
          backgroundColor: selected ? s.primaryContainer : 'transparent',
        }}
      >
        <Icon />
        <VisuallyHidden>{item.label}</VisuallyHidden>
        {badge > 0 ? (
          <Box sx={{ position: 'absolute', top: 4, right: 2 }}>
            <CountPill
              count={badge}
              testId={`inbox-rail-${railKey(item.label)}-badge`}
              color="#D32F2F"
              textColor="#FFFFFF"
            />
          </Box>
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
}

export interface NavigationRailProps {
  readonly isBusinessRole: boolean;
  readonly isTenant: boolean;
  readonly cartCount: number;
  readonly unreadCount: number;
}

/** The app's rail beside the wide inbox, Chat marked as the page shown. */
export function NavigationRail(props: NavigationRailProps) {
  const s = useTheme().scheme;
  // Labels must stay unique because they key the buttons, and the Chat label must match the text
  // compared below or no button is marked as current.
  const items = inboxNavItems(props.isBusinessRole, props.isTenant, props.cartCount, props.unreadCount);
  // Settings is added here and not by `inboxNavItems`; the stretching empty box before it pushes
  // it to the bottom of the rail.
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="inbox-navigation-rail"
      sx={{
        width: 80,
        flexShrink: 0,
        borderRadius: '24px',
        backgroundColor: s.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: s.primary,
          color: s.onPrimary,
          fontWeight: 800,
          mb: '8px',
        }}
      >
        OV
      </Box>
      {items.map((item) => (
        <NavButton key={item.label} item={item} selected={item.label === 'Chat'} />
      ))}
      <Box sx={{ flex: 1 }} />
      <NavButton item={{ icon: SettingsRounded, label: 'Settings', route: '/settings' }} selected={false} />
    </Box>
  );
}
