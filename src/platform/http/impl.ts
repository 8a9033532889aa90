/**
 * The process-wide HTTP client. Under Node (tests, tools) it is the Node
 * client; Metro picks impl.native.ts on phones and impl.web.ts for
 * the web build.
 */
import type { HttpClient } from './api';
import { createNodeHttpClient } from './node';

export const httpClient: HttpClient = createNodeHttpClient();
