// The expandable card the harvest history and the consignment ledger share: a tinted round badge,
// a title, a subtitle and optional status line, and details mounted only while open (so opening
// one card renders that card alone).
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { blendOver } from '@/theme/color';

/**
 * Caller-supplied content for one card. Whether the card is open is not among these props, so a
 * parent cannot set it.
 */
export interface TrackerRecordCardProps {
  /**
   * Placed on the accordion's root, so a lookup by it covers the summary and the open details.
   */
  readonly testId: string;
  /** The badge's readable colour and the colour it is tinted from. */
  readonly badge: { readonly color: string; readonly tint: string; readonly alpha: number };
  /**
   * Rendered inside an aria-hidden circle, so anything it tells must also stand in the title,
   * subtitle or status line.
   */
  readonly badgeContent: ReactNode;
  readonly title: string;
  /**
   * May break at any character, which keeps a long unbroken reference from widening the card on a
   * narrow screen.
   */
  readonly subtitle: string;
  /**
   * Left out, no line is rendered; an object with an empty text would still render an empty line.
   */
  readonly statusLine?: { readonly text: string; readonly color: string };
  /**
   * Left undefined, the accordion keeps its default background.
   */
  readonly background?: string;
  /**
   * Unmounted once the closing transition ends, so state held inside the details is lost when the
   * card closes.
   */
  readonly children: ReactNode;
}

/**
 * The accordion is uncontrolled: each card keeps its own open state, so several can be open at
 * once. The badge tint is blended over the theme's surface colour, not over background, so a card
 * with its own background does not change the badge.
 */
export function TrackerRecordCard({
  testId,
  badge,
  badgeContent,
  title,
  subtitle,
  statusLine,
  background,
  children,
}: TrackerRecordCardProps) {
  const theme = useTheme();
  // The radius needs !important to beat the accordion's own corner rules for first and last items,
  // and hiding ::before removes the divider line drawn between neighbours. The minWidth of 0 on
  // the flex boxes lets long text shrink and wrap instead of pushing out the expand icon.
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid={testId}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: '14px !important',
        border: `1px solid ${theme.scheme.outline}`,
        backgroundColor: background,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 900,
              color: badge.color,
              backgroundColor: blendOver(badge.tint, badge.alpha, theme.scheme.surface),
            }}
          >
            {badgeContent}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 900 }}>
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              component="div"
              sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
            >
              {subtitle}
            </Typography>
            {statusLine !== undefined && (
              <Typography
                variant="labelSmall"
                component="div"
                sx={{ fontWeight: 900, color: statusLine.color }}
              >
                {statusLine.text}
              </Typography>
            )}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pb: 2, pt: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}
