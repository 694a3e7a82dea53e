import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

const FADE_MS = 1000;
const SLIDE_MS = 800;
/** The content starts this fraction of its own height below its place. */
const SLIDE_FROM = 0.3;

const useNativeDriver = Platform.OS !== 'web';

/** Fades the content in while it rises into place; runs once, when first shown. */
export function Entrance({ children }: { children: ReactNode }) {
  const [{ fade, slide, height, translateY }] = useState(() => {
    const slide = new Animated.Value(SLIDE_FROM);
    const height = new Animated.Value(0);
    return { fade: new Animated.Value(0), slide, height, translateY: Animated.multiply(slide, height) };
  });

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, slide]);

  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);

  return (
    <Animated.View onLayout={onLayout} style={{ opacity: fade, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}
