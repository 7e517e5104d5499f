// One side of the employee's identity document in the workspace: the file chosen, the upload's
// progress and status, and the document saved on the agreement with its thumbnail, preview and
// download. The saved bytes are fetched once per mediaId and serve all three.
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { sizeText } from '@/core/formatters/byte_size';
import { BytesImage } from '@/core/widgets/bytes_image';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useController } from '@/core/state/react';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { contractDownloadName } from '../application/staff_contract_actions';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type {
  ContractIdentityDocument,
  ContractIdentityFile,
  ContractIdentityTransfer,
} from '../domain/contract_workspace_records';
import {
  ContractIdentityPreviewDialog,
  type IdentityPreviewContent,
} from './contract_identity_preview_dialog';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Thrown by the panel's `start` and handed to `run`, so it is the caller of the panel that decides
 * how this text is shown.
 */
export const IDENTITY_EDITS_WAITING =
  'Your personal changes are waiting to save. Retry Save Draft, then upload.';
export const IDENTITY_PREVIEW_FAILED = 'Unable to load the identification preview. Tap View to retry.';
/**
 * Stands in for a saved image whose read failed or whose bytes could not be drawn; the next text
 * is its counterpart for a file chosen but not yet sent.
 */
export const IDENTITY_THUMBNAIL_UNAVAILABLE = 'Preview unavailable. Tap View to retry.';
export const IDENTITY_SELECTED_UNREADABLE = 'Image preview unavailable. Choose a valid original image.';
/**
 * Display text only: nothing in this panel checks a file's type or size against it.
 */
export const IDENTITY_FORMATS = 'PDF, JPEG, PNG or WebP · up to 21.0 MB. Convert HEIC/HEIF to JPEG or PDF.';

/**
 * Takes a function rather than a promise, so the runner starts the action itself and can catch
 * whatever it throws. The panel discards the returned promise, so an implementation has to deal
 * with failures itself, as the panel gives them no other handling.
 */
export type IdentityRun = (action: () => Promise<unknown>) => Promise<void>;

/**
 * Each state names the mediaId it belongs to, so a result that was stored for one document can be
 * told from the one now shown. Having no thumbnail at all is drawn the same way as `loading`.
 */
type Thumbnail =
  | { readonly mediaId: string; readonly status: 'loading' }
  | { readonly mediaId: string; readonly status: 'failed' }
  | { readonly mediaId: string; readonly status: 'done'; readonly bytes: Uint8Array };

const blobBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/** The selected file's bytes, read once per file for its small image. */
function useSelectedBytes(file: Blob | null): Uint8Array | null {
  // The bytes are stored with the Blob they came from, which lets the return below tell whether
  // they still belong to the chosen file.
  const [read, setRead] = useState<{ file: Blob; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    if (!file) return;
    // Each effect run has its own flag. If file A is swapped for B while A is still being read,
    // the cleanup clears A's flag and A's late bytes are dropped instead of replacing B's.
    let current = true;
    void blobBytes(file).then((bytes) => current && setRead({ file, bytes }));
    return () => {
      current = false;
    };
  }, [file]);
  // Right after a change of file the state still holds the earlier bytes for a render or more.
  // Comparing the Blob by identity returns null then, so the old picture never appears under the
  // new name.
  return read && read.file === file ? read.bytes : null;
}

const CLAMPED_TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * The height is also used for the thumbnail's loading box, so changing it here keeps both the
 * same.
 */
const SMALL_IMAGE = { height: 120, maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' } as const;

/**
 * The saved document's bytes, read once per mediaId for its thumbnail, preview and download, and
 * the thumbnail drawn from them.
 */
function useSavedIdentityBytes(
  controller: ContractWorkspaceController,
  documentId: string,
  saved: ContractIdentityDocument | null,
) {
  // Holds at most one read, the latest one, as a promise and not as finished bytes. It is a ref
  // because filling or clearing it must not cause a render.
  const cache = useRef<{ mediaId: string; bytes: Promise<Uint8Array> } | null>(null);
  const [thumbnail, setThumbnail] = useState<Thumbnail | null>(null);

  // The read itself is kept, so a second use while it runs (or strict mode's second effect)
  // shares it; a failed read is forgotten, so View tries again.
  const read = (documentShown: ContractIdentityDocument): Promise<Uint8Array> => {
    const held = cache.current;
    if (held && held.mediaId === documentShown.mediaId) return held.bytes;
    const bytes = controller.api.identityDownload(documentId, documentShown);
    cache.current = { mediaId: documentShown.mediaId, bytes };
    // The original promise is returned, not the one made by `catch`, so callers still receive the
    // failure. The identity check protects a newer entry: if m-1 is replaced by m-9 while loading
    // and m-1 then fails, the entry for m-9 stays.
    bytes.catch(() => {
      if (cache.current?.bytes === bytes) cache.current = null;
    });
    return bytes;
  };

  // Null when nothing is saved, which differs from any held mediaId, so removing the saved
  // document also empties the cache.
  const savedMediaId = saved?.mediaId ?? null;
  const savedImage = saved !== null && saved.mimeType.startsWith('image/');
  useEffect(() => {
    // Another saved document: its bytes and thumbnail are prepared afresh.
    if (cache.current && cache.current.mediaId !== savedMediaId) cache.current = null;
    // Only images are read ahead, because only they have a thumbnail. A PDF is not fetched until
    // View or Download asks for it.
    if (!saved || !savedImage) return;
    // After a change of document or an unmount this is false, so a slow read can no longer set the
    // thumbnail. The read itself is not cancelled; in strict mode the second effect picks up the
    // same promise and sets the state instead.
    let current = true;
    const mediaId = saved.mediaId;
    void read(saved).then(
      (bytes) => current && setThumbnail({ mediaId, status: 'done', bytes }),
      () => current && setThumbnail({ mediaId, status: 'failed' }),
    );
    return () => {
      current = false;
    };
    // Keyed on the saved document's mediaId alone: a rebuild with the same document keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [savedMediaId, savedImage]);

  // Hides a thumbnail left over from another document. When m-1 gives way to m-9, the state still
  // holds m-1 until the new read settles; this yields null meanwhile and the loading spinner is
  // drawn.
  const shownThumbnail = thumbnail && saved && thumbnail.mediaId === saved.mediaId ? thumbnail : null;
  return { read, savedImage, shownThumbnail, setThumbnail };
}

interface SelectedIdentityFileProps {
  readonly file: ContractIdentityFile;
  readonly side: ContractIdentitySide;
  readonly busy: boolean;
  /**
   * Changes only the button's wording here, from Upload to Retry; `busy` is what disables it and
   * takes Remove away.
   */
  readonly submitted: boolean;
  readonly selectedBytes: Uint8Array | null;
  readonly unreadable: boolean;
  /**
   * Called when the image cannot be drawn. The parent remembers the failure, and the text then
   * replaces the picture while View and Upload stay available.
   */
  readonly onUnreadable: () => void;
  readonly onRemove: () => void;
  readonly onView: () => void;
  readonly onUpload: () => void;
}

/** The file chosen but not yet sent: its name, size and small image, Remove, View and Upload. */
function SelectedIdentityFile({
  file,
  side,
  busy,
  submitted,
  selectedBytes,
  unreadable,
  onUnreadable,
  onRemove,
  onView,
  onUpload,
}: SelectedIdentityFileProps) {
  const lower = side === 'back' ? 'back' : 'front';
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {file.mimeType === 'application/pdf' ? (
          <PictureAsPdfRounded aria-hidden />
        ) : (
          <ImageRounded aria-hidden />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={CLAMPED_TWO_LINES}>
            {file.filename}
          </Typography>
          <Typography variant="bodySmall" data-testid={`identity-${side}-selected-size`}>
            {`${file.mimeType} · ${sizeText.decimal(file.bytes.size)}`}
          </Typography>
        </Box>
        {!busy && (
          <Tooltip title={`Remove selected ${lower} document`}>
            <IconButton
              aria-label={`Remove selected ${lower} document`}
              onClick={onRemove}
              sx={{ width: 48, height: 48 }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {file.mimeType !== 'application/pdf' &&
        (unreadable ? (
          <Typography variant="bodySmall">{IDENTITY_SELECTED_UNREADABLE}</Typography>
        ) : selectedBytes ? (
          <BytesImage
            bytes={selectedBytes}
            alt={`Selected ${lower} document`}
            onError={onUnreadable}
            sx={SMALL_IMAGE}
          />
        ) : null)}
      <Button onClick={onView} sx={{ alignSelf: 'flex-start' }}>
        {`View selected ${lower} document`}
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<UploadRounded />}
        disabled={busy}
        onClick={onUpload}
        sx={{ alignSelf: 'flex-start' }}
      >
        {submitted ? `Retry ${lower} upload` : `Upload ${lower} document`}
      </Button>
    </>
  );
}

/** The upload under way or last made: its file, status line and progress, or the start's spinner. */
function IdentityTransferStatus({
  transfer,
  busy,
  word,
}: {
  transfer: ContractIdentityTransfer | null;
  busy: boolean;
  word: string;
}) {
  if (transfer) {
    // Once every byte is sent but the status is still `uploading`, the visible line speaks of
    // verifying, while the accessible label keeps the transfer's own text. Progress is a fraction:
    // 0.4 shows the label and fills the bar to 40, and 1 brings up the verifying line.
    const statusLine =
      transfer.progress >= 1 && transfer.status === 'uploading'
        ? 'Verifying and saving document...'
        : transfer.label;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="bodyMedium" sx={CLAMPED_TWO_LINES}>
          {transfer.filename}
        </Typography>
        <Typography variant="bodySmall" role="status" aria-label={`${word} identification ${transfer.label}`}>
          {statusLine}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={transfer.progress * 100}
          aria-label={`${word} upload progress`}
        />
        {transfer.reason && <Typography variant="bodySmall">{transfer.reason}</Typography>}
      </Box>
    );
  }
  // Covers the gap between pressing Upload and the first transfer record. With neither a transfer
  // nor a busy upload there is nothing to report.
  if (!busy) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CircularProgress size={16} aria-hidden />
      <Typography variant="bodySmall">Starting document upload...</Typography>
    </Box>
  );
}

interface SavedIdentityDocumentProps {
  readonly saved: ContractIdentityDocument;
  readonly side: ContractIdentitySide;
  readonly savedImage: boolean;
  readonly thumbnail: Thumbnail | null;
  readonly previewing: boolean;
  /**
   * Passes back the mediaId of the thumbnail that failed to draw, so the failure is recorded
   * against that document and has no effect on a later one.
   */
  readonly onThumbnailFailed: (mediaId: string) => void;
  readonly onView: () => void;
  readonly onDownload: () => void;
}

/** The document saved on the agreement: its thumbnail (images only), its name, View and Download. */
function SavedIdentityDocument({
  saved,
  side,
  savedImage,
  thumbnail,
  previewing,
  onThumbnailFailed,
  onView,
  onDownload,
}: SavedIdentityDocumentProps) {
  const lower = side === 'back' ? 'back' : 'front';
  return (
    <>
      {savedImage &&
        (!thumbnail || thumbnail.status === 'loading' ? (
          // As tall as the thumbnail, so View and Download stay where they are when it arrives.
          <Box sx={{ height: SMALL_IMAGE.height, display: 'flex', alignItems: 'center' }}>
            <CircularProgress size={24} aria-label={`Loading ${lower} document thumbnail`} />
          </Box>
        ) : thumbnail.status === 'failed' ? (
          <Typography variant="bodySmall">{IDENTITY_THUMBNAIL_UNAVAILABLE}</Typography>
        ) : (
          <BytesImage
            bytes={thumbnail.bytes}
            alt={`Saved ${lower} document`}
            testId={`identity-${side}-thumbnail`}
            onError={() => onThumbnailFailed(thumbnail.mediaId)}
            sx={SMALL_IMAGE}
          />
        ))}
      <Typography
        variant="bodyMedium"
        sx={{ overflowWrap: 'anywhere' }}
      >{`Saved ${lower} document: ${saved.filename}`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={previewing} onClick={onView}>
          {`View ${lower} document`}
        </Button>
        <Button onClick={onDownload}>{`Download ${lower} document`}</Button>
      </Box>
    </>
  );
}

/**
 * Joins two sources: the live upload state for this side, held in the controller's store, and the
 * agreement passed in as `document`. Choosing, removing, uploading and downloading go through
 * `run`, which receives their errors; previews catch their own and show them inside the panel.
 */
export function ContractIdentityPanel({
  controller,
  document,
  side,
  onChoose,
  run,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  side: ContractIdentitySide;
  onChoose: () => Promise<unknown>;
  run: IdentityRun;
}) {
  const upload = controller.identityForSide(side);
  // Subscribes to the whole upload state, so progress, messages and a newly chosen file each
  // redraw the panel.
  const state = useSyncExternalStore(upload.store.subscribe, upload.store.getState);
  // Separate from `state.busy`: this one belongs to the workspace and blocks only the Choose or
  // Replace button, while the upload's own flag governs Remove, Upload and the starting spinner.
  const busyWorkspace = useController(controller, (workspace) => workspace.busy);
  const modals = useModalHost();
  const word = side === 'back' ? 'Back' : 'Front';
  const lower = word.toLowerCase();
  const editable = document.canEditPersonal;
  const saved = document.identityDocumentFor(side);
  const [previewing, setPreviewing] = useState(false);
  const [previewError, setPreviewError] = useState('');
  const selectedBytes = useSelectedBytes(state.file?.bytes ?? null);
  // Remembers which Blob failed rather than a plain true or false, so choosing another file clears
  // the warning with no reset step.
  const [selectedUnreadable, setSelectedUnreadable] = useState<Blob | null>(null);
  const shown = useMountedRef();
  const { read, savedImage, shownThumbnail, setThumbnail } = useSavedIdentityBytes(
    controller,
    document.id,
    saved,
  );

  // Serves both View buttons: true previews the chosen file, false the saved document. Clearing
  // the old error first means a retry does not run beneath the previous message.
  const preview = async (selected: boolean) => {
    setPreviewing(true);
    setPreviewError('');
    try {
      const file = selected ? state.file : null;
      // A chosen file is read from its Blob again, while a saved one goes through the shared
      // `read`; if its thumbnail has already loaded, opening it needs no further download.
      const bytes = file ? await blobBytes(file.bytes) : saved ? await read(saved) : null;
      if (!bytes) throw new Error('nothing to preview');
      // `||` passes over an empty filename as well as a missing one, so the dialog always has a
      // title, at worst "Identification".
      const content: IdentityPreviewContent = {
        title: file?.filename || saved?.filename || 'Identification',
        bytes,
        pdf: file ? file.mimeType === 'application/pdf' : saved?.mimeType === 'application/pdf',
      };
      // The panel may have been unmounted while the bytes loaded; opening a dialog then would have
      // no host to show it.
      if (!shown.current) return;
      // Not awaited on purpose of order: the `finally` below runs as soon as the dialog has been
      // requested, so the loading bar goes away and View is enabled again without waiting for the
      // dialog to close.
      void modals.present<void>((finish) => (
        <ContractIdentityPreviewDialog content={content} onClose={() => finish()} />
      ));
    } catch (error) {
      if (shown.current) setPreviewError(textUnlessRefused(error, IDENTITY_PREVIEW_FAILED));
    } finally {
      if (shown.current) setPreviewing(false);
    }
  };

  // Pending edits are flushed before anything is sent, and the upload begins only if none remain
  // and there is no conflict. The check must follow the flush, since the flush is what can clear
  // `dirty`. With a failed save, `dirty` stays set, the error goes to `run`, and the chosen file
  // stays in place for another try.
  const start = async () => {
    await controller.flush();
    if (controller.dirty || controller.state.conflict) throw new Error(IDENTITY_EDITS_WAITING);
    await upload.start();
  };

  // An editor's own transfer wins, with the agreement's record as fallback when there is none.
  // Someone who may not edit sees only the agreement's record.
  const transfer = (editable ? state.transfer : null) ?? document.identityUploadFor(side);
  // The chosen file, like the messages further down, is withheld from someone who may not edit,
  // even if the store holds one.
  const file = editable ? state.file : null;
  // The "not yet uploaded" line needs all three to be absent: a saved document, a transfer and a
  // chosen file. Download shares `read` with the thumbnail and preview, so it reuses bytes already
  // held.
  return (
    <Box
      component="section"
      aria-labelledby={`identity-${side}-title`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {modals.outlet}
      <Typography id={`identity-${side}-title`} variant="titleSmall" component="h3">
        {`${word} document`}
      </Typography>
      {side === 'back' && (
        <Typography variant="bodyMedium">Add the reverse side when your document has one.</Typography>
      )}
      {editable && (
        <Button
          variant="outlined"
          startIcon={<AttachFileRounded />}
          disabled={busyWorkspace || state.submitted}
          onClick={() => void run(onChoose)}
          sx={{ alignSelf: 'flex-start' }}
        >
          {`${saved ? 'Replace' : 'Choose'} ${lower} document`}
        </Button>
      )}
      <Typography variant="bodySmall">{IDENTITY_FORMATS}</Typography>
      {file && (
        <SelectedIdentityFile
          file={file}
          side={side}
          busy={state.busy}
          submitted={state.submitted}
          selectedBytes={selectedBytes}
          unreadable={selectedUnreadable === file.bytes}
          onUnreadable={() => setSelectedUnreadable(file.bytes)}
          onRemove={() => void run(() => upload.remove())}
          onView={() => void preview(true)}
          onUpload={() => void run(start)}
        />
      )}
      <IdentityTransferStatus transfer={transfer} busy={state.busy} word={word} />
      {editable && state.message && (
        <Typography variant="bodySmall" color="error">
          {state.message}
        </Typography>
      )}
      {editable && state.recoveryWarning && (
        <Typography variant="bodySmall">{state.recoveryWarning}</Typography>
      )}
      {saved ? (
        <SavedIdentityDocument
          saved={saved}
          side={side}
          savedImage={savedImage}
          thumbnail={shownThumbnail}
          previewing={previewing}
          onThumbnailFailed={(mediaId) => setThumbnail({ mediaId, status: 'failed' })}
          onView={() => void preview(false)}
          onDownload={() =>
            void run(async () => saveOfflineFile(await read(saved), contractDownloadName(saved.filename)))
          }
        />
      ) : !transfer && !file ? (
        <Typography variant="bodyMedium">{`${word} document not yet uploaded`}</Typography>
      ) : null}
      {previewing && <LoadingProgress label={`Loading ${lower} document preview`} />}
      {previewError && (
        <Typography role="alert" variant="bodySmall">
          {previewError}
        </Typography>
      )}
    </Box>
  );
}
