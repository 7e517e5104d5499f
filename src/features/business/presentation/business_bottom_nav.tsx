import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { withOpacity } from '@/theme/color';
import { useChatUnreadCount } from '@/features/chat/application/chat_unread_providers';
import { bottomNavMetrics } from '@/features/storefront/presentation/home_bottom_nav';
import { HomeBottomNavItem } from '@/features/storefront/presentation/home_bottom_nav_item';
import { useTextScale } from '@/features/storefront/presentation/text_scale';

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

interface Entry {
  readonly index: number;
  readonly label: string;
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  readonly testId: string;
  readonly badgeCount?: number;
  readonly labelFontSize: number;
  readonly onTap: () => void;
}

/**
 * The bottom bar of every business screen. Hosts pass their own index; only 0, 4, 5 and 6 belong
 * to a visible item, so on most business screens no item shows as selected.
 */
export function BusinessBottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const theme = useTheme();
  const s = theme.scheme;
  const navigate = useNavigate();
  const unread = useChatUnreadCount();
  const { height, twoLines } = bottomNavMetrics(useTextScale());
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
    labelFontSize: 9.5,
    onTap: () => {
      logger.event('business_bottom_nav_tap', { index: itemIndex, label });
      onTap(itemIndex);
    },
  });
  const entries: Entry[] = [
    item(0, 'Storefront', StorefrontOutlined, StorefrontRounded),
    item(4, 'Chat', ChatBubbleOutlineOutlined, ChatBubbleRounded, unread),
    {
      index: 6,
      label: 'Check In',
      icon: EventAvailableOutlined,
      selectedIcon: EventAvailableRounded,
      testId: 'business-bottom-nav-check-in',
      labelFontSize: 11.5,
      onTap: () => void navigate('/check-in'),
    },
    item(5, 'Settings', SettingsOutlined, SettingsRounded),
  ];
  return (
    <Box
      component="nav"
      aria-label="Business"
      data-testid="business-bottom-nav"
      sx={{
        flexShrink: 0,
        backgroundColor: s.surface,
        borderTop: `1px solid ${s.outlineVariant}`,
        boxShadow: `0 -5px 18px ${withOpacity(s.shadow, 0.07)}`,
        pb: 'max(3px, env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', height: `${height}px` }}>
        {entries.map((entry) => (
          <HomeBottomNavItem
            key={entry.testId}
            testId={entry.testId}
            label={entry.label}
            icon={entry.icon}
            selectedIcon={entry.selectedIcon}
            selected={index === entry.index}
            badgeCount={entry.badgeCount}
            labelFontSize={entry.labelFontSize}
            twoLineLabels={twoLines}
            onTap={entry.onTap}
          />
        ))}
      </Box>
    </Box>
  );
}
