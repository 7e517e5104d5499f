// The managers' Upload Monitor: the server's upload records by filter, in three sections, with
// retries and fixes sent to the server. Polls every 20 s while its page holds an upload that may
// still move, and re-reads when the app returns to the foreground.
import BuildIcon from '@mui/icons-material/Build';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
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
import { staffEvidenceSizeText } from '../domain/staff_evidence_size_text';
import type { StaffUploadMonitorItem, UploadMonitorFilter } from '../domain/staff_upload_monitor_item';
import { showStaffUploadFixDialog } from './staff_upload_fix_dialog';
import { StaffProfileAvatar } from './staff_profile_avatar';
import { monitorPercent, monitorTime, monitorWorkDate } from './staff_upload_monitor_texts';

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

const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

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
function useUploadIntervention(reread: () => void) {
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const busyRef = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const markBusy = (uploadId: string, on: boolean) => {
    if (on) busyRef.current.add(uploadId);
    else busyRef.current.delete(uploadId);
    if (mounted.current) setBusy(new Set(busyRef.current));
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
        reread();
      }
    } catch (error) {
      if (mounted.current) showSnackBar(staffUploadActionError(error));
    } finally {
      markBusy(item.uploadId, false);
    }
  };

  return { busy, act, outlet: modals.outlet };
}

export function StaffUploadMonitor() {
  const client = useQueryClient();
  const [filter, setFilter] = useState<UploadMonitorFilter>('today');
  const [before, setBefore] = useState<string | null>(null);
  const [previousCursors, setPreviousCursors] = useState<readonly (string | null)[]>([]);
  const read = useStaffUploadMonitor(filter, before);

  const reread = useCallback(
    () => void client.invalidateQueries({ queryKey: staffUploadMonitorKeys.member(filter, before) }),
    [client, filter, before],
  );

  useMonitorPolling(read, reread);
  const { busy, act, outlet } = useUploadIntervention(reread);

  const choose = (key: UploadMonitorFilter) => {
    setFilter(key);
    setBefore(null);
    setPreviousCursors([]);
  };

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
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="Upload filter">
        {CHIPS.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            clickable
            color={key === filter ? 'primary' : 'default'}
            variant={key === filter ? 'filled' : 'outlined'}
            aria-pressed={key === filter}
            onClick={() => choose(key)}
            sx={{ minHeight: 48, borderRadius: 24 }}
          />
        ))}
      </Box>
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
          {SECTIONS.map((section) => {
            const rows = read.data.uploads.filter((item) => sectionOf(item) === section);
            if (rows.length === 0) return null;
            return (
              <Stack key={section} spacing={1}>
                <Typography variant="titleSmall" component="h3">
                  {section}
                </Typography>
                {rows.map((item) => (
                  <StaffUploadMonitorRow
                    key={item.uploadId}
                    item={item}
                    busy={busy.has(item.uploadId)}
                    onAction={(kind) => void act(item, kind)}
                  />
                ))}
              </Stack>
            );
          })}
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

export function StaffUploadMonitorRow({
  item,
  busy,
  onAction,
}: {
  item: StaffUploadMonitorItem;
  busy: boolean;
  onAction: (kind: 'retry' | 'fix') => void;
}) {
  const percent = monitorPercent(item);
  const canRetry = item.allowedActions.includes('retry');
  const canFix = item.allowedActions.some((action) => action !== 'retry');
  return (
    <Stack spacing={0.5} data-testid={`monitor-row-${item.uploadId}`}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {item.profilePictureUrl === '' ? (
          <Avatar sx={{ width: 48, height: 48 }} aria-hidden>
            <PersonOutlineIcon />
          </Avatar>
        ) : (
          <StaffProfileAvatar
            item={{
              name: item.staffName,
              staffProfileId: item.staffProfileId,
              profileImageUrl: item.profilePictureUrl,
              avatarRevision: '',
            }}
          />
        )}
        <Stack spacing={0.25} sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ ...clamp2, fontWeight: 600 }}>
            {`${item.staffName} · ${formatStaffRoleLabel(item.staffRole)}`}
          </Typography>
          <Typography sx={clamp2}>{`${item.taskTitle} · ${monitorWorkDate(item.workDate)}`}</Typography>
          <Typography variant="bodySmall">{`Shift: ${monitorTime(item.shiftStartTime)}`}</Typography>
          <Typography sx={{ ...clamp2, overflowWrap: 'anywhere' }}>
            {`${item.filename} · ${staffEvidenceSizeText(item.fileSize)}`}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={item.progress}
            aria-label="Confirmed upload progress"
            aria-valuetext={`${percent} percent`}
          />
          <Typography variant="bodySmall">{`${item.statusLabel} · ${percent}% · ${item.retryCount} retries`}</Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {`Activity: ${monitorTime(item.lastActivityAt)}`}
            <br />
            {`Device last connected: ${monitorTime(item.lastConnectionAt)}`}
          </Typography>
          {item.errorMessage === '' ? null : (
            <Typography variant="bodySmall" color="error">
              {item.issueDescription}
            </Typography>
          )}
          {canRetry || canFix ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              {canRetry ? (
                <Button
                  data-testid={`monitor-retry-${item.uploadId}`}
                  startIcon={<RefreshIcon />}
                  disabled={busy}
                  onClick={() => onAction('retry')}
                  sx={{ minHeight: 48 }}
                >
                  Retry
                </Button>
              ) : null}
              {canFix ? (
                <Button
                  startIcon={<BuildIcon />}
                  disabled={busy}
                  onClick={() => onAction('fix')}
                  sx={{ minHeight: 48 }}
                >
                  Fix Issue
                </Button>
              ) : null}
              {busy ? <CircularProgress size={20} aria-label="Loading" /> : null}
            </Box>
          ) : null}
        </Stack>
      </Box>
      <Divider />
    </Stack>
  );
}
