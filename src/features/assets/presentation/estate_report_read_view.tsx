/*
 * Shows a saved report with its action buttons, its attachments and the preview of its content.
 * The controller supplies the busy and lock states and carries out submit and download, while
 * editing is handed to the parent through onEdit. Reusing content navigates to the new-report page
 * with this report's draft as route state. Edit and submit lead to writes on the saved report, so
 * a lock stops them; download and reuse wait only while the controller is busy.
 */
import CheckIcon from '@mui/icons-material/Check';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useController } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { EstateReportController } from '../application/estate_report_controller';
import { estateReportCreatePath } from '../application/estate_report_routes';
import type { EstateAttachmentPicker } from '../application/estate_report_attachment_pick';
import { isEditableReport, type EstateReport } from '../domain/estate_report_model';
import { EstateReportAttachments } from './estate_report_attachments';
import { EstateReportPreview } from './estate_report_preview';

export const RELOAD_BEFORE_WRITING = 'Reload the saved report before writing again.';
/**
 * Keeps each action at least 48 pixels high and wide, a size that is easy to hit by touch.
 */
const BUTTON = { minHeight: 48, minWidth: 48, borderRadius: 3 } as const;

/** A saved report: its actions, the print hint and its content. */
export function EstateReportReadView({
  controller,
  report,
  modals,
  pick,
  onEdit,
}: {
  /**
   * Must be the controller that holds the report passed beside it: submit and download take no
   * report argument, so they act on what the controller has open.
   */
  controller: EstateReportController;
  report: EstateReport;
  modals: ModalHost;
  pick: EstateAttachmentPicker;
  /**
   * Called by Edit draft; the parent then replaces this view with the editor.
   */
  onEdit: () => void;
}) {
  const theme = useTheme();
  const navigate = useNavigate();
  const busy = useController(controller, (state) => state.busy);
  // Conflict and uncertain are treated alike: both mean the shown revision may not match the saved
  // one, so writing waits for a reload.
  const locked = useController(controller, (state) => state.conflict || state.uncertain);
  // Gates the edit button only. The submit button asks isEditableReport instead, so the two
  // conditions can be changed separately.
  const draft = report.status === 'draft';
  // The reason is given only for a lock. While the controller is merely busy, the buttons are
  // disabled without an explanation.
  const writeReason = locked ? RELOAD_BEFORE_WRITING : null;

  // Asks first, since submitting makes the report read-only. No draft is passed along: what goes
  // in is the revision already saved.
  const submit = async () => {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Submit estate report?"
        text="The saved revision will be submitted and become read-only. You can reuse its content in a new draft."
        confirmLabel="Submit"
        onDone={finish}
      />
    ));
    // Only an explicit true goes on; any other answer ends here with no call made.
    if (yes === true) await controller.submit();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {draft ? (
          <DisabledReason reason={writeReason}>
            {(describedBy) => (
              <Button
                variant="outlined"
                startIcon={<EditIcon />}
                disabled={busy || locked}
                aria-describedby={describedBy}
                onClick={onEdit}
                sx={BUTTON}
              >
                Edit draft
              </Button>
            )}
          </DisabledReason>
        ) : null}
        {isEditableReport(report) ? (
          <DisabledReason reason={writeReason}>
            {(describedBy) => (
              <Button
                variant="contained"
                startIcon={<CheckIcon />}
                disabled={busy || locked}
                aria-describedby={describedBy}
                onClick={() => void submit()}
                sx={BUTTON}
              >
                Submit report
              </Button>
            )}
          </DisabledReason>
        ) : null}
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          disabled={busy}
          onClick={() => void controller.download()}
          sx={BUTTON}
        >
          Download PDF
        </Button>
        <Button
          variant="text"
          startIcon={<ContentCopyIcon />}
          disabled={busy}
          onClick={() => void navigate(estateReportCreatePath(report.draft.type), { state: report.draft })}
          sx={BUTTON}
        >
          Reuse content in new draft
        </Button>
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Open the downloaded PDF in your PDF viewer to print.
      </Typography>
      <EstateReportAttachments controller={controller} embedded={false} pick={pick} modals={modals} />
      <EstateReportPreview report={report} />
    </Box>
  );
}
