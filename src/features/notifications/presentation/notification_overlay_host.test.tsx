/*
 * Renders the banner card by itself, with plain callbacks standing in for the overlay controller.
 * One test passes strings that look like markup and clicks both buttons; the other passes a null
 * open callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NotificationBannerCard } from './notification_overlay_host';

describe('NotificationBannerCard', () => {
  it('shows title and body as plain text with "Open" and "Dismiss"', async () => {
    const onOpen = vi.fn();
    const onDismiss = vi.fn();
    render(
      <NotificationBannerCard
        title="<b>Chioma Eze</b>"
        body={'<img src=x onerror="alert(1)">'}
        onOpen={onOpen}
        onDismiss={onDismiss}
      />,
    );
    const banner = screen.getByRole('status', { name: 'New message' });
    expect(banner).toHaveTextContent('<b>Chioma Eze</b>');
    expect(banner).toHaveTextContent('<img src=x onerror="alert(1)">');
    // Had the strings been parsed as HTML, an img or b element would now sit inside the banner.
    expect(banner.querySelector('img, b')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offers no "Open" without a conversation to go to', () => {
    render(<NotificationBannerCard title="A" body="B" onOpen={null} onDismiss={() => undefined} />);
    // An absence check needs queryByRole, which returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
  });
});
