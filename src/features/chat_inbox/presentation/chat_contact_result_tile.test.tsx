/*
 * Renders the contact tile with a faked width and checks its layout, the buttons for each
 * relationship, the options menu and the busy state. Each test sets the width before rendering and
 * then passes only the callbacks it needs, since those decide what is enabled or shown.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatPerson } from '@/features/chat/domain/chat_contact';
import { AppTheme } from '@/theme/app_theme';
import { ChatContactResultTile } from './chat_contact_result_tile';

const originalRect = HTMLElement.prototype.getBoundingClientRect;
// The fake is placed on the shared prototype, so it must be undone after each test or its width
// would carry over to the next.
afterEach(() => {
  HTMLElement.prototype.getBoundingClientRect = originalRect;
});

/**
 * Gives every HTML element the same rectangle, not just the card, so nothing here can test the
 * size of an inner part.
 */
function atWidth(width: number) {
  HTMLElement.prototype.getBoundingClientRect = function rect() {
    return { width, height: 80, top: 0, left: 0, right: width, bottom: 80, x: 0, y: 0, toJSON: () => ({}) };
  };
}

const person = (status: string) =>
  ChatPerson.fromJson({
    userId: 'u-1',
    displayName: 'Ada',
    relationshipId: 'r-1',
    relationshipStatus: status,
  });

function renderTile(props: Partial<Parameters<typeof ChatContactResultTile>[0]> & { person: ChatPerson }) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ChatContactResultTile busy={false} testId="tile" {...props} />
    </ThemeProvider>,
  );
}

describe('ChatContactResultTile', () => {
  // The card loses 24 px to padding, so 453 leaves 429, just under the limit of 430, and 454
  // leaves exactly 430, which still fits a row.
  it.each([
    [453, 'stacked'],
    [454, 'row'],
  ])('a card %d px wide lays its buttons out as %s', (width, layout) => {
    atWidth(width);
    renderTile({ person: person(''), onAdd: () => undefined });
    expect(screen.getByTestId('tile')).toHaveAttribute('data-layout', layout);
  });

  it.each([
    ['', 'Add contact'],
    ['incoming_request', 'Accept'],
    ['accepted', 'Message'],
  ])('offers the action for %j', (status, action) => {
    atWidth(600);
    renderTile({ person: person(status) });
    // Without its callback the button shows, disabled.
    expect(screen.getByRole('button', { name: action })).toBeDisabled();
  });

  it('shows a blocked person as blocked with no menu', () => {
    atWidth(600);
    renderTile({ person: person('blocked') });
    // The word appears twice: once in the status line under the name and once in the label that
    // takes the place of buttons.
    expect(screen.getAllByText('Blocked')).toHaveLength(2);
    // The menu is absent because neither onBlock nor onRemove is passed, not because of the
    // status. queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Contact options' })).toBeNull();
  });

  it('offers remove and block for a contact', async () => {
    atWidth(600);
    const onRemove = vi.fn();
    renderTile({
      person: person('accepted'),
      onRemove,
      onBlock: () => undefined,
      onMessage: () => undefined,
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contact options' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // Checks the order as well as the presence of the items.
    expect(items).toEqual(['Remove contact', 'Block user']);
    await userEvent.setup().click(screen.getByRole('menuitem', { name: 'Remove contact' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while busy, with the menu disabled', () => {
    atWidth(600);
    renderTile({
      person: person('accepted'),
      busy: true,
      onMessage: () => undefined,
      onBlock: () => undefined,
    });
    // The message button is gone although its callback is passed, because busy is checked before
    // the status.
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Contact options' })).toBeDisabled();
  });
});
