import { action, makeObservable, observable } from 'mobx';

/** What a web view shows: a document packaged with the app, a network address, or an HTML text. */
export type WebSource = { kind: 'asset'; path: string } | { kind: 'url'; url: string } | { kind: 'html'; html: string };

/** Drives one web view: the screen loads content into it, the view shows what was loaded last. */
export class WebContentController {
  source: WebSource | undefined = undefined;

  constructor() {
    makeObservable(this, { source: observable.ref, loadAsset: action, loadUrl: action, loadHtml: action });
  }

  loadAsset(path: string): void {
    this.source = { kind: 'asset', path };
  }

  loadUrl(url: string): void {
    this.source = { kind: 'url', url };
  }

  loadHtml(html: string): void {
    this.source = { kind: 'html', html };
  }
}

/** Only http(s) addresses are loaded from the network. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
