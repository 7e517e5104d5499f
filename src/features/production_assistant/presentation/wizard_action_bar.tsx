// The wizard's bottom bar: Back, Ask AI, Start manually at the review step of AI planning, and
// the primary action (Continue; at review "Open draft editor" or "Generate draft").
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { tonalButtonSx } from '@/core/widgets/tonal_button';

export interface WizardActionBarProps {
  /**
   * Hides Back, as there is no earlier step to return to.
   */
  readonly firstStep: boolean;
  readonly onReview: boolean;
  readonly manual: boolean;
  /**
   * Disables the primary button and swaps its icon for a spinner. Back, Ask AI and Start manually
   * stay clickable meanwhile.
   */
  readonly requestInFlight: boolean;
  readonly onBack: () => void;
  readonly onAskAi: () => void;
  readonly onStartManually: () => void;
  readonly onContinue: () => void;
  readonly onOpenDraftEditor: () => void;
  readonly onGenerate: () => void;
}

/**
 * Settles the primary action first and then draws one row of buttons around it. The bar keeps no
 * state: the four flags decide what is shown, and each button calls one callback.
 */
export function WizardActionBar(props: WizardActionBarProps) {
  const theme = useTheme();
  const { onReview, manual, requestInFlight } = props;
  // Inheriting the colour lets the spinner follow the text colour of the button, including its
  // disabled state.
  const spinner = <CircularProgress size={18} color="inherit" />;
  // The icon field names the side: Continue points forward at the end, the two review actions lead
  // with theirs. While a request runs, the spinner takes the start side in either case and the end
  // icon is removed, so two icons do not appear together.
  let primary: { label: string; run: () => void; icon: 'start' | 'end'; iconNode: React.ReactNode };
  // Review is tested before manual, so manual planning changes nothing here until the last step;
  // up to then the button reads Continue.
  if (!onReview)
    primary = { label: 'Continue', run: props.onContinue, icon: 'end', iconNode: <ArrowForwardIcon /> };
  else if (manual)
    primary = {
      label: 'Open draft editor',
      run: props.onOpenDraftEditor,
      icon: 'start',
      iconNode: <EditNoteIcon />,
    };
  else
    primary = {
      label: 'Generate draft',
      run: props.onGenerate,
      icon: 'start',
      iconNode: <AutoAwesomeIcon />,
    };
  // Buttons stack below 760 pixels of viewport width and sit in a row from there on, where the
  // automatic left margin pushes the primary one to the far end.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        flexDirection: 'column',
        '@media (min-width: 760px)': { flexDirection: 'row' },
      }}
    >
      {!props.firstStep && (
        <Button
          variant="outlined"
          startIcon={<ArrowBackIcon />}
          sx={{ minHeight: 48 }}
          onClick={props.onBack}
        >
          Back
        </Button>
      )}
      <Button
        variant="contained"
        disableElevation
        startIcon={<AutoAwesomeIcon />}
        sx={{ minHeight: 48, ...tonalButtonSx(theme) }}
        onClick={props.onAskAi}
      >
        Ask AI
      </Button>
      {onReview && !manual && (
        <Button
          variant="outlined"
          startIcon={<EditNoteIcon />}
          sx={{ minHeight: 48 }}
          onClick={props.onStartManually}
        >
          Start manually
        </Button>
      )}
      <Button
        variant="contained"
        disabled={requestInFlight}
        startIcon={
          primary.icon === 'start'
            ? requestInFlight
              ? spinner
              : primary.iconNode
            : requestInFlight
              ? spinner
              : undefined
        }
        endIcon={primary.icon === 'end' && !requestInFlight ? primary.iconNode : undefined}
        sx={{ minHeight: 48, '@media (min-width: 760px)': { ml: 'auto' } }}
        onClick={primary.run}
      >
        {primary.label}
      </Button>
    </Box>
  );
}
