/*
 * Two static placeholder panels, a loading indicator for the request queue and a prompt for the
 * conversation area; neither takes props or keeps state, so whoever renders them decides when they
 * show.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { LoadingProgress } from '@/core/widgets/loading_progress';

/** The request queue while it is being built. */
export function QueueLoading() {
  const s = useTheme().scheme;
  return (
    <Box sx={{ p: '24px', display: 'grid', gap: '12px', justifyItems: 'center' }}>
      <LoadingProgress label="Loading" color={s.primary} width={160} />
      <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant }}>
        Loading request queue
      </Typography>
    </Box>
  );
}

/** The conversation pane before a conversation is chosen. */
export function EmptyWorkspace() {
  const s = useTheme().scheme;
  // The outer column fills its parent's height, with border-box keeping the 24px padding inside
  // that 100%. The middle box has flex: 1 and takes whatever the bar above and the line below
  // leave, so the message stays centred between them; a parent without a definite height would
  // collapse that space. The bottom line needs whiteSpace 'pre', or the browser would fold its
  // double spaces into one.
  return (
    <Box
      data-testid="inbox-empty-workspace"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 48, height: 6, borderRadius: '3px', backgroundColor: s.outlineVariant }}
      />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ maxWidth: 520, textAlign: 'center' }}>
          <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800 }}>
            Your conversations, with room to work
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant, mt: '8px' }}>
            Choose a direct chat, group, or customer request from the list. The conversation opens with all
            existing messaging and request actions intact.
          </Typography>
        </Box>
      </Box>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: s.onSurfaceVariant, letterSpacing: '0.12em', whiteSpace: 'pre' }}
      >
        {'ORVANTA  •  SECURE MESSAGING'}
      </Typography>
    </Box>
  );
}
