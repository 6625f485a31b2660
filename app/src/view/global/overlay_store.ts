import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** A modal layer drawn above the routes: a dialog, a sheet, a picker or a drawer. */
export interface OverlayLayer {
  id: number;
  render: () => ReactNode;
  /** Called when the barrier is tapped or the system back is pressed; absent = not dismissible. */
  onBarrier?: () => void;
  /** Sheets hug the bottom edge, dialogs sit in the middle, a drawer slides in from the left. */
  kind: 'sheet' | 'dialog' | 'drawer';
  /** What a screen reader announces for the layer. */
  label?: string;
}

/**
 * The application-wide overlay surface: the one loading indicator and the
 * stack of modal layers. The feedback host draws it; everything else only
 * changes it.
 */
class OverlayStore {
  loading = false;
  layers: OverlayLayer[] = [];
  private seq = 0;

  constructor() {
    makeObservable<OverlayStore, 'seq'>(this, {
      loading: observable,
      layers: observable.shallow,
      seq: false,
      setLoading: action,
      push: action,
      remove: action,
      reset: action,
    });
  }

  setLoading(on: boolean): void {
    this.loading = on;
  }

  push(layer: Omit<OverlayLayer, 'id'>): number {
    const id = ++this.seq;
    this.layers.push({ ...layer, id });
    return id;
  }

  remove(id: number): void {
    const i = this.layers.findIndex((l) => l.id === id);
    if (i >= 0) this.layers.splice(i, 1);
  }

  top(): OverlayLayer | undefined {
    return this.layers[this.layers.length - 1];
  }

  /**
   * The back key while layers are open: the top one closes if it may, and the
   * screen under a modal never closes. False when no layer is open.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    top.onBarrier?.();
    return true;
  }

  /** Test support. */
  reset(): void {
    this.loading = false;
    this.layers.splice(0);
  }
}

export const overlayStore = new OverlayStore();
