/**
 * The code that only the chunks loaded on first use share (lists, dialogs...: Metro's common
 * chunk) is left out of the web build's page, so that the first screen loads and runs without it;
 * the page names it instead (scripts/build-web.mjs). This has Metro's chunk loader load it, once,
 * with the first of those chunks that needs it; the chunks the page names as needing none of it
 * (the language files, for one) load on their own. (The first bundle's own code never needs it,
 * and the build keeps the chunk on the page if an `import()` there names a module that only it
 * holds.)
 */
type LoadChunk = (path: string) => Promise<void>;

/** A chunk's file name, from the address the loader is given. */
function fileName(path: string): string {
  const file = path.split(/[?#]/)[0]!;
  return file.slice(file.lastIndexOf('/') + 1);
}

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function loadSharedChunkFirst(): void {
  const shared = document.querySelector('meta[name="zul-shared-chunk"]')?.getAttribute('content');
  if (!shared) return;
  const unshared = new Set(
    (document.querySelector('meta[name="zul-unshared-chunks"]')?.getAttribute('content') ?? '')
      .split(' ')
      .filter(Boolean),
  );
  const needsShared = (path: string) => !unshared.has(fileName(path));
  let sharedLoaded: Promise<void> | null = null;
  const sharedFirst =
    (load: LoadChunk): LoadChunk =>
    (path) => {
      if (!needsShared(path)) return load(path);
      sharedLoaded ??= load(shared).catch((error: unknown) => {
        // Tried again with the next chunk.
        sharedLoaded = null;
        throw error;
      });
      // A chunk only defines its modules (none runs before it is asked for), so the two load side
      // by side.
      return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
    };
  const g = globalThis as Record<string, unknown>;
  let loader = typeof g[LOADER] === 'function' ? sharedFirst(g[LOADER] as LoadChunk) : undefined;
  // Whichever loader is set, now or later, loads the shared chunk first.
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    get: () => loader,
    set: (load: LoadChunk) => {
      loader = sharedFirst(load);
    },
  });
}
