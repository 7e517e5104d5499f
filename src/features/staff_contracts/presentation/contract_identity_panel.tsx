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
import { useController } from '@/core/state/react';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { contractDownloadName } from '../application/staff_contract_actions';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type { ContractIdentityDocument } from '../domain/contract_workspace_records';
import {
  ContractIdentityPreviewDialog,
  type IdentityPreviewContent,
} from './contract_identity_preview_dialog';

export const IDENTITY_EDITS_WAITING =
  'Your personal changes are waiting to save. Retry Save Draft, then upload.';
export const IDENTITY_PREVIEW_FAILED = 'Unable to load the identification preview. Tap View to retry.';
export const IDENTITY_THUMBNAIL_UNAVAILABLE = 'Preview unavailable. Tap View to retry.';
export const IDENTITY_SELECTED_UNREADABLE = 'Image preview unavailable. Choose a valid original image.';
export const IDENTITY_FORMATS = 'PDF, JPEG, PNG or WebP · up to 21.0 MB. Convert HEIC/HEIF to JPEG or PDF.';

export type IdentityRun = (action: () => Promise<unknown>) => Promise<void>;

type Thumbnail =
  | { readonly mediaId: string; readonly status: 'loading' }
  | { readonly mediaId: string; readonly status: 'failed' }
  | { readonly mediaId: string; readonly status: 'done'; readonly bytes: Uint8Array };

const blobBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/** The selected file's bytes, read once per file for its small image. */
function useSelectedBytes(file: Blob | null): Uint8Array | null {
  const [read, setRead] = useState<{ file: Blob; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    if (!file) return;
    let current = true;
    void blobBytes(file).then((bytes) => current && setRead({ file, bytes }));
    return () => {
      current = false;
    };
  }, [file]);
  return read && read.file === file ? read.bytes : null;
}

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
  const state = useSyncExternalStore(upload.store.subscribe, upload.store.getState);
  const busyWorkspace = useController(controller, (workspace) => workspace.busy);
  const modals = useModalHost();
  const word = side === 'back' ? 'Back' : 'Front';
  const lower = word.toLowerCase();
  const editable = document.canEditPersonal;
  const saved = document.identityDocumentFor(side);
  const shown = useRef(true);
  const cache = useRef<{ mediaId: string; bytes: Promise<Uint8Array> } | null>(null);
  const [thumbnail, setThumbnail] = useState<Thumbnail | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const [previewError, setPreviewError] = useState('');
  const selectedBytes = useSelectedBytes(state.file?.bytes ?? null);
  const [selectedUnreadable, setSelectedUnreadable] = useState<Blob | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The read itself is kept, so a second use while it runs (or strict mode's second effect)
  // shares it; a failed read is forgotten, so View tries again.
  const read = (documentShown: ContractIdentityDocument): Promise<Uint8Array> => {
    const held = cache.current;
    if (held && held.mediaId === documentShown.mediaId) return held.bytes;
    const bytes = controller.api.identityDownload(document.id, documentShown);
    cache.current = { mediaId: documentShown.mediaId, bytes };
    bytes.catch(() => {
      if (cache.current?.bytes === bytes) cache.current = null;
    });
    return bytes;
  };

  const savedMediaId = saved?.mediaId ?? null;
  const savedImage = saved !== null && saved.mimeType.startsWith('image/');
  useEffect(() => {
    // Another saved document: its bytes and thumbnail are prepared afresh.
    if (cache.current && cache.current.mediaId !== savedMediaId) cache.current = null;
    if (!saved || !savedImage) return;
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

  const preview = async (selected: boolean) => {
    setPreviewing(true);
    setPreviewError('');
    try {
      const file = selected ? state.file : null;
      const bytes = file ? await blobBytes(file.bytes) : saved ? await read(saved) : null;
      if (!bytes) throw new Error('nothing to preview');
      const content: IdentityPreviewContent = {
        title: file?.filename || saved?.filename || 'Identification',
        bytes,
        pdf: file ? file.mimeType === 'application/pdf' : saved?.mimeType === 'application/pdf',
      };
      if (!shown.current) return;
      void modals.present<void>((finish) => (
        <ContractIdentityPreviewDialog content={content} onClose={() => finish()} />
      ));
    } catch {
      if (shown.current) setPreviewError(IDENTITY_PREVIEW_FAILED);
    } finally {
      if (shown.current) setPreviewing(false);
    }
  };

  const start = async () => {
    await controller.flush();
    if (controller.dirty || controller.state.conflict) throw new Error(IDENTITY_EDITS_WAITING);
    await upload.start();
  };

  const transfer = (editable ? state.transfer : null) ?? document.identityUploadFor(side);
  const file = editable ? state.file : null;
  const shownThumbnail = thumbnail && saved && thumbnail.mediaId === saved.mediaId ? thumbnail : null;
  const statusLine =
    transfer && transfer.progress >= 1 && transfer.status === 'uploading'
      ? 'Verifying and saving document...'
      : (transfer?.label ?? '');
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
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {file.mimeType === 'application/pdf' ? (
              <PictureAsPdfRounded aria-hidden />
            ) : (
              <ImageRounded aria-hidden />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="bodyMedium"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {file.filename}
              </Typography>
              <Typography variant="bodySmall" data-testid={`identity-${side}-selected-size`}>
                {`${file.mimeType} · ${sizeText.decimal(file.bytes.size)}`}
              </Typography>
            </Box>
            {!state.busy && (
              <Tooltip title={`Remove selected ${lower} document`}>
                <IconButton
                  aria-label={`Remove selected ${lower} document`}
                  onClick={() => void run(() => upload.remove())}
                  sx={{ width: 48, height: 48 }}
                >
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {file.mimeType !== 'application/pdf' &&
            (selectedUnreadable === file.bytes ? (
              <Typography variant="bodySmall">{IDENTITY_SELECTED_UNREADABLE}</Typography>
            ) : selectedBytes ? (
              <BytesImage
                bytes={selectedBytes}
                alt={`Selected ${lower} document`}
                onError={() => setSelectedUnreadable(file.bytes)}
                sx={{ height: 120, maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' }}
              />
            ) : null)}
          <Button onClick={() => void preview(true)} sx={{ alignSelf: 'flex-start' }}>
            {`View selected ${lower} document`}
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<UploadRounded />}
            disabled={state.busy}
            onClick={() => void run(start)}
            sx={{ alignSelf: 'flex-start' }}
          >
            {state.submitted ? `Retry ${lower} upload` : `Upload ${lower} document`}
          </Button>
        </>
      )}
      {transfer ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography
            variant="bodyMedium"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {transfer.filename}
          </Typography>
          <Typography
            variant="bodySmall"
            role="status"
            aria-label={`${word} identification ${transfer.label}`}
          >
            {statusLine}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={transfer.progress * 100}
            aria-label={`${word} upload progress`}
          />
          {transfer.reason && <Typography variant="bodySmall">{transfer.reason}</Typography>}
        </Box>
      ) : state.busy ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={16} aria-hidden />
          <Typography variant="bodySmall">Starting document upload...</Typography>
        </Box>
      ) : null}
      {editable && state.message && (
        <Typography variant="bodySmall" color="error">
          {state.message}
        </Typography>
      )}
      {editable && state.recoveryWarning && (
        <Typography variant="bodySmall">{state.recoveryWarning}</Typography>
      )}
      {saved ? (
        <>
          {savedImage &&
            (!shownThumbnail || shownThumbnail.status === 'loading' ? (
              <CircularProgress size={24} aria-label={`Loading ${lower} document thumbnail`} />
            ) : shownThumbnail.status === 'failed' ? (
              <Typography variant="bodySmall">{IDENTITY_THUMBNAIL_UNAVAILABLE}</Typography>
            ) : (
              <BytesImage
                bytes={shownThumbnail.bytes}
                alt={`Saved ${lower} document`}
                testId={`identity-${side}-thumbnail`}
                onError={() => setThumbnail({ mediaId: shownThumbnail.mediaId, status: 'failed' })}
                sx={{ height: 120, maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' }}
              />
            ))}
          <Typography
            variant="bodyMedium"
            sx={{ overflowWrap: 'anywhere' }}
          >{`Saved ${lower} document: ${saved.filename}`}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button disabled={previewing} onClick={() => void preview(false)}>
              {`View ${lower} document`}
            </Button>
            <Button
              onClick={() =>
                void run(async () => saveOfflineFile(await read(saved), contractDownloadName(saved.filename)))
              }
            >
              {`Download ${lower} document`}
            </Button>
          </Box>
        </>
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
