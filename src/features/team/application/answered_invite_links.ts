import { service } from '@/core/state/app_scope';

/**
 * Invite links this tab has accepted. Accepting hands over a session, which mounts the invite page
 * again; that mount must not store the link as pending once more.
 */
export const answeredInviteLinksProvider = service('answeredInviteLinksProvider', () => new Set<string>());
