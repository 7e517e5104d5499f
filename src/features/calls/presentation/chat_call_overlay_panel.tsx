/*
 * Draws the call panel from a call state and the viewer's id. The phase picks the subtitle and the
 * row of buttons, while the call record supplies the other party's name and picture, the answer
 * time and whether the call still rings for this viewer. The panel keeps no call state of its own:
 * presses leave through the callbacks, and their effect shows when a new state is passed in.
 */
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import HearingRounded from '@mui/icons-material/HearingRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import type { ChatCallState } from '../domain/chat_call_state';
import { ChatCallDurationLabel } from './chat_call_duration_label';

/**
 * The callbacks take no arguments and the panel awaits nothing, so a failed action becomes visible
 * here only through state.errorMessage.
 */
export interface ChatCallOverlayPanelProps {
  readonly state: ChatCallState;
  readonly currentUserId: string;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onEnd: () => void;
  readonly onToggleMute: () => void;
  readonly onToggleSpeaker: () => void;
}

/**
 * connectionLabel is read in the connecting phase only, so a label left over from it does not show
 * once the call is active.
 */
function subtitleOf(state: ChatCallState): string {
  switch (state.phase) {
    case 'incoming':
      return 'Incoming voice call';
    case 'outgoing':
      return 'Calling...';
    case 'connecting':
      // A label of spaces trims to an empty string, which is falsy, so the default text takes its
      // place.
      return state.connectionLabel.trim() || 'Connecting...';
    case 'active':
      return 'Voice call in progress';
    // Reached by the idle phase, for which the overlay does not draw the panel.
    default:
      return '';
  }
}

/**
 * A button with its icon above its label. Buttons in a row share the width equally, and the zero
 * minimum width lets them shrink on narrow screens, where a long label ends in an ellipsis.
 */
function OverlayActionButton(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly destructive?: boolean;
  readonly onPressed: () => void;
}) {
  const theme = useTheme();
  // Leaving destructive out gives the neutral pair, a faint tint of the theme's own text colour.
  // The chosen background is repeated for hover below, since a contained button would otherwise
  // switch to its default hover colour.
  const colours = props.destructive
    ? { bg: theme.palette.error.main, fg: theme.palette.error.contrastText }
    : { bg: alpha(theme.palette.text.primary, 0.18), fg: theme.palette.text.primary };
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={props.onPressed}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        flexDirection: 'column',
        gap: 0.25,
        bgcolor: colours.bg,
        color: colours.fg,
        '&:hover': { bgcolor: colours.bg },
        '& svg': { fontSize: 20 },
      }}
    >
      {props.icon}
      <Box
        component="span"
        sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {props.label}
      </Box>
    </Button>
  );
}

/** Who is on the call, how it stands, and its buttons. */
export function ChatCallOverlayPanel({ state, currentUserId, ...actions }: ChatCallOverlayPanelProps) {
  const theme = useTheme();
  // Links the region to its heading, so assistive technology announces the panel by the title
  // shown. A generated id stays unique if more than one panel is mounted.
  const titleId = useId();
  const call = state.call;
  // Placed after the hooks, which must run on every render, and before the first read of the call
  // record.
  if (!call) return null;
  // Trimmed once for both uses: the picture lookup gets the same name as the title, and a name of
  // spaces becomes empty, so the title falls back to "Voice call".
  const name = call.peerNameFor(currentUserId).trim();
  const picture = FunAvatarPresets.resolve(name, call.peerProfileImageUrlFor(currentUserId));
  // A missing error and one made of spaces both end as an empty string, which leaves the alert out
  // instead of drawing an empty line.
  const error = state.errorMessage?.trim() ?? '';
  // The phase can already be connecting while the record still rings for this viewer. The last
  // button then reads "Decline" instead of "End", but only the label differs: it calls onEnd in
  // both cases.
  const ringingHere = call.isRinging && call.isIncomingFor(currentUserId);
  // The overlay's wrapper switches pointer events off so touches reach the page, and the paper
  // switches them on again; without that, no button here would react. The incoming phase gets
  // Decline and Accept, and any other phase gets the three call controls.
  return (
    <Paper
      role="region"
      aria-labelledby={titleId}
      elevation={8}
      sx={{ width: '100%', maxWidth: 420, p: 2, borderRadius: 3, pointerEvents: 'auto' }}
      data-testid="call-panel"
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.75,
          textAlign: 'center',
        }}
      >
        <FunAvatarImage imageUrl={picture} seed="" size={76} />
        <Typography id={titleId} component="h2" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
          {name || 'Voice call'}
        </Typography>
        <Typography component="p" variant="body2" color="text.secondary">
          {subtitleOf(state)}
        </Typography>
        {state.phase === 'active' && call.answeredAt ? (
          <ChatCallDurationLabel answeredAt={call.answeredAt} />
        ) : null}
        {error !== '' ? (
          <Typography
            component="p"
            role="alert"
            variant="caption"
            sx={{ fontWeight: 600, color: theme.palette.error.dark }}
          >
            {error}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {state.phase === 'incoming' ? (
          <>
            <Button
              variant="outlined"
              startIcon={<CallEndRounded />}
              onClick={actions.onDecline}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Decline
            </Button>
            <Button
              variant="contained"
              color="secondary"
              startIcon={<CallRounded />}
              onClick={actions.onAccept}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Accept
            </Button>
          </>
        ) : (
          <>
            <OverlayActionButton
              icon={state.isMuted ? <MicOffRounded /> : <MicRounded />}
              label={state.isMuted ? 'Unmute' : 'Mute'}
              onPressed={actions.onToggleMute}
            />
            <OverlayActionButton
              icon={state.isSpeakerOn ? <VolumeUpRounded /> : <HearingRounded />}
              label={state.isSpeakerOn ? 'Speaker' : 'Phone'}
              onPressed={actions.onToggleSpeaker}
            />
            <OverlayActionButton
              icon={<CallEndRounded />}
              label={ringingHere ? 'Decline' : 'End'}
              destructive
              onPressed={actions.onEnd}
            />
          </>
        )}
      </Box>
    </Paper>
  );
}
