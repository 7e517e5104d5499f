// What a resend, merge or multi-product edit shows until the catalogue is read: the lines as sent,
// and a retry once the read failed or found nothing.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ResendOfferLine } from '../domain/resend_offer_line';
import { ResendOfferItems } from './resend_offer_items';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { isAccessRefused } from '@/core/network/load_errors';

export function OfferLinesWait({
  message,
  lines,
  disabled,
  onChanged,
  onRemove,
  error = null,
  onRetry,
}: {
  message: string;
  /** Why the products could not be read, when they could not. */
  error?: unknown;
  lines: readonly ResendOfferLine[];
  disabled: boolean;
  onChanged: (line: ResendOfferLine) => void;
  onRemove: (line: ResendOfferLine) => void;
  onRetry: (() => void) | null;
}) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'stretch', textAlign: 'center', p: 2, overflowY: 'auto' }}>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium">{message}</Typography>
      </RetryUnlessRefused>
      {lines.length > 0 ? (
        <Box sx={{ textAlign: 'left' }}>
          <ResendOfferItems lines={lines} disabled={disabled} onChanged={onChanged} onRemove={onRemove} />
        </Box>
      ) : null}
      {onRetry !== null && !isAccessRefused(error) ? (
        <Box>
          <Button startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
            Retry loading products
          </Button>
        </Box>
      ) : null}
    </Stack>
  );
}
