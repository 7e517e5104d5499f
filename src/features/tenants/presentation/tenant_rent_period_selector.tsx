/*
 * Draws a dropdown of whole period counts whose length and wording come from the limit looked up
 * for the rent period. The count itself lives in the parent: it comes in as a prop, is clamped for
 * display, and a new choice goes out through the callback.
 */
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { clampedPeriodCount } from '../application/tenant_verification_form';
import { getRentPeriodLimit } from '../domain/tenant_rent_constants';

/** How many periods to pay for, 1 to the period's largest; nothing for a period without a limit. */
export function TenantRentPeriodSelector({
  rentPeriod,
  periodCount,
  onChanged,
}: {
  rentPeriod: string;
  periodCount: number;
  onChanged: (count: number) => void;
}) {
  const labelId = useId();
  const limit = getRentPeriodLimit(rentPeriod);
  // This return must stay below useId, so that the hooks run alike with and without a limit.
  if (limit === null) return null;
  const label = `Number of ${limit.unitLabel}`;
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select<number>
        labelId={labelId}
        label={label}
        value={clampedPeriodCount(periodCount, limit.maximum)}
        onChange={(event) => {
          const count = Number(event.target.value);
          if (Number.isInteger(count) && count > 0) onChanged(count);
        }}
      >
        {Array.from({ length: limit.maximum }, (_, index) => (
          <MenuItem key={index + 1} value={index + 1}>
            {`${index + 1} ${limit.unitLabel}`}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
