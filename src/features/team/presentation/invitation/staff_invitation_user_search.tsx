import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useService } from '@/core/state/react';

import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { staffInvitationError } from '../../application/staff_invitation_error';
import { staffInvitationApiProvider } from '../../application/team_providers';
import type { StaffInvitePerson } from '../../domain/staff_membership';
import { SelectedStaffInvitePerson, StaffInvitePersonDetails } from './staff_invite_person_row';

export const NO_MATCHES_HINT = 'No matches loaded. Search with a full user ID or email for an exact match.';

export interface StaffInvitationUserSearchProps {
  readonly businessId: string;
  readonly selected: StaffInvitePerson | null;
  readonly onSelected: (person: StaffInvitePerson | null) => void;
  readonly canChange: boolean;
}

/** Finds the app account an invitation goes to; only the latest search's reply is shown. */
export function StaffInvitationUserSearch({
  businessId,
  selected,
  onSelected,
  canChange,
}: StaffInvitationUserSearchProps) {
  const auth = useService(authSessionProvider);
  const api = useService(staffInvitationApiProvider);
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly StaffInvitePerson[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const counter = useRef(0);
  // The control the user pressed leaves the page with the choice; focus goes to what replaced it.
  const moveFocus = useRef(false);
  const clearButton = useRef<HTMLButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    (selected === null ? searchField : clearButton).current?.focus();
  }, [selected]);
  const choose = (person: StaffInvitePerson | null) => {
    moveFocus.current = true;
    onSelected(person);
  };

  if (selected !== null) {
    return (
      <SelectedStaffInvitePerson
        person={selected}
        onClear={canChange ? () => choose(null) : null}
        clearRef={clearButton}
      />
    );
  }

  const search = async () => {
    if (auth.session === null || searching) return;
    const mine = ++counter.current;
    setSearching(true);
    setError(null);
    try {
      const found = await api.search(query.trim(), businessId);
      if (mounted.current && counter.current === mine) setResults(found);
    } catch (failure) {
      if (mounted.current) setError(staffInvitationError(failure));
    } finally {
      if (mounted.current) setSearching(false);
    }
  };

  return (
    <Stack spacing={1}>
      <TextField
        label="Find Orvanta user"
        inputRef={searchField}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            void search();
          }
        }}
        helperText="Name, username, user ID or full email. Choose the correct profile."
        slotProps={{
          htmlInput: { enterKeyHint: 'search' },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Search accounts">
                  <span>
                    <IconButton
                      aria-label="Search accounts"
                      disabled={searching}
                      onClick={() => void search()}
                      sx={{ width: 48, height: 48 }}
                    >
                      {searching ? <CircularProgress size={18} aria-label="Searching" /> : <SearchIcon />}
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {error !== null && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {error}
        </Typography>
      )}
      {results.length > 0 && (
        <List component="div" role="group" disablePadding aria-label="Matching accounts">
          {results.map((person) => (
            <ListItemButton
              key={person.id}
              onClick={() => choose(person)}
              sx={{ borderRadius: 2, minHeight: 48 }}
            >
              <StaffInvitePersonDetails person={person} />
            </ListItemButton>
          ))}
        </List>
      )}
      {!searching && results.length === 0 && error === null && query.trim().length >= 3 && (
        <Box>
          <Typography variant="bodySmall" color="text.secondary">
            {NO_MATCHES_HINT}
          </Typography>
        </Box>
      )}
    </Stack>
  );
}
