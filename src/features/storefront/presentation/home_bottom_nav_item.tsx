/*
 * Draws one tab of a bottom bar: an icon on a tinted pill, a label and a short underline, all
 * inside one button. The item keeps no selection of its own; `selected` comes from the bar and
 * decides the icon, colour, weight, pill and underline together. The unread count goes two ways:
 * to NavIcon as a visible badge, and into the label as hidden text for screen readers.
 */
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { unreadBadgeName } from '@/core/formatters/count_badge';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useWordsFit } from '@/core/widgets/use_words_fit';
import { focusRing } from '@/theme/app_theme_components';
import { withOpacity } from '@/theme/color';
import { HomeBottomNavUnreadBadge } from './home_bottom_nav_unread_badge';

/**
 * Shared by the pill and the underline, so both change over the same time when the selection
 * moves.
 */
const ANIMATION = '180ms ease-out';
/** Bar labels never go below this, whatever a bar asks for. */
export const MIN_BAR_LABEL_PX = 11;

/**
 * The outer box stays 54 by 32 px while the pill behind the icon widens from 32 to 48 px, so
 * selecting an item shifts nothing around it. Pill and badge are placed absolutely for the same
 * reason.
 */
function NavIcon({
  icon: Icon,
  selected,
  color,
  badgeCount,
}: {
  icon: AppIcon;
  selected: boolean;
  color: string;
  badgeCount: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'relative',
        width: '54px',
        height: '32px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          height: '32px',
          width: selected ? '48px' : '32px',
          borderRadius: '999px',
          backgroundColor: selected ? withOpacity(theme.scheme.primary, 0.11) : 'transparent',
          transition: `width ${ANIMATION}, background-color ${ANIMATION}`,
        }}
      />
      <Icon aria-hidden sx={{ position: 'relative', fontSize: 24, color }} />
      {badgeCount > 0 ? (
        <Box sx={{ position: 'absolute', top: '-3px', right: 0 }}>
          <HomeBottomNavUnreadBadge count={badgeCount} />
        </Box>
      ) : null}
    </Box>
  );
}

export interface HomeBottomNavItemProps {
  readonly label: string;
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  readonly selected: boolean;
  /**
   * Left out or 0, the item has neither a badge nor hidden unread text.
   */
  readonly badgeCount?: number;
  /**
   * Pixels at a 16 px root size, raised to MIN_BAR_LABEL_PX when smaller: 10 becomes 11, drawn as
   * 11 / 16 = 0.6875rem. The default 11.5 gives 0.71875rem.
   */
  readonly labelFontSize?: number;
  /**
   * Takes no index; the bar binds the entry's index, or the entry's own action, before passing it
   * down.
   */
  readonly onTap: () => void;
  readonly testId: string;
}

export function HomeBottomNavItem({
  label,
  icon,
  selectedIcon,
  selected,
  badgeCount = 0,
  labelFontSize = 11.5,
  onTap,
  testId,
}: HomeBottomNavItemProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const color = selected ? s.primary : s.onSurfaceVariant;
  // The drawn badge is hidden from assistive technology, so this text carries the count there. An
  // empty string means nothing is added to the button's name.
  const unread = badgeCount > 0 ? unreadBadgeName(badgeCount) : '';
  // Attached to the label's span below, so the fit is worked out on the element that holds the
  // words.
  const fitted = useWordsFit<HTMLSpanElement>(label);
  return (
    <ButtonBase
      data-testid={testId}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      TouchRippleProps={{ style: { color: withOpacity(s.primary, 0.08) } }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        px: '6px',
        pt: '5px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        '&:hover': { backgroundColor: withOpacity(s.primary, 0.04) },
        // The bar sits on the screen's bottom edge: the ring is drawn inside the item.
        '&.Mui-focusVisible': focusRing(s.primary, { inset: true }),
      }}
    >
      <NavIcon
        icon={selected ? selectedIcon : icon}
        selected={selected}
        color={color}
        badgeCount={badgeCount}
      />
      <Box sx={{ height: '2px' }} />
      <Box
        ref={fitted}
        component="span"
        sx={{
          ...theme.typography.labelSmall,
          // In rem, so the label grows with the reader's text size as the bar does.
          fontSize: `${Math.max(MIN_BAR_LABEL_PX, labelFontSize) / 16}rem`,
          // Lines break only between words; a word wider than the item draws the label smaller
          // (useWordsFit) rather than breaking, whatever grew the text.
          overflowWrap: 'normal',
          lineHeight: 1.15,
          fontWeight: selected ? 800 : 600,
          color,
          textAlign: 'center',
          maxWidth: '100%',
        }}
      >
        {label}
        {/* The count joins the visible name; an aria-label would replace it. */}
        {unread === '' ? null : (
          <>
            {' '}
            <VisuallyHidden>{unread}</VisuallyHidden>
          </>
        )}
      </Box>
      <Box sx={{ height: '5px' }} />
      <Box
        data-testid={`bottom-nav-${label}-indicator`}
        aria-hidden
        sx={{
          height: '2px',
          width: selected ? '38px' : 0,
          borderRadius: '999px',
          backgroundColor: s.primary,
          transition: `width ${ANIMATION}`,
        }}
      />
    </ButtonBase>
  );
}
