// The PDF viewer loads with its reader on first use, so neither is on the first page.
import { preloadable } from './preloadable_component';
import type { PdfViewerProps } from './pdf_viewer';

export const PdfViewerPart = preloadable<PdfViewerProps>(() =>
  import('./pdf_viewer').then((module) => module.PdfViewer),
);
