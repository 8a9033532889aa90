/** Socket implementation for Node (tests, benchmarks); phones and the web build pick their own file. */
import type { SocketConnector } from './socket';
import { connectNodeSocket } from './socket_node';

export const connectSocket: SocketConnector = connectNodeSocket;
