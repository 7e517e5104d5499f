// What the settings screen does beyond drawing the form: keep the profile fresh, save it, change
// the profile picture, and host the verification sheet.
import { useCallback, useEffect } from 'react';
import type { FunAvatarPreset } from '@/core/constants/fun_avatar_presets';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { refreshApp } from '@/core/state/app_refresh';
import type { AppScope, ServiceDef } from '@/core/state/app_scope';
import { useController } from '@/core/state/react';
import { bundledAssetUrl } from '@/core/widgets/fun_avatar_image';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { QueryClient } from '@tanstack/react-query';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { profileApiProvider, profileKeys } from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import { ImageUploadRefused, persistProfileImage } from '../application/profile_image_upload';
import { pickProfileImage, type ProfileImageServices } from '../application/profile_image_services';
import type { SettingsFormController } from '../application/settings_form_controller';
import { flowLog } from '../application/settings_flow_log';
import type {
  SettingsVerificationActions,
  VerificationHost,
} from '../application/settings_verification_actions';
import { ADDRESS_INCOMPLETE, buildAddressFromControllers, isPartialAddress } from '../domain/address_form';
import { backendErrorMessage, SESSION_EXPIRED } from '../domain/backend_error_message';
import { AVATAR_UPDATED, avatarUploadName, PROFILE_IMAGE_UPDATED } from '../domain/profile_image_rules';
import { planProfileSave } from '../domain/settings_profile_form';
import { FunAvatarPickerSheet, type AvatarSheetResult } from './fun_avatar_picker_sheet';
import { ProfileVerificationSheet } from './profile_verification_sheet';
import { AUTO_REFRESH_MS, PHONE_NOT_NIGERIAN, PROFILE_UPDATED } from './settings_screen_texts';
import { VerificationCodeSheet } from './verification_code_sheet';

/**
 * What the screen's actions share. The screen builds it anew on every render, but an action keeps
 * the object it started with, so anything that may change during a wait is read through the
 * controller, the auth object or the mounted ref.
 */
export interface SettingsActionContext {
  readonly scope: AppScope;
  readonly auth: AuthSessionController;
  readonly controller: SettingsFormController;
  readonly client: QueryClient;
  /**
   * Takes the API's type out of its provider definition, so the two cannot drift apart.
   */
  readonly profileApi: typeof profileApiProvider extends ServiceDef<infer A> ? A : never;
  readonly imageServices: ProfileImageServices;
  readonly modals: ModalHost;
  readonly mounted: { readonly current: boolean };
  readonly invalidateProfile: () => void;
}

/** The profile read again every so often and on a pull, one refresh at a time. */
export function useSettingsRefresh(controller: SettingsFormController, client: QueryClient, scope: AppScope) {
  // One refresh at a time, and none while a save runs.
  const refresh = useCallback(
    async (source: 'auto' | 'settings_pull') => {
      // Read from the controller at call time, not from a render, so a timer tick sees the present
      // flags. No await stands between this check and setting the flag, so two calls in a row
      // cannot both pass.
      const { refreshing, saving } = controller.state;
      if (refreshing || saving) return;
      controller.setFlags({ refreshing: true });
      flowLog('REFRESH_START', source);
      try {
        // The timer refetches just the profile queries in use, and cancelRefetch false lets a
        // fetch already under way finish instead of starting over. A pull goes through refreshApp
        // instead.
        if (source === 'auto') {
          await client.refetchQueries(
            { queryKey: profileKeys.all, type: 'active' },
            { cancelRefetch: false },
          );
        } else {
          await refreshApp(scope, 'settings_pull');
        }
        flowLog('REFRESH_OK', source);
      } catch (error) {
        // A failed refresh is logged and not rethrown, so the returned promise still resolves and
        // the form stays as it was. The next tick tries again.
        flowLog('REFRESH_FAIL', source, error instanceof Error ? error.name : 'error');
      } finally {
        // Must run after a failure too; a flag left set would block every later refresh.
        controller.setFlags({ refreshing: false });
      }
    },
    [client, controller, scope],
  );

  // The interval is replaced when refresh changes identity, which happens only when the client,
  // controller or scope does. The clean-up keeps it to one timer per mounted screen.
  useEffect(() => {
    const timer = setInterval(() => void refresh('auto'), AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  return refresh;
}

/** Saves the form: refused without a session, with a partial home address or a foreign phone. */
export async function saveSettingsProfile({
  scope,
  auth,
  controller,
  client,
  profileApi,
  mounted,
  invalidateProfile,
}: SettingsActionContext) {
  // A second tap during a save is dropped without a message.
  if (controller.state.saving) return;
  flowLog('SAVE_TAP', 'Save tapped');
  // The session is taken once at the tap, and both the cache key and the plan's user come from it.
  // A session change during the request therefore cannot mix two accounts in one plan.
  const held = auth.session;
  if (held === null) {
    flowLog('SAVE_BLOCK', 'No session');
    showSnackBar(SESSION_EXPIRED);
    return;
  }
  // Checkout refuses such a home address later; refuse it here, keeping what was typed.
  if (isPartialAddress(controller.state.home.fields)) {
    flowLog('SAVE_BLOCK', 'Partial home address');
    showSnackBar(ADDRESS_INCOMPLETE);
    return;
  }
  // Set only after the checks above, which return before the try block and so have no flag to
  // clear. From here on, the outer finally releases it.
  controller.setFlags({ saving: true });
  try {
    // Reads the cached profile without a request. A missing entry becomes null, and the last
    // applied profile then stands in for the stored addresses below.
    const current = client.getQueryData<UserProfile | null>(profileKeys.detail(sessionKey(held))) ?? null;
    const { form, home, company, lastApplied, selectedAccountType } = controller.state;
    // Each address is built from its typed fields together with the stored address, taken from the
    // cached profile first and from the last applied one if the cache has none.
    const plan = planProfileSave({
      form,
      homeAddress: buildAddressFromControllers(home.fields, current?.homeAddress ?? lastApplied?.homeAddress),
      companyAddress: buildAddressFromControllers(
        company.fields,
        current?.companyAddress ?? lastApplied?.companyAddress,
      ),
      selectedAccountType,
      current,
      lastApplied,
      sessionUser: held.user,
    });
    // The one refusal the plan reports is a bad phone number, hence the fixed message. Returning
    // here still passes through the finally, so the form is usable again.
    if (!plan.ok) {
      flowLog('SAVE_BLOCK', 'Invalid phone number');
      showSnackBar(PHONE_NOT_NIGERIAN);
      return;
    }
    flowLog('SAVE_REQUEST', 'Saving profile');
    try {
      const saved = await profileApi.updateProfile(plan.update);
      // Comes before the mounted check, because the cached profile is out of date after the update
      // even if the user has left the screen.
      invalidateProfile();
      if (!mounted.current) return;
      // The form takes over the profile the server returned, not the one that was sent, so values
      // the server changed show up.
      controller.applyProfile(saved);
      await refreshApp(scope, 'profile_update_success');
      if (mounted.current) showSnackBar(PROFILE_UPDATED);
    } catch (error) {
      // The text is worked out once, so the log and the message agree. The log entry is written
      // even when the screen is gone.
      const text = backendErrorMessage(error);
      flowLog('SAVE_FAIL', 'Save failed', text);
      if (mounted.current) showSnackBar(text);
    }
  } finally {
    // Covers success, a refused plan and a failed request alike.
    if (mounted.current) controller.setFlags({ saving: false });
  }
}

/** The picture's options: a bundled avatar, or a photo drawn afresh before it is sent. */
export function settingsImageActions(context: SettingsActionContext) {
  const { auth, controller, profileApi, imageServices, modals, mounted, invalidateProfile } = context;
  // The shared path for photos and avatars. The loader is passed as a function and runs after the
  // checks, so no picker opens while another upload runs or without a session.
  const uploadImage = async (
    load: () => Promise<{ bytes: Blob; fileName: string } | null>,
    success: string,
  ) => {
    if (controller.state.imageBusy) return;
    if (auth.session === null) {
      showSnackBar(SESSION_EXPIRED);
      return;
    }
    controller.setFlags({ imageBusy: true });
    try {
      const image = await load();
      // Null means that no picture was chosen. It ends quietly, and the finally still clears the
      // busy flag.
      if (image === null) return;
      await persistProfileImage(profileApi, image.bytes, image.fileName);
      invalidateProfile();
      if (mounted.current) showSnackBar(success);
    } catch (error) {
      // The most specific wording wins: a refusal sentence for the picked file, then the message
      // of a refused upload, then the general backend text.
      if (mounted.current) {
        showSnackBar(
          refusalSentenceOf(error) ??
            (error instanceof ImageUploadRefused ? error.message : backendErrorMessage(error)),
        );
      }
    } finally {
      if (mounted.current) controller.setFlags({ imageBusy: false });
    }
  };

  const changeProfileImage = () =>
    uploadImage(async () => {
      const picked = await pickProfileImage(imageServices);
      // Drawn afresh so the photo's metadata (its location among them) never leaves the device.
      return picked === null ? null : imageServices.reencode(picked);
    }, PROFILE_IMAGE_UPDATED);

  // The avatar is loaded from the app's bundled assets and sent through the same upload as a
  // photo, with a file name derived from its id.
  const saveFunAvatar = (preset: FunAvatarPreset) =>
    uploadImage(
      async () => ({
        bytes: await imageServices.loadAsset(bundledAssetUrl(preset.assetPath)),
        fileName: avatarUploadName(preset.avatarId),
      }),
      AVATAR_UPDATED,
    );

  const openProfileImageOptions = async (currentImageUrl: string) => {
    // Keeps the sheet from opening during an upload. The upload checks the flag again, since time
    // passes while the sheet is open.
    if (controller.state.imageBusy) return;
    const result = await modals.present<AvatarSheetResult | null>((finish) => (
      <FunAvatarPickerSheet currentImageUrl={currentImageUrl} onDone={finish} />
    ));
    if (!result || !mounted.current) return;
    // A chosen preset is uploaded straight away. Any other result opens the photo picker one
    // animation frame after the sheet has answered.
    if (result.kind === 'preset') void saveFunAvatar(result.preset);
    else requestAnimationFrame(() => void changeProfileImage());
  };

  return { openProfileImageOptions };
}

export interface VerificationSheetChoices {
  readonly openBusinessRegistration: () => Promise<void>;
  readonly onLogout: () => Promise<void>;
}

/** The details sheet: verify the email or phone, become a business, or sign out from it. */
export function openSettingsVerification(
  { auth, controller, profileApi, modals, mounted, invalidateProfile }: SettingsActionContext,
  verification: SettingsVerificationActions,
  opened: UserProfile,
  { openBusinessRegistration, onLogout }: VerificationSheetChoices,
) {
  // Functions rather than plain values, because a verification can last long after the sheet
  // opened. Each step then asks for the present session and mounted state.
  const verificationHost: VerificationHost = {
    isMounted: () => mounted.current,
    hasSession: () => auth.session !== null,
    api: () => profileApi,
    invalidateProfile,
    show: (message) => showSnackBar(message),
    // Shows the code sheet as a further modal and waits for its answer; a missing answer is turned
    // into null, so callers have one value to test for.
    askCode: async (title, message) =>
      (await modals.present<string | null>((finish) => (
        <VerificationCodeSheet title={title} message={message} onDone={finish} />
      ))) ?? null,
  };

  // The profile is the one shown when the sheet opened, while email and phone are read from the
  // form at the tap, so a freshly typed address is the one verified.
  void modals.present<void>((finish) => (
    <LiveVerificationSheet
      controller={controller}
      profile={opened}
      onVerifyEmail={() => void verification.verifyEmail(verificationHost, controller.state.form.email)}
      onVerifyPhone={() => void verification.verifyPhone(verificationHost, controller.state.form.phone)}
      onBecomeBusiness={() => {
        // The sheet is finished before the next flow starts, so it is not left open over the
        // registration page.
        finish();
        void openBusinessRegistration();
      }}
      onSignOut={() => {
        // Finished first here too, since signing out may present its own question about drafts
        // through the same modal host.
        finish();
        void onLogout();
      }}
      onDone={() => finish()}
    />
  ));
}

/** The verification sheet over the live form, so typing in it shows at once and stays for Save. */
function LiveVerificationSheet({
  controller,
  ...props
}: { controller: SettingsFormController } & Omit<
  Parameters<typeof ProfileVerificationSheet>[0],
  'form' | 'onFormChange'
>) {
  // Subscribes to the form inside the sheet itself, so that typing redraws it without the caller
  // having to present it again.
  const form = useController(controller, (state) => state.form);
  return (
    <ProfileVerificationSheet
      {...props}
      form={form}
      onFormChange={(changes) => controller.editForm(changes)}
    />
  );
}
