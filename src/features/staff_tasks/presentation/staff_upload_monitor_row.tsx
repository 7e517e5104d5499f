// One upload of the Upload Monitor. A page draws 50 of these at once, and each styled part costs a
// row more than the DOM it draws: the rows, their buttons too, are plain elements under one class
// set that their section carries, drawn as the toolkit's parts are. Rows off screen skip their
// layout and paint until they scroll near.
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { focusRing } from '@/theme/app_theme_components';
import { staffEvidenceSizeText } from '../domain/staff_evidence_size_text';
import type { StaffUploadMonitorItem } from '../domain/staff_upload_monitor_item';
import { StaffProfileAvatar } from './staff_profile_avatar';
import { monitorPercent, monitorTime, monitorWorkDate } from './staff_upload_monitor_texts';
import { PLAIN_AVATAR_CIRCLE } from './plain_avatar_circle';

/**
 * Long text is cut after two lines with an ellipsis. The clamp needs all four properties together:
 * without the -webkit-box display, the vertical orient or the hidden overflow, the extra lines
 * would show. `as const` keeps the values as literal types, which the style typings ask for
 * instead of plain strings.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A section of rows: its heading and rows one under another, with the rows' styles. */
export const MonitorRowGroup = styled('div')(({ theme }) => {
  // Base of the name, task and file lines. The zero margin comes after the spread so that it wins,
  // and it removes the browser's own paragraph margins; the flex gap alone then spaces the lines.
  const text = { ...theme.typography.body1, margin: 0 };
  // Shared by the small, muted and problem lines, of which the last two add only a colour.
  const small = { ...theme.typography.bodySmall, margin: 0 };
  // The row classes are nested selectors, so a row drawn outside this section gets no styling, and
  // the names must match those in StaffUploadMonitorRow. A row not yet drawn counts as 280px high,
  // and later as its last drawn height, which keeps the scrollbar steady. The track hides its
  // overflow because the bar is always full width and is shifted left to show progress. The button
  // drops its outline and gets a visible one back from the `:focus-visible` rule, so those two
  // belong together. The hover colour sits behind a media query so that it doesn't stick after a
  // tap on touch screens.
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1),
    '& .monitor-row': {
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(0.5),
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 280px',
    },
    '& .monitor-row-body': { display: 'flex', gap: theme.spacing(1.5), alignItems: 'flex-start' },
    '& .monitor-avatar': {
      ...PLAIN_AVATAR_CIRCLE,
      color: theme.palette.background.default,
      backgroundColor: theme.palette.grey[theme.palette.mode === 'dark' ? 600 : 400],
    },
    '& .monitor-avatar svg': {
      width: '1em',
      height: '1em',
      fontSize: theme.typography.pxToRem(24),
      fill: 'currentColor',
      flexShrink: 0,
    },
    '& .monitor-details': {
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(0.25),
      minWidth: 0,
      flex: 1,
    },
    '& .monitor-name': { ...text, ...clamp2, fontWeight: 600 },
    '& .monitor-text': { ...text, ...clamp2 },
    '& .monitor-file': { ...text, ...clamp2, overflowWrap: 'anywhere' },
    '& .monitor-small': small,
    '& .monitor-muted': { ...small, color: theme.palette.text.secondary },
    '& .monitor-problem': { ...small, color: theme.palette.error.main },
    // Drawn as the toolkit's determinate bar is.
    '& .monitor-track': {
      position: 'relative',
      overflow: 'hidden',
      display: 'block',
      height: 4,
      zIndex: 0,
      backgroundColor: theme.scheme.surfaceContainerHigh,
    },
    '& .monitor-bar': {
      width: '100%',
      position: 'absolute',
      left: 0,
      bottom: 0,
      top: 0,
      transition: theme.transitions.create('transform', { duration: '.4s', easing: 'linear' }),
      transformOrigin: 'left',
      backgroundColor: theme.scheme.primary,
    },
    '& .monitor-actions': {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: theme.spacing(1),
    },
    // The toolkit's text button as the theme sets it, without a ripple.
    '& .monitor-action': {
      ...theme.typography.button,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      textDecoration: 'none',
      minWidth: 64,
      minHeight: 48,
      padding: '8px 12px',
      borderRadius: 10,
      color: theme.scheme.primary,
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
      '@media (hover: hover)': {
        '&:hover': {
          backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        },
      },
      '&:focus-visible': focusRing(theme.scheme.primary),
      '&:disabled': { color: theme.palette.action.disabled, pointerEvents: 'none', cursor: 'default' },
    },
    '& .monitor-action svg': {
      display: 'inline-block',
      width: '1em',
      height: '1em',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: 20,
      marginRight: 8,
      marginLeft: -4,
    },
    '& .monitor-divider': {
      margin: 0,
      flexShrink: 0,
      borderWidth: 0,
      borderStyle: 'solid',
      borderColor: theme.scheme.outlineVariant,
      borderBottomWidth: 1,
    },
  };
});

// The Material refresh, build (wrench) and person-outline glyphs.
const REFRESH_PATH =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z';
/**
 * Drawn on the Fix Issue button. Its coordinates fit the 24 by 24 viewBox that Glyph sets; a path
 * made for another grid would come out clipped or at the wrong scale.
 */
const BUILD_PATH =
  'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4';
/**
 * Fills the avatar circle when an item's profilePictureUrl is empty, in which case
 * StaffProfileAvatar isn't rendered at all.
 */
const PERSON_PATH =
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * The svg carries no size or colour of its own. It takes both from the `.monitor-avatar svg` or
 * `.monitor-action svg` rule, where 1em follows the font size set there: 20px in a button, the rem
 * equal of 24px in the avatar. A glyph placed elsewhere needs a rule like these.
 */
function Glyph({ path }: { path: string }) {
  // The icon is hidden from screen readers and kept out of the tab order, so a button is named by
  // its text alone, such as "Retry".
  return (
    <svg focusable="false" aria-hidden viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

/**
 * memo compares these three props by identity. A row is skipped only while its parent passes the
 * same item object, the same busy value and the same onAction function.
 */
export interface StaffUploadMonitorRowProps {
  /**
   * Handed back unchanged to onAction. A fresh object with equal values still redraws the row.
   */
  item: StaffUploadMonitorItem;
  /**
   * Disables both buttons and shows the spinner next to them. The spinner sits inside the actions
   * block, so a busy row with no allowed action shows no sign of it.
   */
  busy: boolean;
  /**
   * Takes the item as an argument so that one stable function can serve all rows; a new closure
   * per row would defeat the memo. 'fix' stands for any allowed action other than 'retry', so the
   * receiver has to read item.allowedActions to learn which one applies.
   */
  onAction: (item: StaffUploadMonitorItem, kind: 'retry' | 'fix') => void;
}

/** One upload; memoised, so a busy mark redraws only its own row. */
export const StaffUploadMonitorRow = memo(function StaffUploadMonitorRow({
  item,
  busy,
  onAction,
}: StaffUploadMonitorRowProps) {
  // Rounded for the visible text and aria-valuetext only. The bar and aria-valuenow use the raw
  // progress: 62.5 gives translateX(-37.5%), which leaves 62.5% of the bar in view, while 0 pushes
  // it fully out and 100 doesn't move it.
  const percent = monitorPercent(item);
  // The buttons depend on allowedActions alone, not on the status label or the error message.
  const canRetry = item.allowedActions.includes('retry');
  // Several other actions still give a single Fix Issue button. With ['retry'] only Retry shows,
  // with 'retry' and one more both show, and with an empty list the whole actions block is left
  // out.
  const canFix = item.allowedActions.some((action) => action !== 'retry');
  // Each text is built as one template string, so React makes one text node of it instead of one
  // per value. errorMessage only decides whether the problem line appears; the words shown there
  // come from issueDescription.
  return (
    <div className="monitor-row" data-testid={`monitor-row-${item.uploadId}`}>
      <div className="monitor-row-body">
        {item.profilePictureUrl === '' ? (
          <div className="monitor-avatar" aria-hidden>
            <Glyph path={PERSON_PATH} />
          </div>
        ) : (
          <StaffProfileAvatar
            item={{
              name: item.staffName,
              staffProfileId: item.staffProfileId,
              profileImageUrl: item.profilePictureUrl,
              avatarRevision: '',
            }}
          />
        )}
        <div className="monitor-details">
          <p className="monitor-name">{`${item.staffName} · ${formatStaffRoleLabel(item.staffRole)}`}</p>
          <p className="monitor-text">{`${item.taskTitle} · ${monitorWorkDate(item.workDate)}`}</p>
          <p className="monitor-small">{`Shift: ${monitorTime(item.shiftStartTime)}`}</p>
          <p className="monitor-file">{`${item.filename} · ${staffEvidenceSizeText(item.fileSize)}`}</p>
          <span
            className="monitor-track"
            role="progressbar"
            aria-valuenow={item.progress}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-label="Confirmed upload progress"
            aria-valuetext={`${percent} percent`}
          >
            <span className="monitor-bar" style={{ transform: `translateX(${item.progress - 100}%)` }} />
          </span>
          <p className="monitor-small">{`${item.statusLabel} · ${percent}% · ${item.retryCount} retries`}</p>
          <p className="monitor-muted">
            {`Activity: ${monitorTime(item.lastActivityAt)}`}
            <br />
            {`Device last connected: ${monitorTime(item.lastConnectionAt)}`}
          </p>
          {item.errorMessage === '' ? null : <p className="monitor-problem">{item.issueDescription}</p>}
          {canRetry || canFix ? (
            <div className="monitor-actions">
              {canRetry ? (
                <button
                  type="button"
                  className="monitor-action"
                  data-testid={`monitor-retry-${item.uploadId}`}
                  disabled={busy}
                  onClick={() => onAction(item, 'retry')}
                >
                  <Glyph path={REFRESH_PATH} />
                  Retry
                </button>
              ) : null}
              {canFix ? (
                <button
                  type="button"
                  className="monitor-action"
                  disabled={busy}
                  onClick={() => onAction(item, 'fix')}
                >
                  <Glyph path={BUILD_PATH} />
                  Fix Issue
                </button>
              ) : null}
              {busy ? <CircularProgress size={20} aria-label="Loading" /> : null}
            </div>
          ) : null}
        </div>
      </div>
      <hr className="monitor-divider" />
    </div>
  );
});
