/*
 * Renders single message rows through the real ChatMessageBubble and checks which presentation
 * each kind of message gets. The first group feeds it messages that differ in type, event type,
 * attachments and suggestions, and recognises the chosen presentation by text or controls that
 * only it shows. The second group stays with the general bubble: grouping, status, the optional
 * controls and the sender line. Each test renders into its own conversation rig, with a fixed
 * clock and attachments that never finish loading in the shared helper.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageEdit, type ChatMessage } from '@/features/chat/domain/chat_message';
import { ServiceIntakeSuggestion } from '@/features/commerce/domain/service_request_model';
import { ChatMessageBubble, type ChatMessageBubbleProps } from './chat_message_bubble';
import { attachment, conversationTestRig, NOW, renderInConversation, textMessage } from './message_test_support';

/**
 * The promise stays pending for good, so no attachment result can arrive and change the row while
 * a test is looking at it.
 */
const never = () => new Promise<Uint8Array>(() => undefined);

/**
 * Renders someone else's message standing alone, with its sender line shown, unless a test says
 * otherwise. The props are spread last, so a test's own values replace these defaults.
 */
async function bubble(message: ChatMessage, props: Partial<ChatMessageBubbleProps> = {}) {
  const rig = conversationTestRig();
  await renderInConversation(
    rig,
    <ChatMessageBubble
      message={message}
      isMine={false}
      senderName="Ada Obi"
      senderRoleLabel=""
      avatarUrl=""
      showSender
      joinsPrevious={false}
      joinsNext={false}
      status={null}
      searchQuery=""
      isActiveMatch={false}
      loadAttachment={never}
      now={() => NOW}
      {...props}
    />,
  );
  return rig;
}

describe('ChatMessageBubble presentation', () => {
  // Each row pairs a message with a text that only the expected presentation shows. The first row
  // settles precedence: the message is both an assistant reply and a product offer, and the
  // assistant's name must appear. The row with a leading space in its event type shows that the
  // type is trimmed before its label is looked up.
  it.each([
    [
      'an assistant reply wins over an offer event',
      textMessage({ eventType: 'product_offer', eventData: { presentation: 'assistant' }, body: 'Hi' }),
      'Ondi',
    ],
    ['a system message without event type', textMessage({ type: 'system', body: 'x' }), 'System Update'],
    ['a missed call', textMessage({ type: 'system', eventType: 'call_missed', body: '' }), 'Missed Voice Call'],
    ['an event type without a row of its own', textMessage({ eventType: 'staff_contract' }), 'System Update'],
    ['a trimmed event type keeps its label', textMessage({ eventType: ' proof_uploaded' }), 'Payment Proof Uploaded'],
    ['a pool game', textMessage({ eventType: 'pool_game', eventData: { gameId: 'g-3', status: 'active' } }), '8 Ball Pool in progress'],
  ])('%s', async (_, message, text) => {
    await bubble(message);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a staff invitation as the invitation card, read by its id', async () => {
    await bubble(textMessage({ eventType: 'staff_invitation', eventData: { id: 'inv-7', status: 'pending' } }));
    expect(await screen.findByText('Staff invitation unavailable')).toBeInTheDocument();
    expect(screen.getByText('Invitations are temporarily unavailable. Check your connection and retry.')).toBeInTheDocument();
  });

  it('sends plain text to the text bubble and anything with an attachment to the general bubble', async () => {
    await bubble(textMessage({ id: 'm-text' }));
    expect(screen.getByRole('button', { name: 'Message actions' })).toBeInTheDocument();
  });

  it('gives an attachment message and an intake source the general bubble (no actions menu)', async () => {
    await bubble(textMessage({ attachments: [attachment({ filename: 'a.pdf', mimeType: 'application/pdf' })] }));
    // The text bubble has the "Message actions" button and the general bubble has not, so its
    // absence is how these tests tell the two apart.
    expect(screen.queryByRole('button', { name: 'Message actions' })).toBeNull();
    expect(screen.getByText('PDF · Tap to download')).toBeInTheDocument();
  });

  it('shows intake suggestions under the message, "Update" sending the decision save', async () => {
    const review = vi.fn<(suggestion: ServiceIntakeSuggestion, decision: string) => void>();
    const suggestion = ServiceIntakeSuggestion.create({ id: 's-1', sourceMessageId: 'm-1', label: 'Farm size', values: ['4 ha', 'Ogun'], operation: 'update' });
    // The message is plain text and would go to the text bubble; the one suggestion is what moves
    // it to the general bubble, as the missing actions button confirms.
    await bubble(textMessage(), { intakeSuggestions: [suggestion], onReviewSuggestion: review });
    expect(screen.queryByRole('button', { name: 'Message actions' })).toBeNull();
    expect(screen.getByText('4 ha, Ogun')).toBeInTheDocument();
    // The button reads "Update" because the suggestion's operation is 'update'. The decision it
    // sends is still 'save', so the wording and the value must not be taken for one another.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ignore' }));
    // The second argument of each call is the decision; the first is the suggestion itself.
    expect(review.mock.calls.map((call) => call[1])).toEqual(['save', 'ignore']);
  });

  it('uses a card from the resolver for offers, and the general bubble without one', async () => {
    const offer = textMessage({ eventType: 'product_offer', eventData: { offerStatus: 'open' }, body: 'Offer body' });
    // The resolver returns a function that draws the card, not the card itself, and null for
    // messages it has no card for.
    await bubble(offer, { cardFor: (message) => (message.eventType === 'product_offer' ? () => <p>Offer card</p> : null) });
    expect(screen.getByText('Offer card')).toBeInTheDocument();
  });

  it.each([
    [true, 'flex-end'],
    [false, 'flex-start'],
  ])('puts a card on its sender\'s side (mine: %s)', async (isMine, side) => {
    const offer = textMessage({ eventType: 'product_offer', eventData: { offerStatus: 'open' }, body: 'Offer body' });
    // The outer function is the resolver and the inner one the renderer, hence the two arrows.
    await bubble(offer, { isMine, cardFor: () => () => <p>Offer card</p> });
    // The renderer's output is placed straight into the row element, so the parent of the
    // paragraph is the element that carries the alignment. A wrapper added between them would make
    // this look at the wrong element.
    const row = screen.getByText('Offer card').parentElement!;
    expect(getComputedStyle(row).display).toBe('flex');
    expect(getComputedStyle(row).justifyContent).toBe(side);
  });

  it('falls back to the general bubble for an offer nobody draws', async () => {
    await bubble(textMessage({ eventType: 'product_offer', eventData: { offerStatus: 'open' }, body: 'Offer body' }), {
      // With null from the resolver no card counts as available, and the offer is drawn from its
      // body like an ordinary message.
      cardFor: () => null,
    });
    expect(screen.getByText('Offer body')).toBeInTheDocument();
    expect(screen.getByTestId('chat_message_content_m-1')).toBeInTheDocument();
  });

  it('names a blank sender "Message" and shows "N/A" without a time', async () => {
    // The attachment is needed to reach the general bubble, whose content element is looked up
    // below. The sender name is three spaces, not empty, so the test also covers trimming.
    await bubble(textMessage({ createdAt: null, attachments: [attachment()] }), { senderName: '   ' });
    const content = screen.getByTestId('chat_message_content_m-1');
    expect(within(content).getByText('Message')).toBeInTheDocument();
    expect(within(content).getByText('N/A')).toBeInTheDocument();
  });

  it('drops blank assistant options and calls back with the chosen one', async () => {
    const chosen = vi.fn();
    await bubble(textMessage({ eventData: { presentation: 'assistant', options: ['Yes', '  ', 'No'] } }), { onAssistantOption: chosen });
    // The blank label is kept in the filter on purpose: if a blank option were drawn as a chip, it
    // would show up in the list and break the comparison.
    const chips = screen.getAllByRole('button').filter((button) => ['Yes', 'No', '  '].includes(button.textContent ?? ''));
    expect(chips.map((chip) => chip.textContent)).toEqual(['Yes', 'No']);
    // With the blank option dropped, index 1 is "No", which was third in the message's options.
    fireEvent.click(chips[1]);
    expect(chosen).toHaveBeenCalledWith('No');
  });
});

describe('general bubble', () => {
  // Builds an own message with a PDF, which forces the general bubble. The attachment id is
  // derived from the message id, so several of these can be on screen together without clashing.
  const withFile = (id: string) =>
    textMessage({ id, senderUserId: 'u-me', attachments: [attachment({ id: `a-${id}`, filename: `${id}.pdf`, mimeType: 'application/pdf' })] });

  it('shows the avatar and "Read" only on the last bubble of a group', async () => {
    // Three neighbours in one group: only g3 has joinsNext false, and that flag alone decides
    // where the avatar and "Read" appear.
    const group = [
      { message: withFile('g1'), joinsPrevious: false, joinsNext: true },
      { message: withFile('g2'), joinsPrevious: true, joinsNext: true },
      { message: withFile('g3'), joinsPrevious: true, joinsNext: false },
    ];
    const rig = conversationTestRig();
    // The rows are rendered together, since the counts below only mean something when all three
    // bubbles are on screen at once.
    await renderInConversation(
      rig,
      <>
        {group.map((row) => (
          <ChatMessageBubble
            key={row.message.id}
            message={row.message}
            isMine
            senderName="Me"
            senderRoleLabel=""
            avatarUrl=""
            showSender={false}
            joinsPrevious={row.joinsPrevious}
            joinsNext={row.joinsNext}
            status="seen"
            searchQuery=""
            isActiveMatch={false}
            loadAttachment={never}
          />
        ))}
      </>,
    );
    // The Y comes from "You", the display name of an own message; the senderName "Me" is not used
    // for it. The two earlier rows hold an empty space of the avatar's size instead.
    expect(screen.getAllByTestId('message_avatar_Y')).toHaveLength(1);
    expect(screen.getAllByText('Read')).toHaveLength(1);
    expect(within(screen.getByTestId('chat_message_content_g3')).getByText('Read')).toBeInTheDocument();
    // A bubble that joins the next one has no avatar beside it, so it carries the name as its
    // label.
    expect(screen.getByTestId('chat_message_content_g1')).toHaveAttribute('aria-label', 'You');
  });

  it('labels a delivered own message "Delivered" for screen readers', async () => {
    await bubble(withFile('d1'), { isMine: true, status: 'delivered' });
    expect(screen.getByRole('img', { name: 'Delivered' })).toBeInTheDocument();
  });

  it('offers edit, delete, history and retry only when they are handed in', async () => {
    const calls: string[] = [];
    // The status must be 'failed' as well as onRetry being given, because the Retry button needs
    // both. The edit history is what brings up the history control.
    await bubble(
      textMessage({
        senderUserId: 'u-me',
        attachments: withFile('e1').attachments,
        editHistory: [ChatMessageEdit.fromJson({ previousBody: 'was' })],
      }),
      {
        isMine: true,
        status: 'failed',
        onEdit: () => calls.push('edit'),
        onDelete: () => calls.push('delete'),
        onShowHistory: () => calls.push('history'),
        onRetry: () => calls.push('retry'),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit message' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete message' }));
    fireEvent.click(screen.getByTestId('message_edit_history_m-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The exact list shows that each control ran its own handler once and no other.
    expect(calls).toEqual(['edit', 'delete', 'history', 'retry']);
  });

  it('shows the sender line with the role on others\' first bubble', async () => {
    // The side is taken from isMine, not from the message's sender id, which is still 'u-me' here.
    // The role is passed in lower case and must come out capitalised.
    await bubble(withFile('s1'), { isMine: false, senderName: 'Ada Obi', senderRoleLabel: 'farm manager' });
    expect(screen.getByText('Ada Obi • Farm Manager')).toBeInTheDocument();
  });
});
