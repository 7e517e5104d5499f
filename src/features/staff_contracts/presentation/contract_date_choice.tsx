// The date choice of the contract forms: a dialog on the platform's date input, from 1970 to 2200.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import { CONTRACT_EARLIEST_DATE, CONTRACT_LATEST_DATE } from '../domain/contract_field_rules';

function ContractDateDialog({
  label,
  initial,
  onDone,
}: {
  label: string;
  initial: CalendarDate;
  onDone: (day?: CalendarDate) => void;
}) {
  const titleId = useId();
  const [day, setDay] = useState(initial);
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DateField
          label={label}
          value={day}
          onChange={setDay}
          earliest={CONTRACT_EARLIEST_DATE}
          latest={CONTRACT_LATEST_DATE}
          fullWidth
          size="medium"
          testId="contract-date-input"
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => onDone()}>
          Cancel
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" onClick={() => onDone(day)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The picked day, or undefined when the dialog was dismissed. */
export function chooseContractDate(
  host: Pick<ModalHost, 'present'>,
  label: string,
  initial: CalendarDate,
): Promise<CalendarDate | undefined> {
  return host.present<CalendarDate>((finish) => (
    <ContractDateDialog label={label} initial={initial} onDone={finish} />
  ));
}
