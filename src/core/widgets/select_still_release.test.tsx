/*
 * Plays one press and release on a real MUI select with the still-release listeners on the window,
 * varying only how far the pointer travels down between the two. The press has to land on the
 * select's own field, as only that records a start to measure the release from.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { keepStillReleasesFromSelectOptions } from './select_still_release';

describe('a press on a select released over an option of its menu', () => {
  it.each([
    // Where the press is released, whether the option under it is picked.
    { release: 'where it went down', dy: 0, picked: false },
    { release: 'a few pixels off, as a hand shakes', dy: 4, picked: false },
    { release: 'after a drag onto the option', dy: 60, picked: true },
  ])('$release: picked $picked', ({ dy, picked }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The call returns its own remover, so handing it over takes the window listeners off after
    // each case.
    onTestFinished(keepStillReleasesFromSelectOptions(window));
    const onChange = vi.fn();
    render(
      <Select
        value="monthly"
        onChange={(event) => {
          onChange(event.target.value);
        }}
        inputProps={{ 'aria-label': 'Period' }}
      >
        <MenuItem value="monthly">Monthly</MenuItem>
        <MenuItem value="quarterly">3 months</MenuItem>
      </Select>,
    );
    fireEvent.mouseDown(screen.getByRole('combobox'), { button: 0, clientX: 40, clientY: 100 });
    const option = screen.getByRole('option', { name: '3 months' });
    // Long past the menu's wait for a press-drag-release pick.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Shifts of 0 and 4 px are within the 6 px limit, so the release never reaches the menu; 60 px
    // goes through and picks.
    fireEvent.mouseUp(option, { button: 0, clientX: 40, clientY: 100 + dy });
    expect(onChange.mock.calls).toEqual(picked ? [['quarterly']] : []);
    if (!picked) expect(screen.getByRole('option', { name: '3 months' })).toBeVisible();
  });
});
