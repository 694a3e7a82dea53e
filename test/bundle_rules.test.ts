/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro bundles whole modules, with no tree shaking: importing a package's index
// brings every module it names into the browser build. These indexes cost far more
// than the few functions the app takes from them.
const HEAVY_INDEXES = [
  // Every date function, and every locale: about a megabyte of script.
  { pattern: /from 'date-fns'|from 'date-fns\/locale'/, instead: "import { format } from 'date-fns/format' and 'date-fns/locale/en-US'" },
  // Every icon set's glyph map, about half a megabyte, for the one set the screens use.
  { pattern: /from '@expo\/vector-icons'/, instead: "import MaterialIcons from '@expo/vector-icons/MaterialIcons'" },
  // The font's package index brings a font loader onto the first screen's path.
  { pattern: /from '@expo-google-fonts\/imperial-script'/, instead: "require('@expo-google-fonts/imperial-script/ImperialScript_400Regular.ttf')" },
];

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const root = path.resolve(__dirname, '..');

it.each(HEAVY_INDEXES)('app code takes single modules, not the index matched by $pattern', ({ pattern, instead }) => {
  const offenders = appFiles(path.join(root, 'src')).filter((file) => pattern.test(readFileSync(file, 'utf8')));
  expect({ offenders: offenders.map((file) => path.relative(root, file)), instead }).toEqual({ offenders: [], instead });
});

// What the browser build loads before the first screen is what src/main.tsx reaches
// through static imports (the browser's own variants first); a dynamic import starts
// a chunk of its own. The walk covers the app's files and the packages they name.

const PLATFORM_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?'([^']+)'|require\('([^']+)'\)/g;
const DYNAMIC_IMPORT = /import\('([^']+)'\)/g;
const ASSET = /\.(ttf|otf|png|jpe?g|gif)$/;

function resolveAppModule(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [...PLATFORM_EXTENSIONS.map((ext) => base + ext), ...PLATFORM_EXTENSIONS.map((ext) => path.join(base, `index${ext}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

interface StaticPath {
  modules: Set<string>;
  packages: Set<string>;
  /** Each dynamic import met on the way: the file holding it and what it loads. */
  seams: { file: string; target: string }[];
}

function staticPathFrom(entry: string): StaticPath {
  const found: StaticPath = { modules: new Set(), packages: new Set(), seams: [] };
  const visit = (file: string) => {
    if (found.modules.has(file)) return;
    found.modules.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const specifier = match[2] ?? match[3];
      // Type-only imports vanish from the build; a font or a picture is only its address.
      if (match[1] || !specifier || ASSET.test(specifier)) continue;
      if (!specifier.startsWith('.')) found.packages.add(packageOf(specifier));
      else {
        const target = resolveAppModule(file, specifier);
        if (target) visit(target);
      }
    }
    for (const match of text.matchAll(DYNAMIC_IMPORT)) {
      const target = match[1].startsWith('.') ? resolveAppModule(file, match[1]) : match[1];
      found.seams.push({ file, target: target ?? match[1] });
    }
  };
  visit(entry);
  return found;
}

const relative = (file: string) => path.relative(root, file);
const firstScreen = staticPathFrom(path.join(root, 'src', 'main.tsx'));

describe("the first screen's path in the browser build", () => {
  it.each([
    // The player of the splash animation: a large module, fetched while the splash shows.
    ['lottie-web'],
    // The chart's pinch and pan, for the charts tab alone.
    ['react-native-gesture-handler'],
    // Icon sets and the font loader: the home page and the pages after it draw icons.
    ['@expo/vector-icons'],
    ['expo-font'],
    // Dates are read and written on the pages after sign-in.
    ['date-fns'],
    ['expo-clipboard'],
    ['@react-native-community/datetimepicker'],
  ])('does not take the package %s', (name) => {
    expect(firstScreen.packages).not.toContain(name);
  });

  it.each([
    'src/screens/home_screen.tsx',
    'src/screens/home/home_tab.tsx',
    'src/screens/charts_screen.tsx',
    'src/screens/wallet.tsx',
    'src/screens/User_profile_screen.tsx',
    'src/screens/play_screen.tsx',
    'src/screens/referral_screen.tsx',
  ])('does not take %s', (file) => {
    expect([...firstScreen.modules].map(relative)).not.toContain(file);
  });

  it('leaves every module that a lazy seam loads to that seam', () => {
    const loadedLazily = staticPathFrom(path.join(root, 'src', 'screens', 'lazy_screens.tsx')).seams.map((seam) => seam.target);
    expect(loadedLazily).toHaveLength(12);
    expect(loadedLazily.filter((target) => firstScreen.modules.has(target)).map(relative)).toEqual([]);
  });
});

describe('lazily loaded code in the browser build', () => {
  // The modules that the lazily loaded pages share sit in one chunk that the page
  // does not load at start, so every dynamic import of the app waits for it, except
  // the splash animation's player: the splash of a new player must not fetch it.
  const LOADED_ON_ITS_OWN = ['lottie-web/build/player/lottie_light'];
  const GATES = /(lazyPage|afterSharedChunk)\(\(\) =>\s*$/;

  it('loads each dynamic import behind the shared chunk, or on its own where it must', () => {
    const ungated = appFiles(path.join(root, 'src')).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(DYNAMIC_IMPORT)]
        .filter((match) => !GATES.test(text.slice(0, match.index)) && !LOADED_ON_ITS_OWN.includes(match[1]))
        .map((match) => `${relative(file)}: ${match[1]}`);
    });
    expect(ungated).toEqual([]);
  });
});

describe("the browser build's Material icons", () => {
  const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
  const fullMap = JSON.parse(readFileSync(path.join(root, VENDOR, 'glyphmaps', 'MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const usedMap = JSON.parse(readFileSync(path.join(root, 'assets', 'fonts', 'material_icons_used.json'), 'utf8')) as Record<string, number>;

  it('has every icon the app names (after a new one: /usr/bin/python3 scripts/make_web_fonts.py)', () => {
    const named = new Set(
      appFiles(path.join(root, 'src')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((match) => match[1] ?? match[2]),
      ),
    );
    const missing = [...named].filter((name) => name in fullMap && usedMap[name] !== fullMap[name]);
    expect(missing).toEqual([]);
  });

  it('has a glyph in its font for every icon of its map', () => {
    const drawn = fontCodepoints(readFileSync(path.join(root, 'assets', 'fonts', 'material_icons_used.ttf')));
    const blank = Object.entries(usedMap).filter(([, codepoint]) => !drawn.has(codepoint));
    expect(blank).toEqual([]);
  });
});

describe("the browser build's app-name font", () => {
  it('has every letter of the texts drawn in it (after a change: /usr/bin/python3 scripts/make_web_fonts.py)', () => {
    const texts = appFiles(path.join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/AppFonts\.getAppNameStyle\([^>]*>([^<{]+)<\/Text>/g)].map((match) => match[1]),
    );
    expect(texts).not.toEqual([]);
    const drawn = fontCodepoints(readFileSync(path.join(root, 'assets', 'fonts', 'app_name_letters.ttf')));
    const missing = [...new Set(texts.join(''))].filter((letter) => !drawn.has(letter.codePointAt(0)!));
    expect(missing).toEqual([]);
  });
});

/** The characters a TrueType font maps to glyphs, from its Unicode cmap (format 4 or 12). */
function fontCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const codepoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) codepoints.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codepoints.add(c);
      }
    }
  }
  return codepoints;
}
