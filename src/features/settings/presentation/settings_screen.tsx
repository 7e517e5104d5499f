/*
 * Builds the settings page and wires it to the services behind it. One form controller holds the
 * typed fields and the saving, refreshing and image-busy flags; profile reads flow into it through
 * an effect, and the body draws from its state. Saving, refreshing, picture changes and the
 * verification sheet live in the actions module, which gets what it needs through one context
 * object. Logout, account type changes and business registration are handled here because they end
 * in navigation. Work that waits checks the mounted ref before it touches the screen again.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingPullRefresh, LoadingRefresh } from '@/core/widgets/loading_startup';
import { confirmStaffDraftDiscard } from '@/core/uploads/confirm_staff_draft_discard';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider, authSessionStorageProvider } from '@/features/auth/application/auth_providers';
import {
  SignOutNotDone,
  signOutOfDevice,
  signOutToSignIn,
} from '@/features/auth/application/device_sign_out';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { profileApiProvider, profileKeys } from '@/features/auth/application/profile_providers';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import { profileImageServicesProvider } from '../application/profile_image_services';
import { SettingsFormController } from '../application/settings_form_controller';
import { SettingsVerificationActions } from '../application/settings_verification_actions';
import { businessAccountLocation, PERSONAL_ACCOUNT_TYPE } from '../domain/settings_names';
import { placeholderProfile } from '../domain/settings_profile_form';
import { growsSixteenPastTwentyFour, useTextScale } from '@/core/widgets/text_scale';
import { SettingsPageFrame } from './settings_page_frame';
import {
  openSettingsVerification,
  saveSettingsProfile,
  settingsImageActions,
  useSettingsRefresh,
  type SettingsActionContext,
} from './settings_screen_actions';
import { SettingsBody } from './settings_screen_body';
import { REGISTRATION_UNAVAILABLE } from './settings_screen_texts';

export {
  AUTO_REFRESH_MS,
  PHONE_NOT_NIGERIAN,
  PROFILE_UPDATED,
  REGISTRATION_UNAVAILABLE,
} from './settings_screen_texts';

export interface SettingsBottomNavProps {
  /**
   * The position of the highlighted tab; this screen passes 2, and onTap receives the position
   * that was tapped.
   */
  readonly index: number;
  readonly onTap: (index: number) => void;
}

export interface SettingsScreenProps {
  /** The app's bottom bar on phones; the app joins it in. */
  readonly BottomNav?: ComponentType<SettingsBottomNavProps>;
  /** The storefront path of the business registration listing. */
  readonly fetchBusinessRegistrationPath?: () => Promise<string>;
}

/**
 * The default when no path loader is passed in. It rejects rather than throws, so
 * openBusinessRegistration handles it in the same catch as a failed request, and the user sees the
 * same message.
 */
function unavailable(): Promise<string> {
  return Promise.reject(new Error(REGISTRATION_UNAVAILABLE));
}

/** "Profile & Settings": the profile form and every account flow hosted on it. */
export function SettingsScreen({
  BottomNav,
  fetchBusinessRegistrationPath = unavailable,
}: SettingsScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const back = useUpNavigation('/home');
  const auth = useService(authSessionProvider);
  const appNavigator = useService(appNavigatorProvider);
  const session = useController(auth, (state) => state.session);
  const profileApi = useService(profileApiProvider);
  const imageServices = useService(profileImageServicesProvider);
  // Made in a state initialiser so that one controller lives as long as the screen. A new one on
  // each render would drop what was typed and restart the refresh timer, which depends on the
  // controller's identity.
  const [controller] = useState(() => new SettingsFormController());
  const state = useController(controller);
  const profileRead = useUserProfile();
  const modals = useModalHost();
  const mounted = useMountedRef();
  // With noSsr the query is answered on the first render, so a wide window does not start with the
  // phone layout and then switch.
  const wide = useMediaQuery('(min-width: 700px)', { noSsr: true });
  const tallBar = growsSixteenPastTwentyFour(useTextScale());
  const [verification] = useState(() => new SettingsVerificationActions());
  const client = scope.read(queryClientProvider);

  const profile = profileRead.data ?? null;
  // Runs after the first read and again whenever the query hands over a new profile object. A null
  // profile is skipped, so an empty read does not replace what the controller already holds.
  useEffect(() => {
    if (profile) controller.applyProfile(profile);
  }, [controller, profile]);

  // Marks every query under the profile key as stale, which makes the ones in use fetch again.
  // Callers do not wait for that fetch.
  const invalidateProfile = useCallback(() => {
    void client.invalidateQueries({ queryKey: profileKeys.all });
  }, [client]);
  const refresh = useSettingsRefresh(controller, client, scope);
  const context: SettingsActionContext = {
    scope,
    auth,
    controller,
    client,
    profileApi,
    imageServices,
    modals,
    mounted,
    invalidateProfile,
  };

  // The first available source wins: the profile just read, then the last one applied to the form,
  // then a placeholder built from the session's user. The body therefore has a profile object to
  // draw even before the first read ends.
  const shown: UserProfile =
    profile ?? state.lastApplied ?? placeholderProfile(session?.user ?? null, state.lastApplied);

  // Refuses to start while a save runs, then asks about unsaved staff drafts, and only then signs
  // out. Reached both from the button in the wide layout and from the verification sheet.
  const onLogout = async () => {
    if (controller.state.saving) return;
    const allowed = await confirmStaffDraftDiscard(modals, scope);
    // The question may stay open for a while, so the screen can be gone by the time it is
    // answered.
    if (!allowed || !mounted.current) return;
    const storage = scope.read(authSessionStorageProvider);
    const signedOut = signOutToSignIn(
      (signedOut) => signOutOfDevice(auth, storage, signedOut),
      appNavigator,
      (to, options) => {
        void navigate(to, options);
      },
    );
    try {
      await signedOut;
    } catch (error) {
      // A SignOutNotDone error carries a message for the user, so it is shown. Any other error is
      // treated as failed clean-up and goes to the log by its name alone, without the message
      // text.
      if (error instanceof SignOutNotDone) {
        showSnackBar(error.message);
        return;
      }
      logger.line(`AUTH: sign-out clean-up failed (${error instanceof Error ? error.name : 'error'})`);
    }
  };

  const openBusinessRegistration = async () => {
    try {
      const path = await fetchBusinessRegistrationPath();
      // The path is fetched first, so a user who has left the screen meanwhile is not pulled away
      // to the registration page.
      if (mounted.current) void navigate(path);
    } catch {
      if (mounted.current) showSnackBar(REGISTRATION_UNAVAILABLE);
    }
  };

  // The choice is stored in the form before any navigation, so it is already selected there when
  // the business page opens. The personal type needs no further page and stays here.
  const onAccountTypeChanged = (value: string | null) => {
    if (value === null) return;
    controller.selectAccountType(value);
    if (value !== PERSONAL_ACCOUNT_TYPE) void navigate(businessAccountLocation(value));
  };

  const { openProfileImageOptions } = settingsImageActions(context);
  // A placeholder does not count as a profile. With neither a read nor an applied profile this is
  // false, and the body can show its loading or failure state instead of an empty form.
  const hasProfile = profile !== null || state.lastApplied !== null;
  const body = (
    <SettingsBody
      {...{ shown, hasProfile, profileRead, state, controller, modals, mounted, invalidateProfile }}
      onAccountTypeChanged={onAccountTypeChanged}
      onOpenDetails={() =>
        openSettingsVerification(context, verification, shown, { openBusinessRegistration, onLogout })
      }
      onChangeImage={(imageUrl) => void openProfileImageOptions(imageUrl)}
      onSave={() => void saveSettingsProfile(context)}
    />
  );

  return (
    <SettingsPageFrame
      title="Profile & Settings"
      onBack={back}
      tall={tallBar}
      maxWidth={920}
      trailing={
        wide ? (
          <Tooltip title="Logout">
            <span>
              <IconButton
                aria-label="Logout"
                data-testid="settings-logout"
                disabled={state.saving}
                onClick={() => void onLogout()}
                sx={{ width: 48, height: 48 }}
              >
                <LogoutRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : null
      }
      footer={
        <>
          {!wide && BottomNav ? (
            <BottomNav
              index={2}
              onTap={(index) => {
                // Maps the tapped position to a route: 0 goes to home, 1 to chat and 2 to this
                // screen. Other positions do nothing.
                if (index === 0) void navigate('/home');
                else if (index === 1) void navigate('/chat');
                else if (index === 2) void navigate('/settings');
              }}
            />
          ) : null}
          {modals.outlet}
        </>
      }
    >
      <LoadingPullRefresh onRefresh={() => refresh('settings_pull')} showProgress={false}>
        <LoadingRefresh refreshing={state.refreshing && hasProfile}>{body}</LoadingRefresh>
      </LoadingPullRefresh>
    </SettingsPageFrame>
  );
}
