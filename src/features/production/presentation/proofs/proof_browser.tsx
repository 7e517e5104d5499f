/*
 * Shows a modal list of the proof files of one day and settles its promise when the dialog is
 * finished. The caller passes in all the rows, and picking a date only filters them again. The
 * chosen date decides the day's rows, which in turn give the file count and the tiles. Tile images
 * come through a thumbnail cache that belongs to the dialog, and opening a file is handed back to
 * the caller while the browser stays open beneath.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import ImageSearchOutlinedIcon from '@mui/icons-material/ImageSearchOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SegmentOutlinedIcon from '@mui/icons-material/SegmentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useState } from 'react';
import { plainRealText } from '@/core/formatters/quantity_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import type {
  ProductionTaskProgressProofRecord,
  ProductionTimelineRow,
} from '../../domain/production_models';
import { ProofAssetTile } from './proof_browser_tiles';
import {
  browsedProofTitle,
  intoProofDateRange,
  PROOF_DATE_FIRST,
  PROOF_DATE_LAST,
  proofRowsOfDay,
} from './proof_browser_rows';
import type { ProofMediaAccess } from './proof_media';
import { ProofThumbnailCache } from './proof_thumbnails';

/**
 * The date and the cache live in this component's state, so each opening starts afresh.
 * `initialDate` and `access` are read on the first render only; passing different ones later does
 * not move the date or rebuild the cache.
 */
function ProofBrowserDialog({
  initialDate,
  rows,
  access,
  onPreview,
  onClose,
}: {
  initialDate: CalendarDate;
  rows: readonly ProductionTimelineRow[];
  access: ProofMediaAccess;
  /**
   * The title is worked out here before the call: the file name, or for a nameless proof its place
   * in the row, so index 1 gives "View proof 2". A proof without a URL gets a null handler in
   * place of this one.
   */
  onPreview: (proof: ProductionTaskProgressProofRecord, title: string) => void;
  /**
   * Serves the Close button as well as the dialog's own dismissal by Escape or a click on the
   * backdrop.
   */
  onClose: () => void;
}) {
  // Ties the heading to the dialog's aria-labelledby; useId keeps it unique when another dialog is
  // open on top.
  const titleId = useId();
  // Moves the starting day into the range the date field accepts: a day in 2019 opens on
  // 2020-01-01. Later picks go straight to setDate and rely on the field's earliest and latest
  // limits.
  const [date, setDate] = useState(() => intoProofDateRange(initialDate));
  // One cache while the dialog is open: each thumbnail is fetched once, and released on close.
  const [cache] = useState(() => new ProofThumbnailCache(access));
  // Opening in the effect, not in the state initialiser, pairs each open with a close. React's
  // Strict Mode runs effect, cleanup and effect again on the same cache in development, so `open`
  // has to make a closed cache usable again.
  useEffect(() => {
    cache.open();
    // Runs on any unmount, not just the Close button. Closing revokes the object URLs the cache
    // made, and a load asked for afterwards is rejected.
    return () => cache.close();
  }, [cache]);
  // Keeps rows whose work date equals the chosen day and which hold at least one proof, sorted by
  // title and then by worker. The filter makes a new array, so the sort leaves the caller's rows
  // in their order. The memo helps only while `rows` stays the same array between renders.
  const dayRows = useMemo(() => proofRowsOfDay(rows, date), [rows, date]);
  // Adds up each row's `proofCount` field, not the length of its proofs list: rows with 3 and 2
  // read "5 proof file(s)", and a day without rows gives 0.
  const fileCount = dayRows.reduce((sum, row) => sum + row.proofCount, 0);
  // Rows and tiles below are keyed by position. After a date change React may reuse the tile in
  // the same place for a different proof, so a tile has to follow its props and not hold on to the
  // first image it loaded.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      scroll="paper"
      // Narrow margins on a phone leave room for two tiles side by side.
      slotProps={{
        paper: {
          sx: {
            maxWidth: 820,
            maxHeight: 760,
            m: { xs: 1.5, sm: 4 },
            width: { xs: 'calc(100% - 24px)', sm: undefined },
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            View proof
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Pick another date to inspect proof files.
          </Typography>
        </Box>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
      <DialogContent dividers sx={{ px: { xs: 2, sm: 3 } }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <DateField
            label={`Filter by date: ${date.key}`}
            value={date}
            onChange={setDate}
            earliest={PROOF_DATE_FIRST}
            latest={PROOF_DATE_LAST}
            testId="proof-browser-date"
          />
          <AppInfoLabel
            icon={<ImageOutlinedIcon color="primary" sx={{ fontSize: 18 }} />}
            text={`${fileCount} proof file(s)`}
          />
        </Box>
        {dayRows.length === 0 ? (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 0.5, py: 4, textAlign: 'center' }}>
            <ImageSearchOutlinedIcon aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              No proof files for this date
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Select a different date to see saved proof files.
            </Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
            {dayRows.map((row, rowIndex) => (
              <Box
                component="li"
                key={rowIndex}
                sx={{ p: { xs: 1, sm: 1.5 }, border: 1, borderColor: 'divider', borderRadius: 2 }}
              >
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                  <Typography
                    variant="bodyMedium"
                    sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}
                  >
                    {row.taskTitle.trim() === '' ? 'View proof' : row.taskTitle.trim()}
                  </Typography>
                  <AppInfoLabel
                    icon={<PhotoLibraryOutlinedIcon color="primary" sx={{ fontSize: 18 }} />}
                    text={`${row.proofCount} proof(s)`}
                  />
                </Box>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                  {`${date.key} • ${row.farmerName.trim() === '' ? 'Unassigned' : row.farmerName.trim()}`}
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                  <AppInfoLabel
                    icon={<InsightsOutlinedIcon color="primary" sx={{ fontSize: 18 }} />}
                    text={`Actual amount: ${plainRealText(row.unitContribution)}`}
                  />
                  {row.phaseName.trim() !== '' ? (
                    <AppInfoLabel
                      icon={<SegmentOutlinedIcon color="primary" sx={{ fontSize: 18 }} />}
                      text={row.phaseName.trim()}
                    />
                  ) : null}
                </Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                  {row.proofs.map((proof, index) => (
                    <ProofAssetTile
                      key={index}
                      proof={proof}
                      index={index}
                      cache={cache}
                      onOpen={proof.hasUrl ? () => onPreview(proof, browsedProofTitle(proof, index)) : null}
                    />
                  ))}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Dialog "View proof": the proof files of the given rows for one day (today without a date), with
 * a date filter; tiles show thumbnails through `access`, and each file opens through `preview`
 * (the saved-proof preview) over the browser.
 */
export function showProductionTaskProgressProofBrowser(
  host: ModalHost,
  date: CalendarDate | null,
  rows: readonly ProductionTimelineRow[],
  access: ProofMediaAccess,
  preview: (proof: ProductionTaskProgressProofRecord, label: string) => Promise<void>,
): Promise<void> {
  // A null date becomes today. The preview's promise is not awaited, so the browser stays
  // responsive while a file opens, and closing the browser does not wait for it. The last `then`
  // drops whatever `present` resolves with, which leaves callers a plain signal that the dialog
  // has ended.
  return host
    .present<void>((finish) => (
      <ProofBrowserDialog
        initialDate={date ?? CalendarDate.today()}
        rows={rows}
        access={access}
        onPreview={(proof, title) => void preview(proof, title)}
        onClose={() => finish()}
      />
    ))
    .then(() => undefined);
}
