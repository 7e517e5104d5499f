/*
 * Lets the person search their friends and contacts, tick some of them and return the chosen ids.
 * The recipients query supplies the people, the search text narrows them, and only a growing first
 * part of the result is drawn. The selection is kept apart from both, as a set of ids, so ticks
 * survive a search that hides their rows. Nothing reaches the caller until the share button is
 * pressed; Back ends the screen without ids.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useId, useMemo, useState, type UIEvent } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { statusKeys, useStatusRecipients } from '../application/status_providers';
import type { StatusRecipient } from '../domain/status_model';
import { statusInitial } from '../domain/status_notice_rules';
import {
  statusPeopleQuery,
  statusPeopleShown,
  statusRecipientLabel,
  statusShareLabel,
} from '../domain/status_people_rules';
import { StatusContactDiscoveryButton } from './status_contact_discovery_button';
import { StatusPageLayer } from './status_page_layer';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const NO_ELIGIBLE_CONTACTS = 'No eligible Orvanta contacts found.';

// Rows are drawn as the list scrolls, so a keystroke over thousands of people paints only a
// screenful or two.
const ROWS_DRAWN_AT_ONCE = 24;

/**
 * Being a label around the check box, it passes a click anywhere in the row to the input without a
 * handler of its own.
 */
const Row = styled('label')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 64,
  padding: '4px 16px 4px 4px',
  cursor: 'pointer',
  '&:hover': { backgroundColor: theme.palette.action.hover },
}));

// A plain check box: the whole row is its target, and it mounts several times faster than the
// themed one, which matters when a search brings a screenful of new rows.
const Tick = styled('input')(({ theme }) => ({
  width: 20,
  height: 20,
  margin: 14,
  flexShrink: 0,
  cursor: 'pointer',
  accentColor: theme.scheme.primary,
  '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
}));

/**
 * The hidden overflow clips the picture to the circle, and the flex centring places the initial
 * when there is no picture.
 */
const Picture = styled('span')(({ theme }) => ({
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: theme.scheme.secondaryContainer,
  color: theme.scheme.onSecondaryContainer,
  fontWeight: 700,
  '& img': { width: '100%', height: '100%', objectFit: 'cover' },
}));

/**
 * Memoised so that one tick redraws one row: the toggle callback is stable and the checked flag
 * changes only for the person tapped.
 */
const PersonRow = memo(function PersonRow({
  recipient,
  checked,
  onToggle,
}: {
  recipient: StatusRecipient;
  checked: boolean;
  onToggle: (userId: string) => void;
}) {
  // Set when the image fails to load, after which the row shows the initial for as long as it
  // stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  const showPicture = recipient.profileImageUrl !== '' && !pictureFailed;
  return (
    <li>
      <Row data-testid="status-person-row">
        <Tick type="checkbox" checked={checked} onChange={() => onToggle(recipient.userId)} />
        <Picture aria-hidden="true">
          {showPicture ? (
            <img src={recipient.profileImageUrl} alt="" onError={() => setPictureFailed(true)} />
          ) : (
            statusInitial(recipient.displayName)
          )}
        </Picture>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
            {recipient.displayName}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {statusRecipientLabel(recipient)}
          </Typography>
        </Box>
      </Row>
    </li>
  );
});

/** Friends and contacts to share with; returns the chosen ids, or nothing on Back. */
export function StatusPeopleScreen({
  selectedUserIds,
  onDone,
}: {
  /**
   * Read once, to seed the selection; later changes to this prop do not alter the ticks.
   */
  selectedUserIds: readonly string[];
  /**
   * Called with no argument on Back, which lets the caller tell leaving from a confirmed choice.
   */
  onDone: (ids?: readonly string[]) => void;
}) {
  const queryClient = useQueryClient();
  const recipients = useStatusRecipients();
  const dock = useBottomDock<HTMLDivElement>();
  const listId = useId();
  // A set gives a quick lookup per row and folds repeated ids: 'a', 'a', 'b' starts with a size of
  // 2.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(selectedUserIds));
  // Holds the result of statusPeopleQuery, not the raw input. The text field is uncontrolled, so
  // what was typed stays as typed.
  const [query, setQuery] = useState('');
  // How many of the matching people are drawn at present; it grows by 24 on scrolling and returns
  // to 24 when the search changes.
  const [drawn, setDrawn] = useState(ROWS_DRAWN_AT_ONCE);

  // The updater form reads the current set, so the callback needs no dependencies and keeps the
  // identity that the memoised rows rely on.
  const toggle = useCallback((userId: string) => {
    setSelected((current) => {
      // Copied because React compares state by identity; changing the current set in place would
      // not cause a render.
      const next = new Set(current);
      // delete returns false when the id was absent, and only then is it added. From a and b,
      // toggling b leaves a, while toggling c gives a, b and c.
      if (!next.delete(userId)) next.add(userId);
      return next;
    });
  }, []);

  const shown = useMemo(() => statusPeopleShown(recipients.data ?? [], query), [recipients.data, query]);
  const drawMore = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Adds rows once the bottom of the view is within 800 px of the end. With a 600 px view over
    // 1600 px of rows, that happens when scrollTop passes 200. The first test stops the growth
    // when every match is drawn.
    if (drawn < shown.length && list.scrollTop + list.clientHeight > list.scrollHeight - 800) {
      setDrawn((count) => count + ROWS_DRAWN_AT_ONCE);
    }
  };

  let body;
  // An error counts only while there is no data, so a failed reread leaves the loaded people and
  // their ticks in place.
  if (recipients.isError && recipients.data === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RetryUnlessRefused error={recipients.error} variant="bodyMedium">
          <Button
            variant="outlined"
            sx={{ minHeight: 48 }}
            onClick={() => void queryClient.invalidateQueries({ queryKey: statusKeys.recipientsAll() })}
          >
            Retry contacts
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else if (recipients.data === undefined) {
    body = <LoadingSkeleton layout="list" label="Loading contacts" />;
  } else if (shown.length === 0) {
    // Reached both when no recipients came back and when the search matches none of them.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography color="text.secondary">{NO_ELIGIBLE_CONTACTS}</Typography>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        id={listId}
        aria-label="Friends and contacts"
        onScroll={drawMore}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
      >
        {shown.slice(0, drawn).map((recipient) => (
          <PersonRow
            key={recipient.userId}
            recipient={recipient}
            checked={selected.has(recipient.userId)}
            onToggle={toggle}
          />
        ))}
      </Box>
    );
  }

  // The search field stays outside the changing body, so it keeps its text and focus while the
  // list, the empty text or the skeleton swap below it. The share button is disabled at a
  // selection of 0 and otherwise returns the ids in the order they entered the set.
  return (
    <StatusPageLayer title="Selected people" onClose={() => onDone()} testId="status-people">
      <Box sx={{ px: '16px', pt: '4px' }}>
        <TextField
          fullWidth
          placeholder="Search friends or contacts"
          onChange={(event) => {
            setQuery(statusPeopleQuery(event.target.value));
            // A new search starts from the first 24 matches again; keeping a count grown by
            // scrolling would make each keystroke draw that many rows.
            setDrawn(ROWS_DRAWN_AT_ONCE);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search friends or contacts', 'aria-controls': listId },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ px: '8px', py: '4px' }}>
        <StatusContactDiscoveryButton />
      </Box>
      {body}
      <Box ref={dock} sx={{ p: '12px 16px' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={selected.size === 0}
          onClick={() => onDone([...selected])}
          sx={{ minHeight: 48 }}
        >
          {statusShareLabel(selected.size)}
        </Button>
      </Box>
    </StatusPageLayer>
  );
}
