/*
 * Wraps the virtual message list with two things that move it: following the end, and stepping
 * through search matches. Both work through the same list handle and wait a frame between moves,
 * because rows are measured only once rendered. Refs carry the current position, the search state
 * and the running navigation into callbacks that outlive a render, while matching React state
 * drives what is drawn. The parent owns the messages and whether the search is open; changes to
 * those props start or stop the history paging and decide between scrolling down and raising the
 * count on the button.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import {
  arrivedMessages,
  latestButtonLabel,
  matchTarget,
  searchMatches,
  searchStatusText,
  type PlainTextTest,
} from '../domain/thread_search';
import { ThreadVirtualList, type ThreadListHandle } from './thread_virtual_list';
import { useReadTracking } from './use_read_tracking';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const MATCH_NOT_LOCATED = 'The message could not be located. Try the result again.';
/**
 * Distance from the end, in pixels, that still counts as being at the end.
 */
const NEAR_END = 72;
/**
 * Bounds the jump-and-wait loop of a match step, so a row that never renders ends in a message and
 * not in an endless loop.
 */
const MAX_MATCH_ATTEMPTS = 24;
/**
 * Bounds the scroll to the end when rows keep growing on every pass.
 */
const MAX_LATEST_PASSES = 8;
/**
 * Share of the viewport height left above a match, so it lands with some of the earlier messages
 * in view.
 */
const MATCH_ALIGN = 0.35;

/**
 * Gives React and the virtual list a chance to render after a scroll. Browsers pause animation
 * frames in hidden pages, so a loop awaiting this rests until the page is shown again.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Read anew on each call, so a changed system setting applies to the next scroll. Where matchMedia
 * does not exist the answer is false and scrolling may animate.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface TimelineSearch {
  /** The field's text while the search is open, else empty. */
  readonly query: string;
  /**
   * Null until a step has been made for the current text; editing the query or closing the search
   * resets it.
   */
  readonly activeMatchId: string | null;
}

export interface ChatTextTimelineProps {
  readonly messages: readonly ChatMessage[];
  /**
   * Decides both which arrivals are counted and which messages the search considers. It is also an
   * effect dependency, so a stable function avoids needless reruns.
   */
  readonly isPlainText: PlainTextTest;
  /**
   * Only compared with its previous value: a change scrolls to the end under the same conditions
   * as a new message.
   */
  readonly requestCount: number;
  readonly searchOpen: boolean;
  /**
   * Only asks the parent to close. The query, the active match and the paging are reset once
   * searchOpen comes back false.
   */
  readonly onCloseSearch: () => void;
  /**
   * Resolves to true while older messages remain. It is called again at once on true, so it must
   * eventually resolve to false or reject.
   */
  readonly loadOlder: () => Promise<boolean>;
  /** Every list entry's key, in order. */
  readonly keys: readonly string[];
  /**
   * Has to return a key contained in keys, otherwise a match in that entry cannot be located.
   */
  readonly entryKeyOfMessage: (messageId: string) => string;
  readonly renderRow: (index: number, search: TimelineSearch) => ReactNode;
  /** The thread is viewed: the page is visible and its route current. */
  readonly viewing: boolean;
  readonly onVisibleChanged: (ids: ReadonlySet<string>) => void;
  readonly footer?: ReactNode;
}

/** Scrolls to the end, again while rows still grow under it, until the end holds still. */
async function scrollToLatest(
  list: RefObject<ThreadListHandle | null>,
  mounted: RefObject<boolean>,
  animate: boolean,
): Promise<void> {
  // The first pass has nothing to compare with, so at least two passes run. If the end is at 900
  // and rows then grow it to 1000, pass one records 1000, pass two scrolls there, and an unchanged
  // 1000 ends the loop.
  let previousMax: number | null = null;
  for (let pass = 0; pass < MAX_LATEST_PASSES; pass += 1) {
    const scroller = list.current?.scroller;
    if (!mounted.current || !scroller) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    // Only the first pass may animate; the later ones are corrections and would look like repeated
    // scrolling.
    const smooth = pass === 0 && animate && !prefersReducedMotion();
    scroller.scrollTo({ top: max, behavior: smooth ? 'smooth' : 'instant' });
    await nextFrame();
    // Leaves the smooth scroll time to progress before the position is measured; the next pass
    // jumps whatever distance is left.
    if (smooth) await new Promise((resolve) => setTimeout(resolve, 220));
    // The handle is read again because the list may have gone during the wait.
    const after = list.current?.scroller;
    if (!mounted.current || !after) return;
    const nowMax = after.scrollHeight - after.clientHeight;
    // Both conditions matter: the position must be at the end, with under a pixel of tolerance for
    // fractional scrollTop values, and the end itself must not have moved since the last pass.
    if (Math.abs(nowMax - after.scrollTop) < 1 && previousMax === nowMax) return;
    previousMax = nowMax;
  }
}

/**
 * Paging the history back while the search is open, until the thread's start: one run at a time,
 * and a run the search closed on (or the timeline left) no longer writes its outcome.
 */
function useHistoryPaging(searchOpen: boolean, loadOlder: () => Promise<boolean>) {
  const mounted = useRef(true);
  const [loadingHistory, setLoadingHistory] = useState(false);
  const [historyError, setHistoryError] = useState<unknown>(null);
  const historyFailed = historyError !== null;
  // Identifies the run allowed to write state. Starting, stopping and unmounting each raise it,
  // which makes older runs stale without having to cancel their request.
  const historyGeneration = useRef(0);
  // Blocks a second run immediately, whereas the loadingHistory state would only be seen after the
  // next render.
  const loadingRef = useRef(false);
  const searchOpenRef = useRef(searchOpen);
  const loadOlderRef = useRef(loadOlder);
  // Runs after every render so that loadHistory, whose identity never changes, still reads the
  // latest props.
  useEffect(() => {
    loadOlderRef.current = loadOlder;
    searchOpenRef.current = searchOpen;
  });

  useEffect(() => {
    // Set again on every setup, because React's StrictMode runs the cleanup once on mount and the
    // ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      historyGeneration.current += 1;
    };
  }, []);

  const loadHistory = useCallback(async () => {
    if (!mounted.current || !searchOpenRef.current || loadingRef.current) return;
    const generation = ++historyGeneration.current;
    // Asked before each page, so closing the search stops the loop after the request already in
    // flight.
    const current = () =>
      mounted.current && searchOpenRef.current && generation === historyGeneration.current;
    loadingRef.current = true;
    setLoadingHistory(true);
    setHistoryError(null);
    try {
      let more = true;
      while (more && current()) more = await loadOlderRef.current();
    } catch (error) {
      // A thrown null or undefined is stored as 'failed', since null here means that no error
      // happened.
      if (mounted.current && generation === historyGeneration.current) setHistoryError(error ?? 'failed');
    } finally {
      // A stale run must not release the lock. If run 1 is stopped (generation 2) and reopening
      // starts run 3, the late end of run 1 sees 1 against 3 and leaves run 3 marked as loading.
      if (mounted.current && generation === historyGeneration.current) {
        loadingRef.current = false;
        setLoadingHistory(false);
      }
    }
  }, []);

  /** The search closed: the run in flight is dropped. */
  const stopHistory = useCallback(() => {
    // Raising the generation comes with releasing the lock here, as the dropped run will no longer
    // do it and a reopened search could not page otherwise.
    historyGeneration.current += 1;
    loadingRef.current = false;
    setLoadingHistory(false);
  }, []);

  return { mounted, searchOpenRef, loadingHistory, historyFailed, historyError, loadHistory, stopHistory };
}

/**
 * The bar holds no state of its own: the text, the matches and the paging state all live in the
 * timeline.
 */
interface TimelineSearchBarProps {
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
  readonly status: string;
  /**
   * Zero disables both arrow buttons, but Enter in the field still calls onGoToMatch.
   */
  readonly matchCount: number;
  readonly loadingHistory: boolean;
  readonly historyFailed: boolean;
  /** Why the older messages could not be read, when they could not. */
  readonly historyError: unknown;
  readonly onGoToMatch: (delta: 1 | -1) => void;
  readonly onClose: () => void;
  readonly onRetryHistory: () => void;
}

/** The search field over the thread, what it found, the steps between matches and the history retry. */
function TimelineSearchBar({
  query,
  onQueryChange,
  status,
  matchCount,
  loadingHistory,
  historyFailed,
  historyError,
  onGoToMatch,
  onClose,
  onRetryHistory,
}: TimelineSearchBarProps) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="chat_text_search_bar"
      sx={{
        backgroundColor: s.surface,
        px: '12px',
        pt: '8px',
        pb: '6px',
        borderBottom: `1px solid ${s.outlineVariant}`,
      }}
    >
      <TextField
        autoFocus
        fullWidth
        size="small"
        value={query}
        placeholder="Search text in this conversation"
        onChange={(event) => onQueryChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onGoToMatch(1);
          }
        }}
        slotProps={{
          htmlInput: { 'data-testid': 'chat_text_search', 'aria-label': 'Search text in this conversation' },
          input: {
            sx: { borderRadius: '14px' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded fontSize="small" />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Close text search">
                  <IconButton aria-label="Close text search" edge="end" onClick={onClose}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
        <Typography
          variant="bodySmall"
          component="p"
          role="status"
          aria-live="polite"
          data-testid="chat_text_search_status"
          sx={{ flex: 1, color: s.onSurfaceVariant }}
        >
          {status}
        </Typography>
        {loadingHistory && <CircularProgress size={16} aria-hidden />}
        <Tooltip title="Previous text match">
          <span>
            <IconButton
              aria-label="Previous text match"
              disabled={matchCount === 0}
              onClick={() => onGoToMatch(-1)}
            >
              <KeyboardArrowUpRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Next text match">
          <span>
            <IconButton
              aria-label="Next text match"
              disabled={matchCount === 0}
              onClick={() => onGoToMatch(1)}
            >
              <KeyboardArrowDownRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {historyFailed && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <RetryUnlessRefused error={historyError} variant="bodySmall">
            <Typography variant="bodySmall" component="p" sx={{ flex: 1, color: s.error }}>
              Older messages could not be searched.
            </Typography>
            <Button size="small" onClick={onRetryHistory}>
              Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      )}
    </Box>
  );
}

/**
 * The frame the message list scrolls in: it follows the newest message while the person is at the
 * end, counts text arrivals while they are not, and carries the in-thread search, which pages the
 * history back while it is open.
 */
export function ChatTextTimeline(props: ChatTextTimelineProps) {
  const { messages, isPlainText, searchOpen, loadOlder } = props;
  const list = useRef<ThreadListHandle>(null);
  const { mounted, searchOpenRef, loadingHistory, historyFailed, historyError, loadHistory, stopHistory } =
    useHistoryPaging(searchOpen, loadOlder);
  const [query, setQuery] = useState('');
  const [activeMatchId, setActiveMatchId] = useState<string | null>(null);
  const [atLatest, setAtLatest] = useState(true);
  const [newCount, setNewCount] = useState(0);
  // True while a match step is looking for its row, so that an arriving message does not pull the
  // list to the end meanwhile.
  const navigating = useRef(false);
  // The same fact as the atLatest state, readable at once by the scroll handler and the effect;
  // the state exists to show or hide the button.
  const atLatestRef = useRef(true);
  const latest = useCallback((animate = false) => scrollToLatest(list, mounted, animate), [mounted]);

  // First frame: jump to the end; page history when the search is already open.
  useLayoutEffect(() => {
    // Waits a frame so that the list has rendered and has a height to scroll. No animation, as the
    // thread should open at its end.
    requestAnimationFrame(() => {
      void latest(false);
      if (searchOpenRef.current) void loadHistory();
    });
  }, [latest, loadHistory, searchOpenRef]);

  // Starts equal to the first props, so a search already open at mount is not seen as newly opened
  // here; the first-frame effect starts its paging.
  const previous = useRef({ messages, requestCount: props.requestCount, searchOpen });
  useEffect(() => {
    const before = previous.current;
    // Replaced before anything else, so each change is compared with the props of the previous run
    // and counted once.
    previous.current = { messages, requestCount: props.requestCount, searchOpen };
    if (searchOpen && !before.searchOpen) requestAnimationFrame(() => void loadHistory());
    if (!searchOpen && before.searchOpen) {
      stopHistory();
      setQuery('');
      setActiveMatchId(null);
    }
    const added = arrivedMessages(before.messages, messages);
    // Away from the end the list stays put, and only plain text arrivals raise the number on the
    // button.
    if (!atLatestRef.current) {
      const texts = added.filter(isPlainText).length;
      if (texts > 0) setNewCount((count) => count + texts);
    } else if (
      (added.length > 0 || props.requestCount !== before.requestCount) &&
      !searchOpen &&
      !navigating.current
    ) {
      // The first messages to arrive in an empty thread are jumped to; later ones scroll smoothly.
      const animate = before.messages.length > 0;
      requestAnimationFrame(() => void latest(animate));
    }
  }, [messages, props.requestCount, searchOpen, isPlainText, latest, loadHistory, stopHistory]);

  const onScroll = useCallback(() => {
    const scroller = list.current?.scroller;
    if (!scroller) return;
    // With a height of 2000, a viewport of 600 and scrollTop 1340, 60 pixels remain and that is
    // near; at 1328 the remaining 72 is not. The clamp absorbs overscroll past the end.
    const near = Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) < NEAR_END;
    if (near !== atLatestRef.current) {
      atLatestRef.current = near;
      setAtLatest(near);
    }
    // Reaching the end marks the arrivals as seen. An unchanged zero lets React skip the render.
    if (near) setNewCount((count) => (count === 0 ? count : 0));
  }, []);

  const matches = searchOpen ? searchMatches(messages, query, isPlainText) : [];

  const goToMatch = async (delta: 1 | -1) => {
    const target = matchTarget(matches, activeMatchId, delta);
    // Nothing to step to leaves the view and the active match alone.
    if (!target) return;
    setActiveMatchId(target.id);
    navigating.current = true;
    const reduced = prefersReducedMotion();
    try {
      // A far row is not in the DOM yet, so each attempt looks up its index afresh, since paging
      // may have shifted it, jumps near it and waits a frame. Once the row exists its real
      // position replaces the estimate.
      for (let attempt = 0; attempt < MAX_MATCH_ATTEMPTS; attempt += 1) {
        const handle = list.current;
        if (!mounted.current) return;
        if (!handle?.scroller) break;
        const index = handle.indexOfKey(props.entryKeyOfMessage(target.id));
        if (index === null) break;
        const row = handle.rowElement(index);
        if (row) {
          const scroller = handle.scroller;
          // Turns the row's position on screen into an offset within the scrolled content. An
          // offset of 2000 in a 600 pixel viewport scrolls to 2000 - 210 = 1790, and a row close
          // to the start is clamped to 0.
          const rowTop =
            row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
          const top = Math.max(0, rowTop - scroller.clientHeight * MATCH_ALIGN);
          scroller.scrollTo({ top, behavior: reduced ? 'instant' : 'smooth' });
          return;
        }
        handle.jumpNear(index, MATCH_ALIGN);
        await nextFrame();
      }
      // Reached when the list or the entry is missing or the attempts ran out; an unmounted
      // timeline stays silent.
      if (mounted.current) showSnackBar(MATCH_NOT_LOCATED);
    } finally {
      // Released on every exit, or new messages would no longer be followed.
      navigating.current = false;
    }
  };

  useReadTracking(() => list.current?.scroller ?? null, props.viewing, props.onVisibleChanged);

  const status = searchStatusText({ query, matches, activeId: activeMatchId, loadingHistory, historyFailed });
  // Rows receive an empty query while the search is closed, even in the render before the effect
  // clears the text.
  const search: TimelineSearch = { query: searchOpen ? query : '', activeMatchId };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {searchOpen && (
        <TimelineSearchBar
          query={query}
          onQueryChange={(text) => {
            setQuery(text);
            // The old active match may not contain the new text, so the next step starts without
            // one.
            setActiveMatchId(null);
          }}
          status={status}
          matchCount={matches.length}
          loadingHistory={loadingHistory}
          historyFailed={historyFailed}
          historyError={historyError}
          onGoToMatch={(delta) => void goToMatch(delta)}
          onClose={props.onCloseSearch}
          onRetryHistory={() => void loadHistory()}
        />
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ThreadVirtualList
          ref={list}
          keys={props.keys}
          renderRow={(index) => props.renderRow(index, search)}
          onScroll={onScroll}
          footer={props.footer}
          testId="chat_message_list"
          label="Messages"
        />
        {!atLatest && (
          <Button
            variant="contained"
            color="secondary"
            data-testid="chat_scroll_latest"
            startIcon={<ArrowDownwardRounded />}
            onClick={() => void latest(true)}
            sx={{ position: 'absolute', right: '12px', bottom: '12px', borderRadius: '14px', minHeight: 48 }}
          >
            {latestButtonLabel(newCount)}
          </Button>
        )}
      </Box>
    </Box>
  );
}
