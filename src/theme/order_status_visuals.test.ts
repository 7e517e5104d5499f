/*
 * Pins down how raw status text turns into a kind, a label, an icon and an accent, and which exact
 * colours badges and buttons get for a tone. The tests call the lookups directly with a light or
 * dark theme; nothing is rendered.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import { AppButtonStyles, AppStatusBadgeColors, AppTheme } from './app_theme';
import { blendOver } from './color';
import { AppOrderStatusVisuals } from './order_status_visuals';

describe('AppOrderStatusVisuals', () => {
  // ' Completed ' shows that case and outer spaces do not matter. 'awaiting__quote' splits into
  // three pieces, the middle one empty, which leaves two spaces in the label.
  it.each([
    [' Completed ', 'delivered', 'Completed'],
    ['canceled', 'cancelled', 'Cancelled'],
    ['cancelled', 'cancelled', 'Cancelled'],
    ['in_progress', 'paid', 'In Progress'],
    ['on_hold', 'neutral', 'On Hold'],
    ['awaiting__quote', 'neutral', 'Awaiting  Quote'],
    ['', 'neutral', 'Unknown'],
    ['all', 'neutral', 'All'],
  ])('%j is %s, labelled %j', (status, kind, label) => {
    expect(AppOrderStatusVisuals.kindOf(status)).toBe(kind);
    expect(AppOrderStatusVisuals.labelOf(status)).toBe(label);
  });

  it('draws an unknown status with the receipt icon and the muted accent', () => {
    const theme = AppTheme.light();
    expect(AppOrderStatusVisuals.iconOf('on_hold')).toBe(ReceiptLongOutlined);
    expect(AppOrderStatusVisuals.iconOf('active')).toBe(PlayCircleOutlineOutlined);
    expect(AppOrderStatusVisuals.accentOf(theme, 'on_hold')).toBe(theme.scheme.onSurfaceVariant);
    // 'all' has the neutral kind too, but accentOf answers it before looking at the kind.
    expect(AppOrderStatusVisuals.accentOf(theme, 'all')).toBe(theme.scheme.primary);
    // This blue has a luminance of about 0.19, and 0.24 squared is about 0.06, under the limit of
    // 0.15, so it gets white. The yellow below, at about 0.64, gives about 0.47 and gets dark
    // text.
    expect(AppOrderStatusVisuals.onAccent('#3478D4')).toBe('#FFFFFF');
    expect(AppOrderStatusVisuals.onAccent('#F0CF55')).toBe('#111713');
  });
});

describe('status tones', () => {
  it('a dark success badge is its colour blended at 18% over the surface', () => {
    // Each background channel is 0.18 of the foreground plus 0.82 of the surface, which gives an
    // opaque colour.
    const dark = AppTheme.dark();
    expect(AppStatusBadgeColors.fromTheme(dark, 'success')).toEqual({
      foreground: '#50D990',
      background: blendOver('#50D990', 0.18, dark.scheme.surface),
    });
    expect(AppStatusBadgeColors.fromTheme(AppTheme.light(), 'info').foreground).toBe('#285BA3');
  });

  it('info buttons use the same blue in both looks; only the neutral text button has no box', () => {
    expect(AppButtonStyles.filled(AppTheme.light(), 'info').backgroundColor).toBe('#5B80FF');
    expect(AppButtonStyles.filled(AppTheme.dark(), 'info').backgroundColor).toBe('#5B80FF');
    expect(AppButtonStyles.text(AppTheme.light(), 'neutral').backgroundColor).toBe('transparent');
    expect(AppButtonStyles.text(AppTheme.light(), 'danger').backgroundColor).toBe('rgba(179, 38, 30, 0.1)');
  });
});
