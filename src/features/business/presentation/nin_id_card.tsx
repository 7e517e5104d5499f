/*
 * Draws an identity card purely from its props, with no reads or state of its own. An empty string
 * stands for a missing value throughout, and the name, the picture and each line have their own
 * fallback for it.
 */
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import Avatar from '@mui/material/Avatar';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

export interface NinIdCardProps {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly dob: string;
  readonly email: string;
  readonly emailVerified: boolean;
  readonly phone: string;
  readonly phoneVerified: boolean;
  /**
   * Printed whole after the mask, so the caller must pass just the last four digits; the card does
   * not shorten a longer value.
   */
  readonly ninLast4: string;
  readonly profileImageUrl: string;
}

/**
 * `verified` has three cases: left out adds nothing, true adds "(verified)" and false adds "(not
 * verified)". Date of birth and NIN leave it out.
 */
function Line({ label, value, verified }: { label: string; value: string; verified?: boolean }) {
  return (
    <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
      <Typography component="span" variant="labelLarge" color="text.secondary">
        {label}:{' '}
      </Typography>
      {value === '' ? 'Not provided' : value}
      {verified === undefined ? null : verified ? ' (verified)' : ' (not verified)'}
    </Typography>
  );
}

/** The person's verified identity, with the NIN shown by its last four digits only. */
export function NinIdCard(props: NinIdCardProps) {
  // Empty parts are dropped before joining, so "Ada", "" and "Obi" give "Ada Obi" with a single
  // space, and three empty parts give "", which shows as "Name not provided".
  const name = [props.firstName, props.middleName, props.lastName].filter((part) => part !== '').join(' ');
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Avatar
          src={props.profileImageUrl === '' ? undefined : props.profileImageUrl}
          alt=""
          sx={{ width: 56, height: 56 }}
        >
          <PersonIcon aria-hidden />
        </Avatar>
        <Stack spacing={0.5} sx={{ minWidth: 0, flex: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <VerifiedIcon color="primary" fontSize="small" aria-hidden />
            <Typography variant="titleSmall" component="h2">
              Verified ID
            </Typography>
          </Stack>
          <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
            {name === '' ? 'Name not provided' : name}
          </Typography>
          <Line label="Date of birth" value={props.dob} />
          <Line label="Email" value={props.email} verified={props.emailVerified} />
          <Line label="Phone" value={props.phone} verified={props.phoneVerified} />
          <Line label="NIN" value={props.ninLast4 === '' ? '' : `•••••••${props.ninLast4}`} />
        </Stack>
      </Stack>
    </Paper>
  );
}
