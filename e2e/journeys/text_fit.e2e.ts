/*
 * Checks the text widths that layout is computed from against what the browser draws, and then
 * checks the wallet rows that hold such text. The first test measures one sample string in the
 * page and compares it with textWidth in regular and bold. The others open the wallet at two
 * widths and compare the edges of each row's text with the inside of its row. All of them go
 * through openWallet and must call the `close` it returns.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { textWidth } from '../../test/font_metrics';
import { demoSession, launch, openApp, resetServer } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
beforeEach(() => resetServer());

/**
 * The width is set before the Wallet tab is pressed, so the rows are first laid out at that width.
 * Waiting for a row makes sure there is something to measure.
 */
async function openWallet(width: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const session = await demoSession('player');
  const app = await openApp(browser, { viewport: 'phone', session });
  await app.page.setViewportSize({ width, height: 800 });
  await app.page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await app.page.getByText('Main Wallet', { exact: true }).waitFor();
  await app.page.getByTestId('transaction-row').first().waitFor();
  return { page: app.page, close: () => app.close() };
}

describe('texts as the browser draws them', () => {
  it('draws body text in the font whose widths the layout tables read', async () => {
    const { page, close } = await openWallet(390);
    try {
      const sample = 'Half Sangam ₹ 45000000.00';
      const drawn = await page.evaluate((text) => {
        // An element already on the page lends its computed font family, so the sample is drawn in
        // the font the app really uses.
        const probe = document.querySelector('[data-text-role]');
        if (!probe) return null;
        const widths: Record<string, number> = {};
        for (const weight of ['400', '700']) {
          const span = document.createElement('span');
          span.textContent = text;
          // Absolute position makes the span as wide as its text, `pre` keeps it on one line, and
          // without kerning no pair of letters shifts the total. The 20px must match the fontSize
          // given to textWidth below.
          span.style.cssText = `position:absolute;white-space:pre;font-family:${getComputedStyle(probe).fontFamily};font-size:20px;font-weight:${weight};font-kerning:none`;
          document.body.appendChild(span);
          widths[weight] = span.getBoundingClientRect().width;
          span.remove();
        }
        return widths;
      }, sample);
      assert.ok(drawn, 'a text with a role is on the page');
      assert.ok(Math.abs(drawn['400'] - textWidth(sample, { fontSize: 20 })) < 1, `regular: ${drawn['400']}`);
      assert.ok(Math.abs(drawn['700'] - textWidth(sample, { fontSize: 20, fontWeight: '700' })) < 1, `bold: ${drawn['700']}`);
    } finally {
      await close();
    }
  });

  for (const width of [320, 390]) {
    it(`keeps every wallet row's content inside the row the list placed, at ${width} px`, async () => {
      const { page, close } = await openWallet(width);
      try {
        const rows = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="transaction-row"]'), (row) => {
            const box = row.getBoundingClientRect();
            const style = getComputedStyle(row);
            // The lowest point text may reach. A row ending at 200 with a 1 px border and 12 px of
            // padding has its inside end at 187.
            const inner = box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
            const text = row.querySelector('[data-testid="transaction-row-text"]');
            const parts = Array.from(text?.querySelectorAll('[data-text-role]') ?? [], (node) => node.getBoundingClientRect());
            return {
              height: box.height,
              contentBottom: Math.max(...parts.map((part) => part.bottom)),
              inner,
              right: Math.max(...parts.map((part) => part.right)),
              innerRight: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
            };
          }),
        );
        assert.ok(rows.length > 2, 'rows are drawn');
        for (const row of rows) {
          // Half a pixel is allowed because browsers place boxes at fractions of a pixel.
          assert.ok(row.contentBottom <= row.inner + 0.5, `content ends at ${row.contentBottom}, the row's inside at ${row.inner}`);
          assert.ok(row.right <= row.innerRight + 0.5, `content reaches ${row.right}, the row's inside ends at ${row.innerRight}`);
          assert.ok(Math.abs(row.height - rows[0].height) < 0.5, 'every row has the height the list placed it at');
        }
      } finally {
        await close();
      }
    });
  }
});
