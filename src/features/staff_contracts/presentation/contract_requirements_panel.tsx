// What format the agreement has, which fields must be filled before issue and which requirements
// remain, each with the action that leads to its fix. Reads the document's own report.
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { contractFieldLabel } from '../domain/contract_requirement_action';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type { ContractRequirement } from '../domain/contract_workspace_records';
import { ContractRequirementAction } from './contract_requirement_action_row';

/**
 * Takes the place of the "met" message while edits are unsaved, because the report describes the
 * saved draft and not what is on screen.
 */
export const REQUIREMENTS_PENDING = 'Changes pending: save the draft to refresh this checklist.';
export const REQUIREMENTS_MET =
  'Saved draft meets the app checks. Review every page and signer before issuing.';

/**
 * The wording follows the layout, and the checklist follows the saved report. Unsaved edits win
 * over a passing report: with unsaved true and canIssue true the pending message shows, not the
 * "met" one. When the draft is saved but cannot be issued, neither message appears and the list of
 * issues speaks for itself. The issues stay listed during unsaved edits, so their buttons remain
 * usable while the user works through them.
 */
export function ContractRequirementsPanel({
  document,
  unsaved,
  onResolve,
}: {
  document: ContractWorkspaceDocument;
  /**
   * Comes from the host, since the document given here cannot tell whether the editor holds newer
   * text.
   */
  unsaved: boolean;
  /**
   * Receives the whole issue behind the pressed button; finding and focusing the place to fix is
   * left to the host.
   */
  onResolve: (requirement: ContractRequirement) => void;
}) {
  // Chooses both explanatory paragraphs and is passed to every action row, so the advice and the
  // button labels speak of the same layout.
  const pdf = document.usesOriginalPdf;
  // May be absent. The required fields, the status message and the issues are then left out, while
  // the format text and the note on signing still show.
  const report = document.requirements;
  // A missing report counts as 0, which hides the section. The count is also part of the
  // accordion's key: a save that takes it from 3 to 2 opens a collapsed section again, while one
  // that leaves it at 3 keeps the section as the user left it.
  const count = report?.issues.length ?? 0;
  return (
    <Box
      component="section"
      aria-labelledby="contract-requirements-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id="contract-requirements-title" variant="titleMedium" component="h2">
        Format and requirements
      </Typography>
      <Typography variant="bodyMedium">
        {pdf
          ? `Original PDF layout · ${document.sourcePdfPages} pages. Text, fonts, headings and page positions stay fixed. Signatures are appended after the original pages.`
          : 'Editable agreement. Headings, paragraphs, lists and tab- or |-separated tables are supported. This layout is generated from the wording; it does not reproduce an imported PDF exactly.'}
      </Typography>
      <Typography variant="bodyMedium">
        {pdf
          ? 'Record the required details exactly as approved in the PDF. These fields do not change the PDF. Correct the source PDF before importing if its wording or recipient is wrong.'
          : 'Link a field to its place in the text using a placeholder such as {{employerName}}. Entering a value alone does not replace existing names or clauses. Use Complete contractual wording to select and link the exact text.'}
      </Typography>
      {report && (
        <>
          <Typography variant="bodyMedium">
            {`Required before issue: ${report.requiredFields.map(contractFieldLabel).join(', ')}.`}
          </Typography>
          {unsaved ? (
            <Typography variant="bodyMedium">{REQUIREMENTS_PENDING}</Typography>
          ) : report.canIssue ? (
            <Typography variant="bodyMedium">{REQUIREMENTS_MET}</Typography>
          ) : null}
          {count > 0 && (
            // A new identity opens the section afresh for another agreement or count.
            <Accordion key={`requirements-${document.id}-${count}`} defaultExpanded disableGutters>
              <AccordionSummary expandIcon={<ExpandMoreRounded />}>
                <Typography variant="titleSmall">{`${count} requirements to resolve`}</Typography>
              </AccordionSummary>
              <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {report.issues.map((issue, index) => (
                  <ContractRequirementAction
                    key={`${issue.code}-${issue.field}-${index}`}
                    requirement={issue}
                    pdfLayout={pdf}
                    busy={false}
                    onPressed={onResolve}
                  />
                ))}
              </AccordionDetails>
            </Accordion>
          )}
        </>
      )}
      <Typography variant="bodyMedium">
        Before signing: the employee saves personal, bank and identification details. Each assigned account
        gives its own consent. App checks do not verify legal completeness.
      </Typography>
      <Divider sx={{ my: 1.5 }} />
    </Box>
  );
}
