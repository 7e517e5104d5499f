// What a person reads when populating a draft from an imported document fails.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { textOf } from '@/core/json/json';
import type { ProductionAiDraftError } from '../../domain/production_ai_draft_error';

/**
 * The four messages are fixed sentences, so raw provider text and codes stay out of the main
 * message; the code, category and status appear under the dialog's technical details instead.
 */
const TOO_LONG =
  'This document is too long for the AI service to process in one go. Use a structured plan export, or upload a shorter document. Your current draft has not been changed.';
const RATE_LIMITED =
  'The AI service has reached its usage limit. Please try again later. Your current draft has not been changed.';
const UNAVAILABLE =
  'The AI service is unavailable right now. Please try again later, or continue editing the draft manually. Your current draft has not been changed.';
const UNREADABLE =
  'We could not read a complete plan from this document. Try a text-based PDF or a structured plan export. Your current draft has not been changed.';

/**
 * Picking four fields lets a plain object with just these stand in for the full error, and a
 * ProductionAiDraftError instance still fits.
 */
type ImportFailure = Pick<ProductionAiDraftError, 'classification' | 'errorCode' | 'statusCode' | 'details'>;

/**
 * The first matching test wins, and the size tests come before the classification ones. An error
 * classified RATE_LIMITED with status 413 therefore reads as too long; testing the classification
 * first would tell the person to wait, though the same document would still be too large.
 */
export function documentImportFailureMessage(error: ImportFailure): string {
  const providerMessage = error.details.providerMessage;
  if (error.errorCode === 'AI_PROVIDER_REQUEST_TOO_LARGE' || error.statusCode === 413) return TOO_LONG;
  // The comparison is strict, so the number 413 matches but the text '413' does not. With
  // classification OTHER and status 502, the text form falls through to UNREADABLE.
  if (error.details.providerHttpStatus === 413) return TOO_LONG;
  // Lowercasing makes the match independent of case: 'Request Too Large for model' contains the
  // phrase once lowered. An absent or null message skips the test.
  if (
    providerMessage !== undefined &&
    providerMessage !== null &&
    textOf(providerMessage).toLowerCase().includes('request too large')
  ) {
    return TOO_LONG;
  }
  if (error.classification === 'RATE_LIMITED') return RATE_LIMITED;
  if (error.classification === 'AUTHENTICATION_ERROR' || error.classification === 'PROVIDER_OUTAGE')
    return UNAVAILABLE;
  // Classifications not handled above end here, so a new one gets this wording until it has a
  // branch of its own.
  return UNREADABLE;
}

/**
 * The dialog is open for as long as it is mounted, so the parent has to stop rendering it in
 * onClose. The button, the backdrop and Escape all go through that callback.
 */
export function ProductionDocumentImportErrorDialog({
  error,
  onClose,
}: {
  error: ImportFailure;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>Couldn’t populate this draft</DialogTitle>
      <DialogContent>
        <DialogContentText>{documentImportFailureMessage(error)}</DialogContentText>
        <Accordion disableGutters elevation={0} sx={{ mt: 2, '&:before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>Technical details</AccordionSummary>
          {/* Error codes are long unbroken words; on a phone they must wrap inside the dialog. */}
          <AccordionDetails sx={{ overflowWrap: 'anywhere' }}>
            <Typography variant="bodySmall" component="div">{`Code: ${error.errorCode}`}</Typography>
            <Typography variant="bodySmall" component="div">{`Category: ${error.classification}`}</Typography>
            <Typography
              variant="bodySmall"
              component="div"
            >{`Response status: ${error.statusCode}`}</Typography>
          </AccordionDetails>
        </Accordion>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Back to draft
        </Button>
      </DialogActions>
    </Dialog>
  );
}
