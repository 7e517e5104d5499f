import { StatusGroup, StatusRecipient, type StatusItem } from './status_model';

const grouped = new WeakMap<readonly StatusItem[], readonly StatusGroup[]>();

/**
 * One group per owner in display order: groups with an unseen status first, then the one with
 * the newest status; each group's items oldest first. Worked out once per feed read: the inbox's
 * row and the full list group the same read each time they open.
 */
export function groupStatuses(feed: readonly StatusItem[]): readonly StatusGroup[] {
  let groups = grouped.get(feed);
  if (groups === undefined) {
    groups = groupFeed(feed);
    grouped.set(feed, groups);
  }
  return groups;
}

function groupFeed(feed: readonly StatusItem[]): StatusGroup[] {
  const buckets = new Map<string, StatusItem[]>();
  for (const item of feed) {
    const bucket = buckets.get(item.owner.userId);
    if (bucket) bucket.push(item);
    else buckets.set(item.owner.userId, [item]);
  }
  const groups = [...buckets.values()].map((items) => {
    const sorted = [...items].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    return new StatusGroup(sorted[0].owner, sorted);
  });
  return groups.sort(
    (a, b) => Number(a.fullyViewed) - Number(b.fullyViewed) || b.latestAt.getTime() - a.latestAt.getTime(),
  );
}

/**
 * The server's recipients with the people matched among the phone contacts laid over them: a
 * matched person keeps the server's place and friend flag and is marked a phone contact; new
 * ones go to the end.
 */
export function mergeStatusRecipients(
  server: readonly StatusRecipient[],
  matched: readonly StatusRecipient[],
): StatusRecipient[] {
  const byId = new Map<string, StatusRecipient>();
  for (const recipient of server) byId.set(recipient.userId, recipient);
  for (const person of matched) {
    const stored = byId.get(person.userId);
    byId.set(
      person.userId,
      StatusRecipient.create({
        userId: person.userId,
        displayName: person.displayName,
        profileImageUrl: person.profileImageUrl,
        isFriend: stored?.isFriend === true ? true : person.isFriend,
        isPhoneContact: true,
      }),
    );
  }
  return [...byId.values()];
}
