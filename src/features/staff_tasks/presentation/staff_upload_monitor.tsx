// The managers' Upload Monitor: the server's upload records by filter, in three sections, with
// retries and fixes sent to the server. Polls every 20 s while its page holds an upload that may
// still move, and re-reads when the app returns to the foreground.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { useAppScope } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  staffUploadMonitorApiProvider,
  staffUploadMonitorKeys,
  useStaffUploadMonitor,
} from '../application/staff_upload_monitor_providers';
import type { StaffUploadMonitorItem, UploadMonitorFilter } from '../domain/staff_upload_monitor_item';
import { showStaffUploadFixDialog } from './staff_upload_fix_dialog';
import { MonitorRowGroup, StaffUploadMonitorRow } from './staff_upload_monitor_row';

export const MONITOR_POLL_MS = 20_000;

const CHIPS: readonly (readonly [UploadMonitorFilter, string])[] = [
  ['today', 'Today'],
  ['uploading', 'Uploading'],
  ['completed', 'Completed'],
  ['needs_attention', 'Needs Attention'],
];

type Section = 'Active uploads' | 'Needs Attention' | 'Completed';
const SECTIONS: readonly Section[] = ['Active uploads', 'Needs Attention', 'Completed'];

function sectionOf(item: StaffUploadMonitorItem): Section {
  if (item.completed) return 'Completed';
  return item.needsAttention ? 'Needs Attention' : 'Active uploads';
}

/** Re-reads every 20 s while an upload may still move and the app is in front, and on return. */
function useMonitorPolling(read: ReturnType<typeof useStaffUploadMonitor>, reread: () => void) {
  const scope = useAppScope();
  // The tick reads the latest state through a ref, so the timer runs once for the panel's life.
  const pollRef = useRef({ active: true, read, reread });
  useEffect(() => {
    pollRef.current.read = read;
    pollRef.current.reread = reread;
  });

  useEffect(() => {
    const poll = pollRef.current;
    const lifecycle = scope.read(appLifecycleProvider);
    poll.active = lifecycle.current === 'resumed' || lifecycle.current === null;
    const release = lifecycle.subscribe((state) => {
      poll.active = state === 'resumed';
      if (poll.active) poll.reread();
    });
    const timer = setInterval(() => {
      const current = poll.read;
      if (!poll.active || current.isFetching || current.data === undefined) return;
      if (current.data.uploads.some((item) => item.unfinished)) poll.reread();
    }, MONITOR_POLL_MS);
    return () => {
      clearInterval(timer);
      release();
    };
  }, [scope]);
}

/** Retries and fixes, one at a time per upload, dropped when the session changed meanwhile. */
function useUploadIntervention(reread: () => Promise<void>) {
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const busyRef = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const markBusy = (uploadId: string, on: boolean) => {
    if (on) busyRef.current.add(uploadId);
    else busyRef.current.delete(uploadId);
    // Also while its section is hidden (effects stopped, so not "mounted"): it shows the row freed.
    setBusy(new Set(busyRef.current));
  };

  const act = async (item: StaffUploadMonitorItem, kind: 'retry' | 'fix') => {
    if (busyRef.current.has(item.uploadId)) return;
    const tokenNow = () => {
      const session = scope.read(authSessionProvider).session;
      return isSignedIn(session) ? session.token : null;
    };
    const acting = tokenNow();
    if (acting === null) return;
    // Marked before any wait: a second tap finds it busy.
    markBusy(item.uploadId, true);
    try {
      let fix = { action: 'retry' as const, reason: '', executionId: null as string | null } as const;
      if (kind === 'fix') {
        const chosen = await showStaffUploadFixDialog(modals, item);
        if (chosen === undefined || !mounted.current) return;
        fix = chosen as typeof fix;
      }
      if (tokenNow() !== acting) return;
      const message = await scope
        .read(staffUploadMonitorApiProvider)
        .intervene(item.uploadId, fix.action, fix.executionId, fix.reason);
      if (mounted.current && tokenNow() === acting) {
        showSnackBar(message);
        // Still busy until the list has read the upload's new state: its old row must not take a
        // second press and send the action again.
        await reread().catch(() => undefined);
      }
    } catch (error) {
      if (mounted.current) showSnackBar(staffUploadActionError(error));
    } finally {
      markBusy(item.uploadId, false);
    }
  };

  // The rows are memoised: they get one callback for the panel's life, which acts as of now.
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  const onAction = useCallback(
    (item: StaffUploadMonitorItem, kind: 'retry' | 'fix') => void latest.current(item, kind),
    [],
  );
  return { busy, onAction, outlet: modals.outlet };
}

// The filter and the page's rows are memoised: the monitor draws again as a read starts or ends
// (also as a kept panel is shown again, its page read again behind it), and those stay as drawn.
const FilterChips = memo(function FilterChips({
  filter,
  onChoose,
}: {
  filter: UploadMonitorFilter;
  onChoose: (key: UploadMonitorFilter) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="Upload filter">
      {CHIPS.map(([key, label]) => (
        <Chip
          key={key}
          label={label}
          clickable
          color={key === filter ? 'primary' : 'default'}
          variant={key === filter ? 'filled' : 'outlined'}
          aria-pressed={key === filter}
          onClick={() => onChoose(key)}
          sx={{ minHeight: 48, borderRadius: 24 }}
        />
      ))}
    </Box>
  );
});

const MonitorSections = memo(function MonitorSections({
  sections,
  busy,
  onAction,
}: {
  sections: readonly { section: Section; rows: readonly StaffUploadMonitorItem[] }[];
  busy: ReadonlySet<string>;
  onAction: (item: StaffUploadMonitorItem, kind: 'retry' | 'fix') => void;
}) {
  return sections.map(({ section, rows }) => (
    <MonitorRowGroup key={section}>
      <Typography variant="titleSmall" component="h3">
        {section}
      </Typography>
      {rows.map((item) => (
        <StaffUploadMonitorRow
          key={item.uploadId}
          item={item}
          busy={busy.has(item.uploadId)}
          onAction={onAction}
        />
      ))}
    </MonitorRowGroup>
  ));
});

export function StaffUploadMonitor() {
  const client = useQueryClient();
  const [filter, setFilter] = useState<UploadMonitorFilter>('today');
  const [before, setBefore] = useState<string | null>(null);
  const [previousCursors, setPreviousCursors] = useState<readonly (string | null)[]>([]);
  const read = useStaffUploadMonitor(filter, before);

  const rereadNow = useCallback(
    () => client.invalidateQueries({ queryKey: staffUploadMonitorKeys.member(filter, before) }),
    [client, filter, before],
  );
  const reread = useCallback(() => void rereadNow(), [rereadNow]);

  useMonitorPolling(read, reread);
  const { busy, onAction, outlet } = useUploadIntervention(rereadNow);
  const uploads = read.data?.uploads;
  // Each section's rows, sorted once per page read.
  const sections = useMemo(
    () =>
      SECTIONS.map((section) => ({
        section,
        rows: (uploads ?? []).filter((item) => sectionOf(item) === section),
      })).filter(({ rows }) => rows.length > 0),
    [uploads],
  );

  const choose = useCallback((key: UploadMonitorFilter) => {
    setFilter(key);
    setBefore(null);
    setPreviousCursors([]);
  }, []);

  return (
    <Stack spacing={1.5} component="section" aria-labelledby="upload-monitor-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="upload-monitor-title" variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          Upload Monitor
        </Typography>
        <Tooltip title="Refresh uploads">
          <IconButton aria-label="Refresh uploads" onClick={reread} sx={{ width: 48, height: 48 }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <FilterChips filter={filter} onChoose={choose} />
      <Typography variant="bodySmall" color="text.secondary">
        Server-confirmed progress. Files still only on an offline device appear after they synchronize.
      </Typography>
      {read.isPending ? (
        <LoadingSkeleton layout="list" label="Loading upload monitor" />
      ) : read.isError ? (
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography color="error">{staffUploadActionError(read.error)}</Typography>
          <Button onClick={reread} sx={{ minHeight: 48 }}>
            Retry
          </Button>
        </Stack>
      ) : read.data.uploads.length === 0 ? (
        <Typography>No authorized uploads match this filter.</Typography>
      ) : (
        <>
          <MonitorSections sections={sections} busy={busy} onAction={onAction} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            {previousCursors.length > 0 ? (
              <Button
                onClick={() => {
                  setBefore(previousCursors[previousCursors.length - 1]);
                  setPreviousCursors(previousCursors.slice(0, -1));
                }}
                sx={{ minHeight: 48 }}
              >
                Previous
              </Button>
            ) : null}
            {read.data.nextCursor !== null ? (
              <Button
                onClick={() => {
                  setPreviousCursors([...previousCursors, before]);
                  setBefore(read.data.nextCursor);
                }}
                sx={{ minHeight: 48 }}
              >
                More uploads
              </Button>
            ) : null}
          </Box>
        </>
      )}
      {outlet}
    </Stack>
  );
}
