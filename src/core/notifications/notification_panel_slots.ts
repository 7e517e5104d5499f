import type { ComponentType } from 'react';
import { service } from '@/core/state/app_scope';

/**
 * The parts of the notification panel that belong to features above the notifications one (the
 * staff invitations, the evidence upload notices); the app fills them at start-up.
 */
export class NotificationPanelSlots {
  staffInvitations: ComponentType | null = null;
  staffUploads: ComponentType | null = null;

  fill(parts: { staffInvitations?: ComponentType; staffUploads?: ComponentType }): void {
    if (parts.staffInvitations) this.staffInvitations = parts.staffInvitations;
    if (parts.staffUploads) this.staffUploads = parts.staffUploads;
  }
}

export const notificationPanelSlotsProvider = service('notificationPanelSlotsProvider', () => new NotificationPanelSlots());
