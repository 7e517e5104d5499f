/*
 * Plays the buyer's review of a product offer from end to end against a backend double. Offers are
 * seeded over HTTP, the buyer's thread is loaded into a controller, and a small host component
 * starts `reviewChatProductOffer` on a click. The cases are an accepted offer, an offer merged
 * away while its review is open, and two refusals before any review. `buyerThread` has to run
 * before the host is rendered, because it fills the shared `test` scope that the host reads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { JsonMap } from '@/core/json/json';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { useModalHost } from '@/core/widgets/modal_host';
import { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { ACCEPTANCE_TEXTS, reviewChatProductOffer } from './offer_acceptance';
import { renderWithScope } from './test_support';

const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
let test: ChatTestScope | null = null;

// The optional call covers a test that failed before its scope existed. Clearing the variable
// keeps a disposed scope from reaching the next test.
afterEach(() => {
  test?.dispose();
  test = null;
});

/**
 * Without a token no authorization header is sent. Seeding works that way, while the merge below
 * passes the seller's token.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${backend().url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

const ITEMS = [{ productId: 'offer-eggs', variantKey: '', quantity: 2 }];
/**
 * The message is parsed from the server's own reply, so the id and version text that the tests
 * compare later are those the backend stored.
 */
const seed = async () =>
  ChatMessage.fromJson(
    (
      await post('/__control/chat-offers/offer', {
        conversationId: CONVERSATION,
        payload: { items: ITEMS, paymentAccount: { accountId: 'acc-b1-1' } },
      })
    ).messageData,
  );

/**
 * Finds the fields by their accessible names, so it can run only once the review is on screen; a
 * missing field makes the query throw.
 */
function typeAddress() {
  for (const [label, value] of [
    ['House number', '4'],
    ['Street', 'Allen Avenue'],
    ['City', 'Ikeja'],
    ['State', 'Lagos'],
  ])
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
}

function Host({
  controller,
  message,
  result,
}: {
  controller: ChatThreadController;
  message: ChatMessage;
  result: (text: string | null) => void;
}) {
  const modals = useModalHost();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void reviewChatProductOffer(
            { scope: test!.scope, queryClient: test!.queryClient, modals, controller, isShown: () => true },
            message,
          ).then(result)
        }
      >
        Review
      </button>
      {modals.outlet}
      <AppSnackBarHost />
    </>
  );
}

/**
 * Signs in as the buyer and loads the thread. Offers must be seeded before this call if the
 * controller is to have them among its messages.
 */
async function buyerThread() {
  test = await chatTestScope(backend(), 'buyer@orvanta.test');
  const controller = new ChatThreadController(test.scope, CONVERSATION);
  await controller.refresh();
  return controller;
}

describe('the buyer reviews and accepts an offer', () => {
  it('accepts at the version seen and says where the invoice is', async () => {
    const offer = await seed();
    const controller = await buyerThread();
    const results: (string | null)[] = [];
    renderWithScope(
      <Host controller={controller} message={offer} result={(text) => results.push(text)} />,
      test!.scope,
      test!.queryClient,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    // The review waits on the backend, so this allows more than Testing Library's default of one
    // second.
    expect(await screen.findByText('REVIEW', {}, { timeout: 4000 })).toBeInTheDocument();
    typeAddress();
    fireEvent.click(screen.getByRole('button', { name: 'Accept Offer' }));
    expect(await screen.findByText(ACCEPTANCE_TEXTS.accepted, {}, { timeout: 4000 })).toBeInTheDocument();
    // Null means the caller has no text left to show; the confirmation has already appeared on
    // screen.
    expect(results).toEqual([null]);
    const sent = backend().ctx.requests.find(
      (entry) => entry.path === `/chat/product-offers/${offer.id}/accept`,
    );
    // The accept request must name the version the buyer saw, so that the backend can detect an
    // offer changed in the meantime.
    expect((sent?.body as JsonMap).expectedOfferUpdatedAt).toBe(offer.createdAtText);
    // The version has six fraction digits, and a JavaScript `Date` holds only three. Passing it
    // through a date would turn .123456Z into .123Z and the versions would no longer match, hence
    // the comparison as text.
    expect(offer.createdAtText).toMatch(/\.\d{6}Z$/);
    // The controller's own copy has to change too, not just the stored offer, or the thread would
    // go on showing it as open.
    expect(controller.state.messages.find((item) => item.id === offer.id)?.eventData?.offerStatus).toBe(
      'accepted',
    );
  });

  it('turns the review into the replaced view when the seller merged meanwhile', async () => {
    const offer = await seed();
    // A second offer, so that the merge has two sources.
    const other = await seed();
    const controller = await buyerThread();
    renderWithScope(
      <Host controller={controller} message={offer} result={() => undefined} />,
      test!.scope,
      test!.queryClient,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    await screen.findByText('REVIEW', {}, { timeout: 4000 });
    // The merge is the seller's act, so it needs the owner's token while the buyer stays signed in
    // on screen.
    const owner = backend().ctx.users.find((user) => user.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(owner);
    // Sent only after the review is open: the buyer is then looking at a version that no longer
    // stands. Each source carries the version the seller expects, just as an acceptance does.
    await post(
      `/chat/conversations/${CONVERSATION}/product-offers`,
      {
        items: ITEMS,
        paymentAccount: { accountId: 'acc-b1-1' },
        mergeSources: [other, offer].map((item) => ({
          messageId: item.id,
          expectedOfferUpdatedAt: item.createdAtText,
        })),
      },
      token,
    );
    typeAddress();
    fireEvent.click(screen.getByRole('button', { name: 'Accept Offer' }));
    expect(
      await screen.findByText(
        'This offer was updated. Review the latest offer before accepting.',
        {},
        { timeout: 4000 },
      ),
    ).toBeInTheDocument();
    // Beyond the message, the open review itself has to change, so that the buyer can go on to the
    // offer that replaced this one.
    await waitFor(() => expect(screen.getByText('REPLACED')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'View latest offer' })).toBeInTheDocument();
  });

  // Each row breaks one condition only. The first message has a version but nobody is signed in;
  // in the second the buyer is signed in but the message carries no `createdAt`.
  it.each<[string, JsonMap, boolean, string]>([
    ['signed out', { createdAt: '2026-03-01T09:00:00Z' }, true, ACCEPTANCE_TEXTS.signInAgain],
    ['no version at all', {}, false, ACCEPTANCE_TEXTS.incomplete],
  ])('%s', async (_name, fields, signOut, text) => {
    const controller = await buyerThread();
    // Logging out comes after `buyerThread`, which needs the session to load the thread.
    if (signOut)
      await test!.scope
        .read((await import('@/features/auth/application/auth_providers')).authSessionProvider)
        .logout();
    const message = ChatMessage.fromJson({
      _id: 'x',
      conversationId: CONVERSATION,
      eventType: 'product_offer',
      eventData: {},
      ...fields,
    });
    const results: (string | null)[] = [];
    renderWithScope(
      <Host controller={controller} message={message} result={(value) => results.push(value)} />,
      test!.scope,
      test!.queryClient,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    // Here the refusal is the resolved value itself, unlike the accepted offer, which resolves to
    // null.
    await waitFor(() => expect(results).toEqual([text]));
  });
});
