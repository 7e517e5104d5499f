import { VISUALLY_HIDDEN_RULE } from '@/core/widgets/visually_hidden';

// The small marks of the calendars' day tiles, drawn as background images. A month draws a hundred
// or more of them; as inline SVG each was an element with a shadow tree the browser styled, laid
// out, gave paint properties and painted again at every change of month or view.

/**
 * The drawing inside the 24×24 view box of each MUI icon a tile shows, as that icon renders it
 * (a test holds each to its icon).
 */
export const CALENDAR_GLYPHS = {
  AccessTime:
    '<path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8"></path><path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z"></path>',
  AutoAwesome:
    '<path d="m19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z"></path>',
  BarChart: '<path d="M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z"></path>',
  Cancel:
    '<path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z"></path>',
  CheckCircle:
    '<path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z"></path>',
  // The same drawing as ChecklistOutlined.
  Checklist:
    '<path d="M22 7h-9v2h9zm0 8h-9v2h9zM5.54 11 2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41z"></path>',
  DoneAll:
    '<path d="m18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z"></path>',
  FiberManualRecord: '<circle cx="12" cy="12" r="8"></circle>',
  MoreHoriz:
    '<path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"></path>',
  SpaOutlined:
    '<path d="M15.49 9.63c-.18-2.79-1.31-5.51-3.43-7.63-2.14 2.14-3.32 4.86-3.55 7.63 1.28.68 2.46 1.56 3.49 2.63 1.03-1.06 2.21-1.94 3.49-2.63m-3.44-4.44c.63 1.03 1.07 2.18 1.3 3.38-.47.3-.91.63-1.34.98-.42-.34-.87-.67-1.33-.97.25-1.2.71-2.35 1.37-3.39M12 15.45c-.82-1.25-1.86-2.34-3.06-3.2-.13-.09-.27-.16-.4-.26.13.09.27.17.39.25C6.98 10.83 4.59 10 2 10c0 5.32 3.36 9.82 8.03 11.49.63.23 1.29.4 1.97.51.68-.12 1.33-.29 1.97-.51C18.64 19.82 22 15.32 22 10c-4.18 0-7.85 2.17-10 5.45m1.32 4.15c-.44.15-.88.27-1.33.37-.44-.09-.87-.21-1.28-.36-3.29-1.18-5.7-3.99-6.45-7.35 1.1.26 2.15.71 3.12 1.33l-.02.01c.13.09.26.18.39.25l.07.04c.99.72 1.84 1.61 2.51 2.65L12 19.1l1.67-2.55c.69-1.05 1.55-1.95 2.53-2.66l.07-.05c.09-.05.18-.11.27-.17l-.01-.02c.98-.65 2.07-1.13 3.21-1.4-.75 3.37-3.15 6.18-6.42 7.35m-4.33-7.32c-.02-.01-.04-.03-.05-.04 0 0 .01 0 .01.01.01.01.02.02.04.03"></path>',
  TaskAlt:
    '<path d="M22 5.18 10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39z"></path>',
  Timelapse:
    '<path d="M16.24 7.76C15.07 6.59 13.54 6 12 6v6l-4.24 4.24c2.34 2.34 6.14 2.34 8.49 0 2.34-2.34 2.34-6.14-.01-8.48M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8"></path>',
  WarningAmber:
    '<path d="M12 5.99 19.53 19H4.47zM12 2 1 21h22z"></path><path d="M13 16h-2v2h2zm0-6h-2v5h2z"></path>',
} as const;

export type CalendarGlyph = keyof typeof CALENDAR_GLYPHS;

const images = new Map<string, string>();

/** `glyph` filled with `color`, as a CSS image; made once per glyph and colour. */
export function glyphImage(glyph: CalendarGlyph, color: string): string {
  const key = `${glyph}|${color}`;
  let image = images.get(key);
  if (image === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}">${CALENDAR_GLYPHS[glyph]}</svg>`;
    images.set(key, (image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`));
  }
  return image;
}

/**
 * For a grid's class set: the rule of the class `Glyph` sets, and `vh` for text read by screen
 * readers but not drawn (a class costs a tile less than the same style inline on each such span).
 */
export const TILE_PART_CLASSES = {
  '& .vh': VISUALLY_HIDDEN_RULE,
  '& .glyph': {
    display: 'inline-block',
    flex: 'none',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '100% 100%',
  },
} as const;

/** A glyph `size` px square in `color`, hidden from assistive technology (the tile names it). */
export function Glyph({
  glyph,
  size,
  color,
  className,
}: {
  glyph: CalendarGlyph;
  size: number;
  color: string;
  className?: string;
}) {
  return (
    <span
      aria-hidden
      className={className === undefined ? 'glyph' : `glyph ${className}`}
      style={{ width: size, height: size, backgroundImage: glyphImage(glyph, color) }}
    />
  );
}
