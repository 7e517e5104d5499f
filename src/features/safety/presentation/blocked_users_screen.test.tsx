/*
 * Renders the blocked users page against a backend double and checks what a person sees after
 * loading, unblocking and failing. A test first puts block relationships into the double's chat
 * state, then opens the page with a signed-in buyer, because the page asks for its directory as
 * soon as it mounts. After that the checks read both the screen and the requests the double has
 * recorded. The scopes made along the way are collected in one list and disposed after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { chatState } from '../../../../tests/backend/routes/chat';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AppTheme } from '@/theme/app_theme';
import { BlockedUsersScreen, NOBODY_BLOCKED, UNBLOCK_NOTE, USER_UNBLOCKED } from './blocked_users_screen';

const backend = setupBackendDouble();
const scopes: AppScope[] = [];
// Calling splice(0) empties the list while handing over its scopes, so each one is disposed once
// and the next test starts with none.
afterEach(() => {
  for (const scope of scopes.splice(0)) scope.dispose();
});

/** The buyer has blocked Funke Field and, when `both`, Ibrahim Musa too. */
function block(both: boolean) {
  const relationships = chatState(backend().ctx).relationships;
  const add = (toUserId: string) =>
    relationships.push({
      _id: `rel-block-${toUserId}`,
      fromUserId: 'u-buyer-1',
      toUserId,
      status: 'blocked',
    });
  add('u-staff-field');
  if (both) add('u-tenant-1');
}

async function open() {
  const buyer = backend().ctx.users.find((user) => user.id === 'u-buyer-1')!;
  const token = await backend().ctx.issueToken(buyer);
  // The scope keeps its session in memory and sends its requests to the double's own URL.
  const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage()).override(
    dioProvider,
    buildDio(() => undefined, { baseUrl: backend().url }),
  );
  scopes.push(scope);
  // The session has to be in place before render, since the directory load that follows mounting
  // is made as this account.
  await scope
    .read(authSessionProvider)
    .setSession(AuthSession.fromJson({ token, user: { id: buyer.id, name: buyer.name, role: buyer.role } }));
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter>
          <BlockedUsersScreen />
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // The title does not wait for the directory, so it can be checked at once; the list has to be
  // awaited by the tests.
  expect(screen.getByRole('heading', { name: 'Blocked users' })).toBeInTheDocument();
}

const unblockSent = () =>
  backend().ctx.requests.filter((request) => request.method === 'DELETE' && request.path.endsWith('/block'));

describe('BlockedUsersScreen', () => {
  it('lists blocked people, and after an unblock and a clean reload says so once and shows the empty text', async () => {
    block(false);
    await open();
    const list = await screen.findByTestId('blocked-users-list');
    expect(within(list).getByText('Funke Field')).toBeInTheDocument();
    expect(within(list).getByText(UNBLOCK_NOTE)).toBeInTheDocument();
    fireEvent.click(within(list).getByRole('button', { name: 'Unblock' }));
    // The confirmation comes last, after the controller has finished, so once it is found the
    // empty text can be read without waiting.
    expect(await screen.findByText(USER_UNBLOCKED)).toBeInTheDocument();
    expect(screen.getByText(NOBODY_BLOCKED)).toBeInTheDocument();
    expect(unblockSent().map((request) => request.path)).toEqual(['/chat/contacts/u-staff-field/block']);
    expect(screen.getAllByText(USER_UNBLOCKED)).toHaveLength(1);
  });

  it('disables every Unblock while one runs; a failure keeps the row, shows the error and no confirmation', async () => {
    block(true);
    await open();
    const list = await screen.findByTestId('blocked-users-list');
    // Holding the reply keeps the unblock pending, which gives the test time to see the disabled
    // buttons. It has to be armed before the click that sends the request.
    const release = holdNextReply(backend(), {
      method: 'DELETE',
      path: '/chat/contacts/u-staff-field/block',
      status: 403,
      body: { error: 'You cannot unblock this person now.' },
    });
    fireEvent.click(screen.getByTestId('unblock-u-staff-field'));
    await waitFor(() => expect(screen.getByTestId('unblock-u-tenant-1')).toBeDisabled());
    expect(screen.getByTestId('unblock-u-staff-field')).toBeDisabled();
    // Letting the held 403 go inside act applies the resulting state changes before the next
    // check.
    await act(async () => release());
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot unblock this person now.');
    // This is the list element found before the click. It must still be in the document, so the
    // page kept it mounted through the failure instead of swapping in the skeleton or the empty
    // text.
    expect(within(list).getByText('Funke Field')).toBeInTheDocument();
    expect(screen.getByTestId('unblock-u-tenant-1')).toBeEnabled();
    expect(screen.queryByText(USER_UNBLOCKED)).toBeNull();
  });

  it('shows a failed directory load under the title, and the empty text', async () => {
    // The 500 reply has an empty body and so no error text of its own, which is why a fixed
    // sentence is expected below.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/chat/contact-relationships',
      status: 500,
      body: {},
      times: 1,
    });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Unable to update contacts. Please try again.',
    );
    expect(screen.getByText(NOBODY_BLOCKED)).toBeInTheDocument();
  });
});
