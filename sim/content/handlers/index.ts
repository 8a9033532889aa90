// The path handlers of the content server, by path after "/app". Each module
// exports a table `path -> handler`; add its table to GROUPS.
import type { ContentHandler, ContentHandlerTable } from '../types';
import { homeHandlers } from './home';
import { newsHandlers } from './news';

const GROUPS: Record<string, ContentHandlerTable> = { home: homeHandlers, news: newsHandlers };

export class ContentRegistry {
  private readonly handlers = new Map<string, ContentHandler>();

  register(path: string, handler: ContentHandler): this {
    if (!path.startsWith('/')) throw new Error(`content path ${path} must start with "/"`);
    if (this.handlers.has(path)) throw new Error(`content path ${path} registered twice`);
    this.handlers.set(path, handler);
    return this;
  }

  registerAll(table: ContentHandlerTable): this {
    for (const [path, handler] of Object.entries(table)) this.register(path, handler);
    return this;
  }

  get(path: string): ContentHandler | undefined {
    return this.handlers.get(path);
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** A registry holding every group's handlers. */
export function defaultContentRegistry(): ContentRegistry {
  const registry = new ContentRegistry();
  for (const table of Object.values(GROUPS)) registry.registerAll(table);
  return registry;
}
