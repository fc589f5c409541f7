// A TCP proxy that holds every chunk back by a delay with jitter, each way, before passing it
// on. WebSocket runs over one TCP stream, so chunks keep their order: a chunk whose own delay
// is shorter than its predecessor's leaves right after it, as it would behind a slow packet.
import { createConnection, createServer } from 'node:net';

/**
 * One leg: chunks leave `delayMs ± jitterMs` after they came, never before the chunk ahead.
 * One queue and one timer per leg: separate timers due in the same millisecond may fire in
 * any order, which would scramble the stream.
 */
function delayedPipe(from, to, delayMs, jitterMs, random) {
  const queue = [];
  let timer;
  let ended = false;
  const drain = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0].release <= Date.now()) {
      if (!to.destroyed) to.write(queue.shift().chunk);
      else queue.shift();
    }
    if (queue.length > 0) timer = setTimeout(drain, queue[0].release - Date.now());
    else if (ended) to.end();
  };
  from.on('data', (chunk) => {
    const wanted = Date.now() + Math.max(0, delayMs + (random() * 2 - 1) * jitterMs);
    const release = Math.max(wanted, queue.at(-1)?.release ?? 0);
    queue.push({ chunk, release });
    if (timer === undefined) timer = setTimeout(drain, release - Date.now());
  });
  from.on('end', () => {
    ended = true;
    if (timer === undefined) to.end();
  });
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
