import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { browserAt, demoSession, openApp, playFromHome, waitForHome, waitForStillPage } from '../fixture';

// Tiger Evening is still to open at this moment of the seed: both its sessions are offered.
const NOW = new Date('2025-06-10T14:00:00Z');
const FRAME_MS = 16;
const SESSION_CHANGE_MS = 300;

const browser = browserAt(NOW);

interface Frame {
  below: number;
  border: string;
}

const topOf = async (locator: Locator) => (await locator.boundingBox())!.y;

describe('a selection moves nothing around it', () => {
  it('on a phone, a session change moves nothing below the session row at any frame, and both labels stand level', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await playFromHome(page, 'Tiger Evening', /Day/);
      const session = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} Session`) });
      const label = (name: string) => session(name).getByText(`${name} Session`, { exact: true });
      await session('CLOSE').waitFor();
      await waitForStillPage(page);
      assert.equal(await topOf(label('CLOSE')), await topOf(label('OPEN')));

      // The page's clock stands still and moves a frame at a time, so every frame of
      // the change is drawn and read however slowly the machine draws.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const below = await page.getByRole('heading', { name: 'Enter Details' }).elementHandle();
      const button = await session('CLOSE').elementHandle();
      await page.evaluate(
        ([heading, chosen]) => {
          // A property, not a named function: the journey's compiler would wrap a name in a helper the page lacks.
          const drawn = window as unknown as { e2eFrames: Frame[]; e2eRead: () => void };
          drawn.e2eFrames = [];
          drawn.e2eRead = () => {
            drawn.e2eFrames.push({ below: heading!.getBoundingClientRect().top, border: getComputedStyle(chosen!).borderTopWidth });
            requestAnimationFrame(drawn.e2eRead);
          };
          drawn.e2eRead();
        },
        [below, button] as const,
      );
      await session('CLOSE').click();
      for (let elapsed = 0; elapsed < SESSION_CHANGE_MS + 5 * FRAME_MS; elapsed += FRAME_MS) await page.clock.runFor(FRAME_MS);

      const frames = await page.evaluate(() => (window as unknown as { e2eFrames: Frame[] }).e2eFrames);
      assert.ok(
        frames.some((frame) => frame.border === '1px'),
        `the border was seen on its way: ${frames.map((frame) => frame.border).join(' ')}`,
      );
      assert.equal(frames.at(-1)!.border, '2px');
      const heights = new Set(frames.map((frame) => frame.below));
      assert.deepEqual([...heights], [frames[0].below], 'what lies below the session row stays where it was');
      assert.equal(await topOf(label('CLOSE')), await topOf(label('OPEN')));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
