/*
 * Shows production deviation alerts with their summary figures and lets a manager settle each one,
 * by accepting the variance or by re-planning the source task. The section pairs each alert with
 * its task and gives both to a card. The card opens a dialog through the modal host, waits for its
 * promise, and calls the matching handler only when a value comes back. Leaving a dialog without a
 * decision resolves to undefined, so no handler runs. Alerts are never changed in place here: a
 * new status has to come in again through the props.
 */
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DoneIcon from '@mui/icons-material/Done';
import EventIcon from '@mui/icons-material/Event';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PolicyOutlinedIcon from '@mui/icons-material/PolicyOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { AppStatusTone } from '@/theme/app_theme';
import type {
  ProductionDeviationAlert,
  ProductionDeviationGovernanceSummary,
  ProductionTask,
} from '../../../domain/production_models';
import {
  buildDeviationReplan,
  formatDeviationStatus,
  sortDeviationAlerts,
  type DeviationReplanInput,
} from '../../../domain/production_review_rules';
import { useBusyAction } from './busy_action';
import { ToneButton, DetailPanel, InfoPill, InlineEmptyState, MetricRow, MiniMetricCard, PanelHeader, toneBadgeColors } from './detail_widgets';

/**
 * Draws one figure as a small tile. The neutral tone gets a bordered paper tile with normal text,
 * while the other tones get a filled tile in the badge colours. The tone is also written to a data
 * attribute, so it can be read from the DOM without comparing colours.
 */
export function DeviationMetricCard({ label, value, tone }: { label: string; value: string; tone: AppStatusTone }) {
  const theme = useTheme();
  const colors = toneBadgeColors(theme, tone);
  const neutral = tone === 'neutral';
  return (
    <Box
      data-tone={tone}
      sx={{
        width: 170,
        borderRadius: 2,
        px: 1.5,
        py: 1,
        border: neutral ? 1 : 0,
        borderColor: 'divider',
        backgroundColor: neutral ? 'background.paper' : colors.background,
        color: neutral ? 'text.primary' : colors.foreground,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: 'inherit', display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" sx={{ color: 'inherit', fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Asks for the manager's note before a variance is accepted. Calling onClose with no argument
 * means cancelled; calling it with a string, even an empty one, means accepted.
 */
function VarianceDialog({ alert, onClose }: { alert: ProductionDeviationAlert; onClose: (note?: string) => void }) {
  const titleId = useId();
  // Starts from the note already stored on the alert, so accepting again without typing sends that
  // note back, trimmed, rather than blanking it.
  const [note, setNote] = useState(alert.resolutionNote);
  // Backdrop clicks and Escape take the same path as Cancel. The handlers are wrapped in arrows so
  // that the event object is never passed on as the note.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Accept variance</DialogTitle>
      <DialogContent>
        <DialogContentText>This keeps baseline dates unchanged and unlocks the unit for future shifts.</DialogContentText>
        <TextField label="Manager note" value={note} onChange={(event) => setNote(event.target.value)} fullWidth sx={{ mt: 2 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(note.trim())} sx={{ minHeight: 48 }}>
          Accept
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Collects a shift in days and a note, and turns them into task adjustments. When the source task
 * or one of its dates is absent, it shows the reason with a single Done button in place of the
 * form.
 */
function ReplanDialog({
  alert,
  task,
  onClose,
}: {
  alert: ProductionDeviationAlert;
  task: ProductionTask | null;
  onClose: (input?: DeviationReplanInput) => void;
}) {
  const titleId = useId();
  // Kept as the raw text of the field. The numeric input mode only suggests a keyboard and does
  // not restrict typing, so the text goes unparsed to buildDeviationReplan, which reports bad
  // input as an error.
  const [shift, setShift] = useState('1');
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  // The reason no re-plan is possible, or null when the form may be shown. A missing task is
  // tested first because the date test reads from the task. One missing date is enough to block: a
  // task with a start date but no due date gets the second message.
  const blocked =
    task === null
      ? 'No source task was recorded for this alert.'
      : task.startDate === null || task.dueDate === null
        ? 'Source task dates are missing, so this alert cannot be replanned here.'
        : null;
  // Closes the dialog only with a successfully built input. On an error the dialog stays open with
  // the typed values intact, so the manager can correct them and apply again.
  const apply = () => {
    // The form is rendered only when a task exists; this check lets the type checker treat the
    // task as present below.
    if (task === null) return;
    const built = buildDeviationReplan(task, shift, note);
    // The builder returns an object with either an error or an input, and the presence of the
    // error key tells the two apart.
    if ('error' in built) setError(built.error);
    else onClose(built.input);
  };
  // The render condition repeats the null test on the task, although a null task already sets the
  // blocked text, because the form branch reads the task's title and needs the narrowed type.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Re-plan unit</DialogTitle>
      {blocked !== null || task === null ? (
        <>
          <DialogContent>
            <DialogContentText>{blocked}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
              Done
            </Button>
          </DialogActions>
        </>
      ) : (
        <>
          <DialogContent sx={{ display: 'grid', gap: 2 }}>
            <Typography variant="bodyMedium">{`${alert.unitLabel} • ${task.title}`}</Typography>
            <TextField
              label="Shift days"
              value={shift}
              onChange={(event) => setShift(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              fullWidth
            />
            <TextField label="Manager note" value={note} onChange={(event) => setNote(event.target.value)} fullWidth />
            {error.trim() !== '' ? (
              <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main' }}>
                {error}
              </Typography>
            ) : null}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
              Cancel
            </Button>
            <Button variant="contained" onClick={apply} sx={{ minHeight: 48 }}>
              Apply re-plan
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * Resolves with the trimmed note once accepted, or with undefined when cancelled. An empty string
 * is a valid acceptance, so callers must compare with undefined instead of testing for truthiness.
 */
export function showDeviationVarianceDialog(host: ModalHost, alert: ProductionDeviationAlert): Promise<string | undefined> {
  return host.present<string>((finish) => <VarianceDialog alert={alert} onClose={finish} />);
}

/**
 * Resolves with the built adjustments and note, or with undefined when dismissed. A null task may
 * be passed: the dialog then explains why nothing can be re-planned, and can only resolve to
 * undefined.
 */
export function showDeviationReplanDialog(
  host: ModalHost,
  alert: ProductionDeviationAlert,
  task: ProductionTask | null,
): Promise<DeviationReplanInput | undefined> {
  return host.present<DeviationReplanInput>((finish) => <ReplanDialog alert={alert} task={task} onClose={finish} />);
}

/**
 * Shows one alert with its figures, dates and note, and runs the two decisions on it.
 */
function AlertCard({
  alert,
  task,
  host,
  onAcceptVariance,
  onReplan,
}: {
  alert: ProductionDeviationAlert;
  task: ProductionTask | null;
  host: ModalHost;
  onAcceptVariance: (alertId: string, note: string) => Promise<void>;
  onReplan: (alertId: string, taskAdjustments: DeviationReplanInput['taskAdjustments'], note: string) => Promise<void>;
}) {
  // One busy flag serves both decisions and disables both buttons. The dialog and the handler call
  // run inside the same action, so the action lasts from opening the dialog until the handler's
  // promise settles.
  const { busy, run } = useBusyAction();
  const accept = () =>
    run(async () => {
      const note = await showDeviationVarianceDialog(host, alert);
      // Compared with undefined because accepting without a note gives an empty string, which must
      // still reach the handler.
      if (note !== undefined) await onAcceptVariance(alert.alertId, note);
    });
  const replan = () =>
    run(async () => {
      const input = await showDeviationReplanDialog(host, alert, task);
      // The dialog's single result is split into the separate arguments that the handler takes.
      if (input !== undefined) await onReplan(alert.alertId, input.taskAdjustments, input.note);
    });
  // The deviation figure turns to the danger tone from 1 day upwards, so 0 days shows as success.
  // Re-plan is also disabled when no source task was found, while accepting the variance stays
  // available.
  return (
    <DetailPanel testId="deviation-alert">
      <PanelHeader
        title={alert.unitLabel}
        subtitle={
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {alert.sourceTaskTitle.trim() === '' ? '-' : alert.sourceTaskTitle}
          </Typography>
        }
      >
        <InfoPill icon={PolicyOutlinedIcon} text={formatDeviationStatus(alert.status)} tone={alert.status === 'open' ? 'warning' : 'success'} />
        {alert.unitLocked ? <InfoPill icon={LockIcon} text="Locked" tone="danger" /> : <InfoPill icon={LockOpenIcon} text="Unlocked" tone="success" />}
      </PanelHeader>
      <Typography variant="bodyMedium">{alert.message}</Typography>
      <MetricRow>
        <MiniMetricCard label="Deviation" value={`${alert.cumulativeDeviationDays} days`} tone={alert.cumulativeDeviationDays < 1 ? 'success' : 'danger'} />
        <MiniMetricCard label="Threshold" value={`${alert.thresholdDays} days`} tone="warning" />
      </MetricRow>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <InfoPill icon={EventIcon} text={formatDateLabel(alert.triggeredAt)} tone="info" />
        {alert.resolvedAt !== null ? <InfoPill icon={DoneIcon} text={`Resolved ${formatDateLabel(alert.resolvedAt)}`} tone="success" /> : null}
        {alert.unitLockedAt !== null ? <InfoPill icon={ScheduleIcon} text={`Locked ${formatDateLabel(alert.unitLockedAt)}`} tone="warning" /> : null}
      </Box>
      {alert.resolutionNote.trim() !== '' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {alert.resolutionNote}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ToneButton variant="outlined" tone="success" startIcon={<CheckCircleOutlinedIcon />} disabled={busy} onClick={() => void accept()} sx={{ minHeight: 48 }}>
          Accept variance
        </ToneButton>
        <ToneButton variant="outlined" tone="warning" startIcon={<EventRepeatIcon />} disabled={busy || task === null} onClick={() => void replan()} sx={{ minHeight: 48 }}>
          Re-plan
        </ToneButton>
      </Box>
    </DetailPanel>
  );
}

/** The risk view's "Deviation governance" pane: summary figures and each alert with its decisions. */
export function DeviationGovernanceSection({
  summary,
  alerts,
  tasks,
  host,
  onAcceptVariance,
  onReplan,
}: {
  /**
   * May be null while alerts exist; the alerts are then listed without the figures above them.
   */
  summary: ProductionDeviationGovernanceSummary | null;
  alerts: readonly ProductionDeviationAlert[];
  tasks: readonly ProductionTask[];
  host: ModalHost;
  onAcceptVariance: (alertId: string, note: string) => Promise<void>;
  onReplan: (alertId: string, taskAdjustments: DeviationReplanInput['taskAdjustments'], note: string) => Promise<void>;
}) {
  // The empty state needs both conditions. A summary with zero alerts still draws its tiles, for
  // example 0 total in neutral and 0 open in success.
  if (summary === null && alerts.length === 0) {
    return <InlineEmptyState title="No governance alerts" message="Unit drift alerts will appear here when thresholds are exceeded." />;
  }
  // Indexed once so that each alert finds its task without scanning the list again. If two tasks
  // shared an id, the later one would win. An alert whose source id is not in the map gets a null
  // task.
  const tasksById = new Map(tasks.map((task) => [task.id, task]));
  // The card key joins the alert id with its sorted position, which keeps keys unique even if an
  // id occurs twice. In return, a card whose position changes is mounted anew and loses its local
  // busy state.
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      {summary !== null ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <DeviationMetricCard label="Total alerts" value={String(summary.totalAlerts)} tone={summary.totalAlerts < 1 ? 'neutral' : 'info'} />
          <DeviationMetricCard label="Open alerts" value={String(summary.openAlerts)} tone={summary.openAlerts < 1 ? 'success' : 'warning'} />
          <DeviationMetricCard label="Locked units" value={String(summary.lockedUnits)} tone={summary.lockedUnits < 1 ? 'success' : 'danger'} />
        </Box>
      ) : null}
      {sortDeviationAlerts(alerts).map((alert, index) => (
        <AlertCard
          key={`${alert.alertId}-${index}`}
          alert={alert}
          task={tasksById.get(alert.sourceTaskId) ?? null}
          host={host}
          onAcceptVariance={onAcceptVariance}
          onReplan={onReplan}
        />
      ))}
    </Box>
  );
}
