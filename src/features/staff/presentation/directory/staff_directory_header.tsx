/*
 * Shows the page heading, the staff counts and the search field. The counts are worked out from
 * the staff data alone and never look at the filters. The field keeps its own text and reports
 * every edit through onQueryChange; it also remembers the last query it has seen, so that it can
 * tell a change made elsewhere from its own.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffDirectoryFilters } from '../../domain/staff_directory_filters';

/**
 * The label brings its own leading space: 12 and " staff" give "12 staff". Joining them in one
 * string keeps the result a single text node.
 */
function Count({ value, label }: { value: number; label: string }) {
  return (
    <Typography variant="labelLarge" sx={{ px: 1.5, py: 0.75, borderRadius: 2, bgcolor: 'action.hover' }}>
      {`${value}${label}`}
    </Typography>
  );
}

/** Title, counts over the whole list, and the search field. */
export function StaffDirectoryHeader({
  staff,
  filters,
  onQueryChange,
}: {
  staff: UseQueryResult<BusinessStaffProfileSummary[]>;
  filters: StaffDirectoryFilters;
  onQueryChange: (query: string) => void;
}) {
  // Starts from the stored query, so a search that is already in force appears in the field on
  // mount.
  const [text, setText] = useState(filters.query);
  // A cleared filter (or another screen's change) brings the field in line.
  const [seenQuery, setSeenQuery] = useState(filters.query);
  // Setting state during render makes React render again at once, before the old text is shown.
  // The guard ends this, as seenQuery then equals the query. Example: after typing musa, clearing
  // the filters makes the query empty while seenQuery is still musa, so both states become empty.
  if (filters.query !== seenQuery) {
    setSeenQuery(filters.query);
    if (filters.query !== text) setText(filters.query);
  }
  // Marking the value as seen keeps the field's own edit from looking like an outside change when
  // it returns through the filters.
  const change = (value: string) => {
    setText(value);
    setSeenQuery(value);
    onQueryChange(value);
  };
  // While there is no data the counts are left out, so zeros appear only for a list that really
  // has none. A member with another status counts in the total only: 7 active, 2 suspended and 1
  // pending approval show as 10 staff.
  const members = staff.data ?? null;
  // The clear button exists only while there is text, and it goes through change so that the
  // filter is emptied together with the field.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'grid', gap: 1.5 }}>
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          People & access
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          Find a staff account. Review their role and manage business access.
        </Typography>
      </Box>
      {members !== null && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} aria-label="Staff counts" role="group">
          <Count value={members.length} label=" staff" />
          <Count value={members.filter((member) => member.status === 'active').length} label=" active" />
          <Count
            value={members.filter((member) => member.status === 'suspended').length}
            label=" suspended"
          />
        </Box>
      )}
      <TextField
        label="Search staff"
        placeholder="Name, email or phone"
        value={text}
        onChange={(event) => change(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              text === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title="Clear staff search">
                    <IconButton
                      aria-label="Clear staff search"
                      onClick={() => change('')}
                      sx={{ width: 48, height: 48 }}
                    >
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
    </Paper>
  );
}
