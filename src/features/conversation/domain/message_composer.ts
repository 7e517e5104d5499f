/** "05:09" for 1 h 5 min 9 s: hours are dropped. */
export function formatComposerDuration(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** "1 attachment ready to send", "3 attachments ready to send". */
export function pendingAttachmentsHeading(count: number): string {
  return `${count} attachment${count === 1 ? '' : 's'} ready to send`;
}

export const COMPOSER_EMOJI: readonly string[] = [
  '\u{1F600}', '\u{1F602}', '\u{1F60D}', '\u{1F64F}', '\u{1F44D}',
  '\u{1F525}', '\u{2705}', '\u{1F389}', '\u{2764}\u{FE0F}', '\u{1F642}',
  '\u{1F91D}', '\u{1F4CC}', '\u{1F4E6}', '\u{1F9FE}', '\u{1F4CD}',
  '\u{1F69A}', '\u{1F4F8}', '\u{1F3A4}', '\u{1F4AC}', '\u{1F440}',
];

export interface TextInsertion {
  readonly text: string;
  /** The collapsed caret after the insertion. */
  readonly caret: number;
}

/** Puts `insert` over the selection, or at the end when there is no valid selection. */
export function insertAtCursor(text: string, start: number | null, end: number | null, insert: string): TextInsertion {
  let from = start ?? -1;
  let to = end ?? -1;
  if (from < 0 || to < 0) {
    from = text.length;
    to = text.length;
  }
  if (from > to) [from, to] = [to, from];
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}

export interface ComposerKey {
  readonly type: 'keydown' | 'keyup' | 'keypress';
  readonly key: string;
  readonly shiftKey: boolean;
  readonly repeat: boolean;
  /** An input method is composing text. */
  readonly isComposing: boolean;
}

/**
 * What the composer does with a key from its field: "pass" leaves it to the field (newlines with
 * Shift, key repeats, input-method composition), "send" consumes it and sends, "swallow" consumes
 * it and does nothing (Enter with nothing to send inserts no newline either).
 */
export function composerKeyAction(key: ComposerKey, canSend: boolean): 'pass' | 'send' | 'swallow' {
  if (key.type !== 'keydown' || key.repeat) return 'pass';
  if (key.key !== 'Enter') return 'pass';
  if (key.isComposing) return 'pass';
  if (key.shiftKey) return 'pass';
  return canSend ? 'send' : 'swallow';
}

export type ComposerActionFace = 'preparing' | 'stop' | 'send' | 'microphone';

export interface ComposerFlags {
  readonly isPreparingVoiceNote: boolean;
  readonly isRecording: boolean;
  readonly isQueueingAttachments: boolean;
  readonly canSend: boolean;
  readonly canRecordVoice: boolean;
}

export interface ComposerActionButton {
  readonly face: ComposerActionFace;
  readonly tooltip: string;
  readonly enabled: boolean;
}

/** The round action button: the first face that applies. */
export function composerActionButton(flags: ComposerFlags): ComposerActionButton {
  const busy = flags.isQueueingAttachments || flags.isPreparingVoiceNote;
  if (flags.isPreparingVoiceNote) return { face: 'preparing', tooltip: 'Record voice note', enabled: false };
  if (flags.isRecording) return { face: 'stop', tooltip: 'Stop and send voice note', enabled: true };
  if (flags.canSend) return { face: 'send', tooltip: 'Send', enabled: true };
  return { face: 'microphone', tooltip: 'Record voice note', enabled: flags.canRecordVoice && !busy };
}

export interface ComposerSendInputs {
  readonly text: string;
  readonly pendingAttachments: number;
  readonly isQueueingAttachments: boolean;
  readonly isPreparingVoiceNote: boolean;
  readonly isRecording: boolean;
  readonly isSending: boolean;
  readonly accessDenied: boolean;
}

/** Whether the composer may send now: something to send and nothing in the way. */
export function composerCanSend(inputs: ComposerSendInputs): boolean {
  if (inputs.accessDenied) return false;
  const hasContent = inputs.text.trim() !== '' || inputs.pendingAttachments > 0;
  return hasContent && !inputs.isQueueingAttachments && !inputs.isPreparingVoiceNote && !inputs.isRecording;
}

/** Whether a voice note may start: an empty bar, no send in flight, nothing being prepared. */
export function composerCanRecordVoice(inputs: ComposerSendInputs): boolean {
  if (inputs.accessDenied) return false;
  return (
    inputs.text.trim() === '' &&
    inputs.pendingAttachments === 0 &&
    !inputs.isSending &&
    !inputs.isQueueingAttachments &&
    !inputs.isPreparingVoiceNote
  );
}

/** The composer card stacks its field over its buttons when narrow: below 256, or 320 with large text. */
export function composerStacks(cardWidth: number, largeText: boolean): boolean {
  return cardWidth < (largeText ? 320 : 256);
}
