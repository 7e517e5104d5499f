// Test-only page: signed in as the field agent of the backend double, drives the evidence upload
// protocol by hand (create, send one part, stop it, complete, read) until the upload worker exists.
// `window.evidenceUploadHarness` hands the client to the bench. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { classifyHttpFailure, isHttpFailure } from '../../../src/core/network/http_failure';
import { md5OfBlob } from '../../../src/core/platform/md5_stream';
import { appScope } from '../../../src/core/state/app_scope';
import type { StaffEvidenceServerUpload } from '../../../src/core/uploads/staff_evidence_server_upload';
import { StaffEvidenceUploadItem } from '../../../src/core/uploads/staff_evidence_upload_item';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { heldSessionStaffEvidenceUploadApi } from '../../../src/features/staff_tasks/application/staff_evidence_upload_providers';
import { StaffEvidenceReplyFormatError } from '../../../src/features/staff_tasks/data/staff_evidence_upload_api';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Takes one server upload through its protocol a call at a time, each successful reply replacing
 * the upload shown. The reply also fills in the upload id that the part, complete and read calls
 * send, and its chunk size sets the part boundaries, so a create or read must succeed before a
 * part can be sent. An abort controller kept in a ref links the stop button to the part in flight.
 * Sign-in finishes before the client is made, because the client is given that session's token.
 */
declare global {
  interface Window {
    /** For the bench: the client, the token and the MD5 of a Blob. */
    evidenceUploadHarness?: unknown;
  }
}

const auth = appScope.read(authSessionProvider);
await auth.restoreSession();
// Checked only after the restore has finished, so a reload with a restorable session makes no new
// login.
if (!auth.state.session) {
  await auth.setSession(await appScope.read(authApiProvider).login('field@orvanta.test', 'Staff#2026'));
}
const session = auth.state.session!;
/**
 * The token is read once, at load; a session set later does not change the one passed here.
 */
const api = heldSessionStaffEvidenceUploadApi(appScope, session.token);
window.evidenceUploadHarness = { api, token: session.token, md5OfBlob, StaffEvidenceUploadItem };

/**
 * The order of the checks matters: a malformed reply gets its fixed text first, any other error
 * that is not an HTTP failure shows its own message, and only the rest reaches
 * `classifyHttpFailure`.
 */
function describeFailure(error: unknown): string {
  if (error instanceof StaffEvidenceReplyFormatError) return 'Failed: format failure';
  if (!isHttpFailure(error)) return `Failed: ${error instanceof Error ? error.message : String(error)}`;
  const failure = classifyHttpFailure(error);
  // The cast checks nothing at run time, so the body may have any shape. A missing body or a code
  // that is not a string simply adds no code to the text.
  const data = failure.data as { error_code?: unknown } | null;
  const code = typeof data?.error_code === 'string' ? ` ${data.error_code}` : '';
  // Kind, status and code are joined by spaces; a failure without a status prints no 'null' in its
  // place.
  return `Failed: ${failure.kind}${failure.status === null ? '' : ` ${failure.status}`}${code}`;
}

function describeUpload(upload: StaffEvidenceServerUpload): string {
  // Joining an empty list gives an empty string, which falls through to 'none'; parts 1 and 3 give
  // '1, 3'.
  const parts = upload.completedParts.map((part) => part.partNumber).join(', ') || 'none';
  return `${upload.uploadId}: ${upload.status}, ${upload.totalParts} parts of ${upload.chunkSize} bytes, confirmed ${parts}`;
}

/** Progress values as seen: the first, and the last of each run of them. */
function progressText(values: number[], length: number): string {
  if (values.length === 0) return 'none';
  // Three or more values shrink to the first and the last: 0, 400, 1000 with a length of 1000
  // reads '0 … 1000 of 1000'. One or two values are shown as they are.
  const shown = values.length > 2 ? [values[0], values[values.length - 1]] : values;
  return `${shown.join(' … ')} of ${length}`;
}

function Harness() {
  const [file, setFile] = useState<File | null>(null);
  const [executionId, setExecutionId] = useState('exec-1');
  const [uploadId, setUploadId] = useState('');
  const [partNumber, setPartNumber] = useState('1');
  const [checksum, setChecksum] = useState('');
  const [upload, setUpload] = useState<StaffEvidenceServerUpload | null>(null);
  const [progress, setProgress] = useState<{ values: number[]; length: number } | null>(null);
  const [result, setResult] = useState('');
  // A ref and not state, since no output depends on it and the stop button needs the controller
  // current at the moment of the click. Null means no part is in flight, and stopping then does
  // nothing.
  const running = useRef<AbortController | null>(null);

  // Success replaces both the upload and the id field. A failure changes only the result line, so
  // the same part can be sent again to the same upload.
  const attempt = (label: string, action: () => Promise<StaffEvidenceServerUpload>) => () => {
    setResult(`${label}: working`);
    action().then(
      (reply) => {
        setUpload(reply);
        setUploadId(reply.uploadId);
        setResult(`${label}: ${reply.status}`);
      },
      (error: unknown) => setResult(`${label}: ${describeFailure(error)}`),
    );
  };

  // The queue id is built from name and size, so picking the same file again gives the same id.
  // The MD5 of the whole file is worked out before the item exists, so a create waits for it.
  const itemFor = async (picked: File) =>
    StaffEvidenceUploadItem.fromJson({
      queueId: `queue_${picked.name}_${picked.size}`,
      executionId,
      filename: picked.name,
      mimeType: picked.type,
      fileSize: picked.size,
      checksum: await md5OfBlob(picked),
      notes: '',
      uploadId,
    });

  const sendPart = async (): Promise<StaffEvidenceServerUpload> => {
    const n = Number(partNumber);
    // The send button is disabled until there is an upload, so the fallback of 0 only satisfies
    // the type.
    const chunk = upload?.chunkSize ?? 0;
    // Part numbers start at 1. With chunks of 1000 bytes and a file of 2500, part 2 covers 1000 to
    // 2000 and part 3 covers 2000 to 2500, its length cut to 500 by the minimum below. `end` is
    // exclusive, while the protocol's `endByte` is inclusive, so part 3 is sent with 2499.
    const start = (n - 1) * chunk;
    const end = Math.min(n * chunk, file!.size);
    const bytes = file!.slice(start, end);
    const length = end - start;
    // Starts at 0 so that the progress line has a value before the first callback.
    const seen = [0];
    setProgress({ values: [...seen], length });
    const controller = new AbortController();
    // Set before the checksum is worked out, so a stop during hashing already aborts the signal
    // that the upload call receives.
    running.current = controller;
    try {
      // The await has to stay: returning the bare promise would run the finally block at once,
      // clearing the ref while the part is still being sent, and the stop button would no longer
      // reach it.
      return await api.uploadPart({
        bytes,
        cancel: controller.signal,
        checksum: checksum.trim() || (await md5OfBlob(bytes)),
        endByte: end - 1,
        filename: file!.name,
        onProgress: (sent) => {
          // As the queue will: the bytes of the body sent, held to the part's own length.
          seen.push(Math.min(Math.max(sent, 0), length));
          // A copy each time, because `seen` keeps growing and React would otherwise hold the very
          // array being changed.
          setProgress({ values: [...seen], length });
        },
        partNumber: n,
        retryCount: 0,
        startByte: start,
        totalBytes: file!.size,
        uploadId,
      });
    } finally {
      // Runs after success, failure and stop alike, so a later click cannot abort a part that has
      // ended.
      running.current = null;
    }
  };

  // `as const` keeps 'start' a literal type; widened to string it would not fit the `sx` prop.
  const wide = { minHeight: 48, justifySelf: 'start' } as const;
  return (
    <Box component="main" sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 560 }}>
      <Typography variant="titleLarge" component="h1">
        Evidence upload
      </Typography>
      <Typography>{`Signed in: ${session.user.email}`}</Typography>
      <Button variant="outlined" component="label" sx={wide}>
        Choose evidence file
        <input
          hidden
          type="file"
          data-testid="evidence-input"
          onChange={(event) => {
            setFile(event.target.files?.[0] ?? null);
            setResult('');
          }}
        />
      </Button>
      <Typography data-testid="picked">
        {file ? `${file.name}, ${file.size.toLocaleString('en-US')} bytes` : 'No file chosen'}
      </Typography>
      <TextField
        label="Execution id"
        value={executionId}
        onChange={(event) => setExecutionId(event.target.value)}
      />
      <Button
        variant="contained"
        sx={wide}
        disabled={file === null}
        onClick={attempt('Create', async () => api.create(await itemFor(file!)))}
      >
        Create
      </Button>
      <TextField label="Upload id" value={uploadId} onChange={(event) => setUploadId(event.target.value)} />
      <Typography data-testid="upload">{upload ? describeUpload(upload) : 'No upload yet'}</Typography>
      <TextField
        label="Part number"
        value={partNumber}
        onChange={(event) => setPartNumber(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Part checksum (blank: the part's own MD5)"
        value={checksum}
        onChange={(event) => setChecksum(event.target.value)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          disabled={file === null || upload === null}
          onClick={attempt(`Part ${partNumber}`, sendPart)}
        >
          Send part
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => running.current?.abort('Stopped by the user')}
        >
          Stop part
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={attempt('Complete', () => api.complete(uploadId))}
        >
          Complete
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={attempt('Read', () => api.get(uploadId))}>
          Read
        </Button>
      </Box>
      <Typography data-testid="progress">
        {`Progress: ${progress ? progressText(progress.values, progress.length) : 'none'}`}
      </Typography>
      <Typography data-testid="result" role="status">
        {result}
      </Typography>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Harness />
  </ThemeProvider>,
);
