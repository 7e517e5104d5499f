// Waits of a route that holds a request, ended early when the client goes away.
import type { Socket } from 'node:net';

/** Waits `ms`, or less when the client goes away first; true when it went away. */
export function waitUnlessClosed(socket: Socket, ms: number): Promise<boolean> {
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.off('close', onClose);
      resolve(closed);
    };
    const onClose = () => done(true);
    const timer = setTimeout(() => done(socket.destroyed), ms);
    socket.once('close', onClose);
  });
}

/** Waits until released through `held`; true when the connection closed first. */
export function heldUntilReleased(socket: Socket, held: Set<() => void>): Promise<boolean> {
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (closed: boolean) => {
      held.delete(release);
      socket.off('close', onClose);
      resolve(closed);
    };
    const release = () => done(socket.destroyed);
    const onClose = () => done(true);
    held.add(release);
    socket.once('close', onClose);
  });
}
