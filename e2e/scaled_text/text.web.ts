// react-native-web's Text, in the journeys' build (see scaled_text.tsx).
export { ScaledText as default } from './scaled_text';
