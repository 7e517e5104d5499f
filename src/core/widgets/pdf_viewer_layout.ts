import { useSyncExternalStore } from 'react';

/** The in-page PDF viewer's height: 78% of the screen's, within 300 to 800. */
export function pdfViewerHeight(screenHeight: number): number {
  return Math.min(800, Math.max(300, Math.round(screenHeight * 0.78)));
}

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** `pdfViewerHeight` of the window, following resizes. */
export function usePdfViewerHeight(): number {
  return pdfViewerHeight(useSyncExternalStore(subscribe, () => window.innerHeight));
}

export const PDF_PAGE_GAP = 8;

/** The pages to draw (0-based, inclusive): those that meet the scrolled window, and one either side. */
export function pdfPagesToDraw(
  scrollTop: number,
  viewHeight: number,
  pageHeight: number,
  pageCount: number,
): { first: number; last: number } {
  if (pageCount === 0 || pageHeight <= 0) return { first: 0, last: -1 };
  const step = pageHeight + PDF_PAGE_GAP;
  const firstSeen = Math.floor(Math.max(0, scrollTop - PDF_PAGE_GAP) / step);
  const lastSeen = Math.floor(Math.max(0, scrollTop + viewHeight - PDF_PAGE_GAP - 1) / step);
  return { first: Math.max(0, firstSeen - 1), last: Math.min(pageCount - 1, lastSeen + 1) };
}
