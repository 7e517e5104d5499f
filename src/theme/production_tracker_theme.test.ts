/*
 * Derives the tracker theme from the business theme and checks what the derivation decides: the
 * scheme, the text colour and the component settings.
 */
import { AppTheme } from './app_theme';
import { productionTrackerTheme } from './production_tracker_theme';

describe('productionTrackerTheme', () => {
  it('uses the dark green look under the business theme, with floating labels and compact fields', () => {
    // The business theme counts as dark, so the tracker takes the dark scheme and not the business
    // one it was given.
    const tracker = productionTrackerTheme(AppTheme.business());
    expect(tracker.scheme).toEqual(AppTheme.dark().scheme);
    expect(tracker.typography.bodyMedium.color).toBe(AppTheme.dark().scheme.onSurface);
    expect(tracker.components?.MuiInputLabel?.defaultProps?.shrink).toBe(true);
    expect(tracker.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      minHeight: 44,
      minWidth: 44,
    });
    // The shared theme is not changed by the derived one.
    expect(AppTheme.dark().components?.MuiInputLabel?.defaultProps?.shrink).toBeUndefined();
  });
});
