/*
 * Renders the whole dashboard screen for a signed-in user and checks how it joins session, profile
 * and navigation. The tests cover the action list before and after the profile arrives, a failed
 * access request ending in a snack bar, and Back without any history. Each one signs in first,
 * because the role that selects the actions comes from the session.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lumoraAccessControllerProvider } from '@/features/auth/application/lumora_access_controller';
import { profileKeys } from '@/features/auth/application/profile_providers';
import { LUMORA_SIGN_IN_AGAIN, LumoraAccessException } from '@/features/auth/domain/lumora_access';
import { UserProfile } from '@/features/auth/domain/user_profile';
import { renderAt, storefrontKit, type StorefrontKit } from '@/features/storefront/presentation/test_support';
import type { LumoraAccessController } from '@/features/auth/application/lumora_access_controller';
import { BusinessDashboardScreen } from './business_dashboard_screen';

let kit: StorefrontKit;
afterEach(() => kit?.scope.dispose());

/**
 * Reads the button texts in display order, within the workspace grid alone so that header and
 * navigation buttons don't count. The queryAll form gives an empty list, not an error, when there
 * are no actions.
 */
const titles = () =>
  within(screen.getByTestId('business-dashboard-workspace'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('BusinessDashboardScreen', () => {
  it('gives staff the common actions until the profile with the staff role arrives', async () => {
    kit = storefrontKit([]);
    await kit.signIn('staff', 'u-9');
    renderAt(kit, <BusinessDashboardScreen />);
    expect(await screen.findByText('Welcome back,')).toBeInTheDocument();
    expect(titles()).toEqual([
      'Products',
      'Orders',
      'Assets',
      'Farm audit',
      'Tenants',
      'Production',
      'Staff',
    ]);
    // Writing to the query cache under the profile's key stands in for the profile arriving; act
    // lets the screen re-render with it.
    act(() => {
      kit.client.setQueryData(
        profileKeys.detail('u-9'),
        UserProfile.fromJson({ id: 'u-9', name: 'Halima Sani', role: 'staff', staffRole: 'customer_care' }),
      );
    });
    // The role line shows a refreshing note while a profile fetch runs, so the label has to be
    // awaited.
    expect(await screen.findByText('Customer Care')).toBeInTheDocument();
    expect(titles()).toContain('Budget Account');
    expect(titles()).toContain('Request queue');
    expect(screen.getByText('Halima Sani')).toBeInTheDocument();
  });

  it('shows a Lumora failure in a snack bar', async () => {
    kit = storefrontKit([]);
    // The override has to come before rendering, because the screen takes the controller from the
    // scope as it renders. Only open is supplied, hence the double cast.
    kit.scope.override(lumoraAccessControllerProvider, {
      open: () => Promise.reject(new LumoraAccessException(LUMORA_SIGN_IN_AGAIN, 'AUTHENTICATION_ERROR')),
    } as unknown as LumoraAccessController);
    await kit.signIn('business_owner', 'u-1');
    renderAt(kit, <BusinessDashboardScreen />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Orvanta Lumora' }));
    expect(await screen.findByText(LUMORA_SIGN_IN_AGAIN)).toBeInTheDocument();
  });

  // With no earlier page to return to, Back uses the fallback path that the screen hands to
  // useUpNavigation.
  it('goes to the settings on Back with no page behind', async () => {
    kit = storefrontKit([]);
    await kit.signIn('business_owner', 'u-1');
    renderAt(kit, <BusinessDashboardScreen />);
    await userEvent.setup().click(await screen.findByTestId('business-dashboard-back'));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings');
  });
});
