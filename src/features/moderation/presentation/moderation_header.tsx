/*
 * Draws the page title with a Back button and the "Review next" button, laid out by the width of
 * the block itself instead of a media query. Below the limit the button drops under the title and
 * fills the row; otherwise it sits at the right end.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { UpButton } from '@/core/widgets/titled_page';
import { useElementSize } from '@/core/widgets/use_element_size';

/** The title block and "Review next"; without an action the button is disabled. */
export const ModerationHeader = memo(function ModerationHeader({
  onReviewNext,
}: {
  onReviewNext: (() => void) | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // No size is known until the element has been measured, so the first render assumes the window's
  // width; the layout may switch once the real width arrives.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  // The limit is exclusive: 519 px gives the column with the smaller heading, 520 px the row.
  const narrow = width < 520;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'flex-end',
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        {/* The page has no app bar: its Back leads to the settings that link here. */}
        <UpButton fallback="/settings" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelMedium" color="primary" component="p">
            ADMIN WORKSPACE
          </Typography>
          <Typography variant={narrow ? 'headlineMedium' : 'headlineLarge'} component="h1">
            Moderation
          </Typography>
          <Typography variant="bodyMedium" component="p">
            Review content, reports, moderation errors and appeals.
          </Typography>
        </Box>
      </Box>
      <Button
        variant="contained"
        endIcon={<ArrowForwardIcon />}
        disabled={onReviewNext === null}
        onClick={onReviewNext ?? undefined}
        fullWidth={narrow}
        sx={{ minHeight: 48, flexShrink: 0 }}
      >
        Review next
      </Button>
    </Box>
  );
});
