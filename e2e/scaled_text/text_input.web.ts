// react-native-web's TextInput, in the journeys' build (see scaled_text.tsx).
export { ScaledTextInput as default } from './scaled_text';
