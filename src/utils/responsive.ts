import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The window's logical size, as `useWindowDimensions` gives it. */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The bulk grid's column table in the play rules is keyed by this type, so a new class needs an
 * entry there to compile. The switches below would instead send it silently to their phone
 * default.
 */
export type SizeClass = 'phone' | 'tablet' | 'desktop';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The mobile value belongs to the class named 'phone'.
 */
export interface ClassValues {
  mobile: number;
  tablet: number;
  desktop: number;
}

/**
 * The landscape value replaces the class value whatever the class is.
 */
export interface DialogValues extends ClassValues {
  landscape: number;
}

export interface FontSizes {
  tabletSize?: number;
  desktopSize?: number;
}

/**
 * Both limits are inclusive and apply to the effective width: 600 is a tablet, 599.9 a phone.
 */
const TABLET_MIN_WIDTH = 600;
const DESKTOP_MIN_WIDTH = 1024;
/**
 * Reduces only top and bottom insets, and only in landscape.
 */
const LANDSCAPE_VERTICAL_FACTOR = 0.6;

function insets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/**
 * Methods call each other through the class name and not through this, so they can be passed
 * around detached.
 */
export class Responsive {
  static width(size: ScreenSize): number {
    return size.width;
  }

  static height(size: ScreenSize): number {
    return size.height;
  }

  /** A square window counts as portrait. */
  static isLandscape(size: ScreenSize): boolean {
    return size.width > size.height;
  }

  /** A phone turned sideways stays a phone: landscape is measured on the shorter side. */
  static effectiveWidth(size: ScreenSize): number {
    // Either branch yields the shorter side, since a portrait or square width is never larger than
    // the height: 800 × 390 and 390 × 800 both give 390.
    return Responsive.isLandscape(size) ? Math.min(size.width, size.height) : size.width;
  }

  static sizeClass(size: ScreenSize): SizeClass {
    const width = Responsive.effectiveWidth(size);
    // The larger limit has to be tested first, because a desktop width also passes the tablet
    // limit.
    if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
    if (width >= TABLET_MIN_WIDTH) return 'tablet';
    return 'phone';
  }

  static isMobile(size: ScreenSize): boolean {
    return Responsive.sizeClass(size) === 'phone';
  }

  static isTablet(size: ScreenSize): boolean {
    return Responsive.sizeClass(size) === 'tablet';
  }

  static isDesktop(size: ScreenSize): boolean {
    return Responsive.sizeClass(size) === 'desktop';
  }

  static pick(size: ScreenSize, values: ClassValues): number {
    switch (Responsive.sizeClass(size)) {
      case 'desktop':
        return values.desktop;
      case 'tablet':
        return values.tablet;
      default:
        return values.mobile;
    }
  }

  static padding(size: ScreenSize, values: ClassValues): EdgeInsets {
    const value = Responsive.pick(size, values);
    return insets(value, Responsive.isLandscape(size) ? value * LANDSCAPE_VERTICAL_FACTOR : value);
  }

  static horizontalPadding(size: ScreenSize, values: ClassValues): EdgeInsets {
    return insets(Responsive.pick(size, values), 0);
  }

  static margin(size: ScreenSize): EdgeInsets {
    // Unlike padding, the margin keeps its full vertical value in landscape.
    const value = Responsive.pick(size, { mobile: 12, tablet: 16, desktop: 20 });
    return insets(value, value);
  }

  /** A desktop without its own size takes the base, not the tablet size. */
  static fontSize(size: ScreenSize, base: number, sizes: FontSizes = {}): number {
    const sizeClass = Responsive.sizeClass(size);
    // Compared with undefined and not by truthiness, so a size of 0 would be used as given.
    if (sizeClass === 'desktop' && sizes.desktopSize !== undefined) return sizes.desktopSize;
    if (sizeClass === 'tablet' && sizes.tabletSize !== undefined) return sizes.tabletSize;
    return base;
  }

  static dialogWidth(size: ScreenSize, values: DialogValues): number {
    return Responsive.isLandscape(size) ? values.landscape : Responsive.pick(size, values);
  }

  /**
   * The values are taken as inset sizes, not as widths to subtract from: a landscape value of 480
   * gives 480 at the sides and 288 above and below.
   */
  static dialogPadding(size: ScreenSize, values: DialogValues): EdgeInsets {
    if (Responsive.isLandscape(size)) {
      return insets(values.landscape, values.landscape * LANDSCAPE_VERTICAL_FACTOR);
    }
    const value = Responsive.pick(size, values);
    return insets(value, value);
  }

  /** An upper bound only: on a narrow desktop window it may exceed the window. */
  static maxContentWidth(size: ScreenSize): number {
    // Tested before the class, so a landscape desktop is not held to 1200: a 2000 wide window
    // gives 1900.
    if (Responsive.isLandscape(size)) return size.width * 0.95;
    switch (Responsive.sizeClass(size)) {
      case 'desktop':
        return 1200;
      case 'tablet':
        return 800;
      default:
        return size.width;
    }
  }

  static toPadding(edges: EdgeInsets): ViewStyle {
    return { paddingLeft: edges.left, paddingTop: edges.top, paddingRight: edges.right, paddingBottom: edges.bottom };
  }

  static toMargin(edges: EdgeInsets): ViewStyle {
    return { marginLeft: edges.left, marginTop: edges.top, marginRight: edges.right, marginBottom: edges.bottom };
  }
}

/** A row of items that scrolls sideways, as wide as it shows at once. */
export interface SidewaysRow {
  visibleWidth: number;
  /** Each item's own width, before the stretch that every item takes on top (0 where the stretch is the whole width). */
  itemWidths: readonly number[];
  gap: number;
  /** Space before the first item. */
  inset?: number;
}

/** The stretch a row's look asks for, and how far from it the row may go. */
export interface Stretch {
  preferred: number;
  min: number;
  max: number;
}

/** How much of the first item that does not wholly show a stretch is chosen to let peek out at the row's edge. */
export const PEEK = { least: 1 / 3, most: 1 / 2 } as const;
// A stretch in use stays while its peek is within this wider range.
const KEPT_PEEK = { least: 1 / 4, most: 3 / 5 } as const;

/** Whether, with `stretch` on every item, the part of the first item that does not wholly show inside the row is within `peek`. */
function peeksWith({ visibleWidth, itemWidths, gap, inset = 0 }: SidewaysRow, stretch: number, peek: typeof KEPT_PEEK): boolean {
  let left = inset;
  for (const own of itemWidths) {
    const width = own + stretch;
    if (left + width > visibleWidth) {
      const part = (visibleWidth - left) / width;
      return part >= peek.least && part <= peek.most;
    }
    left += width + gap;
  }
  return false;
}

/**
 * What every item of a sideways row takes on top of its own width, as near the
 * preferred stretch as lets a part of the first hidden item show at the row's edge:
 * an item that starts just past a clipped edge leaves no sign that the row scrolls.
 * A row whose items all fit, or that no stretch in range can make peek, keeps the
 * preferred one. The stretch `kept` from before stays while it still makes an item
 * peek, if a little less or more, so that items whose widths change a little (a name
 * turning bold) move nothing.
 */
export function peekingStretch(row: SidewaysRow, stretch: Stretch, kept?: number): number {
  const { visibleWidth, itemWidths, gap, inset = 0 } = row;
  const count = itemWidths.length;
  const ownWidths = itemWidths.reduce((sum, width) => sum + width, 0);
  if (inset + ownWidths + count * stretch.preferred + (count - 1) * gap <= visibleWidth) return stretch.preferred;
  if (kept !== undefined && kept >= stretch.min && kept <= stretch.max && peeksWith(row, kept, KEPT_PEEK)) return kept;

  let best: number | null = null;
  let before = 0;
  // Item `k` peeks out with (room - k * e) / (own + e) of itself for a stretch e.
  for (let k = 1; k < count; k++) {
    before += itemWidths[k - 1];
    const own = itemWidths[k];
    const room = visibleWidth - inset - before - k * gap;
    const lowest = Math.max(stretch.min, (room - PEEK.most * own) / (k + PEEK.most));
    const highest = Math.min(stretch.max, (room - PEEK.least * own) / (k + PEEK.least));
    if (lowest > highest) continue;
    const nearest = Math.min(Math.max(stretch.preferred, lowest), highest);
    if (best === null || Math.abs(nearest - stretch.preferred) < Math.abs(best - stretch.preferred)) best = nearest;
  }
  return best ?? stretch.preferred;
}

/** The width of `count` cards of one width in a sideways row that shows `visibleWidth` at once. */
export function peekingCardWidth(visibleWidth: number, count: number, cards: Stretch & { gap: number }): number {
  return peekingStretch({ visibleWidth, itemWidths: new Array<number>(count).fill(0), gap: cards.gap }, cards);
}

/** `Responsive` bound to the current window size; re-renders on rotation and resize. */
export interface ResponsiveView {
  width: number;
  height: number;
  isLandscape: boolean;
  effectiveWidth: number;
  sizeClass: SizeClass;
  isMobile: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  margin: EdgeInsets;
  maxContentWidth: number;
  pick(values: ClassValues): number;
  padding(values: ClassValues): EdgeInsets;
  horizontalPadding(values: ClassValues): EdgeInsets;
  fontSize(base: number, sizes?: FontSizes): number;
  dialogWidth(values: DialogValues): number;
  dialogPadding(values: DialogValues): EdgeInsets;
}

/**
 * Uses no hook, so it can be called outside a component. The fields are computed at once and the
 * methods on call, all from the size passed in; a view kept after a resize goes on answering for
 * the old size.
 */
export function responsiveView(size: ScreenSize): ResponsiveView {
  const sizeClass = Responsive.sizeClass(size);
  return {
    width: size.width,
    height: size.height,
    isLandscape: Responsive.isLandscape(size),
    effectiveWidth: Responsive.effectiveWidth(size),
    sizeClass,
    isMobile: sizeClass === 'phone',
    isTablet: sizeClass === 'tablet',
    isDesktop: sizeClass === 'desktop',
    margin: Responsive.margin(size),
    maxContentWidth: Responsive.maxContentWidth(size),
    pick: (values) => Responsive.pick(size, values),
    padding: (values) => Responsive.padding(size, values),
    horizontalPadding: (values) => Responsive.horizontalPadding(size, values),
    fontSize: (base, sizes) => Responsive.fontSize(size, base, sizes),
    dialogWidth: (values) => Responsive.dialogWidth(size, values),
    dialogPadding: (values) => Responsive.dialogPadding(size, values),
  };
}

export function useResponsive(): ResponsiveView {
  const { width, height } = useWindowDimensions();
  // Keyed on the two numbers, so a re-render with an unchanged window size gets the same view
  // object and the same bound methods.
  return useMemo(() => responsiveView({ width, height }), [width, height]);
}
