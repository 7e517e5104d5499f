import { useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import type { StatusGroup } from '../domain/status_model';

/** The signed-in person's id, or "" without a session. */
export function useStatusUserId(): string {
  const key = useSessionKey();
  return key === SIGNED_OUT_SESSION_KEY ? '' : key;
}

export interface StatusRowGroups {
  /** The first group of the person's own, if any. */
  readonly own: StatusGroup | null;
  /** The list the viewer is given for the own group: that group alone. */
  readonly ownList: readonly StatusGroup[];
  /** Everyone else's groups, in grouping order. */
  readonly others: readonly StatusGroup[];
}

export function splitOwnGroup(groups: readonly StatusGroup[], userId: string): StatusRowGroups {
  const own = groups.find((group) => group.owner.userId === userId) ?? null;
  return { own, ownList: own === null ? [] : [own], others: groups.filter((group) => group !== own) };
}

export interface StatusListSections {
  readonly mine: readonly StatusGroup[];
  readonly recent: readonly StatusGroup[];
  readonly viewed: readonly StatusGroup[];
}

/** The full list's sections: the person's own, others with something unseen, others all seen. */
export function statusListSections(groups: readonly StatusGroup[], userId: string): StatusListSections {
  const mine = groups.filter((group) => group.owner.userId === userId);
  const others = groups.filter((group) => group.owner.userId !== userId);
  return {
    mine: mine.slice(0, 1),
    recent: others.filter((group) => !group.fullyViewed),
    viewed: others.filter((group) => group.fullyViewed),
  };
}
