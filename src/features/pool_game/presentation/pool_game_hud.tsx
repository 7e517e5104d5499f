/*
 * Supplies the presentational pieces of the match screen, driven by props and declaring no state
 * of their own. PoolGameHud does most of the deriving: it takes the first two players, looks up
 * their assignments, works out whose turn it is and hands plain values to CompactPlayer and
 * TurnLabel. The other parts show what their caller has already decided.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import type { PoolGame, PoolPlayer } from '../domain/pool_game_model';

// The small parts of the match screen: edge buttons, the status pill, the shot indicator, the
// notices and the players' bar above the table.

export function PoolEdgeButton(props: { label: string; icon: ReactNode; onClick?: () => void }) {
  // Leaving out onClick is what disables the button; there is no separate flag. The svg rule sizes
  // the icon here, so callers can pass it bare.
  const button = (
    <IconButton
      aria-label={props.label}
      disabled={!props.onClick}
      onClick={props.onClick}
      sx={{ width: 44, height: 44, p: 0, '& svg': { fontSize: 21 } }}
    >
      {props.icon}
    </IconButton>
  );
  // A disabled button fires no pointer events, so a tooltip around it could not open. The
  // aria-label still names it.
  if (!props.onClick) return button;
  return <LazyTooltip title={props.label}>{button}</LazyTooltip>;
}

/**
 * The status role makes this a live region, so a changed message is announced without moving
 * focus. With pointer events off, touches pass through to whatever lies beneath the pill.
 */
export function PoolStatusPill({ message, isError }: { message: string; isError: boolean }) {
  const scheme = useTheme().scheme;
  // Text and background are chosen as a pair: onErrorContainer goes on errorContainer, and
  // onSurface goes on surface. Changing one without the other can cost contrast.
  const color = isError ? scheme.onErrorContainer : scheme.onSurface;
  return (
    <Box
      data-testid="pool-status-pill"
      data-error={isError}
      role="status"
      sx={{ pointerEvents: 'none', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        sx={{
          bgcolor: isError ? scheme.errorContainer : scheme.surface,
          borderRadius: 99,
          px: 1.25,
          py: 0.5,
        }}
      >
        <AppStatusChip label={message} tone="neutral" color={color} textStyle={{ color }} />
      </Box>
    </Box>
  );
}

/**
 * The dot takes the primary colour when a shot is possible and the outline colour otherwise. The
 * data-lit attribute repeats the flag in the DOM, where it is easier to query than a colour.
 */
export function PoolShotIndicator({ canShoot }: { canShoot: boolean }) {
  const scheme = useTheme().scheme;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        data-testid="pool-shot-indicator"
        data-lit={canShoot}
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          bgcolor: scheme.surface,
          border: `1px solid ${scheme.outlineVariant}`,
          boxShadow: `0 3px 8px ${alpha(scheme.shadow, 0.16)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 9,
            height: 9,
            borderRadius: '50%',
            bgcolor: canShoot ? scheme.primary : scheme.outline,
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Grows to fill a flex parent and centres its content there. The message looks like an h6 but is
 * rendered as a paragraph, which keeps it out of the heading outline. Without actions the whole
 * row is left out, margin included.
 */
export function PoolNotice(props: { message: string; icon: ReactNode; actions?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ color: 'primary.main', '& svg': { fontSize: 54 } }}>{props.icon}</Box>
        <Typography variant="h6" component="p" sx={{ mt: 2 }}>
          {props.message}
        </Typography>
        {props.actions && (
          <Box sx={{ mt: 2.5, display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center' }}>
            {props.actions}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The pre-line setting keeps the line break in "OPPONENT'S\nTURN", which would otherwise collapse
 * into a space. The limits of 66 and 78 px keep the label's width nearly steady when its text
 * changes.
 */
function TurnLabel({ label, highlighted }: { label: string; highlighted: boolean }) {
  const scheme = useTheme().scheme;
  return (
    <Box
      data-testid="pool-turn-label"
      sx={{
        minWidth: 66,
        maxWidth: 78,
        px: '6px',
        py: '5px',
        borderRadius: 99,
        bgcolor: highlighted ? scheme.primaryContainer : scheme.surfaceContainerHighest,
        color: highlighted ? scheme.primary : 'text.secondary',
        textAlign: 'center',
        fontSize: 8,
        lineHeight: 1.05,
        fontWeight: 900,
        letterSpacing: '0.45px',
        whiteSpace: 'pre-line',
      }}
    >
      {label}
    </Box>
  );
}

function CompactPlayer(props: {
  /**
   * Null stands for an empty seat: the name falls back to 'Player' and the avatar gets an empty
   * URL.
   */
  player: PoolPlayer | null;
  /**
   * An empty string is shown as 'Open table'.
   */
  assignment: string;
  isTurn: boolean;
  /**
   * Mirrors the layout by putting the text before the avatar, so the two avatars sit at the outer
   * edges of the bar.
   */
  alignEnd: boolean;
}) {
  const { player, assignment, isTurn, alignEnd } = props;
  const scheme = useTheme().scheme;
  // Around a 32 px image, padding and border make 38 px, or 41 px with the thicker ring of the
  // player on turn. Without flexShrink 0 a long name could squeeze the circle.
  const avatar = (
    <Box
      sx={{
        borderRadius: '50%',
        p: '2px',
        border: isTurn ? `2.5px solid ${scheme.primary}` : `1px solid ${scheme.outlineVariant}`,
        flexShrink: 0,
        display: 'flex',
      }}
    >
      <FunAvatarImage imageUrl={player?.profileImageUrl ?? ''} seed="" size={32} />
    </Box>
  );
  const texts = (
    <Box sx={{ minWidth: 0, textAlign: alignEnd ? 'end' : 'start' }}>
      {/* A long name wraps rather than losing its end: two players can share a first name. */}
      <Typography sx={{ fontWeight: 900, fontSize: '0.875rem', lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {player?.displayName ?? 'Player'}
      </Typography>
      <Typography sx={{ fontSize: '0.5625rem', color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {assignment === '' ? 'Open table' : assignment}
      </Typography>
    </Box>
  );
  // Both sides grow from a zero basis and may shrink below their content, so they stay equally
  // wide and the turn label stays in the middle even when one name is long.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 0.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignEnd ? 'flex-end' : 'flex-start',
        gap: '6px',
      }}
    >
      {alignEnd ? (
        <>
          {texts}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {texts}
        </>
      )}
    </Box>
  );
}

/** Both players, whose turn it is, and whether the opponent is connected. */
export function PoolGameHud(props: { game: PoolGame; userId: string; opponentConnected: boolean }) {
  const { game, userId, opponentConnected } = props;
  // Seats follow the order of the array, not the viewer, so players[0] is on the left for both
  // users. A missing entry becomes null.
  const left = game.players[0] ?? null;
  const right = game.players[1] ?? null;
  const mine = game.currentTurnUserId === userId;
  // A lost connection outranks the turn: even when it is the viewer's turn the label reads
  // RECONNECTING, and the highlight below is off as well.
  const label = !opponentConnected ? 'RECONNECTING' : mine ? 'YOUR TURN' : "OPPONENT'S\nTURN";
  // A seated player without an entry gets the same empty string as an empty seat, so both read
  // 'Open table'.
  const assignment = (player: PoolPlayer | null) =>
    player ? (game.playerAssignments[player.userId] ?? '') : '';
  // The null check keeps an empty seat from being marked as on turn.
  const isTurn = (player: PoolPlayer | null) => player !== null && player.userId === game.currentTurnUserId;
  return (
    <Box
      data-testid="pool-game-hud"
      sx={{ height: 52, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
    >
      <CompactPlayer player={left} assignment={assignment(left)} isTurn={isTurn(left)} alignEnd={false} />
      <TurnLabel label={label} highlighted={opponentConnected && mine} />
      <CompactPlayer player={right} assignment={assignment(right)} isTurn={isTurn(right)} alignEnd />
    </Box>
  );
}
