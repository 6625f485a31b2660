import type { Type } from './get';

type Listener = (event: unknown) => void;

/** Broadcast bus; delivery happens on a later turn, never inside fire(). */
export class EventBus {
  private readonly listeners = new Map<Type<unknown>, Set<Listener>>();

  fire(event: object): void {
    const type = event.constructor as Type<unknown>;
    const current = [...(this.listeners.get(type) ?? [])];
    if (current.length === 0) return;
    setTimeout(() => {
      for (const listener of current) {
        // a listener removed before delivery no longer receives it
        if (this.listeners.get(type)?.has(listener)) listener(event);
      }
    }, 0);
  }

  /** Subscribes to events of `type`; returns the cancel function. */
  on<T>(type: Type<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener;
    set.add(l);
    return () => {
      this.listeners.get(type)?.delete(l);
    };
  }
}
