/*
 * Asks for one payment day and keeps the pick in local state until Choose passes it to onDone.
 * Cancelling calls onDone without a date, so the caller must read undefined as "no choice made".
 */
import { useState } from 'react';
import { DateField } from '@/core/widgets/date_field';
import { CalendarDate } from '@/core/time/calendar_date';
import { ConfirmActions, ConfirmBody, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';

/** A day from 1 January 2000 to today; closes with it, or with nothing. */
export function LeasePaymentDateDialog({
  start,
  today,
  onDone,
}: {
  start: CalendarDate;
  today: CalendarDate;
  onDone: (date?: CalendarDate) => void;
}) {
  // The start day only seeds the state on mount; a later change of that prop does not move the
  // pick.
  const [date, setDate] = useState(start);
  return (
    <ConfirmFrame onCancel={() => onDone()} described={false}>
      <ConfirmTitle>Choose payment date</ConfirmTitle>
      <ConfirmBody>
        <DateField
          label="Payment date"
          value={date}
          onChange={setDate}
          earliest={CalendarDate.of(2000, 1, 1)}
          latest={today}
          fullWidth
          sx={{ mt: 1 }}
        />
      </ConfirmBody>
      <ConfirmActions confirmLabel="Choose" onConfirm={() => onDone(date)} onCancel={() => onDone()} />
    </ConfirmFrame>
  );
}
