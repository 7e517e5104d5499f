import { textOf } from '@/core/json/json';
import { ChatMessageStatus, type ChatMessage } from '@/features/chat/domain/chat_message';
import { isOrdinaryChatText } from './message_text';

/** "HH:mm" in the device's zone, or "N/A" without a time. */
export function formatConversationTime(time: Date | null): string {
  if (time === null || Number.isNaN(time.getTime())) return 'N/A';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** "farm manager" → "Farm Manager"; underscores stay, so "farm_manager" → "Farm_manager". */
export function rolePresentation(role: string): string {
  if (role.trim() === '') return '';
  return role
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const [first = '', ...rest] = [...word];
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstGrapheme(word: string): string {
  // Two plain ASCII characters never join; every avatar of a long thread asks, so skip the segmenter.
  if (word.length > 0 && word.charCodeAt(0) < 0x80 && (word.length === 1 || word.charCodeAt(1) < 0x80)) return word[0];
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

/** "?" for no name, else the first letters of the first and last words; never cuts a grapheme. */
export function initialsFor(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return firstGrapheme(words[0]).toUpperCase();
  return (firstGrapheme(words[0]) + firstGrapheme(words[words.length - 1])).toUpperCase();
}

export interface BubbleRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** Corners of a bubble: `round` everywhere but the sender's side, which tightens where it joins. */
export function bubbleRadius(
  isMine: boolean,
  joinsNext: boolean,
  joinsPrevious: boolean,
  round = 20,
  joined = 12,
): BubbleRadius {
  const top = joinsPrevious ? joined : round;
  const bottom = joinsNext ? joined : round;
  return isMine
    ? { topLeft: round, bottomLeft: round, topRight: top, bottomRight: bottom }
    : { topLeft: top, bottomLeft: bottom, topRight: round, bottomRight: round };
}

export function displayNameFor(isMine: boolean, senderName: string): string {
  if (isMine) return 'You';
  const trimmed = senderName.trim();
  return trimmed === '' ? 'Message' : trimmed;
}

/** "Ada" or "Ada • Farm Manager". */
export function senderLine(displayName: string, senderRoleLabel: string): string {
  return senderRoleLabel.trim() === '' ? displayName : `${displayName} • ${rolePresentation(senderRoleLabel)}`;
}

function eventText(message: ChatMessage, key: string): string {
  return textOf(message.eventData?.[key]);
}

export function isAssistantReply(message: ChatMessage): boolean {
  return eventText(message, 'presentation') === 'assistant' || eventText(message, 'assistantLabel') === 'AI Business Assistant';
}

export function isEventMessage(message: ChatMessage): boolean {
  return message.type === 'system' || message.eventType.trim() !== '';
}

/** The assistant's name; "Ondi" only when the key is missing (an empty name stays empty). */
export function assistantNameOf(message: ChatMessage): string {
  const data = message.eventData;
  return data !== null && 'assistantName' in data ? textOf(data.assistantName) : 'Ondi';
}

/** Quick-reply options as received, blank ones dropped. */
export function assistantOptionsOf(message: ChatMessage): string[] {
  const options = message.eventData?.options;
  if (!Array.isArray(options)) return [];
  return options.map((item) => textOf(item)).filter((text) => text.trim() !== '');
}

export type SystemEventTone = 'blue' | 'orange' | 'green' | 'red' | 'indigo' | 'amber' | 'slate';
export type SystemEventIcon =
  | 'receipt'
  | 'document'
  | 'taskDone'
  | 'upload'
  | 'checkCircle'
  | 'cancel'
  | 'headset'
  | 'phone'
  | 'info';

export interface SystemEventStyle {
  readonly label: string;
  readonly icon: SystemEventIcon;
  readonly tone: SystemEventTone;
}

const SYSTEM_EVENTS: Readonly<Record<string, SystemEventStyle>> = {
  request_created: { label: 'Request Created', icon: 'receipt', tone: 'blue' },
  invoice_sent: { label: 'Invoice Sent', icon: 'document', tone: 'orange' },
  product_offer_accepted: { label: 'Product Offer Accepted', icon: 'taskDone', tone: 'green' },
  proof_uploaded: { label: 'Payment Proof Uploaded', icon: 'upload', tone: 'orange' },
  proof_approved: { label: 'Payment Approved', icon: 'checkCircle', tone: 'green' },
  proof_rejected: { label: 'Payment Proof Rejected', icon: 'cancel', tone: 'red' },
  request_cancelled: { label: 'Request Cancelled', icon: 'cancel', tone: 'red' },
  seller_attending: { label: 'Seller Attending', icon: 'headset', tone: 'indigo' },
  call_started: { label: 'Voice Call Started', icon: 'phone', tone: 'amber' },
  call_ended: { label: 'Voice Call Ended', icon: 'phone', tone: 'slate' },
  call_declined: { label: 'Voice Call Declined', icon: 'phone', tone: 'red' },
  call_missed: { label: 'Missed Voice Call', icon: 'phone', tone: 'orange' },
  call_cancelled: { label: 'Voice Call Cancelled', icon: 'phone', tone: 'red' },
  call_busy: { label: 'Line Busy', icon: 'phone', tone: 'orange' },
};

const OTHER_SYSTEM_EVENT: SystemEventStyle = { label: 'System Update', icon: 'info', tone: 'slate' };

/** Label, icon and tone of a system event row, from the trimmed event type. */
export function systemEventStyle(eventType: string): SystemEventStyle {
  const key = eventType.trim();
  return Object.hasOwn(SYSTEM_EVENTS, key) ? SYSTEM_EVENTS[key] : OTHER_SYSTEM_EVENT;
}

export interface StatusPresentation {
  readonly icon: 'clock' | 'check' | 'doubleCheck' | 'error';
  /** The icon's tooltip in the general bubble. */
  readonly tooltip: string;
  /** The status text: the text bubble's tooltip and every accessibility label. */
  readonly label: string;
}

const STATUS_PRESENTATION: Readonly<Record<ChatMessageStatus, StatusPresentation>> = {
  sending: { icon: 'clock', tooltip: 'sending', label: 'Sending' },
  sent: { icon: 'check', tooltip: 'sent', label: 'Sent' },
  delivered: { icon: 'doubleCheck', tooltip: 'delivered', label: 'Delivered' },
  seen: { icon: 'doubleCheck', tooltip: 'Read', label: 'Read' },
  failed: { icon: 'error', tooltip: 'failed', label: 'Not sent' },
};

export function statusPresentation(status: ChatMessageStatus | null): StatusPresentation | null {
  return status === null ? null : STATUS_PRESENTATION[status];
}

/** How a message row is drawn, tested in this order. */
export type MessagePresentation =
  | 'assistant'
  | 'staffInvitation'
  | 'productOffer'
  | 'poolGame'
  | 'eventCard'
  | 'systemEvent'
  | 'text'
  | 'general';

/**
 * The presentation of a message. Card types compare the event type as received; the event test
 * trims it, so " invoice_sent" is a system row under its trimmed label. `hasEventCard` says
 * whether a card exists for this event (offer and transaction cards come from the resolver).
 */
export function messagePresentation(
  message: ChatMessage,
  options: { readonly hasSuggestions: boolean; readonly hasEventCard: boolean },
): MessagePresentation {
  if (isAssistantReply(message)) return 'assistant';
  if (message.eventType === 'staff_invitation') return 'staffInvitation';
  if (message.eventType === 'product_offer') return options.hasEventCard ? 'productOffer' : 'general';
  if (message.eventType === 'pool_game') return 'poolGame';
  if (isEventMessage(message)) return options.hasEventCard ? 'eventCard' : 'systemEvent';
  if (isOrdinaryChatText(message) && !options.hasSuggestions) return 'text';
  return 'general';
}

export { ChatMessageStatus };
