/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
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
