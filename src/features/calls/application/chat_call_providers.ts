/*
 * Wires voice calls to WebRTC through two services: one owns the media side, the other the
 * controller that drives it. Reading the controller also creates the media, and whoever else reads
 * the media service shares that instance, which is how an overlay can show the renderers the
 * controller's calls use. Each service has its own dispose callback. Session, API and socket are
 * handed over as functions, so they are looked up at the time of use.
 */
import { AppConstants } from '@/core/constants/app_constants';
import { vibrationProvider } from '@/core/platform/vibration';
import { webRtcStackProvider } from '@/core/platform/webrtc_stack';
import { wavClipPlayerFactoryProvider } from '@/core/platform/wav_clip_player';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController } from './chat_call_controller';
import { WebRtcChatCallMedia } from './chat_call_webrtc_media';

/** The call's microphone, peer connection and renderers; the overlay mounts the renderers. */
export const chatCallMediaProvider = service(
  'chatCallMediaProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    return new WebRtcChatCallMedia({
      stack: scope.read(webRtcStackProvider),
      session: () => auth.session,
      // The ICE servers are fetched per call id, through whichever chat API the scope holds at
      // that moment.
      iceConfiguration: (callId) => scope.read(chatApiProvider).fetchCallIceConfiguration(callId),
      emitSignal: (callId, signal) => scope.read(chatSocketProvider).emitCallSignal(callId, signal),
      // A function rather than a value, so the policy is looked up when the media side asks for
      // it.
      iceTransportPolicy: () => AppConstants.chatCallIceTransportPolicy,
    });
  },
  (media) => media.dispose(),
);

/** The app-wide call controller, created by its first reader (the root's overlay host). */
export const chatCallProvider = service(
  'chatCallProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    return new ChatCallController({
      session: () => auth.session,
      // Returns what subscribe returns, so the controller gets whatever handle the session hands
      // its subscribers.
      sessionChanges: (onChange) => auth.subscribe(onChange),
      api: () => scope.read(chatApiProvider),
      socket: () => scope.read(chatSocketProvider),
      alerts: new ForegroundChatCallAlertController(
        scope.read(wavClipPlayerFactoryProvider)(),
        scope.read(vibrationProvider),
      ),
      media: scope.read(chatCallMediaProvider),
      callingEnabled: () => AppConstants.chatCallingEnabled,
    });
  },
  (controller) => controller.dispose(),
);
