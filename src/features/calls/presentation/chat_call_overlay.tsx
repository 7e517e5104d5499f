/*
 * Connects the call panel and two hidden audio elements to the call controller and the media
 * service. State flows down from the controller into the panel, and button presses go back to the
 * controller, whose next state redraws this component. The audio elements are mounted together
 * with the panel, so they go away as soon as the call or the session no longer qualifies.
 */
import Box from '@mui/material/Box';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatCallMediaProvider, chatCallProvider } from '../application/chat_call_providers';
import { showsCallOverlay } from '../domain/chat_call_state';
import { ChatCallHiddenAudioRenderer } from './chat_call_hidden_audio_renderer';
import { ChatCallOverlayPanel } from './chat_call_overlay_panel';

/**
 * The call panel over every page, top right. Only the panel takes touches; the page beneath stays
 * usable. Shows nothing without a live call and a valid session.
 */
export default function ChatCallOverlay() {
  const calls = useService(chatCallProvider);
  const media = useService(chatCallMediaProvider);
  const state = useController(calls);
  const session = useController(useService(authSessionProvider), (auth) => auth.session);
  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render. The sign-in check also has to come before session.user is read further down.
  if (!showsCallOverlay(state) || !isSignedIn(session)) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        left: 'calc(env(safe-area-inset-left, 0px) + 12px)',
        right: 'calc(env(safe-area-inset-right, 0px) + 12px)',
        display: 'flex',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
        // One step above the snackbar layer, so a message shown during a call cannot cover the
        // call buttons.
        zIndex: (theme) => theme.zIndex.snackbar + 1,
      }}
      data-testid="call-overlay"
    >
      <ChatCallHiddenAudioRenderer renderer={media.remoteRenderer} offset={0} />
      <ChatCallHiddenAudioRenderer renderer={media.localRenderer} offset={2} muted />
      <ChatCallOverlayPanel
        state={state}
        currentUserId={session.user.id}
        onAccept={() => void calls.acceptIncomingCall()}
        onDecline={() => void calls.declineIncomingCall()}
        onEnd={() => void calls.endCurrentCall()}
        onToggleMute={() => void calls.toggleMute()}
        onToggleSpeaker={() => void calls.toggleSpeaker()}
      />
    </Box>
  );
}
