/*
 * Renders a pull-to-refresh page for looking up one person, answering incoming requests and
 * listing contacts, sent requests and blocked people. The directory, the lookup result, the error
 * and the id being acted on come from the contact controller's state; the components themselves
 * hold just the typed query, the expanded flag and the id of the chat being opened. Taps go back
 * to the controller directly, or through usePeopleActions when they need a confirm dialog or the
 * parent's open callback. The controller's state then changes and the tab redraws from it, so no
 * list is edited here.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ChatContactController } from '@/features/chat/application/chat_contact_controller';
import {
  ChatRelationshipStatus,
  type ChatContactDirectory,
  type ChatPerson,
} from '@/features/chat/domain/chat_contact';
import { COLLAPSED_REQUESTS, orderIncomingRequests, requestsToggleLabel } from '../domain/chat_people_rules';
import { useChatContactState } from '../application/chat_inbox_contact_hooks';
import { ChatContactResultTile } from './chat_contact_result_tile';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Shown by openMessage for any rejection of onOpenPerson, whatever its cause, because the catch
 * there drops the error itself.
 */
export const OPEN_FAILED = 'Unable to open this chat. Please try again.';

/**
 * A titled list with its total. The count is passed apart from the children because the friend
 * requests may be collapsed: with 7 requests and a shorter slice on screen, the heading still
 * reads 7.
 */
function PeopleSection({
  title,
  count,
  emptyText,
  children,
}: {
  title: string;
  count: number;
  /**
   * Matters for Contacts, which is drawn even with no rows. The other callers leave their whole
   * section out when the list is empty.
   */
  emptyText?: string;
  children: ReactNode[];
}) {
  const s = useTheme().scheme;
  return (
    <Box component="section" aria-label={title} sx={{ mb: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="labelLarge" component="span" sx={{ color: s.onSurfaceVariant }}>
          {count}
        </Typography>
      </Box>
      {children.length === 0 ? (
        <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant }}>
          {emptyText ?? 'Nothing here yet.'}
        </Typography>
      ) : (
        <Box sx={{ display: 'grid', gap: '8px' }}>{children}</Box>
      )}
    </Box>
  );
}

/**
 * A message strip for the lookup area. isError picks the colours and also the role: an alert is
 * announced by screen readers at once, a status waits its turn. RetryUnlessRefused wraps the
 * message and the button together, so its decision about the error covers both.
 */
function InlineNotice({
  message,
  isError,
  error = null,
  onRetry,
  testId,
}: {
  message: string;
  isError: boolean;
  error?: unknown;
  /**
   * Leave it out for a notice with nothing to repeat, such as the no-match one; the button is then
   * not drawn.
   */
  onRetry?: () => void;
  testId?: string;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={testId}
      role={isError ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '14px',
        p: '10px 12px',
        mb: '12px',
        backgroundColor: isError ? s.errorContainer : s.surfaceContainerLow,
        color: isError ? s.onErrorContainer : s.onSurfaceVariant,
      }}
    >
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium" component="p" sx={{ flex: 1 }}>
          {message}
        </Typography>
        {onRetry ? (
          <Button variant="text" onClick={onRetry} sx={{ color: 'inherit', minHeight: 48 }}>
            Retry
          </Button>
        ) : null}
      </RetryUnlessRefused>
    </Box>
  );
}

/** The exact lookup: its heading, a line on privacy and the search field with its submit button. */
function PeopleLookupForm({
  query,
  loading,
  onQueryChange,
  onLookup,
}: {
  query: string;
  loading: boolean;
  /**
   * The field is controlled: each keystroke goes up to the tab and returns as query, so the text
   * submitted is the one the tab holds.
   */
  onQueryChange: (query: string) => void;
  onLookup: () => void;
}) {
  const s = useTheme().scheme;
  return (
    <>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Find people on Orvanta
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant, mb: '10px' }}>
        Search exact email or phone number to connect. Your search stays private.
      </Typography>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field and the arrow button both end up here, since the button is of type submit.
          event.preventDefault();
          onLookup();
        }}
        sx={{ mb: '12px' }}
      >
        <TextField
          fullWidth
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
          placeholder="Search name, email or phone number"
          autoComplete="off"
          slotProps={{
            htmlInput: {
              'data-testid': 'people-exact-search',
              'aria-label': 'Search name, email or phone number',
              type: 'email',
              inputMode: 'email',
              enterKeyHint: 'search',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {loading ? (
                    <LoadingProgress width={18} label="Searching" />
                  ) : (
                    <IconButton type="submit" aria-label="Search" sx={{ width: 48, height: 48 }}>
                      <ArrowForwardRounded />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </>
  );
}

/**
 * The tab's own actions: opening a chat (one at a time) and the block and remove questions. The
 * directory loads when the tab comes and the lookup is cleared when it goes.
 */
function usePeopleActions(
  controller: ChatContactController,
  modals: ModalHost,
  onOpenPerson: (person: ChatPerson) => Promise<void>,
) {
  // Drives the busy look of the tiles, while openingRef does the actual locking. An empty string
  // means that no chat is being opened.
  const [openingUserId, setOpeningUserId] = useState('');
  // A ref changes at once, whereas state is seen only at the next render. Two quick taps handled
  // by the same render would both read the old state and open two chats.
  const openingRef = useRef('');
  // Lets work that ends after the tab has gone skip its state update and its snack bar.
  const mounted = useRef(true);

  // Runs again when the controller changes: the cleanup clears the lookup on the old controller,
  // then the new one loads its directory.
  useEffect(() => {
    // The ref outlives a rerun of the effect, and the cleanup leaves it false. Without this line a
    // changed controller would never load, and openMessage would never take its busy mark off.
    mounted.current = true;
    // Puts the controller's state change after the effect instead of inside it. The mounted check
    // drops the load if the tab was removed before the microtask ran.
    queueMicrotask(() => {
      if (mounted.current) void controller.loadDirectory();
    });
    return () => {
      mounted.current = false;
      // Has no mounted check on purpose of order: the flag is already false here, so a check would
      // leave the last result and query in the controller.
      queueMicrotask(() => controller.clearLookup());
    };
  }, [controller]);

  // Opens a chat through the parent's callback, one at a time across all people. Tap A, then B
  // while A is still pending, and the second call returns without doing anything.
  const openMessage = async (person: ChatPerson) => {
    if (openingRef.current !== '') return;
    // The lock is taken before the first await, so nothing can run between the check above and
    // this line.
    openingRef.current = person.userId;
    setOpeningUserId(person.userId);
    try {
      await onOpenPerson(person);
    } catch {
      if (mounted.current) showSnackBar(OPEN_FAILED);
    } finally {
      // The lock is freed after success and failure alike, mounted or not; otherwise one failed
      // open would block every later one. The state is reset only while the tab is still there to
      // draw it.
      openingRef.current = '';
      if (mounted.current) setOpeningUserId('');
    }
  };

  // Asks first, then blocks. The promise from present settles with the value the dialog hands to
  // finish, so the controller is not touched while the question is open.
  const confirmBlock = async (person: ChatPerson) => {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Block this user?"
        text={`${person.displayName} will no longer be able to start or continue a direct conversation with you.`}
        confirmLabel="Block"
        onDone={finish}
      />
    ));
    // Compared with true itself, so a dialog closed with any other value, undefined included,
    // counts as a no.
    if (yes === true) await controller.block(person);
  };

  // Follows the same ask-then-act path as confirmBlock, with removal as the action.
  const confirmRemove = async (person: ChatPerson) => {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Remove contact?"
        text={`${person.displayName} will need a new request to reconnect.`}
        confirmLabel="Remove"
        onDone={finish}
      />
    ));
    if (yes === true) await controller.remove(person);
  };

  return { openingUserId, openMessage, confirmBlock, confirmRemove };
}

/**
 * Taken from the hook's return value, so an action added there reaches the sections' props without
 * a second declaration.
 */
type PeopleActions = ReturnType<typeof usePeopleActions>;

/** The contacts, the requests sent and the people blocked, each a section of its own. */
function PeopleDirectorySections({
  directory,
  actionUserId,
  busyFor,
  actions,
}: {
  directory: ChatContactDirectory;
  /**
   * Used alone for the sent requests: their tiles have no message action, so the id of a chat
   * being opened is not considered for them.
   */
  actionUserId: string;
  busyFor: (person: ChatPerson) => boolean;
  actions: PeopleActions;
}) {
  // Contacts stays on screen when empty to show its hint, while the other two sections vanish.
  // Blocked tiles get no callbacks and are never busy, so they offer nothing to act on from this
  // list.
  return (
    <>
      <PeopleSection
        title="Contacts"
        count={directory.contacts.length}
        emptyText="Accepted contacts will appear here."
      >
        {directory.contacts.map((person) => (
          <ChatContactResultTile
            key={person.userId}
            testId={`contact-${person.userId}`}
            person={person}
            busy={busyFor(person)}
            onMessage={() => void actions.openMessage(person)}
            onBlock={() => void actions.confirmBlock(person)}
            onRemove={() => void actions.confirmRemove(person)}
          />
        ))}
      </PeopleSection>
      {directory.outgoingRequests.length > 0 ? (
        <PeopleSection title="Sent requests" count={directory.outgoingRequests.length}>
          {directory.outgoingRequests.map((person) => (
            <ChatContactResultTile
              key={person.userId}
              person={person}
              busy={actionUserId === person.userId}
              onBlock={() => void actions.confirmBlock(person)}
            />
          ))}
        </PeopleSection>
      ) : null}
      {directory.blocked.length > 0 ? (
        <PeopleSection title="Blocked" count={directory.blocked.length}>
          {directory.blocked.map((person) => (
            <ChatContactResultTile key={person.userId} person={person} busy={false} />
          ))}
        </PeopleSection>
      ) : null}
    </>
  );
}

/** Find people by exact e-mail or phone, answer contact requests and open chats with contacts. */
export function ChatPeopleSearchTab({
  controller,
  contactRequestId,
  onOpenPerson,
}: {
  controller: ChatContactController;
  /**
   * Has one use here: it is handed to orderIncomingRequests to influence the order of the
   * requests.
   */
  contactRequestId: string;
  /**
   * Must reject when the chat can't be opened. A promise that resolves is taken as success, and no
   * message appears.
   */
  onOpenPerson: (person: ChatPerson) => Promise<void>;
}) {
  const state = useChatContactState(controller, true);
  const modals = useModalHost();
  // The lookup text stays in this field only: never in the address or a log line.
  const [query, setQuery] = useState('');
  const [showAllRequests, setShowAllRequests] = useState(false);
  // Kept whole for the directory sections and also taken apart below for the request and result
  // tiles, so all of them share one opening lock.
  const actions = usePeopleActions(controller, modals, onOpenPerson);
  const { openingUserId, openMessage, confirmBlock, confirmRemove } = actions;

  const { directory } = state;
  // Ordering comes before slicing, so the order decides which requests remain visible while the
  // list is collapsed.
  const incoming = orderIncomingRequests(directory.incomingRequests, contactRequestId);
  // A list no longer than COLLAPSED_REQUESTS passes through slice whole, so short lists need no
  // case of their own.
  const shownRequests = showAllRequests ? incoming : incoming.slice(0, COLLAPSED_REQUESTS);
  // Gets the full length, not the shown one. An empty label means no toggle button.
  const toggle = requestsToggleLabel(incoming.length, showAllRequests);
  // A tile is busy for a controller action or for an opening chat. With actionUserId 'a' and
  // openingUserId 'b', the tiles of both a and b are busy and that of c is not.
  const busyFor = (person: ChatPerson) =>
    state.actionUserId === person.userId || openingUserId === person.userId;
  // Null both before a lookup and after one without a match; lookupCompleted tells the two apart.
  const result = state.lookupResult;

  // A completed lookup with a null result shows the no-match notice only if the error is empty, so
  // a failed search isn't reported as an unknown person. Retry repeats lastQuery, not the text now
  // in the field, and reloads the directory when there was no query. The skeleton appears only
  // while contacts and incoming requests are both empty, so a refresh keeps existing rows on
  // screen. A request without a relationshipId falls back to userId as its key.
  return (
    <LoadingPullRefresh onRefresh={() => controller.loadDirectory()} showProgress={false}>
      <Box sx={{ p: '16px' }}>
        {incoming.length > 0 ? (
          <PeopleSection title="Friend requests" count={incoming.length}>
            {shownRequests.map((person) => (
              <ChatContactResultTile
                key={person.relationshipId || person.userId}
                testId={`contact-request-${person.relationshipId}`}
                person={person}
                busy={state.actionUserId === person.userId}
                onAccept={() => void controller.accept(person)}
                onDecline={() => void controller.decline(person)}
                onBlock={() => void confirmBlock(person)}
              />
            ))}
          </PeopleSection>
        ) : null}
        {toggle ? (
          <Button
            variant="text"
            onClick={() => setShowAllRequests((all) => !all)}
            sx={{ mb: '16px', minHeight: 48 }}
          >
            {toggle}
          </Button>
        ) : null}
        <PeopleLookupForm
          query={query}
          loading={state.lookupLoading}
          onQueryChange={setQuery}
          onLookup={() => void controller.lookup(query)}
        />
        {state.error !== '' ? (
          <InlineNotice
            testId="people-error"
            isError
            message={state.error}
            error={state.failure}
            onRetry={() =>
              void (state.lastQuery !== '' ? controller.lookup(state.lastQuery) : controller.loadDirectory())
            }
          />
        ) : null}
        {state.lookupCompleted && !state.lookupLoading ? (
          result === null ? (
            state.error === '' ? (
              <InlineNotice
                testId="people-no-result"
                isError={false}
                message="No Orvanta account matched that exact search."
              />
            ) : null
          ) : (
            <Box sx={{ mb: '16px' }}>
              <ChatContactResultTile
                testId="people-lookup-result"
                person={result}
                busy={busyFor(result)}
                onAdd={() => void controller.add(result)}
                onAccept={() => void controller.accept(result)}
                onDecline={() => void controller.decline(result)}
                onMessage={() => void openMessage(result)}
                onBlock={
                  result.relationshipStatus === ChatRelationshipStatus.blocked
                    ? undefined
                    : () => void confirmBlock(result)
                }
                onRemove={
                  result.relationshipStatus === ChatRelationshipStatus.accepted
                    ? () => void confirmRemove(result)
                    : undefined
                }
              />
            </Box>
          )
        ) : null}
        {state.directoryLoading &&
        directory.contacts.length === 0 &&
        directory.incomingRequests.length === 0 ? (
          <LoadingSkeleton layout="list" label="Loading contacts" />
        ) : (
          <PeopleDirectorySections
            directory={directory}
            actionUserId={state.actionUserId}
            busyFor={busyFor}
            actions={actions}
          />
        )}
      </Box>
      {modals.outlet}
    </LoadingPullRefresh>
  );
}
