// The images and PDFs of the current report: embedded in the editor (entries and progress only)
// or in full on the read view (with the rules, the empty text and "Upload image or PDF").
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { sizeText } from '@/core/formatters/byte_size';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { useAppScope, useController } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  ESTATE_ATTACHMENT_MAX_FILES,
  pickEstateReportAttachment,
  type EstateAttachmentPicker,
} from '../application/estate_report_attachment_pick';
import type { EstateReportController } from '../application/estate_report_controller';
import { attachChosenFile } from '../application/estate_report_uploads';
import type { EstateReportAttachment } from '../domain/estate_report_model';

/**
 * The limits are written out as text here, so they must be changed together with the constants
 * that enforce them.
 */
export const ESTATE_ATTACHMENT_RULES =
  'JPG, PNG, WebP or PDF. Up to 20 MiB per file, 10 files and 50 MiB per report. Save files before submitting.';
export const ESTATE_ATTACHMENTS_READ_ONLY = 'Submitted attachments are read-only.';
/**
 * Shown on the read view for drafts and submitted reports alike.
 */
export const ESTATE_ATTACHMENTS_PRIVATE =
  'Files are private to authorized estate management. Reusing content does not copy attachments.';
/**
 * Given as the reason on the disabled upload button; its 10 has to stay equal to
 * ESTATE_ATTACHMENT_MAX_FILES.
 */
export const ESTATE_ATTACHMENTS_FULL =
  'This draft holds 10 files, the most a report can. Remove one to add another.';

/**
 * Shared by Download, Remove and upload, so that each keeps a target of at least 48 by 48 pixels.
 */
const BUTTON = { minHeight: 48, minWidth: 48, borderRadius: 3 } as const;

/** "Uploading 42%", or "Processing attachment…" once every byte is sent. */
export function uploadProgressText(share: number): string {
  // The test is on the raw share, not the rounded one: 0.995 still reads "Uploading 100%", and the
  // processing text waits for 1.
  return share >= 1 ? 'Processing attachment…' : `Uploading ${Math.round(share * 100)}%`;
}

/**
 * One file as a list item. It holds no state and calls back to the section for both actions, so
 * the rules on when they may run stay in one place.
 */
function AttachmentRow({
  attachment,
  draft,
  canAct,
  onDownload,
  onRemove,
}: {
  attachment: EstateReportAttachment;
  /**
   * Decides whether Remove exists at all; a submitted report gets no such button, not a disabled
   * one.
   */
  draft: boolean;
  /**
   * Holds back Download as well as Remove, so neither starts while the controller is blocked or a
   * file is being chosen.
   */
  canAct: boolean;
  onDownload: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  const muted = { color: theme.scheme.onSurfaceVariant } as const;
  return (
    <Box
      component="li"
      data-testid="estate-attachment"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
      }}
    >
      <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {attachment.filename}
        </Typography>
        <Typography variant="bodySmall" sx={{ ...muted, overflowWrap: 'anywhere' }}>
          {`${attachment.mimeType} · ${sizeText.kibibytes(attachment.sizeBytes)}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          disabled={!canAct}
          onClick={onDownload}
          sx={BUTTON}
        >
          Download
        </Button>
        {draft ? (
          <Button
            variant="outlined"
            color="error"
            startIcon={<DeleteIcon />}
            disabled={!canAct}
            onClick={onRemove}
            sx={BUTTON}
          >
            Remove
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/** The bar and its words while a file goes up. */
function UploadProgress({ progress }: { progress: number }) {
  // The bar is capped at 100 even if the share goes above 1. The same sentence is given as
  // aria-valuetext, so a screen reader hears "Processing attachment…" and not a bare number.
  return (
    <Box data-testid="estate-upload-progress" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, progress * 100)}
        aria-label="Upload progress"
        aria-valuetext={uploadProgressText(progress)}
      />
      <Typography variant="bodySmall">{uploadProgressText(progress)}</Typography>
    </Box>
  );
}

/** The read view's heading, with the rules of a draft or the read-only line, and who sees the files. */
function AttachmentsHeading({
  headingRef,
  draft,
}: {
  /**
   * Comes from the section, which moves focus here when the upload button can't take it. The
   * heading's tabIndex of -1 allows that from code while keeping it out of the Tab order.
   */
  headingRef: RefObject<HTMLHeadingElement | null>;
  draft: boolean;
}) {
  const theme = useTheme();
  return (
    <>
      <Typography
        ref={headingRef}
        id="estate-report-attachments"
        tabIndex={-1}
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700, outline: 'none' }}
      >
        Images & PDFs
      </Typography>
      <Typography variant="bodyMedium">
        {draft ? ESTATE_ATTACHMENT_RULES : ESTATE_ATTACHMENTS_READ_ONLY}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {ESTATE_ATTACHMENTS_PRIVATE}
      </Typography>
    </>
  );
}

export function EstateReportAttachments({
  controller,
  embedded,
  pick,
  modals,
}: {
  controller: EstateReportController;
  embedded: boolean;
  pick: EstateAttachmentPicker;
  modals: ModalHost;
}) {
  const theme = useTheme();
  // Read after every wait below, since the person may leave the page while a picker or dialog is
  // open.
  const shown = useMountedRef();
  const report = useController(controller, (state) => state.report);
  // Any one of the four states stops download, removal and upload together.
  const blocked = useController(
    controller,
    (state) => state.busy || state.uncertain || state.conflict || state.accessLost,
  );
  // Null means that no upload is running. Zero is a real value and still draws the bar, as
  // "Uploading 0%".
  const progress = useController(controller, (state) => state.uploadProgress);
  // Choosing a file happens before any upload, so it is tracked here and not read from the
  // controller.
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState('');
  const heading = useRef<HTMLHeadingElement>(null);
  const uploadRef = useRef<HTMLButtonElement>(null);
  const errorRef = useRef<HTMLParagraphElement>(null);
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the report can go from null to loaded.
  if (report === null) return null;

  const draft = report.status === 'draft';
  const canAct = !blocked && !picking;
  // At or above the limit counts as full: with 10 files the upload is closed, with 9 it is open.
  const full = report.attachments.length >= ESTATE_ATTACHMENT_MAX_FILES;

  // Focus stays where the person is: the upload button, the refusal, or the heading.
  const settleFocus = (refused: boolean) => {
    queueMicrotask(() => {
      if (!shown.current) return;
      const button = uploadRef.current;
      // A refusal comes first so that its sentence is read out. A disabled button can't hold
      // focus, as when the draft is full, and a submitted report has no button, so both cases fall
      // to the heading.
      if (refused) errorRef.current?.focus();
      else if (button && !button.disabled) button.focus();
      else heading.current?.focus();
    });
  };

  // Marks the section as choosing, clears the last refusal, then leaves the choice, the checks and
  // the sending to attachChosenFile. The old sentence goes first so that it can't be taken for the
  // result of this attempt.
  const upload = async () => {
    setPicking(true);
    setError('');
    // The result is the sentence to show, and an empty one means there is nothing to report. The
    // callback lets the helper ask whether this section is still on the page.
    const sentence = await attachChosenFile(controller, pick, () => shown.current);
    if (!shown.current) return;
    setError(sentence);
    setPicking(false);
    settleFocus(sentence !== '');
  };

  // Asks first, and sends the removal only after a clear yes.
  const remove = async (attachment: EstateReportAttachment) => {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Remove attachment?"
        text={`Remove ${attachment.filename} from this draft?`}
        confirmLabel="Remove"
        cancelLabel="Cancel"
        destructive
        onDone={finish}
      />
    ));
    // Anything but true keeps the file, which covers Cancel and a dialog closed without an answer.
    // A yes that arrives after the section has gone is dropped too.
    if (yes !== true || !shown.current) return;
    await controller.removeAttachment(attachment);
    // The row whose Remove button was pressed may be gone by now, and focus with it. Embedded in
    // the editor there is neither a heading nor an upload button here to receive it.
    if (!embedded) settleFocus(false);
  };

  // The section is named by its heading on the read view. Embedded, that heading is not rendered,
  // so the id would point at nothing and a plain label is used instead.
  return (
    <Box
      component="section"
      aria-labelledby={embedded ? undefined : 'estate-report-attachments'}
      aria-label={embedded ? 'Attachments' : undefined}
      data-testid="estate-report-attachments"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {embedded ? null : <AttachmentsHeading headingRef={heading} draft={draft} />}
      {error !== '' ? (
        <Typography
          ref={errorRef}
          role="alert"
          tabIndex={-1}
          sx={{ color: theme.scheme.error, outline: 'none' }}
        >
          {error}
        </Typography>
      ) : null}
      {!embedded && report.attachments.length === 0 ? <Typography>No attachments yet.</Typography> : null}
      {report.attachments.length > 0 ? (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {report.attachments.map((attachment) => (
            <AttachmentRow
              key={attachment.id}
              attachment={attachment}
              draft={draft}
              canAct={canAct}
              onDownload={() => void controller.downloadAttachment(attachment)}
              onRemove={() => void remove(attachment)}
            />
          ))}
        </Box>
      ) : null}
      {!embedded && draft ? (
        <Box>
          <DisabledReason reason={full ? ESTATE_ATTACHMENTS_FULL : null}>
            {(describedBy) => (
              <Button
                ref={uploadRef}
                variant="contained"
                startIcon={<AttachFileIcon />}
                disabled={!canAct || full}
                aria-describedby={describedBy}
                onClick={() => void upload()}
                sx={BUTTON}
              >
                {picking ? 'Selecting file…' : 'Upload image or PDF'}
              </Button>
            )}
          </DisabledReason>
        </Box>
      ) : null}
      {progress !== null ? <UploadProgress progress={progress} /> : null}
    </Box>
  );
}

/** The chooser of this app scope: pictures drawn by its encoder, the system screen mark held. */
export function useEstateAttachmentPicker(): EstateAttachmentPicker {
  const scope = useAppScope();
  // The callback stays the same function while the scope does, so it can be passed down without
  // causing needless renders. The encoder is looked up at each pick, not when the hook runs.
  return useCallback(
    () =>
      pickEstateReportAttachment({
        encode: scope.read(pictureEncoderProvider),
        // Looked up when a task starts and called on its own object, so the method keeps its this.
        during: (task) => scope.read(systemScreenProvider).during(task),
      }),
    [scope],
  );
}
