// A PDF held in memory, drawn page by page into canvases: only the pages in view and one either
// side are drawn, so a long agreement stays light. Nothing in the file can navigate or run:
// no annotation layer (links stay ink), no scripting, no XFA, and the reader's worker script is
// served from the app's own origin.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { PDF_PAGE_GAP as GAP, pdfPagesToDraw } from './pdf_viewer_layout';
import { useElementSize } from './use_element_size';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfViewerProps {
  readonly bytes: Uint8Array;
  /** The document's name, for assistive tech. */
  readonly name: string;
  readonly height: number;
}

/** A page's name: its number and how many there are. */
function pdfPageName(index: number, count: number): string {
  return `Page ${index + 1} of ${count}`;
}

/** Where a key on page `at` moves focus, or null for a key that moves nothing. */
function pdfPageAfterKey(key: string, at: number, count: number): number | null {
  const to: Record<string, number> = {
    ArrowDown: at + 1,
    ArrowRight: at + 1,
    PageDown: at + 1,
    ArrowUp: at - 1,
    ArrowLeft: at - 1,
    PageUp: at - 1,
    Home: 0,
    End: count - 1,
  };
  const next = to[key];
  return next === undefined ? null : Math.min(Math.max(next, 0), count - 1);
}

export const PDF_OPEN_FAILED = 'This PDF cannot be shown. Download it to read it.';

function PdfPage({
  pdf,
  index,
  count,
  width,
  height,
  draw,
  current,
  onFocus,
}: {
  pdf: PDFDocumentProxy;
  index: number;
  count: number;
  width: number;
  height: number;
  draw: boolean;
  /** The page Tab stops at; the arrow keys move between the others. */
  current: boolean;
  onFocus: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const target = canvas.current;
    if (!draw || !target) return;
    let task: RenderTask | null = null;
    let stopped = false;
    void pdf.getPage(index + 1).then((page) => {
      if (stopped) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      task.promise.then(
        () => !stopped && setDrawn(true),
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      task?.cancel();
      // Frees the page's pixels once it leaves the drawn range.
      target.width = 0;
      target.height = 0;
      setDrawn(false);
    };
  }, [pdf, index, width, draw]);
  return (
    <Box
      data-testid="pdf-page"
      data-drawn={draw && drawn ? 'true' : 'false'}
      data-page={index + 1}
      role="img"
      aria-label={pdfPageName(index, count)}
      tabIndex={current ? 0 : -1}
      onFocus={onFocus}
      sx={{
        width,
        height,
        backgroundColor: '#fff',
        boxShadow: 1,
        flexShrink: 0,
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {/* Only drawn pages hold a canvas: an idle one still keeps its default pixels. */}
      {draw && <canvas ref={canvas} aria-hidden style={{ width, height, display: 'block' }} />}
    </Box>
  );
}

export function PdfViewer({ bytes, name, height }: PdfViewerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  // Each outcome names the bytes it belongs to, so new bytes start from "opening" by themselves.
  const [opened, setOpened] = useState<{ bytes: Uint8Array; pdf: PDFDocumentProxy; aspect: number } | null>(
    null,
  );
  const [failedFor, setFailedFor] = useState<Uint8Array | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);

  useEffect(() => {
    // The reader takes the buffer it is given: a copy leaves the caller's bytes whole.
    const task = getDocument({ data: bytes.slice(), enableXfa: false, stopAtErrors: false });
    let stopped = false;
    task.promise.then(
      async (opened) => {
        const first = await opened.getPage(1);
        const viewport = first.getViewport({ scale: 1 });
        if (!stopped) setOpened({ bytes, pdf: opened, aspect: viewport.height / viewport.width });
      },
      () => !stopped && setFailedFor(bytes),
    );
    return () => {
      stopped = true;
      void task.destroy();
    };
  }, [bytes]);

  const pdf = opened?.bytes === bytes ? opened.pdf : null;
  const aspect = opened?.aspect ?? Math.SQRT2;
  const failed = failedFor === bytes;
  const width = Math.max(0, Math.floor((size?.width ?? 0) - 2 * GAP));
  const pageHeight = Math.floor(width * aspect);
  const count = pdf?.numPages ?? 0;
  const range = pdfPagesToDraw(scrollTop, height, pageHeight, count);
  return (
    <Box
      ref={box}
      role="region"
      aria-label={name}
      tabIndex={0}
      data-testid="pdf-viewer"
      data-pages={count}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      onKeyDown={(event) => {
        const target = event.target as HTMLElement;
        if (target.dataset.page === undefined) return;
        const next = pdfPageAfterKey(event.key, Number(target.dataset.page) - 1, count);
        if (next === null) return;
        event.preventDefault();
        // Focus brings the page into view, and the view draws it.
        box.current?.querySelector<HTMLElement>(`[data-page="${next + 1}"]`)?.focus();
      }}
      sx={{
        height,
        overflowY: 'auto',
        overflowX: 'hidden',
        backgroundColor: 'action.hover',
        borderRadius: 1,
        p: `${GAP}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${GAP}px`,
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {failed ? (
        <Typography role="alert" variant="bodyMedium" sx={{ p: 2 }}>
          {PDF_OPEN_FAILED}
        </Typography>
      ) : pdf && width > 0 ? (
        Array.from({ length: count }, (_, index) => (
          <PdfPage
            key={index}
            pdf={pdf}
            index={index}
            count={count}
            width={width}
            height={pageHeight}
            draw={index >= range.first && index <= range.last}
            current={index === Math.min(currentPage, count - 1)}
            onFocus={() => setCurrentPage(index)}
          />
        ))
      ) : (
        <Typography variant="bodyMedium" sx={{ p: 2 }}>
          Opening PDF…
        </Typography>
      )}
    </Box>
  );
}
