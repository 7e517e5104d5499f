/*
 * Pins the pure rules that sort, search, act on, label and draw a single chat message. Two small
 * factories build a plain valid message and a bare attachment, and a table row overrides just the
 * fields its case is about. A fixed current time is handed to the action rules, so age limits are
 * exact and no case depends on the clock. The rules keep no state between calls, so cases can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment, ChatMessage, ChatMessageEdit } from '@/features/chat/domain/chat_message';
import { messageActions } from './message_actions';
import {
  attachmentCardSubtitle,
  attachmentKind,
  attachmentSaveName,
  attachmentTitle,
  formatAttachmentBytes,
  pendingAttachmentSubtitle,
} from './message_attachments';
import {
  bubbleRadius,
  formatConversationTime,
  initialsFor,
  rolePresentation,
  statusPresentation,
  systemEventStyle,
} from './message_presentation';
import { chatSearchSpans, isOrdinaryChatText, isPlainTextMessage } from './message_text';

const NOW = new Date('2026-03-02T10:00:00Z');
const MIN = 60_000;
/**
 * One minute old by default, well inside the 30-minute limit tested below. `fields` is spread
 * last, so a row can replace any default, including `createdAt`.
 */
const text = (fields: Parameters<typeof ChatMessage.create>[0] = {}) =>
  ChatMessage.create({ id: 'm-1', type: 'text', body: 'hi', createdAt: new Date(NOW.getTime() - MIN), ...fields });
const file = (fields: Parameters<typeof ChatAttachment.create>[0] = {}) => ChatAttachment.create({ id: 'a-1', ...fields });

describe('plain text rule', () => {
  // Each failing row breaks one condition of an otherwise ordinary message. The passing rows mark
  // the limits: a map with no keys counts as no event data, and an event type of spaces is trimmed
  // to nothing.
  it.each([
    ['typed text', text(), true],
    ['an empty event data map', text({ eventData: {} }), true],
    ['an event type of spaces', text({ eventType: '   ' }), true],
    ['any event data key', text({ eventData: { k: 1 } }), false],
    ['an attachment', text({ attachments: [file()] }), false],
    ['an internal note', text({ isInternalNote: true }), false],
    ['a system message', text({ type: 'system' }), false],
  ])('%s', (_, message, ordinary) => {
    expect(isOrdinaryChatText(message)).toBe(ordinary);
  });

  it('leaves out the source of an intake suggestion', () => {
    // The default message has the id "m-1", so the first suggestion points at it and the second at
    // some other message.
    expect(isPlainTextMessage(text(), [{ sourceMessageId: 'm-1' }])).toBe(false);
    expect(isPlainTextMessage(text(), [{ sourceMessageId: 'm-2' }])).toBe(true);
  });
});

describe('chatSearchSpans', () => {
  it('matches the trimmed query literally and case-blind', () => {
    // Unescaped, the dot would match any character and "axb" would be marked too. A plain run is
    // pushed before each match and once after the last, even when empty, so two matches give five
    // runs with the matches at odd indexes.
    expect(chatSearchSpans('a.b axb A.B', ' a.b ')).toEqual([
      { text: '', match: false },
      { text: 'a.b', match: true },
      { text: ' axb ', match: false },
      { text: 'A.B', match: true },
      { text: '', match: false },
    ]);
  });

  it('gives the whole text for an empty query', () => {
    // The early return matters: an empty pattern would match at each position of "Maize" instead
    // of giving one run.
    expect(chatSearchSpans('Maize', '  ')).toEqual([{ text: 'Maize', match: false }]);
  });
});

describe('messageActions', () => {
  // Starts from an own message with editing, deleting and reporting permitted. Own rows still list
  // no "Report message", so that action depends on `isMine` as well as `canReport`.
  const keys = (inputs: Partial<Parameters<typeof messageActions>[0]>, message = text()) =>
    messageActions({
      message,
      isMine: true,
      canEdit: true,
      canShowHistory: false,
      canDelete: true,
      canReport: true,
      now: NOW,
      ...inputs,
    }).map((action) => action.label);

  // Editing and deleting share one age window that includes its end: 1,800,000 ms old still
  // passes, 1,800,001 ms does not. A future date and a "temp-1" id lose both actions too, although
  // the permissions are granted.
  it.each([
    ['a recent own message', {}, text(), ['Copy text', 'Select text', 'Edit message', 'Delete message']],
    ['exactly 30 minutes old', {}, text({ createdAt: new Date(NOW.getTime() - 30 * MIN) }), ['Copy text', 'Select text', 'Edit message', 'Delete message']],
    ['one millisecond past 30 minutes', {}, text({ createdAt: new Date(NOW.getTime() - 30 * MIN - 1) }), ['Copy text', 'Select text']],
    ['dated in the future', {}, text({ createdAt: new Date(NOW.getTime() + MIN) }), ['Copy text', 'Select text']],
    ['an old own message with history', { canShowHistory: true }, text({ createdAt: new Date(NOW.getTime() - 31 * MIN), editHistory: [ChatMessageEdit.fromJson({ previousBody: 'x' })] }), ['Copy text', 'Select text', 'Edit history']],
    ['a recent message of others', { isMine: false }, text(), ['Copy text', 'Select text', 'Report message']],
    ['an unsent own message', {}, text({ id: 'temp-1' }), ['Copy text', 'Select text']],
  ])('%s', (_, inputs, message, expected) => {
    expect(keys(inputs, message)).toEqual(expected);
  });
});

describe('attachment rules', () => {
  // Zero gives an empty string so that subtitles can leave the size out. 1,048,575 bytes is
  // 1023.999 KB, which would round to "1024.0KB", so it must already read as "1.0MB".
  it.each([
    [0, ''],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1_048_575, '1.0MB'],
    [1_048_576, '1.0MB'],
    [2_500_000, '2.4MB'],
  ])('%d bytes read %s', (size, expected) => {
    expect(formatAttachmentBytes(size)).toBe(expected);
  });

  // Two rows carry conflicting hints and fix the precedence: an image MIME type beats a .pdf name,
  // and a .pdf name beats an audio MIME type.
  it.each([
    ['a capital .PDF name without a type', file({ filename: 'INVOICE.PDF' }), 'pdf'],
    ['type "Image" in any case', file({ type: 'Image' }), 'image'],
    ['an image MIME type', file({ mimeType: 'image/png', filename: 'x.pdf' }), 'image'],
    ['a .pdf name with an audio type', file({ filename: 'note.pdf', mimeType: 'audio/mpeg' }), 'pdf'],
    ['audio', file({ mimeType: 'audio/wav' }), 'audio'],
    ['anything else', file({ mimeType: 'text/html' }), 'file'],
  ])('%s is a %s card', (_, attachment, kind) => {
    expect(attachmentKind(attachment)).toBe(kind);
  });

  it('writes subtitles without a size when there is none', () => {
    expect(attachmentCardSubtitle(file({ mimeType: 'application/pdf', sizeBytes: 0 }))).toBe('Tap to download');
    // 1,258,291 / 1,048,576 is just under 1.2. The separator dot appears only together with a
    // size.
    expect(attachmentCardSubtitle(file({ mimeType: 'application/pdf', sizeBytes: 1_258_291 }))).toBe('1.2MB · Tap to download');
  });

  it('names a blank file "Attachment" and saves it as "attachment"', () => {
    const blank = file({ filename: '   ' });
    expect(attachmentTitle(blank)).toBe('Attachment');
    expect(attachmentSaveName(blank)).toBe('attachment');
  });

  // The label and the size are joined by " | " when both exist, and either stands alone without
  // the bar. With neither, the subtitle is empty.
  it.each([
    [file({ mimeType: 'audio/wav', sizeBytes: 2048 }), 'Voice note | 2.0KB'],
    [file({}), ''],
    [file({ sizeBytes: 10 }), '10B'],
    [file({ type: 'document' }), 'Document'],
  ])('pending subtitle %#', (attachment, expected) => {
    expect(pendingAttachmentSubtitle(attachment)).toBe(expected);
  });
});

describe('bubble presentation rules', () => {
  it('tightens only the sender side where a bubble joins a neighbour', () => {
    // The flags are `isMine`, `joinsNext`, `joinsPrevious`, so these are the first, middle and
    // last bubbles of an own group. The first tightens its bottom right corner, the last its top
    // right.
    expect([bubbleRadius(true, true, false), bubbleRadius(true, true, true), bubbleRadius(true, false, true)]).toEqual([
      { topLeft: 20, bottomLeft: 20, topRight: 20, bottomRight: 12 },
      { topLeft: 20, bottomLeft: 20, topRight: 12, bottomRight: 12 },
      { topLeft: 20, bottomLeft: 20, topRight: 12, bottomRight: 20 },
    ]);
    expect(bubbleRadius(false, true, true)).toEqual({ topLeft: 12, bottomLeft: 12, topRight: 20, bottomRight: 20 });
  });

  // Middle words are skipped, so "chukwu" adds nothing. In the row with combining accents the
  // second code unit is above ASCII, which sends the word to the segmenter and keeps letter and
  // accent together; the farmer emoji likewise stays whole although it is several code points.
  it.each([
    ['', '?'],
    ['  ada  ', 'A'],
    ['ada   chukwu obi', 'AO'],
    ['émile zola', 'ÉZ'],
    ['e\u0301mile o\u0308kafor', 'E\u0301O\u0308'],
    ['x', 'X'],
    ['👩🏽‍🌾 farmer', '👩🏽‍🌾F'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initialsFor(name)).toBe(expected);
  });

  // Splitting on a single space turns the double space into an empty word, which is filtered out.
  // An underscore does not separate words.
  it.each([
    ['', ''],
    ['farm  MANAGER', 'Farm Manager'],
    ['farm_manager', 'Farm_manager'],
  ])('role %j reads %j', (role, expected) => {
    expect(rolePresentation(role)).toBe(expected);
  });

  it('formats the local time on a 24-hour clock, "N/A" without one', () => {
    // Built from local parts, with month 0 as January, so the expected text does not depend on the
    // zone of the machine.
    expect(formatConversationTime(new Date(2026, 0, 5, 7, 4))).toBe('07:04');
    expect(formatConversationTime(null)).toBe('N/A');
  });

  it('names system events from their trimmed type', () => {
    expect(systemEventStyle(' call_missed ')).toEqual({ label: 'Missed Voice Call', icon: 'phone', tone: 'orange' });
    // "toString" is inherited by plain objects, so a bare lookup would return a function without a
    // label. The own-key check sends it to the fallback.
    expect(systemEventStyle('toString').label).toBe('System Update');
  });

  it('labels statuses for tooltips and screen readers', () => {
    // `toMatchObject` compares just the listed fields, so a changed icon would not fail here.
    expect(statusPresentation('delivered')).toMatchObject({ tooltip: 'delivered', label: 'Delivered' });
    expect(statusPresentation('seen')).toMatchObject({ tooltip: 'Read', label: 'Read' });
    expect(statusPresentation('failed')).toMatchObject({ tooltip: 'failed', label: 'Not sent' });
    expect(statusPresentation(null)).toBeNull();
  });
});
