/*
 * Draws the row at the top of the business screens and connects its theme buttons to the app-wide
 * theme controller. The selected mode is read from that controller and not kept locally, so a tap
 * goes out through setMode and comes back as a new render. Back and Profile are left to the host
 * through callbacks. The host also supplies the title, the prefix of the test ids and the source
 * name that accompanies a theme change.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { logger } from '@/core/logging/logger';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { PlacedNotificationBell } from '@/core/widgets/notification_bell_holder';
import { useController, useService } from '@/core/state/react';
import { appThemeModeProvider, type AppThemeMode } from '@/theme/app_theme_mode';
import { withOpacity } from '@/theme/color';

export interface BusinessDashboardMobileHeaderProps {
  /**
   * The header does no navigation of its own; where Back and Profile lead is the host's decision.
   */
  readonly onBack: () => void;
  readonly onProfile: () => void;
  readonly title: string;
  /**
   * Start of each button's test id: 'business-dashboard' gives 'business-dashboard-back' and
   * 'business-dashboard-dark-theme'. Tests depend on these ids.
   */
  readonly keyPrefix: string;
  /** Names the host screen; changes no behaviour. */
  readonly screenTag: string;
  /**
   * Passed to the theme controller with each change and written to the debug log, to tell which
   * header asked for it.
   */
  readonly themeSource: string;
}

/** A 38 px square with softly cut corners inside a 48 px target. */
function ThemeIconButton({
  icon: Icon,
  tooltip,
  selected,
  onTap,
  testId,
}: {
  icon: AppIcon;
  tooltip: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The 5 px padding is what turns the 48 px target into the 38 px square: 48 - 2 * 5 = 38. The
  // hover background is cleared because it would fill the whole target and not just the visible
  // square. Selection is given both as colour and as aria-pressed.
  const s = useTheme().scheme;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        aria-pressed={selected}
        data-testid={testId}
        onClick={onTap}
        sx={{ width: 48, height: 48, p: '5px', '&:hover': { backgroundColor: 'transparent' } }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `1px solid ${selected ? s.primary : s.outlineVariant}`,
            backgroundColor: selected ? withOpacity(s.primary, 0.1) : 'transparent',
            color: selected ? s.primary : s.onSurfaceVariant,
          }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The business screens' top row: Back, the title, the notification bell, the theme buttons and
 * Profile. Inside the shell the bell draws nothing: the shell's own bar carries the activity centre.
 */
export function BusinessDashboardMobileHeader({
  onBack,
  onProfile,
  title,
  keyPrefix,
  themeSource,
}: BusinessDashboardMobileHeaderProps) {
  const notifier = useService(appThemeModeProvider);
  // Subscribes to the mode alone, so the buttons follow a change made anywhere in the app. With a
  // mode other than classic or dark, neither button is selected.
  const mode = useController(notifier, (state) => state.mode);
  // Starts the change without waiting for it. A rejected save is caught and logged at debug level,
  // since nothing else handles the promise and it would otherwise surface as an unhandled
  // rejection; the user sees no message.
  const setMode = (next: AppThemeMode) => {
    logger.debug(`PROVIDER: theme mode ${next} from ${themeSource}`);
    notifier.setMode(next, themeSource).catch(() => logger.debug('PROVIDER: theme mode not saved'));
  };
  return (
    <Box sx={{ height: 58, display: 'flex', alignItems: 'center', gap: '2px' }}>
      <Tooltip title="Back">
        <IconButton
          aria-label="Back"
          data-testid={`${keyPrefix}-back`}
          onClick={onBack}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Typography
        component="h1"
        variant="titleLarge"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '1.15rem' }}
      >
        {title}
      </Typography>
      <PlacedNotificationBell />
      <ThemeIconButton
        icon={LightModeOutlined}
        tooltip="Classic mode"
        selected={mode === 'classic'}
        onTap={() => setMode('classic')}
        testId={`${keyPrefix}-light-theme`}
      />
      <ThemeIconButton
        icon={DarkModeOutlined}
        tooltip="Dark mode"
        selected={mode === 'dark'}
        onTap={() => setMode('dark')}
        testId={`${keyPrefix}-dark-theme`}
      />
      <Tooltip title="Profile">
        <IconButton
          aria-label="Profile"
          data-testid={`${keyPrefix}-profile`}
          onClick={onProfile}
          sx={{ width: 48, height: 48 }}
        >
          <AccountCircleOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
