/*
 * Renders the bottom bar in a test kit and checks which items a role gets, which one is marked
 * current, what a tap reports or navigates to, and how the unread count is drawn. Most rendering
 * tests go through renderNav, which builds a kit with a fixed unread total, signs in when a role
 * is given, and hands back the mock that receives taps. The Check In address cases build their own
 * router, because they need a chosen start address. The role and size tables call the bar's pure
 * helpers without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chatUnreadReadProvider,
  SessionUnreadReads,
} from '@/features/chat/application/chat_unread_providers';
import { ChatUnreadSnapshot } from '@/features/chat/domain/chat_unread_snapshot';
import { bottomNavMetrics, HomeBottomNav, showsCheckIn } from './home_bottom_nav';
import { renderAt, storefrontKit, StorefrontTestFrame, type StorefrontKit } from './test_support';

let kit: StorefrontKit;
// The optional call covers a run of the pure helper tables alone, where no kit has been made.
afterEach(() => kit?.scope.dispose());

async function renderNav(options: { role?: string; unread?: number; index?: number } = {}) {
  kit = storefrontKit([]);
  // Replaced before sign-in and rendering, so a read started by either gets the fixed total.
  kit.scope.override(
    chatUnreadReadProvider,
    new SessionUnreadReads(async () =>
      ChatUnreadSnapshot.create({
        total: options.unread ?? 0,
        observedAt: '',
        conversationCounts: new Map(),
      }),
    ),
  );
  if (options.role) await kit.signIn(options.role);
  const onTap = vi.fn();
  renderAt(kit, <HomeBottomNav index={options.index ?? 0} onTap={onTap} />);
  return onTap;
}

/**
 * Test ids in document order, so comparing the whole list checks the order of the items too.
 */
const items = () =>
  within(screen.getByTestId('home-bottom-nav'))
    .getAllByRole('button')
    .map((button) => button.dataset.testid);

describe('HomeBottomNav', () => {
  it('offers three items to a signed-out visitor, Storefront selected, no badge', async () => {
    const onTap = await renderNav();
    expect(items()).toEqual(['bottom-nav-storefront', 'bottom-nav-chat', 'bottom-nav-settings']);
    // The current tab is the page, not a pressed toggle; the others carry neither.
    expect(screen.getByTestId('bottom-nav-storefront')).toHaveAttribute('aria-current', 'page');
    for (const id of ['bottom-nav-chat', 'bottom-nav-settings']) {
      expect(screen.getByTestId(id)).not.toHaveAttribute('aria-current');
    }
    expect(screen.getByTestId('bottom-nav-storefront')).not.toHaveAttribute('aria-pressed');
    expect(screen.queryByTestId('bottom-nav-chat-badge')).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('bottom-nav-settings'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('gives staff the Check In item, which navigates by itself', async () => {
    // Index 3 selects by the entry's own number, not its place: Check In is drawn third, before
    // Settings, which has index 2.
    const onTap = await renderNav({ role: 'staff', index: 3 });
    expect(items()).toHaveLength(4);
    expect(screen.getByTestId('bottom-nav-check-in')).toHaveAttribute('aria-current', 'page');
    await userEvent.setup().click(screen.getByTestId('bottom-nav-check-in'));
    // The entry's own tap handler replaces the one that reports the index, so the mock stays
    // untouched.
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent('/check-in');
  });

  it('gives a tenant the Tenant item, which opens the tenancy by itself', async () => {
    const onTap = await renderNav({ role: 'tenant', index: 1 });
    expect(items()).toEqual([
      'bottom-nav-storefront',
      'bottom-nav-chat',
      'bottom-nav-tenant',
      'bottom-nav-settings',
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tenant' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent('/tenant-verification');
  });

  // The query survives when the path is already Check In, with or without a trailing slash. From a
  // deeper path such as /check-in/plan/p-1 the tap navigates, and the query is gone.
  it.each([
    ['/check-in?staffProfileId=s-2', '/check-in?staffProfileId=s-2'],
    ['/check-in/?staffProfileId=s-2', '/check-in/?staffProfileId=s-2'],
    ['/check-in/plan/p-1?staffProfileId=s-2', '/check-in'],
    ['/chat', '/check-in'],
  ])('Check In tapped on %s leaves the page at %s', async (start, end) => {
    kit = storefrontKit([]);
    await kit.signIn('staff');
    const Location = () => {
      const { pathname, search } = useLocation();
      return <div data-testid="location">{`${pathname}${search}`}</div>;
    };
    render(
      <StorefrontTestFrame kit={kit}>
        <MemoryRouter initialEntries={[start]}>
          <HomeBottomNav index={3} onTap={vi.fn()} />
          <Location />
        </MemoryRouter>
      </StorefrontTestFrame>,
    );
    await userEvent.setup().click(screen.getByTestId('bottom-nav-check-in'));
    // Compared exactly: toHaveTextContent with a string accepts a part, so "/check-in" would also
    // match an address that kept its query.
    expect(screen.getByTestId('location').textContent).toBe(end);
  });

  it.each([
    ['business_owner', true],
    ['staff', true],
    ['Staff', false],
    [' staff', false],
    ['customer', false],
    [null, false],
  ])('role %s shows Check In: %s', (role, shown) => {
    expect(showsCheckIn(role)).toBe(shown);
  });

  it.each([
    [150, '99+'],
    [7, '7'],
  ])('shows %i unread as %s', async (unread, text) => {
    await renderNav({ role: 'customer', unread });
    // The count arrives from an async read, so the badge has to be waited for.
    expect(await screen.findByTestId('bottom-nav-chat-badge')).toHaveTextContent(text);
  });

  it('hides the badge at 0 unread', async () => {
    await renderNav({ role: 'customer', unread: 0 });
    // Lets pending promises run first; otherwise the badge could be missing just because the read
    // had not finished.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('bottom-nav-chat-badge')).not.toBeInTheDocument();
  });

  // At scale 1 the label is 12 px on one line, and 54 + 12 = 66 is raised to the minimum 68. At
  // 1.5 it is 18 px, above 16, so two lines give 54 + 36 = 90.
  it.each([
    [1, { height: 68, twoLines: false }],
    [1.5, { height: 90, twoLines: true }],
  ])('is sized for text scale %d', (scale, metrics) => {
    expect(bottomNavMetrics(scale)).toEqual(metrics);
  });
});
