/*
 * Runs the shared socket adapter on react-native-tcp-socket; the casts only satisfy the compiler
 * and convert nothing.
 */
import TcpSocket from 'react-native-tcp-socket';
import { netLikeListen } from '../netLikeListen';
import type { NetLikeServer, NetLikeSocket } from '../netLikeListen';

export const tcpSocketListen = netLikeListen(
  (onSocket) =>
    TcpSocket.createServer((s) =>
      onSocket(s as unknown as NetLikeSocket),
    ) as unknown as NetLikeServer,
);
