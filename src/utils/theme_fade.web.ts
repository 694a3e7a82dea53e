import { THEME_FADE_MS } from './theme';

// The root carries this class only while the look changes, so the transition
// costs nothing otherwise and never slows an animation of the app's own.
export const THEME_FADING_CLASS = 'morvo-theme-fading';
const STYLE_ID = 'morvo-theme-fade';
const FADED = ['color', 'background-color', 'border-color', 'box-shadow', 'fill', 'stroke'];

let ending: ReturnType<typeof setTimeout> | null = null;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `.${THEME_FADING_CLASS} *, .${THEME_FADING_CLASS} *::before, .${THEME_FADING_CLASS} *::after {` +
    ` transition-property: ${FADED.join(', ')} !important;` +
    ` transition-duration: ${THEME_FADE_MS}ms !important;` +
    ' transition-timing-function: ease-in-out !important; }';
  document.head.appendChild(style);
}

/** Marks the page so the redraw that follows fades its colours over 200 ms. */
export function fadeThemeChange(): void {
  if (typeof document === 'undefined') return;
  ensureStyle();
  const root = document.documentElement;
  root.classList.add(THEME_FADING_CLASS);
  if (ending !== null) clearTimeout(ending);
  ending = setTimeout(() => {
    ending = null;
    root.classList.remove(THEME_FADING_CLASS);
  }, THEME_FADE_MS);
}
