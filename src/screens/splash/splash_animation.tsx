/*
 * Loops the bundled animation in a fixed 200 by 200 box with lottie-react-native and hands the
 * player's error text to the caller.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import brandAnimation from '../../../assets/animation/spalshani.json';

/**
 * The web variant of the component imports this type, so a change affects both.
 */
export interface SplashAnimationProps {
  /** The player could not load or show the animation. */
  onFailure: (error: string) => void;
}

export function SplashAnimation({ onFailure }: SplashAnimationProps) {
  return (
    <LottieView
      testID="splash-animation"
      source={brandAnimation as AnimationObject}
      autoPlay
      loop
      resizeMode="contain"
      style={styles.box}
      onAnimationFailure={onFailure}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200 },
});
