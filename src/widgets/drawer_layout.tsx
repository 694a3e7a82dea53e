import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../utils/theme';
import { DialogLayer } from './dialog_layer';
import { keepEdgeSwipesInPage } from './edge_swipe';
import { addSystemBackListener } from './system_back';

const SLIDE_MS = 250;
/** How far from the leading edge a swipe may start and still open the drawer. */
const EDGE_WIDTH = 20;
/** Horizontal travel before a move counts as a swipe rather than a tap or a scroll. */
const SWIPE_SLOP = 10;

export interface DrawerLayoutProps {
  /** Whether the drawer is open; the owner changes it through `onOpenChange`. */
  isOpen: boolean;
  onOpenChange(open: boolean): void;
  width: number;
  /** Built only while the drawer is open, opening or closing. */
  renderDrawer(): ReactNode;
  backgroundColor: string;
  children: ReactNode;
}

/**
 * The drag that opens the drawer from the leading edge and closes it again. It lives
 * outside React's render: the layout hands it the newest props after each commit.
 */
class DrawerGesture {
  private isOpen = false;
  private width = 0;
  private onOpenChange: (open: boolean) => void = () => undefined;
  private onDragging: (dragging: boolean) => void = () => undefined;

  constructor(private readonly progress: Animated.Value) {}

  update(isOpen: boolean, width: number, onOpenChange: (open: boolean) => void, onDragging: (dragging: boolean) => void): void {
    this.isOpen = isOpen;
    this.width = width;
    this.onOpenChange = onOpenChange;
    this.onDragging = onDragging;
  }

  get open(): boolean {
    return this.isOpen;
  }

  /** Where the finger came down: the gesture's own start point is set only once it is granted. */
  private downX = Number.POSITIVE_INFINITY;

  readonly pan = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      this.downX = event.nativeEvent.pageX;
      return false;
    },
    // From the edge while closed, anywhere while open; vertical moves stay with the page.
    onMoveShouldSetPanResponderCapture: (_event, g) => {
      const horizontal = Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 2;
      if (!horizontal) return false;
      return this.isOpen ? g.dx < 0 : this.downX <= EDGE_WIDTH && g.dx > 0;
    },
    onPanResponderGrant: () => {
      this.progress.stopAnimation();
      this.onDragging(true);
    },
    onPanResponderMove: (_event, g) => {
      const start = this.isOpen ? 1 : 0;
      this.progress.setValue(Math.min(1, Math.max(0, start + g.dx / this.width)));
    },
    onPanResponderRelease: (_event, g) => {
      const reached = (this.isOpen ? 1 : 0) + g.dx / this.width;
      this.settle(g.vx > 0.3 || (g.vx > -0.3 && reached > 0.5));
    },
    // Once the drawer follows the finger, a scroll view below may not take the touch back.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.settle(this.isOpen),
  });

  private settle(open: boolean): void {
    if (open !== this.isOpen) {
      this.onOpenChange(open);
      this.onDragging(false);
      return;
    }
    // Back to where it was: the owner's state did not change, so slide back here and
    // keep the contents drawn until they are out of sight.
    slide(this.progress, open).start(() => this.onDragging(false));
  }
}

function slide(progress: Animated.Value, open: boolean): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
}

/**
 * A side drawer over the page's leading edge. It opens by its owner's state or by a
 * swipe from the edge, and closes on a tap beside it, a swipe back or the system back
 * action. Drawn with the built-in animation API: nothing here needs a gesture library.
 */
export function DrawerLayout({ isOpen, onOpenChange, width, renderDrawer, backgroundColor, children }: DrawerLayoutProps) {
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const [gesture] = useState(() => new DrawerGesture(progress));
  const [isDragging, setIsDragging] = useState(false);
  // Stays true while the closing slide runs, so the contents leave only when out of sight.
  const [isClosing, setIsClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setIsClosing(!isOpen);
  }

  useLayoutEffect(() => {
    gesture.update(isOpen, width, onOpenChange, setIsDragging);
  }, [gesture, isOpen, width, onOpenChange]);

  useEffect(() => {
    const animation = slide(progress, isOpen);
    animation.start(({ finished }) => {
      if (finished && !isOpen) setIsClosing(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(keepEdgeSwipesInPage, []);

  useEffect(() => {
    if (!isOpen) return;
    return addSystemBackListener(() => {
      // A dialog opened from the drawer (the logout question) takes the back action first.
      if (DialogLayer.dialogs.length > 0) return false;
      onOpenChange(false);
      return true;
    });
  }, [isOpen, onOpenChange]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View style={styles.root} {...gesture.pan.panHandlers}>
      {children}
      {isOpen || isClosing || isDragging ? (
        // Sliding out it takes no more taps: a quick second tap on an item would open its page twice.
        <View style={StyleSheet.absoluteFill} pointerEvents={isOpen || isDragging ? 'box-none' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              style={StyleSheet.absoluteFill}
              onPress={() => onOpenChange(false)}
            />
          </Animated.View>
          <Animated.View
            testID="side-drawer"
            accessibilityViewIsModal
            style={[styles.drawer, { width, backgroundColor, transform: [{ translateX }] }]}
          >
            {renderDrawer()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: Palette.scrim },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, boxShadow: '2px 0px 16px rgba(0, 0, 0, 0.3)' },
});
