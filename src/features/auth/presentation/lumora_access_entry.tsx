/*
 * Shows a card that opens the analytics product, or nothing when the account's role and staff role
 * do not allow it. The session is followed through useController, so signing out removes the card.
 * A press hands the work to the controller, one run at a time, and a LumoraAccessException ends as
 * a snack bar.
 */
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { useRef } from 'react';
import { useController, useService } from '@/core/state/react';
import { AppActionCard } from '@/core/widgets/app_ui';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '../application/auth_providers';
import { lumoraAccessControllerProvider } from '../application/lumora_access_controller';
import { isSignedIn } from '../domain/auth_session';
import { canAccessLumora, LumoraAccessException } from '../domain/lumora_access';

export const LUMORA_TITLE = 'Orvanta Lumora';
export const LUMORA_DESCRIPTION = 'Open production forecasts, fixed costs, and pricing intelligence.';

/** The business dashboard's entry into the analytics product; nothing for accounts without access. */
export function LumoraAccessEntry() {
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const controller = useService(lumoraAccessControllerProvider);
  const busy = useRef(false);
  const mounted = useMountedRef();

  // Must stay below the hooks, since React needs the same hooks on each render. A missing staff
  // role is passed as an empty string.
  if (!isSignedIn(session) || !canAccessLumora(session.user.role, session.user.staffRole ?? '')) return null;

  const open = async () => {
    // A ref changes at once, so a second press is stopped without waiting for a render.
    if (busy.current) return;
    busy.current = true;
    try {
      await controller.open();
    } catch (error) {
      // Only its own failures carry a sentence for the person; anything else is a fault to surface.
      if (!(error instanceof LumoraAccessException)) throw error;
      // The person may have left the dashboard while the request ran; then nothing is shown.
      if (mounted.current) showSnackBar(error.message);
    } finally {
      // Also runs when an error is rethrown, so the card can be pressed again.
      busy.current = false;
    }
  };

  return (
    <AppActionCard
      icon={InsightsOutlined}
      title={LUMORA_TITLE}
      subtitle={LUMORA_DESCRIPTION}
      onTap={() => void open()}
    />
  );
}
