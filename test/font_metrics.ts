// Text widths as a font file gives them: a small reader of TrueType's `cmap` (which
// glyph draws a character), `hmtx` (each glyph's advance) and `head` (the units per
// em), and the advances it read from the body font the browser journeys draw with,
// kept in test/fonts/ so the tables run on a machine without that font.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Face = 'regular' | 'bold';

export interface FaceAdvances {
  /** Advance of each character, in font units. */
  advances: Record<string, number>;
  /** What a character the table does not hold is taken to take: the widest it holds. */
  widest: number;
}

export interface BodyTextMetrics {
  source: string;
  unitsPerEm: number;
  faces: Record<Face, FaceAdvances>;
}

interface Table {
  offset: number;
  length: number;
}

function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return found;
}

function need(map: Map<string, Table>, tag: string): Table {
  const table = map.get(tag);
  if (!table) throw new Error(`the font has no ${tag} table`);
  return table;
}

/** The glyph of a code point, from a format 4 or format 12 Unicode subtable. */
function glyphFinder(font: Buffer, cmap: Table): (codePoint: number) => number {
  const count = font.readUInt16BE(cmap.offset + 2);
  let format4: number | null = null;
  let format12: number | null = null;
  for (let i = 0; i < count; i++) {
    const at = cmap.offset + 4 + i * 8;
    const platform = font.readUInt16BE(at);
    const encoding = font.readUInt16BE(at + 2);
    const sub = cmap.offset + font.readUInt32BE(at + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12 && (platform === 0 || (platform === 3 && encoding === 10))) format12 = sub;
    if (format === 4 && (platform === 0 || (platform === 3 && encoding === 1))) format4 = sub;
  }
  if (format12 !== null) {
    const sub = format12;
    const groups = font.readUInt32BE(sub + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (codePoint >= start && codePoint <= end) return font.readUInt32BE(at + 8) + codePoint - start;
      }
      return 0;
    };
  }
  if (format4 === null) throw new Error('the font has no Unicode character map');
  const sub = format4;
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      if (codePoint > end) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const at = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
      const glyph = font.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** Reads a TrueType file's units per em and the advance of each of `characters`. */
export function readAdvances(file: string, characters: string): { unitsPerEm: number; advances: Record<string, number> } {
  const font = readFileSync(file);
  const map = tables(font);
  const unitsPerEm = font.readUInt16BE(need(map, 'head').offset + 18);
  const metricsCount = font.readUInt16BE(need(map, 'hhea').offset + 34);
  const hmtx = need(map, 'hmtx').offset;
  const glyphOf = glyphFinder(font, need(map, 'cmap'));
  const advances: Record<string, number> = {};
  for (const character of characters) {
    const glyph = glyphOf(character.codePointAt(0) ?? 0);
    // Glyphs past the last full metric share its advance.
    advances[character] = font.readUInt16BE(hmtx + Math.min(glyph, metricsCount - 1) * 4);
  }
  return { unitsPerEm, advances };
}

export const METRICS_FILE = path.join(__dirname, 'fonts', 'body_text_metrics.json');

/** The characters whose advances are kept: what the app's figures, dates, names and labels are made of. */
export const KEPT_CHARACTERS = (() => {
  let text = '₹…';
  for (let code = 0x20; code < 0x7f; code++) text += String.fromCharCode(code);
  return text;
})();

let loaded: BodyTextMetrics | null = null;

export function bodyTextMetrics(): BodyTextMetrics {
  loaded ??= JSON.parse(readFileSync(METRICS_FILE, 'utf8')) as BodyTextMetrics;
  return loaded;
}

/** React Native's weights as the browser picks a face of a font with only two: 600 and above is bold. */
export function faceOf(fontWeight: string | number | undefined): Face {
  return Number(fontWeight ?? 400) >= 600 || fontWeight === 'bold' ? 'bold' : 'regular';
}

export interface TextLook {
  fontSize: number;
  fontWeight?: string | number;
  letterSpacing?: number;
}

/** The drawn width of `text` in `look`, at the text size multiplier `scale` (kerning left out, which only narrows). */
export function textWidth(text: string, look: TextLook, scale = 1): number {
  const metrics = bodyTextMetrics();
  const face = metrics.faces[faceOf(look.fontWeight)];
  let units = 0;
  let count = 0;
  for (const character of text) {
    units += face.advances[character] ?? face.widest;
    count += 1;
  }
  return ((units / metrics.unitsPerEm) * look.fontSize + count * (look.letterSpacing ?? 0)) * scale;
}
