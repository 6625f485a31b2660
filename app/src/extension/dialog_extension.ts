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

export function setDialogHost(next: DialogHost): void {
  host = next;
}

export function getDialogHost(): DialogHost {
  return host;
}

export const DialogExtension = {
  loading(): void {
    if (!host.isLoading()) host.showLoading();
  },
  dismiss(): void {
    if (host.isLoading()) host.hideLoading();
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
