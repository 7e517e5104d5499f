import { service } from '@/core/state/app_scope';

/**
 * The invite this tab went to sign in for from its invite page ("Sign in to accept"). Only that
 * invite is accepted by itself once the person is back, and only once: an invite page opened any
 * other way (a chat link, a stored invite, another tab) waits for the person's tap.
 */
export class InviteSignInIntent {
  private token: string | null = null;

  mark(inviteToken: string): void {
    this.token = inviteToken;
  }

  /** True once for the marked invite, which is then forgotten. */
  take(inviteToken: string): boolean {
    if (this.token === null || this.token !== inviteToken) return false;
    this.token = null;
    return true;
  }
}

export const inviteSignInIntentProvider = service('inviteSignInIntentProvider', () => new InviteSignInIntent());
