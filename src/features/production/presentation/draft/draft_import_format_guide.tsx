// "Cannot populate draft": what in a plan document kept it from giving tasks, and a row to copy.
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { withOpacity } from '@/theme/color';
import { EXPECTED_PLAN_ROW, type PlanDocumentIssue } from '../../domain/production_plan_document_format';
import { PopulateDraftIssueTile } from './draft_import_issue_tile';

/**
 * Upper limit on the tiles in the dialog. `slice` copes with a shorter or empty list, so the
 * number of issues needs no check first.
 */
const SHOWN = 8;

export function DraftImportFormatGuide({
  issues,
  onDone,
}: {
  /**
   * In the order to show them: the first eight become tiles and the rest are just counted, so the
   * issues worth fixing first belong at the front.
   */
  issues: readonly PlanDocumentIssue[];
  /**
   * Runs for the "Got it" button and also when the dialog asks to close itself, as on Escape or a
   * click on the backdrop. The dialog is rendered with `open` fixed on, so it goes away when the
   * parent stops rendering it.
   */
  onDone: () => void;
}) {
  // Ties the title to `aria-labelledby`, with an id that stays unique if another dialog is on the
  // page.
  const titleId = useId();
  const s = useTheme().scheme;
  // Negative for a short list: 3 issues give -5 and 11 give 3. The test for `> 0` below therefore
  // leaves the "more" line out at eight issues or fewer.
  const hidden = issues.length - SHOWN;
  return (
    <Dialog
      open
      onClose={onDone}
      aria-labelledby={titleId}
      scroll="paper"
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 560 } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineRoundedIcon aria-hidden sx={{ color: s.error }} />
        Cannot populate draft
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'grid', gap: 1.5 }}>
        <Typography variant="bodyMedium">Fix these import errors, then try Populate draft again.</Typography>
        <Box component="ul" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
          {issues.slice(0, SHOWN).map((issue, index) => (
            <PopulateDraftIssueTile key={index} issue={issue} />
          ))}
        </Box>
        {hidden > 0 ? (
          <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
            + {hidden} more issue(s). Fix the first ones and retry.
          </Typography>
        ) : null}
        <Box
          sx={{
            p: 1.5,
            borderRadius: '12px',
            backgroundColor: withOpacity(s.primary, 0.08),
            fontFamily: 'monospace',
            fontSize: 13,
            userSelect: 'text',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {`Expected row:\n${EXPECTED_PLAN_ROW}`}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone} sx={{ minHeight: 48 }}>
          Got it
        </Button>
      </DialogActions>
    </Dialog>
  );
}
