/*
 * Provides the shared building blocks of screens: page frames, cards, headers, badges, status
 * chips and empty states. Larger pieces are built from smaller ones: the metric card and the empty
 * state put an icon badge inside a section card, and the status chip works out its icon and
 * colours and hands them to the info label. The page frames take their side insets from the screen
 * width, and colours come from the theme's scheme, so the app's own theme must be above these
 * components.
 */
import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type CSSProperties } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createElement, useRef, type ReactNode } from 'react';
import { SensitiveFinancialAmount } from '@/core/security/presentation/sensitive_financial_amount';
import { AppStatusBadgeColors, isDarkTheme, type AppStatusTone } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import { useHorizontalPadding } from './app_layout';
import { AppStatusIcons, type AppIcon } from './app_status_icons';
import { useElementSize } from './use_element_size';

export type { AppStatusKind, AppStatusTone } from '@/theme/app_theme';

/** Background weight of a section card, from the plain surface up to the strongest shade. */
export type AppPanelTone = 'base' | 'subtle' | 'muted' | 'hero';

export interface AppInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/**
 * Follows the CSS order top, right, bottom, left, with 0 for a side left out: a side inset of 28
 * gives `0px 28px 0px 28px`.
 */
function insetsCss(insets: AppInsets): string {
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

/** Keeps page content readable on wide screens: top-centred, at most `maxWidth` wide. */
export function AppResponsiveContent({
  children,
  maxWidth = 1320,
  insets,
}: {
  children: ReactNode;
  /**
   * Limits the content inside the insets, not the whole frame. A frame 1400 px wide with 40 px on
   * each side leaves exactly the default 1320.
   */
  maxWidth?: number;
  insets?: AppInsets;
}) {
  const side = useHorizontalPadding();
  // Given insets replace the default as a whole: `{ top: 16 }` also drops the side insets that
  // follow the screen width.
  const padding = insetsCss(insets ?? { left: side, right: side });
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', padding }}>
      <Box sx={{ width: '100%', maxWidth: `${maxWidth}px`, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** A whole page's empty or error state, centred and always scrollable. */
export function AppCenteredState({ children }: { children: ReactNode }) {
  // Measures the outer scrolling box, not the padded one within, so the vertical inset is chosen
  // from the room given to the page rather than from the length of its content.
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const side = useHorizontalPadding();
  // The window's height is used while there is no measured size, so the first render already has
  // an inset.
  const height = size?.height ?? window.innerHeight;
  // A short area keeps more room for its content: 559 px gives an inset of 12, and 560 px gives
  // 28.
  const vertical = height < 560 ? 12 : 28;
  // The inner box has a minimum height, not a fixed one: short content is centred in the full
  // area, while tall content makes the box grow and scroll, so its top stays within reach.
  return (
    <Box ref={ref} sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <Box
        data-vertical-inset={vertical}
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: `${vertical}px ${side}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: '720px' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * Padding and border count towards the card's size, so a width set by the parent is not exceeded.
 * The shadow is stronger on a dark theme, 0.18 opacity against 0.06, as a faint one would hardly
 * show there.
 */
export function AppSectionCard({
  children,
  tone = 'base',
  padding = 20,
  radius = 22,
}: {
  children: ReactNode;
  tone?: AppPanelTone;
  /** Inner spacing on every side, or a CSS padding. */
  padding?: number | string;
  radius?: number;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // The four tones map to scheme colours rather than fixed ones, so the same tone follows the
  // light or dark theme.
  const background = {
    base: s.surface,
    subtle: s.surfaceContainerLow,
    muted: s.surfaceContainer,
    hero: s.surfaceContainerHighest,
  }[tone];
  return (
    <Box
      data-tone={tone}
      sx={{
        backgroundColor: background,
        border: `1px solid ${s.outlineVariant}`,
        borderRadius: `${radius}px`,
        boxShadow: `0 10px 20px 0 ${withOpacity(s.shadow, isDarkTheme(theme) ? 0.18 : 0.06)}`,
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The text column takes the free width, and its `minWidth: 0` lets a long title wrap instead of
 * pushing the trailing content out.
 */
export function AppSectionHeader({
  title,
  subtitle,
  trailing,
}: {
  title: ReactNode;
  subtitle?: string | null;
  trailing?: ReactNode;
}) {
  // A subtitle of blanks alone counts as none, so no empty line with its 4 px gap appears.
  // Otherwise the text is shown as given, untrimmed.
  const showSubtitle = subtitle !== null && subtitle !== undefined && subtitle.trim() !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        {showSubtitle ? (
          <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing !== undefined && trailing !== null ? (
        <Box sx={{ ml: '16px', alignSelf: 'flex-start' }}>{trailing}</Box>
      ) : null}
    </Box>
  );
}

/**
 * The 40 px box stays the same for every `iconSize` and does not shrink in a row, so badges line
 * up from card to card. The icon is hidden from assistive technology, so its meaning must also be
 * in the text beside it.
 */
export function AppIconBadge({
  icon: Icon,
  color,
  iconSize,
}: {
  icon: AppIcon;
  color?: string;
  iconSize: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: color ?? theme.scheme.primary }} />
    </Box>
  );
}

export function AppMetricCard({
  label,
  value,
  caption,
  icon,
  accentColor,
}: {
  label: string;
  /**
   * Text already formatted for display, currency included; the card does no number formatting.
   */
  value: string;
  caption?: string;
  icon: AppIcon;
  accentColor?: string;
}) {
  const showCaption = caption !== undefined && caption.trim() !== '';
  // The label alone decides the masking: "Gross REVENUE" is masked and "Orders value" is not.
  // Rewording a label can therefore change how its figure is shown.
  const isRevenue = label.toLowerCase().includes('revenue');
  return (
    <AppSectionCard tone="muted" padding={16}>
      <AppIconBadge icon={icon} iconSize={18} color={accentColor} />
      <Typography variant="bodySmall" sx={{ mt: '16px', color: 'text.secondary', fontWeight: 700 }}>
        {label}
      </Typography>
      {isRevenue ? (
        // Revenue stays masked on every page until its category is unlocked, with the eye button
        // to verify and the seconds left while shown.
        <Box sx={{ mt: '8px' }}>
          <SensitiveFinancialAmount
            category="revenue"
            value={() => value}
            variant="headlineSmall"
            sx={{ fontWeight: 800 }}
          />
        </Box>
      ) : (
        <Typography variant="headlineSmall" sx={{ mt: '8px', fontWeight: 800 }}>
          {value}
        </Typography>
      )}
      {showCaption ? (
        <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
          {caption}
        </Typography>
      ) : null}
    </AppSectionCard>
  );
}

/** A short text with an optional leading icon, as wide as it needs. */
export function AppInfoLabel({
  text,
  icon,
  textStyle,
}: {
  text: ReactNode;
  icon?: ReactNode;
  /**
   * Applied last, so it overrides the small type and muted colour set before it.
   */
  textStyle?: CSSProperties;
}) {
  const theme = useTheme();
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      {icon !== undefined && icon !== null ? (
        <Box component="span" aria-hidden sx={{ display: 'inline-flex', mr: '6px', flexShrink: 0 }}>
          {icon}
        </Box>
      ) : null}
      <Box
        component="span"
        sx={{
          minWidth: 0,
          overflowWrap: 'anywhere',
          ...theme.typography.bodySmall,
          color: theme.scheme.onSurfaceVariant,
          ...textStyle,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** A status word with its icon in the tone's colour; the chip itself has no box. */
export function AppStatusChip({
  label,
  tone = 'neutral',
  icon,
  color,
  textStyle,
}: {
  label: string;
  tone?: AppStatusTone;
  icon?: AppIcon;
  color?: string;
  /**
   * Replaces the chip's default text style as a whole. With only a colour given, the font falls
   * back to the info label's `bodySmall`, not `labelMedium`.
   */
  textStyle?: CSSProperties;
}) {
  const theme = useTheme();
  // A given icon wins over the one found from the label. Both can be missing, as with "No
  // payment", and then the text stands alone with no gap before it.
  const Icon = icon ?? AppStatusIcons.forLabel(label);
  // The tone reaches the icon only, and `color` overrides it; the text keeps the surface's own
  // text colour.
  const iconColor = color ?? AppStatusBadgeColors.fromTheme(theme, tone).foreground;
  return (
    <AppInfoLabel
      text={label}
      icon={Icon ? createElement(Icon, { sx: { fontSize: 18, color: iconColor } }) : undefined}
      textStyle={
        textStyle ?? { ...theme.typography.labelMedium, color: theme.scheme.onSurface, fontWeight: 600 }
      }
    />
  );
}

/**
 * The whole card is one button, so it must not hold other buttons or links. The column, stretch
 * and left-align styles undo the centred layout that `ButtonBase` starts with.
 */
export function AppActionCard({
  icon,
  title,
  subtitle,
  onTap,
  accentColor,
}: {
  icon: AppIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
  accentColor?: string;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        backgroundColor: s.surface,
        border: `1px solid ${s.outlineVariant}`,
        borderRadius: '22px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AppIconBadge icon={icon} iconSize={20} color={accentColor} />
        <Box sx={{ flex: 1 }} />
        <ArrowOutwardRounded aria-hidden sx={{ fontSize: 18, color: s.onSurfaceVariant }} />
      </Box>
      <Typography variant="titleSmall" sx={{ mt: '16px', fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The badge uses the secondary colour, unlike the primary one a badge falls back to when no colour
 * is passed.
 */
export function AppEmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: AppIcon;
  title: string;
  message: string;
  /**
   * Left out or null, it draws no wrapper, so no 16 px gap remains under the message.
   */
  action?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <AppSectionCard tone="muted" padding={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppIconBadge icon={icon} iconSize={22} color={theme.scheme.secondary} />
        <Typography variant="titleMedium" sx={{ mt: '16px', fontWeight: 800, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '8px', color: 'text.secondary', textAlign: 'center' }}>
          {message}
        </Typography>
        {action !== undefined && action !== null ? <Box sx={{ mt: '16px' }}>{action}</Box> : null}
      </Box>
    </AppSectionCard>
  );
}
