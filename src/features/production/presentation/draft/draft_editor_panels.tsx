// The editor's action bar and its read-only outline of phases and tasks.
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';

/** The lifecycle buttons; every one is disabled while an action runs. */
export function DraftEditorActionBar({
  busy,
  canStart,
  canReturnToDraft,
  onStart,
  onReturnToDraft,
  onPopulate,
  importing,
  onImport,
}: {
  busy: boolean;
  canStart: boolean;
  canReturnToDraft: boolean;
  onStart: () => void;
  onReturnToDraft: () => void;
  onPopulate: () => void;
  /** "Import plan file" reads "Importing..." while its file is read. */
  importing: boolean;
  onImport: () => void;
}) {
  return (
    <Box role="group" aria-label="Draft actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {canStart ? (
        <Button
          variant="contained"
          disabled={busy}
          onClick={onStart}
          startIcon={busy && !importing ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Start production
        </Button>
      ) : null}
      {canReturnToDraft ? (
        <Button variant="outlined" disabled={busy} onClick={onReturnToDraft}>
          Return to draft
        </Button>
      ) : null}
      <Button variant="outlined" disabled={busy} onClick={onPopulate}>
        Populate missing days
      </Button>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={onImport}
        startIcon={importing ? <CircularProgress size={16} color="inherit" /> : <UploadFileOutlinedIcon />}
      >
        {importing ? 'Importing...' : 'Import plan file'}
      </Button>
    </Box>
  );
}

/** The draft's phases and task titles, read-only until tasks can be edited here. */
export function DraftTaskOutline({
  draft,
  readOnly = false,
}: {
  draft: ProductionPlanDraftState;
  /** Set while an editor action is about to replace the draft: edits would be lost. */
  readOnly?: boolean;
}) {
  return (
    <Box
      component="section"
      aria-labelledby="draft-phase-workspace"
      aria-busy={readOnly || undefined}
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
