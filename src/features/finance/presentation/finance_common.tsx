// Pieces every finance view uses: the save button and the metric tile.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { statementPaletteOf } from '@/theme/business_statement_theme';

/**
 * The flags are independent and may be true together; financeSaveButtonLook decides which one
 * wins.
 */
export interface FinanceSaveButtonProps {
  readonly saving: boolean;
  readonly failed: boolean;
  readonly unsaved: boolean;
  readonly hasSaved: boolean;
  readonly onPress: () => void;
}

/** Label, icon and tooltip of the save button's state. */
export function financeSaveButtonLook({
  saving,
  failed,
  unsaved,
  hasSaved,
}: Omit<FinanceSaveButtonProps, 'onPress'>) {
  // One successful save is not enough: with hasSaved and unsaved both true the button goes back to
  // "Save changes".
  const saved = hasSaved && !unsaved && !failed;
  // The tooltip ignores saving, so during a retry the label reads "Saving…" while the tooltip
  // still warns that the changes are only in this tab.
  const tooltip = failed
    ? 'Changes are still in this tab. Retry before refreshing.'
    : saved
      ? 'Last save succeeded. Click to save again.'
      : 'Save Statement, reconciliation and payroll changes';
  // The order sets the priority: a running save hides an earlier failure, and a failure hides the
  // saved state. The const assertions keep each icon name a literal type, which the comparisons in
  // FinanceSaveButton are checked against.
  if (saving) return { label: 'Saving…', icon: 'progress', tooltip } as const;
  if (failed) return { label: 'Retry save', icon: 'refresh', tooltip } as const;
  if (saved) return { label: 'Saved', icon: 'check', tooltip } as const;
  return { label: 'Save changes', icon: 'save', tooltip } as const;
}

export function FinanceSaveButton(props: FinanceSaveButtonProps) {
  const look = financeSaveButtonLook(props);
  // Links the button to the hidden copy of the tooltip, so the description can be read without
  // hovering.
  const hintId = useId();
  const theme = useTheme();
  const s = theme.scheme;
  // The icon name is also the key of the Fade around it, so a new icon remounts the Fade and fades
  // in over 180 ms, while a render with the same icon does not replay it.
  const icon =
    look.icon === 'progress' ? (
      <CircularProgress size={16} color="inherit" aria-hidden />
    ) : look.icon === 'refresh' ? (
      <RefreshIcon />
    ) : look.icon === 'check' ? (
      <CheckCircleIcon />
    ) : (
      <SaveIcon />
    );
  // With describeChild the tooltip describes its child and does not replace its name, so the
  // button is still announced by its label. The hover colour repeats the resting one because a
  // contained button would otherwise change to the theme's own hover colour. The minimum width
  // stops short labels such as "Saved" from shrinking the button.
  return (
    <Tooltip title={look.tooltip} describeChild>
      {/* The span keeps the tooltip while the button is disabled. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <Button
          variant="contained"
          disableElevation
          disabled={props.saving}
          onClick={props.onPress}
          aria-live="polite"
          aria-describedby={hintId}
          startIcon={
            <Fade in key={look.icon} timeout={180}>
              <Box component="span" sx={{ display: 'inline-flex' }}>
                {icon}
              </Box>
            </Fade>
          }
          sx={{
            minWidth: 144,
            minHeight: 44,
            backgroundColor: props.failed ? s.errorContainer : s.primaryContainer,
            color: props.failed ? s.onErrorContainer : s.onPrimaryContainer,
            '&:hover': { backgroundColor: props.failed ? s.errorContainer : s.primaryContainer },
          }}
        >
          {look.label}
        </Button>
        {/* The tooltip's words for keyboard and screen reader users too. */}
        <VisuallyHidden>
          <span id={hintId}>{look.tooltip}</span>
        </VisuallyHidden>
      </Box>
    </Tooltip>
  );
}

/** A figure with its label in capitals above and a caption below. */
export function Metric({ label, value, caption }: { label: string; value: string; caption: string }) {
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  // A generated id keeps several tiles on one page apart, each group being named by its own label.
  const labelId = useId();
  // The capitals come from CSS, so the group's accessible name keeps the label as passed in. A
  // zero minimum width and wrapping at any character let a long figure break inside a narrow tile.
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        borderRadius: '12px',
        border: `1px solid ${palette.line}`,
        backgroundColor: palette.surface,
        p: 2,
        minWidth: 0,
      }}
    >
      <Typography
        id={labelId}
        variant="labelSmall"
        sx={{ textTransform: 'uppercase', fontWeight: 700, color: palette.muted }}
      >
        {label}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        {caption}
      </Typography>
    </Box>
  );
}
