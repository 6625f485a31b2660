import { loadSharedChunkOnDemand } from '@/platform/shared_chunk/index.web';

const HOOK = '__loadBundleAsync';
const SHARED = 'http://rider.test/_expo/static/js/web/__common-abc.js';

/** A page naming the shared chunk (or not), and Metro's hook recording what it loads. */
function setUp({ named = true, failFirst = false } = {}) {
  const loaded: string[] = [];
  let failures = failFirst ? 1 : 0;
  const load = jest.fn(async (path: string) => {
    if (path === SHARED && failures > 0) {
      failures -= 1;
      throw new Error('offline');
    }
    loaded.push(path);
  });
  const doc = {
    baseURI: 'http://rider.test/login',
    querySelector: () => (named ? { content: '/_expo/static/js/web/__common-abc.js' } : null),
  } as unknown as Document;
  return { loaded, load, doc, scope: {} as Record<string, unknown> };
}

const chunk = (scope: Record<string, unknown>, path: string) => (scope[HOOK] as (p: string) => Promise<void>)(path);

test('the first chunk loaded on demand brings the shared chunk first, once', async () => {
  const { loaded, load, doc, scope } = setUp();
  scope[HOOK] = load;
  loadSharedChunkOnDemand(doc, scope);
  await Promise.all([chunk(scope, '/a.js'), chunk(scope, '/b.js')]);
  await chunk(scope, '/c.js');
  expect(loaded).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
});

test('a hook the runtime sets afterwards is wrapped as well', async () => {
  const { loaded, load, doc, scope } = setUp();
  loadSharedChunkOnDemand(doc, scope);
  scope[HOOK] = load;
  await chunk(scope, '/a.js');
  expect(loaded).toEqual([SHARED, '/a.js']);
});

test('a shared chunk that failed to load is tried again with the next chunk', async () => {
  const { loaded, load, doc, scope } = setUp({ failFirst: true });
  scope[HOOK] = load;
  loadSharedChunkOnDemand(doc, scope);
  await expect(chunk(scope, '/a.js')).rejects.toThrow('offline');
  await chunk(scope, '/a.js');
  expect(loaded).toEqual([SHARED, '/a.js']);
});

test('a page that names no shared chunk keeps the hook as it is', () => {
  const { load, doc, scope } = setUp({ named: false });
  scope[HOOK] = load;
  loadSharedChunkOnDemand(doc, scope);
  expect(scope[HOOK]).toBe(load);
});
