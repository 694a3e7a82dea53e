/*
 * Runs linkStartChunks on a small made-up export and checks both halves of its result: the changed
 * chunk metadata, and the script carried by the added css-external artifact. That script is
 * executed against a stub window and document, so the tests see the preload links it appends and
 * the global it sets. A separate test ties TOKEN_KEY to the entry the app's own login code writes.
 */
import { LocalStorage } from '../src/services/local_storage';
import { TokenStore } from '../src/services/token_store';

const { linkStartChunks, SHARED_CHUNK_GLOBAL, TOKEN_KEY } = require('../scripts/start_chunks') as {
  linkStartChunks(artifacts: Artifact[]): Artifact[];
  SHARED_CHUNK_GLOBAL: string;
  TOKEN_KEY: string;
};

interface Artifact {
  type: string;
  filename: string;
  originFilename?: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const DIR = '_expo/static/js/web';
/**
 * Builds new objects on each call, so a change to an artifact in one test cannot leak into the
 * next. The index chunk starts out requiring both the common and the runtime chunk.
 */
const exported = (): Artifact[] => [
  { type: 'js', filename: `${DIR}/__expo-metro-runtime-1.js`, originFilename: '__expo-metro-runtime.js', source: '', metadata: { isAsync: false, requires: [] } },
  { type: 'js', filename: `${DIR}/__common-2.js`, originFilename: '__common.js', source: '', metadata: { isAsync: false, requires: [`${DIR}/__expo-metro-runtime-1.js`] } },
  {
    type: 'js',
    filename: `${DIR}/index-3.js`,
    originFilename: 'index.ts',
    source: '',
    metadata: { isAsync: false, requires: [`${DIR}/__common-2.js`, `${DIR}/__expo-metro-runtime-1.js`] },
  },
  { type: 'js', filename: `${DIR}/home_screen-4.js`, originFilename: 'src/screens/home_screen.tsx', source: '', metadata: { isAsync: true, requires: [] } },
  { type: 'js', filename: `${DIR}/lottie_light-5.js`, originFilename: 'node_modules/lottie-web/build/player/lottie_light.js', source: '', metadata: { isAsync: true, requires: [] } },
];

/** Runs the page-head script against a page holding `stored` in its storage. */
function runHeadScript(source: string, storage: { getItem(key: string): string | null }) {
  const links: { rel: string; as: string; href: string; fetchPriority: string }[] = [];
  // Stands in for window: whatever the script assigns to window lands here and can be read back
  // afterwards.
  const page: Record<string, unknown> = { localStorage: storage };
  const document = {
    createElement: () => ({ rel: '', as: '', href: '', fetchPriority: 'auto' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // Function takes bare JavaScript, so the opening tag at the start and the closing tag at the end
  // are cut off.
  const script = source.replace(/^<script>|<\/script>$/g, '');
  // The parameter names shadow the real globals. The script reaches the stub storage only through
  // window.localStorage.
  new Function('window', 'document', script)(page, document);
  return { links, shared: page[SHARED_CHUNK_GLOBAL] };
}

describe('the start chunks of the browser build', () => {
  it('takes the shared chunk off the page and off what the main bundle requires', () => {
    const linked = linkStartChunks(exported());
    const byName = (prefix: string) => linked.find((artifact) => artifact.filename.startsWith(`${DIR}/${prefix}`))!;
    expect(byName('__common').metadata.isAsync).toBe(true);
    expect(byName('index').metadata.requires).toEqual([`${DIR}/__expo-metro-runtime-1.js`]);
    expect(byName('home_screen').metadata.isAsync).toBe(true);
    expect(linked.filter((artifact) => artifact.type === 'css-external')).toHaveLength(1);
  });

  // The last column lists hrefs in the order they must be appended, each being the artifact's
  // filename with a leading slash. The lottie chunk is async too, yet must not appear.
  it.each([
    ['a stored session', (key: string) => (key === TOKEN_KEY ? 'tok' : null), [`/${DIR}/__common-2.js`, `/${DIR}/home_screen-4.js`]],
    ['an empty stored token', (key: string) => (key === TOKEN_KEY ? '' : null), [`/${DIR}/__common-2.js`, `/${DIR}/home_screen-4.js`]],
    ['no stored session', () => null, []],
    [
      'a storage the page may not read',
      () => {
        throw new Error('SecurityError');
      },
      [],
    ],
  ])('with %s the page head preloads what the home page needs, and names the shared chunk', (_case, getItem, preloaded) => {
    const head = linkStartChunks(exported()).find((artifact) => artifact.type === 'css-external')!;
    const { links, shared } = runHeadScript(head.source, { getItem });
    expect(links).toEqual(preloaded.map((href) => ({ rel: 'preload', as: 'script', href, fetchPriority: 'low' })));
    // Expected in every row, even when reading storage throws.
    expect(shared).toBe(`/${DIR}/__common-2.js`);
  });

  it('reads the entry in which the app keeps its token', async () => {
    // The spy still calls the real write, so it only records the key and token.
    const write = jest.spyOn(TokenStore, 'write');
    await LocalStorage.saveLoginData('tok-9', { _id: 'u1' });
    expect(write).toHaveBeenCalledWith(TOKEN_KEY, 'tok-9');
    await LocalStorage.logout();
    write.mockRestore();
  });

  it('leaves an export without a shared chunk as it came', () => {
    const single = exported().filter((artifact) => !artifact.filename.includes('__common'));
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(linkStartChunks(single)).toBe(single);
  });
});
