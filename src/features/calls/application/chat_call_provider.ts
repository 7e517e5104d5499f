/*
 * Builds the call controller over media that opens nothing, so calls can ring, be answered and end
 * without a microphone or peer connection. The session, chat API and socket are passed as
 * functions and looked up when the controller asks for them, while the alert player and vibration
 * are read once at creation. The last callback disposes the controller with its service.
 */
import { AppConstants } from '@/core/constants/app_constants';
import { vibrationProvider } from '@/core/platform/vibration';
import { wavClipPlayerFactoryProvider } from '@/core/platform/wav_clip_player';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController } from './chat_call_controller';
import { inertChatCallMedia } from './chat_call_media';

/** The app-wide call controller, created by its first reader (the root's overlay host). */
export const chatCallProvider = service(
  'chatCallProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    return new ChatCallController({
      // Read anew at each call, so a later sign-in or sign-out is seen.
      session: () => auth.session,
      sessionChanges: (onChange) => auth.subscribe(onChange),
      api: () => scope.read(chatApiProvider),
      socket: () => scope.read(chatSocketProvider),
      alerts: new ForegroundChatCallAlertController(
        scope.read(wavClipPlayerFactoryProvider)(),
        scope.read(vibrationProvider),
      ),
      media: inertChatCallMedia,
      callingEnabled: () => AppConstants.chatCallingEnabled,
    });
  },
  (controller) => controller.dispose(),
);
