/**
 * Called just before the app redraws in the other look. React Native has no
 * app-wide colour transition, so on Android the colours change at once.
 */
export function fadeThemeChange(): void {}
