// A TCP proxy that holds every chunk back by a delay with jitter, each way, before passing it
// on. WebSocket runs over one TCP stream, so chunks keep their order: a chunk whose own delay
// is shorter than its predecessor's leaves right after it, as it would behind a slow packet.
import { createConnection, createServer } from 'node:net';

/** One leg: chunks leave `delayMs ± jitterMs` after they came, never before the chunk ahead. */
function delayedPipe(from, to, delayMs, jitterMs, random) {
  let lastRelease = 0;
  from.on('data', (chunk) => {
    const wanted = Date.now() + Math.max(0, delayMs + (random() * 2 - 1) * jitterMs);
    const release = Math.max(wanted, lastRelease);
    lastRelease = release;
    setTimeout(() => {
      if (!to.destroyed) to.write(chunk);
    }, release - Date.now());
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, lastRelease - Date.now())));
  from.on('error', () => to.destroy());
}

/** Listens on `port` (127.0.0.1) and forwards to `targetPort`. */
export function startDelayProxy({ port, targetPort, delayMs, jitterMs, random = Math.random }) {
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    delayedPipe(client, upstream, delayMs, jitterMs, random);
    delayedPipe(upstream, client, delayMs, jitterMs, random);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `ws://127.0.0.1:${port}`,
        stop: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
