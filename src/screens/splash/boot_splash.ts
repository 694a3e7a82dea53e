/**
 * The browser build's page draws the splash before the script runs; on Android the
 * system's own splash screen does that, and the shell hides it. Nothing to do here.
 */
export function releaseBootSplash(): void {}
