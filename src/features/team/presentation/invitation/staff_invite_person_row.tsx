import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';
import type { StaffInvitePerson } from '../../domain/staff_membership';

/** A person's avatar, name and handle; the picture only from an approved upload. */
export function StaffInvitePersonDetails({ person }: { person: StaffInvitePerson }) {
  const image = ProfileAvatarUrl.safeOrEmpty(person.profileImageUrl);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, flex: 1 }}>
      <Avatar src={image === '' ? undefined : image} alt="">
        <PersonIcon />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
          {person.name}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          @{person.username ?? person.id}
        </Typography>
      </Box>
    </Box>
  );
}

/** The chosen recipient, with a way to clear the choice when it may change. */
export function SelectedStaffInvitePerson({
  person,
  onClear,
  clearRef,
}: {
  person: StaffInvitePerson;
  onClear: (() => void) | null;
  clearRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <StaffInvitePersonDetails person={person} />
      {onClear !== null && (
        <Tooltip title="Change selected account">
          <IconButton
            ref={clearRef}
            aria-label="Change selected account"
            onClick={onClear}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
