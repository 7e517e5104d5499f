/*
 * Pins two rules of message editing: when an edited text may be saved, and how stored versions
 * become labelled history rows with the current text on top.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { canSaveEdit, editHistoryRows } from './edit_history';

describe('saving an edit', () => {
  // The trimmed text is compared with the untrimmed original. So ' hi ' left alone may be saved,
  // because 'hi' differs from ' hi ', while 'hello   ' against 'hello' is no change. The limit of
  // 4000 characters is inclusive.
  it.each([
    ['unchanged', 'hello', 'hello', false],
    ['a change', 'hello!', 'hello', true],
    ['trailing spaces only', 'hello   ', 'hello', false],
    ['blank', '   ', 'hello', false],
    ['empty', '', 'hello', false],
    ['a spaced body left as it is (its trimmed form differs)', ' hi ', ' hi ', true],
    ['the spaced body trimmed', 'hi', ' hi ', true],
    ['4000 characters', 'a'.repeat(4000), 'b', true],
    ['4001 characters', 'a'.repeat(4001), 'b', false],
  ])('%s', (_name, text, initial, allowed) => {
    expect(canSaveEdit(text, initial)).toBe(allowed);
  });
});

describe('history rows', () => {
  const created = '2026-03-01T09:00:00.000Z';
  const message = (editHistory: unknown[], editedAt: string | null) =>
    ChatMessage.fromJson({ _id: 'm1', body: 'now', createdAt: created, editedAt, editHistory });

  it('lists the current text, then the versions newest first, the oldest as the original', () => {
    const rows = editHistoryRows(
      message(
        [
          { previousBody: 'first', changedAt: '2026-03-01T09:05:00.000Z', action: 'edit' },
          { previousBody: 'second', changedAt: '2026-03-01T09:06:00.000Z', action: 'edit' },
          { previousBody: 'third', changedAt: '2026-03-01T09:07:00.000Z', action: 'revert' },
        ],
        '2026-03-01T09:07:00.000Z',
      ),
    );
    // Stored oldest first, the versions come out reversed. The action 'revert' gives 'Before
    // restore'. The oldest entry becomes 'Original' and takes the message's creation time, 09:00,
    // not its own change time of 09:05.
    expect(rows.map((row) => [row.label, row.text, row.at?.toISOString() ?? null])).toEqual([
      ['Current', 'now', '2026-03-01T09:07:00.000Z'],
      ['Before restore', 'third', '2026-03-01T09:07:00.000Z'],
      ['Before edit', 'second', '2026-03-01T09:06:00.000Z'],
      ['Original', 'first', created],
    ]);
  });

  it('has only the current row without history, with no time when never edited', () => {
    const rows = editHistoryRows(message([], null));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ label: 'Current', at: null, isCurrent: true });
  });
});
