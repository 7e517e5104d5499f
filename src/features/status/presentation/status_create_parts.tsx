/*
 * Draws the pieces of the new status page: the photo chooser, the preview of the chosen photo and
 * the controls below it. The caption, audience and posting flag come in as props and changes go
 * out through callbacks, so the page stays the one owner of the draft. The preview alone keeps
 * state, namely which image failed to draw, and it owns the object URL it shows.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { StatusPickedImage } from '../domain/status_model';
import { STATUS_CAPTION_LIMIT } from '../domain/status_people_rules';

/**
 * Takes the place of "Post" on the button while posting is true.
 */
export const STATUS_POSTING_LABEL = 'Uploading and checking content…';
export const IMAGE_PREVIEW_UNAVAILABLE = 'Image preview unavailable';

function PickerIcon({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const theme = useTheme();
  // useId gives each picker its own id. With a shared one, both buttons could be named after the
  // same text.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Tooltip title={label}>
        <IconButton
          aria-labelledby={labelId}
          onClick={onTap}
          sx={{
            width: 56,
            height: 56,
            bgcolor: theme.scheme.surfaceContainerHighest,
            color: theme.scheme.onSurface,
            '& svg': { fontSize: 30 },
            '&:hover': { bgcolor: theme.scheme.surfaceContainerHighest },
          }}
        >
          {icon}
        </IconButton>
      </Tooltip>
      <Typography id={labelId} variant="labelLarge">
        {label}
      </Typography>
    </Box>
  );
}

/** Gallery and camera, side by side; `onPick(true)` is the camera. */
export function StatusImageChooser({ onPick }: { onPick: (camera: boolean) => void }) {
  // Both icons report through one callback with a flag, so the page needs a single pick function
  // for the two sources.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '28px' }}>
      <PickerIcon label="Photos" icon={<PhotoLibraryOutlined />} onTap={() => onPick(false)} />
      <PickerIcon label="Camera" icon={<PhotoCameraOutlined />} onTap={() => onPick(true)} />
    </Box>
  );
}

/** The picked photo scaled to fit whole; a file the browser cannot draw says so instead. */
export function StatusImagePreview({ image }: { image: StatusPickedImage }) {
  const theme = useTheme();
  // Made, shown and revoked by one effect, so a second run of it (strict mode) never shows a
  // revoked address.
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // The bytes are typed with the image's own mimeType, as a Blob made without a type carries
    // none.
    const url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
    // The address is written straight to the element, so making it needs no state and no second
    // render.
    if (picture.current) picture.current.src = url;
    // An object URL keeps its Blob alive until it is revoked, so each new image, and leaving the
    // page, releases the one before.
    return () => URL.revokeObjectURL(url);
  }, [image]);
  // Holds the image that failed and not a plain flag. When another image arrives, failed === image
  // is false again and the picture is tried afresh, with no reset needed. The comparison is by
  // identity, so the page must pass the same object for as long as the photo is the same.
  const [failed, setFailed] = useState<StatusPickedImage | null>(null);
  // minHeight 0 lets this flex item shrink below the size of its content, so a tall photo does not
  // push the controls out of view.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.scheme.surfaceContainerHighest,
      }}
    >
      {failed === image ? (
        <Typography color="text.secondary">{IMAGE_PREVIEW_UNAVAILABLE}</Typography>
      ) : (
        <Box
          ref={picture}
          component="img"
          alt="Chosen photo"
          onError={() => setFailed(image)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

export interface StatusDraftControlsProps {
  /**
   * The full text as typed, untrimmed; the counter uses its length, so spaces count as well.
   */
  readonly caption: string;
  readonly onCaption: (text: string) => void;
  /**
   * Ready to show: the page builds it from the audience and the number of people.
   */
  readonly audienceLabel: string;
  /**
   * Disables the post button only; the caption and the audience row do not look at it.
   */
  readonly posting: boolean;
  readonly onAudience: () => void;
  readonly onPost: () => void;
}

/** Caption, audience and the post button, kept above the on-screen keyboard by the page. */
export function StatusDraftControls({
  caption,
  onCaption,
  audienceLabel,
  posting,
  onAudience,
  onPost,
}: StatusDraftControlsProps) {
  const theme = useTheme();
  const dock = useBottomDock<HTMLDivElement>();
  // The counter takes the length in UTF-16 units, the same measure that maxLength and slice use,
  // so the three agree. "Kept" counts as 4, while one emoji can count as 2 or more. An empty
  // caption does not disable the post button.
  return (
    <Box ref={dock} sx={{ px: '16px', pt: '12px', pb: '12px', display: 'grid', gap: '8px' }}>
      <TextField
        value={caption}
        // The field's limit holds typing and pasting; a value set by a script is cut the same.
        onChange={(event) => onCaption(event.target.value.slice(0, STATUS_CAPTION_LIMIT))}
        placeholder="Add a caption..."
        multiline
        maxRows={2}
        fullWidth
        helperText={`${caption.length}/${STATUS_CAPTION_LIMIT}`}
        slotProps={{
          htmlInput: { maxLength: STATUS_CAPTION_LIMIT, 'aria-label': 'Add a caption...' },
          formHelperText: { sx: { textAlign: 'end', mx: 0 } },
        }}
      />
      <ButtonBase
        onClick={onAudience}
        sx={{
          minHeight: 56,
          px: '12px',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}` },
        }}
      >
        <PeopleAltOutlined sx={{ color: theme.scheme.onSurfaceVariant }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall">Audience</Typography>
          <Typography variant="bodyMedium" color="text.secondary" data-testid="status-audience-value">
            {audienceLabel}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: theme.scheme.onSurfaceVariant }} />
      </ButtonBase>
      <Button
        variant="contained"
        fullWidth
        disabled={posting}
        onClick={onPost}
        sx={{ minHeight: 48 }}
        startIcon={
          posting ? (
            <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={18} thickness={3} label="Posting" />
            </Box>
          ) : (
            <SendRounded />
          )
        }
      >
        {posting ? STATUS_POSTING_LABEL : 'Post'}
      </Button>
    </Box>
  );
}
