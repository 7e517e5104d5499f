/*
 * Holds the common look of transaction cards: the colours for each tone, the button style, the
 * badge and the collapsible frame. `ChatTransactionStyles` turns a tone and the theme's light or
 * dark mode into one set of colours, from which the other pieces draw. The frame keeps its open
 * state in the component and also writes it to a map outside it, so a card that is mounted again
 * under the same storage id starts as the user left it.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { ChatTransactionTone } from '../domain/chat_transaction_event';

/**
 * Only `accent` and `accentSoft` depend on the tone; the other four colours change with light or
 * dark mode alone, so cards of different tones share one surface and text colour.
 */
export interface ChatTransactionStyle {
  readonly surface: string;
  readonly foreground: string;
  readonly muted: string;
  readonly outline: string;
  readonly accent: string;
  readonly accentSoft: string;
}

/**
 * Both accent tables are full records over the tones, so a new tone has to be added to each before
 * the code compiles.
 */
const LIGHT_ACCENT: Record<ChatTransactionTone, string> = {
  request: '#1d5fb8',
  offer: '#8a6408',
  review: '#9a5b00',
  success: '#1f7a3a',
  danger: '#b3261e',
  neutral: '#5f6368',
};

/**
 * Offer and review share one accent in dark mode, although they differ in light mode.
 */
const DARK_ACCENT: Record<ChatTransactionTone, string> = {
  request: '#8ab4f8',
  offer: '#f2d675',
  review: '#f2d675',
  success: '#81c995',
  danger: '#f28b82',
  neutral: '#bdc1c6',
};

export const ChatTransactionStyles = {
  // Takes the bare mode, so colours can be worked out without a theme. For example, dark and
  // success give the accent '#81c995', and `accentSoft` is that same colour at 10% opacity.
  forBrightness(mode: 'light' | 'dark', tone: ChatTransactionTone): ChatTransactionStyle {
    const dark = mode === 'dark';
    const accent = (dark ? DARK_ACCENT : LIGHT_ACCENT)[tone];
    const surface = dark ? '#1b1f1d' : '#f3f6f4';
    return {
      surface,
      foreground: dark ? '#eef2ef' : '#17201b',
      muted: dark ? '#b5bdb8' : '#4d5650',
      outline: dark ? '#3d4540' : '#d5ddd8',
      accent,
      accentSoft: alpha(accent, 0.1),
    };
  },
  // Calls `forBrightness` through the object's name and not through `this`, so the method still
  // works when passed around on its own.
  of(theme: Theme, tone: ChatTransactionTone): ChatTransactionStyle {
    return ChatTransactionStyles.forBrightness(theme.palette.mode, tone);
  },
};

/** Buttons inside transaction-style cards: the primary one filled, others on the neutral surface. */
export function chatTransactionActionSx(theme: Theme, primary = false): SxProps<Theme> {
  // The neutral tone is used whatever card the button sits in, so buttons do not take on the
  // card's accent. Hovering fills a secondary button with the outline colour, one step away from
  // its surface.
  const neutral = ChatTransactionStyles.of(theme, ChatTransactionTone.neutral);
  return {
    minWidth: 48,
    minHeight: 36,
    px: '10px',
    py: '8px',
    borderRadius: '8px',
    textTransform: 'none',
    ...(primary
      ? {
          bgcolor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          '&:hover': { bgcolor: theme.palette.primary.dark },
        }
      : { bgcolor: neutral.surface, color: neutral.foreground, '&:hover': { bgcolor: neutral.outline } }),
  };
}

/**
 * The tone is the badge's own and may differ from that of the card around it. It colours the
 * border and the tint only; the text keeps the normal foreground colour so that it stays readable.
 */
export function ChatTransactionBadge({ label, tone }: { label: string; tone: ChatTransactionTone }) {
  const theme = useTheme();
  const style = ChatTransactionStyles.of(theme, tone);
  return (
    <Box
      component="span"
      data-testid="chat-transaction-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        border: `1px solid ${style.accent}`,
        bgcolor: style.accentSoft,
        color: style.foreground,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

// Open states live as long as the page does, so a card scrolled away and back stays as it was.
const openStates = new Map<string, boolean>();

/** Test hook: forget every remembered open state. */
export function resetTransactionFrameStates(): void {
  // Affects frames mounted afterwards; one already on screen keeps its own state.
  openStates.clear();
}

export interface ChatTransactionFrameProps {
  readonly title: string;
  readonly trailing?: string;
  /**
   * Key of the remembered open state. It should be stable and unique to the card: two frames with
   * the same id would overwrite each other's entry.
   */
  readonly storageId: string;
  readonly detailsLabel: string;
  readonly icon: ReactNode;
  readonly tone: ChatTransactionTone;
  readonly summary: ReactNode;
  /**
   * Mounted only while the card is open, so any component state inside it is lost on closing. The
   * summary, in contrast, is drawn in both states.
   */
  readonly details: ReactNode;
  /**
   * Makes the whole card clickable; without it the card shows no pointer cursor.
   */
  readonly onTap?: () => void;
  /**
   * True gives a coloured bar on the left with square corners, false a thin outline with rounded
   * ones.
   */
  readonly accentStrip?: boolean;
  readonly testId?: string;
}

/** A collapsible card in the tone's colours, remembering whether it is open. */
export function ChatTransactionFrame({
  title,
  trailing,
  storageId,
  detailsLabel,
  icon,
  tone,
  summary,
  details,
  onTap,
  accentStrip = false,
  testId,
}: ChatTransactionFrameProps) {
  const theme = useTheme();
  const style = ChatTransactionStyles.of(theme, tone);
  // The map is read once, when the frame mounts. An id with no entry yields undefined, which the
  // comparison turns into closed, so closed is the default.
  const [expanded, setExpanded] = useState(() => openStates.get(storageId) === true);
  const toggle = () => {
    // Computed once and used for both writes, so the map and the component cannot end up with
    // different values.
    const next = !expanded;
    openStates.set(storageId, next);
    setExpanded(next);
  };
  return (
    <Box
      data-testid={testId}
      onClick={onTap}
      sx={{
        alignSelf: 'flex-start',
        width: '100%',
        maxWidth: 390,
        my: '4px',
        bgcolor: style.surface,
        color: style.foreground,
        pl: '10px',
        pr: '6px',
        pb: '6px',
        cursor: onTap ? 'pointer' : undefined,
        ...(accentStrip
          ? { borderLeft: `3px solid ${style.accent}`, borderRadius: 0 }
          : { border: `1px solid ${style.outline}`, borderRadius: '10px' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Box sx={{ color: style.accent, display: 'inline-flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
        <Typography variant="titleSmall" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {trailing ? (
          <Typography variant="bodySmall" sx={{ color: style.muted, ml: '-2px' }}>
            {trailing}
          </Typography>
        ) : null}
        <Tooltip title={detailsLabel}>
          <IconButton
            aria-label={detailsLabel}
            aria-expanded={expanded}
            onClick={(event) => {
              // The button lies inside the clickable card. If the click went on bubbling, opening
              // the details would also trigger `onTap`.
              event.stopPropagation();
              toggle();
            }}
            sx={{
              width: 48,
              height: 48,
              color: style.muted,
              '&:hover, &.Mui-focusVisible': { bgcolor: style.accentSoft },
              '&.Mui-focusVisible': { outline: `2px solid ${style.accent}` },
            }}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      {summary}
      {expanded ? (
        <>
          <Divider sx={{ borderColor: style.outline, my: '6px' }} />
          {details}
        </>
      ) : null}
    </Box>
  );
}
