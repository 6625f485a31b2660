/**
 * The app's one loading overlay and its toasts, callable from anywhere (the
 * HTTP client included). The UI root installs the real host; until then, and
 * in headless tests, calls go to a recording host.
 */
export type ToastKind = 'success' | 'error' | 'warn' | 'plain';

export interface DialogHost {
  showLoading(): void;
  hideLoading(): void;
  isLoading(): boolean;
  toast(kind: ToastKind, message: string): void;
}

export class RecordingDialogHost implements DialogHost {
  loading = false;
  readonly toasts: { kind: ToastKind; message: string }[] = [];
  loadingShows = 0;
  showLoading() {
    this.loading = true;
    this.loadingShows++;
  }
  hideLoading() {
    this.loading = false;
  }
  isLoading() {
    return this.loading;
  }
  toast(kind: ToastKind, message: string) {
    this.toasts.push({ kind, message });
  }
  clear() {
    this.toasts.length = 0;
    this.loading = false;
    this.loadingShows = 0;
  }
}

let host: DialogHost = new RecordingDialogHost();

/**
 * Holds on the overlay not yet released: several requests share the one
 * overlay, and it stays up until the last of them has answered.
 */
let holds = 0;

function release(): void {
  if (holds > 0) holds--;
  if (holds === 0 && host.isLoading()) host.hideLoading();
}

export function setDialogHost(next: DialogHost): void {
  host = next;
  holds = 0;
}

export function getDialogHost(): DialogHost {
  return host;
}

export const DialogExtension = {
  /**
   * Raises the overlay (again, if a tap hid it) and takes one hold on it. The
   * returned function releases that hold once however often it is called;
   * `dismiss()` releases one hold of whoever took it.
   */
  loading(): () => void {
    holds++;
    if (!host.isLoading()) host.showLoading();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      release();
    };
  },
  dismiss(): void {
    release();
  },
  /** Holds not yet released (0 when nothing is in flight). */
  pending(): number {
    return holds;
  },
  toastSuccess(message?: string | null): void {
    if (message == null) return;
    host.toast('success', message);
  },
  toastError(message: string): void {
    host.toast('error', message);
  },
  toastWarn(message: string): void {
    host.toast('warn', message);
  },
  /** Plain black toast. */
  toast(message: string): void {
    host.toast('plain', message);
  },
};
