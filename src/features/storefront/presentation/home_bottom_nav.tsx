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
import { useController, useService } from '../../../core/state/react';
import { withOpacity } from '../../../theme/color';
import { authSessionProvider } from '../../auth/application/auth_providers';
import { useChatUnreadCount } from '../../chat/application/chat_unread_providers';
import { HomeBottomNavItem } from './home_bottom_nav_item';
import { useTextScale } from './text_scale';

/** Check In is offered to these roles exactly as stored: "Staff" gets none. */
export function showsCheckIn(role: string | null | undefined): boolean {
  return role === 'business_owner' || role === 'staff';
}

/** The bar's height for a text scale: labels get two lines once 12 px grows above 16. */
export function bottomNavMetrics(textScale: number): { height: number; twoLines: boolean } {
  const scaled = 12 * textScale;
  const lines = scaled > 16 ? 2 : 1;
  return { height: Math.max(68, 54 + scaled * lines), twoLines: lines === 2 };
}

/** The buyer-facing bottom bar: storefront (0), chat (1), settings (2) and, for business accounts, check-in (3). */
export function HomeBottomNav({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const theme = useTheme();
  const s = theme.scheme;
  const navigate = useNavigate();
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? null);
  const unread = useChatUnreadCount();
  const { height, twoLines } = bottomNavMetrics(useTextScale());
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="home-bottom-nav"
      sx={{
        flexShrink: 0,
        backgroundColor: s.surface,
        borderTop: `1px solid ${s.outlineVariant}`,
        boxShadow: `0 -5px 18px ${withOpacity(s.shadow, 0.07)}`,
        pb: 'max(3px, env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', height: `${height}px` }}>
        <HomeBottomNavItem
          testId="bottom-nav-storefront"
          label="Storefront"
          icon={StorefrontOutlined}
          selectedIcon={StorefrontRounded}
          selected={index === 0}
          twoLineLabels={twoLines}
          onTap={() => onTap(0)}
        />
        <HomeBottomNavItem
          testId="bottom-nav-chat"
          label="Chat"
          icon={ChatBubbleOutlineOutlined}
          selectedIcon={ChatBubbleRounded}
          selected={index === 1}
          badgeCount={unread}
          twoLineLabels={twoLines}
          onTap={() => onTap(1)}
        />
        {showsCheckIn(role) ? (
          <HomeBottomNavItem
            testId="bottom-nav-check-in"
            label="Check In"
            icon={EventAvailableOutlined}
            selectedIcon={EventAvailableRounded}
            selected={index === 3}
            twoLineLabels={twoLines}
            onTap={() => void navigate('/check-in')}
          />
        ) : null}
        <HomeBottomNavItem
          testId="bottom-nav-settings"
          label="Settings"
          icon={SettingsOutlined}
          selectedIcon={SettingsRounded}
          selected={index === 2}
          twoLineLabels={twoLines}
          onTap={() => onTap(2)}
        />
      </Box>
    </Box>
  );
}
