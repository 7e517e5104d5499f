// The draft inspector: the studio's secondary controls in four panels, so the timeline stays primary.
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import { formatProductionDomainLabel } from '@/features/production/domain/production_domain_context';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '@/features/production/domain/production_plan_draft';
import { formatPlantingQuantity, plantingTargetsSummary } from '../../domain/planner_rules';
import { STUDIO_PANELS, type PlannerState, type StudioPanel } from '../../domain/planner_state';
import { safeWorkUnitLabelForStaffing } from '../../domain/stage_gate';
import { ShellCard, SummaryChip } from '../planner_cards';
import { CHIP_ICONS } from '../planner_icons';
import { ActivityWindowCard } from '../timing_fields';

/**
 * Typed as a full record over StudioPanel, as are the icons and the panel components below, so a
 * new panel key fails to compile until it has an entry in each of the three.
 */
const PANEL_LABELS: Readonly<Record<StudioPanel, string>> = {
  overview: 'Overview',
  staffing: 'Staffing',
  notes: 'Notes',
  settings: 'Settings',
};
const PANEL_ICONS: Readonly<Record<StudioPanel, typeof DashboardOutlinedIcon>> = {
  overview: DashboardOutlinedIcon,
  staffing: GroupsOutlinedIcon,
  notes: StickyNote2OutlinedIcon,
  settings: TuneOutlinedIcon,
};

/**
 * One props object serves all four panels, and each picks out what it needs. Planner state holds
 * the setup choices and the open panel, while the draft holds the plan being edited; nothing here
 * keeps a copy, so every edit leaves through a callback and returns as new props.
 */
export interface StudioInspectorProps {
  readonly state: PlannerState;
  readonly draft: ProductionPlanDraftState;
  readonly estateName: string;
  /**
   * The Staffing panel looks people up here, so a focused id without an entry in this list gets no
   * row.
   */
  readonly estateStaff: readonly BusinessStaffProfileSummary[];
  readonly onPanel: (panel: StudioPanel) => void;
  readonly onTitle: (title: string) => void;
  readonly onNotes: (notes: string) => void;
  /**
   * True asks for the start date, false for the end date. The callback receives no date, so the
   * picking and storing happen with the caller.
   */
  readonly onPickDate: (isStart: boolean) => void;
}

/**
 * Null becomes an empty string instead of an error. The callers below test for null first and show
 * their own wording, so the empty string is just a fallback.
 */
const dateLabel = (date: { toLocalDate(): Date } | null) =>
  date === null ? '' : formatDateLabel(date.toLocalDate());

/**
 * Rendered as an h3 whatever its visual size, so the sections inside a panel share one heading
 * level for screen readers.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The zero minimum width lets the row shrink inside a grid or flex parent, so long chips wrap
 * instead of widening the card.
 */
function Chips({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', minWidth: 0 }}>{children}</Box>;
}

function Muted({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
      {children}
    </Typography>
  );
}

/** "100 kg (seed) -> 1000 kg" when the targets are complete, else "Pending". */
export function draftPlantingChipValue(draft: ProductionPlanDraftState): string {
  // Completeness is checked before any formatting, so a half-filled set of targets never shows up
  // as a partial quantity. The material label is lowercased because it stands in parentheses
  // mid-phrase.
  const p = draft.plantingTargets;
  if (!p.isComplete) return 'Pending';
  return (
    `${formatPlantingQuantity(p.plannedPlantingQuantity)} ${p.plannedPlantingUnit} ` +
    `(${formatProductionPlantingMaterialType(p.materialType).toLowerCase()}) -> ` +
    `${formatPlantingQuantity(p.estimatedHarvestQuantity)} ${p.estimatedHarvestUnit}`
  );
}

/**
 * The title field is controlled by the draft: each keystroke goes out through onTitle untrimmed,
 * and the field shows it once the draft comes back changed. Names made of spaces alone count as
 * missing and read "Not selected".
 */
function OverviewPanel({ state, draft, estateName, onTitle }: StudioInspectorProps) {
  // Both ends are needed for a range; with just a start date the chip still says "Dates
  // unresolved". The planting chip further down depends on the draft's own domain and targets,
  // whereas the Settings panel takes them from planner state.
  const timeline =
    draft.startDate !== null && draft.endDate !== null
      ? `${dateLabel(draft.startDate)} → ${dateLabel(draft.endDate)}`
      : 'Dates unresolved';
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <TextField
        label="Plan title"
        value={draft.title}
        onChange={(event) => onTitle(event.target.value)}
        fullWidth
      />
      <Chips>
        <SummaryChip icon={CHIP_ICONS.estate} label="Estate" value={estateName.trim() || 'Not selected'} />
        <SummaryChip icon={CHIP_ICONS.crop} label="Crop" value={state.cropName.trim() || 'Not selected'} />
        <SummaryChip icon={CHIP_ICONS.dates} label="Timeline" value={timeline} />
        {productionDomainRequiresPlantingTargets(draft.domainContext) ? (
          <SummaryChip icon={CHIP_ICONS.planting} label="Planting" value={draftPlantingChipValue(draft)} />
        ) : null}
      </Chips>
      <Muted>
        This studio is timeline-first. Use the calendar/list switch below to shape the draft, then save when
        the structure is clean.
      </Muted>
    </Box>
  );
}

/**
 * Shows the staffing focus without letting the user change it: roles come straight from planner
 * state, and people are found by matching the focused ids against the estate's staff.
 */
function StaffingPanel({ state, estateStaff }: StudioInspectorProps) {
  // Copied before sorting because sort works in place and would otherwise reorder planner state
  // during a render. The order follows the role keys, not the labels shown.
  const roles = [...state.focusedRoleKeys].sort();
  // A set makes each membership test cheap and lets a repeated id count once.
  const focused = new Set(state.focusedStaffIds);
  // Filtering the staff list keeps its order, not the order in which people were focused. Member
  // ids are trimmed for the comparison but focused ids are used as they are, so those need to be
  // stored without surrounding spaces.
  const preferred = estateStaff.filter((member) => focused.has(member.id.trim()));
  return (
    <Box>
      <Heading>Focused roles</Heading>
      {roles.length === 0 ? (
        <Muted>No explicit role focus was selected.</Muted>
      ) : (
        <Chips>
          {roles.map((role) => (
            <AppInfoLabel
              key={role}
              icon={<GroupsOutlinedIcon sx={{ fontSize: 16 }} />}
              text={formatStaffRoleLabel(role)}
            />
          ))}
        </Chips>
      )}
      <Heading>Preferred staff</Heading>
      {state.focusedStaffIds.length === 0 ? (
        <Muted>No preferred staff selected.</Muted>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {preferred.map((member) => {
            // A missing or blank name falls back to the id, so the row and its avatar still have
            // text. A name of " ada" gives "ada" and the initial "A"; a name of two spaces with
            // the id "s7" gives "s7" and the initial "S".
            const name = (member.name ?? '').trim() || member.id.trim();
            return (
              <Box
                component="li"
                key={member.id}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}
              >
                <Avatar aria-hidden sx={{ width: 36, height: 36 }}>
                  {name.charAt(0).toUpperCase()}
                </Avatar>
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
                    {name}
                  </Typography>
                  <Muted>{formatStaffRoleLabel(member.staffRole)}</Muted>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * The manager's notes are editable and go out through onNotes as typed, while the draft's risk
 * notes below are read-only. Those are keyed by position because two notes may have the same text;
 * the rows hold no state of their own, so a changed order does no harm.
 */
function NotesPanel({ draft, onNotes }: StudioInspectorProps) {
  const theme = useTheme();
  return (
    <Box>
      <TextField
        label="Manager notes"
        value={draft.notes}
        onChange={(event) => onNotes(event.target.value)}
        multiline
        maxRows={8}
        minRows={3}
        fullWidth
      />
      <Heading>Warnings &amp; planner notes</Heading>
      {draft.riskNotes.length === 0 ? (
        <Muted>No planner warnings were returned for this draft.</Muted>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {draft.riskNotes.map((note, at) => (
            <Box component="li" key={at} sx={{ display: 'flex', gap: 1, mb: 1 }}>
              <WarningAmberOutlinedIcon
                aria-hidden
                sx={{ fontSize: 18, color: theme.scheme.tertiary, mt: '2px' }}
              />
              <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
                {note}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The chips describe the planner setup, but the date buttons and the window card read the draft,
 * so the dates shown here are those of the plan being edited. A missing unit total reads as 0. The
 * card needs both dates and is left out while either is null.
 */
function SettingsPanel({ state, draft, onPickDate }: StudioInspectorProps) {
  return (
    <Box>
      <Chips>
        <SummaryChip
          icon={CHIP_ICONS.type}
          label="Production type"
          value={formatProductionDomainLabel(state.domain)}
        />
        <SummaryChip
          icon={CHIP_ICONS.workload}
          label="Work unit"
          value={safeWorkUnitLabelForStaffing(state)}
        />
        <SummaryChip
          icon={CHIP_ICONS.workload}
          label="Total units"
          value={String(state.totalWorkUnits ?? 0)}
        />
        {productionDomainRequiresPlantingTargets(state.domain) ? (
          <SummaryChip icon={CHIP_ICONS.planting} label="Planting" value={plantingTargetsSummary(state)} />
        ) : null}
      </Chips>
      <Heading>Adjust dates</Heading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => onPickDate(true)}>
          {draft.startDate === null ? 'Set start date' : dateLabel(draft.startDate)}
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => onPickDate(false)}>
          {draft.endDate === null ? 'Set end date' : dateLabel(draft.endDate)}
        </Button>
      </Box>
      {draft.startDate !== null && draft.endDate !== null ? (
        <Box sx={{ mt: 2 }}>
          <ActivityWindowCard start={draft.startDate} end={draft.endDate} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The panels are stored as components, not as rendered output, so just the selected one is ever
 * mounted.
 */
const PANELS: Readonly<Record<StudioPanel, (props: StudioInspectorProps) => ReactNode>> = {
  overview: OverviewPanel,
  staffing: StaffingPanel,
  notes: NotesPanel,
  settings: SettingsPanel,
};

/**
 * The selected panel lives in planner state, so this component has no state to keep in step: a
 * click calls onPanel, and the new panel appears when the state comes back changed.
 */
export function StudioInspector(props: StudioInspectorProps) {
  const theme = useTheme();
  const panel = props.state.studioPanel;
  // Assigned to a capitalised name because JSX treats lowercase tags as plain HTML elements. A
  // switch changes the component type, so React unmounts the old panel; title and notes survive
  // because their text is held by the draft.
  const Panel = PANELS[panel];
  return (
    <ShellCard title="Draft inspector" subtitle="Secondary controls live here so the timeline stays primary.">
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={panel}
        aria-label="Inspector panel"
        onChange={(_event, next: StudioPanel | null) => {
          // An exclusive toggle group reports null when the selected button is clicked again.
          // Ignoring that keeps one panel open, since PANELS has no entry for null.
          if (next !== null) props.onPanel(next);
        }}
        sx={{
          display: 'grid',
          gap: '8px',
          gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' },
          '& .MuiToggleButtonGroup-grouped': {
            m: 0,
            border: `1px solid ${theme.scheme.outlineVariant}`,
            borderRadius: '12px',
          },
        }}
      >
        {STUDIO_PANELS.map((key) => {
          const PanelIcon = PANEL_ICONS[key];
          return (
            <ToggleButton
              key={key}
              value={key}
              sx={{ minHeight: 48, gap: 0.75, textTransform: 'none', flex: '1 1 0' }}
            >
              <PanelIcon aria-hidden sx={{ fontSize: 18 }} />
              {PANEL_LABELS[key]}
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
      <Box sx={{ mt: 2.5 }}>
        <Panel {...props} />
      </Box>
    </ShellCard>
  );
}
