// Test-only page: signed in as the field agent of the backend double, runs the app's evidence
// upload queue and lists the signed-in owner's items. `window.uploadQueueHarness.seed` stores a
// prepared item as the enqueue step will, so a reload restores it. A file input hands picks to
// `enqueueAll` (execution exec-1, work day 4 March 2026), and each item has a button per action.
// Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { md5OfBlob } from '../../../src/core/platform/md5_stream';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { DateTime } from '../../../src/core/time/date_time';
import { staffEvidenceSelectionOfFile } from '../../../src/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '../../../src/core/uploads/staff_evidence_upload_item';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import {
  staffEvidenceFileStoreProvider,
  staffEvidenceUploadQueueStoreProvider,
} from '../../../src/features/staff_tasks/application/staff_evidence_stores';
import {
  heldSessionStaffEvidenceUploadApi,
  staffEvidenceNetworkMonitorProvider,
  staffEvidencePreparerProvider,
  staffEvidenceUploadQueueProvider,
} from '../../../src/features/staff_tasks/application/staff_evidence_upload_providers';
import { StaffEvidenceUploadQueueController } from '../../../src/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { AppTheme } from '../../../src/theme/app_theme';

declare global {
  interface Window {
    uploadQueueHarness?: unknown;
  }
}

const auth = appScope.read(authSessionProvider);
await auth.restoreSession();
if (!auth.state.session) {
  await auth.setSession(await appScope.read(authApiProvider).login('field@orvanta.test', 'Staff#2026'));
}
const store = appScope.read(staffEvidenceUploadQueueStoreProvider);
const files = appScope.read(staffEvidenceFileStoreProvider);
const queue = appScope.read(staffEvidenceUploadQueueProvider);

window.uploadQueueHarness = {
  /** Stores a prepared item for `executionId` with these bytes; it uploads after the next reload. */
  async seed(queueId: string, executionId: string, filename: string, bytes: number[] | Uint8Array) {
    const session = auth.state.session!;
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    const preparedPath = `/staff-evidence/${queueId}/${filename}`;
    await files.write(preparedPath, blob);
    const now = DateTime.local(new Date());
    await store.save(
      StaffEvidenceUploadItem.fromJson({
        queueId,
        ownerUserId: session.user.id,
        ownerBusinessId: session.user.businessId ?? '',
        executionId,
        filename,
        mimeType: 'image/jpeg',
        mediaType: 'image',
        originalPath: preparedPath,
        preparedPath,
        thumbnailPath: preparedPath,
        originalSize: blob.size,
        fileSize: blob.size,
        checksum: await md5OfBlob(blob),
        status: 'queued',
        createdAt: now.toWireText(),
      }),
    );
  },
  hasLocalCopy: async (path: string) => (await files.read(path)) !== null,
  removeLocalCopy: (path: string) => files.delete(path),
  /** Another account of the double on this device; the queue follows the session. */
  async signInAs(email: string, password: string) {
    await auth.setSession(await appScope.read(authApiProvider).login(email, password));
  },
  items: () => queue.state.items.map((item) => item.toJson()),
  /** Bench: stores `count` items of another account, statuses mixed as a kill leaves them. */
  async storeOthers(count: number) {
    const statuses = ['uploading', 'retrying', 'compressing', 'paused', 'failed', 'queued'];
    for (let i = 0; i < count; i++) {
      await store.save(
        StaffEvidenceUploadItem.fromJson({
          queueId: `other_${i}`,
          ownerUserId: 'u-other',
          ownerBusinessId: 'b-other',
          executionId: 'exec-other',
          filename: `photo-${i}.jpg`,
          fileSize: 3 * 5_242_880,
          checksum: 'c'.repeat(32),
          status: statuses[i % statuses.length],
          uploadedParts: [1, 2].map((n) => ({
            partNumber: n,
            startByte: 0,
            endByte: 0,
            sizeBytes: 5_242_880,
          })),
          createdAt: new Date(Date.UTC(2026, 2, 4, 8, 0, i)).toISOString(),
        }),
      );
    }
  },
  /** Bench: the restore of a new queue over the stored items (load, fixes, save-back), in ms. */
  async timedRestore() {
    const started = performance.now();
    const restored = new StaffEvidenceUploadQueueController({
      store,
      preparer: appScope.read(staffEvidencePreparerProvider),
      apiFor: (token) => heldSessionStaffEvidenceUploadApi(appScope, token),
      network: appScope.read(staffEvidenceNetworkMonitorProvider),
      session: () => null,
      lock: () => Promise.resolve(),
    });
    await restored.ready;
    const ms = performance.now() - started;
    const count = restored.items.size;
    restored.dispose();
    return { ms, count };
  },
  /** Bench: a prepared file of `size` random bytes, stored but not yet queued. */
  async prepareGenerated(queueId: string, size: number) {
    const pieces: Blob[] = [];
    for (let at = 0; at < size; at += 1_048_576) {
      const piece = new Uint8Array(Math.min(1_048_576, size - at));
      for (let i = 0; i < piece.length; i += 65_536) crypto.getRandomValues(piece.subarray(i, i + 65_536));
      // The double takes a first part only if it opens as the video it claims ("ftyp isom").
      if (at === 0) piece.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
      pieces.push(new Blob([piece]));
    }
    const blob = new Blob(pieces, { type: 'video/mp4' });
    const preparedPath = `/staff-evidence/${queueId}/walk.mp4`;
    await files.write(preparedPath, blob);
    const session = auth.state.session!;
    prepared.set(
      queueId,
      StaffEvidenceUploadItem.fromJson({
        queueId,
        ownerUserId: session.user.id,
        ownerBusinessId: session.user.businessId ?? '',
        executionId: 'exec-1',
        filename: 'walk.mp4',
        mimeType: 'video/mp4',
        mediaType: 'video',
        originalPath: preparedPath,
        preparedPath,
        originalSize: size,
        fileSize: size,
        checksum: await md5OfBlob(blob),
        status: 'queued',
        createdAt: DateTime.local(new Date()).toWireText(),
      }),
    );
  },
  /** Paused items of 4 March for the signed-in owner, one per unfinished server upload given, shown at once. */
  async storeUnfinished(uploadIds: string[]) {
    const session = auth.state.session!;
    const items = uploadIds.map((uploadId, i) =>
      StaffEvidenceUploadItem.fromJson({
        queueId: `unfinished-${i}`,
        ownerUserId: session.user.id,
        ownerBusinessId: session.user.businessId ?? '',
        executionId: 'exec-1',
        filename: `unfinished-${i}.jpg`,
        status: 'paused',
        uploadId,
        workDate: DateTime.local(new Date(2026, 2, 4, 9)).toWireText(),
        createdAt: DateTime.local(new Date()).toWireText(),
      }),
    );
    for (const item of items) await store.save(item);
    queue.addItems(items);
  },
  /** Bench: `count` items of 4 March for the signed-in owner, then the day's clear, in ms. */
  async timedClear(count: number, withUploads: boolean) {
    const session = auth.state.session!;
    const run = (clearRuns += 1);
    const items = Array.from({ length: count }, (_, i) =>
      StaffEvidenceUploadItem.fromJson({
        queueId: `clear_${run}_${i}`,
        ownerUserId: session.user.id,
        ownerBusinessId: session.user.businessId ?? '',
        executionId: 'exec-1',
        filename: `photo-${i}.jpg`,
        status: 'paused',
        uploadId: withUploads ? `evu-gone-${i}` : '',
        workDate: DateTime.local(new Date(2026, 2, 4, 9)).toWireText(),
        createdAt: DateTime.local(new Date()).toWireText(),
      }),
    );
    // Stored, then shown in one go: an upsert each would redraw this page's list 200 times.
    for (const item of items) await store.save(item);
    queue.addItems(items);
    // Their rows drawn before the clock starts, so the clear is timed without this page's render.
    while (document.querySelectorAll(`[data-queue-id^="clear_${run}_"]`).length < count) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const started = performance.now();
    await queue.clearForWorkDay([], MARCH_4);
    return { ms: performance.now() - started, left: queue.state.items.length };
  },
  /**
   * Bench: `count` picked files of `size` random bytes handed to `enqueueAll`, timed until it
   * returns (every file stored), with the longest gap the main thread left a message loop waiting.
   */
  async timedEnqueue(count: number, size: number) {
    const picks = Array.from({ length: count }, (_, n) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 65_536) crypto.getRandomValues(bytes.subarray(i, i + 65_536));
      return staffEvidenceSelectionOfFile(new File([bytes], `pick-${n}.mp4`, { type: 'video/mp4' }));
    });
    const channel = new MessageChannel();
    let probing = true;
    let last = performance.now();
    let longest = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (probing) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const started = performance.now();
    const ids = await queue.enqueueAll({ executionId: 'exec-1', taskId: '', workDate: null }, picks);
    const ms = performance.now() - started;
    probing = false;
    channel.port1.close();
    return { ms, longestTaskMs: longest, ids: [...ids] };
  },
  /** Bench: cancels the items, which deletes their stored files. */
  async cancelAll(ids: string[]) {
    for (const id of ids) await queue.cancel(id);
  },
  /** Bench: queues a prepared file and resolves when the queue leaves it; ms and its status. */
  async timedUpload(queueId: string) {
    const started = performance.now();
    const settled = new Promise<string>((resolve) => {
      const stop = queue.subscribe((state) => {
        const status = state.items.find((item) => item.queueId === queueId)?.status ?? '';
        if (status === 'completed' || status === 'failed' || status === 'paused') {
          stop();
          resolve(status);
        }
      });
    });
    await queue.seed(prepared.get(queueId)!);
    const status = await settled;
    return { ms: performance.now() - started, status };
  },
};
const prepared = new Map<string, StaffEvidenceUploadItem>();
let clearRuns = 0;

// As the root will: back in the foreground, the queue reads the server at once.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void queue.recoverNow();
});

// Every published list as "filename:status" entries, so a journey reads the order things happened in.
const history: string[][] = [];
queue.subscribe((state) => {
  const next = state.items.map((item) => `${item.filename}:${item.status}`);
  // Progress inside a part changes no status: only changes are kept.
  if (next.join('|') !== history.at(-1)?.join('|')) history.push(next);
});
Object.assign(window.uploadQueueHarness as object, {
  history: () => history,
  /**
   * Whether an upload run (its failure report may follow its status) or a recovery pass (it saves
   * what it read after the server has counted the read) is still going.
   */
  busy: () => queue.activeQueueId !== null || queue.recovering,
});

function lineOf(item: StaffEvidenceUploadItem): string {
  const progress = `${item.uploadedParts.length} of ${item.totalParts} parts`;
  return `${item.status} · ${item.lastError !== '' ? item.lastError : progress}`;
}

const MARCH_4 = CalendarDate.of(2026, 3, 4);
const TARGET = { executionId: 'exec-1', taskId: 'p1-t11', workDate: DateTime.local(new Date(2026, 2, 4, 9)) };

const picked = (event: ChangeEvent<HTMLInputElement>) => {
  const files = [...(event.target.files ?? [])];
  event.target.value = '';
  return files.map(staffEvidenceSelectionOfFile);
};

function ItemActions({
  item,
  report,
}: {
  item: StaffEvidenceUploadItem;
  report: (run: () => Promise<unknown>) => void;
}) {
  const id = item.queueId;
  const actions: [string, () => Promise<unknown>][] = [
    ['Pause', () => queue.pause(id)],
    ['Resume', () => queue.resume(id)],
    ['Retry', () => queue.retry(id)],
    ['Cancel', () => queue.cancel(id)],
    ['Dismiss', () => queue.dismiss(id)],
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {actions.map(([label, run]) => (
        <Button key={label} variant="outlined" sx={{ minHeight: 48 }} onClick={() => report(run)}>
          {label}
        </Button>
      ))}
      <Button variant="outlined" component="label" sx={{ minHeight: 48 }}>
        Reselect
        <input
          hidden
          type="file"
          data-testid="reselect-input"
          onChange={(event) => {
            const [pick] = picked(event);
            if (pick) report(() => queue.reselect(id, pick));
          }}
        />
      </Button>
    </Box>
  );
}

function Harness() {
  const items = useController(queue, (state) => state.items);
  const email = useController(auth, (state) => state.session?.user.email ?? '');
  const [message, setMessage] = useState('');
  const report = (run: () => Promise<unknown>) => {
    setMessage('');
    run().then(
      () => setMessage('Done'),
      (error: unknown) => setMessage(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h1" sx={{ fontSize: 24, mb: 1 }}>
        Evidence uploads
      </Typography>
      <Typography>Signed in: {email}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        <Button variant="contained" component="label" sx={{ minHeight: 48 }}>
          Add evidence
          <input
            hidden
            multiple
            type="file"
            data-testid="evidence-input"
            onChange={(event) => {
              const picks = picked(event);
              report(() => queue.enqueueAll(TARGET, picks));
            }}
          />
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => report(() => queue.dismissCompleted())}
        >
          Dismiss finished
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => report(() => queue.clearForWorkDay([], MARCH_4))}
        >
          Clear 4 March
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => report(() => queue.clearForWorkDay(['exec-2'], MARCH_4))}
        >
          Clear exec-2
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => report(() => auth.logout())}>
          Sign out
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => report(() => queue.recoverNow())}>
          Recover now
        </Button>
      </Box>
      <Typography role="status" data-testid="harness-message">
        {message}
      </Typography>
      <List aria-label="Evidence uploads">
        {items.map((item) => (
          <ListItem
            key={item.queueId}
            data-testid="upload-item"
            data-queue-id={item.queueId}
            sx={{ flexDirection: 'column', alignItems: 'stretch' }}
          >
            <ListItemText
              primary={item.filename}
              secondary={lineOf(item)}
              slotProps={{ secondary: { 'data-testid': 'upload-line' } as object }}
            />
            <ItemActions item={item} report={report} />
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
