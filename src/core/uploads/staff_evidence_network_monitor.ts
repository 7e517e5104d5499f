// How the evidence queue asks whether the device is online; the queue supplies the implementation.
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';

export interface StaffEvidenceNetworkMonitor {
  isOnline(): Promise<boolean>;
  /** Calls `listener` with the new state each time connectivity changes. */
  changes(listener: (online: boolean) => void): Unsubscribe;
}
