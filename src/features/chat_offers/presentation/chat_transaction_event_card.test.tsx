/*
 * Checks how a chat message is read as a transaction event and how the card presents it. The first
 * group builds `ChatTransactionEvent` straight from message JSON and compares titles, tones,
 * amounts, references and proof decisions. The second renders the card in a test scope, opens its
 * details by clicking and watches the money lock. Two things outlive a single render, the lock and
 * the remembered open states, so both are reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { FinancialPrompts, financialPromptsProvider } from '@/core/security/presentation/financial_prompts';
import { AppScope } from '@/core/state/app_scope';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { ChatTransactionEvent, ChatTransactionTone } from '../domain/chat_transaction_event';
import { ChatTransactionEventCard } from './chat_transaction_event_card';
import { resetTransactionFrameStates } from './chat_transaction_style';
import { renderWithScope, setMoneyLock } from './test_support';

/**
 * `extra` is spread last, so it can replace the default id and body as well as add fields such as
 * `attachmentIds`.
 */
const event = (eventType: string, eventData: JsonMap = {}, extra: JsonMap = {}) =>
  ChatMessage.fromJson({ _id: 'e1', body: '', eventType, eventData, ...extra });

// Open states are remembered by message id, and events here share 'e1' unless a test overrides it.
// Without the reset, a card opened in one test could start open in another, and a lock left on
// would mask later amounts.
afterEach(() => {
  setMoneyLock(false);
  resetTransactionFrameStates();
});

describe('event attributes', () => {
  // The last two rows cover types without a title of their own: they read 'Order Update' in the
  // request tone and are not transactions. 'Order_Created' is one of them, which shows that types
  // are matched with case.
  it.each<[string, string, ChatTransactionTone, string, boolean]>([
    ['payment_proof_uploaded', 'Payment Proof Uploaded', ChatTransactionTone.review, 'receipt', true],
    ['proof_approved', 'Payment Approved', ChatTransactionTone.success, 'verified', true],
    ['proof_rejected', 'Payment Proof Rejected', ChatTransactionTone.danger, 'cancel', true],
    ['request_created', 'Purchase Request', ChatTransactionTone.request, 'clipboard', true],
    ['product_offer_accepted', 'Product Offer Accepted', ChatTransactionTone.success, 'clipboard', true],
    ['request_cancelled', 'Purchase Request Cancelled', ChatTransactionTone.danger, 'clipboard', true],
    ['order_shipped', 'Order Dispatched', ChatTransactionTone.request, 'truck', true],
    ['order_delivered', 'Order Delivered', ChatTransactionTone.success, 'truck', true],
    ['quantity_change_rejected', 'Quantity Change Rejected', ChatTransactionTone.danger, 'clipboard', true],
    ['order_refunded', 'Order Update', ChatTransactionTone.request, 'truck', false],
    ['Order_Created', 'Order Update', ChatTransactionTone.request, 'clipboard', false],
  ])('%s', (type, title, tone, icon, transaction) => {
    const read = new ChatTransactionEvent(event(type));
    expect([read.title, read.tone, read.icon, read.isTransaction]).toEqual([title, tone, icon, transaction]);
  });

  // Amounts are in hundredths, as the card test shows by printing 1_500_050 as 15,000.50. A
  // numeric string is not accepted, a rejected proof ignores `totalAmount`, and a confirmed
  // payment in USD gives null. In the last row the confirmed 99.5 wins over the total of 10.5 and
  // is rounded to 100.
  it.each<[string, JsonMap, number | null]>([
    ['order_created', { totalAmount: 1_500_050 }, 1_500_050],
    ['order_created', { totalAmount: '1500' }, null],
    ['proof_rejected', { totalAmount: 5000 }, null],
    [
      'proof_approved',
      { quantityConfirmation: { confirmedPaidAmount: 250_000, confirmedPaidCurrencyCode: 'NGN' } },
      250_000,
    ],
    [
      'proof_approved',
      { quantityConfirmation: { confirmedPaidAmount: 250_000, confirmedPaidCurrencyCode: 'USD' } },
      null,
    ],
    ['invoice_sent', { totalAmount: 10.5, quantityConfirmation: { confirmedPaidAmount: 99.5 } }, 100],
  ])('%s %j shows %s', (type, data, amount) => {
    expect(new ChatTransactionEvent(event(type, data)).amount).toBe(amount);
  });

  // A reference is at most six characters in upper case; shorter ids are kept whole and an empty
  // id stays empty. The card test's 'req-c9e2b7', shown as C9E2B7, fixes that the six are taken
  // from the end.
  it.each([
    ['c9e2b7aa00c9e2b7', 'C9E2B7'],
    ['ab12', 'AB12'],
    ['', ''],
  ])('reference of %j is %j', (id, reference) => {
    expect(ChatTransactionEvent.reference(id)).toBe(reference);
  });

  // Both order ids are present on purpose: `linkedOrderId` wins, and its surrounding spaces are
  // trimmed.
  it('takes the invoice number from the body and prefers the linked order', () => {
    const read = new ChatTransactionEvent(
      event(
        'invoice_sent',
        { linkedOrderId: ' x1 ', orderId: 'y2' },
        { body: 'Invoice INV-2025-0042 is ready.' },
      ),
    );
    expect([read.invoice, read.orderId]).toEqual(['INV-2025-0042', 'x1']);
  });

  // The decision belongs to a file, not to the request as a whole. The request is approved in
  // every case here, yet a proof with another attachment id, or a message with no attachment, gets
  // an empty decision.
  it('shows the review only while the request still names this file as its proof', () => {
    const proof = event(
      'payment_proof_uploaded',
      { purchaseRequestId: 'pr-1' },
      { attachmentIds: [{ _id: 'att-1' }] },
    );
    const request = (attachmentId: string) =>
      PurchaseRequest.fromJson({ _id: 'pr-1', proof: { attachmentId, reviewDecision: 'approved' } });
    const read = new ChatTransactionEvent(proof);
    expect(read.currentProofDecision([request('att-1')])).toBe('approved');
    expect(read.currentProofDecision([request('att-2')])).toBe('');
    expect(
      new ChatTransactionEvent(
        event('payment_proof_uploaded', { purchaseRequestId: 'pr-1' }),
      ).currentProofDecision([request('att-1')]),
    ).toBe('');
  });
});

describe('the event card', () => {
  // An empty decision is not a missing badge: an uploaded proof then reads as waiting for its
  // review.
  it.each<[string, string, string | null]>([
    ['approved', 'Verified', null],
    ['rejected', 'Rejected', null],
    ['', 'Awaiting review at upload', null],
  ])('a proof reviewed %j reads %s', (decision, badge) => {
    renderWithScope(
      <ChatTransactionEventCard message={event('payment_proof_uploaded')} proofDecision={decision} />,
    );
    expect(screen.getByTestId('chat-transaction-badge')).toHaveTextContent(badge);
  });

  it('shows amount, references and the body; opens details and remembers it', () => {
    const message = event(
      'order_created',
      { totalAmount: 1_500_050, purchaseRequestId: 'req-c9e2b7', orderId: 'ab12' },
      { _id: 'ev-9', body: 'Order created for your request' },
    );
    const { unmount } = renderWithScope(<ChatTransactionEventCard message={message} timeLabel="10:02" />);
    expect(screen.getByText('Order Created')).toBeInTheDocument();
    expect(screen.getByText('NGN 15,000.50')).toBeInTheDocument();
    // The references live in the details, which are not in the document until the card is opened.
    expect(screen.queryByText('Request #C9E2B7')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Event details' }));
    expect(screen.getByText('Request #C9E2B7')).toBeInTheDocument();
    expect(screen.getByText('Order #AB12')).toBeInTheDocument();
    // Unmounting throws away the component's own state, so the second render can only start open
    // from the state remembered for 'ev-9'.
    unmount();
    renderWithScope(<ChatTransactionEventCard message={message} />);
    expect(screen.getByRole('button', { name: 'Event details' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('an invoice shows its body only in the details', () => {
    renderWithScope(
      <ChatTransactionEventCard message={event('invoice_sent', {}, { body: 'Invoice INV-77-A ready' })} />,
    );
    // The closed card must not repeat the body of an invoice. After opening, both texts can be
    // queried separately because a string given to `getByText` matches the whole text of an
    // element.
    expect(screen.queryByText('Invoice INV-77-A ready')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Event details' }));
    expect(screen.getByText('Invoice INV-77-A')).toBeInTheDocument();
    expect(screen.getByText('Invoice INV-77-A ready')).toBeInTheDocument();
  });

  it('masks the amount while the lock is closed and asks it before opening a proof', async () => {
    setMoneyLock(true);
    const open = vi.fn();
    renderWithScope(
      <ChatTransactionEventCard
        message={event('proof_approved', { quantityConfirmation: { confirmedPaidAmount: 250_000 } })}
        onOpenProof={open}
      />,
    );
    // Only the figure is masked; the currency stays readable.
    expect(screen.getByText('NGN ••••••••')).toBeInTheDocument();
    // This scope has no lock service to ask: the lock answers with a message, and the file stays shut.
    let answered: (text: string) => void = () => undefined;
    // A promise runs its executor at once, so `answered` is already the resolver when it is handed
    // to `FinancialPrompts` on the next line.
    const answer = new Promise<string>((resolve) => (answered = resolve));
    const scope = new AppScope().override(financialPromptsProvider, new FinancialPrompts(answered));
    renderWithScope(
      <ChatTransactionEventCard message={event('proof_uploaded', {}, { _id: 'e2' })} onOpenProof={open} />,
      scope,
    );
    // The first card is still mounted, so the second button belongs to the proof card. Only that
    // one is opened, which leaves a single 'View Payment Proof' button to find.
    fireEvent.click(screen.getAllByRole('button', { name: 'Event details' })[1]);
    fireEvent.click(screen.getByRole('button', { name: 'View Payment Proof' }));
    // Checking any earlier would prove nothing, since `open` cannot have been called before the
    // lock has answered.
    await answer;
    // What the tap does after the lock's answer runs before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    // With money visible the same button opens the file without a verification. The count of one
    // also shows that the refused tap was not carried out late.
    setMoneyLock(false);
    fireEvent.click(screen.getByRole('button', { name: 'View Payment Proof' }));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});
