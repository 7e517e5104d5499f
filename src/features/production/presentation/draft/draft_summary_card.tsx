// The card at the top of the draft editor: what the draft is, where and when it runs, four hero
// figures, the last save and the editor's action row. It shows what the editor hands it.
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import DateRangeOutlinedIcon from '@mui/icons-material/DateRangeOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '../../domain/production_plan_draft';
import {
  PHASE_AMBER,
  PHASE_BLUE,
  PHASE_GREEN,
  PHASE_INDIGO,
  borderColor,
  phasePrimaryContentColor,
} from '../phase/phase_colors';
import { PhaseSummaryPill, PhaseSurfaceCard, PhaseWorkspaceMetricTile } from '../phase/phase_components';
import { useWidth } from '../phase/phase_layout';
import {
  draftDateRangeText,
  draftHeroTileWidth,
  draftSaveLineText,
  draftTitleText,
  plantingBaselineText,
  savedRevisionCountText,
} from './draft_summary_texts';
import { DraftEditorLayoutMetrics } from './draft_editor_layout';

/**
 * Exported so that tests can look for the same text. The card shows it whenever `canEdit` is
 * false, whatever else it shows.
 */
export const DRAFT_EDIT_RESTRICTED =
  'Draft editing is restricted to estate managers, farm managers, asset managers, and the business owner.';

/** One figure of the editor: an icon box, the label, the value in bold and a caption. */
export function DraftHeroMetricTile({
  label,
  value,
  caption,
  icon,
  accent = PHASE_BLUE,
  width = 0,
}: {
  label: string;
  /**
   * Already text: the card converts its numbers with `String`, so a zero is shown as "0".
   */
  value: string;
  caption: string;
  /**
   * The icon component itself, not a rendered element, so that the tile can create and style it.
   */
  icon: ElementType;
  accent?: string;
  /** 0 takes the whole width given. */
  width?: number;
}) {
  // Adds only the defaults, a blue accent and the full width; the look comes from the shared
  // workspace tile, so a change there shows here too.
  return (
    <PhaseWorkspaceMetricTile
      label={label}
      value={value}
      caption={caption}
      icon={icon}
      accent={accent}
      width={width}
    />
  );
}

/** An icon in the primary colour, 8 px and the text; place inside a list. */
export function DraftSummaryChip({ icon, text }: { icon: ElementType; text: string }) {
  const theme = useTheme();
  // `gap` is given in spacing steps, not pixels: 1 stands for the 8 px named above.
  return <PhaseSummaryPill icon={icon} text={text} iconColor={theme.scheme.primary} gap={1} />;
}

/**
 * The names arrive as plain strings, so a missing one shows up as blank: "  " gives the fallback
 * and " North estate " gives "North estate".
 */
function blankAs(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Works everything out from its props and the measured width on each render and keeps no draft
 * state of its own. `canEdit` and `actions` are independent: the first decides only the
 * restriction text, and the second is drawn whenever it is given, so the caller has to leave it
 * out for people who may not edit. The revision label and the save line both depend on `detail`,
 * so a draft never saved shows neither.
 */
export function DraftEditorSummaryCard({
  draft,
  estateName,
  productName,
  detail,
  canEdit,
  actions,
}: {
  /**
   * The state being edited: title, dates, baseline and figures come from here and not from
   * `detail`, so they can be ahead of the last save.
   */
  draft: ProductionPlanDraftState;
  estateName: string;
  productName: string;
  /** The saved plan; absent for a draft never saved. */
  detail: ProductionPlanDetail | null;
  canEdit: boolean;
  /** Given only to people who may edit. */
  actions?: ReactNode;
}) {
  const theme = useTheme();
  // The ref sits on the column inside the card's padding, so the breakpoints below go by the
  // card's own room and not by the window.
  const [ref, width] = useWidth();
  const metrics = DraftEditorLayoutMetrics.fromDraft(draft);
  // Tied to the 12 px `gap` of the tile row: at 980 px, four tiles of 236 px and three gaps of 12
  // px fill the row exactly. Changing the gap alone would make the fourth tile wrap or leave space
  // over.
  const tileWidth = draftHeroTileWidth(width);
  // From 720 px the revision label stands beside the title; below that it moves under it with a
  // smaller gap.
  const wide = width >= 720;
  // Folds an absent `detail` into one null check, used for both the revision label and the save
  // line.
  const plan = detail?.plan ?? null;
  // The order here is the order on screen. Each of the three has a text for missing data, such as
  // "Dates pending", so the row is never empty.
  const chips: { icon: ElementType; text: string }[] = [
    { icon: LocationOnOutlinedIcon, text: blankAs(estateName, 'Estate not selected') },
    { icon: AgricultureOutlinedIcon, text: blankAs(productName, 'Crop not selected') },
    { icon: DateRangeOutlinedIcon, text: draftDateRangeText(draft.startDate, draft.endDate) },
  ];
  // Domains without planting targets get no fourth chip. Where targets are required, an incomplete
  // baseline still shows one, reading "Planting baseline pending", so that the gap is visible.
  if (productionDomainRequiresPlantingTargets(draft.domainContext)) {
    chips.push({ icon: GrassOutlinedIcon, text: plantingBaselineText(draft.plantingTargets) });
  }
  const tiles = metricTiles(metrics);
  // The blocks run from heading and chips through figures and save line to the action row and the
  // restriction. `minWidth: 0` lets the flex boxes shrink below their content, so a long title
  // wraps instead of widening the card. The action box is skipped only for undefined and null, so
  // a caller with no actions should pass one of those and not `false`.
  return (
    <PhaseSurfaceCard padding={2.5}>
      <Box
        ref={ref}
        data-testid="draft-summary-card"
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            alignItems: 'flex-start',
            gap: wide ? 2 : 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="labelMedium"
              component="p"
              sx={{ color: theme.scheme.primary, fontWeight: 700 }}
            >
              Production draft editor
            </Typography>
            <Typography
              variant="headlineSmall"
              component="h2"
              sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme), overflowWrap: 'anywhere' }}
            >
              {draftTitleText(draft.title)}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
              Review the entire draft, move phase by phase, and expand a task only when you need its editing
              controls. Secondary planning context stays in the support rail.
            </Typography>
          </Box>
          {plan !== null ? (
            <Box sx={{ flex: 'none', maxWidth: '100%' }}>
              <AppInfoLabel
                icon={<HistoryIcon sx={{ fontSize: 16, color: theme.scheme.onSurfaceVariant }} />}
                text={savedRevisionCountText(plan.draftRevisionCount)}
              />
            </Box>
          ) : null}
        </Box>
        <Box
          component="ul"
          aria-label="Draft context"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
        >
          {chips.map((chip) => (
            <DraftSummaryChip key={chip.text} icon={chip.icon} text={chip.text} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {tiles.map((tile) => (
            <DraftHeroMetricTile
              key={tile.label}
              label={tile.label}
              value={String(tile.value)}
              caption={tile.caption}
              icon={tile.icon}
              accent={tile.accent}
              width={tileWidth}
            />
          ))}
        </Box>
        {plan !== null ? (
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {draftSaveLineText(plan)}
          </Typography>
        ) : null}
        {actions !== undefined && actions !== null ? (
          <Box
            data-testid="draft-summary-actions"
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              p: 1.5,
              borderRadius: '16px',
              border: `1px solid ${borderColor(theme)}`,
            }}
          >
            {actions}
          </Box>
        ) : null}
        {!canEdit ? (
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.error, fontWeight: 700 }}>
            {DRAFT_EDIT_RESTRICTED}
          </Typography>
        ) : null}
      </Box>
    </PhaseSurfaceCard>
  );
}

/** The four figures of the hero row; "Needs staff" turns amber while any task has no one. */
function metricTiles(metrics: DraftEditorLayoutMetrics) {
  // The values stay numbers so that they can steer the look: one unassigned task is enough for
  // amber, none gives green. A `projectDays` of 0 means there is no usable span, and the caption
  // then says so. The labels serve as React keys in the row and have to stay distinct.
  return [
    {
      label: 'Phases',
      value: metrics.phaseCount,
      caption: 'Stage groups',
      icon: AccountTreeOutlinedIcon,
      accent: PHASE_INDIGO,
    },
    {
      label: 'Tasks',
      value: metrics.taskCount,
      caption: 'Editable workload',
      icon: ChecklistOutlinedIcon,
      accent: PHASE_BLUE,
    },
    {
      label: 'Needs staff',
      value: metrics.unassignedTaskCount,
      caption: 'Unassigned tasks',
      icon: PersonAddAltOutlinedIcon,
      accent: metrics.unassignedTaskCount > 0 ? PHASE_AMBER : PHASE_GREEN,
    },
    {
      label: 'Project days',
      value: metrics.projectDays,
      caption: metrics.projectDays > 0 ? 'Schedule window' : 'Dates missing',
      icon: CalendarMonthOutlinedIcon,
      accent: PHASE_GREEN,
    },
  ];
}
