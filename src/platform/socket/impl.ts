/** Socket implementation for Node (tests, benchmarks); phones and the web build pick their own file. */
import type { SocketConnector } from './api';
import { connectNodeSocket } from './node';

export const connectSocket: SocketConnector = connectNodeSocket;
