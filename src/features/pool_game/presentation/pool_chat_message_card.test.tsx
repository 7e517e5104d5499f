/*
 * Runs the challenge card against the backend double, using an invite made through the API. Each
 * test renders the owner's view with inviteeCard, presses a button, then checks the path, the
 * visible controls and the POSTs the backend recorded. The scopes of both users collect in a
 * shared list that is disposed and emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { loadSnackBarMessenger } from '@/core/widgets/snack_bar';
import { sessionKey } from '@/features/auth/application/session_key';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { chatThreadProvider } from '@/features/chat/application/chat_thread_providers';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { TestProviders } from '@/test/test_providers';
import { poolGameApiProvider } from '../application/pool_game_providers';
import { PoolChatMessageCard } from './pool_chat_message_card';

const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
let open: ChatTestScope[] = [];
afterEach(() => {
  for (const scope of open) scope.dispose();
  open = [];
});

/**
 * Sits outside Routes, so the path can still be read after the card's own route has stopped
 * matching.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/** The owner's card of a challenge the buyer just sent, in a router at the thread. */
async function inviteeCard() {
  const buyer = await chatTestScope(backend(), 'buyer@orvanta.test');
  const owner = await chatTestScope(backend(), 'owner@orvanta.test');
  // The order matters: the accept test reaches the owner's scope as open[1].
  open.push(buyer, owner);
  const game = await buyer.scope.read(poolGameApiProvider).createInvite(CONVERSATION);
  // Built by hand around the id of the created invite, so that the card's calls reach a game the
  // backend double knows.
  const message = ChatMessage.fromJson({
    _id: 'm-pool',
    conversationId: CONVERSATION,
    type: 'system',
    eventType: 'pool_game',
    eventData: { gameId: game.gameId, inviteeUserId: owner.session.user.id, status: 'pending' },
  });
  render(
    <TestProviders scope={owner.scope} client={owner.queryClient}>
      <MemoryRouter initialEntries={[`/chat/${CONVERSATION}`]}>
        <Routes>
          <Route path="/chat/:id" element={<PoolChatMessageCard message={message} />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>
      <AppSnackBarHost />
    </TestProviders>,
  );
  // Loads the messenger before a test presses anything, inside act so that the state changes this
  // causes are flushed.
  await act(async () => {
    await loadSnackBarMessenger();
  });
  return game.gameId;
}

const posts = (path: string) =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('PoolChatMessageCard', () => {
  it('accepts once however often it is pressed, reloads the thread, then opens the game', async () => {
    const gameId = await inviteeCard();
    // Counts by prefix, so reads of paths below the conversation count as well.
    const threadReads = () =>
      backend().ctx.requests.filter(
        (request) =>
          request.method === 'GET' && request.path.startsWith(`/chat/conversations/${CONVERSATION}`),
      ).length;
    // The thread's own first read is over before the card acts.
    const thread = open[1].scope
      .read(chatThreadProvider)
      .retain(
        CONVERSATION,
        sessionKey(open[1].session),
        open[1].scope.read(financialPrivacyProvider).viewEpoch,
      );
    await waitFor(() => expect(thread.controller.state.isLoading).toBe(false));
    // Taken before the press, so the last check measures a further read and not the initial load.
    const readsBefore = threadReads();
    const accept = screen.getByRole('button', { name: 'Accept and play' });
    // Both presses use the element found beforehand, so the second needs no lookup after the card
    // has swapped its buttons for the spinner.
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent(`/chat/${CONVERSATION}/pool/${gameId}`),
    );
    expect(posts(`/chat/pool-games/${gameId}/accept`)).toHaveLength(1);
    // The card does not await its refresh, so this read may arrive later than the navigation.
    await waitFor(() => expect(threadReads()).toBeGreaterThan(readsBefore));
    // Pairs with the retain above and ends the test's own hold on the thread.
    thread.release();
  });

  it('keeps the buttons and says why when the server refuses', async () => {
    const gameId = await inviteeCard();
    // The game expires on the server alone: the rendered message still says pending, so the card
    // goes on offering Decline.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/pool/expire',
      payload: { gameId, updateMessage: false },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('This challenge is no longer pending.')).toBeInTheDocument();
    // The button comes back because the card leaves its busy state after a failure and the message
    // is still pending.
    expect(await screen.findByRole('button', { name: 'Decline' })).toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent(`/chat/${CONVERSATION}`);
    // One recorded POST shows that the refusal came from the server and not from a check inside
    // the card.
    expect(posts(`/chat/pool-games/${gameId}/decline`)).toHaveLength(1);
  });
});
