/*
 * Draws the app bar, bordered section, step row and receipt parts that other screens assemble, and
 * maps a purchase request to a step number. Nothing here keeps state: content arrives as props and
 * colours are looked up from the current theme on each render. The app bar, section and step row
 * read theme.scheme, while the receipt card, line and heading take fixed tones through
 * PurchaseRequestReceiptPalette.of. Recolouring the scheme therefore leaves the hex values of the
 * receipts as they are.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppHeaderBrand } from '@/core/widgets/app_header_brand';
import { isDarkTheme } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

// Shared look of the buying screens (cart, product page, delivery sheet) and of the receipts that
// the quotation screen and the chat request panels draw. Every component here only draws.

export interface PurchaseAppBarProps {
  readonly title: string;
  /**
   * When left out, the 56 px column is not drawn and the title moves to the left edge. Passing
   * null still reserves the column, because the check is against undefined.
   */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** 72, or 120 when the text is scaled up. */
  readonly toolbarHeight?: number;
}

/**
 * The height is set twice, as height and as an !important minHeight, because MUI's Toolbar brings
 * its own minimum per breakpoint, which could otherwise keep the bar taller than asked. The title
 * is clamped to two lines, so a long one is cut off instead of pushing past the fixed height.
 */
export function PurchaseAppBar({ title, leading, actions, toolbarHeight = 72 }: PurchaseAppBarProps) {
  const theme = useTheme();
  const s = theme.scheme;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: s.surface,
        color: s.onSurface,
        backgroundImage: 'none',
        boxShadow: 'none',
        width: '100%',
        '& .MuiIconButton-root': {
          minWidth: 48,
          minHeight: 48,
          bgcolor: 'transparent',
          border: 'none',
          color: s.onSurface,
        },
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight }}>
        {leading !== undefined ? (
          <Box sx={{ width: 56, flex: '0 0 56px', display: 'flex', justifyContent: 'center' }}>{leading}</Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <AppHeaderBrand />
          <Box
            component="h1"
            sx={{
              ...theme.typography.titleSmall,
              fontWeight: 500,
              color: s.onSurface,
              m: 0,
              mt: '4px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Box>
        </Box>
        {actions !== undefined ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box> : null}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Border-box sizing keeps the 16 px padding and the border inside the 100% width; without it the
 * section would be wider than its parent.
 */
export function PurchaseSection({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '10px',
        p: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/** Accessible name of one step column. */
export function purchaseFlowStepLabel(index: number, count: number, label: string, current: boolean): string {
  // The index is zero-based and shown one higher: index 1 of 3 with label "Delivery" and current
  // true gives "Step 2 of 3: Delivery, current step".
  return `Step ${index + 1} of ${count}: ${label}${current ? ', current step' : ''}`;
}

export interface PurchaseFlowStepsProps {
  readonly steps: readonly string[];
  /**
   * Zero-based position in steps. A value outside the array leaves every column unmarked.
   */
  readonly currentIndex: number;
}

/**
 * Each column carries its full accessible name on the list item, and the circle and visible label
 * are aria-hidden so that a screen reader does not read the step twice. Only the current step is
 * highlighted; steps before it look the same as steps after it.
 */
export function PurchaseFlowSteps({ steps, currentIndex }: PurchaseFlowStepsProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const count = steps.length;
  return (
    <Box role="list" sx={{ display: 'flex', width: '100%' }}>
      {steps.map((label, index) => {
        const current = index === currentIndex;
        const name = purchaseFlowStepLabel(index, count, label, current);
        // Draws one half of the connector beside a circle. Both halves are laid out even at the
        // ends of the row, where they are transparent, so that the circle stays centred over its
        // label. With three steps the first gets only a visible right half, the second both and
        // the third only a left half.
        const line = (visible: boolean) => (
          <Box
            data-testid={visible ? 'flow-step-connector' : undefined}
            sx={{ flex: 1, height: '1px', bgcolor: visible ? s.outlineVariant : 'transparent' }}
          />
        );
        // The index is part of the key so that two steps with the same label still get distinct
        // keys.
        return (
          <Box
            key={`${index}-${label}`}
            role="listitem"
            aria-label={name}
            aria-current={current ? 'step' : undefined}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
              {line(index > 0)}
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  flex: '0 0 24px',
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  // The number keeps its size when the text is scaled.
                  fontSize: '12px',
                  fontWeight: 700,
                  lineHeight: 1,
                  bgcolor: current ? s.primary : s.surfaceContainerHighest,
                  color: current ? s.onPrimary : s.onSurfaceVariant,
                }}
              >
                {index + 1}
              </Box>
              {line(index < count - 1)}
            </Box>
            <Box
              aria-hidden
              sx={{
                ...theme.typography.labelMedium,
                mt: '8px',
                textAlign: 'center',
                fontWeight: current ? 800 : 500,
                color: current ? s.onSurface : s.onSurfaceVariant,
                overflowWrap: 'anywhere',
              }}
            >
              {label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

export interface PurchaseRequestReceiptTones {
  readonly page: string;
  readonly card: string;
  readonly panel: string;
  readonly border: string;
  readonly strongText: string;
  readonly mutedText: string;
  readonly accent: string;
  readonly onAccent: string;
  /**
   * Stored as a plain hex colour; the receipt card applies the 7% opacity itself when it is
   * raised.
   */
  readonly shadow: string;
}

const LIGHT_RECEIPT: PurchaseRequestReceiptTones = {
  page: '#F7F7F7',
  card: '#FFFFFF',
  panel: '#FAFBFA',
  border: '#E2E6E3',
  strongText: '#161616',
  mutedText: '#595959',
  accent: '#176A36',
  onAccent: '#FFFFFF',
  shadow: '#111713',
};

/**
 * Accent and onAccent must change together: here near-black text sits on a light green, where the
 * light set has white on a dark green.
 */
const DARK_RECEIPT: PurchaseRequestReceiptTones = {
  page: '#080808',
  card: '#161616',
  panel: '#232323',
  border: '#444444',
  strongText: '#F7F7F7',
  mutedText: '#C4C4C4',
  accent: '#50D990',
  onAccent: '#080808',
  shadow: '#000000',
};

/** Fixed colours of the receipt look, one set per theme brightness. */
export const PurchaseRequestReceiptPalette = {
  light: LIGHT_RECEIPT,
  dark: DARK_RECEIPT,
  // Only the brightness of the theme decides the set. The shared constant itself is returned, so
  // callers must not alter it.
  of(theme: Theme): PurchaseRequestReceiptTones {
    return isDarkTheme(theme) ? DARK_RECEIPT : LIGHT_RECEIPT;
  },
};

export interface PurchaseRequestReceiptCardProps {
  readonly children: ReactNode;
  /** CSS padding; 16 when absent. */
  readonly padding?: number | string;
  /**
   * Replaces the card background only; the border keeps its palette tone.
   */
  readonly fill?: string;
  readonly raised?: boolean;
}

/**
 * Numeric padding is turned into a px string because MUI's sx multiplies bare numbers by the theme
 * spacing: 12 would become 96 px at the default spacing of 8. A string is passed on unchanged, so
 * it can hold separate values per side.
 */
export function PurchaseRequestReceiptCard({
  children,
  padding = 16,
  fill,
  raised = false,
}: PurchaseRequestReceiptCardProps) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  return (
    <Box
      data-testid="purchase-receipt-card"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: typeof padding === 'number' ? `${padding}px` : padding,
        bgcolor: fill ?? palette.card,
        border: `1px solid ${palette.border}`,
        borderRadius: '12px',
        boxShadow: raised ? `0 7px 18px 0 ${withOpacity(palette.shadow, 0.07)}` : 'none',
      }}
    >
      {children}
    </Box>
  );
}

export interface PurchaseRequestReceiptLineProps {
  readonly label: ReactNode;
  readonly value: ReactNode;
  readonly emphasised?: boolean;
}

/**
 * The label takes the free space, while the value may shrink and break inside a word, so a long
 * amount wraps instead of overflowing the card. Emphasis changes typography and colour for both
 * sides; the layout stays the same.
 */
export function PurchaseRequestReceiptLine({
  label,
  value,
  emphasised = false,
}: PurchaseRequestReceiptLineProps) {
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const t = theme.typography;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '16px', py: '5px' }}>
      <Box
        sx={
          emphasised
            ? { ...t.titleSmall, fontWeight: 800, color: palette.strongText, flex: 1, minWidth: 0 }
            : { ...t.bodySmall, fontWeight: 500, color: palette.mutedText, flex: 1, minWidth: 0 }
        }
      >
        {label}
      </Box>
      <Box
        sx={{
          ...(emphasised
            ? { ...t.titleMedium, fontWeight: 900, color: palette.accent }
            : { ...t.bodySmall, fontWeight: 700, color: palette.strongText }),
          textAlign: 'right',
          flexShrink: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

export interface PurchaseRequestSectionHeadingProps {
  readonly title: string;
  /**
   * Shown in the badge when there is no icon; an icon takes its place when both are given.
   */
  readonly step?: number;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
}

export function PurchaseRequestSectionHeading({
  title,
  step,
  icon,
  trailing,
}: PurchaseRequestSectionHeadingProps) {
  const theme = useTheme();
  const palette = PurchaseRequestReceiptPalette.of(theme);
  const t = theme.typography;
  // Compared with undefined instead of tested for truthiness, so a step of 0 would still get its
  // badge.
  const hasBadge = icon !== undefined || step !== undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {hasBadge ? (
        <Box
          data-testid="purchase-heading-badge"
          aria-hidden
          sx={{
            width: 22,
            height: 22,
            flex: '0 0 22px',
            mr: '8px',
            borderRadius: '50%',
            bgcolor: palette.panel,
            color: palette.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 13 },
            ...(icon === undefined ? { ...t.labelSmall, fontWeight: 900, color: palette.accent } : {}),
          }}
        >
          {icon ?? step}
        </Box>
      ) : null}
      <Box
        component="h3"
        sx={{ ...t.titleSmall, fontWeight: 800, color: palette.strongText, flex: 1, m: 0, minWidth: 0 }}
      >
        {title}
      </Box>
      {trailing !== undefined ? (
        <Box sx={{ ...t.bodySmall, color: palette.mutedText }}>{trailing}</Box>
      ) : null}
    </Box>
  );
}

/**
 * Zero-based positions in the progress strip. The first step has no entry because 0 is the
 * fallback for a stage that is not listed, so a new stage stays at the first step until it is
 * added here.
 */
const STAGE_INDEX: Readonly<Record<string, number>> = {
  quoted: 1,
  proof_submitted: 2,
  approved: 3,
  shipped: 4,
  delivered: 5,
};

/** The filled step (0 to 5) of a request's six-step progress strip. */
export function purchaseRequestProgressIndex(request: PurchaseRequest): number {
  // Tested before cancellation and before the stage, so a rejected request stops at the proof step
  // whatever else is set on it.
  if (request.isRejected) return 2;
  // A cancelled request stays at the furthest step it has evidence for, so the later one is tested
  // first: with both a submitted proof and a sent invoice the result is 2, with the invoice alone
  // 1, with neither 0.
  if (request.isCancelled) {
    if (request.proof.isSubmitted) return 2;
    if (request.invoice.isSent) return 1;
    return 0;
  }
  // The own-property check keeps inherited names such as "toString" from returning a function
  // where a number is expected.
  return Object.hasOwn(STAGE_INDEX, request.progressStage) ? STAGE_INDEX[request.progressStage] : 0;
}
