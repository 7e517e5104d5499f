// The chat face of the planning screen: the conversation, the action panel under the last answer,
// the plan scope and the composer. The composer owns its text, so typing redraws only itself.
import AddIcon from '@mui/icons-material/Add';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { PlannerChatLine } from '../domain/planner_state';
import {
  AssistantMarkdownMessage,
  InlineProductionLinkText,
  type OpenProductionPath,
} from './assistant_message_text';

/**
 * Shared by the empty state, the message list, the scope area and the input row, so that they
 * centre on the same 760 pixel column. The const assertion keeps values such as border-box as
 * literal types, which sx needs when the object is spread into it.
 */
const COLUMN = { width: '100%', maxWidth: 760, mx: 'auto', boxSizing: 'border-box' } as const;

export interface ProductionPlanAssistantChatProps {
  /** Already without the two greeting lines. */
  readonly messages: readonly PlannerChatLine[];
  /**
   * Blocks sending and turns the button's arrow into a spinner; the field stays editable, so the
   * next question can be typed meanwhile.
   */
  readonly sending: boolean;
  /**
   * Drawn inside the scrolling list after the last bubble, so it isn't shown while there are no
   * messages.
   */
  readonly actionPanel: ReactNode | null;
  readonly scopeArea: ReactNode;
  /** Resolves false when nothing was sent; the composer then gives the text back. */
  readonly onSend: (text: string) => Promise<boolean>;
  readonly onOpenManualPlanner: () => void;
  readonly onOpenPath: OpenProductionPath;
}

/**
 * The icon is hidden from assistive technology, so a failure must also be clear from the message
 * text.
 */
function Avatar({ failure }: { failure: boolean }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: failure ? theme.scheme.errorContainer : theme.scheme.primaryContainer,
        color: failure ? theme.scheme.onErrorContainer : theme.scheme.onPrimaryContainer,
      }}
    >
      {failure ? <ErrorOutlineIcon sx={{ fontSize: 18 }} /> : <AutoAwesomeIcon sx={{ fontSize: 18 }} />}
    </Box>
  );
}

/**
 * Memoised on the message object and the callback: bubbles already shown skip a redraw when a line
 * is added, as long as the existing line objects and onOpenPath keep their identity.
 */
const MessageBubble = memo(function MessageBubble({
  message,
  onOpenPath,
}: {
  message: PlannerChatLine;
  onOpenPath: OpenProductionPath;
}) {
  const theme = useTheme();
  // User text goes in as a plain string, so React escapes it and marks such as ** stay as typed;
  // pre-wrap keeps its line breaks.
  if (!message.fromAssistant) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Typography
          variant="bodyMedium"
          sx={{
            maxWidth: 580,
            bgcolor: theme.scheme.primaryContainer,
            color: theme.scheme.onPrimaryContainer,
            borderRadius: '18px',
            px: 1.75,
            py: 1.25,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text}
        </Typography>
      </Box>
    );
  }
  // A failure is parsed for inline marks alone, so '# Failed **twice**' keeps its hash and shows a
  // bold twice, while an ordinary answer goes through the block parser first. minWidth 0 lets the
  // text column shrink inside the flex row, so long content doesn't widen it.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
      <Avatar failure={message.isError} />
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.5 }}>
        {message.isError ? (
          <Box
            data-testid="production_assistant_failure"
            sx={{
              display: 'inline-block',
              bgcolor: theme.scheme.errorContainer,
              borderRadius: '14px',
              px: 1.5,
              py: 1,
            }}
          >
            <InlineProductionLinkText
              text={message.text}
              onOpenPath={onOpenPath}
              linkColor={theme.scheme.onErrorContainer}
              style={{ ...theme.typography.bodyMedium, color: theme.scheme.onErrorContainer }}
            />
          </Box>
        ) : (
          <AssistantMarkdownMessage text={message.text} onOpenPath={onOpenPath} />
        )}
      </Box>
    </Box>
  );
});

/**
 * The auto margin centres this block in both directions within the flex box that MessageList puts
 * around it.
 */
function EmptyState() {
  const theme = useTheme();
  return (
    <Box sx={{ ...COLUMN, textAlign: 'center', px: 3, py: 6, m: 'auto' }}>
      <AutoAwesomeIcon aria-hidden sx={{ fontSize: 34, color: theme.scheme.primary }} />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        What would you like to know about production?
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 1 }}>
        Ask about a production by name, or select plans for a comparison.
      </Typography>
    </Box>
  );
}

/** A long stored chat opens on its latest messages; earlier ones come in pages on request. */
const MESSAGE_PAGE = 10;

/**
 * Counts the messages hidden at the top rather than those shown, so lines appended later are
 * visible at once. With 25 messages hidden starts at 15, then goes to 5 and 0 as showEarlier is
 * called. A conversation is recognised by the identity of its first line object, so callers must
 * keep that object while the conversation lasts; a fresh copy would bring the window back to the
 * latest page.
 */
function useMessageWindow(messages: readonly PlannerChatLine[]) {
  const first = messages[0];
  const [view, setView] = useState({ first, hidden: Math.max(0, messages.length - MESSAGE_PAGE) });
  // Another conversation (a different first line) starts on its own latest page.
  if (view.first !== first) {
    // Setting state during render makes React drop this pass and render again at once, before the
    // old window is painted for the new conversation. The new first line is stored with the count,
    // so the next pass doesn't enter this branch again.
    const next = { first, hidden: Math.max(0, messages.length - MESSAGE_PAGE) };
    setView(next);
    // A no-op is enough here, since the output of this pass is discarded.
    return { hidden: next.hidden, showEarlier: () => {} };
  }
  // The same first line can come with a shorter list; the cap keeps hidden within its length, so
  // the next page is counted back from a real position.
  const hidden = Math.min(view.hidden, messages.length);
  return {
    hidden,
    showEarlier: () => setView({ first, hidden: Math.max(0, hidden - MESSAGE_PAGE) }),
  };
}

/**
 * Memoised so that a redraw of the panel reaches the list only when the messages, the action panel
 * or the callback change identity, or when the list's own state or theme does.
 */
const MessageList = memo(function MessageList({
  messages,
  actionPanel,
  onOpenPath,
}: {
  messages: readonly PlannerChatLine[];
  actionPanel: ReactNode | null;
  onOpenPath: OpenProductionPath;
}) {
  const list = useRef<HTMLDivElement>(null);
  const count = messages.length;
  const { hidden, showEarlier } = useMessageWindow(messages);
  // Follows new messages only; a new action panel alone does not scroll.
  useEffect(() => {
    // Waits for the next frame so that scrollHeight is read once the new bubbles are in place. The
    // optional calls cover the empty state, where no list node exists, and elements without
    // scrollTo. Revealing earlier messages leaves the count as it was, so it doesn't pull the view
    // back down.
    const frame = requestAnimationFrame(() => {
      const node = list.current;
      node?.scrollTo?.({ top: node.scrollHeight, behavior: 'smooth' });
    });
    // Drops a pending scroll when the count changes again or the list unmounts.
    return () => cancelAnimationFrame(frame);
  }, [count]);
  // The hooks above have to run before this return, so that their order stays the same when the
  // first message arrives.
  if (count === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <EmptyState />
      </Box>
    );
  }
  // Keys are positions in the full list, not in the visible slice. Message 15 has key 15 with
  // hidden 15 and at 0, and again with hidden 5 and at 10, so revealing a page adds bubbles above
  // without remounting those below.
  return (
    <Box
      ref={list}
      data-testid="production_assistant_messages"
      role="log"
      aria-label="Conversation"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box sx={{ ...COLUMN, px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {hidden > 0 && (
          <Button onClick={showEarlier} sx={{ alignSelf: 'center', minHeight: 48 }}>
            Show earlier messages
          </Button>
        )}
        {messages.slice(hidden).map((message, at) => (
          <MessageBubble key={hidden + at} message={message} onOpenPath={onOpenPath} />
        ))}
        {actionPanel}
      </Box>
    </Box>
  );
});

/**
 * Takes one flag and two callbacks but no messages, so a new line doesn't redraw it while the
 * callbacks keep their identity.
 */
export const ChatComposer = memo(function ChatComposer({
  sending,
  onSend,
  onOpenManualPlanner,
}: {
  sending: boolean;
  onSend: (text: string) => Promise<boolean>;
  onOpenManualPlanner: () => void;
}) {
  const theme = useTheme();
  const dock = useBottomDock<HTMLDivElement>();
  const [text, setText] = useState('');
  // Whitespace alone counts as empty, so a field holding three spaces leaves the button disabled.
  const canSend = text.trim() !== '' && !sending;

  const submit = () => {
    // Outer whitespace goes, inner line breaks stay. The trimmed text is also what comes back if
    // nothing was sent.
    const input = text.trim();
    if (input === '' || sending) return;
    // Cleared before the reply, so the next question can be typed while this one runs. The updater
    // below then compares with the field as it is at that time, not with the text captured here.
    setText('');
    void onSend(input).then((sent) => {
      // Nothing was sent (no conversation): the text comes back unless something new was typed.
      if (!sent) setText((current) => (current === '' ? input : current));
    });
  };

  // The send button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does.
  return (
    <Box
      ref={dock}
      sx={{
        borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        bgcolor: theme.scheme.surface,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          ...COLUMN,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 0.5,
          border: `1px solid ${theme.scheme.outline}`,
          borderRadius: '28px',
          px: 0.5,
          py: 0.5,
          '&:focus-within': {
            borderColor: theme.scheme.primary,
            boxShadow: `0 0 0 1px ${theme.scheme.primary}`,
          },
        }}
      >
        <Tooltip title="Open manual planner">
          <IconButton
            data-testid="production_assistant_manual_action"
            aria-label="Open manual planner"
            onClick={onOpenManualPlanner}
            sx={{ width: 48, height: 48 }}
          >
            <AddIcon />
          </IconButton>
        </Tooltip>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Ask about your production records"
          inputProps={{
            'aria-label': 'Ask about your production records',
            'data-testid': 'production_assistant_input',
          }}
          sx={{ flex: 1, py: 1.25, px: 0.5, alignSelf: 'center' }}
        />
        {/* Not hoverable: the button turns disabled and back under a resting pointer, and MUI can
            then leave this tooltip unplaced, over the button; hoverable, it would keep itself open
            there and take every press. */}
        <Tooltip title="Send message">
          <span>
            <IconButton
              data-testid="production_assistant_send_action"
              aria-label="Send message"
              disabled={!canSend}
              onClick={submit}
              sx={{
                width: 48,
                height: 48,
                bgcolor: theme.scheme.primary,
                color: theme.scheme.onPrimary,
                '&:hover': { bgcolor: theme.scheme.primary },
                '&.Mui-disabled': {
                  bgcolor: theme.scheme.surfaceContainerHighest,
                  color: theme.scheme.onSurfaceVariant,
                },
              }}
            >
              {sending ? <CircularProgress size={18} color="inherit" /> : <ArrowUpwardIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
});

/**
 * The list takes the free height and scrolls, while the scope area and the composer keep theirs.
 * minHeight 0 on this column and on the list lets them shrink below their content; without it a
 * long chat could push the composer out of view.
 */
export function ProductionPlanAssistantChat({
  messages,
  sending,
  actionPanel,
  scopeArea,
  onSend,
  onOpenManualPlanner,
  onOpenPath,
}: ProductionPlanAssistantChatProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: theme.scheme.surface }}
    >
      <MessageList messages={messages} actionPanel={actionPanel} onOpenPath={onOpenPath} />
      <Box sx={{ ...COLUMN, px: 1.5, pb: 1 }}>{scopeArea}</Box>
      <ChatComposer sending={sending} onSend={onSend} onOpenManualPlanner={onOpenManualPlanner} />
    </Box>
  );
}
