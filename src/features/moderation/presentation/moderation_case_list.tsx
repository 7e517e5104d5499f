/*
 * Draws one page of the moderation queue with a match count, the case tiles and the paging
 * buttons. The search text and the page's cases give the matching cases, and their ids decide
 * which tiles are hidden. Selection and paging belong to the caller: the list reports a chosen id
 * or a page step and waits for new props. Searching covers the given page alone and loads nothing.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { casesMatching } from '../domain/moderation_catalogue';
import type { StatusModerationPage } from '../domain/moderation_case';
import { ModerationCaseTile } from './moderation_case_tile';
import { useModerationSearchText, type ModerationSearchText } from './moderation_search_text';
import { ModerationSectionCard } from './moderation_shared';

/**
 * An icon button with its tooltip, where a null handler stands for "no such page". One label
 * serves as both the tooltip and the accessible name, since the icon has no text.
 */
function PageButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: (() => void) | null;
  children: React.ReactNode;
}) {
  // Null both disables the button and is turned into undefined, the form in which React's onClick
  // takes a missing handler.
  const button = (
    <IconButton
      aria-label={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      sx={{ width: 48, height: 48 }}
    >
      {children}
    </IconButton>
  );
  // A disabled button gets no pointer events; the tooltip needs a wrapper to listen on.
  return (
    <Tooltip title={label}>
      <span>{button}</span>
    </Tooltip>
  );
}

export function ModerationCaseList({
  page,
  selectedId,
  search,
  onSelect,
  onPrevious,
  onNext,
}: {
  page: StatusModerationPage;
  selectedId: string;
  search: ModerationSearchText;
  onSelect: (id: string) => void;
  /**
   * Null when there is no page to go to in that direction; the matching button is then disabled.
   */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}) {
  const theme = useTheme();
  const text = useModerationSearchText(search);
  // Keyed on the cases and the text, so a change of selection alone does not filter again.
  const visible = useMemo(() => casesMatching(page.cases, text), [page.cases, text]);
  // A set of ids, so that each tile's hidden test is one lookup instead of a scan through the
  // matches.
  const shown = useMemo(() => new Set(visible.map((item) => item.id)), [visible]);
  // Text of spaces alone counts as no search here, so it gets the message for an empty queue.
  const empty =
    text.trim() !== '' ? 'No cases on this page match your search.' : 'No Status items in this queue.';
  // The count sets this page's matches against the total the page reports: 3 matches with a total
  // of 57 read "3 of 57 items". The list's own display: grid would override the browser's rule for
  // the hidden attribute, which is why the styles restate display: none for the list and its
  // direct children.
  return (
    <ModerationSectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2">
            Queue
          </Typography>
          <Typography variant="bodySmall" component="p">
            Recent cases
          </Typography>
        </Box>
        <Box
          role="status"
          sx={{ px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: theme.scheme.surfaceContainerHigh }}
        >
          <Typography variant="labelMedium" component="span">
            {`${visible.length} of ${page.total} items`}
          </Typography>
        </Box>
      </Box>
      {visible.length === 0 && (
        <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', py: 4 }}>
          {empty}
        </Typography>
      )}
      {/* Every case of the page stays mounted and the search only hides tiles: a keystroke then
          redraws no tile. */}
      <Box
        component="ul"
        aria-label="Cases"
        hidden={visible.length === 0}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1,
          '&[hidden], & > [hidden]': { display: 'none' },
        }}
      >
        {page.cases.map((item) => (
          <li key={item.id} hidden={!shown.has(item.id)}>
            <ModerationCaseTile item={item} selected={item.id === selectedId} onSelect={onSelect} />
          </li>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <PageButton label="Previous page" onClick={onPrevious}>
          <ChevronLeftIcon />
        </PageButton>
        <Typography variant="labelLarge" component="span">
          {`Page ${page.page}`}
        </Typography>
        <PageButton label="Next page" onClick={onNext}>
          <ChevronRightIcon />
        </PageButton>
      </Box>
    </ModerationSectionCard>
  );
}
