/*
 * Renders the whole settings screen under a faked font size, element width and set of media query
 * answers, then reads computed styles to see which layout was chosen. In each case layout runs
 * before open, so the first render already meets the faked sizes.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { mediaQueryList } from '@/test/media_query';
import { SettingsScreen } from './settings_screen';
import { renderSettings, settingsKit, type SettingsKit } from './settings_test_kit';

const backend = setupBackendDouble();
let kit: SettingsKit;
// The font size sits on the shared document element, so it is cleared here or it would carry over
// into the next case.
afterEach(() => {
  kit?.scope.dispose();
  document.documentElement.style.fontSize = '';
});

/** The reader's base font, every element's measured width, and the viewport width for media queries. */
function layout(fontPx: number, width: number) {
  document.documentElement.style.fontSize = `${fontPx}px`;
  // Patched on the prototype, so every HTML element reports the same width, nested ones included;
  // a section inside padding measures as wide as the viewport.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height: 40 }),
  );
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    // Takes the pixel limit out of the query, with both bounds inclusive. A max-width is judged
    // first, and a query with neither bound does not match. At width 390, "min-width: 700px" is
    // false.
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    const matches = max ? width <= Number(max[1]) : min ? width >= Number(min[1]) : false;
    return mediaQueryList(query, matches);
  });
}

async function open() {
  profileState(backend().ctx).profiles.set('u-buyer-1', {});
  kit = settingsKit(backend());
  await kit.signIn('u-buyer-1');
  renderSettings(kit, <SettingsScreen BottomNav={() => null} />);
  await screen.findByTestId('mobile_settings_list');
}

/**
 * The cast lets null through to getComputedStyle, which throws, so a missing element fails the
 * test.
 */
const style = (element: Element | null) => getComputedStyle(element as Element);

describe('settings screen at large text sizes', () => {
  // 24 px is 16 px at scale 1.5: not yet past 24, though a 14 px text is already past 20 there.
  it.each([
    { font: 16, width: 600, bar: '56px', imageRow: 'row', cityColumns: '1fr 1fr', heading: 'row' },
    { font: 24, width: 600, bar: '56px', imageRow: 'row', cityColumns: '1fr 1fr', heading: 'row' },
    { font: 26, width: 600, bar: '96px', imageRow: 'column', cityColumns: '1fr', heading: 'column' },
    { font: 16, width: 390, bar: '56px', imageRow: 'column', cityColumns: '1fr', heading: 'row' },
    { font: 26, width: 390, bar: '96px', imageRow: 'column', cityColumns: '1fr', heading: 'column' },
    { font: 16, width: 340, bar: '56px', imageRow: 'column', cityColumns: '1fr', heading: 'column' },
  ])(
    'at $font px and $width px: bar $bar, image row $imageRow, city $cityColumns, heading $heading',
    async ({ font, width, bar, imageRow, cityColumns, heading }) => {
      // At 600 px and font 16 the city grid has two columns. Font 26 is scale 1.625, which takes
      // 16 px text to 26 px, past 24, and the same width drops to one column.
      layout(font, width);
      await open();
      const title = screen.getByRole('heading', { level: 1, name: 'Profile & Settings' });
      expect(style(title.parentElement).minHeight).toBe(bar);
      expect(style(screen.getByTestId('choose_profile_image').parentElement).flexDirection).toBe(imageRow);
      expect(style(screen.getByTestId('settings-field-City').parentElement).gridTemplateColumns).toBe(
        cityColumns,
      );
      // Confirm sits in its own box, beside or under the title's box.
      const confirm = screen.getByTestId('settings-home-address-confirm');
      expect(style(confirm.parentElement?.parentElement ?? null).flexDirection).toBe(heading);
    },
  );
});
