import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { backendSessionScope } from '@/test/backend_session_scope';
import { TestProviders } from '@/test/test_providers';
import { TenantVerificationScreen } from './tenant_verification_screen';

const backend = setupBackendDouble();

async function renderScreen(userId = 'u-tenant-1') {
  const { scope, client } = await backendSessionScope(backend(), userId);
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter initialEntries={['/tenant-verification']}>
        <TenantVerificationScreen pickDocument={() => Promise.resolve(null)} />
      </MemoryRouter>
    </TestProviders>,
  );
}

describe('TenantVerificationScreen', () => {
  it('shows the summary, not the form, for an approved application', async () => {
    await renderScreen();
    await screen.findByRole('heading', { name: 'Your selection' });
    expect(screen.getByText('Palm Court')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit verification' })).toBeNull();
  });

  it('loads each section on its own: a failed estate read leaves the others standing', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/tenants/estate',
      payload: { failStatus: 500 },
    });
    await renderScreen();
    await screen.findByRole('region', { name: 'Estate details unavailable' });
    expect(screen.getByText("We couldn't load your estate details yet.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Loading tenant status...')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Tenant status unavailable' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get help' })).toBeInTheDocument();
  });
});
