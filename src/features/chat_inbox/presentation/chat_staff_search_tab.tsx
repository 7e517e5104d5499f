/*
 * Starts a direct or group chat with people ticked in the staff directory. A gate comes first:
 * without access only a notice is drawn, and the directory hook is not called. Otherwise
 * StaffDirectory owns the mode, title, search text and ticked ids, StaffList turns the directory
 * read into rows and reports ticks back as change functions, and useStaffChatCreation checks the
 * choice and sends the request. The new conversation is handed to onConversationReady; the tab
 * itself does not navigate.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { useAppScope } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  chatApiProvider,
  CHAT_SESSION_EXPIRED,
  useChatContacts,
} from '@/features/chat/application/chat_providers';
import type { ChatContact } from '@/features/chat/domain/chat_contact';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import {
  selectionForMode,
  selectStaff,
  staffCreationProblem,
  staffName,
  staffSubtitle,
  visibleStaff,
} from '../domain/chat_staff_rules';

export const STAFF_GATE_TEXT =
  'The staff directory is available to business owners and staff. Use People to find personal contacts.';
/**
 * The fallback for a failed creation when refusalText finds no words from the backend to show.
 */
export const CREATE_FAILED = 'Unable to create chat. Please try again.';

/** The backend's own words when it refuses the directory or a group (403), else null. */
export function refusalText(error: unknown): string | null {
  // Anything that isn't an HTTP failure carries no backend answer, so there is nothing to quote.
  if (!isHttpFailure(error)) return null;
  const failure = classifyHttpFailure(error);
  // Only a 403 with a JSON object as its body is quoted. A 500 gives null even if its body has an
  // error text, and the callers then use their own wording.
  if (failure.status !== 403 || !isJsonMap(failure.data)) return null;
  const text = textOf(failure.data.error).trim();
  // A text of nothing but spaces counts as none, so callers never show an empty message.
  return text === '' ? null : text;
}

export function ChatStaffSearchTab({
  canUseStaffDirectory,
  onConversationReady,
}: {
  canUseStaffDirectory: boolean;
  onConversationReady: (conversation: ChatConversation) => void;
}) {
  // The gate is a component of its own so that useChatContacts sits in the child. Calling that
  // hook here after an early return would break React's rule that hooks run in the same order on
  // each render.
  if (!canUseStaffDirectory) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px', textAlign: 'center' }}>
        <Typography variant="bodyMedium" component="p" data-testid="staff-directory-gate">
          {STAFF_GATE_TEXT}
        </Typography>
      </Box>
    );
  }
  return <StaffDirectory onConversationReady={onConversationReady} />;
}

/** Creating the direct or group chat picked: one request at a time, refusals in the backend's words. */
function useStaffChatCreation(
  selected: readonly string[],
  groupMode: boolean,
  title: string,
  onConversationReady: (conversation: ChatConversation) => void,
) {
  const scope = useAppScope();
  const [creating, setCreating] = useState(false);
  // The lock itself, with the state above only for display. A second click can arrive before the
  // disabled button is drawn, and it would still see the old state.
  const creatingRef = useRef(false);
  const mounted = useMountedRef();

  // Drops the text once the tab has gone, so a late failure doesn't pop up over another page.
  const notify = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  // Runs its checks in order: lock, selection, session, request. The early returns leave the lock
  // untouched, so the user can correct the choice and press again.
  const create = async () => {
    if (creatingRef.current) return;
    const problem = staffCreationProblem(selected, groupMode, title);
    if (problem) {
      notify(problem);
      return;
    }
    // Read at the moment of the click, so a session that ended since the last render is noticed
    // before anything is sent.
    if (!isSignedIn(scope.read(authSessionProvider).session)) {
      notify(CHAT_SESSION_EXPIRED);
      return;
    }
    // No await lies between the check at the top and this line, so two calls can't both get past
    // it.
    creatingRef.current = true;
    setCreating(true);
    try {
      // The ids are copied, so the request has its own array and not the one held in state.
      const conversation = await scope.read(chatApiProvider).createConversation({
        type: groupMode ? 'group' : 'direct',
        title: title.trim(),
        participantUserIds: [...selected],
      });
      // Called whether or not the tab is still mounted, so the caller must be able to take a
      // conversation that arrives late.
      onConversationReady(conversation);
    } catch (error) {
      notify(refusalText(error) ?? CREATE_FAILED);
    } finally {
      // Freed on success and on failure; a lock left set would make every later press do nothing.
      creatingRef.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  return { creating, create };
}

/** The directory as it reads: loading, refused or failed, empty, or the staff to tick. */
function StaffList({
  directory,
  groupMode,
  search,
  selected,
  onSelectedChange,
}: {
  directory: ReturnType<typeof useChatContacts>;
  groupMode: boolean;
  search: string;
  selected: readonly string[];
  /**
   * Takes a function instead of a finished list, so each tick is applied to the latest selection.
   * Two ticks before a redraw are then both counted, and setSelected fits as it is.
   */
  onSelectedChange: (change: (current: string[]) => string[]) => void;
}) {
  const s = useTheme().scheme;
  // Pending and error are handled before data is read, since the rows below rely on a loaded list.
  if (directory.isPending) return <LoadingSkeleton layout="list" label="Loading chat staff search tab" />;
  if (directory.isError) {
    // When this is null only the general line appears, without a second one below it.
    const refusal = refusalText(directory.error);
    return <CenteredText text="Unable to load the staff directory" detail={refusal} />;
  }
  const entries: readonly ChatContact[] = directory.data;
  const visible = visibleStaff(entries, groupMode, search);
  // Two reasons for an empty list get different words. No entries at all means there are no
  // contacts; 12 entries with none left after visibleStaff means that nothing matched.
  if (visible.length === 0)
    return (
      <CenteredText
        text={entries.length === 0 ? 'No staff contacts available' : 'No staff match your search'}
      />
    );
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {visible.map((entry, index) => {
        // The trimmed id is used for the tick, the key and the stored selection, so spaces around
        // it can't make one person look like two. A blank id disables the row and never counts as
        // ticked. Such a row at index 3 gets the test id staff-pick-3, and the index in the key
        // keeps several blank ids apart.
        const id = entry.userId.trim();
        return (
          <Box component="li" key={`${id}-${index}`}>
            <FormControlLabel
              sx={{ mx: 0, width: '100%', minHeight: 56, alignItems: 'center' }}
              disabled={id === ''}
              control={
                <Checkbox
                  checked={id !== '' && selected.includes(id)}
                  onChange={(event) =>
                    onSelectedChange((current) => selectStaff(current, id, event.target.checked, groupMode))
                  }
                  slotProps={{ input: { 'data-testid': `staff-pick-${id || index}` } as object }}
                />
              }
              label={
                <Box>
                  <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
                    {staffName(entry)}
                  </Typography>
                  <Typography
                    variant="bodySmall"
                    component="span"
                    sx={{ display: 'block', color: s.onSurfaceVariant }}
                  >
                    {staffSubtitle(entry)}
                  </Typography>
                </Box>
              }
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Holds the form's state above the list, so ticks survive a changed search even when their rows
 * are filtered out of view.
 */
function StaffDirectory({
  onConversationReady,
}: {
  onConversationReady: (conversation: ChatConversation) => void;
}) {
  const s = useTheme().scheme;
  const directory = useChatContacts();
  const [title, setTitle] = useState('');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<string[]>([]);
  const [groupMode, setGroupMode] = useState(false);
  // Receives the current values on each render, so create works with the mode, title and ticks
  // that were on screen when it was pressed.
  const { creating, create } = useStaffChatCreation(selected, groupMode, title, onConversationReady);

  // Converts the ticks along with the mode, so a selection made for one kind of chat isn't carried
  // over unchecked. The new mode is passed as an argument because groupMode still holds the old
  // one here, and directory.data may be undefined before the load ends.
  const changeMode = (group: boolean) => {
    setSelected((current) => selectionForMode(current, group, directory.data));
    setGroupMode(group);
  };

  // The list takes the free height and scrolls by itself, which keeps the mode buttons above it
  // and the create button below it in place.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '16px',
        boxSizing: 'border-box',
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={groupMode}
        onChange={(_event, value: boolean | null) => {
          // An exclusive group reports null when the active button is pressed again; ignoring it
          // keeps one mode chosen. The test is against null and not for truth, because false is
          // the value for direct chats.
          if (value !== null) changeMode(value);
        }}
        aria-label="Chat kind"
      >
        <ToggleButton value={false} sx={{ gap: '6px', minHeight: 48 }}>
          <PersonRounded fontSize="small" /> Direct
        </ToggleButton>
        <ToggleButton value={true} sx={{ gap: '6px', minHeight: 48 }}>
          <GroupsRounded fontSize="small" /> Group
        </ToggleButton>
      </ToggleButtonGroup>
      {groupMode ? (
        <TextField
          label="Group title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'staff-group-title' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EditRounded aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      ) : null}
      <TextField
        value={search}
        placeholder="Search the staff directory"
        onChange={(event) => setSearch(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search the staff directory', 'data-testid': 'staff-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      {groupMode ? (
        <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant }}>
          Group chats are limited to business owners and staff.
        </Typography>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 120, overflowY: 'auto' }}>
        <StaffList
          directory={directory}
          groupMode={groupMode}
          search={search}
          selected={selected}
          onSelectedChange={setSelected}
        />
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="staff-create"
        disabled={creating}
        onClick={() => void create()}
        startIcon={
          creating ? (
            <LoadingProgress width={18} label="Creating" />
          ) : groupMode ? (
            <GroupAddRounded />
          ) : (
            <ChatRounded />
          )
        }
        sx={{ minHeight: 48 }}
      >
        {groupMode ? 'Create group chat' : 'Start staff chat'}
      </Button>
    </Box>
  );
}

/**
 * Fills the list area with a message when there are no rows to show. The second line is drawn only
 * for a non-empty detail, which here is the backend's refusal.
 */
function CenteredText({ text, detail = null }: { text: string; detail?: string | null }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        p: '16px',
        textAlign: 'center',
      }}
    >
      <Typography variant="bodyMedium" component="p">
        {text}
      </Typography>
      {detail ? (
        <Typography variant="bodySmall" component="p" data-testid="staff-refusal">
          {detail}
        </Typography>
      ) : null}
    </Box>
  );
}
