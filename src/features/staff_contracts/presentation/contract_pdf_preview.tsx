// A private agreement PDF inside the page: loaded once from the given loader, with a retry when
// the load fails. A host that needs a fresh load for new content gives the preview a new key.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { usePdfViewerHeight } from '@/core/widgets/pdf_viewer_layout';
import { PdfViewerPart } from '@/core/widgets/pdf_viewer_part';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const PDF_PREVIEW_FAILED = 'Could not load the private PDF. Check your connection and retry.';
export const PREVIEW_DOCUMENT_NAME = 'employment-agreement.pdf';

type Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly bytes: Uint8Array };

export function ContractPdfPreview({ load }: { load: () => Promise<Uint8Array> }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Load>({ status: 'loading' });
  const loads = useRef(new Map<number, Promise<Uint8Array>>());
  const height = usePdfViewerHeight();
  useEffect(() => {
    let current = true;
    // One load per attempt, also when strict mode runs the effect twice. A loader that throws at
    // once still gives a failed load, never an error out of the view.
    let loading = loads.current.get(attempt);
    if (!loading) {
      loading = Promise.resolve().then(load);
      loads.current.set(attempt, loading);
    }
    loading.then(
      (bytes) => current && setState({ status: 'done', bytes }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The loader is read once per attempt: a new one does not reload, a new key does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (state.status === 'loading') {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingProgress width={224} thickness={3} label="Loading" />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, py: 2 }}>
        <RetryUnlessRefused error={state.error} variant="bodyMedium">
          <Typography role="alert" variant="bodyMedium">
            {PDF_PREVIEW_FAILED}
          </Typography>
          <Button
            onClick={() => {
              setState({ status: 'loading' });
              setAttempt((count) => count + 1);
            }}
          >
            Retry PDF
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  return (
    <Box sx={{ height }} data-testid="contract-pdf-preview">
      <PdfViewerPart.Component bytes={state.bytes} name={PREVIEW_DOCUMENT_NAME} height={height} />
    </Box>
  );
}
