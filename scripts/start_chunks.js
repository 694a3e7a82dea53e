// How the browser build's scripts reach a player's first screen, applied to what
// Expo's export serializer hands out (used by metro.config.js).
//
// The export puts every module that two lazily loaded pages share into one chunk and
// loads it with the main bundle, as a script tag of the page. The only pages loaded
// lazily here are the home page and the pages opened from it, so everything they share
// is needed from the home page on and never by the sign-in pages: the shared chunk is
// turned into one that the home page fetches (`afterSharedChunk` in the app), and the
// page gets a small script in its head that names it. When a session is stored, that
// script also starts fetching the shared chunk and the home page's own chunk at once,
// beside the main bundle, instead of after the splash.

/** The store entry whose presence sends the splash to the home page. */
const TOKEN_KEY = 'token';
/** Where the head script leaves the shared chunk's address for the app. */
const SHARED_CHUNK_GLOBAL = 'morvoSharedChunk';
const HOME_PAGE_MODULE = /(^|\/)src\/screens\/home_screen\.tsx$/;

function scriptUrl(filename) {
  return '/' + filename.replace(/^\/+/, '');
}

function headScript(sharedUrl, preloads) {
  const lines = [
    `window.${SHARED_CHUNK_GLOBAL} = ${JSON.stringify(sharedUrl)};`,
    '(function () {',
    '  var signedIn = false;',
    `  try { signedIn = window.localStorage.getItem(${JSON.stringify(TOKEN_KEY)}) !== null; } catch (error) {}`,
    '  if (!signedIn) return;',
    `  ${JSON.stringify(preloads)}.forEach(function (href) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'script';",
    // Below the page's own scripts and the splash's first paint: these are wanted by
    // the time the splash leaves, not before it shows.
    "    link.fetchPriority = 'low';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
  ];
  return `<script>\n${lines.join('\n')}\n</script>`;
}

/**
 * Takes the export's artifacts (scripts, style sheets) and returns them with the
 * shared chunk made lazy and the head script added. Artifacts without a shared chunk
 * (the development server, Android) are returned as they came.
 */
function linkStartChunks(artifacts) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(artifact.filename));
  if (!shared) return artifacts;
  const sharedUrl = scriptUrl(shared.filename);
  const home = artifacts.find(
    (artifact) => artifact.type === 'js' && artifact.metadata?.isAsync && HOME_PAGE_MODULE.test(artifact.originFilename ?? ''),
  );
  const linked = artifacts.map((artifact) => {
    if (artifact === shared) return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    if (artifact.type !== 'js' || !artifact.metadata?.requires) return artifact;
    return { ...artifact, metadata: { ...artifact.metadata, requires: artifact.metadata.requires.filter((name) => name !== shared.filename) } };
  });
  const preloads = home ? [sharedUrl, scriptUrl(home.filename)] : [sharedUrl];
  linked.push({
    // The export pastes this kind into the page's head as it stands and writes no file for it.
    type: 'css-external',
    filename: 'start-chunks',
    originFilename: 'start-chunks',
    source: headScript(sharedUrl, preloads),
    metadata: { hmrId: 'start-chunks' },
  });
  return linked;
}

/** Wraps the export serializer so that its web output goes through `linkStartChunks`. */
function withStartChunks(serializer) {
  if (!serializer) return serializer;
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    const parsed = typeof output === 'string' ? tryParse(output) : output;
    if (!parsed || !Array.isArray(parsed.artifacts)) return output;
    const linked = { ...parsed, artifacts: linkStartChunks(parsed.artifacts) };
    return typeof output === 'string' ? JSON.stringify(linked) : linked;
  };
  // Expo finds its own serializer again through the marks it left on it.
  return Object.assign(wrapped, serializer);
}

function tryParse(text) {
  if (!text.startsWith('{')) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

module.exports = { linkStartChunks, withStartChunks, SHARED_CHUNK_GLOBAL, TOKEN_KEY };
