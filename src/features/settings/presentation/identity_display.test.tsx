/*
 * Checks how missing identity details are displayed, first through the two text helpers and then
 * by rendering the card and the read-only field with empty or unverified values.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { idCardName, maskedNin, NinIdCard, ReadOnlyValueWithStatus } from './identity_display';

describe('identity display', () => {
  it.each([
    [['Ada', ' ', 'Obi'], 'Ada Obi'],
    [[null, null, null], '-'],
  ])('names %j as %j', (parts, expected) => {
    // The blank middle name must vanish together with its separator, leaving one space between the
    // other two.
    expect(idCardName(parts[0], parts[1], parts[2])).toBe(expected);
  });

  it.each([
    ['1234', '**** 1234'],
    [null, '**** ----'],
  ])('masks the NIN ending %j as %j', (last4, expected) => {
    expect(maskedNin(last4)).toBe(expected);
  });

  it('shows the fallbacks of an empty identity', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <NinIdCard
          firstName={null}
          middleName={null}
          lastName={null}
          dob=""
          email="a@b.c"
          emailVerified={false}
          phone=""
          phoneVerified={false}
          ninLast4={null}
          imageUrl=" "
        />
        <ReadOnlyValueWithStatus label="Phone" value="+2348012345678" verified={false} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Not provided')).toBeInTheDocument();
    expect(screen.getByText('**** ----')).toBeInTheDocument();
    // The image URL is a single blank, which must count as no photo.
    expect(screen.getByTestId('nin-id-card-placeholder')).toBeInTheDocument();
    // A string query matches the whole text by default, so the card's "Verified ID" title does not
    // count here, while the status pill's text would.
    expect(screen.queryByText('Verified')).toBeNull();
  });
});
