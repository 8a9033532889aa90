/**
 * The process-wide HTTP client. Under Node (tests, tools) it is the Node
 * client; Metro picks http_impl.native.ts on phones and http_impl.web.ts for
 * the web build.
 */
import type { HttpClient } from './http';
import { createNodeHttpClient } from './http_node';

export const httpClient: HttpClient = createNodeHttpClient();
