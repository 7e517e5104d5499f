/*
 * Exercises the daily work dialog through its rendered controls and the promise it resolves with.
 * A helper mounts a modal host and opens the dialog with defaults that allow saving, and each test
 * overrides only what it needs. The tests then type, click and read messages, covering refused
 * amounts, proof rules, the attendance lock and the returned entry. The promise stays pending
 * until the dialog closes, so only the test that saves successfully awaits it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionAttendanceRecord, ProductionTaskProgressProofInput } from '../../../domain/production_models';
import { mountWithHost } from './component_test_kit';
import { INVALID_AMOUNT, showLogProgressDialog, type LogProgressDialogProps, type LogProgressInput } from './log_progress_dialog';

/**
 * A fixed day passed as today, so that results do not depend on the clock of the machine.
 */
const DAY = CalendarDate.of(2024, 5, 4);
/**
 * Has a clock-in on the fixed day and no clock-out, which is the state that enables Save while
 * promising an automatic clock-out.
 */
const clockedIn = ProductionAttendanceRecord.fromJson({ staffProfileId: 'sa', workDate: '2024-05-04', clockInAt: '2024-05-04T07:00:00' });

/**
 * Every file has the same one-character content and no MIME type, so only the extension in the
 * name separates a picture from a video.
 */
const file = (name: string) => ProductionTaskProgressProofInput.create({ bytes: new File(['x'], name), filename: name, sizeBytes: 1 });

/**
 * Returns the dialog's promise without awaiting it. Awaiting it here would hang, because it
 * settles only after the test has driven the dialog to close.
 */
function open(props: Partial<LogProgressDialogProps> = {}): Promise<LogProgressInput | undefined> {
  const host = mountWithHost();
  // The definite assignment mark is needed because the compiler cannot see that act runs its
  // callback synchronously, before the return.
  let result!: Promise<LogProgressInput | undefined>;
  act(() => {
    // The overrides are spread last, so a test can replace any default, the host included.
    result = showLogProgressDialog({
      host: host(),
      staffIds: ['sa'],
      unitIds: ['u1'],
      attendanceRecords: [clockedIn],
      unitLabels: new Map(),
      staffMap: new Map(),
      taskWeight: 3,
      today: DAY,
      ...props,
    });
  });
  return result;
}

/**
 * A function rather than a stored element, so each use finds the field as it is currently
 * rendered.
 */
const amount = () => screen.getByRole('textbox', { name: 'Actual amount' });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('log daily work', () => {
  // Includes texts that plain JavaScript number conversion would accept, such as 0x10 (16) and
  // Infinity. The default clock-in matters here: without it Save would be disabled and no message
  // would appear.
  it.each(['NaN', 'Infinity', '0x10', '-1', '10000.5', 'abc'])('refuses the amount %j', async (text) => {
    void open();
    await screen.findByText('Log daily work');
    fireEvent.change(amount(), { target: { value: text } });
    expect((screen.getByRole<HTMLButtonElement>('button', { name: 'Add proofs' })).disabled).toBe(true);
    save();
    expect(screen.getByRole('alert').textContent).toBe(INVALID_AMOUNT);
  });

  it('returns the picked Files themselves with the amount, unit and day, and no staff id for one staff member', async () => {
    const png = file('plot.png');
    const mp4 = file('walk.mp4');
    // The stub stands in for the file picker and yields one picture and one video, the mix that an
    // amount of 1 asks for.
    const result = open({ pickProofs: async () => [png, mp4] });
    await screen.findByText('Log daily work');
    expect(screen.queryByRole('combobox', { name: 'Farmer' })).toBeNull();
    expect(screen.getByText('Clocked in for this staff on 2024-05-04. Submit will clock them out automatically.')).toBeTruthy();
    // With a task weight of 3, an amount of 1 leaves 2, which is the number expected in the
    // follow-up text.
    fireEvent.change(amount(), { target: { value: '1' } });
    expect(screen.getByText('Select exactly 2 proofs: 1 picture and 1 video of the greenhouse, plot, or unit.')).toBeTruthy();
    expect(screen.getByText(/follow-up task for 2 work unit/)).toBeTruthy();
    // Saves before any proof is picked, to show that the dialog stays open with a message and can
    // still be completed afterwards.
    save();
    expect(screen.getByRole('alert').textContent).toBe('Upload exactly 2 proofs: 1 picture and 1 video of the greenhouse, plot, or unit.');
    fireEvent.click(screen.getByRole('button', { name: 'Add proofs' }));
    expect(await screen.findByText('2 / 2 proofs ready.')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes' }), { target: { value: ' dry ' } });
    save();
    const input = (await result)!;
    expect(input).toMatchObject({ staffId: null, unitId: 'u1', actualAmount: 1, delayReason: 'none', notes: 'dry' });
    expect(input.workDate.equals(DAY)).toBe(true);
    // Compares by identity, so a copied or re-read file would fail even if its content were equal.
    expect(input.proofs[0].bytes).toBe(png.bytes);
    expect(input.proofs[1].bytes).toBe(mp4.bytes);
  });

  it('empties the picks when the amount stops needing proofs', async () => {
    void open({ pickProofs: async () => [file('a.png'), file('b.mp4')] });
    await screen.findByText('Log daily work');
    fireEvent.change(amount(), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add proofs' }));
    await screen.findByRole('button', { name: 'Replace proofs' });
    // Zero is a valid amount that needs no proofs, so the picks must vanish, and the next save
    // fails for the delay reason instead.
    fireEvent.change(amount(), { target: { value: '0' } });
    expect(screen.queryByText('a.png')).toBeNull();
    expect(screen.getByText('Enter a positive actual amount to unlock proof uploads.')).toBeTruthy();
    save();
    expect(screen.getByRole('alert').textContent).toBe('Select a delay reason when actual amount is zero');
  });

  it('locks saving without a clock-in, and asks for the staff member among several', async () => {
    // With two staff ids and none chosen there is nobody to look up, and there are no records
    // either.
    void open({ attendanceRecords: [], staffIds: ['sa', 'sb'] });
    await screen.findByText('Log daily work');
    expect(screen.getByText('Clock in before logging progress')).toBeTruthy();
    expect((screen.getByRole<HTMLButtonElement>('button', { name: 'Save' })).disabled).toBe(true);
    expect(screen.getByRole('combobox', { name: 'Farmer' })).toBeTruthy();
  });

  it('follows the picked day for the attendance banner', async () => {
    // The record belongs to the day before the default one, so the banner first asks for a
    // clock-in and changes only once the date field is moved back.
    void open({ attendanceRecords: [ProductionAttendanceRecord.fromJson({ staffProfileId: 'sa', workDate: '2024-05-03', clockInAt: '2024-05-03T07:00:00', clockOutAt: '2024-05-03T15:00:00' })] });
    await screen.findByText('Clock in before logging progress');
    fireEvent.change(screen.getByTestId('log-progress-date'), { target: { value: '2024-05-03' } });
    await waitFor(() => expect(screen.getByText('Attendance complete for this staff on 2024-05-03.')).toBeTruthy());
  });
});
