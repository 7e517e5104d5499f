/*
 * Drives the settings screen as a user would, against a backend double. Results are read in three
 * places: the text and location on screen, the requests the double recorded, and the session or
 * drafts held in the kit's scope and storage. Most tests go through open, which seeds a profile,
 * signs in and renders; those that need a replaced service or an extra prop do these steps
 * themselves. Each test gets its own kit, disposed afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { mediaQueryList } from '@/test/media_query';
import { StaffTaskUploadDraft, staffTaskUploadDraftsProvider } from '@/core/uploads/staff_task_upload_drafts';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  profileImageServicesProvider,
  type ProfileImageServices,
} from '../application/profile_image_services';
import { SettingsScreen } from './settings_screen';
import { renderSettings, settingsKit, type SettingsKit } from './settings_test_kit';

const backend = setupBackendDouble();
let kit: SettingsKit;
afterEach(() => kit?.scope.dispose());

/**
 * Queries containing "min-width: 700px" follow the argument; all others answer false.
 */
function viewport(wide: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    mediaQueryList(query, query.includes('min-width: 700px') ? wide : false),
  );
}
// Narrow is the starting point. A test that wants the wide layout calls viewport again before it
// opens the screen.
beforeEach(() => viewport(false));

function BottomNav({ index }: { index: number }) {
  return <nav aria-label="Bottom navigation">{`tab ${index}`}</nav>;
}

/**
 * The profile is stored before sign-in, so the first read already finds it. Waiting for the list
 * lets callers use the immediate getBy queries straight away.
 */
async function open(userId = 'u-buyer-1', profile: Record<string, unknown> = {}) {
  profileState(backend().ctx).profiles.set(userId, profile);
  kit = settingsKit(backend());
  await kit.signIn(userId);
  renderSettings(kit, <SettingsScreen BottomNav={BottomNav} />);
  await screen.findByTestId('mobile_settings_list');
  return userEvent.setup();
}

/**
 * A function, so each call filters the requests recorded up to then. Reads of the same path are
 * left out by the method check.
 */
const patches = () =>
  backend().ctx.requests.filter((request) => request.path === '/auth/profile' && request.method === 'PATCH');

/**
 * Resolves to the dialog, so that callers can limit their queries to it with within.
 */
async function openDetails(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId('settings-profile-details'));
  return screen.findByRole('dialog', { name: 'Profile verification' });
}

describe('SettingsScreen', () => {
  it('saves the stored profile unchanged when nothing was typed', async () => {
    const user = await open('u-buyer-1', { phone: '+2348031112222' });
    await user.click(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeInTheDocument();
    // Only the phone was seeded, yet the request must also carry the name, email and account type:
    // a save sends the whole form and not just what changed.
    expect(patches()[0].body).toMatchObject({
      name: 'Chioma Eze',
      email: 'buyer@orvanta.test',
      phone: '+2348031112222',
      accountType: 'personal',
    });
  });

  it('refuses nine phone digits, keeps what was typed in the sheet, and shows the backend sentence of a failed save', async () => {
    const user = await open();
    const sheet = await openDetails(user);
    await user.type(within(sheet).getByLabelText('Phone number'), '801234567');
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await user.click(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Enter 10 digits after +234 for Nigerian numbers')).toBeInTheDocument();
    // The nine digits are stopped before any request is sent.
    expect(patches()).toEqual([]);
    const again = await openDetails(user);
    // The text outlives the sheet: closing and reopening it shows the same nine digits.
    expect(within(again).getByLabelText('Phone number')).toHaveValue('801234567');
    // Typing adds to what is there: 801234567 plus 8 makes the ten digits 8012345678, which are
    // sent as +2348012345678.
    await user.type(within(again).getByLabelText('Phone number'), '8');
    await user.click(within(again).getByRole('button', { name: 'Done' }));
    // Fails one save. The error text is a single space, so the sentence expected on screen has to
    // come from message.
    backend().ctx.injections.push({
      method: 'PATCH',
      path: '/auth/profile',
      status: 422,
      body: { error: ' ', message: 'Phone already used' },
      times: 1,
    });
    await user.click(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Phone already used')).toBeInTheDocument();
    // The failed save is in the request log too, so its body can still be checked.
    expect(patches()[0].body).toMatchObject({ phone: '+2348012345678' });
  });

  it("refuses a partial home address with checkout's sentence, keeping it, and saves it once complete", async () => {
    const user = await open();
    const home = within(screen.getByTestId('settings-home-address'));
    await user.type(home.getByLabelText('House number'), '12');
    await user.click(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Enter house number, street, city and state.')).toBeInTheDocument();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
    // A partial address holds back the entire save, not only its own part.
    expect(patches()).toEqual([]);
    expect(home.getByLabelText('House number')).toHaveValue('12');
    // Pasted: one input each keeps the test short.
    for (const [label, text] of [
      ['Street', 'Allen Avenue'],
      ['City', 'Ikeja'],
      ['State', 'Lagos'],
    ]) {
      // Paste goes to the focused element, so the click has to come first.
      await user.click(home.getByLabelText(label));
      await user.paste(text);
    }
    await user.click(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeInTheDocument();
    // Postal code, LGA and landmark were left empty, so the four required fields are enough for a
    // save.
    expect(patches()[0].body).toMatchObject({
      homeAddress: { houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos' },
    });
  });

  it('goes to the business account page with the type as a query value', async () => {
    const user = await open('u-buyer-1', { isNinVerified: true });
    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    await user.click(await screen.findByRole('option', { name: 'Partnership' }));
    // The option label "Partnership" becomes the lower-case query value. Choosing it navigates
    // without a PATCH, so the type is not saved at this point.
    expect(screen.getByTestId('location')).toHaveTextContent('/business-account?type=partnership');
    expect(patches()).toEqual([]);
  });

  it.each([
    [false, true, false],
    [true, false, true],
  ])('wide %s: bottom bar %s, Logout in the bar %s', async (wide, bar, logout) => {
    // Replaces the narrow answer given by beforeEach, and has to run before the first render.
    viewport(wide);
    await open();
    // Comparing with null turns presence into a boolean, so one line serves rows that expect the
    // element and rows that do not.
    expect(screen.queryByRole('navigation', { name: 'Bottom navigation' }) !== null).toBe(bar);
    expect(screen.queryByRole('button', { name: 'Logout' }) !== null).toBe(logout);
  });

  it('signs out from the sheet and lands on "/login"', async () => {
    const user = await open();
    const sheet = await openDetails(user);
    await user.click(within(sheet).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    // The session has two copies, one in memory and one in storage, and both must be gone after
    // signing out.
    expect(kit.scope.read(authSessionProvider).session).toBeNull();
    expect(await kit.storage.read('auth_session')).toBeNull();
  });

  it('stays signed in and says so when the stored session cannot be deleted, and signs out on the next try', async () => {
    const user = await open();
    const signOut = async () =>
      user.click(within(await openDetails(user)).getByRole('button', { name: 'Sign out' }));
    // Makes the storage double fail, so the stored session cannot be deleted.
    kit.storage.failWith = 'Keystore unavailable';
    await signOut();
    expect(await screen.findByText('Could not sign out on this device. Try again.')).toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent('/settings');
    expect(kit.scope.read(authSessionProvider).session).not.toBeNull();
    kit.storage.failWith = null;
    // With the failure lifted, the session is still in storage, so the failed attempt removed
    // neither copy.
    expect(await kit.storage.read('auth_session')).not.toBeNull();
    // Closes the open sheet, because signOut begins by opening it from the page.
    await user.keyboard('{Escape}');
    await signOut();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    expect(await kit.storage.read('auth_session')).toBeNull();
  });

  it('asks before signing out with an upload draft; staying keeps the session, going drops the drafts', async () => {
    const user = await open();
    // Looked up in the scope at each call, so the checks see the drafts object that is current
    // then.
    const drafts = () => kit.scope.read(staffTaskUploadDraftsProvider).current;
    // The draft has an empty list and only a text, and that is enough to bring up the question.
    drafts().put('p1|sp-field|p1-weeding', new StaffTaskUploadDraft([], 'Rows 3 and 4'));
    const signOut = async () =>
      user.click(within(await openDetails(user)).getByRole('button', { name: 'Sign out' }));
    await signOut();
    await user.click(await screen.findByRole('button', { name: 'Keep drafts and stay' }));
    // The session and drafts are checked once the question has closed, so that the choice to stay
    // has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Discard/ })).toBeNull());
    expect(kit.scope.read(authSessionProvider).session).not.toBeNull();
    expect(drafts().drafts.size).toBe(1);
    await user.keyboard('{Escape}');
    await signOut();
    await user.click(await screen.findByRole('button', { name: 'Continue and discard drafts' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    // Going on empties the drafts as well as ending the session.
    expect(drafts().drafts.size).toBe(0);
  });

  it('shows the business tools to staff, and the assistant card only to owners', async () => {
    await open('u-staff-care');
    expect(screen.getByTestId('settings-business-tools')).toBeInTheDocument();
    expect(screen.queryByText('Business AI assistant')).toBeNull();
  });

  // The paths are given as functions, so the rejected promise is created when the screen asks for
  // it and not while the table is built, where nothing would handle it. The failing row's error
  // text differs from the sentence expected on screen, so the screen shows wording of its own.
  it.each([
    [
      'fails',
      () => Promise.reject(new Error('Business registration service is unavailable')),
      '/settings',
      true,
    ],
    ['answers', () => Promise.resolve('/product/biz-reg'), '/product/biz-reg', false],
  ])('"Become a Business" when the registration path %s', async (_how, fetchPath, location, message) => {
    // Done by hand because open has no way to pass fetchBusinessRegistrationPath to the screen.
    profileState(backend().ctx).profiles.set('u-buyer-1', {});
    kit = settingsKit(backend());
    await kit.signIn('u-buyer-1');
    renderSettings(kit, <SettingsScreen fetchBusinessRegistrationPath={fetchPath} />);
    await screen.findByTestId('mobile_settings_list');
    const user = userEvent.setup();
    const sheet = await openDetails(user);
    await user.click(within(sheet).getByRole('button', { name: 'Become a Business' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(location));
    expect(screen.queryByText('Business registration is temporarily unavailable.') !== null).toBe(message);
  });

  it('shows the company address only for a business account type, keeping its text', async () => {
    // The stored type is not the personal one, so the company block is there from the start,
    // without using the type picker.
    await open('u-buyer-1', {
      accountType: 'partnership',
      companyAddress: { houseNumber: '21', street: 'Broad Street', city: 'Lagos Island', state: 'Lagos' },
    });
    expect(screen.getByTestId('settings-company-address')).toBeInTheDocument();
    expect(within(screen.getByTestId('settings-company-address')).getByLabelText('Street')).toHaveValue(
      'Broad Street',
    );
  });

  describe('profile image', () => {
    // Gives working defaults that pick nothing and return images unchanged. The argument is spread
    // last, so a test replaces just the service it studies.
    function services(over: Partial<ProfileImageServices>): ProfileImageServices {
      return {
        pickImages: async () => [],
        reencode: async (image) => image,
        loadAsset: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        ...over,
      };
    }
    // Takes the first file of each upload request, so the length of the result is the number of
    // uploads.
    const uploaded = () =>
      backend()
        .ctx.requests.filter((request) => request.path === '/auth/profile-image')
        .map((request) => (request.body as { files: { filename: string; size: number }[] }).files[0]);

    it('uploads the chosen built-in avatar under its avatar name', async () => {
      profileState(backend().ctx).profiles.set('u-buyer-1', {});
      kit = settingsKit(backend());
      // The override goes in before sign-in and rendering, so that the screen gets these services
      // and not the real ones.
      kit.scope.override(profileImageServicesProvider, services({}));
      await kit.signIn('u-buyer-1');
      renderSettings(kit, <SettingsScreen />);
      const user = userEvent.setup();
      await user.click(await screen.findByTestId('choose_profile_image'));
      const sheet = await screen.findByRole('dialog', { name: 'Choose an avatar' });
      // The age and gender buttons together narrow the list to one category, where the avatar
      // tapped below is found.
      await user.click(within(sheet).getByRole('button', { name: 'Mature adult' }));
      await user.click(within(sheet).getByRole('button', { name: 'Female' }));
      expect(within(sheet).getByText('10 local illustrations in this category.')).toBeInTheDocument();
      await user.click(within(sheet).getByTestId('fun_avatar_female_mature_adult_03'));
      expect(await screen.findByText('Avatar updated')).toBeInTheDocument();
      // The id after "fun_avatar_" in the test id, female_mature_adult_03, returns in the uploaded
      // file's name.
      expect(uploaded().map((file) => file.filename)).toEqual(['orvanta-avatar-female_mature_adult_03.png']);
    });

    it('re-encodes the first picked photo and sends only that', async () => {
      // The photos are 100, 200 and 300 bytes and the re-encoded one is 42, so the uploaded size
      // tells which bytes were sent.
      const picked = [1, 2, 3].map((n) => ({
        bytes: new Blob([new Uint8Array(100 * n)], { type: 'image/jpeg' }),
        fileName: `photo-${n}.jpg`,
      }));
      const reencode = vi.fn(async () => ({
        bytes: new Blob([new Uint8Array(42)], { type: 'image/jpeg' }),
        fileName: 'clean.jpg',
      }));
      kit = settingsKit(backend());
      kit.scope.override(
        profileImageServicesProvider,
        services({ pickImages: async () => picked, reencode }),
      );
      await kit.signIn('u-buyer-1');
      renderSettings(kit, <SettingsScreen />);
      const user = userEvent.setup();
      await user.click(await screen.findByTestId('choose_profile_image'));
      const sheet = await screen.findByRole('dialog', { name: 'Choose an avatar' });
      await user.click(within(sheet).getByRole('button', { name: 'Upload your own photo' }));
      expect(await screen.findByText('Profile image updated')).toBeInTheDocument();
      expect(reencode).toHaveBeenCalledWith(picked[0]);
      // Matching an array also compares its length, so a second upload would fail here.
      expect(uploaded()).toMatchObject([{ filename: 'clean.jpg', size: 42 }]);
    });
  });

  it('re-reads the profile every 45 s while shown', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the waits inside open can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await open();
      const reads = () =>
        backend().ctx.requests.filter((r) => r.path === '/auth/profile' && r.method === 'GET').length;
      const before = reads();
      // The jump of 45 s runs inside act, so the state updates it causes are applied before the
      // count is checked. Exactly one more read is expected than before the jump.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(45_000);
      });
      await waitFor(() => expect(reads()).toBe(before + 1));
    } finally {
      // In finally, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
