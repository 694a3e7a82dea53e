/** On a device the drawer's edge swipe needs nothing of the platform. */
export function keepEdgeSwipesInPage(): () => void {
  return () => undefined;
}
