// The web app's service worker (bundled into app/dist/sw.js by build-web.mjs, which fills in
// the list of the export's files). It keeps the app shell and every file of its export, so that
// a start without a network, or with one too weak to answer, shows the app.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

/** How long a page request may take before the kept shell answers instead. */
const PAGE_TIMEOUT_MS = 5000;
/** Names the bundler fingerprints: a kept copy is right for as long as the name exists. */
const FINGERPRINTED = /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

// '/' is a page like any other (below), not the kept index.html
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: null, cleanURLs: false });
cleanupOutdatedCaches();

/**
 * The app's pages are asked of the server first, so a new deploy is seen on the next start.
 * Without a network, or when the server has not answered in time, the kept shell answers: it
 * matches the files this worker kept. The dev server's own pages are left alone. (Sandboxed
 * frames never come here: the app reads its packaged documents itself.)
 */
registerRoute(
  ({ request, url, sameOrigin }) =>
    sameOrigin &&
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    !url.pathname.startsWith('/__dev/'),
  async ({ request }) => {
    const network = fetch(request);
    let timer;
    const late = new Promise((resolve) => {
      timer = setTimeout(resolve, PAGE_TIMEOUT_MS, null);
    });
    const first = await Promise.race([network.catch(() => null), late]);
    clearTimeout(timer);
    if (first) return first;
    const kept = await matchPrecache('/index.html');
    // nothing kept (an old cache removed by the browser): the network's answer, or its error
    return kept ?? network;
  },
);

// a newer deploy's files, loaded by its page before its own worker takes over
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && FINGERPRINTED.test(url.pathname),
  new CacheFirst({
    cacheName: 'rider-files',
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 300 })],
  }),
);

// Nothing else is answered here: the API's replies go to the network untouched (never a kept
// copy), and the app decides what to show without them. A new worker waits until the pages of
// the old one are closed, so a running page never loses the files it was built with.
