import type { Socket } from 'node:net';

// Long enough for the answer to reach the client, short enough that dropping bytes costs little.
const lingerMs = 2000;

/**
 * Closes the connection once the answer is out, but goes on reading (and dropping) what the
 * client still sends for a moment: a connection closed with bytes unread is reset, and the
 * client may then lose the answer before it reads it.
 */
export function lingerBeforeClosing(socket: Socket): void {
  // Node closes a connection at the end of an answer with "Connection: close" through this.
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}
