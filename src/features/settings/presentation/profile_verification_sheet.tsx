/*
 * Shows the bottom sheet where a user edits names, e-mail and phone and starts their verification.
 * Text lives in the caller's form: a field sends up just its own change and shows what comes back,
 * so closing the sheet discards nothing. The profile, not the form, decides what is locked: a
 * verified identity replaces the name fields with a card, and a verified e-mail or phone turns
 * read-only. The sheet's own state is whether it is open.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useId, useState } from 'react';
import { NigerianPhoneDigitsFormatter } from '@/core/formatters/phone_formatter';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import type { ProfileFormText } from '../domain/settings_profile_form';
import {
  MobileSettingsCard,
  MobileSettingsIcon,
  MobileSettingsTextField,
} from './mobile_settings_components';
import { usePopupRoute } from '@/core/security/presentation/popup_routes';
import { useBottomDock } from '@/core/widgets/bottom_dock';

/**
 * Kept at module level so that renders share one array instead of building a new one each time.
 */
const PHONE_FORMATTERS = [NigerianPhoneDigitsFormatter];

/** First, middle and last names that are not blank, or the profile's name when none is. */
export function verifiedFullName(profile: UserProfile): string {
  // Trims before testing for blanks, so missing or blank parts leave no double spaces: "Ada ",
  // null and "Obi" give "Ada Obi".
  const joined = [profile.firstName, profile.middleName, profile.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  // The fallback is returned as stored, without trimming.
  return joined !== '' ? joined : profile.name;
}

/**
 * The profile supplies the verified flags and the form the text being edited. Keeping them apart
 * means typing cannot unlock or lock a field.
 */
type FormProps = {
  profile: UserProfile;
  form: ProfileFormText;
  /**
   * Takes just the changed keys, for example a first name alone. The caller must merge them into
   * the form; replacing it would lose the other fields.
   */
  onFormChange: (changes: Partial<ProfileFormText>) => void;
};

/**
 * Once verified it stays in place, disabled and relabelled, so the row keeps its shape. The 22 px
 * top margin moves it down past the field's label line, towards the input, and the fixed flex
 * basis keeps a narrow sheet from squeezing it.
 */
function VerifyButton({
  verified,
  onClick,
  testId,
}: {
  verified: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Button
      variant="outlined"
      disabled={verified}
      onClick={onClick}
      data-testid={testId}
      sx={{ minHeight: 48, minWidth: 96, mt: '22px', flexShrink: 0 }}
    >
      {verified ? 'Verified' : 'Verify'}
    </Button>
  );
}

/** Editable names, or the verified full name once identity is locked. */
function NameFields({ profile, form, onFormChange }: FormProps) {
  // Locked and editable versions exclude each other. The locked card builds its name from the
  // profile, so unsaved form text does not show there. A middle name can appear in the card but
  // has no input in the editable version.
  return profile.isNinVerified ? (
    <Box sx={{ mb: '12px' }}>
      <MobileSettingsCard>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <MobileSettingsIcon icon={VerifiedUserOutlined} />
          <Box>
            <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, m: 0 }}>
              {verifiedFullName(profile)}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              Identity details are verified and locked.
            </Typography>
          </Box>
        </Box>
      </MobileSettingsCard>
    </Box>
  ) : (
    <>
      <MobileSettingsTextField
        label="First name"
        icon={PersonOutlineRounded}
        value={form.firstName}
        autoComplete="given-name"
        onChange={(firstName) => onFormChange({ firstName })}
      />
      <MobileSettingsTextField
        label="Last name"
        icon={PersonOutlineRounded}
        value={form.lastName}
        autoComplete="family-name"
        onChange={(lastName) => onFormChange({ lastName })}
      />
    </>
  );
}

/** E-mail and phone, each with its "Verify" button. */
function ContactFields({
  profile,
  form,
  onFormChange,
  onVerifyEmail,
  onVerifyPhone,
}: FormProps & { onVerifyEmail: () => void; onVerifyPhone: () => void }) {
  // The verify callbacks take no arguments, so the caller has to look up the address or number
  // itself. "+234" is drawn as a prefix and is not part of the phone value sent up; the digits
  // formatter runs on what is typed after it. Both fields turn read-only rather than disabled when
  // verified, so their text can still be selected and copied.
  return (
    <>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MobileSettingsTextField
            label="Email address"
            icon={EmailOutlined}
            type="email"
            inputMode="email"
            autoComplete="email"
            value={form.email}
            readOnly={profile.isEmailVerified}
            onChange={(email) => onFormChange({ email })}
          />
        </Box>
        <VerifyButton
          verified={profile.isEmailVerified}
          onClick={onVerifyEmail}
          testId="verify-email-button"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MobileSettingsTextField
            label="Phone number"
            icon={PhoneOutlined}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            prefixText="+234"
            formatters={PHONE_FORMATTERS}
            value={form.phone}
            readOnly={profile.isPhoneVerified}
            onChange={(phone) => onFormChange({ phone })}
          />
        </Box>
        <VerifyButton
          verified={profile.isPhoneVerified}
          onClick={onVerifyPhone}
          testId="verify-phone-button"
        />
      </Box>
    </>
  );
}

/**
 * Names, e-mail and phone with their "Verify" buttons. The fields are the settings form's own,
 * so what is typed here stays for "Save changes".
 */
export function ProfileVerificationSheet({
  profile,
  form,
  onFormChange,
  onVerifyEmail,
  onVerifyPhone,
  onBecomeBusiness,
  onSignOut,
  onDone,
}: {
  profile: UserProfile;
  /**
   * Owned by the caller and shared with the page's save action; no copy is kept in the sheet.
   */
  form: ProfileFormText;
  onFormChange: (changes: Partial<ProfileFormText>) => void;
  onVerifyEmail: () => void;
  onVerifyPhone: () => void;
  /**
   * Called without closing the sheet first; hiding it, if wanted, is up to the caller. The same
   * holds for signing out and for the two verify actions.
   */
  onBecomeBusiness: () => void;
  onSignOut: () => void;
  /**
   * Runs on each way of closing: the Done button, the cross, the backdrop or Escape, and a close
   * requested through the popup registration. It means the sheet was dismissed, not that anything
   * was saved.
   */
  onDone: () => void;
}) {
  const titleId = useId();
  // Starts true, so mounting the component opens it. Nothing sets it back to true, so showing the
  // sheet again takes a fresh mount.
  const [open, setOpen] = useState(true);
  // The sheet's actions sit at the window's foot: a snack bar (an upload finishing) keeps above them.
  const dock = useBottomDock<HTMLDivElement>();
  // Hides the drawer and informs the caller in the same step, without waiting for the slide-out to
  // end.
  const close = () => {
    setOpen(false);
    onDone();
  };
  // Sheets register as popups so the financial lock can close private ones when amounts flip.
  usePopupRoute(open, null, () => close());
  // The height limit of 92dvh leaves a strip of the page visible above the sheet, and the content
  // box scrolls when the fields need more room. The bottom padding adds the device's safe area to
  // the usual 20 px, so the last button clears a home indicator. The dock ref covers the group of
  // three buttons at the end, not the whole sheet.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 720,
            mx: 'auto',
            width: '100%',
            maxHeight: '92dvh',
          },
        } as object,
      }}
    >
      <Box sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
          <Typography
            id={titleId}
            variant="titleLarge"
            component="h2"
            sx={{ fontWeight: 800, flex: 1, m: 0 }}
          >
            Profile verification
          </Typography>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <NameFields profile={profile} form={form} onFormChange={onFormChange} />
        <ContactFields
          profile={profile}
          form={form}
          onFormChange={onFormChange}
          onVerifyEmail={onVerifyEmail}
          onVerifyPhone={onVerifyPhone}
        />
        <Box ref={dock} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '8px' }}>
          <Button
            variant="text"
            startIcon={<StorefrontOutlined />}
            onClick={onBecomeBusiness}
            sx={{ alignSelf: 'flex-start', minHeight: 48 }}
          >
            Become a Business
          </Button>
          <Button variant="contained" onClick={close} fullWidth sx={{ minHeight: 48 }}>
            Done
          </Button>
          <Button
            variant="text"
            startIcon={<LogoutRounded />}
            onClick={onSignOut}
            sx={{ alignSelf: 'flex-start', minHeight: 48 }}
          >
            Sign out
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
