/**
 * The dependency registry: objects registered by type and optional tag.
 *
 *   Get.put(obj, { tag?, permanent?, scope?, as? })  runs obj.onInit() at once, returns obj
 *   Get.find(Type, tag?)          the object, or throws when none is registered
 *   Get.tryFind(Type, tag?)       the object or undefined
 *   Get.isRegistered(Type, tag?)
 *   Get.delete(Type, tag?)        removes it and runs its onClose()
 *
 * Scopes. The navigation layer opens one `Scope` per page. An object put while
 * a page's scope is current (while the page is being created and mounted), or
 * put with an explicit `scope`, belongs to that page and is deleted when the
 * page leaves the stack. Objects put with no current scope, or with
 * `permanent: true`, are run-wide and stay.
 *
 * Putting a type and tag that is already registered shadows the earlier
 * object: `find` returns the newest, and once that one is deleted the earlier
 * one is found again. Two pages of the same kind can so each keep their own
 * controller without closing the other's.
 */

export type Type<T> = abstract new (...args: any[]) => T;

/** Optional life-cycle hooks the registry calls. */
export interface LifeCycle {
  onInit?(): void;
  onClose?(): void;
}

export interface PutOptions<T> {
  tag?: string;
  /** Never removed with a page; only `Get.delete` or `Get.reset` removes it. */
  permanent?: boolean;
  /** Register in this scope instead of the current one. */
  scope?: Scope;
  /** Register under this type instead of the object's own class (test doubles, base types). */
  as?: Type<T>;
}

interface Registration {
  readonly type: Type<unknown>;
  readonly tag: string;
  readonly obj: unknown;
  scope: Scope | undefined;
  closed: boolean;
}

/** Hook the controller base uses to release what it owns after onClose. */
export const DISPOSE_OWNED = Symbol('disposeOwned');

let scopeSeq = 0;

/** A set of registrations that are deleted together (one per page). */
export class Scope {
  readonly id: number;
  private readonly records: Registration[] = [];
  private disposedFlag = false;

  constructor(readonly label: string = '') {
    this.id = ++scopeSeq;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** How many objects still belong to this scope. */
  get size(): number {
    return this.records.length;
  }

  /** @internal */
  attach(record: Registration): void {
    this.records.push(record);
  }

  /** @internal */
  detach(record: Registration): void {
    const i = this.records.indexOf(record);
    if (i >= 0) this.records.splice(i, 1);
  }

  /** Deletes every object of this scope, the newest first. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const record of [...this.records].reverse()) registry.remove(record);
    this.records.length = 0;
  }
}

function callClose(obj: unknown): void {
  const o = obj as LifeCycle & { [DISPOSE_OWNED]?: () => void };
  try {
    o.onClose?.();
  } catch (e) {
    console.error('onClose failed', e);
  }
  try {
    o[DISPOSE_OWNED]?.();
  } catch (e) {
    console.error('disposing owned resources failed', e);
  }
}

function describe(type: Type<unknown>, tag: string): string {
  const name = type.name || 'anonymous class';
  return tag ? `${name} (tag "${tag}")` : name;
}

class Registry {
  private readonly byType = new Map<Type<unknown>, Map<string, Registration[]>>();
  private readonly scopeStack: Scope[] = [];

  /** The scope `put` uses when none is given, if any. */
  get currentScope(): Scope | undefined {
    return this.scopeStack[this.scopeStack.length - 1];
  }

  put<T extends object>(obj: T, options: PutOptions<T> = {}): T {
    const type = (options.as ?? (obj.constructor as Type<T>)) as Type<unknown>;
    const tag = options.tag ?? '';
    const scope = options.permanent ? undefined : (options.scope ?? this.currentScope);
    if (scope?.disposed)
      throw new Error(`Cannot register ${describe(type, tag)}: its page is already closed`);
    const record: Registration = { type, tag, obj, scope, closed: false };
    let tags = this.byType.get(type);
    if (!tags) {
      tags = new Map();
      this.byType.set(type, tags);
    }
    let list = tags.get(tag);
    if (!list) {
      list = [];
      tags.set(tag, list);
    }
    list.push(record);
    scope?.attach(record);
    try {
      (obj as LifeCycle).onInit?.();
    } catch (e) {
      // A half-started object is not left behind.
      this.unlink(record);
      throw e;
    }
    return obj;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const record = this.top(type, tag ?? '');
    if (!record) {
      throw new Error(`${describe(type, tag ?? '')} is not registered; put it before finding it`);
    }
    return record.obj as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.top(type, tag ?? '')?.obj as T | undefined;
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this.top(type, tag ?? '') !== undefined;
  }

  /** Removes the newest object of this type and tag and runs its onClose(); false when none. */
  delete<T>(type: Type<T>, tag?: string): boolean {
    const record = this.top(type, tag ?? '');
    if (!record) return false;
    this.remove(record);
    return true;
  }

  /** Runs `fn` with `scope` current, so that what `fn` puts belongs to it. */
  runInScope<R>(scope: Scope, fn: () => R): R {
    this.enterScope(scope);
    try {
      return fn();
    } finally {
      this.exitScope(scope);
    }
  }

  /** Makes `scope` current until the matching `exitScope`. */
  enterScope(scope: Scope): void {
    this.scopeStack.push(scope);
  }

  /** Leaves `scope` (and anything entered after it and not left). */
  exitScope(scope: Scope): void {
    const i = this.scopeStack.lastIndexOf(scope);
    if (i >= 0) this.scopeStack.length = i;
  }

  /** Removes everything (running every onClose) and forgets all scopes. For tests. */
  reset(): void {
    const all: Registration[] = [];
    for (const tags of this.byType.values()) for (const list of tags.values()) all.push(...list);
    this.scopeStack.length = 0;
    for (const record of all.reverse()) this.remove(record);
    this.byType.clear();
  }

  /** @internal */
  remove(record: Registration): void {
    if (record.closed) return;
    this.unlink(record);
    callClose(record.obj);
  }

  private unlink(record: Registration): void {
    record.closed = true;
    record.scope?.detach(record);
    const tags = this.byType.get(record.type);
    const list = tags?.get(record.tag);
    if (!tags || !list) return;
    const i = list.indexOf(record);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) tags.delete(record.tag);
    if (tags.size === 0) this.byType.delete(record.type);
  }

  private top(type: Type<unknown>, tag: string): Registration | undefined {
    const list = this.byType.get(type)?.get(tag);
    return list?.[list.length - 1];
  }
}

const registry = new Registry();

/** The process-wide registry. */
export const Get = registry;
