/*
 * Renders the inbox screen behind a memory router and checks what a user sees at phone and wide
 * widths. One mutable `width` drives both the faked media queries and the faked element
 * rectangles, so it has to be set before rendering. renderInbox does that, builds a new scope with
 * in-memory services and a mocked chat API, signs a user in and hands back the API and scope for
 * assertions. The tests cover the layout switch, the filters, the new-conversation sheet, the
 * conversation kept in the address, retry after a failed read and what reaches the log.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType, useSearchParams } from 'react-router';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import type { ChatApi } from '@/features/chat/data/chat_api';
import { ChatContactDirectory } from '@/features/chat/domain/chat_contact';
import { ChatConversation, ChatConversationDetail } from '@/features/chat/domain/chat_conversation';
import { ChatUnreadSnapshot } from '@/features/chat/domain/chat_unread_snapshot';
import { AppTheme } from '@/theme/app_theme';
import { mediaQueryList } from '@/test/media_query';
import { captureLogs } from '@/core/logging/logger';
import { ChatInboxScreen, INBOX_SELECTED_QUERY } from './chat_inbox_screen';

/**
 * Viewport and element width in pixels, read by both fakes below at the moment they are called;
 * renderInbox overwrites it each time.
 */
let width = 390;
/**
 * Kept so afterEach can put the real functions back: the fakes are written onto window and a
 * shared prototype, which outlive a single test.
 */
const originalMatchMedia = window.matchMedia;
const originalRect = HTMLElement.prototype.getBoundingClientRect;

beforeEach(() => {
  // Answers min-width queries from `width`, bound included: at 1024 `(min-width:1024px)` matches,
  // at 1023 it does not. A query without a min-width never matches.
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return mediaQueryList(query, min ? width >= Number(min[1]) : false);
  };
  // Every element reports the same rectangle, `width` by 800, so code that measures an element
  // agrees with code that asks a media query.
  HTMLElement.prototype.getBoundingClientRect = function rect() {
    return { width, height: 800, top: 0, left: 0, right: width, bottom: 800, x: 0, y: 0, toJSON: () => ({}) };
  };
});
afterEach(() => {
  window.matchMedia = originalMatchMedia;
  HTMLElement.prototype.getBoundingClientRect = originalRect;
});

/**
 * The data carries the edge cases: 120 unread passes the display cap, and the type ' Group ' has a
 * capital and blanks yet must count as a group. c-2 has no last message time, only a creation
 * time, and its row is still expected to say "Last active".
 */
const conversations = [
  ChatConversation.create({
    id: 'c-1',
    type: 'direct',
    displayName: 'Ada',
    lastMessagePreview: 'Yams ready',
    unreadCount: 120,
    lastMessageAt: new Date(2026, 2, 1, 9),
  }),
  ChatConversation.create({
    id: 'c-2',
    type: ' Group ',
    title: 'Farm team',
    participantsCount: 3,
    createdAt: new Date(2026, 1, 1),
  }),
];

/**
 * Makes new mocks on each call, so call counts do not carry over from one test to the next.
 */
function fakeApi() {
  // Four requests, one more than the sheet lists at first: the link test expects three rows and
  // the text "View all 4 requests".
  const incoming = ['1', '2', '3', '4'].map((n) => ({
    userId: `u-${n}`,
    displayName: `Requester ${n}`,
    relationshipId: `rel-${n}`,
    relationshipStatus: 'incoming_request',
  }));
  return {
    fetchConversations: vi.fn(async () => conversations),
    fetchUnreadTotal: vi.fn(async () =>
      ChatUnreadSnapshot.create({ total: 120, observedAt: '', conversationCounts: new Map() }),
    ),
    fetchConversationDetail: vi.fn(async (id: string) =>
      ChatConversationDetail.fromJson({ conversation: { _id: id }, participants: [] }),
    ),
    fetchContactRelationships: vi.fn(async () =>
      ChatContactDirectory.fromJson({ incomingRequests: incoming }),
    ),
    fetchContacts: vi.fn(async () => []),
    lookupPerson: vi.fn(async () => null),
  };
}

/** The inbox as its route builds it: the open conversation from the address. */
function RoutedInbox({ contactRequestId }: { contactRequestId: string }) {
  const [query] = useSearchParams();
  // Trimmed, so a missing parameter and one made of blanks both become "", which the screen takes
  // as no open conversation.
  return (
    <ChatInboxScreen
      contactRequestId={contactRequestId}
      selectedId={(query.get(INBOX_SELECTED_QUERY) ?? '').trim()}
    />
  );
}

/**
 * Prints the router's state into the page, so tests can assert the path, the query string and
 * whether the last navigation pushed or replaced.
 */
function Location() {
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <>
      <div data-testid="location">{location.pathname}</div>
      <div data-testid="location-search">{location.search}</div>
      <div data-testid="navigation-type">{navigationType}</div>
    </>
  );
}

/**
 * Resolves once the tree is rendered, not once the data has arrived, so callers still wait with
 * findBy queries. By default a customer is signed in at /chat with no request link and no failing
 * reads.
 */
async function renderInbox(options: {
  width: number;
  contactRequestId?: string;
  role?: string;
  at?: string;
  failFirstReads?: number;
}) {
  // Set before anything renders, because the fakes read it during the first render.
  width = options.width;
  const api = fakeApi();
  let failures = options.failFirstReads ?? 0;
  if (failures > 0) {
    api.fetchConversations.mockImplementation(async () => {
      // Counts down per read: starting from 1, the first read sees 1, leaves 0 and throws; the
      // second sees 0 and returns the list.
      if (failures-- > 0) throw new Error('Unable to load conversations');
      return conversations;
    });
  }
  // The same client goes into the scope and into QueryClientProvider, so code that works through
  // the scope and hooks that read through React share one cache.
  const client = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, client)
    .override(chatApiProvider, api as unknown as ChatApi)
    .override(
      chatSocketProvider,
      new ChatSocketService({
        url: () => 'http://127.0.0.1:9',
        onUpgradeRequired: () => undefined,
        // Never settles, so the socket service is never handed a factory and the tests run without
        // a live connection.
        loadFactory: () => new Promise(() => undefined),
      }),
    );
  // Awaited before rendering, so the first frame already has a signed-in user.
  await scope
    .read(authSessionProvider)
    .setSession(testSession({ user: { id: 'u-me', role: options.role ?? 'customer' } }));
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <QueryClientProvider client={client}>
          <SnackbarProvider>
            <MemoryRouter initialEntries={[options.at ?? '/chat']}>
              <Routes>
                <Route
                  path="/chat"
                  element={<RoutedInbox contactRequestId={options.contactRequestId ?? ''} />}
                />
                <Route path="*" element={null} />
              </Routes>
              <Location />
            </MemoryRouter>
          </SnackbarProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return { api, scope };
}

describe('ChatInboxScreen', () => {
  // One width on each side of the breakpoint: 1024 is already wide, 1023 is still the phone
  // layout.
  it.each([
    [1024, 'chat-desktop-split'],
    [1023, 'chat-phone-list'],
  ])('at %d px shows %s', async (px, testId) => {
    await renderInbox({ width: px });
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it.each([390, 1280])('at %d px shows the status row on Direct only, with Add status', async (px) => {
    await renderInbox({ width: px });
    const strip = await screen.findByTestId('status-strip');
    expect(within(strip).getByRole('button', { name: /^Add status/ })).toBeInTheDocument();
    // Scoped to the labelled group, so a button elsewhere whose name starts with "Group" cannot be
    // matched by mistake.
    const groups = within(screen.getByRole('group', { name: 'Conversation groups' }));
    await userEvent.setup().click(groups.getByRole('button', { name: /^Group/ }));
    // The heading proves the switch has been drawn; only then does a missing strip say something
    // about the filter.
    await screen.findByRole('heading', { name: 'Group chats' });
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });

  it('splits groups from direct chats and shows "99+" for 120 unread', async () => {
    await renderInbox({ width: 390 });
    expect(await screen.findByTestId('chat-row-unread-c-1')).toHaveTextContent('99+');
    // Direct is the starting filter, so the group must be absent until its tab is chosen.
    expect(screen.queryByTestId('chat-row-c-2')).toBeNull();
    await userEvent.setup().click(screen.getByTestId('mobile-chat-tab-group'));
    expect(await screen.findByTestId('chat-row-c-2')).toHaveTextContent('3 members • Last active');
  });

  it('opens the sheet once from a contact-request link, with that request first', async () => {
    // The blanks around the id belong to the test: the screen trims it to "rel-4" before handing
    // it to the sheet.
    const { api } = await renderInbox({ width: 390, contactRequestId: ' rel-4 ' });
    const sheet = await screen.findByTestId('chat-new-conversation-sheet');
    const first = await within(sheet).findAllByTestId(/^contact-request-/);
    // rel-4 is the last request the API returns, so finding it first shows that it was moved up
    // and not just listed.
    expect(first[0]).toHaveAttribute('data-testid', 'contact-request-rel-4');
    expect(first).toHaveLength(3);
    expect(within(sheet).getByText('View all 4 requests')).toBeInTheDocument();
    expect(screen.getAllByTestId('chat-new-conversation-sheet')).toHaveLength(1);
    expect(api.fetchContactRelationships).toHaveBeenCalled();
  });

  it('opens no sheet for a link of blanks', async () => {
    // Three blanks trim to an empty id, for which the screen schedules no frame at all.
    await renderInbox({ width: 390, contactRequestId: '   ' });
    await screen.findByTestId('chat-phone-list');
    // A link is followed on the first frame; a frame asked for now comes after it.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.queryByTestId('chat-new-conversation-sheet')).toBeNull();
  });

  it('shows a customer the staff notice without reading the staff directory', async () => {
    const { api } = await renderInbox({ width: 390 });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('status-strip-add-friends'));
    await user.click(await screen.findByTestId('new-chat-tab-staff'));
    expect(await screen.findByTestId('staff-directory-gate')).toHaveTextContent(
      'The staff directory is available to business owners and staff. Use People to find personal contacts.',
    );
    // The notice alone would not prove that no read was made behind it.
    expect(api.fetchContacts).not.toHaveBeenCalled();
  });

  it('opens a conversation in the workspace on a wide screen, staying on /chat', async () => {
    await renderInbox({ width: 1280 });
    await userEvent.setup().click(await screen.findByTestId('chat-row-c-1'));
    expect(await screen.findByTestId('desktop-thread-c-1')).toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent('/chat');
  });

  it('keeps the open conversation in the address on a wide screen, replacing the entry', async () => {
    await renderInbox({ width: 1280 });
    await userEvent.setup().click(await screen.findByTestId('chat-row-c-1'));
    expect(await screen.findByTestId('desktop-thread-c-1')).toBeInTheDocument();
    // The anchors match the whole query string, so the conversation must be its only parameter.
    expect(screen.getByTestId('location-search')).toHaveTextContent(/^\?conversation=c-1$/);
    expect(screen.getByTestId('navigation-type')).toHaveTextContent('REPLACE');
  });

  it('opens the conversation the address names', async () => {
    // Nothing is clicked: the address alone has to select the chat. c-2 is a group while the
    // filter starts on Direct, so its thread opens although the visible list is the other one, and
    // the c-1 row must not be marked as current.
    await renderInbox({ width: 1280, at: '/chat?conversation=c-2' });
    expect(await screen.findByTestId('desktop-thread-c-2')).toBeInTheDocument();
    expect(screen.getByTestId('chat-row-c-1')).not.toHaveAttribute('aria-current');
  });

  it('shows the empty workspace for a conversation that is not in the list', async () => {
    // An id that matches no conversation is resolved to null by the screen, the same as having
    // none selected.
    await renderInbox({ width: 1280, at: '/chat?conversation=gone' });
    expect(await screen.findByTestId('inbox-empty-workspace')).toBeInTheDocument();
  });

  it('names each wide row from its text: the person, the last message and the unread count', async () => {
    await renderInbox({ width: 1280 });
    const row = await screen.findByTestId('chat-row-c-1');
    // The anchors reject extra text, and `\s*` allows for whatever spacing falls between the
    // parts. The name carries the full 120, unlike the capped "99+" of the phone row.
    expect(row).toHaveAccessibleName(/^Ada\s*Yams ready\s*Direct chat - 120 unread$/);
    expect(row).not.toHaveAccessibleName(/Profile avatar/);
  });

  // On a phone the error replaces the whole body; the wide layout is still drawn around it, so its
  // rail must remain.
  it.each([
    [390, false],
    [1280, true],
  ])('at %d px offers Retry when the conversations fail (the rail stays: %s)', async (px, rail) => {
    const { api } = await renderInbox({ width: px, failFirstReads: 1 });
    expect(await screen.findByText('Unable to load conversations')).toBeInTheDocument();
    expect(screen.queryAllByTestId('inbox-navigation-rail').length > 0).toBe(rail);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('chat-row-c-1')).toBeInTheDocument();
    expect(screen.queryByText('Unable to load conversations')).toBeNull();
    // One failed read plus the one Retry started. A third call would mean that something else had
    // asked again.
    expect(api.fetchConversations).toHaveBeenCalledTimes(2);
  });

  it('keeps the lookup text out of the log and the address', async () => {
    // Capturing starts before the render so that start-up logging is included, and ends in
    // `finally` so a failed assertion does not leave it running for later tests.
    const logs = captureLogs({ debugBuild: true });
    try {
      const { api } = await renderInbox({ width: 390 });
      const user = userEvent.setup();
      await user.click(await screen.findByTestId('status-strip-add-friends'));
      await user.type(await screen.findByTestId('people-exact-search'), 'private.person@x.test{Enter}');
      expect(await screen.findByTestId('people-no-result')).toHaveTextContent(
        'No Orvanta account matched that exact search.',
      );
      expect(api.lookupPerson).toHaveBeenCalledWith('private.person@x.test');
      // Plain lines and structured events are joined, so the text is found in whichever form it
      // was written.
      const written = [...logs.lines, ...logs.events.map((event) => JSON.stringify(event))].join('\n');
      expect(written).not.toContain('private.person');
      expect(screen.getByTestId('location')).toHaveTextContent(/^\/chat$/);
    } finally {
      logs.restore();
    }
  });
});
