/*
 * Draws one of the person's own moderated submissions as an avatar and leads a tap through one or
 * two bottom sheets. The first sheet explains the state and may offer an appeal or a clear;
 * choosing the appeal opens a second sheet of reasons. Each sheet hands its choice back through
 * the finish callback of the modal host, and the avatar awaits it before calling the parent's
 * handler. The lookup tables keep the avatar and the sheet on the same wording, icon and colour.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import RemoveRedEyeOutlined from '@mui/icons-material/RemoveRedEyeOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useTheme } from '@mui/material/styles';
import { memo, useId, type ReactNode } from 'react';
import { useModalHost } from '@/core/widgets/modal_host';
import type { AppColorScheme } from '@/theme/app_theme_scheme';
import type {
  StatusAppealState,
  StatusModerationItem,
  StatusModerationState,
} from '../domain/status_moderation';
import { appealReasonLabel } from '../domain/status_notice_rules';
import { NoticeCircle, StatusAvatarFrame } from './status_avatar';
import { SheetIcon, StatusSheet, StatusSheetTile } from './status_notice_sheets';

/**
 * The colour is a function because the tables are built once at module load, while the scheme is
 * known only when a component renders.
 */
interface StateLook {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: (s: AppColorScheme) => string;
}

/**
 * Keyed by the full state type, so a state added to StatusModerationState fails to compile until
 * it has a look here.
 */
const STATE_LOOKS: Readonly<Record<StatusModerationState, StateLook>> = {
  pending: { label: 'Checking', icon: <HourglassTopRounded />, color: (s) => s.primary },
  rejected: { label: 'Not posted', icon: <BlockRounded />, color: (s) => s.error },
  review: { label: 'In review', icon: <RemoveRedEyeOutlined />, color: (s) => s.tertiary },
  error: { label: 'Try again', icon: <RefreshRounded />, color: (s) => s.error },
  removed: { label: 'Removed', icon: <RemoveCircleOutlineRounded />, color: (s) => s.error },
};

const APPEAL_LOOKS: Readonly<Record<StatusAppealState, { title: string; icon: ReactNode }>> = {
  open: { title: 'Appeal under review', icon: <HourglassTopRounded /> },
  overturned: { title: 'Appeal approved', icon: <TaskAltRounded /> },
  upheld: { title: 'Appeal reviewed', icon: <GavelRounded /> },
};

/**
 * What the first sheet can return. Closing it without a choice returns undefined.
 */
type NoticeChoice = 'appeal' | 'clear';

/**
 * Shows the state first, then the appeal's outcome if there is one, then the actions the caller
 * allows. It changes nothing itself: a tapped action only ends the sheet with its choice.
 */
function NoticeSheet({
  item,
  canAppeal,
  canClear,
  onDone,
}: {
  item: StatusModerationItem;
  canAppeal: boolean;
  canClear: boolean;
  /**
   * Closing calls this with no argument, and the wrapper arrow on onClose keeps the drawer's event
   * from being passed along as a choice.
   */
  onDone: (choice?: NoticeChoice) => void;
}) {
  const s = useTheme().scheme;
  const titleId = useId();
  const look = STATE_LOOKS[item.state];
  const color = look.color(s);
  return (
    <StatusSheet onClose={() => onDone()} labelledBy={titleId} testId="status-moderation-sheet">
      <StatusSheetTile
        icon={<SheetIcon color={color}>{look.icon}</SheetIcon>}
        title={look.label}
        text={item.message}
        titleId={titleId}
      />
      {item.appeal !== null ? (
        <StatusSheetTile
          testId="status-appeal-state"
          icon={<SheetIcon color={s.onSurfaceVariant}>{APPEAL_LOOKS[item.appeal.state].icon}</SheetIcon>}
          title={APPEAL_LOOKS[item.appeal.state].title}
          text={item.appeal.userMessage}
        />
      ) : null}
      {canAppeal ? (
        <StatusSheetTile
          testId="request-status-appeal"
          icon={
            <SheetIcon color={s.primary}>
              <RateReviewOutlined />
            </SheetIcon>
          }
          title="Request a review"
          text="Tell us why this moderation decision should be checked again."
          onTap={() => onDone('appeal')}
        />
      ) : null}
      {canClear ? (
        <StatusSheetTile
          testId="clear-status-notice"
          icon={
            <SheetIcon color={s.error}>
              <CloseRounded />
            </SheetIcon>
          }
          title="Clear from Status"
          text="Removes this failed Status notice from your row."
          onTap={() => onDone('clear')}
        />
      ) : null}
    </StatusSheet>
  );
}

/**
 * Offers one tile per reason code and ends with the tapped code, or with undefined when closed.
 * The code serves as the React key, so codes must be unique within the list.
 */
function ReasonsSheet({ codes, onDone }: { codes: readonly string[]; onDone: (code?: string) => void }) {
  const titleId = useId();
  return (
    <StatusSheet onClose={() => onDone()} labelledBy={titleId} testId="status-appeal-reasons-sheet">
      <StatusSheetTile
        title="Why should we review this decision?"
        text="The Status will remain hidden while a moderator reviews the appeal."
        titleId={titleId}
      />
      {codes.map((code) => (
        <StatusSheetTile
          key={code}
          testId={`appeal-reason-${code}`}
          title={appealReasonLabel(code)}
          onTap={() => onDone(code)}
        />
      ))}
    </StatusSheet>
  );
}

/**
 * Resolves when the browser runs its next animation frame callbacks.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface StatusModerationAvatarProps {
  readonly item: StatusModerationItem;
  /**
   * Null means clearing is not offered; the sheet then has no clear tile.
   */
  readonly onClear: ((id: string) => void) | null;
  /**
   * Null means appealing is not offered. The second argument is one of appealReasonCodes, as
   * picked in the second sheet.
   */
  readonly onAppeal: ((id: string, reasonCode: string) => void) | null;
  readonly appealReasonCodes: readonly string[];
  /** A clear or appeal of this notice is running: it does not open again until it ends. */
  readonly busy: boolean;
  /** The submission's age, as the row words it. */
  readonly age: string;
}

/** One of the person's own submissions that moderation holds back or removed, with its sheets. */
export const StatusModerationAvatar = memo(function StatusModerationAvatar({
  item,
  onClear,
  onAppeal,
  appealReasonCodes,
  busy,
  age,
}: StatusModerationAvatarProps) {
  const s = useTheme().scheme;
  const modals = useModalHost();
  const look = STATE_LOOKS[item.state];
  // A handler alone is not enough: with no reason codes the second sheet would have nothing to
  // pick, so the request tile is left out.
  const canAppeal = onAppeal !== null && appealReasonCodes.length > 0;
  // False only when there is nothing to read and nothing to do: an empty message, no appeal and
  // both handlers null. The frame then gets null as its onTap.
  const tappable = item.message !== '' || item.appeal !== null || onClear !== null || onAppeal !== null;

  // Runs the sheets in order and calls at most one handler. The item, handlers and codes are those
  // of the render in which the tap happened, even if the props change while a sheet is open.
  const open = async () => {
    const choice = await modals.present<NoticeChoice>((finish) => (
      <NoticeSheet item={item} canAppeal={canAppeal} canClear={onClear !== null} onDone={finish} />
    ));
    if (choice === 'clear') onClear?.(item.id);
    // A clear and a plain close both end here. The null test also narrows onAppeal for the call
    // after the awaits.
    if (choice !== 'appeal' || onAppeal === null) return;
    // Leaves a frame between the end of the first sheet and the request for the second, rather
    // than presenting both in the same turn.
    await nextFrame();
    const code = await modals.present<string>((finish) => (
      <ReasonsSheet codes={appealReasonCodes} onDone={finish} />
    ));
    // Undefined means the reasons were closed without a pick, so no appeal is sent.
    if (code !== undefined) onAppeal(item.id, code);
  };

  return (
    <>
      <StatusAvatarFrame
        testId={`status-moderation-${item.id}`}
        accessibleName={[`${look.label} status`, item.message, age].filter((part) => part !== '').join(', ')}
        onTap={tappable ? () => void open() : null}
        disabled={busy}
        circle={<NoticeCircle color={look.color(s)} icon={look.icon} />}
        label={look.label}
        subtitle={age}
      />
      {modals.outlet}
    </>
  );
});
