import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { PICTURE_QUALITY, pictureEncoderProvider } from '@/core/files/picture_reencode';
import { evidenceMediaPickerProvider, type EvidencePickKind } from '@/core/platform/evidence_media_picker';
import { videoDurationReaderProvider } from '@/core/platform/video_duration';
import type { AppScope } from '@/core/state/app_scope';
import {
  checkQueuedEvidenceFile,
  EVIDENCE_MAX_VIDEO_SECONDS,
  QueuedEvidenceRefusal,
  queuedEvidenceMimeType,
  tooLongVideoSentence,
  validateQueuedEvidenceSize,
} from '@/core/uploads/queued_evidence_rules';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceMediaType } from '@/core/uploads/staff_evidence_upload_status';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sameSessionToken, showStaffEvidenceSelectionReview } from './staff_evidence_selection_review';

export const EVIDENCE_SHEET_HINT =
  'Choose more than one saved image or video if needed. Files stay on this device until storage confirms them.';

const outlined = { minWidth: 48, minHeight: 48, border: 1, borderColor: 'divider' } as const;

function EvidencePickerSheet({ onDone }: { onDone: (kind?: EvidencePickKind) => void }) {
  const titleId = useId();
  // Snack bars of the step before (a task just started) rise above the sheet, not over its buttons.
  const dock = useBottomDock<HTMLDivElement>();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      // Opened over a dialog (check-in evidence), so it takes the modal layer, not the drawer's.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            maxWidth: 560,
            width: '100%',
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
            overflowY: 'auto',
          },
        } as object,
      }}
    >
      <Box ref={dock} sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Typography id={titleId} variant="titleMedium" component="h2">
          Add image or video
        </Typography>
        {/* The button's label wraps inside it when the row is short, so the icons keep to its sides;
            under large text (the row under 20 of its own em) the button takes a row above them. */}
        <Box sx={{ containerType: 'inline-size' }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'auto minmax(0, max-content) auto',
              gridTemplateAreas: '"take saved record"',
              gap: 0.75,
              justifyContent: 'center',
              alignItems: 'center',
              '@container (max-width: 20em)': {
                gridTemplateColumns: 'auto auto',
                gridTemplateAreas: '"saved saved" "take record"',
                gap: 1.5,
              },
            }}
          >
            <Tooltip title="Take image">
              <IconButton
                aria-label="Take image"
                onClick={() => onDone('takeImage')}
                sx={{ ...outlined, gridArea: 'take', justifySelf: 'center' }}
              >
                <PhotoCameraOutlined />
              </IconButton>
            </Tooltip>
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryOutlined />}
              onClick={() => onDone('chooseSaved')}
              sx={{ minHeight: 48, px: 1.25, gridArea: 'saved' }}
            >
              Choose saved image or video
            </Button>
            <Tooltip title="Record video">
              <IconButton
                aria-label="Record video"
                onClick={() => onDone('recordVideo')}
                sx={{ ...outlined, gridArea: 'record', justifySelf: 'center' }}
              >
                <VideocamOutlined />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
        <Typography variant="bodySmall" color="text.secondary" sx={{ textAlign: 'center' }}>
          {EVIDENCE_SHEET_HINT}
        </Typography>
      </Box>
    </Drawer>
  );
}

function selectionOf(file: File, mediaType: StaffEvidenceMediaType): StaffEvidenceSelection {
  return {
    filename: file.name,
    mimeType: queuedEvidenceMimeType(file.name, mediaType),
    mediaType,
    path: '',
    blob: file,
    sizeBytes: file.size,
  };
}

/**
 * Saved files: each within the size limit, named as a picture or video and with bytes that open as
 * what the name says, or the whole pick fails. A browser lets any file through its filter.
 */
async function savedSelections(files: readonly File[]): Promise<StaffEvidenceSelection[]> {
  const selections: StaffEvidenceSelection[] = [];
  for (const file of files) selections.push(selectionOf(file, await checkQueuedEvidenceFile(file, file.name)));
  return selections;
}

const asJpegName = (name: string) => `${name.replace(/\.[^./]*$/, '')}.jpg`;

/** A camera photo drawn again as JPEG at the camera's quality: its location and other tags stay behind. */
async function cameraPhoto(file: File, scope: AppScope): Promise<StaffEvidenceSelection> {
  validateQueuedEvidenceSize(file.name, file.size);
  const encoded = await scope.read(pictureEncoderProvider)(file, 'image/jpeg', PICTURE_QUALITY / 100);
  const photo = new File([encoded], asJpegName(file.name), { type: 'image/jpeg' });
  validateQueuedEvidenceSize(photo.name, photo.size);
  return selectionOf(photo, 'image');
}

/** A camera video, refused when its metadata says it runs over 10 minutes. */
async function cameraVideo(file: File, scope: AppScope): Promise<StaffEvidenceSelection> {
  await checkQueuedEvidenceFile(file, file.name);
  const seconds = await scope.read(videoDurationReaderProvider)(file);
  if (seconds !== null && seconds > EVIDENCE_MAX_VIDEO_SECONDS)
    throw new QueuedEvidenceRefusal('tooLong', tooLongVideoSentence(file.name));
  return selectionOf(file, 'video');
}

async function selectionsOf(
  kind: EvidencePickKind,
  files: readonly File[],
  scope: AppScope,
): Promise<StaffEvidenceSelection[]> {
  if (kind === 'chooseSaved') return await savedSelections(files);
  return [kind === 'takeImage' ? await cameraPhoto(files[0], scope) : await cameraVideo(files[0], scope)];
}

/**
 * The sheet "Add image or video", the chosen picker, the size and type checks, then the selection
 * review. Yields the reviewed files, or an empty list when the user backs out, the screen goes or
 * the session changed at any step (checked after the sheet, the picker or camera, the camera file's
 * checks and the review). Picker failures and refused files (`StaffEvidenceError`, its message the
 * sentence to show) reach the caller.
 */
export async function showQueuedTaskEvidencePickers(
  modals: Pick<ModalHost, 'present'>,
  scope: AppScope,
): Promise<StaffEvidenceSelection[]> {
  const auth = scope.read(authSessionProvider);
  const token = auth.session?.token ?? null;
  const stillSame = () => sameSessionToken(auth.session, token);
  if (!stillSame()) return [];
  const kind = await modals.present<EvidencePickKind>((finish) => <EvidencePickerSheet onDone={finish} />);
  if (kind === undefined || !stillSame()) return [];
  const files = await scope.read(evidenceMediaPickerProvider)[kind]();
  if (files.length === 0 || !stillSame()) return [];
  const selections = await selectionsOf(kind, files, scope);
  if (!stillSame()) return [];
  const reviewed = await showStaffEvidenceSelectionReview(modals, scope, selections);
  return stillSame() ? reviewed : [];
}
