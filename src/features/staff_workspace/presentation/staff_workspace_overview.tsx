import BadgeIcon from '@mui/icons-material/Badge';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef, useSyncExternalStore } from 'react';
import type { HeldValue } from '@/core/state/held_value';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { AppSectionCard } from '@/core/widgets/app_ui';
import { GapLoadingProgress } from '@/core/widgets/loading_progress';
import { widestLabelWidth } from '@/core/widgets/label_measure';
import { useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useSteadyUnderPress } from '@/core/widgets/use_steady_under_press';

export const WORKSPACE_SECTIONS: readonly { label: string; name: string; icon: AppIcon }[] = [
  { label: 'Work', name: 'Assigned work', icon: WorkIcon },
  { label: 'Contracts', name: 'Contracts', icon: DescriptionIcon },
  { label: 'History', name: 'Work history', icon: HistoryIcon },
  { label: 'Uploads', name: 'Upload Monitor', icon: CloudUploadIcon },
];

export interface StaffWorkspaceOverviewProps {
  readonly title: string;
  readonly roleLabel: string;
  readonly shift: string;
  readonly plans: string;
  readonly tasks: string;
  readonly note: string | null;
  readonly refreshing: boolean;
  readonly showSections: boolean;
  readonly showUploads: boolean;
  /** The pressed tab, read by the tabs alone: a switch leaves the rest of the card as drawn. */
  readonly section: HeldValue<number | null>;
  /** The role's own section, shown until a tab is pressed. */
  readonly defaultSection: number;
  readonly onSection: (index: number) => void;
  /** As a finger or pointer lands on a tab, before it is a click: the section's reads may start. */
  readonly onSectionPress: (index: number) => void;
}

const METRIC_MIN = 80;

/** The day's header: who, three metrics, the hint and the section bar. */
export const StaffWorkspaceOverview = memo(function StaffWorkspaceOverview(
  props: StaffWorkspaceOverviewProps,
) {
  const theme = useTheme();
  const scale = useTextScale();
  const metricsRef = useRef<HTMLDivElement>(null);
  const inner = useElementSize(metricsRef)?.width ?? 0;
  const threeColumns = inner >= 3 * METRIC_MIN * scale;
  // A metric or the note that lands while a tab is held would push the bar down under the finger.
  const { value: shown, onPointerDown } = useSteadyUnderPress({
    title: props.title,
    roleLabel: props.roleLabel,
    shift: props.shift,
    plans: props.plans,
    tasks: props.tasks,
    note: props.note,
  });
  return (
    <AppSectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <BadgeIcon aria-hidden sx={{ color: theme.scheme.primary }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodySmall" color="text.secondary">
              {shown.roleLabel}
            </Typography>
            <Typography
              variant="titleLarge"
              component="h2"
              sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
            >
              {shown.title.trim() === '' ? 'Your staff workspace' : shown.title}
            </Typography>
          </Box>
        </Box>
        <Box
          ref={metricsRef}
          sx={{
            display: 'grid',
            gridTemplateColumns: threeColumns ? 'repeat(3, minmax(0, 1fr))' : '1fr',
            gap: 1.5,
            p: 1.5,
            border: `1px solid ${theme.scheme.outlineVariant}`,
            borderRadius: '12px',
          }}
        >
          {(
            [
              ['Shift', shown.shift],
              ['Plans', shown.plans],
              ['Tasks', shown.tasks],
            ] as const
          ).map(([label, value]) => (
            <Box key={label} data-testid={`workspace-metric-${label.toLowerCase()}`}>
              <Typography variant="labelMedium" color="text.secondary" component="div">
                {label}
              </Typography>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        <GapLoadingProgress
          loading={props.refreshing}
          gapPx={16}
          thickness={2}
          label="Refreshing workspace"
        />
        {shown.note ? (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <InfoOutlinedIcon aria-hidden fontSize="small" color="action" />
            <Typography variant="bodySmall">{shown.note}</Typography>
          </Box>
        ) : null}
        {props.showSections ? (
          <WorkspaceSectionTabs
            section={props.section}
            defaultSection={props.defaultSection}
            showUploads={props.showUploads}
            onSection={props.onSection}
            onPress={props.onSectionPress}
            onPressStart={onPointerDown}
          />
        ) : null}
      </Box>
    </AppSectionCard>
  );
});

const TAB_GAP = 4;
// The medium label's size at the default text scale.
const LABEL_SIZE_PX = 14;

/** The tab's spoken name: its longer label, which must still hold the visible word. */
export function tabName(entry: { label: string; name: string }): string {
  return entry.name.toLowerCase().includes(entry.label.toLowerCase())
    ? entry.name
    : `${entry.label} · ${entry.name}`;
}

/** Tab columns: as many of the widest label (plus 16, at least 48) as fit, 1 to the count. */
export function sectionTabColumns(available: number, widestLabel: number, count: number): number {
  const tab = Math.max(48, widestLabel + 16);
  const columns = Math.floor((available + TAB_GAP) / (tab + TAB_GAP));
  return Math.max(1, Math.min(count, columns));
}

function WorkspaceSectionTabs({
  section,
  defaultSection,
  showUploads,
  onSection,
  onPress,
  onPressStart,
}: {
  section: HeldValue<number | null>;
  defaultSection: number;
  showUploads: boolean;
  onSection: (index: number) => void;
  onPress: (index: number) => void;
  onPressStart: () => void;
}) {
  const theme = useTheme();
  const scale = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  const sections = WORKSPACE_SECTIONS.slice(0, showUploads ? 4 : 3);
  const label = theme.typography.labelMedium;
  const widest = widestLabelWidth(
    sections.map((entry) => entry.label),
    LABEL_SIZE_PX * scale,
    Number(label.fontWeight ?? 500),
    label.fontFamily ?? theme.typography.fontFamily ?? 'sans-serif',
  );
  const columns = width === 0 ? sections.length : sectionTabColumns(width, widest, sections.length);
  return (
    <Box
      ref={ref}
      component="nav"
      aria-label="Workspace sections"
      onPointerDownCapture={onPressStart}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${TAB_GAP}px` }}
    >
      {sections.map((entry, index) => (
        <SectionTab
          key={entry.label}
          entry={entry}
          index={index}
          section={section}
          defaultSection={defaultSection}
          onSection={onSection}
          onPress={onPress}
        />
      ))}
    </Box>
  );
}

// One rule for both states: a switch changes two tabs' aria-current and draws nothing else.
const tabSx = (theme: Theme) => ({
  minHeight: 48,
  minWidth: 48,
  flexDirection: 'column',
  gap: 0.25,
  border: '1px solid transparent',
  '&[aria-current="page"]': {
    borderColor: theme.scheme.primary,
    backgroundColor: theme.scheme.primaryContainer,
    color: theme.scheme.onPrimaryContainer,
  },
});

/**
 * One tab, reading the pressed section itself: a switch redraws the tab it leaves and the one it
 * chooses, not the bar. No ripple: its start and end drew the tab twice more on every press; the
 * chosen tab's fill answers the press and the theme rings focus.
 */
const SectionTab = memo(function SectionTab({
  entry,
  index,
  section,
  defaultSection,
  onSection,
  onPress,
}: {
  entry: (typeof WORKSPACE_SECTIONS)[number];
  index: number;
  section: HeldValue<number | null>;
  defaultSection: number;
  onSection: (index: number) => void;
  onPress: (index: number) => void;
}) {
  const selected = useSyncExternalStore(section.subscribe, () => (section.get() ?? defaultSection) === index);
  const Icon = entry.icon;
  return (
    <Button
      data-testid={`workspace-section-${index}`}
      aria-label={tabName(entry)}
      aria-current={selected ? 'page' : undefined}
      disableRipple
      onPointerDown={() => onPress(index)}
      onClick={() => onSection(index)}
      sx={tabSx}
    >
      <Icon aria-hidden fontSize="small" />
      <Typography variant="labelMedium" aria-hidden component="span">
        {entry.label}
      </Typography>
    </Button>
  );
});
