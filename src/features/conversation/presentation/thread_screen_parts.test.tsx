/*
 * Checks two parts of the conversation screen: what the app bar shows and calls for given props,
 * and which row ids the read tracker reports. The bar tests render it with props from one builder
 * and look for buttons, menu items and header by role, label or test id. The tracker tests mount a
 * small scroller with three marked rows, replace the measured boxes with fixed ones and drive the
 * polling with fake timers. The boxes have to be in place before the first tick, because that is
 * when rows are measured.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThreadOverflowItem } from '../domain/thread_app_bar_rules';
import { conversationTestRig, renderInConversation } from './message/message_test_support';
import { ThreadAppBar, type ThreadAppBarProps } from './thread_app_bar';
import { READ_POLL_MS, useReadTracking, VISIBILITY_ATTRIBUTE } from './use_read_tracking';

const ITEMS: ThreadOverflowItem[] = [
  { action: 'viewProfile', label: 'View profile' },
  { action: 'reportUser', label: 'Report user' },
  { action: 'returnToAi', label: 'Return to AI' },
  { action: 'deleteChat', label: 'Delete chat' },
];

/**
 * Overrides are spread last, so they win over the defaults. The returned `onAction` is the spy the
 * bar receives only as long as the caller does not override it.
 */
function bar(props: Partial<ThreadAppBarProps> = {}) {
  const onAction = vi.fn();
  const all: ThreadAppBarProps = {
    embedded: false,
    accessDenied: false,
    title: 'Emeka Nwosu',
    avatarUrl: '',
    online: true,
    canOpenProfile: true,
    showCall: true,
    items: ITEMS,
    onBack: vi.fn(),
    onToggleSearch: vi.fn(),
    onAction,
    ...props,
  };
  return { all, onAction };
}

describe('the conversation app bar', () => {
  it.each([
    ['on its own route', {}, ['Back', 'Search conversation text', 'Start voice call', 'More actions']],
    ['embedded in the inbox', { embedded: true }, ['Search conversation text', 'Start voice call', 'More actions']],
    ['without access', { accessDenied: true, showCall: false }, ['Back', 'More actions']],
  ])('%s shows its buttons', async (_name, props, expected) => {
    const { all } = bar(props);
    await renderInConversation(conversationTestRig(), <ThreadAppBar {...all} />);
    // Buttons without an aria-label are left out, and the rest are compared in document order, so
    // a reordered bar fails as well as a missing button.
    const buttons = within(screen.getByTestId('chat_thread_app_bar'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label !== null);
    expect(buttons).toEqual(expected);
  });

  it('lists the menu in order with a divider before "Delete chat", and runs the chosen action', async () => {
    const { all, onAction } = bar();
    await renderInConversation(conversationTestRig(), <ThreadAppBar {...all} />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(ITEMS.map((i) => i.label));
    // `getByRole` throws on a second match, so this also proves that the menu has exactly one
    // divider.
    const separator = within(menu).getByRole('separator');
    expect(separator.nextElementSibling?.textContent).toBe('Delete chat');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Return to AI' }));
    expect(onAction).toHaveBeenCalledWith('returnToAi');
  });

  it('shows presence and opens the profile from the header only when someone is there', async () => {
    const { all, onAction } = bar({ online: false, canOpenProfile: false });
    await renderInConversation(conversationTestRig(), <ThreadAppBar {...all} />);
    expect(screen.getByTestId('thread_presence').textContent).toBe('Offline');
    expect(screen.queryByTestId('thread_online_dot')).toBeNull();
    await userEvent.click(screen.getByTestId('thread_header'));
    expect(onAction).not.toHaveBeenCalled();
  });
});

/**
 * Gives the hook a real scroller. The ref is read through a function at each tick, since it is
 * still null while the component first renders.
 */
function Tracked({ viewing, onVisible }: { viewing: boolean; onVisible: (ids: ReadonlySet<string>) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useReadTracking(() => ref.current, viewing, onVisible);
  return (
    <div ref={ref} data-testid="scroller">
      {['m1', 'm2', 'm3'].map((id) => (
        <div key={id} {...{ [VISIBILITY_ATTRIBUTE]: id }} data-testid={id} />
      ))}
    </div>
  );
}

/**
 * A box at left 0 and 300 wide by default, so rows and scroller line up sideways and only the
 * vertical overlap decides what is seen.
 */
const rect = (top: number, height: number, width = 300) =>
  ({ top, left: 0, width, height, bottom: top + height, right: width, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;

describe('read tracking', () => {
  afterEach(() => vi.useRealTimers());

  it('reports the rows on screen every tick while viewed, and an empty set once while not', () => {
    vi.useFakeTimers();
    const onVisible = vi.fn();
    const { rerender } = render(<Tracked viewing onVisible={onVisible} />);
    // The scroller covers 0 to 500. m1 spans -90 to 10, m2 100 to 200 and m3 460 to 560.
    const boxes: Record<string, DOMRect> = { scroller: rect(0, 500), m1: rect(-90, 100), m2: rect(100, 100), m3: rect(460, 100) };
    for (const [id, box] of Object.entries(boxes)) vi.spyOn(screen.getByTestId(id), 'getBoundingClientRect').mockReturnValue(box);
    // Mounting reports nothing by itself; the first report waits for a full poll interval.
    expect(onVisible).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(READ_POLL_MS);
    });
    // m1 shows 10 of 100 px, m3 40 of 100: only m2 counts.
    expect(onVisible.mock.calls.map(([ids]) => [...(ids as Set<string>)])).toEqual([['m2']]);
    rerender(<Tracked viewing={false} onVisible={onVisible} />);
    act(() => {
      vi.advanceTimersByTime(READ_POLL_MS * 4);
    });
    // Turning `viewing` off clears the interval and reports the empty set straight away, so four
    // more intervals add no call.
    expect(onVisible.mock.calls.map(([ids]) => [...(ids as Set<string>)])).toEqual([['m2'], []]);
    rerender(<Tracked viewing onVisible={onVisible} />);
    act(() => {
      vi.advanceTimersByTime(READ_POLL_MS);
    });
    // Two earlier reports plus one tick after viewing came back.
    expect(onVisible).toHaveBeenCalledTimes(3);
  });
});
