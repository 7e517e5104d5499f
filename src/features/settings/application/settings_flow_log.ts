import { logger } from '@/core/logging/logger';

/** A settings flow event for debug builds: the name, " | " and the message. Never typed text or codes. */
export function flowLog(event: string, message: string, detail?: string): void {
  logger.debug(detail === undefined ? `${event} | ${message}` : `${event} | ${message} (${detail})`);
}
