import type { ChatMessage } from '@/features/chat/domain/chat_message';

export type MessageActionKey = 'copy' | 'select' | 'edit' | 'history' | 'delete' | 'report';

export interface MessageAction {
  readonly key: MessageActionKey;
  readonly label: string;
}

export interface MessageActionInputs {
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly canEdit: boolean;
  readonly canShowHistory: boolean;
  readonly canDelete: boolean;
  readonly canReport: boolean;
  readonly now?: Date;
}

/**
 * The actions menu of a text bubble, in menu order. Edit and delete are only ever offered on own
 * messages still inside their change window; report only on others'.
 */
export function messageActions(inputs: MessageActionInputs): MessageAction[] {
  const now = inputs.now ?? new Date();
  const actions: MessageAction[] = [
    { key: 'copy', label: 'Copy text' },
    { key: 'select', label: 'Select text' },
  ];
  if (inputs.isMine && inputs.canEdit && inputs.message.canEditText(now)) {
    actions.push({ key: 'edit', label: 'Edit message' });
  }
  if (inputs.canShowHistory) actions.push({ key: 'history', label: 'Edit history' });
  if (inputs.isMine && inputs.canDelete && inputs.message.canDeleteForEveryone(now)) {
    actions.push({ key: 'delete', label: 'Delete message' });
  }
  if (!inputs.isMine && inputs.canReport) actions.push({ key: 'report', label: 'Report message' });
  return actions;
}
