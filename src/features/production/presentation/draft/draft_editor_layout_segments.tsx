// The draft editor's segmented selectors (narrow-screen section, support rail tab) and the fade
// its switched content comes in with.
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ElementType, ReactNode } from 'react';
import {
  DRAFT_EDITOR_MOBILE_SECTION_LABELS,
  DRAFT_EDITOR_MOBILE_SECTIONS,
  type DraftEditorMobileSection,
} from './draft_editor_layout';

export const DRAFT_EDITOR_SWITCH_MS = 180;

export interface DraftSegment<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: ElementType;
}

/** Exactly one segment stays selected: pressing the selected one again changes nothing. */
export function DraftSegmentedSelector<T extends string>({
  segments,
  value,
  onChange,
}: {
  segments: readonly DraftSegment<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      onChange={(_event, chosen: T | null) => {
        if (chosen !== null && chosen !== value) onChange(chosen);
      }}
      // Three labelled segments share a 390 px phone's rail, so the padding stays narrow.
      sx={{ '& .MuiToggleButton-root': { gap: 0.75, px: 1, minWidth: 0, minHeight: 48 } }}
    >
      {segments.map(({ value: segment, label, icon: Icon }) => (
        <ToggleButton key={segment} value={segment}>
          <Icon aria-hidden fontSize="small" />
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

const SECTION_ICONS: Readonly<Record<DraftEditorMobileSection, ElementType>> = {
  tasks: ViewListOutlined,
  details: TuneOutlined,
};

const SECTION_SEGMENTS = DRAFT_EDITOR_MOBILE_SECTIONS.map((section) => ({
  value: section,
  label: DRAFT_EDITOR_MOBILE_SECTION_LABELS[section],
  icon: SECTION_ICONS[section],
}));

/** "Workspace" or "Support" on narrow screens. */
export function DraftEditorMobileSectionToggle({
  section,
  onChange,
}: {
  section: DraftEditorMobileSection;
  onChange: (section: DraftEditorMobileSection) => void;
}) {
  return <DraftSegmentedSelector segments={SECTION_SEGMENTS} value={section} onChange={onChange} />;
}

/** The content of `contentKey` fades in whenever the key changes. */
export function DraftSwitchedContent({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  return (
    <Fade key={contentKey} in appear timeout={DRAFT_EDITOR_SWITCH_MS}>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Fade>
  );
}
