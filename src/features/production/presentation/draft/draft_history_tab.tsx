// The history tab of the draft editor's support rail: the audit log and the saved revisions, in
// the order the plan gives them.
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type {
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
} from '../../domain/production_governance_models';
import { PHASE_BLUE, PHASE_INDIGO, borderColor } from '../phase/phase_colors';
import { DraftHeroMetricTile } from './draft_summary_card';
import { auditEntryRowText, revisionRowText, type DraftHistoryRowText } from './draft_summary_texts';
import { DraftSupportSectionCard } from './draft_support_tabs';

/**
 * Renders a list item, so it belongs inside a list such as the one in DraftHistoryCard. The
 * divider is a top border that the first item drops, which leaves lines only between rows.
 */
export function DraftHistoryRow({ title, subtitle }: DraftHistoryRowText) {
  const theme = useTheme();
  const shown = subtitle.trim();
  return (
    <Box
      component="li"
      sx={{ py: 1, borderTop: `1px solid ${borderColor(theme)}`, '&:first-of-type': { borderTop: 'none' } }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
        {shown === '' ? 'No extra note.' : shown}
      </Typography>
    </Box>
  );
}

/**
 * A titled section that shows either the rows or the empty text, without sorting or filtering. The
 * list element is left out when there are no rows, so no empty list is announced.
 */
export function DraftHistoryCard({
  title,
  emptyText,
  rows,
}: {
  title: string;
  emptyText: string;
  /**
   * Keys come from the caller and must differ within one card, since React matches rows by them.
   */
  rows: readonly (DraftHistoryRowText & { readonly key: string })[];
}) {
  const theme = useTheme();
  // The tab shows two of these cards at once, and useId gives each heading its own id. The heading
  // names both the section and the list inside it.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, borderRadius: '16px', border: `1px solid ${borderColor(theme)}` }}
    >
      <Typography id={titleId} variant="titleSmall" component="h3" sx={{ fontWeight: 800, mb: 0.5 }}>
        {title}
      </Typography>
      {rows.length === 0 ? (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {emptyText}
        </Typography>
      ) : (
        <Box component="ul" aria-labelledby={titleId} sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {rows.map((row) => (
            <DraftHistoryRow key={row.key} title={row.title} subtitle={row.subtitle} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Turns both lists into row texts, shows their sizes as tiles and hands the rows to two cards. It
 * keeps no state, so new props are simply drawn again.
 */
export function DraftEditorHistoryTab({
  auditLog,
  revisions,
}: {
  auditLog: readonly ProductionDraftAuditEntry[];
  revisions: readonly ProductionDraftRevisionSummary[];
}) {
  // Ids may repeat or be blank in what the backend sends; the position keeps keys apart.
  const auditRows = auditLog.map((entry, index) => ({
    key: `${index}:${entry.id}`,
    ...auditEntryRowText(entry),
  }));
  // Two revisions with blank ids get the keys "0:" and "1:". The position is that in the given
  // list, so a new entry at the front changes the keys after it; this only costs a redraw, as rows
  // hold no state.
  const revisionRows = revisions.map((revision, index) => ({
    key: `${index}:${revision.id}`,
    ...revisionRowText(revision),
  }));
  // The counts are list lengths, so they match the rows shown below. The label also serves as the
  // React key and must stay unique, and the other fields are spread onto the tile as its props.
  const trail = [
    {
      label: 'Audit entries',
      value: String(auditLog.length),
      caption: 'Tracked save actions',
      icon: FactCheckOutlinedIcon,
      accent: PHASE_BLUE,
    },
    {
      label: 'Saved revisions',
      value: String(revisions.length),
      caption: 'Recoverable draft states',
      icon: RestoreOutlinedIcon,
      accent: PHASE_INDIGO,
    },
  ];
  // The tiles share a row while each has about 200px and wrap below that.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DraftSupportSectionCard
        title="Revision trail"
        description="Audit and saved revisions are preserved here, but they stay out of the way while you are actively editing tasks."
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {trail.map((tile) => (
            <Box key={tile.label} sx={{ flex: '1 1 200px', minWidth: 0 }}>
              <DraftHeroMetricTile {...tile} />
            </Box>
          ))}
        </Box>
      </DraftSupportSectionCard>
      <DraftHistoryCard
        title="Audit log"
        emptyText="Save this draft to start an audit trail."
        rows={auditRows}
      />
      <DraftHistoryCard title="Saved revisions" emptyText="No saved revisions yet." rows={revisionRows} />
    </Box>
  );
}
