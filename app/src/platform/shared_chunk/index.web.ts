/**
 * The web export puts the code that several lazily loaded screens share into
 * one chunk. The login screen needs none of it, so the page only names it
 * (scripts/build-web.mjs turns its script tag into `<meta name="shared-chunk">`),
 * and the first chunk loaded on demand brings it in first: a chunk's modules
 * may need the shared ones as soon as it runs.
 */
type LoadBundle = (path: string) => Promise<void>;

/** Metro's hook for `import()`: every on-demand chunk is fetched through it. */
const HOOK = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function loadSharedChunkOnDemand(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const path = doc?.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  if (!path) return;
  const url = new URL(path, doc!.baseURI).href;
  let shared: Promise<void> | undefined;
  const loadShared = (load: LoadBundle) =>
    (shared ??= load(url).catch((e: unknown) => {
      // offline, say: the next chunk asked for tries again
      shared = undefined;
      throw e;
    }));
  // the runtime may set its hook after this runs (its module runs on first use): whatever it sets is wrapped
  let hook: unknown;
  const wrap = (load: unknown) =>
    typeof load === 'function'
      ? (path: string) => loadShared(load as LoadBundle).then(() => (load as LoadBundle)(path))
      : load;
  const current = scope[HOOK];
  Object.defineProperty(scope, HOOK, {
    configurable: true,
    enumerable: true,
    get: () => hook,
    set: (load: unknown) => {
      hook = wrap(load);
    },
  });
  hook = wrap(current);
}
