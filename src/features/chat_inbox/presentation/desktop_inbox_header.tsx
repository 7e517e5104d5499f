/*
 * Draws the fixed controls above the conversation list and keeps no state: the current filter,
 * search text and counts come in as props, and a press or a keystroke goes out through a callback.
 * The owner has to pass the changed value back in before the screen follows, because the search
 * field is controlled and a segment looks pressed by comparison with the filter prop. Scrolling is
 * left to the parent, so this block stays in place while the rows move beneath it.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ChatInboxFilter } from '../domain/chat_inbox_rules';
import { CountPill } from './chat_inbox_pieces';
import { clearSearchAdornment } from './inbox_row_parts';

/**
 * Array order is the order on screen. Each `filter` doubles as the React key and the end of the
 * test id, so it must be unique: 'group' gives `desktop-chat-tab-group` although its label reads
 * "Groups".
 */
const TAB_SEGMENTS: readonly { filter: ChatInboxFilter; label: string }[] = [
  { filter: 'direct', label: 'Direct' },
  { filter: 'group', label: 'Groups' },
  { filter: 'queue', label: 'Queue' },
];

/**
 * The layout's props extend this interface and are spread straight into the header, so a required
 * member added here becomes required of the layout's caller as well.
 */
export interface DesktopInboxHeaderProps {
  /**
   * Compared with each segment's filter; a value that no segment carries leaves them all
   * unpressed.
   */
  readonly filter: ChatInboxFilter;
  readonly sectionTitle: string;
  /**
   * Finished text, printed as it comes; nothing is counted or pluralised here.
   */
  readonly countLabel: string;
  /**
   * The field shows exactly this string, so a parent that ignores `onSearchChanged` makes typing
   * appear to do nothing.
   */
  readonly searchText: string;
  /**
   * When false, the button goes together with its badge, so pending requests are not shown in this
   * header either.
   */
  readonly canStartChat: boolean;
  /**
   * Drives both the button's wording and its badge: 0 gives "New conversation" and no badge, 3
   * gives "3 pending friend requests" and a pill with 3.
   */
  readonly pendingRequestCount: number;
  /**
   * Under the direct filter the layout also hands this callback to the status strip as its
   * add-friends action, so it has two callers there.
   */
  readonly onNewChat: () => void;
  /**
   * Fires on a press of the segment already selected too, so the handler must accept the current
   * filter again.
   */
  readonly onFilterChanged: (filter: ChatInboxFilter) => void;
  /**
   * Gets the whole text after each edit, untrimmed and without delay; the clear control sends ''.
   */
  readonly onSearchChanged: (text: string) => void;
}

/**
 * The top of the conversation rail: the title with the new-chat button, the search field, the
 * Direct / Groups / Queue segments and the section's title with its count.
 */
export function DesktopInboxHeader(props: DesktopInboxHeaderProps) {
  const s = useTheme().scheme;
  const pending = props.pendingRequestCount;
  // Serves as tooltip and as `aria-label`: the button holds just an icon, so without the label it
  // would have no dependable name.
  const newChatTip = pending === 0 ? 'New conversation' : `${pending} pending friend requests`;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '16px 16px 8px' }}>
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1, fontWeight: 800 }}>
          Messages
        </Typography>
        {props.canStartChat ? (
          <Tooltip title={newChatTip}>
            <Box sx={{ position: 'relative' }}>
              <IconButton
                data-testid="inbox-new-chat"
                aria-label={newChatTip}
                onClick={props.onNewChat}
                sx={{
                  width: 48,
                  height: 48,
                  backgroundColor: s.primary,
                  color: s.onPrimary,
                  '&:hover': { backgroundColor: s.primary },
                }}
              >
                <EditRounded />
              </IconButton>
              {pending >= 1 ? (
                <Box sx={{ position: 'absolute', top: -4, right: -4 }}>
                  <CountPill
                    count={pending}
                    testId="inbox-new-chat-badge"
                    color={s.error}
                    textColor={s.onError}
                  />
                </Box>
              ) : null}
            </Box>
          </Tooltip>
        ) : null}
      </Box>
      <Box sx={{ px: '16px', pb: '10px' }}>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          size="small"
          value={props.searchText}
          placeholder="Search conversations"
          onChange={(event) => props.onSearchChanged(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'desktop_chat_search', 'aria-label': 'Search conversations' },
            input: {
              disableUnderline: true,
              sx: { borderRadius: '14px', minHeight: 48 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment: clearSearchAdornment(props.searchText, () => props.onSearchChanged('')),
            },
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label="Conversation groups"
        sx={{
          mx: '16px',
          display: 'flex',
          borderRadius: '12px',
          p: '3px',
          backgroundColor: s.surfaceContainerLow,
        }}
      >
        {TAB_SEGMENTS.map((segment) => {
          // One comparison sets the pressed state for assistive technology and the colours and
          // weight, which keeps what is seen and what is announced in step.
          const selected = segment.filter === props.filter;
          return (
            <ButtonBase
              key={segment.filter}
              data-testid={`desktop-chat-tab-${segment.filter}`}
              aria-pressed={selected}
              onClick={() => props.onFilterChanged(segment.filter)}
              sx={{
                flex: 1,
                minHeight: 48,
                borderRadius: '10px',
                backgroundColor: selected ? s.surface : 'transparent',
                color: selected ? s.primary : s.onSurfaceVariant,
                fontWeight: selected ? 800 : 600,
                fontSize: 14,
              }}
            >
              {segment.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Divider sx={{ mt: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px 8px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {props.sectionTitle}
        </Typography>
        <Box
          data-testid="inbox-count-label"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            color: s.primary,
            backgroundColor: alpha(s.primary, 0.1),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {props.countLabel}
        </Box>
      </Box>
    </>
  );
}
