import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import type { FunAvatarPreset } from '@/core/constants/fun_avatar_presets';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import { bundledAssetUrl } from '@/core/widgets/fun_avatar_image';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh, LoadingRefresh } from '@/core/widgets/loading_startup';
import { confirmStaffDraftDiscard } from '@/core/uploads/confirm_staff_draft_discard';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { profileApiProvider, profileKeys } from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import { ImageUploadRefused, persistProfileImage } from '../application/profile_image_upload';
import { pickProfileImage, profileImageServicesProvider } from '../application/profile_image_services';
import { SettingsFormController } from '../application/settings_form_controller';
import { flowLog } from '../application/settings_flow_log';
import {
  SettingsVerificationActions,
  type VerificationHost,
} from '../application/settings_verification_actions';
import { ADDRESS_INCOMPLETE, buildAddressFromControllers, isPartialAddress } from '../domain/address_form';
import { backendErrorMessage, SESSION_EXPIRED } from '../domain/backend_error_message';
import { AVATAR_UPDATED, avatarUploadName, PROFILE_IMAGE_UPDATED } from '../domain/profile_image_rules';
import {
  ACCOUNT_TYPE_OPTIONS,
  businessAccountLocation,
  displayNameForProfile,
  isAccountTypeLocked,
  isBusinessRole,
  PERSONAL_ACCOUNT_TYPE,
} from '../domain/settings_names';
import { placeholderProfile, planProfileSave } from '../domain/settings_profile_form';
import { FunAvatarPickerSheet, type AvatarSheetResult } from './fun_avatar_picker_sheet';
import { growsSixteenPastTwentyFour, useTextScale } from '@/core/widgets/text_scale';
import { MobileSettingsView } from './mobile_settings_view';
import { ProfileVerificationSheet } from './profile_verification_sheet';
import { VerificationCodeSheet } from './verification_code_sheet';
import { showNotificationSettings } from '@/features/notifications/presentation/notification_settings_sheet';
import { SettingsPageFrame } from './settings_page_frame';
import { SettingsAddressSections } from './settings_address_sections';

export const AUTO_REFRESH_MS = 45_000;
export const PHONE_NOT_NIGERIAN = 'Enter 10 digits after +234 for Nigerian numbers';
export const PROFILE_UPDATED = 'Profile updated successfully';
export const REGISTRATION_UNAVAILABLE = 'Business registration is temporarily unavailable.';

export interface SettingsBottomNavProps {
  readonly index: number;
  readonly onTap: (index: number) => void;
}

export interface SettingsScreenProps {
  /** The app's bottom bar on phones; the app joins it in. */
  readonly BottomNav?: ComponentType<SettingsBottomNavProps>;
  /** The storefront path of the business registration listing. */
  readonly fetchBusinessRegistrationPath?: () => Promise<string>;
}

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
  const [controller] = useState(() => new SettingsFormController());
  const state = useController(controller);
  const profileRead = useUserProfile();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const wide = useMediaQuery('(min-width: 700px)', { noSsr: true });
  const tallBar = growsSixteenPastTwentyFour(useTextScale());
  const [verification] = useState(() => new SettingsVerificationActions());
  const client = scope.read(queryClientProvider);

  const profile = profileRead.data ?? null;
  useEffect(() => {
    if (profile) controller.applyProfile(profile);
  }, [controller, profile]);

  const invalidateProfile = useCallback(() => {
    void client.invalidateQueries({ queryKey: profileKeys.all });
  }, [client]);

  // One refresh at a time, and none while a save runs.
  const refresh = useCallback(
    async (source: 'auto' | 'settings_pull') => {
      const { refreshing, saving } = controller.state;
      if (refreshing || saving) return;
      controller.setFlags({ refreshing: true });
      flowLog('REFRESH_START', source);
      try {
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
        flowLog('REFRESH_FAIL', source, error instanceof Error ? error.name : 'error');
      } finally {
        controller.setFlags({ refreshing: false });
      }
    },
    [client, controller, scope],
  );

  useEffect(() => {
    const timer = setInterval(() => void refresh('auto'), AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const shown: UserProfile =
    profile ?? state.lastApplied ?? placeholderProfile(session?.user ?? null, state.lastApplied);
  const role = shown.role;
  const locked = isAccountTypeLocked(role);

  const onSave = async () => {
    if (controller.state.saving) return;
    flowLog('SAVE_TAP', 'Save tapped');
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
    controller.setFlags({ saving: true });
    try {
      const current = client.getQueryData<UserProfile | null>(profileKeys.detail(sessionKey(held))) ?? null;
      const { form, home, company, lastApplied, selectedAccountType } = controller.state;
      const plan = planProfileSave({
        form,
        homeAddress: buildAddressFromControllers(
          home.fields,
          current?.homeAddress ?? lastApplied?.homeAddress,
        ),
        companyAddress: buildAddressFromControllers(
          company.fields,
          current?.companyAddress ?? lastApplied?.companyAddress,
        ),
        selectedAccountType,
        current,
        lastApplied,
        sessionUser: held.user,
      });
      if (!plan.ok) {
        flowLog('SAVE_BLOCK', 'Invalid phone number');
        showSnackBar(PHONE_NOT_NIGERIAN);
        return;
      }
      flowLog('SAVE_REQUEST', 'Saving profile');
      try {
        const saved = await profileApi.updateProfile(plan.update);
        invalidateProfile();
        if (!mounted.current) return;
        controller.applyProfile(saved);
        await refreshApp(scope, 'profile_update_success');
        if (mounted.current) showSnackBar(PROFILE_UPDATED);
      } catch (error) {
        const text = backendErrorMessage(error);
        flowLog('SAVE_FAIL', 'Save failed', text);
        if (mounted.current) showSnackBar(text);
      }
    } finally {
      if (mounted.current) controller.setFlags({ saving: false });
    }
  };

  const onLogout = async () => {
    if (controller.state.saving) return;
    const allowed = await confirmStaffDraftDiscard(modals, scope);
    if (!allowed || !mounted.current) return;
    try {
      await auth.logout();
    } catch (error) {
      logger.line(`AUTH: sign-out clean-up failed (${error instanceof Error ? error.name : 'error'})`);
    }
    // The sign-out built a new router: go through the one in use now. Replace, so Back from the
    // sign-in page never lands on this signed-in page again.
    if (!appNavigator.navigate('/login', { replace: true })) void navigate('/login', { replace: true });
  };

  const openBusinessRegistration = async () => {
    try {
      const path = await fetchBusinessRegistrationPath();
      if (mounted.current) void navigate(path);
    } catch {
      if (mounted.current) showSnackBar(REGISTRATION_UNAVAILABLE);
    }
  };

  const onAccountTypeChanged = (value: string | null) => {
    if (value === null) return;
    controller.selectAccountType(value);
    if (value !== PERSONAL_ACCOUNT_TYPE) void navigate(businessAccountLocation(value));
  };

  const verificationHost: VerificationHost = {
    isMounted: () => mounted.current,
    hasSession: () => auth.session !== null,
    api: () => profileApi,
    invalidateProfile,
    show: (message) => showSnackBar(message),
    askCode: async (title, message) =>
      (await modals.present<string | null>((finish) => (
        <VerificationCodeSheet title={title} message={message} onDone={finish} />
      ))) ?? null,
  };

  const openVerificationSheet = (opened: UserProfile) => {
    void modals.present<void>((finish) => (
      <LiveVerificationSheet
        controller={controller}
        profile={opened}
        onVerifyEmail={() => void verification.verifyEmail(verificationHost, controller.state.form.email)}
        onVerifyPhone={() => void verification.verifyPhone(verificationHost, controller.state.form.phone)}
        onBecomeBusiness={() => {
          finish();
          void openBusinessRegistration();
        }}
        onSignOut={() => {
          finish();
          void onLogout();
        }}
        onDone={() => finish()}
      />
    ));
  };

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
      if (image === null) return;
      await persistProfileImage(profileApi, image.bytes, image.fileName);
      invalidateProfile();
      if (mounted.current) showSnackBar(success);
    } catch (error) {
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

  const saveFunAvatar = (preset: FunAvatarPreset) =>
    uploadImage(
      async () => ({
        bytes: await imageServices.loadAsset(bundledAssetUrl(preset.assetPath)),
        fileName: avatarUploadName(preset.avatarId),
      }),
      AVATAR_UPDATED,
    );

  const openProfileImageOptions = async (currentImageUrl: string) => {
    if (controller.state.imageBusy) return;
    const result = await modals.present<AvatarSheetResult | null>((finish) => (
      <FunAvatarPickerSheet currentImageUrl={currentImageUrl} onDone={finish} />
    ));
    if (!result || !mounted.current) return;
    if (result.kind === 'preset') void saveFunAvatar(result.preset);
    else requestAnimationFrame(() => void changeProfileImage());
  };

  const hasProfile = profile !== null || state.lastApplied !== null;
  const imageUrl = (shown.profileImageUrl ?? '').trim();
  let body;
  if (!hasProfile && profileRead.isPending) {
    body = (
      <Box sx={{ p: '16px', maxWidth: 920, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <LoadingSkeleton layout="profile" label="Loading profile and settings" />
      </Box>
    );
  } else if (!hasProfile && profileRead.isError) {
    body = (
      <Box
        sx={{
          p: '32px 16px',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          alignItems: 'center',
        }}
      >
        <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
          Unable to load profile right now.
        </Typography>
        <Button variant="contained" onClick={invalidateProfile} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = (
      <MobileSettingsView
        profile={shown}
        displayName={displayNameForProfile(shown)}
        imageUrl={imageUrl}
        imageBusy={state.imageBusy}
        saving={state.saving}
        businessRole={isBusinessRole(role)}
        owner={role === 'business_owner'}
        accountType={state.selectedAccountType}
        accountTypeOptions={ACCOUNT_TYPE_OPTIONS}
        accountTypeEnabled={shown.isNinVerified && !locked && !state.saving}
        accountTypeLocked={locked}
        onAccountTypeChanged={onAccountTypeChanged}
        onOpenDetails={() => openVerificationSheet(shown)}
        onChangeImage={() => void openProfileImageOptions(imageUrl)}
        onOpenBusinessDashboard={() => void navigate('/business-dashboard')}
        onNavigate={(path) => void navigate(path)}
        onOpenNotificationSettings={() => void showNotificationSettings(modals)}
        addressSections={
          <SettingsAddressSections
            controller={controller}
            shown={shown}
            mounted={mounted}
            invalidateProfile={invalidateProfile}
          />
        }
        onSave={() => void onSave()}
      />
    );
  }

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

/** The verification sheet over the live form, so typing in it shows at once and stays for Save. */
function LiveVerificationSheet({
  controller,
  ...props
}: { controller: SettingsFormController } & Omit<
  Parameters<typeof ProfileVerificationSheet>[0],
  'form' | 'onFormChange'
>) {
  const form = useController(controller, (state) => state.form);
  return (
    <ProfileVerificationSheet
      {...props}
      form={form}
      onFormChange={(changes) => controller.editForm(changes)}
    />
  );
}
