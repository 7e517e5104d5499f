/*
 * Drives the match screen against the backend double. Each test opens a game by id as one user,
 * then reads the text and buttons on screen, the current path or the requests the backend
 * recorded. The first group covers the notices and failed loads, the second what presses and Back
 * lead to. Scopes opened along the way are collected and disposed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { modalBack } from '@/core/widgets/modal_back';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { TestProviders } from '@/test/test_providers';
import { PoolGameScreen } from './pool_game_screen';

const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
const BUYER = 'buyer@orvanta.test';
const OWNER = 'owner@orvanta.test';
let open: ChatTestScope[] = [];
afterEach(() => {
  for (const scope of open) scope.dispose();
  open = [];
});

/**
 * Rendered beside Routes rather than inside a route, so it reports the path whichever route
 * matches.
 */
function Where() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Takes both ids from the URL, so a replaced route hands the screen a new gameId. The accepted
 * rematch depends on this.
 */
function RoutedScreen() {
  const { id = '', gameId = '' } = useParams();
  return <PoolGameScreen conversationId={id} gameId={gameId} />;
}

/** The match screen of a fixture game as `email` sees it, routed as the app routes it. */
async function openGame(email: string, gameId: string) {
  const user = await chatTestScope(backend(), email);
  open.push(user);
  render(
    <TestProviders scope={user.scope} client={user.queryClient}>
      <MemoryRouter initialEntries={[`/chat/${CONVERSATION}/pool/${gameId}`]}>
        <Routes>
          <Route path="/chat/:id/pool/:gameId" element={<RoutedScreen />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>
    </TestProviders>,
  );
}

/**
 * Compares the exact path, so a POST to another action of the same game is not counted.
 */
const posts = (path: string) =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.path === path);
const fixture = (name: string) => `pool-fixture-${name}`;

describe('PoolGameScreen notices', () => {
  // The 'won' and 'rematch' games are opened from both sides because their wording depends on the
  // viewer. On 'rematch' the actions differ too: the buyer can accept, while the owner gets a
  // disabled 'Waiting…'.
  it.each([
    [BUYER, 'pending-buyer', 'Waiting for your opponent to respond.', []],
    [BUYER, 'pending-owner', 'You have been challenged to a classic 1 vs 1 match.', ['Decline', 'Accept']],
    [OWNER, 'declined', 'This challenge was declined.', []],
    [BUYER, 'expired', 'This challenge expired.', []],
    [BUYER, 'won', 'Ada Okafor won the match.', ['Back to chat', 'Rematch']],
    [OWNER, 'won', 'You won the match.', ['Back to chat', 'Rematch']],
    [BUYER, 'no-winner', 'Your opponent won the match.', ['Back to chat', 'Rematch']],
    [BUYER, 'rematch', 'You won the match.', ['Back to chat', 'Accept rematch']],
    [OWNER, 'rematch', 'Chioma Eze won the match.', ['Back to chat', 'Waiting…']],
  ])('%s on the %s game reads "%s"', async (email, name, message, actions) => {
    await openGame(email, fixture(name));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The route bar's back button, then the notice's own actions.
    const names = screen.getAllByRole('button').map((button) => button.textContent || button.ariaLabel);
    // The exact list makes a stray button fail as well as a missing one. Buttons without text are
    // listed by their aria-label.
    expect(names).toEqual(['Back to chat', ...actions]);
    // The trophy is tied to the viewer's own win: required with that message, and absent with the
    // others.
    expect(screen.queryByTestId('pool-trophy') !== null).toBe(message === 'You won the match.');
    if (actions.includes('Waiting…')) expect(screen.getByRole('button', { name: 'Waiting…' })).toBeDisabled();
  });

  it("shows the server's words for an unknown game, and loads nothing else", async () => {
    await openGame(BUYER, 'no-such-game');
    expect(await screen.findByText('Pool game not found.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // A list of exactly one request: after the failed read the screen must neither retry nor ask
    // for anything else under this prefix.
    expect(backend().ctx.requests.filter((request) => request.path.startsWith('/chat/pool-games/'))).toEqual([
      expect.objectContaining({ method: 'GET', path: '/chat/pool-games/no-such-game' }),
    ]);
  });

  it('puts an id with slashes into the request path as one segment', async () => {
    // The router decodes the parameter back to a/../b, so the API call has to encode it again.
    // Sent raw, the path could be normalised to /chat/pool-games/b, which is a different game.
    await openGame(BUYER, encodeURIComponent('a/../b'));
    expect(await screen.findByText('Pool game not found.')).toBeInTheDocument();
    expect(backend().ctx.requests.at(-1)?.path).toBe('/chat/pool-games/a%2F..%2Fb');
  });
});

describe('PoolGameScreen actions', () => {
  it('keeps the screen when a rematch fails, and can ask again', async () => {
    // The failure covers one call: the second press below succeeds without the backend being
    // reset.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/pool/fail',
      payload: { operation: 'rematch', status: 500, error: 'Pool is resting' },
    });
    await openGame(BUYER, fixture('won'));
    const rematch = await screen.findByRole('button', { name: 'Rematch' });
    fireEvent.click(rematch);
    await waitFor(() => expect(posts(`/chat/pool-games/${fixture('won')}/rematch`)).toHaveLength(1));
    // Waiting for the enabled state matters, since a click on a disabled button does nothing and
    // no second request would go out.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Rematch' })).toBeEnabled());
    expect(screen.getByTestId('location')).toHaveTextContent(`/chat/${CONVERSATION}/pool/${fixture('won')}`);
    fireEvent.click(screen.getByRole('button', { name: 'Rematch' }));
    expect(await screen.findByRole('button', { name: 'Waiting…' })).toBeDisabled();
  });

  it("accepts the other player's rematch and replaces the route with the new game", async () => {
    await openGame(BUYER, fixture('rematch'));
    fireEvent.click(await screen.findByRole('button', { name: 'Accept rematch' }));
    // The backend makes up the new id, so only its form is checked. Digits straight after "pool-"
    // also rule out the starting id, which begins with "pool-fixture-", so the match cannot
    // succeed before the route has changed.
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toMatch(
        new RegExp(`^/chat/${CONVERSATION}/pool/pool-\\d+$`),
      ),
    );
    expect(await screen.findByTestId('pool-game-hud')).toBeInTheDocument();
  });

  it('shows an open table for the missing second player', async () => {
    await openGame(BUYER, fixture('one-player'));
    const hud = await screen.findByTestId('pool-game-hud');
    expect(within(hud).getByText('Chioma Eze')).toBeInTheDocument();
    expect(within(hud).getByText('Player')).toBeInTheDocument();
    // Two matches, because neither the seated player nor the empty seat has an assignment.
    expect(within(hud).getAllByText('Open table')).toHaveLength(2);
  });

  it('sends a forfeit only from the dialog\'s "Forfeit"', async () => {
    await openGame(BUYER, fixture('active'));
    // Nobody else is at the table: the opponent counts as reconnecting.
    const pill = await screen.findByTestId('pool-status-pill');
    expect(await within(pill).findByText('OPPONENT RECONNECTING')).toBeInTheDocument();
    expect(within(screen.getByTestId('pool-game-hud')).getByText('RECONNECTING')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Game options' }));
    fireEvent.click(await screen.findByRole('button', { name: /Forfeit game/ }));
    const confirm = await screen.findByRole('dialog', { name: 'Forfeit this game?' });
    // Picking the sheet's entry has only opened this dialog. Backing out here must leave the
    // server untouched, which the empty POST list confirms once the dialog is gone.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Keep playing' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Forfeit this game?' })).toBeNull());
    expect(posts(`/chat/pool-games/${fixture('active')}/forfeit`)).toEqual([]);
    // This round goes in through a different button, which must lead to the same forfeit entry.
    fireEvent.click(screen.getByRole('button', { name: 'Game settings' }));
    fireEvent.click(await screen.findByRole('button', { name: /Forfeit game/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Forfeit this game?' })).getByRole('button', {
        name: 'Forfeit',
      }),
    );
    // The buyer gave up, so the other player is named as winner, just as the forfeit note
    // announces.
    expect(await screen.findByText('Ada Okafor won the match.')).toBeInTheDocument();
    // One POST over the whole test: the cancelled round added none.
    expect(posts(`/chat/pool-games/${fixture('active')}/forfeit`)).toHaveLength(1);
  });

  it('closes the help dialog and the options sheet on Back, staying on the game', async () => {
    await openGame(BUYER, fixture('active'));
    await screen.findByTestId('pool-game-hud');
    // Each opener is paired with a query function rather than an element, because the layer has to
    // be looked up afresh after opening and after closing. The const assertion keeps each pair a
    // tuple, so the loop gets a string and a function.
    const layers = [
      ['How to play', () => screen.queryByRole('dialog', { name: 'How to shoot' })],
      ['Game options', () => screen.queryByRole('button', { name: /Forfeit game/ })],
    ] as const;
    for (const [opener, layer] of layers) {
      fireEvent.click(screen.getByRole('button', { name: opener }));
      await waitFor(() => expect(layer()).not.toBeNull());
      // What the router's blocker does with the browser's Back, and Android's Back too.
      act(() => void modalBack.back());
      await waitFor(() => expect(layer()).toBeNull());
      // The layer must be gone from modalBack as well as from the DOM, so the next pass starts
      // with nothing registered.
      expect(modalBack.hasOpen).toBe(false);
    }
    // Back was used up by the layers: the path has not moved, and the check after it shows that
    // dismissing the sheet does not count as a forfeit.
    expect(screen.getByTestId('location')).toHaveTextContent(
      `/chat/${CONVERSATION}/pool/${fixture('active')}`,
    );
    expect(posts(`/chat/pool-games/${fixture('active')}/forfeit`)).toEqual([]);
  });
});
