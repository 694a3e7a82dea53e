/** How long a change of look takes where the platform can fade the whole app. */
export const THEME_FADE_MS = 200;

/**
 * Called just before the app redraws in the other look. React Native has no
 * app-wide colour transition, so on Android the colours change at once.
 */
export function fadeThemeChange(): void {}
