import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clipboardProvider, MemoryClipboard } from '@/core/platform/clipboard';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { renderInScope, signedInTeamScope } from '../team_screen_test_support';
import { BusinessInviteFormCard } from './business_invite_form_card';
import { BusinessUserLookupCard } from './business_user_lookup_card';

const backend = setupBackendDouble();
const LOAD = { timeout: 8000 };
const lookups = () => backend().ctx.requests.filter((request) => request.path === '/business/users/lookup');

async function showLookup() {
  const scope = await signedInTeamScope(backend(), 'u-owner-1');
  const found: unknown[] = [];
  renderInScope(
    scope,
    <BusinessUserLookupCard
      source="TEST"
      title="Find a person"
      description="By id, e-mail or phone"
      onResult={(user) => found.push(user)}
    />,
  );
  return found;
}

describe('the lookup card', () => {
  it('asks for something before looking anything up', async () => {
    await showLookup();
    fireEvent.click(screen.getByRole('button', { name: 'Find user' }));
    expect(screen.getByText('Enter a user ID, email, or phone number.')).toBeInTheDocument();
    expect(lookups()).toEqual([]);
  });

  it('shows who was found, then words an unknown e-mail and tells the host nothing was found', async () => {
    const found = await showLookup();
    const field = screen.getByRole('textbox', { name: 'Email' });
    fireEvent.change(field, { target: { value: ' Buyer@Orvanta.test ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find user' }));
    expect(await screen.findByText('Chioma Eze', {}, LOAD)).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'nobody@orvanta.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find user' }));
    expect(await screen.findByText('No user found for that lookup.', {}, LOAD)).toBeInTheDocument();
    expect(screen.queryByText('Chioma Eze')).toBeNull();
    expect(lookups().map((request) => request.url)).toEqual([
      '/business/users/lookup?email=Buyer%40Orvanta.test',
      '/business/users/lookup?email=nobody%40orvanta.test',
    ]);
    expect(found.at(-1)).toBeNull();
  });
});

describe('the tenant invite card', () => {
  it('needs an estate first, then copies the request link without an e-mail or agreement', async () => {
    const scope = await signedInTeamScope(backend(), 'u-owner-1');
    const clipboard = new MemoryClipboard();
    scope.override(clipboardProvider, clipboard);
    renderInScope(
      scope,
      <BusinessInviteFormCard
        estates={[{ assetId: 'estate-1', name: 'Ikeja farm estate' }]}
        estatesLoading={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Send tenant invite/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send request' }));
    expect(screen.getByText('Select an estate for tenant requests.')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Estate asset' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Ikeja farm estate' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    expect(screen.getByText('Enter an email address.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create request link' }));
    expect(
      await screen.findByText('Request link copied. Paste it to the tenant.', {}, LOAD),
    ).toBeInTheDocument();
    await waitFor(() => expect(clipboard.text).toBe('https://app.orvanta.test/tenant-request?token=rl-1'));
  });
});
