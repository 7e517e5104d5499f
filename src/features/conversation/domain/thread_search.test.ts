/*
 * Checks the thread's search and scroll helpers as plain functions, without rendering: finding and
 * stepping through matches, the status line, counting arrivals, and deciding whether a row was
 * seen. Messages are parsed from small JSON objects, and most cases are tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { arrivedMessages, isRowSeen, latestButtonLabel, matchTarget, searchMatches, searchStatusText } from './thread_search';

/**
 * `extra` is spread last, so a case can replace the type, the time or any other default.
 */
const message = (id: string, body: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ _id: id, type: 'text', body, createdAt: '2025-03-10T10:00:00.000000Z', ...extra });
/**
 * The plain-text test passed to searchMatches; it is what keeps out b, an attachment, and c, an
 * event, though both mention cassava.
 */
const plain = (m: ChatMessage) => m.type === 'text' && m.eventType === '';

describe('search matches', () => {
  const thread = [
    message('a', 'Cassava is ready'),
    message('b', 'cassava caption', { type: 'attachment' }),
    message('c', 'An event about cassava', { eventType: 'product_offer' }),
    message('d', 'More CASSAVA tomorrow'),
    message('e', 'Yams only'),
  ];
  // "y" finds a through "ready" and e through "Yams": a match may sit anywhere inside a word.
  it.each([
    ['', []],
    ['   ', []],
    ['cassava', ['a', 'd']],
    ['  CASSAVA ', ['a', 'd']],
    ['y', ['a', 'e']],
    ['plantain', []],
  ])('%j finds %j', (query, expected) => {
    expect(searchMatches(thread, query, plain).map((m) => m.id)).toEqual(expected);
  });

  const three = [message('1', 'x'), message('2', 'x'), message('3', 'x')];
  // Steps wrap at both ends, and an active id that is no longer among the matches is treated like
  // none.
  it.each([
    [null, 1, '1'],
    [null, -1, '3'],
    ['1', 1, '2'],
    ['3', 1, '1'],
    ['1', -1, '3'],
    ['gone', 1, '1'],
  ] as const)('from %s by %d goes to %s', (active, delta, expected) => {
    expect(matchTarget(three, active, delta)?.id).toBe(expected);
  });

  // The order of precedence: a blank query hides even a failed history, and found matches hide
  // loading and failure.
  it.each([
    [{ query: ' ', matches: [], activeId: null, loadingHistory: true, historyFailed: true }, 'Search ordinary text messages'],
    [{ query: 'x', matches: three, activeId: '2', loadingHistory: true, historyFailed: false }, '2 / 3 matches'],
    [{ query: 'x', matches: three, activeId: null, loadingHistory: false, historyFailed: false }, '– / 3 matches'],
    [{ query: 'x', matches: three, activeId: 'gone', loadingHistory: false, historyFailed: true }, '– / 3 matches'],
    [{ query: 'x', matches: [], activeId: null, loadingHistory: true, historyFailed: false }, 'Searching history…'],
    [{ query: 'x', matches: [], activeId: null, loadingHistory: false, historyFailed: true }, 'Search incomplete'],
    [{ query: 'x', matches: [], activeId: null, loadingHistory: false, historyFailed: false }, 'No matching text'],
  ])('status case %#', (args, expected) => {
    expect(searchStatusText(args)).toBe(expected);
  });
});

describe('arrivals', () => {
  const at = (id: string, time: string | null) => message(id, id, { createdAt: time });
  const before = [at('a', '2025-03-10T10:00:00.000001Z'), at('b', '2025-03-10T10:05:00Z')];
  it('counts new messages at or after the newest, not older pages', () => {
    // c has the same time as the newest known message and d has none, yet both count. The older
    // page in front shifts the list, so the comparison by id is used rather than the shared start.
    const after = [at('old', '2025-03-09T10:00:00Z'), ...before, at('c', '2025-03-10T10:05:00Z'), at('d', null)];
    expect(arrivedMessages(before, after).map((m) => m.id)).toEqual(['c', 'd']);
  });
  it('counts everything on the first load', () => {
    expect(arrivedMessages([], before)).toHaveLength(2);
  });
  it.each([
    [0, 'Scroll to latest'],
    [1, '1 new · Latest'],
    [12, '12 new · Latest'],
  ])('%d new → %s', (count, label) => {
    expect(latestButtonLabel(count)).toBe(label);
  });
});

describe('rows seen on screen', () => {
  const viewport = { top: 100, left: 0, width: 400, height: 500 };
  // The viewport spans 100 to 600. A 100 px row at 60 ends at 160 and shows 60 px, exactly its 60
  // %. The 150 px row at 510 also shows 60 %, but from 120 px of height on a full 120 px is
  // required.
  it.each([
    ['a 100 px row with 60 px inside', { top: 60, left: 10, width: 300, height: 100 }, true],
    ['a 100 px row with 59 px inside', { top: 59, left: 10, width: 300, height: 100 }, false],
    ['a 300 px row with 120 px inside', { top: 480, left: 10, width: 300, height: 300 }, true],
    ['a 300 px row with 119 px inside', { top: 481, left: 10, width: 300, height: 300 }, false],
    ['a 150 px row with 90 px inside', { top: 510, left: 10, width: 300, height: 150 }, false],
    ['a 150 px row with 120 px inside', { top: 480, left: 10, width: 300, height: 150 }, true],
    ['a row of no height', { top: 200, left: 10, width: 300, height: 0 }, false],
    ['a row not laid out', { top: 0, left: 0, width: 0, height: 0 }, false],
    ['a row beside the list', { top: 200, left: 400, width: 300, height: 50 }, false],
  ])('%s', (_name, row, expected) => {
    expect(isRowSeen(row, viewport)).toBe(expected);
  });
});
