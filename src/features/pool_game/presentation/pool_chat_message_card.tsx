/*
 * Renders a pool challenge inside a chat thread and carries out the viewer's answer. The message's
 * event data is parsed on each render, and poolCardControls turns it, the user id and the busy
 * flag into the one kind that picks the buttons. Accept and Decline go through respond, which
 * calls the API, refreshes the thread and, on accept, moves to the game; the other buttons only
 * navigate. The card keeps no copy of the game's status, so a new one shows up through a changed
 * message.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { buildPoolGameRoute } from '@/features/chat/application/chat_routes';
import { useRetainedThread } from '@/features/chat/application/use_retained_thread';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { poolFriendlyError, POOL_SESSION_EXPIRED } from '../application/pool_friendly_error';
import { poolGameApiProvider } from '../application/pool_game_providers';
import { PoolChatEvent } from '../domain/pool_game_model';
import { poolCardControls, poolCardTitle } from './pool_chat_card_rules';

/**
 * The label serves as both tooltip and accessible name, since the icon carries no text.
 */
function CardButton(props: { label: string; filled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <LazyTooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          width: 48,
          height: 48,
          ...(props.filled && {
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }),
        }}
      >
        {props.children}
      </IconButton>
    </LazyTooltip>
  );
}

/** A pool challenge in the thread: its state in one line, and what the viewer can do with it. */
export function PoolChatMessageCard({ message }: { message: ChatMessage }) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const shown = useMountedRef();
  const thread = useRetainedThread(message.conversationId);
  // Subscribed rather than read once, so a change of user redraws the card with that viewer's
  // controls.
  const userId = useController(useService(authSessionProvider), (state) => state.session?.user.id ?? '');
  const [busy, setBusy] = useState(false);
  // The ref stops a second press at once, whereas a handler from the current render would still
  // see the old busy value. The state is needed too, because it is what swaps the buttons for the
  // spinner.
  const busyRef = useRef(false);
  const event = PoolChatEvent.fromJson(message.eventData ?? {});
  const controls = poolCardControls(event, userId, busy);

  // Sends one answer at a time. A missing session and a refused request both end in the catch as a
  // snack bar text, after which the card is unlocked for another try.
  const respond = async (accept: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The session is checked when the button is pressed, not when the card was drawn.
      if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(POOL_SESSION_EXPIRED);
      // Read again: the thread may have changed the message while this one was drawn.
      const current = PoolChatEvent.fromJson(message.eventData ?? {});
      const api = scope.read(poolGameApiProvider);
      // Awaited, so that a rejection skips both the refresh and the navigation below.
      if (accept) await api.accept(current.gameId);
      else await api.decline(current.gameId);
      // Not awaited, so a slow refresh does not hold up the navigation. Its failure is swallowed
      // because the answer has already gone through and must not be reported as failed.
      void thread.refresh().catch(() => undefined);
      // If the card was unmounted during the request, the viewer has moved on and is not pulled
      // into the game.
      if (accept && shown.current) void navigate(buildPoolGameRoute(message.conversationId, current.gameId));
    } catch (error) {
      if (shown.current) showSnackBar(poolFriendlyError(error));
    } finally {
      // Runs after success and failure alike; without it a refused answer would leave the card
      // locked on its spinner.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Follows the target chosen by the rules: for game g-1 with rematch g-2 this opens g-2.
  const open = () => void navigate(buildPoolGameRoute(message.conversationId, controls.targetGameId));

  // The kind has a single value, so at most one of the button blocks below is drawn, and 'none'
  // leaves that area empty.
  return (
    <Box
      data-testid="pool-chat-message-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: 330,
        maxWidth: '100%',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
        my: 0.75,
        backgroundColor: 'background.paper',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'grey.900',
          color: 'common.white',
          fontWeight: 800,
        }}
      >
        8
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{poolCardTitle(event, userId)}</Typography>
        <Typography variant="body2" color="text.secondary">
          Classic · 1 vs 1
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
        {controls.kind === 'busy' && (
          <Box sx={{ width: 26, height: 26, display: 'grid', placeItems: 'center' }}>
            <LoadingProgress width={26} label="Loading" />
          </Box>
        )}
        {controls.kind === 'respond' && (
          <>
            <CardButton label="Decline" onClick={() => void respond(false)}>
              <CloseIcon />
            </CardButton>
            <CardButton label="Accept and play" filled onClick={() => void respond(true)}>
              <PlayArrowIcon />
            </CardButton>
          </>
        )}
        {controls.kind === 'result' && (
          <CardButton label="View result or request rematch" onClick={open}>
            <ReplayIcon />
          </CardButton>
        )}
        {controls.kind === 'continue' && (
          <CardButton label="Continue game" onClick={open}>
            <ArrowForwardIcon />
          </CardButton>
        )}
      </Box>
    </Box>
  );
}
