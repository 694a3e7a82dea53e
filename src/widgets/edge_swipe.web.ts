/**
 * A browser takes a sideways swipe that nothing scrolls as a step back in its history,
 * which would leave the app instead of opening the drawer. While a drawer is mounted
 * the page keeps such swipes; the old setting comes back when it goes.
 */
export function keepEdgeSwipesInPage(): () => void {
  const roots = [document.documentElement, document.body];
  const before = roots.map((root) => root.style.overscrollBehaviorX);
  for (const root of roots) root.style.overscrollBehaviorX = 'none';
  return () => roots.forEach((root, index) => (root.style.overscrollBehaviorX = before[index]));
}
