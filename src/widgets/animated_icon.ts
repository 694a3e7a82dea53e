import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated } from 'react-native';

// Apart from the look change itself, so the pages that animate without icons
// (the sign-in page, the placeholders) do not bring the icon set onto their path.

/** An icon whose colour can follow a look change. */
export const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);
