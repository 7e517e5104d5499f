/*
 * Draws one evidence upload as a bordered card and keeps no state of its own. The view passed in
 * goes through the domain helpers, which decide the tone, ring figures, text lines, warnings and
 * list of actions, so this code only turns their answers into elements. A press travels the other
 * way: the button hands its action name and the same view to `onAction`, and the caller does the
 * work. The ring and the layout both react to the user's text scale, and the ring's animation to
 * the reduced motion setting.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlineOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import WifiFindOutlined from '@mui/icons-material/WifiFindOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, type ReactNode } from 'react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useTextScale } from '@/core/widgets/text_scale';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import {
  UPLOAD_STATUS_LOOK,
  uploadCardActions,
  uploadDetailLine,
  uploadRetryLine,
  uploadRingFigures,
  uploadWarnings,
  type EvidenceUploadCardView,
  type UploadCardAction,
  type UploadStatusIcon,
} from '../domain/staff_evidence_upload_card';

/**
 * Typed as a full Record, so adding a name to UploadStatusIcon fails to compile until an icon is
 * chosen for it here.
 */
const STATUS_ICONS: Record<UploadStatusIcon, typeof CloudUploadOutlined> = {
  upload: CloudUploadOutlined,
  offline: CloudOffOutlined,
  paused: PauseCircleOutline,
  done: CheckCircleOutline,
  error: ErrorOutline,
};

/**
 * Ring diameter in pixels before text scaling. The indeterminate form uses it unscaled as its bar
 * width.
 */
const RING_PX = 64;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Shows progress in one of two forms: a percentage above a moving bar while `indeterminate` is
 * set, otherwise a percentage inside a ring. The ring is two stacked circles, a full one as the
 * track and a second one for the progress. The track is hidden from assistive technology so that a
 * constant 100 is not announced beside the real value.
 */
function UploadProgressRing({
  fraction,
  percent,
  color,
  indeterminate,
}: {
  /**
   * Expected in the range 0 to 1, because the ring multiplies it by 100: 0.5 becomes a value of
   * 50.
   */
  fraction: number;
  /**
   * Printed as it comes, so the caller must have rounded it already.
   */
  percent: number;
  color: string;
  indeterminate: boolean;
}) {
  const theme = useTheme();
  // `noSsr` makes the first render use the real media query result instead of starting from false
  // and correcting itself in a second render.
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Follows the text scale but stays between 1 and 1.5, so small text does not shrink the ring and
  // very large text does not let it take over the card.
  const scale = Math.min(Math.max(useTextScale(), 1), 1.5);
  const label = (
    <Typography variant="labelMedium" sx={{ fontWeight: 700 }}>
      {`${percent}%`}
    </Typography>
  );
  // Stays below the hooks above: returning before them would change the hook order when an upload
  // switches between the two forms.
  if (indeterminate) {
    return (
      <Box sx={{ width: RING_PX, display: 'grid', justifyItems: 'center', gap: 0.75, flexShrink: 0 }}>
        {label}
        <LoadingProgress width={RING_PX} color={color} label="Processing upload" />
      </Box>
    );
  }
  // With the clamp above, a text scale of 0.8 gives 64 px, 1.25 gives 80 px and 2 gives 96 px.
  const size = RING_PX * scale;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={4}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: theme.scheme.surfaceContainerHighest }}
      />
      <CircularProgress
        variant="determinate"
        value={fraction * 100}
        size={size}
        thickness={4}
        aria-label="Upload progress"
        sx={{
          color,
          '& .MuiCircularProgress-circle': {
            transition: reducedMotion ? 'none' : `stroke-dashoffset 320ms ${EASE_OUT_CUBIC}`,
          },
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{label}</Box>
    </Box>
  );
}

/**
 * Actions drawn as icon buttons with a fixed label. `retry` and `selectAgain` are left out because
 * they are text buttons, and `dismiss` because its label depends on the status.
 */
const ICON_ACTIONS: Partial<Record<UploadCardAction, { label: string; icon: ReactNode }>> = {
  pause: { label: 'Pause upload', icon: <PauseOutlined /> },
  resume: { label: 'Resume upload', icon: <PlayArrowOutlined /> },
  tryNow: { label: 'Try connection now', icon: <WifiFindOutlined /> },
  cancel: { label: 'Cancel upload', icon: <CancelOutlined /> },
};

/**
 * Gives the wording for a button, used as visible text or as tooltip and accessible name. For
 * `dismiss`, each status other than `completed` reads as cancelled, so the action should be
 * offered for those two finished states alone.
 */
function actionLabel(action: UploadCardAction, view: EvidenceUploadCardView): string {
  if (action === 'dismiss') {
    return view.status === 'completed' ? 'Dismiss completed upload' : 'Dismiss cancelled upload';
  }
  if (action === 'retry') return 'Retry';
  if (action === 'selectAgain') return 'Select again';
  // The assertion holds because the actions without an entry in ICON_ACTIONS have returned above.
  // A new action needs either an entry there or its own branch here, since the compiler will not
  // ask for one.
  return ICON_ACTIONS[action]!.label;
}

/**
 * Receives the view along with the action, so one callback can serve all the cards in a list.
 */
export type RunCardAction = (action: UploadCardAction, view: EvidenceUploadCardView) => void;

/** One queue item: status, confirmed progress, warnings and the actions its status allows. */
export const EvidenceProgressCard = memo(function EvidenceProgressCard({
  view,
  onAction,
}: {
  view: EvidenceUploadCardView;
  /**
   * Keep this function's identity stable between renders: `memo` compares props shallowly, and a
   * new function each time would redraw the card even when its view is unchanged.
   */
  onAction: RunCardAction;
}) {
  const theme = useTheme();
  const look = UPLOAD_STATUS_LOOK[view.status];
  const colors = AppStatusBadgeColors.fromTheme(theme, look.tone);
  const ring = uploadRingFigures(view);
  // An empty string means there is nothing to say about retries, and the line is then left out.
  const retryLine = uploadRetryLine(view);
  // Uses the unclamped text scale. At 1.25 the result is 17.5 and the row stays side by side; at
  // 1.3 it is 18.2 and the ring moves above the text, but only while the card itself is at most
  // 399 px wide, which the container query measures through `containerType`.
  const stackRing = 14 * useTextScale() > 18;
  const Icon = STATUS_ICONS[look.icon];
  return (
    <Box
      component="section"
      aria-label={view.filename}
      data-testid={`evidence-upload-${view.queueId}`}
      sx={{
        border: `1px solid ${colors.foreground}`,
        borderRadius: 2,
        p: 1.5,
        display: 'grid',
        gap: 1,
        containerType: 'inline-size',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Icon aria-hidden sx={{ color: colors.foreground, fontSize: 20 }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}>
          {view.filename}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          ...(stackRing && {
            '@container (max-width: 399px)': { flexDirection: 'column', alignItems: 'flex-start' },
          }),
        }}
      >
        <UploadProgressRing {...ring} color={colors.foreground} />
        <Box sx={{ display: 'grid', gap: 0.25, minWidth: 0 }}>
          <Typography variant="labelLarge" sx={{ color: colors.foreground, fontWeight: 700 }}>
            {look.label}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {uploadDetailLine(view)}
          </Typography>
          {retryLine !== '' && (
            <Typography variant="bodySmall" color="text.secondary">
              {retryLine}
            </Typography>
          )}
        </Box>
      </Box>
      {uploadWarnings(view).map((warning) => (
        <Typography
          key={warning}
          variant="bodySmall"
          sx={{ color: AppStatusBadgeColors.fromTheme(theme, 'warning').foreground }}
        >
          {warning}
        </Typography>
      ))}
      {view.lastError !== '' && (
        <Box sx={{ bgcolor: colors.background, color: colors.foreground, borderRadius: 1, px: 1.5, py: 1 }}>
          <Typography variant="bodySmall" sx={{ color: 'inherit', overflowWrap: 'anywhere' }}>
            {view.lastError}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        {uploadCardActions(view).map((action) => {
          const label = actionLabel(action, view);
          // These two show their label as text; the 48 px minimum height matches the square icon
          // buttons beside them.
          if (action === 'retry' || action === 'selectAgain') {
            return (
              <Button
                key={action}
                variant="outlined"
                onClick={() => onAction(action, view)}
                sx={{ minHeight: 48 }}
              >
                {label}
              </Button>
            );
          }
          // An icon says nothing to a screen reader, so the label is set as `aria-label` as well
          // as tooltip. `dismiss` has no entry in ICON_ACTIONS and therefore falls back to the
          // close icon.
          return (
            <LazyTooltip key={action} title={label}>
              <IconButton
                aria-label={label}
                onClick={() => onAction(action, view)}
                sx={{ width: 48, height: 48 }}
              >
                {ICON_ACTIONS[action]?.icon ?? <CloseOutlined />}
              </IconButton>
            </LazyTooltip>
          );
        })}
      </Box>
    </Box>
  );
});
