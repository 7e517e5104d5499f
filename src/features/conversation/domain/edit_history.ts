import type { ChatMessage } from '@/features/chat/domain/chat_message';

export const MAX_MESSAGE_LENGTH = 4000;

/** Saving needs a non-empty trimmed text that differs from the body as it was, within 4000 characters. */
export function canSaveEdit(text: string, initialBody: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== initialBody && trimmed.length <= MAX_MESSAGE_LENGTH;
}

export type HistoryLabel = 'Current' | 'Original' | 'Before edit' | 'Before restore';

export interface HistoryRow {
  readonly label: HistoryLabel;
  readonly text: string;
  readonly at: Date | null;
  readonly isCurrent: boolean;
}

/** The current text, then each earlier version newest first; the oldest is the original. */
export function editHistoryRows(message: ChatMessage): HistoryRow[] {
  const history = message.editHistory;
  const n = history.length;
  const rows: HistoryRow[] = [{ label: 'Current', text: message.body, at: message.editedAt, isCurrent: true }];
  for (let k = 1; k <= n; k += 1) {
    const entry = history[n - k];
    const original = k === n;
    rows.push({
      label: original ? 'Original' : entry.action === 'revert' ? 'Before restore' : 'Before edit',
      text: entry.previousBody,
      at: original ? message.createdAt : entry.changedAt,
      isCurrent: false,
    });
  }
  return rows;
}

/** "3 saved changes"; the same wording for one. */
export function savedChangesLine(count: number): string {
  return `${count} saved changes`;
}

export const MESSAGE_EDITED = 'Message edited.';
export const CHANGE_REVERSED = 'Last message change reversed.';
