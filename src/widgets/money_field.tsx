import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { filterAmountText } from '../utils/money';
import { useAppTheme } from '../utils/theme_provider';
import { ClearButton, FieldError, FieldLabel, useInputFrameStyle } from './input_frame';
import { AppText } from './app_text';

export interface MoneyFieldProps {
  value: string;
  /** Receives the text as the field keeps it, after the amount filter. */
  onChangeText: (text: string) => void;
  hint: string;
  /** Shown above the field when given. */
  label?: string;
  /** The field's check message from the last submit; none while it passes. */
  error?: string | null;
  /**
   * The agent's transfer takes any decimal number and checks it only when sent, so
   * its text is kept as typed.
   */
  anyDecimals?: boolean;
  /** The clear control at the field's end while it holds text. */
  clearable?: boolean;
  accessibilityLabel?: string;
  /** What stands in front of the amount in place of the plain rupee icon. */
  leading?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** What the field keeps of an edit. */
export function keptAmount(text: string, anyDecimals = false): string {
  return anyDecimals ? text : filterAmountText(text);
}

/** The one amount field: decimal keyboard, rupee icon, "₹ " prefix and the amount filter. */
export function MoneyField({
  value,
  onChangeText,
  hint,
  label,
  error,
  anyDecimals = false,
  clearable = false,
  accessibilityLabel,
  leading,
  textStyle,
  style,
}: MoneyFieldProps) {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const frame = useInputFrameStyle(error, focused);

  return (
    <View style={style}>
      {label ? <FieldLabel text={label} /> : null}
      <View style={[styles.field, frame]}>
        {leading ?? <MaterialIcons name="currency-rupee" size={20} color={colors.textSecondary} />}
        <AppText style={[styles.prefix, { color: colors.onSurface }]}>₹ </AppText>
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          value={value}
          onChangeText={(text) => onChangeText(keptAmount(text, anyDecimals))}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          keyboardType="decimal-pad"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.onSurface }, textStyle]}
        />
        {clearable && value !== '' ? <ClearButton label="Clear amount" onPress={() => onChangeText('')} /> : null}
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 52 },
  prefix: { fontSize: 16, fontWeight: '600', marginLeft: 4 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
