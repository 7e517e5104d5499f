// A notice of the dashboard: icon, title, message and an optional action, which sits below the text
// on narrow screens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { isAccessRefused } from '@/core/network/load_errors';

/**
 * The error steers the notice in two places: here it removes the button, and inside
 * RetryUnlessRefused it decides whether the message is shown. Both must get the same error, or a
 * refusal could appear beside a retry button. Callers whose notice does not come from a failed
 * read leave it out, and it stays null.
 */
export function DashboardMessage({
  icon: Icon,
  title,
  message,
  action,
  testId,
  error = null,
}: {
  icon: SvgIconComponent;
  title: string;
  message: string;
  /**
   * Leaving this out gives a notice without a button. The click handler is called as given;
   * nothing here tracks whether its work is still running.
   */
  action?: { label: string; onClick: () => void };
  testId?: string;
  /** A failed read's error: a refused read says so in place of the message, with no action. */
  error?: unknown;
}) {
  const refused = isAccessRefused(error);
  const theme = useTheme();
  // The limit sits just under 600 so that fractional widths are covered: 599.5px stacks the button
  // below the text, while 600px keeps it beside the text.
  const narrow = useMediaQuery('(max-width: 599.95px)');
  return (
    <Box
      data-testid={testId}
      role="status"
      sx={{
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, flex: 1, minWidth: 0 }}>
        <Icon sx={{ color: theme.scheme.primary, mt: '2px' }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <RetryUnlessRefused error={error} variant="bodyMedium">
            <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {message}
            </Typography>
          </RetryUnlessRefused>
        </Box>
      </Box>
      {action && !refused ? (
        <Button
          variant="outlined"
          onClick={action.onClick}
          sx={{ minHeight: 48, alignSelf: narrow ? 'flex-start' : 'center' }}
        >
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}
