/*
 * Mounts the hook in a memory router to check that the token leaves the address yet survives a
 * remount for the same account, and for no other. The probe prints the held token and the query
 * side by side.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useHeldShareToken } from './held_share_token';

function Probe({ userId }: { userId: string | null }) {
  const location = useLocation();
  const token = new URLSearchParams(location.search).get('token') ?? '';
  const held = useHeldShareToken(token, location, userId);
  return <output>{`${held}|${location.search}`}</output>;
}

/**
 * A changed key makes React mount a new probe, whose state starts afresh.
 */
function Page({ userId, mountKey }: { userId: string | null; mountKey: number }) {
  return <Probe key={mountKey} userId={userId} />;
}

describe('the held share token', () => {
  it.each([
    ['the account that opened the link', 'u-1', 'abc'],
    ['another account signed in on the tab later', 'u-2', ''],
  ])('leaves the address at once and comes back after a remount for %s', async (_, later, expected) => {
    const { rerender } = render(
      <MemoryRouter initialEntries={['/finance-share?token=abc&x=1']}>
        <Page userId="u-1" mountKey={1} />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    expect(screen.getByRole('status').textContent).toBe('abc|?x=1');
    // The router reads its initial entries only once, so the second probe starts from the cleaned
    // address and must get "abc" from memory.
    rerender(
      <MemoryRouter initialEntries={['/finance-share?token=abc&x=1']}>
        <Page userId={later} mountKey={2} />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    expect(screen.getByRole('status').textContent).toBe(`${expected}|?x=1`);
  });
});
