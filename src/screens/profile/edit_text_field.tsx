/*
 * Draws one labelled text input for the profile's edit dialogs and reports each edit to its owner.
 * The owner holds the text: a change goes out through onChangeText, after an optional digit
 * filter, and shows up once it returns as value. Only the focus flag lives here. It goes with the
 * error into the frame style, and the same error is handed to FieldError below the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { useAppTheme } from '../../utils/theme_provider';
import { FieldError, useInputFrameStyle } from '../../widgets/input_frame';
import type { IconName } from '../../widgets/page_states';

export interface EditTextFieldProps {
  label: string;
  icon: IconName;
  value: string;
  /**
   * Receives the text after the digit filter: with digitsOnly, a pasted "12a-34" arrives as
   * "1234". The input is controlled, so an owner that doesn't pass the new text back as value
   * undoes the edit.
   */
  onChangeText: (text: string) => void;
  /** The check's message from the last press of the dialog's button. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Keeps only digits, whatever is typed or pasted. */
  digitsOnly?: boolean;
  /**
   * Any value above 1 switches to multiline: the icon and text align to the top, and the input
   * reserves 22 units of height per line, so 3 lines give a minimum of 66.
   */
  maxLines?: number;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}

/** The labelled input of the profile's dialogs: a bold label over a filled, rounded field. */
export function EditTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  digitsOnly = false,
  maxLines = 1,
  autoCapitalize = 'none',
}: EditTextFieldProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const [focused, setFocused] = useState(false);
  const { colors } = theme;
  const frame = useInputFrameStyle(error, focused);
  const fontSize = r.fontSize(14, { tabletSize: 15, desktopSize: 16 });

  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: colors.onSurface, fontSize }]}>{label}</Text>
      <View
        style={[
          styles.field,
          frame,
          { alignItems: maxLines > 1 ? 'flex-start' : 'center' },
        ]}
      >
        <MaterialIcons name={icon} size={20} color={colors.primary} style={maxLines > 1 ? styles.topIcon : undefined} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChangeText(digitsOnly ? text.replace(/\D/g, '') : text)}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: colors.onSurface, fontSize },
            maxLines > 1 ? { minHeight: maxLines * 22, textAlignVertical: 'top' } : null,
          ]}
        />
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { fontWeight: '700', marginBottom: 8 },
  field: { flexDirection: 'row', paddingHorizontal: 12 },
  topIcon: { marginTop: 12 },
  input: { flex: 1, marginLeft: 10, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
});
