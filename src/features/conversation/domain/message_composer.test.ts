/*
 * Checks the composer's pure functions by comparing return values, with no field or component
 * rendered. Key events and bar states start from a default and change only the fields a case is
 * about. The send and record answers are taken from the same merged state, while the action button
 * receives such answers as ready-made flags.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPOSER_EMOJI,
  composerStacks,
  composerActionButton,
  composerCanRecordVoice,
  composerCanSend,
  composerKeyAction,
  formatComposerDuration,
  insertAtCursor,
  pendingAttachmentsHeading,
} from './message_composer';

/**
 * The default is the event that gets past every guard: a fresh, unshifted Enter press outside
 * composition. Without `as const` the type would widen to string and no longer fit the key type.
 */
const key = (changes: Partial<Parameters<typeof composerKeyAction>[0]> = {}) => ({
  type: 'keydown' as const,
  key: 'Enter',
  shiftKey: false,
  repeat: false,
  isComposing: false,
  ...changes,
});

describe('composer keys', () => {
  // The "pass" rows all run with canSend true, so a guard that stopped working would show up as
  // "send".
  it.each([
    ['Enter with something to send', key(), true, 'send'],
    ['Enter with nothing to send', key(), false, 'swallow'],
    ['Shift+Enter', key({ shiftKey: true }), true, 'pass'],
    ['Enter while an input method composes', key({ isComposing: true }), true, 'pass'],
    ['a held Enter repeating', key({ repeat: true }), true, 'pass'],
    ['a key release', key({ type: 'keyup' }), true, 'pass'],
    ['another key', key({ key: 'a' }), true, 'pass'],
  ] as const)('%s', (_, event, canSend, expected) => {
    expect(composerKeyAction(event, canSend)).toBe(expected);
  });
});

describe('composer state', () => {
  const inputs = {
    text: '',
    pendingAttachments: 0,
    isQueueingAttachments: false,
    isPreparingVoiceNote: false,
    isRecording: false,
    isSending: false,
    accessDenied: false,
  };

  // The last two columns are canSend and canRecord. A send in flight blocks recording but not
  // sending, because composerCanSend does not read isSending; its empty-bar row fails to send only
  // for lack of content.
  it.each([
    ['spaces only: no send, the microphone stays', { text: '   ' }, false, true],
    ['text', { text: 'hi' }, true, false],
    ['attachments alone', { pendingAttachments: 1 }, true, false],
    ['an empty bar', {}, false, true],
    ['a send in flight, empty bar', { isSending: true }, false, false],
    ['new text while a send is in flight', { isSending: true, text: 'again' }, true, false],
    ['recording', { text: 'hi', isRecording: true }, false, false],
    ['access denied', { text: 'hi', accessDenied: true }, false, false],
  ])('%s', (_, changes, canSend, canRecord) => {
    expect(composerCanSend({ ...inputs, ...changes })).toBe(canSend);
    expect(composerCanRecordVoice({ ...inputs, ...changes })).toBe(canRecord);
  });

  it('picks the action button face in order', () => {
    const flags = { isPreparingVoiceNote: false, isRecording: false, isQueueingAttachments: false, canSend: false, canRecordVoice: true };
    // Two flags are set at once to pin the order: preparing is tested before recording, and stop
    // before send on the next line.
    expect(composerActionButton({ ...flags, isPreparingVoiceNote: true, isRecording: true })).toEqual({ face: 'preparing', tooltip: 'Record voice note', enabled: false });
    expect(composerActionButton({ ...flags, isRecording: true, canSend: true }).face).toBe('stop');
    expect(composerActionButton({ ...flags, canSend: true }).tooltip).toBe('Send');
    expect(composerActionButton(flags)).toEqual({ face: 'microphone', tooltip: 'Record voice note', enabled: true });
    expect(composerActionButton({ ...flags, isQueueingAttachments: true }).enabled).toBe(false);
  });

  it('writes durations as minutes and seconds, dropping hours', () => {
    // 3909 seconds make 65 whole minutes, which wrap to 5, with 9 seconds left.
    expect(formatComposerDuration((3600 + 5 * 60 + 9) * 1000)).toBe('05:09');
    expect(formatComposerDuration(999)).toBe('00:00');
  });

  it('heads pending attachments in the singular and plural', () => {
    expect(pendingAttachmentsHeading(1)).toBe('1 attachment ready to send');
    expect(pendingAttachmentsHeading(2)).toBe('2 attachments ready to send');
  });
});

describe('insertAtCursor', () => {
  it('replaces a selected word and puts the caret after the emoji in UTF-16 units', () => {
    // Units 4 to 8 hold "word". The emoji is a surrogate pair of length 2, so the caret lands at 4
    // + 2.
    expect(insertAtCursor('say word now', 4, 8, '😀')).toEqual({ text: 'say 😀 now', caret: 6 });
  });

  it('appends at the end without a valid selection', () => {
    expect(insertAtCursor('hi', -1, -1, '👍')).toEqual({ text: 'hi👍', caret: 4 });
    expect(insertAtCursor('hi', null, null, '👍')).toEqual({ text: 'hi👍', caret: 4 });
  });

  it('offers the twenty emoji in order, the heart with its variation selector', () => {
    expect(COMPOSER_EMOJI).toHaveLength(20);
    // The heart is the one two-code-point entry shown here; comparing escapes makes a lost
    // selector visible.
    expect(COMPOSER_EMOJI[8]).toBe('\u2764\uFE0F');
    expect(COMPOSER_EMOJI[19]).toBe('👀');
  });
});

describe('composerStacks', () => {
  // Each pair straddles a limit: the comparison is strict, so 256 and 320 themselves do not stack.
  it.each([
    [255, false, true],
    [256, false, false],
    [319, true, true],
    [320, true, false],
  ])('a %d-wide card with large text %s stacks: %s', (width, large, expected) => {
    expect(composerStacks(width, large)).toBe(expected);
  });
});
