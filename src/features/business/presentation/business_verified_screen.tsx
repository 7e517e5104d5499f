/*
 * Reads the signed-in user's profile and turns it into one presentation object, which supplies the
 * icon, tone, title and message to draw. While the read is pending a skeleton stands in; after
 * that the same view draws both a failed read and a loaded profile. The account type only supplies
 * the label and has no part in choosing the state.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import {
  _labelForType,
  BusinessVerificationPresentation,
  UNAVAILABLE_PRESENTATION,
  type VerificationIcon,
} from '../domain/business_account_types';
import { BusinessPageFrame } from './business_page_frame';
import { type BusinessAccountTypeProps } from './business_account_parts';

/**
 * Keyed by the whole `VerificationIcon` union, so an icon name added there does not compile until
 * it has a component here.
 */
const ICONS: Record<VerificationIcon, typeof VerifiedIcon> = {
  verifiedSeal: VerifiedIcon,
  hourglass: HourglassTopIcon,
  errorOutline: ErrorOutlineIcon,
  cloudOff: CloudOffIcon,
  shield: ShieldIcon,
};

function VerificationStateView({
  presentation,
  type,
}: {
  presentation: BusinessVerificationPresentation;
  type: string;
}) {
  const theme = useTheme();
  // The tone is resolved against the current theme, and the one foreground colour is used for both
  // icon and title.
  const color = AppStatusBadgeColors.fromTheme(theme, presentation.tone).foreground;
  const Icon = ICONS[presentation.icon];
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 2 }}>
      <Icon sx={{ fontSize: 56, color }} aria-hidden />
      <Typography
        variant="headlineSmall"
        component="p"
        sx={{ color }}
        data-testid={`business-verification-${presentation.stateKey}`}
      >
        {presentation.title}
      </Typography>
      <Typography variant="titleMedium">{_labelForType(type)}</Typography>
      <Typography variant="bodyMedium">{presentation.message}</Typography>
    </Stack>
  );
}

/** The business's verification state as the profile reports it. */
export function BusinessVerifiedScreen({ type }: BusinessAccountTypeProps) {
  // The error is tested before the data: `fromProfile(null)` reads as not verified, so a failed
  // read passed on as an empty profile would wrongly tell the user that nothing was submitted.
  const read = useUserProfile();
  return (
    <BusinessPageFrame title="Business verification" fallback="/settings">
      {read.isPending ? (
        <LoadingSkeleton layout="detail" label="Loading business verified" />
      ) : (
        <VerificationStateView
          type={type}
          presentation={
            read.isError ? UNAVAILABLE_PRESENTATION : BusinessVerificationPresentation.fromProfile(read.data)
          }
        />
      )}
    </BusinessPageFrame>
  );
}
