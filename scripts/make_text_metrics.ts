// Writes test/fonts/body_text_metrics.json: the advances of the characters the app's
// texts are made of, read from the body font that Debian's Chromium draws the browser
// journeys with (the system font stack of react-native-web ends in sans-serif, which
// is DejaVu Sans there). Run with `npx tsx scripts/make_text_metrics.ts` after the
// font changes; test/font_metrics.test.ts says when the kept file and the font differ.

import { writeFileSync } from 'node:fs';

import { KEPT_CHARACTERS, METRICS_FILE, readAdvances, type BodyTextMetrics, type Face } from '../test/font_metrics';

export const BODY_FONT_FILES: Record<Face, string> = {
  regular: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
};

function main(): void {
  let unitsPerEm = 0;
  const faces = {} as BodyTextMetrics['faces'];
  for (const face of ['regular', 'bold'] as const) {
    const read = readAdvances(BODY_FONT_FILES[face], KEPT_CHARACTERS);
    unitsPerEm = read.unitsPerEm;
    faces[face] = { advances: read.advances, widest: Math.max(...Object.values(read.advances)) };
  }
  const metrics: BodyTextMetrics = { source: 'DejaVu Sans and DejaVu Sans Bold (Debian fonts-dejavu-core)', unitsPerEm, faces };
  writeFileSync(METRICS_FILE, `${JSON.stringify(metrics, null, 1)}\n`);
  console.log(`wrote ${METRICS_FILE}`);
}

if (require.main === module) main();
