import type { StatusRecipient } from './status_model';

/** The longest caption a status takes. */
export const STATUS_CAPTION_LIMIT = 700;

/** What the people search keeps of what was typed: case and surrounding spaces do not count. */
export function statusPeopleQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The recipients whose name holds the query (all for an empty one), in list order. */
export function statusPeopleShown(
  recipients: readonly StatusRecipient[],
  query: string,
): readonly StatusRecipient[] {
  if (query === '') return recipients;
  return recipients.filter((recipient) => recipient.displayName.toLowerCase().includes(query));
}

/** How a person is known to the poster; someone the server offers without either flag is a friend. */
export function statusRecipientLabel(
  recipient: Pick<StatusRecipient, 'isFriend' | 'isPhoneContact'>,
): string {
  if (recipient.isPhoneContact) return recipient.isFriend ? 'Friend • Contact' : 'Contact';
  return 'Friend';
}

export function statusShareLabel(count: number): string {
  return `Share with ${count} ${count === 1 ? 'person' : 'people'}`;
}
