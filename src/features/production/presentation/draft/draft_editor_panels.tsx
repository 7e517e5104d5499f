// The editor's action bar.
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Theme } from '@mui/material/styles';
import { AppButtonStyles } from '@/theme/app_theme';

/** What runs now; the bar names the running tool and disables every button meanwhile. */
export type DraftEditorBusyAction = 'saving' | 'refining' | 'assigning' | 'importing' | 'downloading' | null;

/**
 * Shared look of the two tonal tools, refine and assign. It is a function of the theme, so `sx`
 * resolves it against the theme in force at render time.
 */
const toolSx = (theme: Theme) =>
  AppButtonStyles.tonal(theme, 'neutral', { minimumSize: { width: 0, height: 48 } });

/** The lifecycle buttons and the draft tools; every one is disabled while an action runs. */
export function DraftEditorActionBar({
  busy,
  canStart,
  canReturnToDraft,
  onStart,
  onReturnToDraft,
  onPopulate,
  onRefine,
  onAssignStaff,
  onDownload,
  onImport,
}: {
  /**
   * Null means idle; any other value locks the whole bar.
   */
  busy: DraftEditorBusyAction;
  /**
   * False leaves the button out entirely instead of disabling it. The same holds for
   * `canReturnToDraft`, and the two are independent, so the bar can show both, one or neither.
   */
  canStart: boolean;
  canReturnToDraft: boolean;
  onStart: () => void;
  onReturnToDraft: () => void;
  onPopulate: () => void;
  onRefine: () => void;
  onAssignStaff: () => void;
  onDownload: () => void;
  onImport: () => void;
}) {
  // One flag for all buttons, so a second action can't be started from the bar while the first
  // runs.
  const disabled = busy !== null;
  // Gives a spinner only to the button whose action runs: with `busy` at 'refining', refine spins
  // and the others are merely disabled. The other result has to be undefined (or null), because
  // the import button falls back to its upload icon through `??`, which would let false through
  // and lose the icon.
  const spinner = (action: DraftEditorBusyAction) =>
    busy === action ? <CircularProgress size={16} color="inherit" /> : undefined;
  return (
    <Box role="group" aria-label="Draft actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {canStart ? (
        <Button variant="contained" disabled={disabled} onClick={onStart} startIcon={spinner('saving')}>
          Start production
        </Button>
      ) : null}
      {canReturnToDraft ? (
        <Button variant="outlined" disabled={disabled} onClick={onReturnToDraft}>
          Return to draft
        </Button>
      ) : null}
      <Button variant="outlined" disabled={disabled} onClick={onPopulate}>
        Populate missing days
      </Button>
      <Button sx={toolSx} disabled={disabled} onClick={onRefine} startIcon={spinner('refining')}>
        {busy === 'refining' ? 'Refining...' : 'Refine with AI'}
      </Button>
      <Button sx={toolSx} disabled={disabled} onClick={onAssignStaff} startIcon={spinner('assigning')}>
        {busy === 'assigning' ? 'Assigning...' : 'Assign staff'}
      </Button>
      <Button variant="outlined" disabled={disabled} onClick={onDownload} startIcon={spinner('downloading')}>
        {busy === 'downloading' ? 'Downloading...' : 'Download draft'}
      </Button>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={onImport}
        startIcon={spinner('importing') ?? <UploadFileOutlinedIcon />}
      >
        {busy === 'importing' ? 'Importing...' : 'Import plan file'}
      </Button>
    </Box>
  );
}
