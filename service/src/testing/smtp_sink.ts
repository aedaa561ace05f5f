import { createServer, type Server } from 'node:net';

/** Just enough of an SMTP server to take mails and keep what it was sent. */
export function smtpServer(received: string[]): Server {
  return createServer((socket) => {
    let pending = '';
    let data: string | undefined;
    const onLine = (line: string) => {
      if (data === undefined) {
        if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      } else if (line === '.') {
        received.push(data);
        data = undefined;
        socket.write('250 queued\r\n');
      } else data += `${line}\n`;
    };
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      const lines = (pending + chunk.toString()).split('\r\n');
      pending = lines.pop() ?? '';
      lines.forEach(onLine);
    });
  });
}
