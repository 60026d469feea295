import type { Listen, ProxySocket } from './ports';

/**
 * The part of a socket server that Node's `net` and react-native-tcp-socket share: the proxy
 * runs through this one adapter on both, so the tests over `net` take the phone's code path.
 */
export interface NetLikeSocket {
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'close' | 'drain', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  write(data: Uint8Array): boolean;
  end(): unknown;
  destroy(): unknown;
}

export interface NetLikeServer {
  listen(options: { port: number; host: string }, callback: () => void): unknown;
  address(): unknown;
  close(callback?: (error?: Error) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

export type CreateNetLikeServer = (onSocket: (socket: NetLikeSocket) => void) => NetLikeServer;

function wrap(socket: NetLikeSocket): ProxySocket {
  let closed = false;
  const waiting = new Set<() => void>();
  const release = () => {
    for (const w of waiting) w();
    waiting.clear();
  };
  socket.on('drain', release);
  socket.on('close', () => {
    closed = true;
    release();
  });
  // A reset by the player (it seeks, it stops) is normal; the close that follows ends the reply.
  socket.on('error', () => undefined);
  return {
    onData: (listener) =>
      socket.on('data', (d) => listener(typeof d === 'string' ? new TextEncoder().encode(d) : d)),
    onClose: (listener) => socket.on('close', listener),
    write: (chunk) => {
      if (closed) return Promise.reject(new Error('socket closed'));
      if (socket.write(chunk)) return Promise.resolve();
      return new Promise((resolve, reject) => {
        waiting.add(() => (closed ? reject(new Error('socket closed')) : resolve()));
      });
    },
    end: () => void socket.end(),
    destroy: () => void socket.destroy(),
  };
}

export function netLikeListen(create: CreateNetLikeServer): Listen {
  return (onSocket) =>
    new Promise((resolve, reject) => {
      const server = create((socket) => onSocket(wrap(socket)));
      let listening = false;
      server.on('error', (e) => {
        // Errors after the bind are a client's business; before it they mean no proxy.
        if (!listening) reject(e);
      });
      server.listen({ port: 0, host: '127.0.0.1' }, () => {
        listening = true;
        const address = server.address();
        const port =
          typeof address === 'object' && address !== null && 'port' in address
            ? Number((address as { port: unknown }).port)
            : NaN;
        if (!Number.isInteger(port) || port <= 0) {
          server.close();
          reject(new Error('no port'));
          return;
        }
        resolve({
          port,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      });
    });
}
