/*
 * Renders the staff card in a memory router and drives it with simulated taps. A probe beside the
 * card prints the current address, so a test can tell where a button led. No routes are declared,
 * so the card stays mounted after navigating and one test can press several of its buttons in
 * turn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { ManagementStaffCard } from './management_staff_card';

/**
 * The slash in the id is deliberate test data: it must show up as %2F in the paths, while the test
 * ids carry it unescaped.
 */
const profile = BusinessStaffProfileSummary.fromJson({
  _id: 'sp/1',
  user: { _id: 'u-1', name: 'Funke Ade' },
  staffRole: 'field_agent',
});

function Location() {
  const { pathname, search } = useLocation();
  return <div data-testid="location">{`${pathname}${search}`}</div>;
}

function renderCard(enabled: boolean) {
  const onSelect = vi.fn();
  const onRefresh = vi.fn();
  render(
    <MemoryRouter>
      <ManagementStaffCard
        profile={profile}
        selected={false}
        enabled={enabled}
        statusLabel="Awaiting signature"
        onSelect={onSelect}
        onRefresh={onRefresh}
      />
      <Location />
    </MemoryRouter>,
  );
  return { onSelect, onRefresh, card: screen.getByTestId('management-staff-card-sp/1') };
}

describe('ManagementStaffCard', () => {
  it('shows name, role and status; a tap selects and offers the staff actions', async () => {
    const { onSelect, onRefresh, card } = renderCard(true);
    expect(card).toHaveTextContent('Funke Ade');
    expect(card).toHaveTextContent('field agent');
    expect(screen.getByTestId('management-staff-status-sp/1')).toHaveTextContent('Awaiting signature');
    // The actions are missing until the first tap, which is why this is checked before clicking
    // the name.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Funke Ade/ }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Contract workspace' }));
    expect(screen.getByTestId('location').textContent).toBe('/business-contracts?staffProfileId=sp%2F1');
    await user.click(screen.getByRole('button', { name: 'Staff details' }));
    expect(screen.getByTestId('location').textContent).toBe('/business-staff/sp%2F1');
  });

  it('does nothing on a tap while disabled', async () => {
    const { onSelect } = renderCard(false);
    // A disabled ButtonBase has pointer-events set to none, and user-event would throw instead of
    // clicking it. With the check off, the click is really tried and the card has to ignore it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: /Funke Ade/ }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Staff details' })).toBeNull();
  });
});
