/*
 * Shows the chosen business account type, the person's identity state and the two ways onward.
 * `BusinessAccountScreen` takes the type from its props, while `IdentityPart` reads the profile by
 * itself, so the buttons stay usable while that read is loading or has failed. Both buttons pass
 * the type on in the query through `withType`.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { formatPhoneDisplay } from '@/core/formatters/phone_formatter';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { _labelForType } from '../domain/business_account_types';
import { BusinessPageFrame } from './business_page_frame';
import { NinIdCard } from './nin_id_card';
import { type BusinessAccountTypeProps, NoteBox, withType } from './business_account_parts';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Returns early for loading, failure, no profile and an unverified person, in that order. Each
 * test relies on the ones before it: the profile's fields are touched only once a profile is known
 * to exist, and the card is reached only with a verified NIN.
 */
function IdentityPart() {
  const read = useUserProfile();
  if (read.isPending) return <LoadingSkeleton layout="profile" label="Loading business account" />;
  if (read.isError) {
    return (
      <RetryUnlessRefused error={read.error} variant="bodyMedium">
        <Typography variant="bodyMedium">Unable to load profile right now.</Typography>
      </RetryUnlessRefused>
    );
  }
  const profile = read.data;
  // A read can succeed and still hold no profile, which is a different case from a failed read and
  // offers no retry.
  if (!profile) return <Typography variant="bodyMedium">Profile not available.</Typography>;
  if (!profile.isNinVerified) {
    return (
      <Typography variant="bodyMedium">
        Complete NIN verification in Settings to unlock the ID card.
      </Typography>
    );
  }
  // Absent optional fields become empty strings, and the names, birth date and email are trimmed,
  // so the card gets plain text in place of null. Only the last four digits of the NIN are passed.
  return (
    <NinIdCard
      firstName={(profile.firstName ?? '').trim()}
      middleName={(profile.middleName ?? '').trim()}
      lastName={(profile.lastName ?? '').trim()}
      dob={(profile.dob ?? '').trim()}
      email={profile.email.trim()}
      emailVerified={profile.isEmailVerified}
      phone={formatPhoneDisplay(profile.phone)}
      phoneVerified={profile.isPhoneVerified}
      ninLast4={profile.ninLast4 ?? ''}
      profileImageUrl={profile.profileImageUrl ?? ''}
    />
  );
}

/** Confirms the chosen business account type and leads to verification or registration help. */
export function BusinessAccountScreen({ type }: BusinessAccountTypeProps) {
  const navigate = useNavigate();
  // The label is for display only. Links and the note at the bottom use the raw `type`, so
  // changing a label does not change an address.
  const label = _labelForType(type);
  return (
    <BusinessPageFrame title={label} fallback="/settings">
      <Stack spacing={2.5}>
        <Typography variant="headlineSmall" component="p">
          {label}
        </Typography>
        <Typography variant="bodyMedium">
          We’ll design this page next. This screen confirms your account type and will hold the business setup
          form.
        </Typography>
        <IdentityPart />
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 48 }}
          onClick={() => void navigate(withType('/business-verify', type))}
        >
          Verify with registration number
        </Button>
        <Button
          variant="outlined"
          fullWidth
          sx={{ minHeight: 48 }}
          onClick={() => void navigate(withType('/business-register-help', type))}
        >
          Help me register with CAC
        </Button>
        <NoteBox icon={<BadgeIcon color="action" aria-hidden />}>Account type: {type}</NoteBox>
      </Stack>
    </BusinessPageFrame>
  );
}
