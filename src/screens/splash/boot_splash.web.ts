/**
 * Takes away the splash that the page itself drew before the script ran (see
 * public/index.html), once the app's own splash stands under it in the same place.
 */
export function releaseBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
