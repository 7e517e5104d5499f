import { signedInHost } from '@/features/auth/presentation/signed_in_host';

/**
 * Mounted by the root above every page. The call controller and its panel load with the first
 * signed-in session, so the first page carries neither; from then on the controller listens for
 * calls whatever page is open.
 */
export const ChatCallOverlayHost = signedInHost(() => import('./chat_call_overlay'));
