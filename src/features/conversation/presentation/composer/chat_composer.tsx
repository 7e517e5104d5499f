/*
 * Renders the message bar as a controlled component: the owner keeps the text, attachments and
 * recording state, and the bar reports edits and presses through callbacks. Domain rules turn the
 * flags into the round button's face, the meaning of a key press and the stacked or single-row
 * layout. Local state is limited to focus, the measured card width and the emoji sheet. Picking an
 * emoji goes through a modal promise, then `onTextChange`, and finally puts the caret back once
 * the new text is rendered.
 */
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import MicIcon from '@mui/icons-material/Mic';
import SendIcon from '@mui/icons-material/Send';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';
import {
  COMPOSER_EMOJI,
  composerActionButton,
  composerKeyAction,
  composerStacks,
  formatComposerDuration,
  insertAtCursor,
  pendingAttachmentsHeading,
  type ComposerActionButton,
} from '../../domain/message_composer';
import { ChatAttachmentChip } from '../message/chat_attachment_card';

export interface ChatComposerProps {
  /** The text being typed; the screen owns it (see `useComposerText`). */
  readonly text: string;
  /**
   * Receives the full new text, both from typing and from an inserted emoji. The field shows the
   * change only once the owner passes it back as `text`.
   */
  readonly onTextChange: (text: string) => void;
  /** Inside the desktop inbox: narrower side padding. */
  readonly embedded?: boolean;
  /** The thread's uploaded attachments waiting to go out, in order. */
  readonly attachments: readonly ChatAttachment[];
  /**
   * Together with `isPreparingVoiceNote` this makes the bar busy: a progress line appears and the
   * emoji and attachment buttons are disabled.
   */
  readonly isQueueingAttachments?: boolean;
  readonly isRecording?: boolean;
  readonly isPreparingVoiceNote?: boolean;
  /**
   * In milliseconds; read only while `isRecording` is true.
   */
  readonly recordingElapsedMs?: number;
  /**
   * Worked out by the owner. It gates sending from the Enter key as well as the round button, so
   * both follow the same rule.
   */
  readonly canSend: boolean;
  readonly canRecordVoice: boolean;
  readonly onRemoveAttachment: (attachmentId: string) => void;
  /** Opens the attachment sheet; without it the attachment buttons stay disabled. */
  readonly onOpenAttachments?: () => void;
  /** Starts a recording, or stops and sends it; without it the microphone stays disabled. */
  readonly onToggleVoiceRecording?: () => void;
  readonly onCancelVoiceRecording?: () => void;
  /**
   * Carries no payload: the owner sends the text and attachments it already holds and is
   * responsible for clearing them.
   */
  readonly onSend: () => void;
}

/**
 * Open for as long as it is mounted, so its presenter controls its lifetime. Dismissing it calls
 * `onDone` without a value, which the picker treats as no choice.
 */
function EmojiSheet({ onDone }: { onDone: (emoji?: string) => void }) {
  // A generated id ties the dialog to its heading, so its accessible name is "Add emoji" without
  // risk of clashing with another sheet's id.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{ paper: { 'aria-labelledby': titleId, role: 'dialog' } as object }}
    >
      <Box sx={{ p: 2 }}>
        <Typography id={titleId} variant="h6" sx={{ mb: 1 }}>
          Add emoji
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {COMPOSER_EMOJI.map((emoji) => (
            <Button
              key={emoji}
              aria-label={emoji}
              onClick={() => onDone(emoji)}
              sx={{ minWidth: 48, width: 48, height: 48, fontSize: 24, p: 0 }}
            >
              {emoji}
            </Button>
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}

/** What a key in the message field does: Enter sends, Shift+Enter and composing IME text pass. */
function keyDecision(event: KeyboardEvent<HTMLTextAreaElement>, canSend: boolean) {
  // React's synthetic keyboard event does not expose `isComposing`, so it is read from the native
  // one. Key code 229 is what browsers report for a keydown that an input method is handling, and
  // covers those where the flag is not set.
  const native = event.nativeEvent;
  // The numpad's Enter is folded into plain `Enter`, so the rule has one key to test. Shift,
  // repeat and composition are passed along because each of them stops Enter from sending.
  return composerKeyAction(
    {
      type: 'keydown',
      key: event.key === 'Enter' || event.code === 'NumpadEnter' ? 'Enter' : event.key,
      shiftKey: event.shiftKey,
      repeat: event.repeat,
      isComposing: native.isComposing || native.keyCode === 229,
    },
    canSend,
  );
}

/** Above the field: what is being prepared, the recording running, and the attachments waiting. */
function ComposerBanners({
  busy,
  isQueueingAttachments,
  isRecording,
  recordingElapsedMs,
  onCancelVoiceRecording,
  attachments,
  onRemoveAttachment,
}: {
  /**
   * True when either preparation flag is set; `isQueueingAttachments` then only selects the
   * wording, so attachments win when both are set.
   */
  busy: boolean;
  isQueueingAttachments: boolean;
  isRecording: boolean;
  recordingElapsedMs: number;
  onCancelVoiceRecording?: () => void;
  attachments: readonly ChatAttachment[];
  onRemoveAttachment: (attachmentId: string) => void;
}) {
  // The three blocks are independent and can appear together, for example waiting attachments
  // above a running recording. Chips are keyed by attachment id, so removing one leaves the others
  // mounted.
  return (
    <>
      {busy && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box sx={{ width: 80 }}>
            <LoadingProgress label="Loading" />
          </Box>
          <Typography variant="body2">
            {isQueueingAttachments ? 'Adding selected attachments...' : 'Preparing voice note...'}
          </Typography>
        </Box>
      )}
      {isRecording && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'error.main' }}>
          <FiberManualRecordIcon fontSize="small" />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {`Recording ${formatComposerDuration(recordingElapsedMs)}`}
          </Typography>
          <Button
            color="error"
            startIcon={<CloseIcon />}
            onClick={onCancelVoiceRecording}
            sx={{ minHeight: 48 }}
          >
            Cancel
          </Button>
        </Box>
      )}
      {attachments.length > 0 && (
        <Box sx={{ mb: 1 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
            {pendingAttachmentsHeading(attachments.length)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: '6px' }}>
            {attachments.map((attachment) => (
              <ChatAttachmentChip
                key={attachment.id}
                attachment={attachment}
                onRemove={() => onRemoveAttachment(attachment.id)}
              />
            ))}
          </Box>
        </Box>
      )}
    </>
  );
}

/** The emoji and attachment buttons inside the field's card. */
function ComposerExtras({
  enabled,
  onOpenEmoji,
  onOpenAttachments,
}: {
  enabled: boolean;
  onOpenEmoji: () => void;
  /**
   * Its absence disables only the attachment button; emoji depends on `enabled` alone.
   */
  onOpenAttachments?: () => void;
}) {
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that still does.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Tooltip title="Add emoji">
        <span>
          <IconButton
            aria-label="Add emoji"
            disabled={!enabled}
            onClick={onOpenEmoji}
            sx={{ width: 48, height: 48 }}
          >
            <EmojiEmotionsIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Add attachment">
        <span>
          <IconButton
            aria-label="Add attachment"
            disabled={!enabled || !onOpenAttachments}
            onClick={onOpenAttachments}
            sx={{ width: 48, height: 48 }}
          >
            <AttachFileIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** Send, record, stop or preparing: one round button whose face follows the composer's state. */
function ComposerPrimaryButton({
  action,
  onSend,
  onToggleVoiceRecording,
}: {
  action: ComposerActionButton;
  onSend: () => void;
  onToggleVoiceRecording?: () => void;
}) {
  // Stop and microphone share one toggle, so the owner decides from its own state whether to start
  // or finish. The `preparing` face matches no branch and does nothing.
  const onPress = () => {
    if (action.face === 'stop') onToggleVoiceRecording?.();
    else if (action.face === 'send') onSend();
    else if (action.face === 'microphone') onToggleVoiceRecording?.();
  };
  // Sending needs no voice callback, but the other faces do. An enabled microphone without
  // `onToggleVoiceRecording` is therefore drawn disabled rather than left clickable with no
  // effect.
  const enabled = action.enabled && (action.face === 'send' || onToggleVoiceRecording !== undefined);
  // The tooltip text doubles as the accessible name, so the name changes with the face, and tests
  // and screen readers find the button by its current action.
  return (
    <Tooltip title={action.tooltip}>
      <span>
        <IconButton
          aria-label={action.tooltip}
          disabled={!enabled}
          onClick={onPress}
          sx={{
            width: 48,
            height: 48,
            color: 'primary.contrastText',
            backgroundColor: action.face === 'stop' ? 'error.main' : 'primary.main',
            '&:hover': { backgroundColor: action.face === 'stop' ? 'error.dark' : 'primary.dark' },
            '&.Mui-disabled': { backgroundColor: 'action.disabledBackground' },
          }}
        >
          {action.face === 'preparing' ? (
            <CircularProgress size={18} aria-label="Preparing voice note" />
          ) : action.face === 'stop' ? (
            <StopIcon />
          ) : action.face === 'send' ? (
            <SendIcon />
          ) : (
            <MicIcon />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The emoji sheet: the picked emoji goes in at the caret, and the field gets focus back after it. */
function useEmojiPicker(
  input: RefObject<HTMLTextAreaElement | null>,
  text: string,
  onTextChange: (text: string) => void,
  blocked: boolean,
) {
  const modals = useModalHost();
  // Opens the sheet, waits for a choice and writes it into the text. Nothing changes if the picker
  // is blocked or the sheet is dismissed.
  const openEmoji = async () => {
    if (blocked) return;
    const field = input.current;
    // The selection is read before the sheet opens, since the dialog takes focus from the field.
    // The offsets belong to the `text` of this same call. With no field mounted, both are null and
    // `insertAtCursor` gets no position.
    const start = field?.selectionStart ?? null;
    const end = field?.selectionEnd ?? null;
    const emoji = await modals.present<string>((finish) => <EmojiSheet onDone={finish} />);
    if (!emoji) return;
    // A selected range is replaced: `say word now` with offsets 4 and 8 becomes `say 👍 now`. The
    // function also returns the caret, so its position is not recomputed here.
    const next = insertAtCursor(text, start, end, emoji);
    onTextChange(next.text);
    // Waits a frame so the owner can render the new text first; a caret set on the old value could
    // be clamped or moved when the value changes.
    requestAnimationFrame(() => {
      // Read again because the field may have been unmounted since the sheet opened, for instance
      // by a recording replacing it.
      const now = input.current;
      if (!now) return;
      now.focus();
      now.setSelectionRange(next.caret, next.caret);
    });
  };

  // The caller has to render `outlet`, as this hook has its own modal host and the sheet is
  // presented through it.
  return { openEmoji, outlet: modals.outlet };
}

/** The input bar at the foot of a conversation: text, emoji, pending attachments, voice and send. */
export function ChatComposer(props: ChatComposerProps) {
  const {
    text,
    onTextChange,
    embedded = false,
    attachments,
    isQueueingAttachments = false,
    isRecording = false,
    isPreparingVoiceNote = false,
    recordingElapsedMs = 0,
    canSend,
    canRecordVoice,
  } = props;
  const busy = isQueueingAttachments || isPreparingVoiceNote;
  // Null while recording, when a hint takes the field's place.
  const input = useRef<HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);
  // The card's own width, not the window's, decides the layout, so a narrow embedded pane can
  // stack on a wide display.
  const cardRef = useRef<HTMLDivElement | null>(null);
  const cardSize = useElementSize(cardRef);
  const action = composerActionButton({
    isPreparingVoiceNote,
    isRecording,
    isQueueingAttachments,
    canSend,
    canRecordVoice,
  });
  const extrasEnabled = !busy && !isRecording;
  // Queueing attachments is not part of the blocked condition; during it the emoji button is
  // already disabled through `extrasEnabled`.
  const { openEmoji, outlet } = useEmojiPicker(
    input,
    text,
    onTextChange,
    isRecording || isPreparingVoiceNote,
  );

  // `pass` leaves the key to the browser, so Shift+Enter still adds a line. Any other decision
  // suppresses the default, and only `send` calls the owner. Enter on an empty bar therefore
  // neither sends nor adds a newline.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const decision = keyDecision(event, canSend);
    if (decision === 'pass') return;
    event.preventDefault();
    if (decision === 'send') props.onSend();
  };

  const largeText = isLargeText(useTextScale());
  // Before the first measurement, or at width 0, the bar stays in one row instead of applying the
  // stacking rule to a meaningless width.
  const stacked = cardSize !== null && cardSize.width > 0 && composerStacks(cardSize.width, largeText);
  const dock = useBottomDock<HTMLDivElement>();

  // While recording, the input is unmounted rather than hidden; typed text survives because it
  // lives with the owner. The bottom padding adds the device's safe-area inset to the fixed 8px,
  // with 0px where there is none. The field grows from one to five rows and then scrolls, and the
  // buttons stay aligned to its bottom edge.
  return (
    <Box
      ref={dock}
      data-testid="chat-composer"
      sx={{
        px: embedded ? '10px' : '12px',
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        borderTop: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
      }}
    >
      <ComposerBanners
        busy={busy}
        isQueueingAttachments={isQueueingAttachments}
        isRecording={isRecording}
        recordingElapsedMs={recordingElapsedMs}
        onCancelVoiceRecording={props.onCancelVoiceRecording}
        attachments={attachments}
        onRemoveAttachment={props.onRemoveAttachment}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Tooltip title="More attachment options">
          <span>
            <IconButton
              aria-label="More attachment options"
              disabled={!extrasEnabled || !props.onOpenAttachments}
              onClick={props.onOpenAttachments}
              sx={{ width: 48, height: 48, backgroundColor: 'action.hover' }}
            >
              <AddIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Box
          ref={cardRef}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            alignItems: stacked ? 'stretch' : 'flex-end',
            border: 1,
            borderColor: focused ? 'primary.main' : 'divider',
            boxShadow: focused ? '0 2px 8px rgba(0,0,0,0.08)' : 'none',
            borderRadius: '24px',
            px: 1.5,
            minHeight: 48,
            transition: 'border-color 180ms, box-shadow 180ms',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {isRecording ? (
            <Typography sx={{ flex: 1, py: 1.5 }} color="text.secondary">
              Tap stop to send your voice note
            </Typography>
          ) : (
            <InputBase
              inputRef={input}
              multiline
              minRows={1}
              maxRows={5}
              value={text}
              onChange={(event) => onTextChange(event.target.value)}
              onKeyDown={onKeyDown}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={attachments.length > 0 ? 'Add a caption or send now' : 'Message'}
              inputProps={{
                'aria-label': 'Message',
                autoCapitalize: 'none',
                enterKeyHint: 'enter',
                spellCheck: true,
              }}
              sx={{ flex: 1, py: 1.25 }}
            />
          )}
          <ComposerExtras
            enabled={extrasEnabled}
            onOpenEmoji={() => void openEmoji()}
            onOpenAttachments={props.onOpenAttachments}
          />
        </Box>
        <ComposerPrimaryButton
          action={action}
          onSend={props.onSend}
          onToggleVoiceRecording={props.onToggleVoiceRecording}
        />
      </Box>
      {outlet}
    </Box>
  );
}
