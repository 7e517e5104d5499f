/*
 * Checks how ChatLinkText draws and opens links: plain text stays plain, a click hands the address
 * to the rig's opener and leaves the app's route alone, and a refusal is reported.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatLinkText } from './chat_link_text';
import { LINK_OPEN_FAILED } from './message_link_opener';
import { conversationTestRig, renderInConversation } from './message_test_support';

describe('ChatLinkText', () => {
  it('draws a body without links as plain, unselectable text', async () => {
    await renderInConversation(conversationTestRig(), <ChatLinkText text="No address here" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('No address here')).toHaveStyle({ userSelect: 'none' });
  });

  // The full stop and the comma after an address belong to the sentence, not the link. A bare www
  // address gains https and, as a parsed URL, a final slash.
  it.each([
    ['https', 'Read https://news.example/a.', 'https://news.example/a'],
    ['http', 'Old site http://farm.example/x, still up', 'http://farm.example/x'],
    ['www', 'Visit www.farm.example today', 'https://www.farm.example/'],
  ])('opens an %s link outside the app, as written in the text', async (_, text, opened) => {
    const rig = conversationTestRig();
    await renderInConversation(rig, <ChatLinkText text={text} />);
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    fireEvent.click(link);
    await waitFor(() => expect(rig.links.opened).toEqual([opened]));
    // The app's own route is still '/', so the click didn't navigate inside the app.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
  });

  it('shows a host with non-ASCII letters as the punycode host it opens', async () => {
    const rig = conversationTestRig();
    await renderInConversation(rig, <ChatLinkText text="Pay at https://pаypal.com/login now" />);
    // Punycode keeps the ASCII letters 'pypal' and encodes the remaining one after the hyphen,
    // which exposes a lookalike letter. Name, title and opened address must all agree.
    const link = screen.getByRole('link', { name: 'https://xn--pypal-4ve.com/login' });
    expect(link).toHaveAttribute('title', 'https://xn--pypal-4ve.com/login');
    fireEvent.click(link);
    await waitFor(() => expect(rig.links.opened).toEqual(['https://xn--pypal-4ve.com/login']));
  });

  it('says "This link could not be opened. Try again." when the device refuses', async () => {
    const rig = conversationTestRig();
    // Makes the rig's opener refuse; it must be set before the click.
    rig.links.succeed = false;
    await renderInConversation(rig, <ChatLinkText text="https://news.example/a" />);
    fireEvent.click(screen.getByRole('link', { name: 'https://news.example/a' }));
    expect(await screen.findByText(LINK_OPEN_FAILED)).toBeInTheDocument();
  });
});
