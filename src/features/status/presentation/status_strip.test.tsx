/*
 * Drives the rendered status strip from the outside, by accessible names, test ids and the
 * requests that reach a backend double. The first suite signs in by email through `shown`, which
 * freezes the date at the double's fixture moment and records the scope in `open` for disposal
 * after each test. The row is on screen before its reads land, so a test waits for an avatar or
 * for the loading one to go before it judges the contents. The second suite skips the backend and
 * feeds made-up people in to count how many avatars are drawn, and the last checks the height
 * arithmetic alone.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { TestProviders } from '@/test/test_providers';
import { statusesState } from '../../../../tests/backend/routes/statuses';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { fakeFeedScope, statusTestScope, type StatusTestScope } from '../application/status_test_support';
import { StatusItem } from '../domain/status_model';
import { statusRowHeight, StatusStrip } from './status_strip';

const backend = setupBackendDouble();
/**
 * Scopes made by `shown` in the running test. The hook below empties it, so index 0 is the current
 * test's own scope.
 */
const open: StatusTestScope[] = [];
afterEach(() => {
  // The faked date would otherwise carry over into the tests that run after this one.
  vi.useRealTimers();
  // `splice(0)` empties the array and hands back what it held, so no scope is disposed a second
  // time after the next test.
  for (const item of open.splice(0)) item.dispose();
});

/** The strip for `email`, with the clock at the moment the double's fixtures count back from. */
async function shown(email: string, pending = 1) {
  // Faking `Date` alone leaves timeouts real. The `findBy` and `waitFor` calls poll on timeouts
  // and would stall if those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before rendering, because the strip reads the current date as it draws. Ages such as "30h
  // ago" then come out the same on each run.
  vi.setSystemTime(statusesState(backend().ctx).fixedAt);
  const t = await statusTestScope(backend(), email);
  // Recorded before rendering, so the scope is disposed even when the render throws.
  open.push(t);
  const onAddFriends = vi.fn();
  render(
    <TestProviders scope={t.scope} client={t.queryClient}>
      <StatusStrip onAddFriends={onAddFriends} pendingFriendRequestCount={pending} />
      <AppSnackBarHost />
    </TestProviders>,
  );
  // The list is drawn whatever state the reads are in, so finding it says nothing about the feed
  // having arrived.
  return { onAddFriends, row: await screen.findByRole('list', { name: 'Statuses' }) };
}

/**
 * Gives one text per list item, in drawn order: the first span inside the item's first child, or
 * the item's whole text when there is no such span. The line for an empty feed is a paragraph
 * without a span, so it comes through the fallback.
 */
const names = (row: HTMLElement) =>
  within(row)
    .getAllByRole('listitem')
    .map((item) => item.firstElementChild?.querySelector('span')?.textContent ?? item.textContent);

/**
 * Filters the double's request log at the moment of the call, so a test calls it again to see
 * later requests. The path has to match exactly.
 */
const requestsTo = (method: string, path: string) =>
  backend().ctx.requests.filter((request) => request.method === method && request.path === path);

describe('StatusStrip', () => {
  it('shows the actions, the standing, the notices, then own and others’ statuses with their ages', async () => {
    const { row, onAddFriends } = await shown('buyer@orvanta.test');
    // The feed has landed once its loading avatar goes. A named query retried meanwhile cost the
    // thread the double answers on, and on a busy machine held back the feed it waited for.
    await waitFor(() => expect(within(row).queryByTestId('status-loading-avatar')).toBeNull());
    // Notices and statuses come from separate reads. Waiting for one of each makes sure both have
    // been drawn before the order is compared.
    await within(row).findByRole('button', { name: 'Emeka Nwosu 30h ago' });
    await within(row).findByRole('button', { name: /^Removed status/ });
    // An exact comparison: a missing, extra or misplaced item fails it. This person has no group
    // of their own in the feed, so others' statuses follow straight after the notices.
    expect(names(row)).toEqual([
      'Add status',
      'Add friends, 1 pending friend request',
      'Status warning, Please follow the guidelines.',
      'Checking status, Being checked., 5m ago',
      'Not posted status, This photo was not posted., 50m ago',
      'Removed status, Removed for spam., 8h ago',
      'Ada Okafor Just now',
      'Bisi Lawal 1h ago',
      'Emeka Nwosu 30h ago',
    ]);
    // Gives undefined when the button holds no ring element, which then fails the comparison below
    // instead of throwing here. A button that is missing altogether throws.
    const ring = (name: string) =>
      within(row).getByRole('button', { name }).querySelector('[data-ring]')?.getAttribute('data-ring');
    expect([ring('Ada Okafor Just now'), ring('Bisi Lawal 1h ago'), ring('Emeka Nwosu 30h ago')]).toEqual([
      'unseen',
      'unseen',
      'viewed',
    ]);
    expect(within(row).getByText('2 points')).toBeVisible();
    await userEvent.click(within(row).getByRole('button', { name: /^Add friends/ }));
    expect(onAddFriends).toHaveBeenCalledTimes(1);
  });

  // Two ways of having nobody else to show. A group of one's own is enough to keep the empty line
  // away; that line appears when both the own group and the others are missing.
  it.each([
    ['manager@orvanta.test', 'nothing but their own', ['Add status', 'Add friends', 'My status 20m ago']],
    ['tenant@orvanta.test', 'no statuses at all', ['Add status', 'Add friends', 'No recent status updates.']],
  ])('for %s, who sees %s', async (email, _what, expected) => {
    // With zero pending requests the friends action is named plain "Add friends", without the
    // count seen in the test above.
    const { row } = await shown(email, 0);
    // The loading avatar is there from the first draw, so its absence means the feed has settled,
    // not that it has yet to start.
    await waitFor(() => expect(within(row).queryByTestId('status-loading-avatar')).toBeNull());
    expect(names(row)).toEqual(expected);
  });

  it('appeals a decision through the two sheets, then shows the appeal and no clearing', async () => {
    const { row } = await shown('buyer@orvanta.test');
    // Timeouts are real here and just the date is frozen, so user-event has no fake clock to move
    // on and its hook does nothing.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(await within(row).findByRole('button', { name: /^Not posted status/ }));
    const sheet = await screen.findByTestId('status-moderation-sheet');
    expect(within(sheet).getByText('Clear from Status')).toBeVisible();
    await user.click(within(sheet).getByText('Request a review'));
    const reasons = await screen.findByTestId('status-appeal-reasons-sheet');
    expect(within(reasons).getByText('Why should we review this decision?')).toBeVisible();
    await user.click(within(reasons).getByText('I believe this decision was a mistake'));
    await screen.findByText('Appeal submitted for review.');
    // Comparing the whole list of bodies checks two things at once: that one appeal was sent, and
    // that the chosen sentence went out as its reason code.
    expect(requestsTo('POST', '/statuses/st-own-rejected/appeal').map((request) => request.body)).toEqual([
      { reasonCode: 'decision_mistake' },
    ]);
    // The first round has to be off the screen before the notice is pressed again, or the sheet
    // looked up next could be confused with what is still closing.
    await waitFor(() => expect(screen.queryByTestId('status-appeal-reasons-sheet')).toBeNull());
    await user.click(within(row).getByRole('button', { name: /^Not posted status/ }));
    // Opened afresh, the sheet has to reflect the submitted appeal, so this also checks that the
    // strip's moderation data moved on after the request.
    const again = await screen.findByTestId('status-moderation-sheet');
    expect(within(again).getByText('Appeal under review')).toBeVisible();
    expect(within(again).queryByText('Clear from Status')).toBeNull();
    expect(within(again).queryByText('Request a review')).toBeNull();
  });

  it('clears a notice once its appeal is decided, sending one DELETE however often it is tapped', async () => {
    const { row } = await shown('buyer@orvanta.test');
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const removed = await within(row).findByRole('button', { name: /^Removed status/ });
    await user.click(removed);
    // Before the decision the sheet must not offer clearing. The same lookup succeeds further
    // down, once the outcome is known.
    expect(
      within(await screen.findByTestId('status-moderation-sheet')).queryByText('Clear from Status'),
    ).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('status-moderation-sheet')).toBeNull());

    // Decides the appeal directly in the double. The strip is not told, so its cached notice still
    // shows the old state until it is read again.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/statuses/appeal-outcome',
      payload: { userId: 'u-buyer-1', statusId: 'st-own-removed', state: 'upheld' },
    });
    const t = open[0];
    // The key is a prefix, so it reaches the moderation queries beneath it. Awaiting it lets the
    // refetch finish, so the sheet opened next is built from the decided appeal.
    await t.queryClient.invalidateQueries({ queryKey: ['status', 'moderation'] });
    // Set up before the click, as the reply could otherwise come back before the test looks at the
    // running state. Calling `release` lets it through.
    const release = holdNextReply(backend(), { method: 'DELETE', path: '/statuses/st-own-removed' });
    await user.click(within(row).getByRole('button', { name: /^Removed status/ }));
    await user.click(
      within(await screen.findByTestId('status-moderation-sheet')).getByText('Clear from Status'),
    );
    // The held request has reached the double but has no answer yet, which is the window in which
    // the notice must be disabled.
    await waitFor(() => expect(requestsTo('DELETE', '/statuses/st-own-removed')).toHaveLength(1));
    // While it runs, the notice does not open again.
    expect(within(row).getByRole('button', { name: /^Removed status/ })).toBeDisabled();
    release();
    await screen.findByText('Status notice cleared.');
    await waitFor(() => expect(within(row).queryByRole('button', { name: /^Removed status/ })).toBeNull());
    // Counted again after the reply, so a second DELETE sent while the first was finishing would
    // show up.
    expect(requestsTo('DELETE', '/statuses/st-own-removed')).toHaveLength(1);
  });

  it('keeps the notice and says so when clearing or appealing fails', async () => {
    const { row } = await shown('buyer@orvanta.test');
    const user = userEvent.setup({ advanceTimers: () => undefined });
    // One failure for each action. They differ in method and path, so the failed clear leaves the
    // appeal's failure in place for later in the test.
    backend().ctx.injections.push(
      { method: 'DELETE', path: '/statuses/st-own-rejected', status: 500, body: {}, times: 1 },
      { method: 'POST', path: '/statuses/st-own-rejected/appeal', status: 500, body: {}, times: 1 },
    );
    const notice = await within(row).findByRole('button', { name: /^Not posted status/ });
    await user.click(notice);
    await user.click(
      within(await screen.findByTestId('status-moderation-sheet')).getByText('Clear from Status'),
    );
    await screen.findByText('Unable to clear this Status notice.');
    // The failure message is shown a step before the strip takes the notice off its busy set. The
    // text can therefore be on screen while the button is still disabled, and a click then would
    // do nothing.
    await waitFor(() => expect(notice).toBeEnabled());
    await user.click(notice);
    await user.click(
      within(await screen.findByTestId('status-moderation-sheet')).getByText('Request a review'),
    );
    await user.click(
      within(await screen.findByTestId('status-appeal-reasons-sheet')).getByText(
        'The context may have been misunderstood',
      ),
    );
    await screen.findByText('Unable to submit this appeal.');
    // Neither failure may take the notice away, so it has to be there after both.
    expect(within(row).getByRole('button', { name: /^Not posted status/ })).toBeInTheDocument();
  });

  it('offers Try again when the feed fails, and brings the statuses back', async () => {
    // Added before rendering, since the feed is read as the strip mounts. It covers a single
    // request, so the read started by "Try again" gets the ordinary reply.
    backend().ctx.injections.push({ method: 'GET', path: '/statuses', status: 500, body: {}, times: 1 });
    const { row } = await shown('buyer@orvanta.test');
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(await within(row).findByRole('button', { name: 'Try again' }));
    await within(row).findByRole('button', { name: 'Ada Okafor Just now' });
  });
});

describe('a row of many people', () => {
  // Renders a strip over a feed of `count` people with one status each. Owner ids differ, so
  // grouping leaves `count` separate avatars. The scope is not put in `open`, so the caller
  // disposes it.
  async function manyPeople(count: number) {
    const feed = Array.from({ length: count }, (_, i) =>
      StatusItem.fromJson({ id: `s-${i}`, owner: { userId: `u-${i}`, displayName: `Person ${i}` } }),
    );
    const { scope, queryClient } = await fakeFeedScope(feed);
    render(
      <TestProviders scope={scope} client={queryClient}>
        <StatusStrip onAddFriends={() => undefined} pendingFriendRequestCount={0} />
      </TestProviders>,
    );
    const row = screen.getByRole('list', { name: 'Statuses' });
    await within(row).findAllByRole('button', { name: /^Person / });
    // A function, not a number, because the count has to be taken afresh after each scroll.
    const people = () => within(row).getAllByRole('button', { name: /^Person / }).length;
    return { scope, row, people };
  }

  // Puts back the window width and the resize observer that the tests below replace.
  afterEach(() => vi.unstubAllGlobals());

  // The first count is the width divided by avatar plus gap, rounded up, plus one: 5 + 1 at 390
  // and 16 + 1 at 1280.
  it.each([
    [390, 6],
    [1280, 17],
  ])(
    'at a window %i px wide draws %i, those it can show, then more ahead of the scroll',
    async (width, first) => {
      // Has to come before rendering: the strip reads the width once, for its initial count, and
      // does not look again.
      vi.stubGlobal('innerWidth', width);
      const { scope, row, people } = await manyPeople(40);
      expect(people()).toBe(first);
      // Without layout the row's sizes read as zero, so it counts as being at its end and each
      // scroll asks for 16 more.
      fireEvent.scroll(row);
      expect(people()).toBe(first + 16);
      fireEvent.scroll(row);
      fireEvent.scroll(row);
      // From 6 the count goes 22, 38, 54; from 17 it goes 33, 49 and then stays, having passed the
      // total. Either way the list ends at 40 people.
      expect(people()).toBe(40);
      scope.dispose();
    },
  );

  it('draws more without a scroll when the row is wider than what is drawn', async () => {
    vi.stubGlobal('innerWidth', 390);
    // A row too short to scroll: each observation finds its end in view.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Calls back at once from `observe`. The strip sets up a new observer whenever its count
         * changes, so the count climbs 6, 22, 38, 54 by itself and stops when it has passed 40.
         */
        constructor(private readonly seen: () => void) {}
        observe() {
          this.seen();
        }
        /**
         * Needed although empty, as the strip calls it each time it drops an observer.
         */
        disconnect() {}
      },
    );
    const { scope, row, people } = await manyPeople(40);
    // The row grows a render at a time between checks. A query by role and name over every avatar
    // takes up to a quarter second each, and the wait runs one on every change: count buttons
    // while it grows, and name them once at the end.
    const others = row.querySelectorAll('button').length - people();
    // `others` is the number of buttons that are not people, such as the two actions, so the
    // target is all 40 people plus those.
    await waitFor(() => expect(row.querySelectorAll('button')).toHaveLength(40 + others));
    expect(people()).toBe(40);
    scope.dispose();
  });
});

// The growth is 20 times the scale less 20, held to 0..60. A scale of 0.8 gives -4, held to 0, so
// 94; 1.5 gives 10, so 104; 5 gives 80, held to 60, so 154.
describe('the row height', () => {
  it.each([
    [1, 94],
    [0.8, 94],
    [1.5, 104],
    [2, 114],
    [5, 154],
  ])('at text scale %f is %i', (scale, height) => {
    expect(statusRowHeight(scale)).toBe(height);
  });
});
