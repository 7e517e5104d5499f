/*
 * Draws the role, status and estate filters with a clear button in a collapsible tile. It keeps no
 * filter state: what it shows comes from the filters prop, and a choice hands a changed copy to
 * onChange. In the filters null means no restriction, while a select needs a real value, so each
 * control translates between null and an "all" entry. The estate control also depends on the
 * assets read and has its own loading and failure forms.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { formatStaffRoleLabel, STAFF_ROLE_CODES } from '@/core/staff/staff_directory';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/assets/domain/business_asset_model';
import {
  ALL_ESTATES,
  STAFF_STATUS_CODES,
  staffDirectoryFilterSummary,
  staffEstateOptions,
  type StaffDirectoryFilters,
} from '../../domain/staff_directory_filters';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * These texts are the select values as well as the visible labels. They must differ from every
 * role and status code, because choosing a value equal to one of them reports null.
 */
const ALL_ROLES = 'All roles';
const ALL_STATUSES = 'All statuses';

/** A role or status choice; every item, the first one too, is worded by the role label. */
function CodeDropdown({
  label,
  all,
  codes,
  value,
  onChange,
}: {
  label: string;
  all: string;
  codes: readonly string[];
  value: string | null;
  onChange: (code: string | null) => void;
}) {
  // For the status, null shows "All statuses"; picking suspended reports "suspended", and picking
  // "All statuses" reports null again.
  return (
    <TextField
      select
      label={label}
      value={value ?? all}
      onChange={(event) => onChange(event.target.value === all ? null : event.target.value)}
    >
      {[all, ...codes].map((code) => (
        <MenuItem key={code} value={code}>
          {formatStaffRoleLabel(code, all)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The pending and error checks come first, which is why assets.data can be used below without a
 * test. They replace only this control, so role and status stay usable while estates are loading
 * or have failed.
 */
function EstateControl({
  assets,
  filters,
  onChange,
  onRetry,
}: {
  assets: UseQueryResult<BusinessAssetsResult<BusinessAsset>>;
  filters: StaffDirectoryFilters;
  onChange: (next: StaffDirectoryFilters) => void;
  onRetry: () => void;
}) {
  if (assets.isPending) {
    // A Material UI select expects its value to match one of its items, so the placeholder text is
    // also given as the single item.
    return (
      <TextField select label="Estate" value="Loading estates..." disabled>
        <MenuItem value="Loading estates...">Loading estates...</MenuItem>
      </TextField>
    );
  }
  // A failed refetch leads here too, even when an earlier answer is still held, because the
  // query's status is then error.
  if (assets.isError) {
    return (
      <Box>
        <Typography variant="bodyMedium">Unable to load estates</Typography>
        <RetryUnlessRefused error={assets.error} variant="bodySmall">
          <Typography variant="bodySmall" color="text.secondary">
            Retry to fetch estate options.
          </Typography>
          <Button onClick={onRetry} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  // The select takes shown instead of the stored id, which is null when no estate is chosen and so
  // could not match an item.
  const { options, shown } = staffEstateOptions(assets.data.assets, filters.estateAssetId);
  // Items are keyed and chosen by id and only labelled by name, so two estates with the same name
  // remain separate choices. ALL_ESTATES is turned back into null before it reaches the filters.
  return (
    <TextField
      select
      label="Estate"
      value={shown}
      onChange={(event) =>
        onChange(
          filters.copyWith({ estateAssetId: event.target.value === ALL_ESTATES ? null : event.target.value }),
        )
      }
    >
      <MenuItem value={ALL_ESTATES}>{ALL_ESTATES}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.id} value={option.id}>
          {option.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Role, status and estate filters in a collapsible tile, with the clear button. */
export function StaffDirectoryFiltersSection({
  filters,
  assets,
  onChange,
  onEstateRetry,
  onClear,
}: {
  filters: StaffDirectoryFilters;
  assets: UseQueryResult<BusinessAssetsResult<BusinessAsset>>;
  onChange: (next: StaffDirectoryFilters) => void;
  onEstateRetry: () => void;
  onClear: () => void;
}) {
  // The summary line belongs to the header of the tile, so the filters in force can be read while
  // it is closed. An "all" choice passes an explicit null to copyWith, which has to treat it
  // differently from an absent key; otherwise "All roles" would leave the old role in place. The
  // clear button is enabled only while hasFilter is true.
  return (
    <Accordion disableGutters variant="outlined" sx={{ borderRadius: 3, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<FilterListIcon />} sx={{ minHeight: 56 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2">
            Filters
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" noWrap>
            {staffDirectoryFilterSummary(filters)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 2 }}>
        <CodeDropdown
          label="Role"
          all={ALL_ROLES}
          codes={STAFF_ROLE_CODES}
          value={filters.role}
          onChange={(role) => onChange(filters.copyWith({ role }))}
        />
        <CodeDropdown
          label="Status"
          all={ALL_STATUSES}
          codes={STAFF_STATUS_CODES}
          value={filters.status}
          onChange={(status) => onChange(filters.copyWith({ status }))}
        />
        <EstateControl assets={assets} filters={filters} onChange={onChange} onRetry={onEstateRetry} />
        <Box>
          <Button disabled={!filters.hasFilter} onClick={onClear} sx={{ minHeight: 48 }}>
            Clear filters
          </Button>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
