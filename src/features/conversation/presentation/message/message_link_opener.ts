import { createElement, useCallback, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppConstants } from '@/core/constants/app_constants';
import { logger } from '@/core/logging/logger';
import { appRouteMatcherProvider } from '@/core/navigation/app_route_matcher';
import { externalLinksProvider } from '@/core/platform/platform_services';
import { useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useModalHost } from '@/core/widgets/modal_host';
import { inAppLinkPath, stateChangingLinkNotice } from '../../domain/message_links';
import { StateChangingLinkDialog } from './state_changing_link_dialog';

export const LINK_OPEN_FAILED = 'This link could not be opened. Try again.';

/** The app's own web host, from the build's web address. */
export function ownWebHosts(): string[] {
  try {
    return [new URL(AppConstants.paystackCallbackBaseUrl).host];
  } catch {
    return [];
  }
}

/** Opens a message link outside the app (http or https, never another scheme). */
export function useExternalMessageLink(): (uri: URL) => Promise<void> {
  const links = useService(externalLinksProvider);
  const mounted = useMountedRef();
  return useCallback(
    async (uri: URL) => {
      let opened = false;
      try {
        opened = await links.open(uri.href, { allowHttp: true });
      } catch (error) {
        logger.debug(`NET: message link failed: ${String(error)}`);
      }
      if (!opened && mounted.current) showSnackBar(LINK_OPEN_FAILED);
    },
    [links, mounted],
  );
}

export interface ConversationLinkOpener {
  readonly open: (uri: URL) => Promise<void>;
  /** Place once where the links are drawn: the confirmation for pages that act on opening. */
  readonly outlet: ReactNode;
}

/**
 * The text bubble's opener: a link to the app's own host whose fragment is a route of the app
 * goes through the router (its guards decide), after a confirmation when that page acts as soon
 * as it opens; everything else opens outside.
 */
export function useConversationLinkOpener(): ConversationLinkOpener {
  const navigate = useNavigate();
  const matcher = useService(appRouteMatcherProvider);
  const openOutside = useExternalMessageLink();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const present = modals.present;
  const open = useCallback(
    async (uri: URL) => {
      const path = inAppLinkPath(uri, ownWebHosts(), (candidate) => matcher.matches(candidate));
      if (path === null) {
        await openOutside(uri);
        return;
      }
      const notice = stateChangingLinkNotice(path);
      if (notice !== null) {
        const confirmed = await present<boolean>((finish) =>
          createElement(StateChangingLinkDialog, { notice, onDone: finish }),
        );
        if (confirmed !== true || !mounted.current) return;
      }
      try {
        await navigate(path);
      } catch {
        if (mounted.current) showSnackBar(LINK_OPEN_FAILED);
      }
    },
    [navigate, matcher, openOutside, mounted, present],
  );
  return { open, outlet: modals.outlet };
}
