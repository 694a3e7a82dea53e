import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Glyph, type GlyphName } from './glyph';
import { SignInLook } from './sign_in_look';
import { fitMobileNumber } from './validators';

export interface LabelledTextFieldProps {
  label: string;
  hint: string;
  icon: GlyphName;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's rule message from the last submit; none while the field passes. */
  error?: string | null;
  accent: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  obscure?: boolean;
  suffix?: ReactNode;
}

/** The form field of the sign-in pages: a label over a filled, rounded input. */
export function LabelledTextField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  error,
  accent,
  keyboardType = 'default',
  maxLength,
  obscure = false,
  suffix,
}: LabelledTextFieldProps) {
  const { isDesktop } = useResponsive();
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  const borderColor = hasError ? SignInLook.error : focused ? accent : SignInLook.fieldBorder;
  const borderWidth = focused ? 2 : hasError ? 1.5 : 1;
  // The hint is a step smaller than typed text; an input draws its placeholder in
  // its own font size, so the size follows whether the field is empty.
  const textSize = value === '' ? (isDesktop ? 14 : 13) : isDesktop ? 15 : 14;

  return (
    <View style={styles.block}>
      <Text style={[styles.label, { fontSize: isDesktop ? 14 : 13 }]}>{label}</Text>
      <View style={[styles.field, { borderColor, borderWidth }]}>
        <Glyph name={icon} size={isDesktop ? 20 : 18} color={SignInLook.fieldIcon} style={styles.icon} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={SignInLook.hint}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={obscure}
          autoCapitalize="none"
          autoCorrect={false}
          // The action key only closes the keyboard; the form goes out by its button.
          submitBehavior="blurAndSubmit"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { fontSize: textSize }]}
        />
        {suffix}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The value, change and rule message a form hands to one of its fields. */
type FormFieldProps = Pick<LabelledTextFieldProps, 'value' | 'onChangeText' | 'error' | 'accent'>;

/** The ten-character mobile field; the cap is kept here, not by the input, so a paste is trimmed first. */
export function MobileNumberField({ onChangeText, ...props }: FormFieldProps) {
  return (
    <LabelledTextField
      label="Mobile Number"
      hint="Enter your mobile number"
      icon="phone"
      keyboardType="phone-pad"
      onChangeText={(text) => onChangeText(fitMobileNumber(text))}
      {...props}
    />
  );
}

/** A hidden password with an eye button that shows it. */
export function PasswordField({ hint, ...props }: FormFieldProps & { hint: string }) {
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  return (
    <LabelledTextField
      label="Password"
      hint={hint}
      icon="lock"
      obscure={!isPasswordVisible}
      suffix={<PasswordEyeButton visible={isPasswordVisible} onPress={() => setIsPasswordVisible((v) => !v)} />}
      {...props}
    />
  );
}

function PasswordEyeButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const { isDesktop } = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
      onPress={onPress}
      hitSlop={8}
      style={styles.eye}
    >
      <Glyph name={visible ? 'eyeOpen' : 'eyeClosed'} size={isDesktop ? 20 : 18} color={SignInLook.fieldIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { color: SignInLook.label, fontWeight: '600', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SignInLook.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 50,
  },
  icon: { marginRight: 10 },
  // A browser's input is as wide as its own size asks unless told it may be less, which
  // at large text sizes pushed the eye button out of the field.
  input: { flex: 1, minWidth: 0, color: SignInLook.text, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
  error: { color: SignInLook.error, fontSize: 12, marginTop: 6, marginLeft: 4 },
  eye: { paddingLeft: 8 },
});
