// Test-only page: signed in as the field agent of the backend double, stores picked evidence files
// as queue entries through the app's evidence stores and lists what the queue box holds, until the
// upload queue screens exist. `window.evidenceHarness` hands the stores to the journeys and the
// bench. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { deviceStamps } from '../../../src/core/ids/monotonic_ids';
import { appScope } from '../../../src/core/state/app_scope';
import { DateTime } from '../../../src/core/time/date_time';
import {
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from '../../../src/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '../../../src/core/uploads/staff_evidence_upload_item';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import {
  staffEvidenceFileStoreProvider,
  staffEvidenceUploadQueueStoreProvider,
} from '../../../src/features/staff_tasks/application/staff_evidence_stores';
import { newEvidenceQueueItem } from '../../../src/features/staff_tasks/application/staff_evidence_upload_enqueue';
import { canvasImageCompressor } from '../../../src/core/platform/image_compressor';
import { browserVideoThumbnailer } from '../../../src/core/platform/video_thumbnailer';
import { readStaffEvidenceFileRange } from '../../../src/features/staff_tasks/data/staff_evidence_file_store';
import {
  createPlatformStaffEvidencePreparer,
  type PreparedStaffEvidence,
} from '../../../src/features/staff_tasks/data/staff_evidence_preparer';
import { staffEvidenceOriginalPath } from '../../../src/features/staff_tasks/domain/staff_evidence_local_paths';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Signs in first, then stores, prepares, lists and deletes evidence entries by hand, with the page
 * and the scripted journeys sharing one queue store, one file store and one preparer. A picked
 * file becomes a selection and the selection an entry; storing writes the file before the entry
 * that names its path. Two module-level listener sets carry changes made outside React into the
 * mounted page, one for the compressor count and one for reloading the list. The top-level awaits
 * hold back everything below them, so the window handle and the first render appear only after
 * sign-in has finished.
 */
declare global {
  interface Window {
    /** For the journeys and the bench: the stores and what an entry is made of. */
    evidenceHarness?: unknown;
  }
}

const auth = appScope.read(authSessionProvider);
await auth.restoreSession();
// The restore has to finish before this check, or a session that could be restored would be missed
// and a second login made.
if (!auth.state.session) {
  await auth.setSession(await appScope.read(authApiProvider).login('field@orvanta.test', 'Staff#2026'));
}
/**
 * Read once at load: new entries and the email shown keep this user even if the auth state changes
 * later.
 */
const session = auth.state.session!;
const queue = appScope.read(staffEvidenceUploadQueueStoreProvider);
const files = appScope.read(staffEvidenceFileStoreProvider);

/**
 * Kept outside React so that compressions started through the window handle count too; the page
 * copies the value into its own state.
 */
let compressorCalls = 0;
const countCalls = new Set<() => void>();
const preparer = createPlatformStaffEvidencePreparer({
  files,
  compress: canvasImageCompressor,
  thumbnail: browserVideoThumbnailer,
  onCompress: () => {
    // Raised before the listeners run, because they get no argument and read the variable
    // themselves.
    compressorCalls++;
    countCalls.forEach((listener) => listener());
  },
});

/**
 * The media type comes from the caller, not from the file, so a pick can claim a type it does not
 * have. Only the video test trims and lower-cases: " Video/MP4" gives 'video' while the MIME type
 * is passed on exactly as typed. Anything else, an empty type included, counts as 'image'. The
 * path stays empty because the bytes travel in `blob`.
 */
function selectionOf(file: File, mimeType: string): StaffEvidenceSelection {
  return {
    filename: file.name,
    mimeType,
    mediaType: mimeType.trim().toLowerCase().startsWith('video/') ? 'video' : 'image',
    path: '',
    blob: file,
    sizeBytes: file.size,
  };
}

/** A new entry for a checked pick, as the queue makes one: its original copied, not yet prepared. */
function newItem(selection: StaffEvidenceSelection, blobKeys: { original?: string; prepared?: string } = {}) {
  // The id comes first because the original's path is built from it.
  const queueId = `queue_${deviceStamps.next()}`;
  const originalPath = staffEvidenceOriginalPath(queueId, selection.filename);
  const target = { executionId: '', taskId: '', workDate: null };
  // The prepared path starts out equal to the original path, and a blob key is empty unless the
  // caller passes one. Nothing is written to either store here, so a caller using `newItem`
  // directly must write the file and save the entry itself.
  return newEvidenceQueueItem(
    queueId,
    session.user,
    target,
    selection,
    DateTime.local(new Date()),
    originalPath,
  ).copyWith({
    preparedPath: originalPath,
    originalBlobKey: blobKeys.original ?? '',
    preparedBlobKey: blobKeys.prepared ?? '',
  });
}

/** Checks the pick, then copies the file into the entry's folder and saves the entry. */
async function store(file: File, mimeType: string): Promise<StaffEvidenceUploadItem> {
  const selection = selectionOf(file, mimeType);
  // The result is not used, so a pick is turned down only by a throw, which ends `store` before an
  // id is taken or anything is written.
  validateStaffEvidenceSelection(selection);
  const item = newItem(selection);
  // The file goes in before the entry: if this write fails, no entry is saved that points to a
  // missing file.
  await files.write(item.originalPath, file);
  await queue.save(item);
  return item;
}

/** Raw access to the database, for records and blobs the app itself never writes. */
async function putRaw(box: string, entries: [string, unknown][]): Promise<void> {
  // The connection comes from the queue store itself, so raw records land in the same database
  // that `loadAll` reads.
  const db = await queue.initialize();
  const transaction = db.transaction(box, 'readwrite');
  // All puts share one transaction, so either every entry is stored or none is. They are issued
  // without an await in between, since IndexedDB commits a transaction by itself once no request
  // is pending. A key that already exists is overwritten.
  for (const [key, value] of entries) transaction.objectStore(box).put(value, key);
  // Waits for the commit and not for the single requests. The handlers are set in the same task as
  // the puts, so the events cannot fire before them.
  await new Promise((resolve, reject) => {
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
}

/**
 * Resolves on commit, so a read that follows sees the key gone. IndexedDB counts deleting an
 * absent key as success, so that case resolves too.
 */
async function deleteRaw(box: string, key: string): Promise<void> {
  const db = await queue.initialize();
  const transaction = db.transaction(box, 'readwrite');
  transaction.objectStore(box).delete(key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
}

async function rawKeys(box: string): Promise<string[]> {
  const db = await queue.initialize();
  const request = db.transaction(box).objectStore(box).getAllKeys();
  // IndexedDB keys may be numbers or dates as well as strings; a key of 7 is returned as '7'.
  return new Promise((resolve) => (request.onsuccess = () => resolve(request.result.map(String))));
}

/**
 * Holds the `load` of each mounted page, so a journey that changed records through `putRaw` or
 * `deleteRaw` can call `refreshList` to have them shown. With nothing mounted the call does
 * nothing.
 */
const listeners = new Set<() => void>();
const refreshList = () => listeners.forEach((listener) => listener());

window.evidenceHarness = {
  queue,
  files,
  preparer,
  // Start and end go to the preparer unchanged, with an item built from the path alone. The bytes
  // come back as a plain number array because a Blob loses its content when serialised as JSON.
  readChunk: async (preparedPath: string, start: number, end: number) => {
    const slice = await preparer.readChunk(StaffEvidenceUploadItem.fromJson({ preparedPath }), start, end);
    return Array.from(new Uint8Array(await slice.arrayBuffer()));
  },
  // The keys of `paths` are the entry's own JSON field names, such as preparedPath.
  deleteLocalFiles: (paths: Record<string, string>) =>
    preparer.deleteLocalFiles(StaffEvidenceUploadItem.fromJson(paths)),
  store,
  newItem,
  putRaw,
  deleteRaw,
  rawKeys,
  refreshList,
  // Null is passed on as it is, so a caller can tell it from a range that came back with no bytes.
  readFileRange: async (path: string, start: number, end: number) => {
    const bytes = await readStaffEvidenceFileRange(files, path, start, end);
    return bytes === null ? null : Array.from(bytes);
  },
  StaffEvidenceUploadItem,
};

function Harness() {
  // Null means the first load has not come back, shown as 'Loading'; an empty array shows '0
  // stored'.
  const [items, setItems] = useState<StaffEvidenceUploadItem[] | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [mimeType, setMimeType] = useState('');
  const [result, setResult] = useState('');
  const [prepared, setPrepared] = useState<PreparedStaffEvidence | null>(null);
  const [calls, setCalls] = useState(compressorCalls);
  // Copies the module's count into state on each compression, which is what redraws the number.
  // The cleanup removes the same function, so an unmounted page is no longer called.
  useEffect(() => {
    const listener = () => setCalls(compressorCalls);
    countCalls.add(listener);
    return () => {
      countCalls.delete(listener);
    };
  }, []);
  // The empty dependency list keeps this function the same across renders, so the effect below
  // loads and registers once instead of after every render. A failed load puts its error in the
  // result line and leaves the list as it was.
  const load = useCallback(() => {
    queue.loadAll().then(setItems, (error: unknown) => setResult(String(error)));
  }, []);
  useEffect(() => {
    load();
    listeners.add(load);
    return () => {
      listeners.delete(load);
    };
  }, [load]);

  // Wraps an action as a click handler: its text or its error message ends up in the result line.
  // The list is reloaded only after success.
  const attempt = (action: () => Promise<string>) => () => {
    setResult('Working');
    action().then(
      (text) => {
        setResult(text);
        load();
      },
      (error: unknown) => setResult(error instanceof Error ? error.message : String(error)),
    );
  };

  return (
    <Box component="main" sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 560 }}>
      <Typography variant="titleLarge" component="h1">
        Evidence queue
      </Typography>
      <Typography>{`Signed in: ${session.user.email}`}</Typography>
      <Button variant="outlined" component="label" sx={{ minHeight: 48, justifySelf: 'start' }}>
        Choose evidence file
        <input
          hidden
          type="file"
          data-testid="evidence-input"
          onChange={(event) => {
            // Closing the chooser without a file gives null, which also empties the media type and
            // disables both action buttons. The browser's type is only a starting value that the
            // text field can change.
            const picked = event.target.files?.[0] ?? null;
            setFile(picked);
            setMimeType(picked?.type ?? '');
            setResult('');
          }}
        />
      </Button>
      <Typography data-testid="picked">
        {file ? `${file.name}, ${file.size.toLocaleString('en-US')} bytes` : 'No file chosen'}
      </Typography>
      <TextField label="Media type" value={mimeType} onChange={(event) => setMimeType(event.target.value)} />
      <Button
        variant="contained"
        sx={{ minHeight: 48, justifySelf: 'start' }}
        disabled={file === null}
        onClick={attempt(async () => {
          // The button is disabled while no file is picked, so `file` is set here.
          const item = await store(file!, mimeType);
          return `Stored ${item.filename}`;
        })}
      >
        Store
      </Button>
      <Button
        variant="outlined"
        sx={{ minHeight: 48, justifySelf: 'start' }}
        disabled={file === null}
        onClick={attempt(async () => {
          // Cleared first, so a failed run does not leave the previous file's output on the page.
          setPrepared(null);
          // Each run takes a fresh id. This path skips `validateStaffEvidenceSelection` and saves
          // no entry.
          const done = await preparer.prepare(`queue_${deviceStamps.next()}`, selectionOf(file!, mimeType));
          setPrepared(done);
          return `Prepared ${done.filename}`;
        })}
      >
        Prepare
      </Button>
      <Typography data-testid="compressor-calls">{`Compressor calls: ${calls}`}</Typography>
      {prepared ? (
        <Box
          component="pre"
          data-testid="prepared"
          sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', m: 0 }}
        >
          {JSON.stringify(prepared, null, 1)}
        </Box>
      ) : null}
      <Typography data-testid="result" role="status">
        {result}
      </Typography>
      <Typography variant="titleMedium" component="h2">
        {items === null ? 'Loading' : `${items.length} stored`}
      </Typography>
      <List aria-label="Stored evidence">
        {(items ?? []).map((item) => (
          <ListItem
            key={item.queueId}
            data-testid="stored-item"
            secondaryAction={
              <Button
                sx={{ minHeight: 48 }}
                aria-label={`Delete ${item.filename || item.queueId}`}
                onClick={attempt(async () => {
                  // The entry goes before its file: if the second delete fails, a file without an
                  // entry remains, not a listed entry whose file is gone.
                  await queue.delete(item);
                  await files.delete(item.originalPath);
                  return `Deleted ${item.filename || item.queueId}`;
                })}
              >
                Delete
              </Button>
            }
          >
            <ListItemText
              primary={`${item.filename || item.queueId}: ${item.status}`}
              secondary={`${item.originalPath} · active part bytes ${item.activePartBytes} · created ${item.createdAt.toWireText()}`}
              slotProps={{ secondary: { sx: { wordBreak: 'break-all' } } }}
              sx={{ pr: 10 }}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Harness />
  </ThemeProvider>,
);
