// The AI copilot: optional AI shortcuts beside the wizard and the studio. It holds no state; it
// closes with the chosen action, which the screen then runs.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { AppInfoLabel } from '@/core/widgets/app_ui';

/** The copilot is a side panel from this window width, a bottom sheet below it. */
export const COPILOT_SIDE_PANEL_FROM = 1120;

/**
 * The value handed to onDone, one per button. Drafting and redrafting share 'generate', so the
 * receiver must tell them apart by its own mode.
 */
export type CopilotAction = 'cropSearch' | 'lifecycleDates' | 'generate' | 'preview' | 'manual';

/**
 * There is no open flag: both surfaces are rendered open, so the owner shows the copilot by
 * mounting it and must unmount it once onDone is called.
 */
export interface AiCopilotSheetProps {
  /**
   * This and the next two texts are trimmed, and a blank one leaves its label out.
   */
  readonly estateName: string;
  readonly cropName: string;
  readonly lifecycleLabel: string;
  readonly latestMessage: string;
  /**
   * Changes the wording of the generate button and nothing else.
   */
  readonly studioMode: boolean;
  /**
   * When false, the button stays visible but disabled, unlike the preview button, which
   * disappears.
   */
  readonly canGenerate: boolean;
  /** "Preview latest AI draft" is offered only with this set (once the preview exists). */
  readonly canPreview: boolean;
  /**
   * Called without an action when the user dismisses the copilot by the close button, the backdrop
   * or Escape; callers must take undefined as "nothing chosen".
   */
  readonly onDone: (action?: CopilotAction) => void;
}

/**
 * The content shared by both surfaces. The title id comes from outside because the surrounding
 * surface names itself by the heading rendered here, so both must use the same id.
 */
function CopilotBody({
  estateName,
  cropName,
  lifecycleLabel,
  latestMessage,
  studioMode,
  canGenerate,
  canPreview,
  onDone,
  titleId,
}: AiCopilotSheetProps & { titleId: string }) {
  const theme = useTheme();
  // A plain function returning a button, not a component, so it must not call hooks. The click
  // handler passes the key alone and drops the mouse event.
  const action = (key: CopilotAction, label: string, icon: ReactNode, disabled = false) => (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={disabled}
      onClick={() => onDone(key)}
      sx={{ minHeight: 48, justifyContent: 'flex-start' }}
    >
      {label}
    </Button>
  );
  const info = (text: string, icon: ReactNode) =>
    text.trim() === '' ? null : <AppInfoLabel text={text.trim()} icon={icon} />;
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          AI copilot
        </Typography>
        <IconButton aria-label="Close" onClick={() => onDone()} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Use AI only when you want help. The main flow still works without chat.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {info(estateName, <LocationOnOutlinedIcon sx={{ fontSize: 16 }} />)}
        {info(cropName, <SpaOutlinedIcon sx={{ fontSize: 16 }} />)}
        {info(lifecycleLabel, <ScheduleIcon sx={{ fontSize: 16 }} />)}
      </Box>
      {action('cropSearch', 'Search seeded crop database', <SearchIcon />)}
      {action('lifecycleDates', 'Use lifecycle dates', <EventAvailableOutlinedIcon />)}
      {action(
        'generate',
        studioMode ? 'Regenerate draft' : 'Generate draft',
        <AutoAwesomeIcon />,
        !canGenerate,
      )}
      {canPreview ? action('preview', 'Preview latest AI draft', <VisibilityOutlinedIcon />) : null}
      {action('manual', 'Start manual timeline', <EditNoteIcon />)}
      {latestMessage.trim() !== '' ? (
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: theme.scheme.secondaryContainer }}>
          <Typography
            variant="bodyMedium"
            sx={{ color: theme.scheme.onSecondaryContainer, overflowWrap: 'anywhere' }}
          >
            {latestMessage.trim()}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Chooses the surface and leaves the content to CopilotBody. Crossing the width limit while open
 * swaps one surface for the other and mounts the body anew, which loses nothing as long as the
 * body keeps no state of its own.
 */
export function AiCopilotSheet(props: AiCopilotSheetProps) {
  const theme = useTheme();
  const titleId = useId();
  // The limit is inclusive: 1120 px gives the panel, 1119 px the sheet. With noSsr the first
  // client render uses the real window width instead of a server-side default.
  const side = useMediaQuery(`(min-width: ${COPILOT_SIDE_PANEL_FROM}px)`, { noSsr: true });
  // The wrapper drops the event and reason that Material UI passes to onClose; handing onDone over
  // directly would deliver the event as if it were an action.
  const close = () => props.onDone();
  // The hooks stay above this branch so that they run in the same order for both surfaces. The
  // panel is pinned 16 px from the top, right and bottom; the zero margin and lifted height limit
  // override the dialog's own defaults, and long content scrolls inside.
  if (side) {
    return (
      <Dialog
        open
        onClose={close}
        transitionDuration={200}
        aria-labelledby={titleId}
        slotProps={{
          backdrop: { 'aria-label': 'Close AI copilot', sx: { bgcolor: 'rgba(0, 0, 0, 0.54)' } } as object,
          paper: {
            'data-testid': 'ai-copilot-panel',
            sx: {
              position: 'fixed',
              top: 16,
              right: 16,
              bottom: 16,
              m: 0,
              width: 420,
              maxWidth: 'calc(100vw - 32px)',
              maxHeight: 'none',
              borderRadius: '24px',
              p: 2.5,
              boxSizing: 'border-box',
              overflowY: 'auto',
            },
          } as object,
        }}
      >
        <CopilotBody {...props} titleId={titleId} />
      </Dialog>
    );
  }
  // The height limit of 90dvh leaves a strip of backdrop to tap for closing. The small bar on top
  // is decoration without a drag handler, hence hidden from screen readers. The paper element
  // carries the label here, set through its slot.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          'data-testid': 'ai-copilot-sheet',
          sx: { maxHeight: '90dvh', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        } as object,
      }}
    >
      <Box
        sx={{
          maxWidth: 760,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
          pl: '20px',
          pr: '20px',
          pt: '8px',
          pb: '20px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: theme.scheme.outlineVariant,
            mx: 'auto',
            mb: 1.5,
          }}
        />
        <CopilotBody {...props} titleId={titleId} />
      </Box>
    </Drawer>
  );
}
