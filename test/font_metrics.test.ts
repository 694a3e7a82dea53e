/*
 * Compares the stored advances with a fresh read of the font files, then checks widths computed
 * from the stored table alone, which need no font installed.
 */
import { existsSync } from 'node:fs';

import { BODY_FONT_FILES } from '../scripts/make_text_metrics';
import { bodyTextMetrics, KEPT_CHARACTERS, readAdvances, textWidth } from './font_metrics';

describe('the body font metrics the layout tables use', () => {
  it.each(Object.entries(BODY_FONT_FILES))('are the %s face of the font file, where the machine has it', (face, file) => {
    // Without the font file the case passes having compared nothing.
    if (!existsSync(file)) return;
    const read = readAdvances(file, KEPT_CHARACTERS);
    const kept = bodyTextMetrics();
    expect(kept.unitsPerEm).toBe(read.unitsPerEm);
    // Keys must match too, so a character added to KEPT_CHARACTERS but not to the stored table
    // fails here.
    expect(kept.faces[face as 'regular' | 'bold'].advances).toEqual(read.advances);
  });

  it('give every character a width, and bold wider than regular', () => {
    const look = { fontSize: 20 };
    expect(textWidth('₹ 1,00,00,000.00', look)).toBeGreaterThan(0);
    // A weight of '700' is at least 600, so bold; none counts as 400, so regular.
    expect(textWidth('Sangam', { ...look, fontWeight: '700' })).toBeGreaterThan(textWidth('Sangam', look));
    // Widths grow with the text size in proportion, letter spacing included.
    expect(textWidth('88', { fontSize: 15, letterSpacing: 1 }, 2)).toBeCloseTo(2 * textWidth('88', { fontSize: 15, letterSpacing: 1 }), 6);
  });
});
