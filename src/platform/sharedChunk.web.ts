/**
 * The code that only the chunks loaded on first use share (lists, dialogs...: Metro's common
 * chunk) is left out of the web build's page, so that the first screen loads and runs without it;
 * the page names it instead (scripts/build-web.mjs). This has Metro's chunk loader load it, once,
 * with the first of those chunks that needs it; the chunks the page names as needing none of it
 * (the language files, for one) load on their own, and those it names as the start's (the app's
 * root) load with the start's part of it only, when the build made that a file of its own. (The
 * first bundle's own code never needs it, and the build keeps the chunk on the page if an
 * `import()` there names a module that only it holds.)
 */
import { registerRootComponent } from 'expo';

type LoadChunk = (path: string) => Promise<void>;

/** A chunk's file name, from the address the loader is given. */
function fileName(path: string): string {
  const file = path.split(/[?#]/)[0]!;
  return file.slice(file.lastIndexOf('/') + 1);
}

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** The content of the page's meta of that name, or null. */
function metaContent(name: string): string | null {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
}

/** The file names a meta lists, space apart. */
function namesIn(name: string): ReadonlySet<string> {
  return new Set((metaContent(name) ?? '').split(' ').filter(Boolean));
}

/**
 * Runs the platform's start, which sets up (among the rest) Metro's loader of later chunks. It is
 * run when the first chunk is asked for rather than with the first bundle, so that the start's
 * requests and first screen don't wait for it. (Modules run when first used: naming one runs it.)
 */
function startPlatform(): void {
  void registerRootComponent;
}

export function loadSharedChunkFirst(): void {
  const shared = metaContent('zul-shared-chunk');
  // The part of the shared code the start's own chunks need, when the build made it a file of its
  // own; they load with it alone.
  const startShared = metaContent('zul-start-shared-chunk');
  const startChunks = namesIn('zul-start-chunks');
  const unshared = namesIn('zul-unshared-chunks');
  const partsFor = (path: string): string[] => {
    const name = fileName(path);
    if (!shared || unshared.has(name)) return [];
    if (!startShared) return [shared];
    return startChunks.has(name) ? [startShared] : [startShared, shared];
  };
  const loaded = new Map<string, Promise<void>>();
  const sharedFirst =
    (load: LoadChunk): LoadChunk =>
    (path) => {
      const parts = partsFor(path).map((part) => {
        let loading = loaded.get(part);
        if (!loading) {
          loading = load(part).catch((error: unknown) => {
            // Tried again with the next chunk.
            loaded.delete(part);
            throw error;
          });
          loaded.set(part, loading);
        }
        return loading;
      });
      // A chunk only defines its modules (none runs before it is asked for), so they all load
      // side by side.
      return Promise.all([...parts, load(path)]).then(() => undefined);
    };
  const g = globalThis as Record<string, unknown>;
  let loader = typeof g[LOADER] === 'function' ? sharedFirst(g[LOADER] as LoadChunk) : undefined;
  // Whichever loader is set, now or later, loads the shared chunk first.
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    get: () => {
      if (!loader) startPlatform();
      return loader;
    },
    set: (load: LoadChunk) => {
      loader = sharedFirst(load);
    },
  });
}
