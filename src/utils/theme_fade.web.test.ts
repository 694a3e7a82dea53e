/**
 * @jest-environment ./test/web_environment.js
 */
import { fadeThemeChange, THEME_FADING_CLASS } from './theme_fade.web';

/**
 * Looks the class up afresh on each call, so one helper serves before, during and after the fade.
 */
const fading = () => document.documentElement.classList.contains(THEME_FADING_CLASS);

/** Under fake timers for the test alone: Testing Library's clean-up after it waits on real ones. */
function withFakeTimers(test: () => void): () => void {
  return () => {
    jest.useFakeTimers();
    try {
      test();
    } finally {
      // Pending timers must run while the clock is still fake: the fade's own timer then takes the
      // class off the root, which both tests share, and clears the module's timer handle.
      jest.runOnlyPendingTimers();
      jest.useRealTimers();
    }
  };
}

describe('the web build\'s theme fade', () => {
  it('gives the page a 200 ms colour transition only while the look changes', withFakeTimers(() => {
    expect(fading()).toBe(false);
    fadeThemeChange();
    expect(fading()).toBe(true);
    const rule = document.getElementById('morvo-theme-fade')?.textContent ?? '';
    expect(rule).toContain(`.${THEME_FADING_CLASS} *`);
    expect(rule).toMatch(/transition-property: color, background-color, border-color/);
    expect(rule).toContain('transition-duration: 200ms');

    jest.advanceTimersByTime(199);
    expect(fading()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(fading()).toBe(false);
  }));

  it('lets a second change run its whole 200 ms, with one style on the page', withFakeTimers(() => {
    fadeThemeChange();
    jest.advanceTimersByTime(150);
    fadeThemeChange();
    // Now 300 ms have passed since the first change but only 150 since the second, so the class
    // survives only if the second call cancelled the first timer.
    jest.advanceTimersByTime(150);
    expect(fading()).toBe(true);
    jest.advanceTimersByTime(50);
    expect(fading()).toBe(false);
    expect(document.querySelectorAll('#morvo-theme-fade')).toHaveLength(1);
  }));
});
