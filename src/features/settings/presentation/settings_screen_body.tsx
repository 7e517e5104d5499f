// The settings page's body: the profile form once the profile is read, or its loading and
// failure states.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import type { ModalHost } from '@/core/widgets/modal_host';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import { showNotificationSettings } from '@/features/notifications/presentation/notification_settings_sheet';
import type { SettingsFormController, SettingsFormState } from '../application/settings_form_controller';
import {
  ACCOUNT_TYPE_OPTIONS,
  displayNameForProfile,
  isAccountTypeLocked,
  isBusinessRole,
} from '../domain/settings_names';
import { MobileSettingsView } from './mobile_settings_view';
import { SettingsAddressSections } from './settings_address_sections';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export interface SettingsBodyProps {
  /**
   * Present in every state, possibly as a placeholder; hasProfile tells whether it holds real
   * profile data.
   */
  readonly shown: UserProfile;
  readonly hasProfile: boolean;
  /**
   * Just the parts of the query result that the body needs, so a plain object will do in place of
   * a full query.
   */
  readonly profileRead: { readonly isPending: boolean; readonly isError: boolean; readonly error?: unknown };
  readonly state: SettingsFormState;
  readonly controller: SettingsFormController;
  readonly modals: ModalHost;
  readonly mounted: { readonly current: boolean };
  readonly invalidateProfile: () => void;
  readonly onAccountTypeChanged: (value: string | null) => void;
  readonly onOpenDetails: () => void;
  readonly onChangeImage: (currentImageUrl: string) => void;
  readonly onSave: () => void;
}

/**
 * Picks one of three views. Both the loading and the failure view require that no profile is held,
 * so a later failed read leaves the form and its typed text on screen.
 */
export function SettingsBody(props: SettingsBodyProps) {
  const { shown, hasProfile, profileRead, state, controller, modals, mounted, invalidateProfile } = props;
  const navigate = useNavigate();
  const role = shown.role;
  const locked = isAccountTypeLocked(role);
  // A missing or blank address becomes an empty string. The same trimmed value goes to the view
  // and to the picture options, so they agree on whether there is a picture.
  const imageUrl = (shown.profileImageUrl ?? '').trim();
  // Pending alone is not enough: with a profile applied earlier, the form is drawn while the new
  // read runs.
  if (!hasProfile && profileRead.isPending) {
    return (
      <Box sx={{ p: '16px', maxWidth: 920, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <LoadingSkeleton layout="profile" label="Loading profile and settings" />
      </Box>
    );
  } else if (!hasProfile && profileRead.isError) {
    // The error goes to RetryUnlessRefused together with the message and button it wraps. Retry
    // invalidates the profile queries, which makes the one in use fetch again.
    return (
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
        <RetryUnlessRefused error={profileRead.error} variant="bodyLarge">
          <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
            Unable to load profile right now.
          </Typography>
          <Button variant="contained" onClick={invalidateProfile} sx={{ minHeight: 48 }}>
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    // Also reached when the read ended without an error but gave no profile; the form then shows
    // the placeholder. The account type can be changed only with a verified NIN, an unlocked role
    // and no save running. For example, a verified user with an unlocked role gets it disabled
    // during a save and enabled again afterwards, while a locked role keeps it disabled
    // throughout.
    return (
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
        onAccountTypeChanged={props.onAccountTypeChanged}
        onOpenDetails={props.onOpenDetails}
        onChangeImage={() => props.onChangeImage(imageUrl)}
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
        onSave={props.onSave}
      />
    );
  }
}
