// The draft editor's support rail: plan context, targets and history behind three tabs, with a
// snapshot of the draft's size and its work scope above them. The tabs' contents come from the
// editor, which owns the fields and actions they edit with.
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState, type ElementType, type ReactNode } from 'react';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import { DetailPanel } from '../insights/components/detail_widgets';
import { SummaryMetricCard } from '../insights/components/summary_components';
import {
  DRAFT_EDITOR_SUPPORT_TAB_LABELS,
  DRAFT_EDITOR_SUPPORT_TABS,
  DraftEditorLayoutMetrics,
  logDraftEditorDecision,
  type DraftEditorSupportTab,
} from './draft_editor_layout';
import { DraftSegmentedSelector, DraftSwitchedContent } from './draft_editor_layout_segments';
import type { DraftWorkScopeSummary } from './draft_work_scope';

/**
 * The text of one tile. The icon is kept apart, in TILE_ICONS, so the wording can be worked out
 * without any component.
 */
export interface DraftSupportTile {
  readonly title: string;
  readonly value: string;
  readonly caption: string;
}

/** The rail's two tiles: the draft's size and its work scope. */
export function draftSupportRailTiles(
  metrics: DraftEditorLayoutMetrics,
  workScope: DraftWorkScopeSummary,
): readonly [DraftSupportTile, DraftSupportTile] {
  // The order is fixed: TILE_ICONS is matched to it by index. The titles double as React keys in
  // the rail, so they must differ from each other. For a draft of 2 phases and 3 tasks with 2
  // unassigned, the first tile reads "2 phases / 3 tasks" and "2 tasks still need staffing."; at 0
  // unassigned the caption switches to the other sentence.
  return [
    {
      title: 'Support snapshot',
      value: `${metrics.phaseCount} phases / ${metrics.taskCount} tasks`,
      caption:
        metrics.unassignedTaskCount > 0
          ? `${metrics.unassignedTaskCount} tasks still need staffing.`
          : 'Everything assigned is visible in the workspace.',
    },
    {
      title: 'Work scope',
      value: workScope.valueLabel,
      caption: workScope.isEstimated
        ? 'Estimated from the current phase workload until the saved unit footprint is available.'
        : 'Representative work-unit footprint for scheduling and staffing.',
    },
  ];
}

/**
 * Same order as the tuple from draftSupportRailTiles: size first, work scope second. Swapping
 * either side alone would put the wrong icon on a tile.
 */
const TILE_ICONS: readonly [ElementType, ElementType] = [WidgetsOutlined, GridViewOutlined];

/**
 * The Record type makes the compiler ask for an icon as soon as a tab is added to
 * DraftEditorSupportTab.
 */
const TAB_ICONS: Readonly<Record<DraftEditorSupportTab, ElementType>> = {
  overview: InfoOutlined,
  targets: TrackChangesOutlined,
  history: HistoryOutlined,
};

/**
 * Built once at module load, since it depends on no props. The buttons appear in the order of
 * DRAFT_EDITOR_SUPPORT_TABS.
 */
const TAB_SEGMENTS = DRAFT_EDITOR_SUPPORT_TABS.map((tab) => ({
  value: tab,
  label: DRAFT_EDITOR_SUPPORT_TAB_LABELS[tab],
  icon: TAB_ICONS[tab],
}));

/**
 * Keeps the open tab in its own state and asks renderTab for that tab's content on each render, so
 * the content follows the editor's latest values. The tiles stay the same whichever tab is open.
 */
export function DraftSupportRail({
  draft,
  workScope,
  renderTab,
}: {
  draft: ProductionPlanDraftState;
  workScope: DraftWorkScopeSummary;
  /** The selected tab's content; only that one is built. */
  renderTab: (tab: DraftEditorSupportTab) => ReactNode;
}) {
  // Ties the section to its heading, which gives the region its accessible name; a generated id
  // stays unique on the page.
  const headingId = useId();
  const [selectedTab, setSelectedTab] = useState<DraftEditorSupportTab>('overview');
  // Recounted only when the draft or the work scope is a new object, so a change of tab does not
  // count the tasks again. A draft mutated in place would leave the tiles stale.
  const tiles = useMemo(
    () => draftSupportRailTiles(DraftEditorLayoutMetrics.fromDraft(draft), workScope),
    [draft, workScope],
  );
  const chooseTab = (tab: DraftEditorSupportTab) => {
    // A click on the open tab stops here, before the log call, so the log holds changes of tab and
    // not clicks.
    if (tab === selectedTab) return;
    logDraftEditorDecision({ supportTab: tab });
    setSelectedTab(tab);
  };
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ minWidth: 0 }}>
      <DetailPanel>
        <Box>
          <Typography id={headingId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Support rail
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
            Keep plan context, targets, and audit history here so the editing canvas stays focused on task
            work.
          </Typography>
        </Box>
        <DraftSegmentedSelector segments={TAB_SEGMENTS} value={selectedTab} onChange={chooseTab} />
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 200px), 1fr))',
            gap: 1.5,
          }}
        >
          {tiles.map((tile, index) => (
            <SummaryMetricCard
              key={tile.title}
              icon={TILE_ICONS[index]}
              label={tile.title}
              value={tile.value}
              caption={tile.caption}
              tone="info"
            />
          ))}
        </Box>
        <DraftSwitchedContent contentKey={selectedTab}>{renderTab(selectedTab)}</DraftSwitchedContent>
      </DetailPanel>
    </Box>
  );
}
