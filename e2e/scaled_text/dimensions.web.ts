// react-native-web's Dimensions, in the journeys' build (see scaled_text.tsx).
export { ScaledDimensions as default } from './scaled_text';
