/*
 * Drives the full-screen status viewer against a backend double and checks both what is on screen
 * and what reached the server. The viewer helper builds a scope for one account, fetches its feed,
 * groups it and renders the screen at the group of a named owner. Tests then read the server's log
 * through events() and follow image URLs through urls and revoked. Replies can be held or failed
 * by path, so a test decides which request settles first. A failure meant for the first item has
 * to be set up before viewer is called, because rendering already sends that item's view.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statusesState } from '../../../../tests/backend/routes/statuses';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import type { StatusSocketRevokedEvent } from '@/core/realtime/realtime_records';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { TestProviders } from '@/test/test_providers';
import { statusTestScope, type StatusTestScope } from '../application/status_test_support';
import { statusApiProvider } from '../application/status_providers';
import { groupStatuses } from '../domain/status_grouping';
import {
  STATUS_DELETE_FAILED,
  STATUS_NO_LONGER_AVAILABLE,
  STATUS_REACTION_FAILED,
  StatusViewerScreen,
} from './status_viewer_screen';

const backend = setupBackendDouble();
/**
 * Scopes made by viewer, kept so that afterEach can dispose them even when a test fails halfway.
 */
const open: StatusTestScope[] = [];
let urls: string[];
let revoked: string[];
beforeEach(() => {
  urls = [];
  revoked = [];
  let n = 0;
  // Numbered URLs (blob:status-1, blob:status-2) let a test compare the order of creation with the
  // order of release. The counter is local to beforeEach, so numbering starts again at 1 for the
  // next test.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:status-${++n}`;
    urls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a scope is not disposed a second
  // time after the next test.
  for (const item of open.splice(0)) item.dispose();
});

/**
 * Gives lines such as "view st-ada-2" in the order the server logged them. The state is read at
 * call time, so a call inside waitFor sees new events.
 */
const events = () => statusesState(backend().ctx).events.map((event) => `${event.kind} ${event.statusId}`);

/** The viewer for `email` on its feed's groups, starting at the group of `ownerName`. */
async function viewer(email: string, ownerName: string) {
  const t = await statusTestScope(backend(), email);
  open.push(t);
  const revocations = new BroadcastStream<StatusSocketRevokedEvent>();
  const connect = vi.fn();
  // The override has to precede render, since the screen reads this provider in an effect on
  // mount. The cast is needed because the object has just the two members the screen uses.
  t.scope.override(chatSocketProvider, {
    connect,
    statusRevokedStream: revocations,
  } as unknown as ChatSocketService);
  const feed = await t.scope.read(statusApiProvider).feed();
  const groups = groupStatuses(feed);
  // The name must belong to an owner in this account's feed: findIndex gives -1 otherwise, and the
  // screen would then read items of an undefined group.
  const index = groups.findIndex((group) => group.owner.displayName === ownerName);
  // Setting the length to 0 empties the array in place, so the log starts with the viewer's own
  // requests and not with anything logged during setup.
  statusesState(backend().ctx).events.length = 0;
  const onDone = vi.fn();
  render(
    <TestProviders scope={t.scope} client={t.queryClient}>
      <StatusViewerScreen groups={groups} initialIndex={index} onDone={onDone} />
      <AppSnackBarHost />
    </TestProviders>,
  );
  const page = await screen.findByTestId('status-viewer');
  return { page, groups, index, onDone, connect, revocations };
}

/**
 * The image bytes and the end of the busy state are set in one synchronous stretch, so once the
 * image shows, a reaction is accepted too.
 */
const imageShown = () => waitFor(() => expect(screen.getByTestId('status-viewer-image')).toBeInTheDocument());
const tap = (name: 'Previous status' | 'Next status') =>
  fireEvent.click(screen.getByRole('button', { name }));

describe('StatusViewerScreen', () => {
  it('records a view, then the image, for every appearance; moves across groups; closes past the last', async () => {
    const { groups, index, onDone, connect } = await viewer('buyer@orvanta.test', 'Ada Okafor');
    expect(connect).toHaveBeenCalledTimes(1);
    await imageShown();
    tap('Next status');
    await imageShown();
    tap('Previous status');
    await imageShown();
    // A view precedes its image because the image read waits for the view's answer. Coming back to
    // st-ada-2 logs both again: an earlier appearance does not spare the requests.
    expect(events()).toEqual([
      'view st-ada-2',
      'media st-ada-2',
      'view st-ada-1',
      'media st-ada-1',
      'view st-ada-2',
      'media st-ada-2',
    ]);
    // Each image's object URL goes with it.
    expect(revoked).toEqual(urls.slice(0, 2));

    expect(index).toBe(0);
    tap('Previous status');
    // The viewer stands on the first item of the first group, so there is no earlier position and
    // the tap sends nothing. The three POSTs are the views of the three appearances above.
    expect(backend().ctx.requests.filter((request) => request.method === 'POST')).toHaveLength(3);
    // To the last item of the last group, then one more closes without a view.
    let steps = groups.slice(index).reduce((sum, group) => sum + group.items.length, 0);
    // Ada's two items and one in each of the two other groups make four taps: three bring up an
    // item and the fourth goes past the end. The taps don't wait for images, which is why the
    // views are compared sorted.
    while (steps-- > 0) tap('Next status');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Each item brought on screen sent one view (they may reach the server in any order); the last tap none.
    await waitFor(() =>
      expect(
        events()
          .filter((event) => event.startsWith('view'))
          .sort(),
      ).toEqual([
        'view st-ada-1',
        'view st-ada-1',
        'view st-ada-2',
        'view st-ada-2',
        'view st-emeka-1',
        'view st/9',
      ]),
    );
  });

  it('shows only the latest item after quick taps, cancels the older image read, and keeps a reaction for its status', async () => {
    // Held until the tap past it cancels it: a timed hold could end first on a busy machine.
    statusesState(backend().ctx).mediaDelays.set('st-ada-1', 60_000);
    const { page } = await viewer('buyer@orvanta.test', 'Ada Okafor');
    await imageShown();
    expect(within(page).getByTestId('status-reaction-heart')).toHaveAttribute('aria-pressed', 'true');
    // Holding the reply keeps the reaction in flight while the viewer moves on, so its answer
    // arrives when another item is on screen.
    const reply = holdNextReply(backend(), { method: 'POST', path: '/statuses/st-ada-2/reaction' });
    fireEvent.click(within(page).getByTestId('status-reaction-fire'));
    await waitFor(() =>
      expect(backend().ctx.requests.some((request) => request.path === '/statuses/st-ada-2/reaction')).toBe(
        true,
      ),
    );
    // Moving does not look at the busy flag, so this works although the reaction is still
    // unanswered.
    tap('Next status');
    // The image read of Ada's second item has begun when the next tap supersedes it.
    await waitFor(() => expect(events()).toContain('media st-ada-1'));
    // The taps back at the end pass through st-ada-1 again, and a new image read there should not
    // be held for a minute.
    statusesState(backend().ctx).mediaDelays.delete('st-ada-1');
    tap('Next status');
    // Released two items later, the answer is still filed under st-ada-2, the id taken when the
    // reaction was tapped.
    await act(async () => reply());
    await waitFor(() =>
      expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent('Bisi Lawal'),
    );
    await imageShown();
    // The server notices the cancelled read in its own time, so the flag is polled. find picks the
    // first image read of st-ada-1, the one that the second tap superseded.
    await waitFor(() =>
      expect(
        statusesState(backend().ctx).events.find(
          (event) => event.statusId === 'st-ada-1' && event.kind === 'media',
        )?.cancelled,
      ).toBe(true),
    );
    tap('Previous status');
    tap('Previous status');
    await imageShown();
    // The fire sent for Ada's first item shows there, though the viewer had moved on.
    expect(within(page).getByTestId('status-reaction-fire')).toHaveAttribute('aria-pressed', 'true');
    // A read the viewer cancelled itself must not be reported as a missing status.
    expect(screen.queryByText(STATUS_NO_LONGER_AVAILABLE)).toBeNull();
  });

  it('says a view failed also when the viewer has moved past its item', async () => {
    const failView = holdNextReply(backend(), {
      method: 'POST',
      path: '/statuses/st-ada-2/view',
      status: 410,
      body: {},
    });
    await viewer('buyer@orvanta.test', 'Ada Okafor');
    // The request has to be at the server before the tap, so that the failure belongs to an item
    // already left.
    await waitFor(() =>
      expect(backend().ctx.requests.some((request) => request.path === '/statuses/st-ada-2/view')).toBe(true),
    );
    tap('Next status');
    await imageShown();
    // The failure is released inside act so that the state updates it causes are applied before
    // the checks.
    await act(async () => failView());
    expect(await screen.findByText(STATUS_NO_LONGER_AVAILABLE)).toBeInTheDocument();
    // The item on screen keeps its image.
    expect(screen.getByTestId('status-viewer-image')).toBeInTheDocument();
  });

  // The last column tells whether the test must tap a reaction to reach the failing request. The
  // view and the image are requested by opening the viewer, so those rows need no tap.
  it.each([
    ['a failed reaction', 'POST', '/statuses/st-ada-2/reaction', STATUS_REACTION_FAILED, true],
    ['a failed view', 'POST', '/statuses/st-ada-2/view', STATUS_NO_LONGER_AVAILABLE, false],
    ['a failed image', 'GET', '/statuses/st-ada-2/media', STATUS_NO_LONGER_AVAILABLE, false],
  ])('%s says so and leaves the selection as it was', async (_case, method, path, text, reacts) => {
    // Queued before viewer runs, because the first view goes out on mount. With times at 1, later
    // requests to the path are answered normally.
    backend().ctx.injections.push({ method, path, status: 500, body: {}, times: 1 });
    const { page } = await viewer('buyer@orvanta.test', 'Ada Okafor');
    if (reacts) {
      await imageShown();
      fireEvent.click(within(page).getByTestId('status-reaction-fire'));
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A reaction is stored after the server's answer and not on the tap, so a failed one leaves
    // fire unselected.
    expect(within(page).getByTestId('status-reaction-fire')).toHaveAttribute('aria-pressed', 'false');
    if (!reacts) expect(within(page).getByText('Status image unavailable')).toBeInTheDocument();
    // The busy state must end after a failure as well, or reactions would stay blocked on this
    // item.
    await waitFor(() =>
      expect(within(page).getByTestId('status-reaction-fire')).not.toHaveAttribute('aria-disabled'),
    );
  });

  it('keeps focus in the viewers sheet when Try again brings the viewers, so Escape closes it', async () => {
    backend().ctx.injections.push({
      method: 'GET',
      path: '/statuses/st-ada-2/views',
      status: 500,
      body: {},
      times: 1,
    });
    const { page } = await viewer('owner@orvanta.test', 'Ada Okafor');
    await imageShown();
    fireEvent.click(within(page).getByTestId('status-viewers-action'));
    const sheet = await screen.findByRole('dialog', { name: 'Seen by' });
    const retry = await within(sheet).findByRole('button', { name: 'Try again' });
    // fireEvent.click dispatches a click without moving focus, so the button is focused by hand to
    // match a real press.
    act(() => retry.focus());
    fireEvent.click(retry);
    await within(sheet).findByText('Chioma Eze');
    // Removing the focused button would leave focus on the body. The sheet has to take it over for
    // the Escape below, sent to the active element, to reach its handler.
    expect(sheet.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Seen by' })).toBeNull());
  });

  it('shows the owner Viewers and Delete, never reactions; a failed delete stays, a deletion closes', async () => {
    const { page, onDone } = await viewer('owner@orvanta.test', 'Ada Okafor');
    await imageShown();
    expect(within(page).queryByRole('group', { name: 'Reactions' })).toBeNull();
    fireEvent.click(within(page).getByTestId('status-viewers-action'));
    const sheet = await screen.findByRole('dialog', { name: 'Seen by' });
    expect(await within(sheet).findByText('Chioma Eze')).toBeInTheDocument();
    expect(within(sheet).getByRole('img', { name: 'heart reaction' })).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Seen by' })).toBeNull());

    // Goes through the options menu and the confirmation sheet; the click on the text bubbles up
    // to the tile around it. It runs twice below, first against the injected failure and then
    // against the normal route.
    const deleteOnce = async () => {
      fireEvent.click(within(page).getByTestId('status-options-menu'));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete status' }));
      fireEvent.click(await screen.findByText('This removes it for everyone immediately.'));
    };
    backend().ctx.injections.push({
      method: 'DELETE',
      path: '/statuses/st-ada-2',
      status: 500,
      body: {},
      times: 1,
    });
    await deleteOnce();
    expect(await screen.findByText(STATUS_DELETE_FAILED)).toBeInTheDocument();
    // A failed delete shows its message but keeps the viewer open, so the second attempt starts
    // from the same item.
    expect(onDone).not.toHaveBeenCalled();
    await deleteOnce();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(statusesState(backend().ctx).statuses.some((status) => status.id === 'st-ada-2')).toBe(false);
  });

  it('closes when the status on screen is revoked, and stays for another one', async () => {
    const { onDone, revocations } = await viewer('buyer@orvanta.test', 'Bisi Lawal');
    await imageShown();
    act(() => revocations.add({ statusId: 'st-emeka-1' }));
    // Lets pending promise callbacks run first, so the check below cannot pass merely because the
    // listener had not run yet.
    await act(async () => Promise.resolve());
    expect(onDone).not.toHaveBeenCalled();
    // This is the id of Bisi's item, the one on screen, so the same kind of event now closes the
    // viewer.
    act(() => revocations.add({ statusId: 'st/9' }));
    expect(await screen.findByText(STATUS_NO_LONGER_AVAILABLE)).toBeInTheDocument();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
