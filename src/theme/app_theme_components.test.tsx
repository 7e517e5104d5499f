/*
 * Renders real MUI controls under each of the three themes and checks the styles the DOM reports,
 * not the theme objects. Computed colours pass through `hex` and then `contrast` to become a
 * ratio. Lookups search the whole document, so each test counts on earlier renders being gone.
 */
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { relativeLuminance } from './color';

const THEMES: [string, Theme][] = [
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
  ['business', AppTheme.business()],
];

/** "rgb(r, g, b)" as the browser reports it, to "#RRGGBB". */
function hex(color: string): string {
  // 'rgb(89, 89, 89)' becomes '#595959'. An alpha value is ignored, and a string without digits
  // throws, since the channels are undefined.
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The WCAG contrast ratio. Sorting puts the lighter colour on top, so argument order is
 * irrelevant; black and white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe.each(THEMES)('the %s theme', (_name, theme) => {
  it('draws a tooltip that lets a press through to the control under it', () => {
    render(
      <ThemeProvider theme={theme}>
        <Tooltip title="Send message" open>
          <button type="button">Send</button>
        </Tooltip>
      </ThemeProvider>,
    );
    const popper = screen.getByRole('tooltip');
    expect(getComputedStyle(popper).pointerEvents).toBe('none');
  });

  it("draws a text field's resting edge unlike its focus ring, and at 3:1 or more against its fill", () => {
    render(
      <ThemeProvider theme={theme}>
        <TextField label="Resting" />
        <TextField label="Focused" focused />
      </ThemeProvider>,
    );
    // Document order decides which edge is which, so the resting field must be rendered first. The
    // fill below also comes from that first field.
    const [resting, focused] = [...document.querySelectorAll<HTMLElement>('.MuiOutlinedInput-notchedOutline')].map(
      (edge) => getComputedStyle(edge),
    );
    expect(hex(resting.borderColor)).not.toBe(hex(focused.borderColor));
    const fill = getComputedStyle(document.querySelector<HTMLElement>('.MuiOutlinedInput-root')!).backgroundColor;
    expect(contrast(hex(resting.borderColor), hex(fill))).toBeGreaterThanOrEqual(3);
  });

  it("draws a switch's off thumb at 3:1 or more against its track", () => {
    render(
      <ThemeProvider theme={theme}>
        <Switch checked={false} onChange={() => undefined} />
      </ThemeProvider>,
    );
    // MUI paints the thumb in the switch base's text colour, so `color` is read there.
    const thumb = document.querySelector<HTMLElement>('.MuiSwitch-switchBase')!;
    const track = document.querySelector<HTMLElement>('.MuiSwitch-track')!;
    const ratio = contrast(hex(getComputedStyle(thumb).color), hex(getComputedStyle(track).backgroundColor));
    expect(ratio).toBeGreaterThanOrEqual(3);
  });
});
