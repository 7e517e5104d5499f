// The draft editor's layout area: the editing canvas and the support rail, side by side, stacked,
// or one at a time behind the section switch, by the width the area has.
import Box from '@mui/material/Box';
import { AppDragLock } from '@/core/widgets/drag_and_drop';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  draftEditorLayoutMode,
  logDraftEditorDecision,
  type DraftEditorLayoutMode,
  type DraftEditorMobileSection,
} from './draft_editor_layout';
import { DraftEditorMobileSectionToggle, DraftSwitchedContent } from './draft_editor_layout_segments';

export interface DraftEditorMobileSectionState {
  readonly section: DraftEditorMobileSection;
  /** The section switch's choice: logged, then shown. */
  readonly choose: (section: DraftEditorMobileSection) => void;
  /** Back to the canvas after work that added tasks (filling days, a refine). */
  readonly showTasks: () => void;
}

/** The editor's narrow-screen section, starting on the canvas. */
export function useDraftEditorMobileSection(): DraftEditorMobileSectionState {
  const [section, setSection] = useState<DraftEditorMobileSection>('tasks');
  const choose = useCallback((next: DraftEditorMobileSection) => {
    logDraftEditorDecision({ mobileSection: next });
    setSection(next);
  }, []);
  const showTasks = useCallback(() => setSection('tasks'), []);
  return { section, choose, showTasks };
}

/** Logs the layout mode whenever it differs from the last one logged. */
function useLoggedLayoutMode(mode: DraftEditorLayoutMode | null): void {
  const last = useRef<DraftEditorLayoutMode | null>(null);
  useEffect(() => {
    if (mode === null || mode === last.current) return;
    last.current = mode;
    logDraftEditorDecision({ layoutMode: mode });
  }, [mode]);
}

/**
 * Without the edit right, or while a tool rewrites the draft (`readOnly`), the canvas is dimmed
 * and takes no input: a disabled fieldset keeps its controls out of reach (and out of the Tab
 * order) while its text stays readable.
 */
function TaskCanvas({ canEdit, children }: { canEdit: boolean; children: ReactNode }) {
  if (canEdit) return <Box sx={{ minWidth: 0 }}>{children}</Box>;
  return (
    <Box
      component="fieldset"
      disabled
      data-testid="draft-task-canvas-read-only"
      sx={{ m: 0, p: 0, border: 0, minWidth: 0, opacity: 0.7, pointerEvents: 'none' }}
    >
      <AppDragLock locked>{children}</AppDragLock>
    </Box>
  );
}

export function DraftEditorLayoutArea({
  canEdit,
  readOnly = false,
  mobileSection,
  onMobileSectionChange,
  taskCard,
  supportRail,
}: {
  canEdit: boolean;
  /** Editing is paused (a refine or staff assignment will replace the draft). */
  readOnly?: boolean;
  mobileSection: DraftEditorMobileSection;
  onMobileSectionChange: (section: DraftEditorMobileSection) => void;
  taskCard: ReactNode;
  supportRail: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(ref);
  const mode = size === null ? null : draftEditorLayoutMode(size.width);
  useLoggedLayoutMode(mode);
  const canvas = <TaskCanvas canEdit={canEdit && !readOnly}>{taskCard}</TaskCanvas>;
  return (
    <Box ref={ref} data-layout-mode={mode ?? undefined} sx={{ width: '100%', minWidth: 0 }}>
      {mode === 'mobile' ? (
        <Box sx={{ display: 'grid', gap: 2, minWidth: 0 }}>
          <DraftEditorMobileSectionToggle section={mobileSection} onChange={onMobileSectionChange} />
          <DraftSwitchedContent contentKey={mobileSection}>
            {mobileSection === 'tasks' ? canvas : supportRail}
          </DraftSwitchedContent>
        </Box>
      ) : mode !== null ? (
        // One tree for both wide modes, so a resize across 1180 px keeps the panels' own state.
        <Box
          sx={{
            display: 'flex',
            flexDirection: mode === 'split' ? 'row' : 'column',
            alignItems: mode === 'split' ? 'flex-start' : 'stretch',
            gap: 3,
            minWidth: 0,
          }}
        >
          <Box sx={{ flex: mode === 'split' ? '7 1 0' : 'none', minWidth: 0 }}>{canvas}</Box>
          <Box sx={{ flex: mode === 'split' ? '4 1 0' : 'none', minWidth: 0 }}>{supportRail}</Box>
        </Box>
      ) : null}
    </Box>
  );
}
