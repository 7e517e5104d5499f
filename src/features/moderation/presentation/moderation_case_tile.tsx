/*
 * Draws one case of the queue as a selectable tile with a media icon, name, summary line and
 * status badge. A single invisible button lies over the tile and reports the case id to the
 * caller, who sends the selection back through the selected prop. The summary line comes from a
 * separate function that takes the current time as a parameter, so its text can be had for a fixed
 * moment. The same line describes the button to screen readers through a generated id.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { formatRelativeTime } from '@/core/formatters/date_formatter';
import type { StatusModerationCase } from '../domain/moderation_case';
import { moderationLabel } from '../domain/moderation_labels';
import { ModerationStatusBadge } from './moderation_shared';

function MediaIcon({ mediaType }: { mediaType: string }) {
  // Only "video" and "text" have icons of their own; any other value, an unknown one included,
  // gets the image icon.
  const Icon =
    mediaType === 'video' ? PlayCircleOutlineIcon : mediaType === 'text' ? NotesIcon : ImageOutlinedIcon;
  return <Icon aria-hidden sx={{ fontSize: 21 }} />;
}

/** "Review · 3 reports · 5h ago": the plural word also for one report. */
export function caseTileLine(item: StatusModerationCase, now = new Date()): string {
  // The order of the pushes is the order on screen. Without reports the middle part is dropped,
  // not shown as zero: "Review · 5h ago".
  const parts = [moderationLabel(item.moderationStatus)];
  if (item.reportCount >= 1) parts.push(`${item.reportCount} reports`);
  parts.push(formatRelativeTime(item.createdAt, now));
  return parts.join(' · ');
}

/**
 * The memo skips a tile only while item, selected and onSelect are all the same references, so a
 * caller that builds a new onSelect on each render makes every tile draw again.
 */
export const ModerationCaseTile = memo(function ModerationCaseTile({
  item,
  selected,
  onSelect,
}: {
  item: StatusModerationCase;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // Unique for each tile, so that aria-describedby points to this tile's line and not to that of a
  // neighbour in the list.
  const lineId = useId();
  // The relative position is what the button's inset: 0 refers to; without it the button would
  // stretch over some outer box. The icon, texts, badge and arrow take no pointer events, so a
  // press on them reaches the button. The accent bar stays mounted with width 0 when not selected,
  // which lets its width animate to 3 on selection.
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '18px',
        border: `1px solid ${s.outlineVariant}`,
        bgcolor: selected ? s.primaryContainer : s.surface,
        color: selected ? s.onPrimaryContainer : s.onSurface,
      }}
    >
      {/* The button covers the whole tile and holds no text: its name is the label alone, and the
          tile's words stay readable beside it. */}
      <ButtonBase
        aria-describedby={lineId}
        aria-pressed={selected}
        aria-label={`Review ${item.displayName} moderation case`}
        onClick={() => onSelect(item.id)}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '18px',
          '&.Mui-focusVisible': { outline: `2px solid ${s.primary}`, outlineOffset: 2 },
        }}
      />
      <Box
        aria-hidden
        sx={{
          width: selected ? 3 : 0,
          height: 42,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: s.primary,
          transition: 'width 160ms',
        }}
      />
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: s.surfaceContainerHigh,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <MediaIcon mediaType={item.mediaType} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <Typography variant="titleSmall" component="p" noWrap sx={{ color: 'inherit' }}>
          {item.displayName}
        </Typography>
        <Typography id={lineId} variant="bodySmall" component="p" noWrap sx={{ color: 'inherit' }}>
          {caseTileLine(item)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', pointerEvents: 'none' }}>
        <ModerationStatusBadge status={item.moderationStatus} />
      </Box>
      <ChevronRightIcon aria-hidden sx={{ pointerEvents: 'none' }} />
    </Box>
  );
});
