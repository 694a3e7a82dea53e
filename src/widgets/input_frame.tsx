import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';
import { AppText } from './app_text';

/**
 * The filled, rounded frame of the app's text fields, from the theme's input look:
 * its border turns red while the field's check fails and thickens while it is focused.
 */
export function useInputFrameStyle(error: string | null | undefined, focused: boolean): ViewStyle {
  const { input, colors } = useAppTheme();
  return {
    backgroundColor: input.fillColor,
    borderRadius: input.borderRadius,
    borderColor: error ? colors.error : focused ? input.focusedBorderColor : input.borderColor,
    borderWidth: focused ? input.focusedBorderWidth : input.borderWidth,
  };
}

/** The label over a field's frame. */
export function FieldLabel({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return <AppText style={[styles.label, { color: colors.onSurface }]}>{text}</AppText>;
}

/** A field's check message under its frame; nothing while the field passes. */
export function FieldError({ message }: { message?: string | null }) {
  const { colors } = useAppTheme();
  return message ? <AppText style={[styles.error, { color: colors.error }]}>{message}</AppText> : null;
}

/** The clear control at a field's end, for a field that holds text. */
export function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <MaterialIcons name="clear" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  error: { fontSize: 12, marginTop: 6, marginLeft: 12 },
});
