/*
 * Shows status items full screen, one at a time, with reactions, reporting, deletion and the list
 * of viewers. useStatusViewerPosition holds the position, busy flag, image bytes and reactions,
 * while StatusViewerScreen adds the actions and listens for revocations. Opening or moving calls
 * record, which sends the view and then reads the image, dropping the result once a newer call has
 * begun. Position and busy are kept both as state, for drawing, and as refs, for callbacks that
 * run between renders or after an await. Going past the last item, dismissing the dialog, deleting
 * and a revocation all end in close, which calls onDone at most once.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useId, useRef, useState, type RefObject } from 'react';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { useAppScope, useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  showSafetyReportSheet,
  type SafetyReportReasons,
} from '@/features/safety/presentation/safety_report_sheet';
import { statusActionsProvider } from '../application/status_actions';
import { statusApiProvider, statusKeys } from '../application/status_providers';
import type { StatusGroup, StatusReaction } from '../domain/status_model';
import {
  nextStatusPosition,
  previousStatusPosition,
  type StatusViewerPosition,
} from '../domain/status_viewer_rules';
import { SheetIcon, StatusSheet, StatusSheetTile } from './status_notice_sheets';
import { useStatusUserId } from './status_sections';
import { StatusViewerBody } from './status_viewer_body';
import { StatusViewersBottomSheet } from './status_viewers_sheet';

export const STATUS_NO_LONGER_AVAILABLE = 'This status is no longer available.';
export const STATUS_REACTION_FAILED = 'Unable to send this reaction.';
export const STATUS_DELETE_FAILED = 'Unable to delete this status.';
const AUTHENTICATION_REQUIRED = 'Authentication required';
const EMPTY_IMAGE = 'Status image unavailable';

export const STATUS_REPORT_REASONS: SafetyReportReasons = new Map([
  ['sexual_inappropriate', 'Sexual content'],
  ['violence', 'Violence'],
  ['harassment', 'Harassment or bullying'],
  ['hate', 'Hate'],
  ['scam', 'Scam or fraud'],
  ['spam', 'Spam'],
  ['other', 'Other'],
]);

/**
 * Answers true when the tile is tapped and undefined when the sheet is dismissed, so the caller
 * must test for true and not for a mere answer.
 */
function DeleteStatusSheet({ onDone }: { onDone: (yes?: boolean) => void }) {
  const s = useTheme().scheme;
  const titleId = useId();
  return (
    <StatusSheet onClose={() => onDone()} labelledBy={titleId} testId="status-delete-sheet">
      <StatusSheetTile
        icon={
          <SheetIcon color={s.error}>
            <DeleteOutlineRounded />
          </SheetIcon>
        }
        title="Delete status"
        text="This removes it for everyone immediately."
        titleId={titleId}
        onTap={() => onDone(true)}
      />
    </StatusSheet>
  );
}

/**
 * Where the viewer stands and what it shows there. Every item brought on screen records a view,
 * then its image; only the latest request may show its image, and a superseded image read is
 * cancelled.
 */
function useStatusViewerPosition(
  groups: readonly StatusGroup[],
  initialIndex: number,
  onDone: () => void,
  mounted: RefObject<boolean>,
) {
  const scope = useAppScope();
  const actions = useService(statusActionsProvider);
  const [position, setPosition] = useState<StatusViewerPosition>({ group: initialIndex, item: 0 });
  // Starts busy because the first record call runs in an effect after the first render; a reaction
  // tapped before that is ignored.
  const [busy, setBusyState] = useState(true);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Reactions learned while the viewer is open, by status id. They take precedence over
  // item.viewerReaction, since the groups passed in are not refreshed.
  const [reactions, setReactions] = useState<ReadonlyMap<string, StatusReaction>>(() => new Map());
  // moveTo updates this at once, so two taps before a re-render advance two items instead of
  // computing the same target twice.
  const positionRef = useRef(position);
  const busyRef = useRef(true);
  // Number of the latest record call. A call compares its own number after an await to learn
  // whether it has been superseded.
  const generation = useRef(0);
  const mediaRead = useRef<AbortController | null>(null);
  const closed = useRef(false);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  // The latch matters when two endings meet, such as a finished delete and a revocation event for
  // the same status: onDone still runs once. An image read in progress is aborted because nobody
  // will see it.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    mediaRead.current?.abort();
    onDone();
  }, [onDone]);
  const currentId = () => groups[positionRef.current.group].items[positionRef.current.item].id;

  // Records the view of one item, then loads its image. If item A's call has number 1 and a tap to
  // item B makes the counter 2, A's call stops after its view and requests no image. If A was
  // already reading its image, B's call aborts that read.
  const record = async (statusId: string) => {
    const g = ++generation.current;
    mediaRead.current?.abort();
    const read = new AbortController();
    mediaRead.current = read;
    setBusy(true);
    setBytes(null);
    try {
      const served = await actions.view(statusId);
      // Superseded while its view was recorded: its image is no longer wanted.
      if (!mounted.current || g !== generation.current) return;
      // The session may have ended while the view was being sent. Throwing leads to the outer
      // catch, so the user sees the same message as for a missing status.
      if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(AUTHENTICATION_REQUIRED);
      let image: Uint8Array;
      try {
        image = await scope.read(statusApiProvider).media(served, read.signal);
      } catch (error) {
        // An image read this viewer cancelled itself (it moved on) is no failure to report.
        if (read.signal.aborted) return;
        throw error;
      }
      // An empty body counts as a failure; otherwise the bytes would be set to an image with
      // nothing to draw.
      if (image.length === 0) throw new Error(EMPTY_IMAGE);
      const here = groups[positionRef.current.group].items[positionRef.current.item].id;
      if (mounted.current && g === generation.current && here === statusId) {
        const reaction = served.viewerReaction;
        // A null reaction leaves an entry already held untouched. The Map is copied because React
        // compares state by identity and would miss a change made in place.
        if (reaction !== null) setReactions((held) => new Map(held).set(statusId, reaction));
        setBytes(image);
      }
    } catch {
      // Also when the viewer has moved past this item meanwhile: the status is gone for it.
      if (mounted.current) showSnackBar(STATUS_NO_LONGER_AVAILABLE);
    } finally {
      // An older call that ends late must not clear the flag while the newer one is still loading.
      if (mounted.current && g === generation.current) setBusy(false);
    }
  };

  const moveTo = (next: StatusViewerPosition) => {
    positionRef.current = next;
    setPosition(next);
    void record(groups[next.group].items[next.item].id);
  };
  const next = () => {
    // null means there is no item after this one, which ends the viewer; at the first item,
    // previous does nothing instead.
    const to = nextStatusPosition(groups, positionRef.current);
    if (to === null) close();
    else moveTo(to);
  };
  const previous = () => {
    const to = previousStatusPosition(groups, positionRef.current);
    if (to !== null) moveTo(to);
  };
  // Reads the ref, so a second tap in the same tick already sees the flag set by the first.
  const isBusy = () => busyRef.current;

  return {
    position,
    busy,
    bytes,
    reactions,
    setReactions,
    setBusy,
    isBusy,
    close,
    currentId,
    record,
    next,
    previous,
  };
}

/**
 * Status stories full screen, moved through by taps. The groups given stay as they are for the
 * viewer's life.
 */
export function StatusViewerScreen({
  groups,
  initialIndex,
  onDone,
}: {
  groups: readonly StatusGroup[];
  /**
   * Must point at a group that has at least one item, since items[0] is read on the first render
   * and again when the first view is sent.
   */
  initialIndex: number;
  onDone: () => void;
}) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const actions = useService(statusActionsProvider);
  const modals = useModalHost();
  const mounted = useMountedRef();
  const userId = useStatusUserId();
  const titleId = useId();
  const viewer = useStatusViewerPosition(groups, initialIndex, onDone, mounted);
  const { position, busy, setBusy, close, currentId } = viewer;

  const group = groups[position.group];
  const item = group.items[position.item];
  const own = group.owner.userId === userId;

  const react = async (reaction: StatusReaction) => {
    if (viewer.isBusy()) return;
    // Taken before the await: the viewer may move on meanwhile, and the answer has to be filed
    // under the status that was tapped.
    const statusId = currentId();
    setBusy(true);
    try {
      const stored = await actions.react(statusId, reaction);
      if (mounted.current) viewer.setReactions((held) => new Map(held).set(statusId, stored));
    } catch {
      if (mounted.current) showSnackBar(STATUS_REACTION_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const remove = async () => {
    // The id is fixed before the confirmation opens, so the delete applies to the item the user
    // asked about.
    const statusId = currentId();
    const yes = await modals.present<boolean>((finish) => <DeleteStatusSheet onDone={finish} />);
    // The sheet can stay open for any length of time, so the screen may be gone by the time it
    // answers.
    if (yes !== true || !mounted.current) return;
    setBusy(true);
    try {
      await actions.remove(statusId);
      // Busy stays set: the viewer is closing.
      if (mounted.current) close();
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      showSnackBar(STATUS_DELETE_FAILED);
    }
  };

  const report = () => {
    if (!isSignedIn(scope.read(authSessionProvider).session)) return;
    void showSafetyReportSheet(modals, {
      targetId: currentId(),
      label: 'status',
      targetType: 'status',
      reasons: STATUS_REPORT_REASONS,
    });
  };

  const showViewers = () => {
    const statusId = currentId();
    void modals.present<void>((finish) => (
      <StatusViewersBottomSheet statusId={statusId} onClose={() => finish()} />
    ));
  };

  // As an effect event it sees the current position and close without a new subscription. Any
  // revocation refreshes the feed and moderation queries, but the viewer closes just for its own
  // item: with st/9 on screen, an event for st-emeka-1 leaves it open.
  const onRevoked = useEffectEvent((statusId: string) => {
    void queryClient.invalidateQueries({ queryKey: statusKeys.feedAll() });
    void queryClient.invalidateQueries({ queryKey: statusKeys.moderationAll() });
    if (!mounted.current || statusId !== currentId()) return;
    showSnackBar(STATUS_NO_LONGER_AVAILABLE);
    close();
  });
  // The realtime socket belongs to the app: the viewer only listens, and stops when it goes.
  useEffect(() => {
    const session = scope.read(authSessionProvider).session;
    if (!isSignedIn(session)) return;
    const socket = scope.read(chatSocketProvider);
    socket.connect(session.token);
    // listen returns the function that ends the subscription, and React calls it on unmount or
    // when the scope changes.
    return socket.statusRevokedStream.listen(({ statusId }) => onRevoked(statusId));
  }, [scope]);

  // The first item, once: development's second run of the effect sends no second view.
  const openFirst = useEffectEvent(() => void viewer.record(groups[initialIndex].items[0].id));
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    openFirst();
  }, []);

  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      aria-labelledby={titleId}
      data-testid="status-viewer"
      // Under the bottom sheets it opens (drawers sit below dialogs), over everything else.
      sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
    >
      <StatusViewerBody
        group={group}
        item={item}
        itemIndex={position.item}
        busy={busy}
        own={own}
        bytes={viewer.bytes}
        selectedReaction={viewer.reactions.get(item.id) ?? item.viewerReaction}
        titleId={titleId}
        onBack={close}
        onPrevious={viewer.previous}
        onNext={viewer.next}
        onDelete={() => void remove()}
        onReport={report}
        onShowViewers={showViewers}
        onReact={(reaction) => void react(reaction)}
      />
      {modals.outlet}
    </Dialog>
  );
}
