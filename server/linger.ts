import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

export interface LingerLimits {
  /** Body bytes read and dropped after the answer, at most. */
  bytes: number;
  ms: number;
}

/**
 * Closes the connection of a request answered before its body ended, without losing the answer.
 *
 * Node ends a "Connection: close" response with `socket.destroySoon()`: a FIN, then close(2) as
 * soon as the answer is flushed. Closing a TCP socket with unread bytes in its receive buffer
 * makes Linux send a RST instead, and a RST that reaches the client before it has read the answer
 * discards it: the client sees a reset connection, not the refusal. So the socket half-closes
 * after the answer and the rest of the body is read and dropped (nothing is parsed or kept)
 * until it ends, the client hangs up or the time passes; only then is the socket closed.
 */
export function lingerAfterAnswer(req: IncomingMessage, limits: LingerLimits): void {
  const socket = req.socket as Socket & { destroySoon?: () => void };
  if (socket.destroyed) return;
  socket.destroySoon = () => {
    let left = limits.bytes;
    const close = (): void => {
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(close, limits.ms);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    // Past the byte limit the socket is no longer read, but stays open for the rest of the time:
    // on loopback the limit passes in milliseconds, before a busy client has read its answer.
    req.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      if (left <= 0) req.pause();
    });
    req.once('end', close);
    req.once('close', close);
    if (!socket.writableEnded) socket.end();
    req.resume();
  };
}
