import Box from '@mui/material/Box';
import { memo, useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import type { StaffTodayEvidence } from '../domain/staff_today_page';
import { StaffTodayEvidenceTile } from './staff_today_evidence';

const TILE = 64;
const GAP = 8;
/** Rows up to which the tiles are drawn whole (a few dozen tiles); a longer history draws the rows in view. */
const DRAW_WHOLE_ROWS = 4;
/**
 * Tiles drawn beyond the view on each side, in whole rows: three rows of a phone's three or four,
 * one row of a wide window's sixteen (three of those were 48 tiles nobody sees).
 */
const OVERSCAN_TILES = 9;

/**
 * A task's evidence as rows of 64 px tiles, as many to a row as its width holds. A long history
 * draws the rows in view, and rows stay once drawn, so each thumbnail is fetched once.
 */
export function StaffTodayEvidenceTiles({
  evidence,
  staffName,
  contextLabel,
}: {
  evidence: readonly StaffTodayEvidence[];
  staffName: string;
  contextLabel: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const width = size?.width ?? 0;
  const perRow = Math.max(1, Math.floor((width + GAP) / (TILE + GAP)));
  const rows = Math.ceil(evidence.length / perRow);
  const list = useWindowListVirtualizer({
    count: rows,
    getItemKey: (row) => `${evidence[row * perRow].mediaId}-${row * perRow}`,
    estimateSize: TILE + GAP,
    drawWholeUpTo: DRAW_WHOLE_ROWS,
    focusTarget: 'button',
    overscan: Math.ceil(OVERSCAN_TILES / perRow),
    keepDrawn: true,
  });
  return (
    <Box ref={ref} role="list" aria-label={`Evidence · ${contextLabel}`}>
      {/* Drawn once the width is known (before the first paint), so no tile is built for the wrong rows. */}
      {size === null ? null : (
        <WindowedLines
          list={list}
          lineSx={(row) => ({ display: 'flex', gap: `${GAP}px`, pb: row < rows - 1 ? `${GAP}px` : 0 })}
          renderLine={(row) => (
            <EvidenceRow
              evidence={evidence}
              from={row * perRow}
              perRow={perRow}
              staffName={staffName}
              contextLabel={contextLabel}
            />
          )}
        />
      )}
    </Box>
  );
}

const ITEM = { display: 'flex' } as const;

/**
 * One row of tiles, memoised with its tiles: the list draws its rows again as they are measured,
 * which leaves the tiles as they are.
 */
const EvidenceRow = memo(function EvidenceRow({
  evidence,
  from,
  perRow,
  staffName,
  contextLabel,
}: {
  evidence: readonly StaffTodayEvidence[];
  from: number;
  perRow: number;
  staffName: string;
  contextLabel: string;
}) {
  return evidence.slice(from, from + perRow).map((file, column) => {
    const index = from + column;
    return (
      <div
        key={`${file.mediaId}-${index}`}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={evidence.length}
        style={ITEM}
      >
        <StaffTodayEvidenceTile evidence={file} staffName={staffName} contextLabel={contextLabel} />
      </div>
    );
  });
});
