/*
 * Draws the bar that sticks to the bottom of the quotation page and holds one full-width button.
 * It keeps no state: the parent passes the flag, the label and the handler, and while a save runs
 * the button is disabled and a spinner replaces its check icon. The bottom padding adds the
 * device's safe-area inset to 10px, so the button stays clear of a home indicator.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { PurchaseRequestReceiptPalette } from './purchase_components';

export function QuoteSaveBar({
  saving,
  label,
  onSave,
}: {
  /**
   * Blocks taps from the render that receives it, so the caller still keeps its own guard against
   * a second save.
   */
  saving: boolean;
  label: string;
  onSave: () => void;
}) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  return (
    <Box
      sx={{
        bgcolor: palette.card,
        borderTop: `1px solid ${palette.border}`,
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={onSave}
        startIcon={
          saving ? (
            <Box sx={{ width: 17, height: 17, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={17} color={palette.onAccent} label="Loading" />
            </Box>
          ) : (
            <CheckCircleIcon sx={{ fontSize: 20 }} />
          )
        }
        sx={{
          display: 'flex',
          maxWidth: 720,
          mx: 'auto',
          height: 48,
          borderRadius: '12px',
          bgcolor: palette.accent,
          color: palette.onAccent,
          fontWeight: 900,
          '&:hover': { bgcolor: palette.accent },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
