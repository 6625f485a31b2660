/**
 * Process-wide service registry. Objects are keyed by their class. Lazy
 * registrations made while a route's binding runs belong to that route and are
 * disposed (onClose) when the route leaves the stack.
 */
export type Type<T> = abstract new (...args: any[]) => T;

export interface Disposable {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  created: boolean;
  /** Routes whose bindings asked for it; empty for start-up services, which live forever. */
  owners: string[];
}

export class ServiceRegistry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private scope: string | undefined;
  private scopes = 0;

  /**
   * A new owner name for one mounted route. Two mounts of the same route (a
   * remount, or React mounting twice in development) get different owners, so
   * one leaving never disposes what the other still uses.
   */
  newScope(label: string): string {
    this.scopes += 1;
    return `${label}#${this.scopes}`;
  }

  /** Stores a ready object. An existing registration is kept. */
  put<T>(type: Type<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing) {
      this.claim(existing);
      return this.find(type);
    }
    this.entries.set(type, { instance, created: true, owners: this.scope ? [this.scope] : [] });
    return instance;
  }

  /** Runs the builder, waits for it, stores the result. */
  async putAsync<T>(type: Type<T>, builder: () => Promise<T>): Promise<T> {
    if (this.entries.has(type)) return this.find(type);
    const value = await builder();
    return this.put(type, value);
  }

  /** Stores a factory; the object is created by the first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      this.claim(existing);
      return;
    }
    this.entries.set(type, { factory, created: false, owners: this.scope ? [this.scope] : [] });
  }

  /**
   * A later route asking for a type that is already there keeps the existing
   * object, and becomes its owner should the first owner leave before it.
   */
  private claim(entry: Entry): void {
    if (this.scope && entry.owners.length > 0 && !entry.owners.includes(this.scope)) {
      entry.owners.push(this.scope);
    }
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory!();
      entry.created = true;
      (entry.instance as Disposable).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** What is registered now, oldest first. */
  registeredTypes(): Type<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Runs `fn` (a binding) so that what it registers belongs to `owner`. */
  runInScope(owner: string, fn: () => void): void {
    const previous = this.scope;
    this.scope = owner;
    try {
      fn();
    } finally {
      this.scope = previous;
    }
  }

  /** Disposes and removes everything `owner` registered; newest first. */
  disposeScope(owner: string): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owners.includes(owner)).reverse();
    for (const [type, entry] of owned) {
      entry.owners = entry.owners.filter((o) => o !== owner);
      if (entry.owners.length > 0) continue;
      this.entries.delete(type);
      if (entry.created) {
        try {
          const d = entry.instance as Disposable & { dispose?: () => void };
          if (typeof d.dispose === 'function') d.dispose();
          else d.onClose?.();
        } catch (e) {
          console.error('onClose failed', type.name, e);
        }
      }
    }
  }

  /** Test support: forget everything. */
  reset(): void {
    this.entries.clear();
    this.scope = undefined;
  }
}

export const Get = new ServiceRegistry();
