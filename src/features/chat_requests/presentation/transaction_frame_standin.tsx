/*
 * Draws the card frame and the small status badge used for transactions in a chat. Both take their
 * colour from one tone table and derive fills and borders by mixing that colour, so a tone is
 * changed in one place. Neither holds state: the caller supplies texts, icon, body and the open
 * handler.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export type TransactionBadgeTone = 'success' | 'danger' | 'review' | 'neutral' | 'request';

/**
 * The Record type makes a tone without a colour a compile error.
 */
const BADGE_COLOURS: Readonly<Record<TransactionBadgeTone, string>> = {
  success: '#176A36',
  danger: '#C53030',
  review: '#B7791F',
  neutral: '#5F6B66',
  request: '#1D5FBF',
};

/** The transaction look of a chat card: icon, title, time and a body, tinted in one tone. */
export function TransactionFrame(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Null leaves the line out; an empty string would still render an empty element.
   */
  readonly subtitle: string | null;
  /**
   * Fires from the icon and title area, which is a real button. Its 'all: unset' also removes the
   * browser's focus ring, so the focus-visible outline has to put one back for keyboard users.
   */
  readonly onOpen: () => void;
  /**
   * Placed beside the button, not inside it, so a control given here does not trigger onOpen or
   * nest one button in another.
   */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}) {
  const s = useTheme().scheme;
  // The frame keeps the request tone whatever the state; varying tones are left to the badges.
  const tone = BADGE_COLOURS.request;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: '100%',
        maxWidth: 460,
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1px solid color-mix(in srgb, ${tone} 30%, ${s.outlineVariant})`,
        bgcolor: s.surfaceContainerLow,
        p: '12px',
        my: '4px',
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          component="button"
          type="button"
          onClick={props.onOpen}
          sx={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: '10px', flex: 1, minWidth: 0, minHeight: 44, '&:focus-visible': { outline: `2px solid ${tone}` } }}
        >
          <Box aria-hidden sx={{ width: 36, height: 36, flex: '0 0 36px', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: `color-mix(in srgb, ${tone} 16%, transparent)`, color: tone }}>
            {props.icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 800, color: s.onSurface }}>
              {props.title}
            </Typography>
            {props.subtitle !== null && (
              <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: s.onSurfaceVariant }}>
                {props.subtitle}
              </Typography>
            )}
          </Box>
        </Box>
        {props.trailing}
      </Box>
      {props.children}
    </Box>
  );
}

export function TransactionBadge({ text, tone }: { text: string; tone: TransactionBadgeTone }) {
  // One colour at three strengths: full for the text, 12% for the fill and 30% for the border.
  const colour = BADGE_COLOURS[tone];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        typography: 'labelSmall',
        fontWeight: 800,
        color: colour,
        bgcolor: `color-mix(in srgb, ${colour} 12%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 30%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}
