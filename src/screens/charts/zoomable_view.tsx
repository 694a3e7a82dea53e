import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { clampZoom, panBy, UNZOOMED, zoomAt, type Point, type Size, type ZoomLimits, type ZoomView } from '../../utils/zoom';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
export const BOUNDARY_MARGIN = 40;

/**
 * The view's zoom between gesture frames. Frames move the transform's animated
 * values directly, so the content is not rebuilt while the fingers move.
 */
class ZoomTracker {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private view: ZoomView = UNZOOMED;
  private limits: ZoomLimits | null = null;
  private pinchStart = { view: UNZOOMED, focal: { x: 0, y: 0 } };
  private panStart: ZoomView = UNZOOMED;

  get isZoomed(): boolean {
    return this.view.scale > MIN_SCALE;
  }

  /** The content fills the view at 1.0, so both have the measured size. */
  resize(size: Size): void {
    this.limits = { minScale: MIN_SCALE, maxScale: MAX_SCALE, margin: BOUNDARY_MARGIN, viewport: size, content: size };
    this.apply(clampZoom(this.view, this.limits));
  }

  startPinch(focal: Point): void {
    this.pinchStart = { view: this.view, focal };
  }

  pinch(factor: number, focal: Point): void {
    if (!this.limits) return;
    const start = this.pinchStart;
    // The content point first under the fingers follows them as they move.
    const zoomed = zoomAt(start.view, factor, start.focal, this.limits);
    this.apply(panBy(zoomed, focal.x - start.focal.x, focal.y - start.focal.y, this.limits));
  }

  startPan(): void {
    this.panStart = this.view;
  }

  /** Unzoomed, a drag moves the content only sideways: up and down belong to the page. */
  pan(dx: number, dy: number): void {
    const vertical = this.panStart.scale > MIN_SCALE ? dy : 0;
    if (this.limits) this.apply(panBy(this.panStart, dx, vertical, this.limits));
  }

  private apply(next: ZoomView): void {
    this.view = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }
}

/**
 * Pinch to zoom between 1.0 and 3.0 and drag to pan, at most 40 beyond each edge of
 * the content, which fills the view at 1.0. Zoomed, the content stays inside the
 * view's own area rather than drawing over what stands around it. Unzoomed, only
 * sideways drags are taken, so the page around still scrolls up and down.
 */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const [tracker] = useState(() => new ZoomTracker());
  const [isZoomed, setIsZoomed] = useState(false);
  const settle = () => setIsZoomed(tracker.isZoomed);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    tracker.resize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
    settle();
  };

  const pinch = Gesture.Pinch()
    .withTestId('chart-pinch')
    .runOnJS(true)
    .onStart((event) => tracker.startPinch({ x: event.focalX, y: event.focalY }))
    .onUpdate((event) => tracker.pinch(event.scale, { x: event.focalX, y: event.focalY }))
    .onEnd(settle);

  const pan = Gesture.Pan()
    .withTestId('chart-pan')
    .runOnJS(true)
    .maxPointers(1)
    .onStart(() => tracker.startPan())
    .onUpdate((event) => tracker.pan(event.translationX, event.translationY))
    .onEnd(settle);
  if (!isZoomed) pan.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <View testID={testID} onLayout={onLayout} style={styles.viewport} collapsable={false}>
          <Animated.View
            testID={testID && `${testID}-content`}
            style={[styles.content, { transform: [{ translateX: tracker.x }, { translateY: tracker.y }, { scale: tracker.scale }] }]}
          >
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
  viewport: { width: '100%', overflow: 'hidden' },
  content: { width: '100%', transformOrigin: 'left top' },
});
