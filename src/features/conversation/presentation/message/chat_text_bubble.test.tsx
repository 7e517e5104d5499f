/*
 * Exercises the text bubble as a user would: following links, opening the actions menu, selecting
 * text and pressing long on a link. A shared helper registers a few routes and renders one message
 * under a fixed clock. The rig records the links handed to the device and a location element shows
 * the current route, so a test can tell a link opened inside the app from one sent outside.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRouteMatcherProvider } from '@/core/navigation/app_route_matcher';
import { ChatMessageEdit, type ChatMessage } from '@/features/chat/domain/chat_message';
import { ChatTextBubble, TEXT_COPIED, type ChatTextBubbleProps } from './chat_text_bubble';
import { LINK_OPEN_FAILED } from './message_link_opener';
import { conversationTestRig, MINUTE, NOW, renderInConversation, textMessage } from './message_test_support';

/**
 * The rig can be passed in so that a test may change its behaviour before anything is rendered;
 * otherwise each call gets a new one. The props come last and replace the defaults.
 */
async function bubble(
  message: ChatMessage,
  props: Partial<ChatTextBubbleProps> = {},
  rig = conversationTestRig(),
) {
  // A link stays inside the app only if its path matches a registered route. These four are the
  // whole set here, which is what makes '/no-such-page' an unknown path in the table below.
  rig.scope.read(appRouteMatcherProvider).register(['/', '/orders', '/chat/:id', '/business-invite']);
  await renderInConversation(
    rig,
    <ChatTextBubble
      message={message}
      isMine={false}
      joinsPrevious={false}
      joinsNext={false}
      senderLabel="Ada Obi"
      timeLabel="09:55"
      searchQuery=""
      isActiveMatch={false}
      status={null}
      now={() => NOW}
      {...props}
    />,
  );
  return rig;
}

/**
 * The route now shown. Tests start at '/', so that value after a click means the app has not
 * moved.
 */
const location = () => screen.getByTestId('location').textContent;

/**
 * Opens the menu, reads its entries in display order and closes it again, so callers can compare
 * both the contents and the order.
 */
function menuLabels() {
  fireEvent.click(screen.getByRole('button', { name: 'Message actions' }));
  const labels = screen.getAllByRole('menuitem').map((item) => item.textContent);
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  return labels;
}

describe('ChatTextBubble links', () => {
  // To open inside, a link must use https, point to the app's own host, and have a fragment that
  // starts with exactly one slash, holds no backslash and matches a route. Each outside row breaks
  // one of these conditions. The last column is the route expected after the click, which for
  // outside links is the unchanged '/'.
  it.each([
    ['an own-host link to an app route', 'https://orvanta.app/#/orders', 'inside', '/orders'],
    ['an own-host route with a query', 'https://orvanta.app/#/chat/c-2?from=x', 'inside', '/chat/c-2?from=x'],
    ['a fragment with two slashes', 'https://orvanta.app/#//evil.example', 'outside', '/'],
    ['a fragment without a slash', 'https://orvanta.app/#orders', 'outside', '/'],
    ['a fragment with a backslash', 'https://orvanta.app/#/\\evil.example', 'outside', '/'],
    ['a path with no route', 'https://orvanta.app/#/no-such-page', 'outside', '/'],
    ['plain http to the own host', 'http://orvanta.app/#/orders', 'outside', '/'],
    ['another host', 'https://market.example/#/orders', 'outside', '/'],
  ])('%s opens %s the app', async (_, address, where, path) => {
    const rig = await bubble(textMessage({ body: `Look ${address} now` }));
    fireEvent.click(screen.getByRole('link'));
    // For outside rows this holds at once, as the route never changes, so the wait on the recorded
    // links below is the one that proves the click did something.
    await waitFor(() => expect(location()).toBe(path));
    // The recorded link is compared with the normalised form that URL produces, not with the text
    // as typed in the message.
    if (where === 'outside') await waitFor(() => expect(rig.links.opened).toEqual([new URL(address).href]));
    else expect(rig.links.opened).toEqual([]);
  });

  it('asks before a link opens a page that acts on opening, naming what it does', async () => {
    // '/business-invite' is a registered route, so the link would open inside, but opening that
    // page has an effect of its own and must be confirmed first.
    const rig = await bubble(textMessage({ body: 'Join https://orvanta.app/#/business-invite?token=T now' }));
    fireEvent.click(screen.getByRole('link'));
    const dialog = await screen.findByRole('dialog', { name: 'Open this page?' });
    expect(dialog).toHaveTextContent(
      'This page can add your account to a business team or answer a staff invitation. Open it only if you trust the sender.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves the app where it was. The second click must ask again, so an earlier
    // answer is not remembered.
    expect(location()).toBe('/');
    fireEvent.click(screen.getByRole('link'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Open page' }));
    await waitFor(() => expect(location()).toBe('/business-invite?token=T'));
    // Even after confirming, the page is opened by the app's own navigation, and nothing is passed
    // to the device.
    expect(rig.links.opened).toEqual([]);
  });

  it('says so when the device refuses a link', async () => {
    const rig = conversationTestRig();
    // Set on a rig made by the test and passed to the helper, because the refusal has to be in
    // place before the link is clicked.
    rig.links.succeed = false;
    await bubble(textMessage({ body: 'See https://market.example/x' }), {}, rig);
    fireEvent.click(screen.getByRole('link'));
    expect(await screen.findByText(LINK_OPEN_FAILED)).toBeInTheDocument();
  });

  it('shortens a long link and keeps its full text as its name', async () => {
    // The path has 50 letters and the query 40, so both are too long to show. The scheme is
    // dropped, "market.example/" (15 characters) plus 35 letters makes 50 before the first
    // ellipsis, and the query shrinks to "?…". The title and href keep the whole address.
    const address = `https://market.example/${'p'.repeat(50)}?q=${'x'.repeat(40)}`;
    await bubble(textMessage({ body: address }));
    const link = screen.getByRole('link', { name: `market.example/${'p'.repeat(35)}…?…` });
    expect(link).toHaveAttribute('title', address);
    expect(link).toHaveAttribute('href', address);
  });

  it('highlights search matches in text and links, literally', async () => {
    // The query differs in case and holds a dot. Two marks are expected, one in the text and one
    // in the link; "axb" would make a third if the dot were treated as a pattern.
    await bubble(textMessage({ body: 'a.b axb https://market.example/a.b' }), { searchQuery: 'A.B' });
    expect(screen.getAllByText('a.b', { selector: 'mark' })).toHaveLength(2);
  });
});

describe('ChatTextBubble actions', () => {
  // An own message whose default time lies inside the change window, as the first row of the table
  // below confirms.
  const recent = (fields: Partial<Parameters<typeof textMessage>[0]> = {}) =>
    textMessage({ senderUserId: 'u-me', ...fields });
  // Both handlers are present, so in the rows that use these props a missing entry can only come
  // from the message's age.
  const own = { isMine: true, onEdit: () => undefined, onDelete: () => undefined };

  // Edit and delete need three things: an own message, a handler and an age within the window. The
  // window is 30 minutes with the edge included: exactly 30 minutes old still offers both, one
  // millisecond more offers neither. Report is the opposite case and appears only on others'
  // messages.
  it.each<[string, ChatMessage, Partial<ChatTextBubbleProps>, string[]]>([
    ['a recent own message', recent(), own, ['Copy text', 'Select text', 'Edit message', 'Delete message']],
    [
      'an own message at the window edge',
      recent({ createdAt: new Date(NOW.getTime() - 30 * MINUTE) }),
      own,
      ['Copy text', 'Select text', 'Edit message', 'Delete message'],
    ],
    [
      'an own message past the window',
      recent({ createdAt: new Date(NOW.getTime() - 30 * MINUTE - 1) }),
      own,
      ['Copy text', 'Select text'],
    ],
    [
      "others' recent message, even with edit and delete handed in",
      textMessage(),
      { onEdit: () => undefined, onDelete: () => undefined, onReport: () => undefined },
      ['Copy text', 'Select text', 'Report message'],
    ],
    [
      'an own message never offers report',
      recent(),
      { ...own, onReport: () => undefined },
      ['Copy text', 'Select text', 'Edit message', 'Delete message'],
    ],
  ])('%s', async (_, message, props, expected) => {
    await bubble(message, props);
    expect(menuLabels()).toEqual(expected);
  });

  it('runs the chosen action once the menu closes', async () => {
    const onDelete = vi.fn();
    await bubble(recent(), { isMine: true, onDelete });
    fireEvent.click(screen.getByRole('button', { name: 'Message actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete message' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('copies the whole body and confirms', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The clipboard is defined by hand so that the component's write reaches the mock.
    // configurable allows a later definition to replace it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await bubble(textMessage({ body: 'Price is 45k https://market.example' }));
    fireEvent.click(screen.getByRole('button', { name: 'Message actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy text' }));
    expect(await screen.findByText(TEXT_COPIED)).toBeInTheDocument();
    // The copied text is the message body as sent, with the full address and not the form the link
    // shows on screen.
    expect(writeText).toHaveBeenCalledWith('Price is 45k https://market.example');
  });

  it('opens the select dialog with the whole text', async () => {
    await bubble(textMessage({ body: 'Select me' }));
    fireEvent.click(screen.getByRole('button', { name: 'Message actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Select text' }));
    expect(screen.getByRole('dialog', { name: 'Select message text' })).toHaveTextContent('Select me');
  });

  it("opens the menu on a secondary click, and on a link's", async () => {
    await bubble(textMessage({ body: 'x https://market.example' }));
    // The event is fired on the link itself, so the bubble's menu has to open there too, not only
    // over plain text.
    fireEvent.contextMenu(screen.getByRole('link'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('marks "Edited" and opens history only when there is some', async () => {
    const onShowHistory = vi.fn();
    await bubble(
      textMessage({ editedAt: NOW, editHistory: [ChatMessageEdit.fromJson({ previousBody: 'old' })] }),
      { onShowHistory },
    );
    fireEvent.click(screen.getByText('Edited'));
    expect(onShowHistory).toHaveBeenCalledTimes(1);
  });

  it('shows "Read" only on the last seen own message of a group, and offers retry on failure', async () => {
    const onRetry = vi.fn();
    await bubble(recent(), { isMine: true, status: 'seen' });
    expect(screen.getAllByText('Read')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Read' })).toBeInTheDocument();
    // joinsNext is true here, showing that the retry button does not depend on being the last of
    // its group, unlike the word "Read".
    await bubble(recent({ id: 'm-2' }), { isMine: true, status: 'failed', onRetry, joinsNext: true });
    expect(screen.getByRole('img', { name: 'Not sent' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry sending' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('ChatTextBubble text selection', () => {
  // jsdom lays nothing out; a selection near the top of the screen.
  Range.prototype.getBoundingClientRect = () => new DOMRect(40, 20, 60, 18);

  it('offers the actions on a selection, "Delete message" among them, and runs the one chosen', async () => {
    const onDelete = vi.fn();
    await bubble(textMessage({ senderUserId: 'u-me', body: 'Select part of this' }), {
      isMine: true,
      onDelete,
    });
    const text = screen.getByText('Select part of this');
    const range = document.createRange();
    // The element's first child is its text node, and offsets 0 to 6 cover the word "Select". This
    // works because the body has no link or search mark that would split the text.
    range.setStart(text.firstChild!, 0);
    range.setEnd(text.firstChild!, 6);
    // The window's selection is shared by all tests in the document, so anything left from before
    // is cleared first.
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // The selection has to exist before this event, because releasing the mouse is what makes the
    // bubble look at it.
    fireEvent.mouseUp(text);
    const card = await screen.findByTestId('message-selection-actions');
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Copy text', 'Select text', 'Delete message']);
    fireEvent.click(within(card).getByRole('button', { name: 'Delete message' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-selection-actions')).toBeNull();
    // Running an action also clears the selection, so the card does not come back for text the
    // user has finished with.
    expect(window.getSelection()!.isCollapsed).toBe(true);
  });

  it('shows no card for a click without a selection', async () => {
    await bubble(textMessage({ body: 'Just a tap' }));
    // Makes sure the click starts without a selection, since one left by another test could bring
    // up the card.
    window.getSelection()!.removeAllRanges();
    fireEvent.mouseUp(screen.getByText('Just a tap'));
    expect(screen.queryByTestId('message-selection-actions')).toBeNull();
  });
});

describe('ChatTextBubble long press', () => {
  it('opens the menu from a long press on a link without opening the link', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time, so the waits inside
    // rendering still finish while the test can jump ahead for the press.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const rig = await bubble(textMessage({ body: 'Hold https://market.example/x here' }));
      const link = screen.getByRole('link');
      fireEvent.touchStart(link, { touches: [{ clientX: 300, clientY: 300 }] });
      // The finger stays down for 600 ms without moving, long enough to count as a long press.
      await vi.advanceTimersByTimeAsync(600);
      fireEvent.touchEnd(link);
      // A browser can send a click once the finger lifts. It must be swallowed after a long press,
      // or the link would open behind the menu.
      fireEvent.click(link);
      expect(screen.getByRole('menu')).toBeInTheDocument();
      expect(rig.links.opened).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
