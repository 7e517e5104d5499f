// Small pieces several workspace cards share: the info chip, the disclosure header, the compact
// note, the guided-response comments and the wording of a progress row's approval.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { ProductionGuidedResponse } from '../../domain/production_timeline_models';
import {
  WORKSPACE_TONES,
  workspacePrimaryContentColor,
  workspaceToneBorder,
  workspaceToneForeground,
  workspaceToneSurface,
  type WorkspaceTone,
} from './workspace_tones';

/** The widest a chip may grow: the screen less 64 points, kept between 132 and 320. */
export function infoChipMaxWidth(screenWidth: number): number {
  // Below a screen width of 196 the lower bound decides, and from 384 up the upper one does. A
  // width of 390 gives 326 and is cut to 320, 360 gives 296 unchanged, and 180 gives 116 and is
  // raised to 132.
  return Math.min(320, Math.max(132, screenWidth - 64));
}

/**
 * Shows a small icon and a one-line label. A label wider than the chip is cut off by noWrap, so
 * the tooltip carries the full text. The zero minWidth on both the chip and the text matters:
 * without it a flex item refuses to shrink below its content and the cut would not happen.
 */
export function InfoChip({
  label,
  icon,
  tone,
  screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth,
}: {
  label: string;
  icon: ReactElement<{ sx?: object }>;
  tone: WorkspaceTone;
  /**
   * When omitted, the width is read from the window at render time. Nothing here listens for
   * resizing, so a new width takes effect at the next render. Where there is no window the value
   * is 390, which gives a chip of at most 320.
   */
  screenWidth?: number;
}) {
  const theme = useTheme();
  // The tone colours the icon alone; the label stays in onSurface.
  const color = workspaceToneForeground(WORKSPACE_TONES[tone], theme.scheme, 0.56);
  return (
    <Tooltip title={label}>
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '5px',
          maxWidth: infoChipMaxWidth(screenWidth),
          minWidth: 0,
        }}
      >
        <Box component="span" sx={{ display: 'inline-flex', color, '& svg': { fontSize: 13 } }}>
          {icon}
        </Box>
        <Typography
          variant="labelSmall"
          component="span"
          noWrap
          sx={{ fontWeight: 700, color: theme.scheme.onSurface, minWidth: 0 }}
        >
          {label}
        </Typography>
      </Box>
    </Tooltip>
  );
}

/** A strip that opens or closes one section of a card; its owner keeps `expanded`. */
export function WorkspaceDisclosureHeader({
  title,
  subtitle,
  icon,
  tone,
  expanded,
  onTap,
}: {
  title: string;
  subtitle?: string;
  icon: ReactElement;
  tone: WorkspaceTone;
  expanded: boolean;
  /**
   * The header keeps no state, so this callback has to lead the owner to pass a new expanded
   * value; otherwise the arrow and aria-expanded stay as they were.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // Selects the base colour given to both workspaceToneSurface calls below. The strip and its icon
  // square share that base and differ in the two numbers passed after it.
  const dark = s.brightness === 'dark';
  const value = WORKSPACE_TONES[tone];
  // A missing subtitle and one of blanks both become an empty string, and then no second line is
  // rendered at all, so the title sits alone in the middle of the strip.
  const shownSubtitle = (subtitle ?? '').trim();
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={expanded}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        textAlign: 'left',
        border: `1px solid ${s.outlineVariant}`,
        backgroundColor: workspaceToneSurface(
          value,
          dark ? s.surfaceContainerHigh : s.surface,
          s,
          0.1,
          0.025,
        ),
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: workspaceToneSurface(
            value,
            dark ? s.surfaceContainerHigh : s.surface,
            s,
            0.16,
            0.08,
          ),
          color: workspaceToneForeground(value, s, 0.58),
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          noWrap
          sx={{ fontWeight: 700, color: workspacePrimaryContentColor(s) }}
        >
          {title}
        </Typography>
        {shownSubtitle !== '' && (
          <Typography variant="bodySmall" noWrap component="p" sx={{ color: s.onSurfaceVariant }}>
            {shownSubtitle}
          </Typography>
        )}
      </Box>
      {expanded ? <KeyboardArrowUpIcon aria-hidden /> : <KeyboardArrowDownIcon aria-hidden />}
    </ButtonBase>
  );
}

/**
 * A note that cannot be pressed. Unlike the disclosure header its text may wrap, and flex-start
 * keeps the icon level with the first line when it does. Background, border and icon colour are
 * derived from the same tone, and the surface is the base in dark and light schemes alike.
 */
export function WorkspaceCompactMessage({
  message,
  icon,
  tone,
}: {
  message: string;
  icon: ReactElement;
  tone: WorkspaceTone;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const value = WORKSPACE_TONES[tone];
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        backgroundColor: workspaceToneSurface(value, s.surface, s, 0.12, 0.04),
        border: `1px solid ${workspaceToneBorder(value, s, 0.28, 0.12)}`,
      }}
    >
      <Box
        sx={{
          display: 'inline-flex',
          color: workspaceToneForeground(value, s, 0.6),
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodySmall" sx={{ fontWeight: 700, color: workspacePrimaryContentColor(s) }}>
        {message}
      </Typography>
    </Box>
  );
}

/** The answers to a progress entry's guided questions, in the order given. */
export function GuidedResponseComments({ responses }: { responses: readonly ProductionGuidedResponse[] }) {
  const theme = useTheme();
  // An empty list still draws the "Work comments" heading, so a caller that wants nothing shown
  // must leave the component out. The response key serves as both React key and test id and has to
  // be unique within the list.
  return (
    <Box sx={{ display: 'grid', gap: '7px' }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        Work comments
      </Typography>
      {responses.map((response) => (
        <Box
          key={`guided-response-${response.key}`}
          data-testid={`guided-response-${response.key}`}
          sx={{ p: 1, borderRadius: 1.5, backgroundColor: theme.scheme.surfaceContainer }}
        >
          <Typography
            variant="labelSmall"
            component="p"
            sx={{ fontWeight: 700, color: theme.scheme.onSurfaceVariant }}
          >
            {response.question}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {response.answer}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** "Approved", "Needs review", or "Pending" for anything else. */
export function formatProgressApproval(approvalState: string | null | undefined): string {
  // Null, undefined and blank text all end as an empty string and so as "Pending". Case and outer
  // spaces do not matter: " Approved " becomes "approved" and matches.
  const state = (approvalState ?? '').trim().toLowerCase();
  if (state === 'approved') return 'Approved';
  // The underscore is part of the match, so "needs review" written with a space falls through to
  // "Pending".
  if (state === 'needs_review') return 'Needs review';
  return 'Pending';
}
