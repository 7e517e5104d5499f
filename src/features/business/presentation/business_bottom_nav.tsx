/*
 * Draws the bottom bar for business screens and reports taps by navigation index. The index is a
 * fixed number shared with `BUSINESS_NAV_ROUTES`, not a position in the bar. Storefront, Chat and
 * Settings log the tap and leave the navigation to the host's `onTap`; Check In goes to its page
 * directly.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useChatUnreadCount } from '@/features/chat/application/chat_unread_providers';
import { BottomNavBar, type BottomNavEntry } from '@/features/storefront/presentation/home_bottom_nav';

/** Where the business screens' taps lead, by navigation index. */
export const BUSINESS_NAV_ROUTES: Readonly<Record<number, string>> = {
  0: '/home',
  1: '/business-products',
  2: '/business-dashboard',
  3: '/business-orders',
  4: '/chat',
  5: '/settings',
  6: '/check-in',
};

/**
 * Makes a tap handler compulsory, so an entry without one does not compile.
 */
type Entry = BottomNavEntry & { readonly onTap: () => void };

/**
 * The bottom bar of every business screen. Hosts pass their own index; only 0, 4, 5 and 6 belong
 * to a visible item, so on most business screens no item shows as selected.
 */
export function BusinessBottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const navigate = useNavigate();
  const unread = useChatUnreadCount();
  // Builds an item whose tap belongs to the host. The test id comes from the label, 'Chat' giving
  // `business-bottom-nav-chat`, so renaming a label renames the id too.
  const item = (
    itemIndex: number,
    label: string,
    icon: AppIcon,
    selectedIcon: AppIcon,
    badgeCount?: number,
  ): Entry => ({
    index: itemIndex,
    label,
    icon,
    selectedIcon,
    badgeCount,
    testId: `business-bottom-nav-${label.toLowerCase()}`,
    onTap: () => {
      // Logged before the host is told, so the event is recorded even if the host then leaves the
      // screen.
      logger.event('business_bottom_nav_tap', { index: itemIndex, label });
      onTap(itemIndex);
    },
  });
  // List order is the order on screen. Check In is written out by hand because `item` would put a
  // space in its test id and send its tap to the host.
  const entries: Entry[] = [
    item(0, 'Storefront', StorefrontOutlined, StorefrontRounded),
    item(4, 'Chat', ChatBubbleOutlineOutlined, ChatBubbleRounded, unread),
    {
      index: 6,
      label: 'Check In',
      icon: EventAvailableOutlined,
      selectedIcon: EventAvailableRounded,
      testId: 'business-bottom-nav-check-in',
      // Neither logs the event nor calls the host's `onTap`; a host that also handled index 6
      // would not hear of this tap.
      onTap: () => void navigate('/check-in'),
    },
    item(5, 'Settings', SettingsOutlined, SettingsRounded),
  ];
  return (
    <BottomNavBar
      name="Business"
      testId="business-bottom-nav"
      entries={entries}
      index={index}
      onTap={onTap}
    />
  );
}
