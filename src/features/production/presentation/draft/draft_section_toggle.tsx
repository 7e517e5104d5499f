// The narrow-screen switch between the draft editor's workspace and its support rail.
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import TuneIcon from '@mui/icons-material/Tune';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { DraftEditorMobileSection } from './draft_editor_views';

/**
 * The pressed segment follows `section` and no state is held here, so the parent has to store what
 * `onChange` reports or the switch does not move. In exclusive mode the group reports null when
 * the pressed button is clicked again; the handler drops that, so `onChange` only gets a value
 * that differs from `section`: "details" while "tasks" is shown.
 */
export function DraftEditorMobileSectionToggle({
  section,
  onChange,
}: {
  section: DraftEditorMobileSection;
  onChange: (section: DraftEditorMobileSection) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={section}
      aria-label="Editor section"
      onChange={(_event, value: DraftEditorMobileSection | null) => {
        // Pressing the shown segment again keeps it: one is always selected.
        if (value !== null && value !== section) onChange(value);
      }}
    >
      <ToggleButton value="tasks" sx={{ gap: '8px', minHeight: 48 }}>
        <FormatListBulletedIcon fontSize="small" aria-hidden />
        Workspace
      </ToggleButton>
      <ToggleButton value="details" sx={{ gap: '8px', minHeight: 48 }}>
        <TuneIcon fontSize="small" aria-hidden />
        Support
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
