/*
 * Checks that the styling library's rules share one style element and still reach computed styles,
 * which depends on the speedy mode set in setup.ts.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

describe('styles in screen tests', () => {
  it('go into one style sheet, and still style what they name', () => {
    render(
      <>
        <Button variant="contained">Save</Button>
        <Chip label="Active" />
        <TextField label="Name" />
      </>,
    );
    expect(document.querySelectorAll('style[data-emotion]')).toHaveLength(1);
    // Counting sheets alone would also pass if the rules were lost; this display value comes from
    // the button's inserted rules.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Save' })).display).toBe('inline-flex');
  });
});
