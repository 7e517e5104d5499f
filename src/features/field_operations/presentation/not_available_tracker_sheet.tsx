/*
 * Fills the shared tracker frame with a fixed "Not available yet" text, reading no data and
 * offering no action but closing. The caller supplies the title, its element id and the close
 * handler, which go to the frame unchanged.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Typography from '@mui/material/Typography';
import { ProductionTrackerFrame } from '@/features/production/presentation/plans/production_tracker_widgets';

/** Stands in for the stand-count and harvest trackers until they are built. */
export function NotAvailableTrackerSheet({
  title,
  titleId,
  onClose,
}: {
  title: string;
  titleId: string;
  onClose: () => void;
}) {
  return (
    <ProductionTrackerFrame
      title={title}
      subtitle="This tracker comes with a later update."
      icon={InfoOutlinedIcon}
      closeTooltip="Close"
      titleId={titleId}
      messageAreaKey="not-available-tracker-messages"
      onClose={onClose}
      body={() => (
        <Typography variant="bodyMedium" sx={{ p: 2 }}>
          Not available yet
        </Typography>
      )}
    />
  );
}
