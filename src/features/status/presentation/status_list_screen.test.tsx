/*
 * Renders the status list screen over a fake feed and checks it through roles, names and visible
 * text. The item helper builds statuses of a given age, shown mounts the screen and returns its
 * onDone mock, and tiles reads one section as plain strings. One test follows the sections into
 * the viewer, the other covers an empty feed and the back arrow.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppScope } from '@/core/state/app_scope';
import { TestProviders } from '@/test/test_providers';
import { fakeFeedScope } from '../application/status_test_support';
import { StatusItem } from '../domain/status_model';
import { StatusListScreen } from './status_list_screen';

/**
 * Scopes made by shown, kept so that each is disposed after its test.
 */
const scopes: AppScope[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a scope is not disposed again
  // after the next test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * The last argument is an age in minutes, so a larger number means an older status.
 */
const item = (id: string, userId: string, displayName: string, viewed: boolean, minutes: number) =>
  StatusItem.fromJson({
    id,
    owner: { userId, displayName },
    createdAt: new Date(Date.now() - minutes * 60_000).toISOString(),
    viewed,
  });

async function shown(feed: StatusItem[]) {
  const { scope, queryClient: client } = await fakeFeedScope(feed);
  scopes.push(scope);
  const onDone = vi.fn();
  render(
    <TestProviders scope={scope} client={client}>
      <StatusListScreen onDone={onDone} />
    </TestProviders>,
  );
  return onDone;
}

/**
 * textContent joins the avatar's initial, the name and the count without spaces: 'M', 'Me' and '2
 * active statuses' give 'MMe2 active statuses'.
 */
const tiles = (section: string) =>
  within(screen.getByRole('list', { name: section }))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent);

describe('StatusListScreen', () => {
  it('splits the groups into mine, recent and viewed, and a viewed tile opens only the viewed groups', async () => {
    await shown([
      item('m1', 'u-me', 'Me', false, 5),
      item('m2', 'u-me', 'Me', false, 1),
      item('a1', 'u-a', 'ada', false, 2),
      item('b1', 'u-b', '', true, 3),
      item('c1', 'u-c', 'Chidi', true, 9),
      item('c2', 'u-c', 'Chidi', true, 8),
    ]);
    // The feed arrives asynchronously, so this waits for a section before the synchronous reads
    // below.
    await screen.findByRole('list', { name: 'Recent updates' });
    expect(tiles('My status')).toEqual(['MMe2 active statuses']);
    // A name is shown as written; an owner without a name or picture still gets a mark.
    expect(tiles('Recent updates')).toEqual(['aada1 active status']);
    expect(tiles('Viewed updates')).toEqual(['?1 active status', 'CChidi2 active statuses']);

    await userEvent.click(screen.getByText('Chidi'));
    const viewer = await screen.findByTestId('status-viewer');
    // A function, because the count must be read anew after each move between groups.
    const segments = () => within(viewer).getByTestId('status-viewer-segments').childElementCount;
    expect(within(viewer).getByRole('heading', { level: 2 })).toHaveTextContent('Chidi');
    expect(segments()).toBe(2);
    // Only the viewed groups were given: the nameless owner's comes before Chidi's, and nothing before it.
    await userEvent.click(within(viewer).getByRole('button', { name: 'Previous status' }));
    expect(within(viewer).getByRole('heading', { level: 2 })).toHaveTextContent('');
    expect(segments()).toBe(1);
    // The first group is already showing, so another step back must leave its single segment in
    // place.
    await userEvent.click(within(viewer).getByRole('button', { name: 'Previous status' }));
    expect(segments()).toBe(1);
  });

  it('says there is nothing when the feed is empty, and closes with its back arrow', async () => {
    const onDone = await shown([]);
    await screen.findByText('No recent status updates.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
