// The browser build keeps the modules that the lazily loaded pages share in one chunk
// of their own, which the page does not load at start (see scripts/start_chunks.js):
// the sign-in pages never need it. Every lazily loaded module may use it, so each
// load waits for it first. The page's head names it; the development server, which
// does not split the app, names none.

type BundleLoader = (path: string) => Promise<void>;

let shared: Promise<void> | null = null;

function sharedChunkLoad(): Promise<void> | null {
  const scope = globalThis as { morvoSharedChunk?: unknown; __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  const path = scope.morvoSharedChunk;
  const loader = scope[`${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (typeof path !== 'string' || typeof loader !== 'function') return null;
  shared ??= (loader as BundleLoader)(path).catch((error: unknown) => {
    // The next opening tries again rather than failing for good.
    shared = null;
    throw error;
  });
  return shared;
}

/** Runs `load` (a dynamic import) once the shared chunk is in. */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  const waiting = sharedChunkLoad();
  return waiting ? waiting.then(load) : load();
}
