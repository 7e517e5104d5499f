/*
 * Lays out the whole settings page from props: profile card, business tools, address sections,
 * account type, appearance, links and finally the save button. It holds no form state; values come
 * down from the caller, and presses and changes go back up through callbacks. Role flags decide
 * which blocks are drawn, and most links share one navigation callback that takes a path. Saving
 * is a single action at the end of the column, with its progress passed in as a flag.
 */
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import type { AccountTypeOption } from '../domain/settings_names';
import { MobileBusinessAssistantCard } from './business_assistant_card';
import { MobileSettingsSectionHeading } from './mobile_settings_components';
import { MobileProfileCard } from './mobile_profile_card';
import {
  MobileAccountTypeSection,
  MobileAppearanceSelector,
  MobileBusinessToolsCard,
} from './settings_sections';

/**
 * Full-width outlined button used for the link rows at the page's end. It is a button with a click
 * handler rather than an anchor, so where it leads is up to the callback.
 */
function LinkButton({
  testId,
  label,
  onClick,
  danger = false,
}: {
  testId: string;
  label: string;
  onClick: () => void;
  /**
   * Recolours text and border with the theme's error colour; the behaviour stays the same.
   */
  danger?: boolean;
}) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      onClick={onClick}
      fullWidth
      sx={{
        minHeight: 48,
        justifyContent: 'flex-start',
        ...(danger ? { color: theme.scheme.error, borderColor: theme.scheme.error } : {}),
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Disabled for as long as the flag is set, which keeps a second press from starting another save.
 * The caller must clear the flag after a failure too, or the button stays locked.
 */
export function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  // The page ends on it, at the window's foot once scrolled there: a snack bar (a refused save's
  // reason) keeps above it rather than over the button pressed next.
  const dock = useBottomDock<HTMLButtonElement>();
  // The ref is what ties this button to the dock hook; without it the hook has no element to work
  // from.
  return (
    <Button
      ref={dock}
      variant="contained"
      fullWidth
      data-testid="settings-save"
      disabled={saving}
      onClick={onSave}
      startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlined />}
      sx={{ minHeight: 52, borderRadius: '18px', fontWeight: 600 }}
    >
      {saving ? 'Saving…' : 'Save changes'}
    </Button>
  );
}

/** The settings page itself: one scrolling column of cards, at most 920 px wide. */
export function MobileSettingsView({
  profile,
  displayName,
  imageUrl,
  imageBusy,
  saving,
  businessRole,
  owner,
  accountType,
  accountTypeOptions,
  accountTypeEnabled,
  accountTypeLocked,
  onAccountTypeChanged,
  onOpenDetails,
  onChangeImage,
  onOpenBusinessDashboard,
  onNavigate,
  onOpenNotificationSettings,
  addressSections,
  onSave,
}: {
  /**
   * Read for the id, the identity check and the admin flag. The shown name and picture come in as
   * separate props, so they can differ from the stored profile.
   */
  profile: UserProfile;
  displayName: string;
  imageUrl: string;
  imageBusy: boolean;
  /**
   * Affects the save button alone; the other controls on the page are not disabled by it.
   */
  saving: boolean;
  businessRole: boolean;
  /**
   * Has an effect only together with the business role: with that role off, the assistant card
   * stays out even for an owner.
   */
  owner: boolean;
  accountType: string;
  accountTypeOptions: readonly AccountTypeOption[];
  accountTypeEnabled: boolean;
  accountTypeLocked: boolean;
  /**
   * Handed straight to the account type section. The type admits null, so the caller has to cope
   * with an empty choice.
   */
  onAccountTypeChanged: (value: string | null) => void;
  onOpenDetails: () => void;
  onChangeImage: () => void;
  onOpenBusinessDashboard: () => void;
  /**
   * Gets absolute paths for blocked users, the two legal pages, moderation and account deletion.
   * Notification settings and the business dashboard have callbacks of their own instead.
   */
  onNavigate: (path: string) => void;
  onOpenNotificationSettings: () => void;
  /**
   * Placed directly in the column, so its top-level elements take part in the 16 px spacing.
   * Passing null adds neither content nor a gap.
   */
  addressSections: ReactNode;
  onSave: () => void;
}) {
  // With border-box sizing the 920 px limit includes the 16 px side padding, leaving at most 888
  // px for the cards. The bottom padding grows with the on-screen keyboard's inset where the
  // browser reports one; elsewhere the fallback of 0 leaves 24 px. Sections add their own inner
  // gaps of 8 or 12 px. The admin flag decides here only whether the moderation link is drawn.
  return (
    <Box
      data-testid="mobile_settings_list"
      sx={{
        width: '100%',
        maxWidth: 920,
        mx: 'auto',
        boxSizing: 'border-box',
        px: '16px',
        pt: '16px',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <MobileProfileCard
        displayName={displayName}
        userId={profile.id}
        imageUrl={imageUrl}
        isNinVerified={profile.isNinVerified}
        imageBusy={imageBusy}
        onOpenDetails={onOpenDetails}
        onChangeImage={onChangeImage}
      />
      {businessRole ? (
        <Box component="section">
          <MobileSettingsSectionHeading title="Business tools" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <MobileBusinessToolsCard onOpen={onOpenBusinessDashboard} />
            {owner ? <MobileBusinessAssistantCard /> : null}
          </Box>
        </Box>
      ) : null}
      {addressSections}
      <MobileAccountTypeSection
        selected={accountType}
        options={accountTypeOptions}
        enabled={accountTypeEnabled}
        locked={accountTypeLocked}
        onChange={onAccountTypeChanged}
      />
      <MobileAppearanceSelector />
      <Box component="section">
        <MobileSettingsSectionHeading title="Privacy & messaging" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <LinkButton
            testId="settings-notification-settings-link"
            label="Notification settings"
            onClick={onOpenNotificationSettings}
          />
          <LinkButton
            testId="settings-blocked-users-link"
            label="Blocked users"
            onClick={() => onNavigate('/settings/blocked-users')}
          />
        </Box>
      </Box>
      <Box component="section">
        <MobileSettingsSectionHeading title="Legal" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <LinkButton
            testId="settings-privacy-policy-link"
            label="Privacy Policy"
            onClick={() => onNavigate('/privacy')}
          />
          <LinkButton
            testId="settings-community-guidelines-link"
            label="Community Guidelines"
            onClick={() => onNavigate('/community-guidelines')}
          />
          {profile.isPlatformAdmin ? (
            <LinkButton
              testId="settings-moderation-link"
              label="Moderation"
              onClick={() => onNavigate('/admin/moderation')}
            />
          ) : null}
        </Box>
      </Box>
      <Box component="section">
        <MobileSettingsSectionHeading title="Account" />
        <LinkButton
          testId="settings-delete-account-link"
          label="Delete account"
          danger
          onClick={() => onNavigate('/settings/delete-account')}
        />
      </Box>
      <SaveButton saving={saving} onSave={onSave} />
    </Box>
  );
}
