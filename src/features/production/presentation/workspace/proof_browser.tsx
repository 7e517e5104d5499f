/*
 * Lists the proof files of one day in a dialog and hands a chosen one to a preview callback. The
 * exported opener presents the dialog on a modal host and settles when it is closed. Inside, the
 * picked date is the one piece of state; the list is worked out from it and the given rows on each
 * render by the same function that callers can use without the dialog.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTaskProgressProofRecord, ProductionTimelineRow } from '../../domain/production_models';

/**
 * A proof together with the row it came from, because the list shows the row's task and farmer
 * beside the file and the preview is labelled with the task title.
 */
export interface BrowsedProof {
  /**
   * Unique within one set of rows; it is built from positions, so it does not identify a proof
   * once the rows are reordered.
   */
  readonly key: string;
  readonly row: ProductionTimelineRow;
  readonly proof: ProductionTaskProgressProofRecord;
}

/** The proof files of the rows worked on `date`, in row order then proof order. */
export function proofsOfDay(rows: readonly ProductionTimelineRow[], date: CalendarDate): BrowsedProof[] {
  const found: BrowsedProof[] = [];
  rows.forEach((row, rowIndex) => {
    // Undated rows belong to no day and are left out. The dates are compared by `equals`, since
    // `===` would ask whether both are the same object. This `return` skips one row, not the whole
    // search.
    if (row.workDate === null || !row.workDate.equals(date)) return;
    // `rowIndex` counts the skipped rows too: the second proof of the third row gets "2-1" even
    // when the first two rows are from another day. Two files with the same name therefore still
    // have different keys.
    row.proofs.forEach((proof, proofIndex) => found.push({ key: `${rowIndex}-${proofIndex}`, row, proof }));
  });
  return found;
}

function proofLabel(item: BrowsedProof): string {
  // A filename of blanks counts as missing, so the visible label and the button's spoken label
  // have words in them.
  const name = item.proof.filename.trim();
  return name === '' ? 'Proof file' : name;
}

function ProofBrowserDialog({
  initialDate,
  rows,
  onPreview,
  onClose,
}: {
  initialDate: CalendarDate;
  rows: readonly ProductionTimelineRow[];
  onPreview: (item: BrowsedProof) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  // `initialDate` only seeds the state; after that the date field decides, and a changed prop
  // would not move the list.
  const [date, setDate] = useState(initialDate);
  // Derived, not stored, so the list cannot lag behind the date or the rows.
  const items = proofsOfDay(rows, date);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="sm" fullWidth scroll="paper">
      <DialogTitle id={titleId}>View proof</DialogTitle>
      <DialogContent dividers>
        <DateField label="Proof date" value={date} onChange={setDate} testId="proof-browser-date" sx={{ mb: 2 }} />
        {items.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            No proof files for this day.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
            {items.map((item) => {
              // The video test comes first, so a record that passes both tests gets the video
              // icon; one that passes neither gets the plain file icon.
              const Icon = item.proof.isVideo ? VideocamOutlinedIcon : item.proof.isImage ? ImageOutlinedIcon : InsertDriveFileOutlinedIcon;
              return (
                <Box
                  component="li"
                  key={item.key}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, border: 1, borderColor: 'divider', borderRadius: 2 }}
                >
                  <Icon aria-hidden color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                      {proofLabel(item)}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                      {`${item.row.taskTitle} • ${item.row.farmerName}`}
                    </Typography>
                  </Box>
                  <Button onClick={() => onPreview(item)} aria-label={`Preview ${proofLabel(item)}`} sx={{ minHeight: 48 }}>
                    Preview
                  </Button>
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Dialog "View proof": the proof files of the given rows for one day (today without a date), with
 * a date filter; each file opens through `preview` (the saved-proof preview).
 */
export function showProductionTaskProgressProofBrowser(
  host: ModalHost,
  date: CalendarDate | null,
  rows: readonly ProductionTimelineRow[],
  preview: (proof: ProductionTaskProgressProofRecord, label: string) => Promise<void>,
): Promise<void> {
  // The preview is started without waiting for it, and `finish` is not called then, so the browser
  // stays open and another file can be picked. Only closing the dialog settles the promise.
  return host
    .present<void>((finish) => (
      <ProofBrowserDialog
        initialDate={date ?? CalendarDate.today()}
        rows={rows}
        onPreview={(item) => void preview(item.proof, item.row.taskTitle)}
        onClose={() => finish()}
      />
    ))
    .then(() => undefined);
}
