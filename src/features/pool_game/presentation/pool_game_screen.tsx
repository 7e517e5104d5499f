/*
 * Shows one pool game from loading to rematch, choosing its content from the controller's view
 * state. A controller is held per game and session, and its state changes go two ways: through
 * React to the layout and text, and through PoolTableSync to a table object that lives outside
 * React. The sync reports back whether the table is moving, and that flag joins the view's own
 * flags in deciding the status line and whether a shot is allowed. Shots, answers to an
 * invitation, forfeits and rematches all go back through the controller.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import SettingsIcon from '@mui/icons-material/Settings';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { buildChatThreadRoute, buildPoolGameRoute } from '@/features/chat/application/chat_routes';
import type { PoolGameController } from '../application/pool_game_controller';
import { poolGameProvider } from '../application/pool_game_providers';
import type { PoolGameViewState } from '../application/pool_game_view_state';
import type { PoolGame } from '../domain/pool_game_model';
import { PoolEdgeButton, PoolGameHud, PoolNotice, PoolShotIndicator, PoolStatusPill } from './pool_game_hud';
import { PoolForfeitDialog, PoolHelpDialog, PoolOptionsSheet } from './pool_game_dialogs';
import { PoolAimOverlay } from './aim/pool_aim_overlay';
import { PoolPowerGauge } from './aim/pool_power_gauge';
import { PoolShotPower } from './aim/pool_shot_power';
import { PoolTableSync } from './pool_table_sync';
import { PoolTableGame } from './table/pool_table_game';
import { PoolPortraitSizing } from './table/pool_table_projection';
import { PoolTableView } from './table/pool_table_view';

/** The status line over the table, first match wins. */
export function poolStatusMessage(view: PoolGameViewState, userId: string, isAnimating: boolean): string {
  // An error outranks everything else, so a failure during the opponent's disconnect shows the
  // error and not the reconnecting text.
  if (view.error !== '') return view.error.toUpperCase();
  if (!view.opponentConnected) return 'OPPONENT RECONNECTING';
  // Two flags count as motion: the view's playback flag and the table's own animation. Either one
  // hides the turn text, so it does not name the next player while balls still roll.
  if (view.isPlayingBack || isAnimating) return 'SHOT IN MOTION';
  return view.game?.currentTurnUserId === userId ? 'YOUR TURN' : "OPPONENT'S TURN";
}

/**
 * Takes a hold on the game's controller and gives it back on unmount. The state initializer runs
 * for the first render only, so a later change of game id or session key would be ignored here;
 * the key set in PoolGameScreen forces a new mount instead.
 */
function useHeldGame(gameId: string): PoolGameController {
  const controllers = useService(poolGameProvider);
  const key = useSessionKey();
  const [held] = useState(() => controllers.retain(gameId, key));
  // The hold is released in the cleanup, so every mount that retained a controller pays it back
  // when the screen goes away.
  useEffect(() => () => held.release(), [held]);
  return held.controller;
}

/**
 * Serves the notices of a game that is not active; ActiveGame draws its own top row. The empty box
 * on the right balances the back button, without which the title would be centred in the leftover
 * space and sit right of the middle.
 */
function PoolRouteBar({ onBack }: { onBack: () => void }) {
  return (
    <Box sx={{ height: 48, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <PoolEdgeButton label="Back to chat" icon={<ArrowBackIcon />} onClick={onBack} />
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 900, fontSize: 14 }}>
        8 Ball Pool
      </Typography>
      <Box sx={{ width: 44 }} />
    </Box>
  );
}

interface ScreenProps {
  /**
   * Used for building routes alone: back to the chat thread, and on to the rematch inside the same
   * conversation.
   */
  readonly conversationId: string;
  readonly gameId: string;
}

/** The match screen of one game; a new game id or session gets a fresh screen and controller. */
export function PoolGameScreen(props: ScreenProps) {
  const key = useSessionKey();
  // The separator keeps the two parts apart: session "a1" with game "2" and session "a" with game
  // "12" would otherwise join to the same key. A changed key remounts the body, which drops its
  // controller hold, table, shot power and open state together.
  return <PoolGameScreenBody key={`${key}\u0000${props.gameId}`} {...props} />;
}

function PoolGameScreenBody({ conversationId, gameId }: ScreenProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Read after awaits and from the sync hooks, where the screen may have gone in the meantime.
  const shown = useMountedRef();
  const controller = useHeldGame(gameId);
  const view = useController(controller, (state) => state.view);
  const userId = useController(useService(authSessionProvider), (state) => state.session?.user.id ?? '');
  // One table object for the life of the mount. PoolTableView draws it and PoolTableSync drives
  // it, so both must get this same instance.
  const [table] = useState(() => new PoolTableGame());
  // Written only by PoolTableSync, through the setAnimating hook.
  const [isAnimating, setAnimating] = useState(false);
  const modals = useModalHost();
  // Shared by the gauge, the aim overlay and the sync, which sets it to 0 before each playback or
  // snap. Setting it changes the object and not React state, so this component does not render
  // again for it.
  const [shotPower] = useState(() => new PoolShotPower());
  const root = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);

  // The screen fills the window below whatever the shell shows above it.
  useLayoutEffect(() => {
    // The clamp covers a root scrolled above the window's edge. A top of 56 gives a height of
    // 100dvh less 56px, while a top of -30 counts as 0, so the screen never grows taller than the
    // window.
    const measure = () => setTop(Math.max(0, root.current?.getBoundingClientRect().top ?? 0));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The sync remembers which versions it has shown, so it must live as long as the controller it
  // follows. The dependencies are stable within one mount, and the unsubscribe function returned
  // below is the cleanup.
  useEffect(() => {
    const sync = new PoolTableSync(table, {
      // Reads the ref at call time; a value captured here would still say shown after the screen
      // has gone.
      isShown: () => shown.current,
      setAnimating,
      resetShotPower: () => shotPower.set(0),
      clearShotAnimation: () => controller.clearShotAnimation(),
    });
    // Only changes: the state present when listening starts is not a change.
    return controller.subscribe((state) => void sync.sync(state.view));
  }, [controller, table, shown, shotPower]);

  const leaveToChat = () => void navigate(buildChatThreadRoute(conversationId));
  // Forfeiting takes two answers: the choice in the sheet, then the confirmation. Any other result
  // from either one ends here without touching the game.
  const openOptions = async () => {
    const choice = await modals.present<'forfeit'>((finish) => <PoolOptionsSheet onDone={finish} />);
    if (choice !== 'forfeit') return;
    const forfeit = await modals.present<boolean>((finish) => <PoolForfeitDialog onDone={finish} />);
    if (forfeit === true) void controller.forfeit();
  };
  const openHelp = () => void modals.present((finish) => <PoolHelpDialog onClose={() => finish()} />);
  const rematch = async () => {
    const id = await controller.rematch();
    // A null id leaves the finished game on screen. The mounted check stops a late answer from
    // pulling a user who has already left into the new game. Replacing the history entry keeps the
    // back button from returning to the finished match, and the new game id remounts the body.
    if (id !== null && shown.current)
      void navigate(buildPoolGameRoute(conversationId, id), { replace: true });
  };

  const scheme = theme.scheme;
  const background =
    theme.palette.mode === 'dark' ? scheme.surfaceContainerLowest : scheme.surfaceContainerHighest;
  const game = view.game;
  let content;
  // The order of these cases matters: loading wins even when a game is already present, and the
  // branches after the missing-game case can rely on a game.
  if (view.isLoading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingProgress width={224} thickness={3} label="Loading" />
      </Box>
    );
  } else if (!game) {
    content = (
      <PoolNotice icon={<ErrorOutlineIcon />} message={view.error === '' ? 'Game unavailable' : view.error} />
    );
  } else if (game.status === 'active') {
    content = (
      <ActiveGame
        game={game}
        view={view}
        userId={userId}
        table={table}
        shotPower={shotPower}
        onShoot={(dx, dy, power) => void controller.shoot(dx, dy, power)}
        isAnimating={isAnimating}
        onBack={leaveToChat}
        onOptions={() => void openOptions()}
        onHelp={openHelp}
      />
    );
  } else {
    // Every status other than active lands here, and GameNotice sorts them out.
    content = (
      <>
        <PoolRouteBar onBack={leaveToChat} />
        <GameNotice
          game={game}
          userId={userId}
          busy={view.isSubmitting}
          onAccept={() => void controller.accept()}
          onDecline={() => void controller.decline()}
          onBack={leaveToChat}
          onRematch={() => void rematch()}
        />
      </>
    );
  }
  // The column hides its overflow, so content has to fit the measured height. The modal outlet
  // stays outside the chosen content, so a change of game status does not unmount an open dialog.
  return (
    <Box
      ref={root}
      sx={{
        bgcolor: background,
        height: `calc(100dvh - ${top}px)`,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        overflow: 'hidden',
      }}
    >
      {content}
      {modals.outlet}
    </Box>
  );
}

/**
 * Picks the message and buttons for a game that is not being played. The busy flag disables the
 * answers while a submission runs, so accept or decline cannot be pressed twice.
 */
function GameNotice(props: {
  game: PoolGame;
  userId: string;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onBack: () => void;
  onRematch: () => void;
}) {
  const { game, userId, busy } = props;
  switch (game.status) {
    // Only the invitee gets the two answers; any other user id sees the waiting text.
    case 'pending':
      return game.inviteeUserId === userId ? (
        <PoolNotice
          icon={<SportsBarIcon />}
          message="You have been challenged to a classic 1 vs 1 match."
          actions={
            <>
              <Button variant="outlined" disabled={busy} onClick={props.onDecline} sx={{ minHeight: 48 }}>
                Decline
              </Button>
              <Button
                variant="contained"
                disabled={busy}
                startIcon={<PlayArrowIcon />}
                onClick={props.onAccept}
                sx={{ minHeight: 48 }}
              >
                Accept
              </Button>
            </>
          }
        />
      ) : (
        <PoolNotice icon={<SportsBarIcon />} message="Waiting for your opponent to respond." />
      );
    case 'declined':
      return <PoolNotice icon={<TimerOffIcon />} message="This challenge was declined." />;
    case 'expired':
      return <PoolNotice icon={<TimerOffIcon />} message="This challenge expired." />;
    // Catches every status not named above and treats it as a finished match.
    default: {
      const won = game.winnerUserId === userId;
      // A request from this user disables the button, as there is nothing left to do but wait for
      // the other player.
      const asked = game.rematchRequestedByUserId === userId;
      // The winner may not be in the player list, in which case the message falls back to "Your
      // opponent".
      const winner = game.players.find((player) => player.userId === game.winnerUserId);
      const message = won ? 'You won the match.' : `${winner?.displayName ?? 'Your opponent'} won the match.`;
      // If player b has asked, b reads "Waiting…" and a reads "Accept rematch"; with no request
      // both read "Rematch". Asking and accepting run the same onRematch callback.
      const label = asked ? 'Waiting…' : game.rematchRequestedByUserId !== '' ? 'Accept rematch' : 'Rematch';
      return (
        <PoolNotice
          icon={won ? <EmojiEventsIcon data-testid="pool-trophy" /> : <SportsBarIcon />}
          message={message}
          actions={
            <>
              <Button variant="outlined" onClick={props.onBack} sx={{ minHeight: 48 }}>
                Back to chat
              </Button>
              <Button
                variant="contained"
                disabled={busy || asked}
                startIcon={<ReplayIcon />}
                onClick={props.onRematch}
                sx={{ minHeight: 48 }}
              >
                {label}
              </Button>
            </>
          }
        />
      );
    }
  }
}

/**
 * Lays out a running match: top row, a middle band holding the table, and a footer. The table's
 * size comes from the measured band, so the rows above and below keep their fixed heights and the
 * table takes what remains.
 */
function ActiveGame(props: {
  game: PoolGame;
  view: PoolGameViewState;
  userId: string;
  table: PoolTableGame;
  shotPower: PoolShotPower;
  onShoot: (dx: number, dy: number, power: number) => void;
  isAnimating: boolean;
  onBack: () => void;
  onOptions: () => void;
  onHelp: () => void;
}) {
  const { game, view, userId, table, isAnimating } = props;
  const shadow = alpha(useTheme().scheme.shadow, 0.3);
  const band = useRef<HTMLDivElement>(null);
  const size = useElementSize(band);
  // One value drives the overlay, the shot indicator and the footer text, so they cannot disagree.
  // On the user's own turn it is still false while a shot is being submitted or any motion runs.
  // The opponent's connection plays no part in it.
  const canShoot =
    game.currentTurnUserId === userId && !view.isSubmitting && !view.isPlayingBack && !isAnimating;
  // Before the first measurement this works on a zero size, but nothing is drawn from it, since
  // the table waits for a real size below.
  const metrics = PoolPortraitSizing.resolve(size ?? { width: 0, height: 0 });
  // The aim overlay lies beside the clipped table box and not inside it, so the rounded corners do
  // not cut it. The status pill ignores pointer events, letting a drag that starts under it reach
  // the overlay. The gauge is padded by a fifth of the table's height at each end: a height of 500
  // leaves 300 for it.
  return (
    <>
      <Box sx={{ height: 54, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <PoolEdgeButton label="Back to chat" icon={<ArrowBackIcon />} onClick={props.onBack} />
        <PoolGameHud game={game} userId={userId} opponentConnected={view.opponentConnected} />
        <PoolEdgeButton
          label="Game options"
          icon={<MoreVertIcon />}
          onClick={view.isSubmitting ? undefined : props.onOptions}
        />
      </Box>
      <Box
        ref={band}
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {size && (
          <Box sx={{ display: 'flex', height: metrics.tableHeight, gap: '4px' }}>
            <Box sx={{ width: metrics.sideWidth, px: '4px', py: `${metrics.tableHeight * 0.2}px` }}>
              <PoolPowerGauge shotPower={props.shotPower} />
            </Box>
            <Box
              data-testid="portrait-pool-table"
              data-motion={view.isPlayingBack || isAnimating ? 'moving' : 'still'}
              sx={{
                position: 'relative',
                width: metrics.tableWidth,
                height: metrics.tableHeight,
                borderRadius: '20px',
                boxShadow: `0 8px 18px ${shadow}`,
              }}
            >
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: '20px',
                  overflow: 'hidden',
                  bgcolor: '#000',
                }}
              >
                <PoolTableView game={table} width={metrics.tableWidth} height={metrics.tableHeight} />
              </Box>
              <PoolAimOverlay
                tableState={game.tableState}
                enabled={canShoot}
                shotVersion={game.shotVersion}
                shotPower={props.shotPower}
                onShoot={props.onShoot}
                width={metrics.tableWidth}
                height={metrics.tableHeight}
              />
              <Box sx={{ position: 'absolute', left: 12, right: 12, top: 10, pointerEvents: 'none' }}>
                <PoolStatusPill
                  message={poolStatusMessage(view, userId, isAnimating)}
                  isError={view.error !== ''}
                />
              </Box>
            </Box>
            <Box sx={{ width: metrics.sideWidth }}>
              <PoolShotIndicator canShoot={canShoot} />
            </Box>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
        }}
      >
        <PoolEdgeButton label="Game settings" icon={<SettingsIcon />} onClick={props.onOptions} />
        <Typography
          sx={{
            fontSize: 9,
            fontWeight: 900,
            letterSpacing: '0.8px',
            color: 'text.secondary',
            whiteSpace: 'pre',
          }}
        >
          {canShoot ? 'AIM  •  PULL  •  RELEASE' : 'WATCHING'}
        </Typography>
        <PoolEdgeButton label="How to play" icon={<HelpOutlineIcon />} onClick={props.onHelp} />
      </Box>
    </>
  );
}
