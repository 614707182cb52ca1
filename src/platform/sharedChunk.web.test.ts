/*
 * Drives the chunk-loading hook with a fake loader put under the global name that Metro's loader
 * uses. Each test writes the page's meta tags, sets the fake, calls `loadSharedChunkFirst` and
 * reads the global back. What it reads is the wrapped loader, so calls through it show which
 * shared files are asked for along with a chunk. The metas must be in the head before that call,
 * which reads them once. The tests share the head and the global, so both are cleared after each
 * one.
 */
import { loadSharedChunkFirst } from './sharedChunk.web';

const LOADER = '__loadBundleAsync';
const JS = '/_expo/static/js/web';

function pageNaming(unshared: string) {
  // An empty `unshared` gives an empty set of names, so every chunk then needs the shared one.
  document.head.innerHTML =
    `<meta name="zul-shared-chunk" content="${JS}/__common-c0.js" />` +
    `<meta name="zul-unshared-chunks" content="${unshared}" />`;
}

/** Metro's loader as the test sets it: records each file asked for, in order. */
function recordingLoader() {
  const asked: string[] = [];
  const load = (path: string) => {
    // A query stays in the recorded name: `.../screens-s1.js?platform=web` is kept as
    // `screens-s1.js?platform=web`.
    asked.push(path.slice(path.lastIndexOf('/') + 1));
    return Promise.resolve();
  };
  return { asked, load };
}

afterEach(() => {
  // Deleting works because the hook defines the property as configurable. Left in place, its
  // setter would wrap the next test's loader with this test's state.
  delete (globalThis as Record<string, unknown>)[LOADER];
  document.head.innerHTML = '';
});

describe('the shared chunk', () => {
  it.each([
    ['set before', true],
    ['set after', false],
  ])(
    "loads once, with the first chunk that needs it; the page's other chunks load alone (loader %s)",
    async (_when, before) => {
      pageNaming('i18n_de-d1.js hashes-h1.js');
      const { asked, load } = recordingLoader();
      const g = globalThis as Record<string, unknown>;
      if (before) g[LOADER] = load;
      loadSharedChunkFirst();
      // This assignment goes through the hook's setter, which wraps the loader; one set before the
      // call is wrapped during it.
      if (!before) g[LOADER] = load;
      const loader = g[LOADER] as (path: string) => Promise<void>;

      await loader(`${JS}/i18n_de-d1.js`);
      expect(asked).toEqual(['i18n_de-d1.js']);
      // The query is ignored when matching names. This is the first chunk not listed as unshared,
      // so it brings the shared one; `screens-s2.js` then reuses that load's promise.
      await loader(`${JS}/screens-s1.js?platform=web`);
      await loader(`${JS}/screens-s2.js`);
      await loader(`${JS}/hashes-h1.js`);
      expect(asked).toEqual([
        'i18n_de-d1.js',
        '__common-c0.js',
        'screens-s1.js?platform=web',
        'screens-s2.js',
        'hashes-h1.js',
      ]);
    },
  );

  it("loads the start's part alone with the start's chunks, and both parts with the others", async () => {
    document.head.innerHTML =
      `<meta name="zul-shared-chunk" content="${JS}/__common-c0.js" />` +
      `<meta name="zul-start-shared-chunk" content="${JS}/__common_start-c1.js" />` +
      '<meta name="zul-start-chunks" content="main-m1.js" />' +
      '<meta name="zul-unshared-chunks" content="i18n_de-d1.js" />';
    const { asked, load } = recordingLoader();
    (globalThis as Record<string, unknown>)[LOADER] = load;
    loadSharedChunkFirst();
    const loader = (globalThis as Record<string, unknown>)[LOADER] as (p: string) => Promise<void>;
    await loader(`${JS}/main-m1.js`);
    expect(asked).toEqual(['__common_start-c1.js', 'main-m1.js']);
    // Needs both parts, but the start's part was loaded with `main-m1.js`, so only
    // `__common-c0.js` is added.
    await loader(`${JS}/screens-s1.js`);
    await loader(`${JS}/i18n_de-d1.js`);
    await loader(`${JS}/screens-s2.js`);
    expect(asked).toEqual([
      '__common_start-c1.js',
      'main-m1.js',
      '__common-c0.js',
      'screens-s1.js',
      'i18n_de-d1.js',
      'screens-s2.js',
    ]);
  });

  it('asks again for a part whose load failed, with the next chunk that needs it', async () => {
    pageNaming('');
    const asked: string[] = [];
    let fail = true;
    (globalThis as Record<string, unknown>)[LOADER] = (path: string) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      asked.push(name);
      // Only the first request for the shared chunk fails; the retry succeeds.
      if (name.startsWith('__common') && fail) {
        fail = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
    loadSharedChunkFirst();
    const loader = (globalThis as Record<string, unknown>)[LOADER] as (p: string) => Promise<void>;
    await expect(loader(`${JS}/screens-s1.js`)).rejects.toThrow('offline');
    await loader(`${JS}/screens-s1.js`);
    // The chunk itself is asked for twice too, as it is requested without waiting for the shared
    // part's outcome.
    expect(asked).toEqual(['__common-c0.js', 'screens-s1.js', '__common-c0.js', 'screens-s1.js']);
  });

  it('asks for the shared chunk and the chunk at once, and settles when both have loaded', async () => {
    pageNaming('');
    const pending = new Map<string, () => void>();
    // Keeps each load's resolver by file name, so the test decides when each one ends.
    (globalThis as Record<string, unknown>)[LOADER] = (path: string) =>
      new Promise<void>((resolve) => pending.set(path.slice(path.lastIndexOf('/') + 1), resolve));
    loadSharedChunkFirst();
    const loader = (globalThis as Record<string, unknown>)[LOADER] as (p: string) => Promise<void>;
    let settled = false;
    const loading = loader(`${JS}/screens-s1.js`).then(() => (settled = true));
    expect([...pending.keys()]).toEqual(['__common-c0.js', 'screens-s1.js']);
    pending.get('screens-s1.js')!();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get('__common-c0.js')!();
    await loading;
    expect(settled).toBe(true);
  });

  // Without the meta, even the language file, exempt in the tests above, brings the shared chunk.
  it('is loaded first for every chunk when the page names none that go without it', async () => {
    document.head.innerHTML = `<meta name="zul-shared-chunk" content="${JS}/__common-c0.js" />`;
    const { asked, load } = recordingLoader();
    (globalThis as Record<string, unknown>)[LOADER] = load;
    loadSharedChunkFirst();
    await ((globalThis as Record<string, unknown>)[LOADER] as (p: string) => Promise<void>)(
      `${JS}/i18n_de-d1.js`,
    );
    expect(asked).toEqual(['__common-c0.js', 'i18n_de-d1.js']);
  });
});
