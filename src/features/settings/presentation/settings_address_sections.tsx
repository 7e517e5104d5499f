/*
 * Renders the editable address blocks of the settings and runs their confirmation. Typed text and
 * autofill results go to the controller, and its state comes back through useController, where
 * addressSectionStatus compares it with the saved address to decide the button and the status
 * line. Confirming reads the controller again, awaits verifySettingsAddress and writes the outcome
 * back as a status override. Home and company share one component; the kind picks the controller
 * state, the wording and the test ids.
 */
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import AddRoadOutlined from '@mui/icons-material/AddRoadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type RefObject } from 'react';
import { useController, useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { growsSixteenPastTwentyFour, useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { profileApiProvider } from '@/features/auth/application/profile_providers';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import { verifySettingsAddress } from '../application/settings_address_actions';
import { flowLog } from '../application/settings_flow_log';
import type { AddressKind, SettingsFormController } from '../application/settings_form_controller';
import {
  addressChanged,
  buildAddressFromControllers,
  canVerifyAddress,
  type AddressFormFields,
} from '../domain/address_form';
import { PERSONAL_ACCOUNT_TYPE } from '../domain/settings_names';
import { AddressAutocompleteField } from './address_autocomplete_field';
import {
  MobileSettingsCard,
  MobileSettingsSectionHeading,
  MobileSettingsTextField,
} from './mobile_settings_components';

export const ADDRESS_REQUIRED = 'House number, street, city, and state are required';
export const CONFIRMING = 'Confirming delivery address...';
export const CONFIRMED_BY_YOU = 'Delivery address confirmed by you';
export const CONFIRMATION_FAILED = 'Confirmation failed. Check your details and retry.';

/**
 * Keyed by AddressKind, so a new kind does not compile until it has its wording. The label appears
 * in log lines, not on screen.
 */
const SECTIONS: Record<AddressKind, { title: string; subtitle: string; label: string }> = {
  home: {
    title: 'Home address',
    subtitle: 'Enter your delivery address, then confirm it. Search is optional.',
    label: 'Home',
  },
  company: {
    title: 'Company address',
    subtitle: 'Optional business address for invoices.',
    label: 'Company',
  },
};

/** What the section shows for its form against the saved address. */
export function addressSectionStatus(
  fields: AddressFormFields,
  saved: UserProfile['homeAddress'],
  override: string | null,
  verifying: boolean,
): { isVerified: boolean; canVerify: boolean; status: string } {
  // The form is first turned into an address based on the saved one, and the two addresses are
  // compared, not the raw text. Changing the street from "Admiralty Way" to "Other" makes
  // unchanged false, which drops both the verified flag and the confirmed line, leaving an empty
  // status.
  const unchanged = !addressChanged(buildAddressFromControllers(fields, saved), saved);
  const isVerified = unchanged && (saved?.isVerified ?? false);
  // This does not depend on unchanged: a saved address that is confirmed but not verified can be
  // confirmed again. A running confirmation or an incomplete form blocks it.
  const canVerify = !verifying && canVerifyAddress(fields);
  let status = '';
  // The order sets the precedence. An override, such as a progress or failure message, hides
  // "Verified", and "Verified" hides the confirmed line. The test is against null, so an empty
  // override would also win and leave the status line out.
  if (override !== null) status = override;
  else if (isVerified) status = 'Verified';
  else if (unchanged && saved?.isDeliveryReady) status = CONFIRMED_BY_YOU;
  return { isVerified, canVerify, status };
}

function AddressSection({
  kind,
  controller,
  saved,
  mounted,
  invalidateProfile,
}: {
  kind: AddressKind;
  controller: SettingsFormController;
  saved: UserProfile['homeAddress'];
  /**
   * A ref and not a boolean: confirm outlives the render that created it and has to read the
   * present value after its await.
   */
  mounted: RefObject<boolean>;
  invalidateProfile: () => void;
}) {
  const theme = useTheme();
  const auth = useService(authSessionProvider);
  const profileApi = useService(profileApiProvider);
  const address = useController(controller, (state) => state[kind]);
  const ref = useRef<HTMLDivElement>(null);
  const largeText = growsSixteenPastTwentyFour(useTextScale());
  // Before the element is measured the width counts as 0, so the grid starts with one column. Two
  // columns need at least 480 px of section width and text that is not enlarged; 600 px with large
  // text still gives one.
  const twoColumns = (useElementSize(ref)?.width ?? 0) >= 480 && !largeText;
  const text = SECTIONS[kind];
  const { isVerified, canVerify, status } = addressSectionStatus(
    address.fields,
    saved,
    address.statusOverride,
    address.verifying,
  );
  // Typing and autofill both pass through here with just the fields that changed. The chosen place
  // id takes another route, rememberPlace, and is read back in confirm.
  const edit = (changes: Partial<AddressFormFields>) => controller.editAddress(kind, changes);

  // Works from the controller's state at the moment of the tap, not from the last render, so its
  // checks do not rely on the button having been redrawn as disabled.
  const confirm = async () => {
    flowLog('ADDRESS_VERIFY_TAP', `Verify ${kind} address tapped`);
    const current = controller.state[kind];
    if (current.verifying) {
      flowLog('ADDRESS_VERIFY_BLOCK', `${text.label} address verification already in progress`);
      return;
    }
    if (!canVerifyAddress(current.fields)) {
      flowLog('ADDRESS_VERIFY_BLOCK', `${text.label} address incomplete`);
      showSnackBar(ADDRESS_REQUIRED);
      return;
    }
    const built = buildAddressFromControllers(current.fields, saved);
    // Returns before verifying is set, so the button is not left disabled when no address could be
    // built.
    if (built === null) return;
    // Set before the await: verifying disables the button through canVerify, and the override
    // replaces whatever the status line showed.
    controller.setAddressState(kind, { verifying: true, statusOverride: CONFIRMING });
    const ok = await verifySettingsAddress(
      {
        // These are passed as functions so that the action reads the mounted flag and the session
        // token when it needs them. A sign-out during the wait is then seen as a null token.
        isMounted: () => mounted.current,
        currentToken: () => auth.session?.token ?? null,
        api: () => profileApi,
        invalidateProfile,
        show: (message) => showSnackBar(message),
      },
      built,
      current.placeId,
      kind,
    );
    // Nothing is written once the screen is gone. Both values go in one call, so the button and
    // the status line change together.
    if (mounted.current) {
      controller.setAddressState(kind, {
        verifying: false,
        statusOverride: ok ? CONFIRMED_BY_YOU : CONFIRMATION_FAILED,
      });
    }
  };

  // The key picks both the value shown and the property changed, so an input displays what the
  // controller holds, not text of its own.
  const field = (
    key: keyof AddressFormFields,
    label: string,
    icon: Parameters<typeof MobileSettingsTextField>[0]['icon'],
    numeric = false,
  ) => (
    <MobileSettingsTextField
      label={label}
      icon={icon}
      value={address.fields[key]}
      inputMode={numeric ? 'numeric' : undefined}
      onChange={(value) => edit({ [key]: value })}
    />
  );

  return (
    <Box component="section" data-testid={`settings-${kind}-address`} ref={ref}>
      <MobileSettingsSectionHeading
        title={text.title}
        subtitle={text.subtitle}
        trailing={
          <Button
            variant={isVerified ? 'outlined' : 'contained'}
            disabled={isVerified || !canVerify}
            onClick={() => void confirm()}
            data-testid={`settings-${kind}-address-confirm`}
            sx={{ minHeight: 48, minWidth: 104 }}
          >
            {isVerified ? 'Verified' : 'Confirm'}
          </Button>
        }
      />
      {status.trim() !== '' ? (
        <Typography
          role="status"
          variant="bodyMedium"
          component="p"
          data-testid={`settings-${kind}-address-status`}
          sx={{
            fontWeight: 700,
            m: 0,
            mb: '8px',
            color: isVerified ? theme.scheme.primary : theme.scheme.onSurfaceVariant,
          }}
        >
          {status}
        </Typography>
      ) : null}
      <MobileSettingsCard>
        <Box sx={{ mb: '12px' }}>
          <AddressAutocompleteField
            label="Search address (optional)"
            hint="Start typing to autofill"
            sourceTag={kind}
            variant="settings"
            onFill={(fields) => edit(fields)}
            onSelected={(placeId) => controller.rememberPlace(kind, placeId)}
          />
        </Box>
        {field('houseNumber', 'House number', HomeOutlined)}
        {field('street', 'Street', AddRoadOutlined)}
        <Box sx={{ display: 'grid', gridTemplateColumns: twoColumns ? '1fr 1fr' : '1fr', columnGap: '12px' }}>
          {field('city', 'City', LocationCityOutlined)}
          {field('state', 'State', MapOutlined)}
          {field('postalCode', 'Postal code (optional)', MailOutlineRounded, true)}
          {field('lga', 'LGA (optional)', FlagOutlined)}
        </Box>
        {field('landmark', 'Landmark (optional)', PlaceOutlined)}
      </MobileSettingsCard>
    </Box>
  );
}

/** Home address always; the company address while the account type is a business one. */
export function SettingsAddressSections({
  controller,
  shown,
  mounted,
  invalidateProfile,
}: {
  controller: SettingsFormController;
  shown: UserProfile;
  mounted: RefObject<boolean>;
  invalidateProfile: () => void;
}) {
  // Read from the form's selection and not from the shown profile, so choosing another type shows
  // or hides the company block before anything is saved. The block keeps no typed text itself; its
  // fields live in the controller.
  const accountType = useController(controller, (state) => state.selectedAccountType);
  return (
    <>
      <AddressSection
        kind="home"
        controller={controller}
        saved={shown.homeAddress}
        mounted={mounted}
        invalidateProfile={invalidateProfile}
      />
      {accountType !== PERSONAL_ACCOUNT_TYPE ? (
        <AddressSection
          kind="company"
          controller={controller}
          saved={shown.companyAddress}
          mounted={mounted}
          invalidateProfile={invalidateProfile}
        />
      ) : null}
    </>
  );
}
