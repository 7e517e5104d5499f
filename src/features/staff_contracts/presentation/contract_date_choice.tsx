// The date choice of the contract forms: the app's date dialog, from 1970 to 2200.
import type { CalendarDate } from '@/core/time/calendar_date';
import { chooseDate } from '@/core/widgets/date_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { CONTRACT_EARLIEST_DATE, CONTRACT_LATEST_DATE } from '../domain/contract_field_rules';

/** The picked day, or undefined when the dialog was dismissed. */
export function chooseContractDate(
  host: Pick<ModalHost, 'present'>,
  label: string,
  initial: CalendarDate,
): Promise<CalendarDate | undefined> {
  return chooseDate(host, {
    label,
    initial,
    earliest: CONTRACT_EARLIEST_DATE,
    latest: CONTRACT_LATEST_DATE,
    testId: 'contract-date-input',
  });
}
