// The editor's action bar and its read-only outline of phases and tasks.
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { AppButtonStyles } from '@/theme/app_theme';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';

/** What runs now; the bar names the running tool and disables every button meanwhile. */
export type DraftEditorBusyAction = 'saving' | 'refining' | 'assigning' | 'importing' | 'downloading' | null;

const toolSx = (theme: Theme) =>
  AppButtonStyles.tonal(theme, 'neutral', { minimumSize: { width: 0, height: 48 } });

/** The lifecycle buttons and the draft tools; every one is disabled while an action runs. */
export function DraftEditorActionBar({
  busy,
  canStart,
  canReturnToDraft,
  onStart,
  onReturnToDraft,
  onPopulate,
  onRefine,
  onAssignStaff,
  onDownload,
  onImport,
}: {
  busy: DraftEditorBusyAction;
  canStart: boolean;
  canReturnToDraft: boolean;
  onStart: () => void;
  onReturnToDraft: () => void;
  onPopulate: () => void;
  onRefine: () => void;
  onAssignStaff: () => void;
  onDownload: () => void;
  onImport: () => void;
}) {
  const disabled = busy !== null;
  const spinner = (action: DraftEditorBusyAction) =>
    busy === action ? <CircularProgress size={16} color="inherit" /> : undefined;
  return (
    <Box role="group" aria-label="Draft actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {canStart ? (
        <Button variant="contained" disabled={disabled} onClick={onStart} startIcon={spinner('saving')}>
          Start production
        </Button>
      ) : null}
      {canReturnToDraft ? (
        <Button variant="outlined" disabled={disabled} onClick={onReturnToDraft}>
          Return to draft
        </Button>
      ) : null}
      <Button variant="outlined" disabled={disabled} onClick={onPopulate}>
        Populate missing days
      </Button>
      <Button sx={toolSx} disabled={disabled} onClick={onRefine} startIcon={spinner('refining')}>
        {busy === 'refining' ? 'Refining...' : 'Refine with AI'}
      </Button>
      <Button sx={toolSx} disabled={disabled} onClick={onAssignStaff} startIcon={spinner('assigning')}>
        {busy === 'assigning' ? 'Assigning...' : 'Assign staff'}
      </Button>
      <Button variant="outlined" disabled={disabled} onClick={onDownload} startIcon={spinner('downloading')}>
        {busy === 'downloading' ? 'Downloading...' : 'Download draft'}
      </Button>
      <Button
        variant="outlined"
        disabled={disabled}
        onClick={onImport}
        startIcon={spinner('importing') ?? <UploadFileOutlinedIcon />}
      >
        {busy === 'importing' ? 'Importing...' : 'Import plan file'}
      </Button>
    </Box>
  );
}

/** The draft's phases and task titles, read-only until tasks can be edited here. */
export function DraftTaskOutline({ draft }: { draft: ProductionPlanDraftState }) {
  return (
    <Box
      component="section"
      aria-labelledby="draft-phase-workspace"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2, minWidth: 0 }}
    >
      <Typography id="draft-phase-workspace" variant="titleMedium" component="h2">
        Phase workspace
      </Typography>
      {draft.phases.map((phase, index) => (
        <Box key={`${index}-${phase.name}`} sx={{ mt: 1.5 }}>
          <Typography variant="titleSmall" component="h3">
            {phase.name.trim() === '' ? `Phase ${index + 1}` : phase.name}
          </Typography>
          {phase.tasks.length === 0 ? (
            <Typography variant="bodySmall" color="text.secondary">
              No tasks yet.
            </Typography>
          ) : (
            <Box component="ul" sx={{ m: 0, pl: 2.5, overflowWrap: 'anywhere' }}>
              {phase.tasks.map((task) => (
                <li key={task.taskId}>
                  <Typography variant="bodyMedium">
                    {task.title.trim() === '' ? 'Untitled task' : task.title}
                  </Typography>
                </li>
              ))}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}
