import { Text, type StyleProp, type TextStyle } from 'react-native';

// The app ships no icon font; these pictographs render alike on Android and in
// the browser and are hidden from screen readers, which read the labels instead.
export const Glyphs = {
  phone: '📱',
  lock: '🔒',
  person: '👤',
  gift: '🎁',
  eyeOpen: '👁',
  eyeClosed: '🙈',
  arrowForward: '→',
  send: '➤',
  lockReset: '🔐',
  close: '✕',
  info: 'ℹ',
  error: '⚠',
  addPerson: '👤+',
} as const;

export function Glyph({
  name,
  size,
  color,
  style,
}: {
  name: keyof typeof Glyphs;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[{ fontSize: size, lineHeight: size * 1.25, color, textAlign: 'center' }, style]}
    >
      {Glyphs[name]}
    </Text>
  );
}
