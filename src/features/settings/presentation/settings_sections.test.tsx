/*
 * Renders three settings cards against a backend double and checks what they write as well as what
 * they show. Each test makes its own kit, whose scope is disposed afterwards. The appearance test
 * listens on the kit's storage, while the assistant tests look at the requests the double
 * recorded, so a write that should not happen is caught as an extra entry.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { appThemeModeProvider } from '@/theme/app_theme_mode';
import { MobileBusinessAssistantCard } from './business_assistant_card';
import { MobileAccountTypeSection, MobileAppearanceSelector } from './settings_sections';
import { ACCOUNT_TYPE_OPTIONS } from '../domain/settings_names';
import { renderSettings, settingsKit, type SettingsKit } from './settings_test_kit';

const backend = setupBackendDouble();
let kit: SettingsKit;
// The optional call covers a first test that fails before it has made a kit.
afterEach(() => kit?.scope.dispose());

describe('MobileAppearanceSelector', () => {
  it('writes the stored mode only when the choice changes', async () => {
    kit = settingsKit(backend());
    const writes: string[] = [];
    // The real method is kept and bound before it is replaced. The wrapper below records the pair
    // and passes it on, so storage still works as usual.
    const write = kit.storage.write.bind(kit.storage);
    kit.storage.write = async (key, value) => {
      writes.push(`${key}=${value}`);
      return write(key, value);
    };
    renderSettings(kit, <MobileAppearanceSelector />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    // The second tap picks the mode already in use. The list compared below must still hold one
    // entry, which shows that the repeat wrote nothing.
    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(writes).toEqual(['app_theme_mode=dark']);
    expect(kit.scope.read(appThemeModeProvider).mode).toBe('dark');
  });
});

describe('MobileAccountTypeSection', () => {
  // Both rows are disabled, but only the tenant is locked. This shows that the note follows the
  // locked flag and not the disabled state.
  it.each([
    ['a tenant', false, true, true],
    ['an unverified customer', false, false, false],
  ])('for %s shows the type disabled, the lock note: %s', (_who, enabled, locked, noteShown) => {
    kit = settingsKit(backend());
    renderSettings(
      kit,
      <MobileAccountTypeSection
        selected="personal"
        options={ACCOUNT_TYPE_OPTIONS}
        enabled={enabled}
        locked={locked}
        onChange={() => undefined}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Type' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('Personal')).toBeInTheDocument();
    expect(screen.queryByText('Account type is locked for staff and tenants.') !== null).toBe(noteShown);
  });
});

describe('MobileBusinessAssistantCard', () => {
  // Filters the recorded requests at each call, so it reflects what was sent up to that moment.
  const puts = () =>
    backend().ctx.requests.filter(
      (request) => request.path === '/business/assistant-config' && request.method === 'PUT',
    );

  it('keeps Save disabled after a failed load, so the start values never overwrite the server', async () => {
    // Makes one GET of the configuration fail with status 500; the injection is used up after
    // that.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/assistant-config',
      status: 500,
      body: {},
      times: 1,
    });
    kit = settingsKit(backend());
    await kit.signIn('u-owner-1');
    renderSettings(kit, <MobileBusinessAssistantCard />);
    expect(await screen.findByText('Assistant settings could not be loaded.')).toBeInTheDocument();
    // The panel still opens after the failed load, so the disabled Save button can be checked
    // inside it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Configure' }));
    expect(screen.getByRole('button', { name: 'Save assistant settings' })).toBeDisabled();
    expect(puts()).toEqual([]);
  });

  it('saves after a load, with the capabilities sorted and unknown ones kept', async () => {
    kit = settingsKit(backend());
    await kit.signIn('u-owner-1');
    renderSettings(kit, <MobileBusinessAssistantCard />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Configure' }));
    await user.click(screen.getByRole('button', { name: 'Invoice' }));
    await user.click(screen.getByRole('button', { name: 'Chat replies' }));
    const save = screen.getByRole('button', { name: 'Save assistant settings' });
    expect(save).toBeEnabled();
    await act(async () => {
      await user.click(save);
    });
    expect(await screen.findByText('Business assistant settings saved.')).toBeInTheDocument();
    const body = puts()[0].body as { permittedCapabilities: string[]; assistantDisplayName: string };
    // Invoice was tapped before Chat replies, yet chat:reply is expected before invoice:read: the
    // order comes from sorting, not from the taps. The two entries without a tap must survive the
    // save.
    expect(body.permittedCapabilities).toEqual([
      'answer_questions',
      'chat:reply',
      'invoice:read',
      'share_catalogue',
    ]);
    expect(body.assistantDisplayName).toBe('Ondi');
  });

  it('asks to sign in again without a session and fetches nothing', async () => {
    // No sign-in follows here, unlike in the tests above. The filter below matches on the path
    // alone, so a request of any method would fail the test.
    kit = settingsKit(backend());
    renderSettings(kit, <MobileBusinessAssistantCard />);
    expect(await screen.findByText('Sign in again to manage the assistant.')).toBeInTheDocument();
    expect(backend().ctx.requests.filter((request) => request.path === '/business/assistant-config')).toEqual(
      [],
    );
  });
});
