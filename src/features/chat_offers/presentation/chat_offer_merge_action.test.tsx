/*
 * Drives the merge action from seeded offers through the button, the choice dialog and the merged
 * sheet to the send. Offers are created in the backend double over its control endpoint, while
 * sending is a mock, so the tests can read the payload and decide the reply. Scope and query
 * client are made anew before each test and released after it. The host component supplies the
 * modal outlet in which the dialog and the sheet appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { JsonMap } from '@/core/json/json';
import type { AppScope } from '@/core/state/app_scope';
import { useModalHost } from '@/core/widgets/modal_host';
import { useChatPendingProductOffers } from '@/features/chat/application/chat_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { commerceHarness } from '@/features/orders/data/api_test_support';
import type { QueryClient } from '@tanstack/react-query';
import { ChatOfferMergeAction } from './chat_offer_merge_action';
import { renderWithScope, signedInOfferScope } from './test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
const CONVERSATION = 'c-buyer-seller-1';
let scope: AppScope;
let queryClient: QueryClient;

/**
 * Returns the message as the double stored it, so a test can compare its id and creation time with
 * the versions sent in the merge.
 */
async function seedOffer(items: JsonMap[], body: string) {
  const response = await fetch(`${backend().url}/__control/chat-offers/offer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      conversationId: CONVERSATION,
      body,
      payload: { items, paymentAccount: { accountId: 'acc-b1-2' } },
    }),
  });
  return ((await response.json()) as { messageData: JsonMap }).messageData;
}

beforeEach(async () => {
  ({ scope, queryClient } = await signedInOfferScope(harness, 'u-owner-1', 'business_owner'));
});

// Real timers are restored here too, because a test failing while the date is faked would
// otherwise pass the fake clock on to the next one.
afterEach(() => {
  vi.useRealTimers();
  queryClient.clear();
  scope.dispose();
});

/** Shows when the pending offers are in: the action draws from the same read in the same render. */
function PendingRead() {
  return useChatPendingProductOffers(CONVERSATION).data ? <span>Pending offers read</span> : null;
}

function Host({ controller }: { controller: ChatThreadController }) {
  const modals = useModalHost();
  return (
    <>
      <ChatOfferMergeAction conversationId={CONVERSATION} controller={controller} modals={modals} />
      <PendingRead />
      {modals.outlet}
    </>
  );
}

describe('merging pending offers', () => {
  it('shows nothing for one offer', async () => {
    await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 1 }], 'One');
    const send = vi.fn();
    renderWithScope(
      <Host controller={{ sendProductOffer: send } as unknown as ChatThreadController} />,
      scope,
      queryClient,
    );
    // The action also draws nothing while the read is pending, so the button's absence proves
    // something only once this text is there.
    await screen.findByText('Pending offers read', {}, { timeout: 4000 });
    expect(screen.queryByRole('button', { name: /Merge pending offers/ })).toBeNull();
  });

  it('combines two offers, newest quantity once, and sends their versions', async () => {
    // The double stamps each offer with its clock: the second is a second newer, both in the past.
    const now = Date.now();
    // Only Date is faked. Real timers keep running, so the requests to the double can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: now - 2000 });
    const first = await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 3 }], 'Eggs x3');
    vi.setSystemTime(now - 1000);
    const second = await seedOffer(
      [
        { productId: 'offer-eggs', variantKey: '', quantity: 5 },
        { productId: 'offer-peppers', variantKey: 'red', quantity: 2 },
      ],
      'Eggs x5 and peppers',
    );
    vi.useRealTimers();
    // A null reply means the offer was accepted; text is the reason for a refusal, as the next
    // test uses it.
    const send = vi.fn<(payload: JsonMap) => Promise<string | null>>(() => Promise.resolve(null));
    renderWithScope(
      <Host controller={{ sendProductOffer: send } as unknown as ChatThreadController} />,
      scope,
      queryClient,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Merge pending offers (2)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Merge pending offers' });
    const boxes = within(dialog).getAllByRole('checkbox');
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([true, true]);
    // Unticking one of two leaves a single offer, which is below the minimum of two, so the button
    // must be disabled until it is ticked again.
    fireEvent.click(boxes[0]);
    expect(within(dialog).getByRole('button', { name: 'Merge & review' })).toBeDisabled();
    fireEvent.click(boxes[0]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Merge & review' }));
    expect(await screen.findByText('Review merged offer')).toBeInTheDocument();
    // Eggs are in both offers, with 3 in the older and 5 in the newer. The merged line takes 5,
    // not the sum of 8.
    expect(
      await screen.findByText('Newest quantity: 5. Earlier quantities: 3. Quantities were not added.'),
    ).toBeInTheDocument();
    expect(screen.getByText(/^Combining 2 pending offers\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: /I reviewed the items/ }));
    // The account has to be on show before sending, since the payload is checked for its id
    // further down.
    await screen.findByText('Access Bank •••• 4321');
    fireEvent.click(screen.getByRole('button', { name: 'Send merged offer' }));
    await waitFor(() => expect(send).toHaveBeenCalled());
    const payload = send.mock.calls[0][0];
    // Eggs appear once with the newer quantity, and the peppers, found in one offer only, pass
    // through unchanged.
    expect(payload.items).toEqual([
      { productId: 'offer-eggs', variantKey: '', quantity: 5, grade: '' },
      { productId: 'offer-peppers', variantKey: 'red', quantity: 2, grade: '' },
    ]);
    expect(payload.paymentAccount).toEqual({ accountId: 'acc-b1-2' });
    // Sources are listed newest first, each with the time its offer carried when it was read.
    expect(payload.mergeSources).toEqual([
      { messageId: second._id, expectedOfferUpdatedAt: second.createdAt },
      { messageId: first._id, expectedOfferUpdatedAt: first.createdAt },
    ]);
    // The server's own time text, microseconds and all.
    expect(String(first.createdAt)).toMatch(/\.\d{6}Z$/);
    // The number comes from the clock, so only its shape can be checked.
    expect(String(payload.clientMessageId)).toMatch(/^merge-\d+$/);
  });

  it('after a refused send, a refresh reopens the choice with the edits kept', async () => {
    await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 3 }], 'Eggs x3');
    await seedOffer([{ productId: 'offer-peppers', variantKey: 'red', quantity: 1 }], 'Peppers');
    // Every send is refused with this text, which the sheet is expected to show.
    const send = vi.fn<(payload: JsonMap) => Promise<string | null>>(() =>
      Promise.resolve('A chosen offer changed meanwhile.'),
    );
    renderWithScope(
      <Host controller={{ sendProductOffer: send } as unknown as ChatThreadController} />,
      scope,
      queryClient,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Merge pending offers (2)' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Merge & review' }));
    await screen.findByText('Review merged offer');
    // Both lines must be drawn before one of them can be removed.
    expect(await screen.findAllByTestId(/^resend-line-/, {}, { timeout: 4000 })).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: 'Optional logistics' }), {
      target: { value: '250' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Crate of Eggs' }));
    fireEvent.click(screen.getByRole('checkbox', { name: /I reviewed the items/ }));
    await screen.findByText('Access Bank •••• 4321');
    fireEvent.click(screen.getByRole('button', { name: 'Send merged offer' }));
    expect(await screen.findByText('A chosen offer changed meanwhile.')).toBeInTheDocument();
    // Closes the sheet and leads back to the choice dialog with the offers read again.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh pending offers' }));
    expect(
      await screen.findByText(
        'Pending offers refreshed. Your item and delivery edits are retained; review the selection again.',
      ),
    ).toBeInTheDocument();
    // Both offers still exist after the refresh, so both stay ticked and the button is enabled
    // without further clicks.
    fireEvent.click(screen.getByRole('button', { name: 'Merge & review' }));
    await screen.findByText('Review merged offer');
    // The field is refilled from the draft kept at the refused send, so the typed 250 comes back
    // as 250.00.
    expect(await screen.findByRole('textbox', { name: 'Optional logistics' })).toHaveValue('250.00');
    // The eggs offer is still among the chosen ones, yet the line removed earlier must not return
    // with it.
    expect(screen.queryByRole('button', { name: 'Remove Crate of Eggs' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Bell Pepper Mix · Red' })).toBeInTheDocument();
  });
});
