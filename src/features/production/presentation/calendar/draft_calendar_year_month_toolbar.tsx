/*
 * Supplies the type for a drop target and the header bar for calendar panels. The bar holds no
 * date: it shows the title it is given and reports each press through a callback, so its text
 * changes only when the parent passes a new title. Its own width is the one thing it watches, and
 * that decides between one row and two. Code that takes a drop zone has to check kind before it
 * reads start or day.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';

/** Where a dragged task was dropped: a time slot starts it there, a day keeps its time of day. */
export type DraftCalendarDropZone =
  { readonly kind: 'slot'; readonly start: Date } | { readonly kind: 'day'; readonly day: Date };

/**
 * The callbacks carry no argument, so the parent decides how far a step goes (a day, a week, a
 * month) and must work out the new range itself.
 */
export interface ModeToolbarProps {
  readonly title: string;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
}

/** The title and previous / "Today" / next group that every calendar panel starts with. */
export function ModeToolbar({ title, onPrevious, onNext, onToday }: ModeToolbarProps) {
  const theme = useTheme();
  // Attached to the outermost box, so the measurement follows the room the panel gives the toolbar
  // and not the width of the window.
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // A null size counts as wide, so the bar is drawn as one row until a width is known. The limit
  // is exclusive: at 619 the buttons drop below the title and align right, at 620 they stay beside
  // it.
  const stacked = size !== null && size.width < 620;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: stacked ? undefined : 1, minWidth: 0 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            bgcolor: alpha(theme.scheme.primary, 0.12),
          }}
        >
          <CalendarMonth aria-hidden sx={{ fontSize: 20, color: theme.scheme.primary }} />
        </Box>
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }} noWrap>
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          alignSelf: stacked ? 'flex-end' : 'center',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          p: 0.25,
          borderRadius: 999,
          border: `1px solid ${theme.scheme.outlineVariant}`,
        }}
      >
        <IconButton aria-label="Previous" onClick={onPrevious} sx={{ width: 48, height: 48 }}>
          <ChevronLeft />
        </IconButton>
        <Button
          onClick={onToday}
          sx={{
            minHeight: 48,
            borderRadius: 999,
            px: 2,
            // Primary text is too faint on its own tint over the calendar card.
            color: theme.scheme.onPrimaryContainer,
            bgcolor: alpha(theme.scheme.primary, 0.12),
            '&:hover': { bgcolor: alpha(theme.scheme.primary, 0.2) },
          }}
        >
          Today
        </Button>
        <IconButton aria-label="Next" onClick={onNext} sx={{ width: 48, height: 48 }}>
          <ChevronRight />
        </IconButton>
      </Box>
    </Box>
  );
}
