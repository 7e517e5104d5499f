/*
 * Takes the contact discovery button from the first click to the snack bar, with an in-memory
 * address book for the device and a backend double for the server. One helper renders the button
 * for a given book. The cases then walk through the notice dialog and compare the text shown with
 * the requests the backend recorded. Scopes opened on the way are kept in one list and disposed
 * after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryDeviceContacts, type ContactAccess } from '@/core/platform/device_contacts';
import { AppScopeProvider } from '@/core/state/react';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { AppTheme } from '@/theme/app_theme';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { statusTestScope, type StatusTestScope } from '../application/status_test_support';
import { StatusContactDiscoveryButton } from './status_contact_discovery_button';

const backend = setupBackendDouble();
const open: StatusTestScope[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the items, so a later test does not dispose the
  // same scope again.
  for (const item of open.splice(0)) item.dispose();
});

/**
 * The snack bar host is rendered beside the button because the outcome is told only there.
 */
async function shown(contacts: InMemoryDeviceContacts) {
  const t = await statusTestScope(backend(), 'buyer@orvanta.test', contacts);
  open.push(t);
  render(
    <AppScopeProvider scope={t.scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <StatusContactDiscoveryButton />
        <AppSnackBarHost />
      </ThemeProvider>
    </AppScopeProvider>,
  );
}

/**
 * The text alone cannot show whether a match was sent, so the recorded requests are counted too.
 */
const matchRequests = () =>
  backend().ctx.requests.filter((request) => request.path === '/statuses/contacts/match');

describe('StatusContactDiscoveryButton', () => {
  // The first two rows end in the same text but differ in traffic: '(0803) 000-0002' gives 1
  // request, '+44 20 7946 0000' gives 0.
  it.each<[string, ContactAccess, string[][], string, number]>([
    ['matched contacts', 'granted', [['(0803) 000-0002']], 'Orvanta contacts updated.', 1],
    ['no Nigerian number', 'granted', [['+44 20 7946 0000']], 'Orvanta contacts updated.', 0],
    [
      'refused access',
      'denied',
      [],
      'Contact access was not granted. Existing Orvanta friends remain available.',
      0,
    ],
    [
      'no contact access',
      'unsupported',
      [],
      'Contact discovery is available in the Android and iOS apps.',
      0,
    ],
  ])('tells the outcome of %s', async (_name, access, book, text, requests) => {
    await shown(new InMemoryDeviceContacts(book, access));
    fireEvent.click(screen.getByRole('button', { name: 'Find contacts on Orvanta' }));
    expect(await screen.findByRole('dialog', { name: 'Find Orvanta contacts' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(matchRequests().length).toBe(requests);
    // The button is enabled again in a finally block that runs after the snack bar call, hence the
    // wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Find contacts on Orvanta' })).toHaveProperty(
        'disabled',
        false,
      ),
    );
  });

  it('reads nothing on "Not now", and tells a failed match', async () => {
    const contacts = new InMemoryDeviceContacts([['08030000002']]);
    await shown(contacts);
    fireEvent.click(screen.getByRole('button', { name: 'Find contacts on Orvanta' }));
    // Before anything is read, the notice says the hashes can be matched back to the numbers.
    expect(
      await screen.findByText(
        'These hashes are not secret: the service can match each one back to its phone number, also for contacts who do not use Orvanta.',
      ),
    ).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contacts.reads).toEqual([]);
    // Queued for one request only, so the second click on the button reaches the failure text.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/statuses/contacts/match',
      status: 429,
      body: {},
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Find contacts on Orvanta' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText('Contacts could not be matched. Existing friends remain available.'),
    ).toBeTruthy();
  });
});
