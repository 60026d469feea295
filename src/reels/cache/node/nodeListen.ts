/*
 * Wraps `net.createServer` in `netLikeListen`, so each connection Node accepts reaches the
 * `onSocket` callback.
 */
import net from 'node:net';
import { netLikeListen } from '../netLikeListen';
import type { NetLikeServer, NetLikeSocket } from '../netLikeListen';

export const nodeListen = netLikeListen(
  (onSocket) => net.createServer((s) => onSocket(s as NetLikeSocket)) as NetLikeServer,
);
