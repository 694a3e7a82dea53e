import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../services/api_service';
import { ErrorHandler } from '../../utils/error_handler';
import { useResponsive } from '../../utils/responsive';
import { DialogLayer } from '../../widgets/dialog_layer';
import { CloseIcon, ErrorOutlineIcon } from '../../widgets/icons';
import { SuccessDialog } from '../../widgets/success_dialog';
import { useFormFields, useMountedRef } from './form_state';
import { Glyph } from './glyph';
import { LabelledTextField } from './labelled_text_field';
import { SignInLook, whiteAt } from './sign_in_look';
import { AccentButton } from './sign_in_page';
import { validateMobileNumber } from './validators';

const ACCENT = SignInLook.loginAccent;
const DEFAULT_SUCCESS = 'Password reset request sent successfully. Please check your mobile.';

function messageOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/**
 * Opens the "Forgot Password" dialog over the sign-in page and returns at once with
 * a function that closes it. Each opening starts empty; a tap beside the dialog does
 * nothing, the system back action closes it at any time.
 */
export function showPasswordResetDialog({ isPageShown }: { isPageShown: () => boolean }): () => void {
  const id = DialogLayer.open(() => (
    <PasswordResetDialog onClose={() => DialogLayer.close(id)} isPageShown={isPageShown} />
  ));
  return () => DialogLayer.close(id);
}

function PasswordResetDialog({ onClose, isPageShown }: { onClose: () => void; isPageShown: () => boolean }) {
  const { values, errors, set, current, validate } = useFormFields({ mobile: '' });
  const shown = useMountedRef();
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { width, isDesktop, fontSize } = useResponsive();

  const send = useMemo(
    () =>
      async function send(): Promise<void> {
        if (busy.current || !validate({ mobile: validateMobileNumber })) return;
        busy.current = true;
        setIsLoading(true);
        setErrorMessage(null);
        try {
          const answer = await new ApiService().requestPasswordReset(current().mobile.trim());
          if (!shown.current) return;
          setIsLoading(false);
          if (!isPageShown()) return;
          onClose();
          SuccessDialog.show(messageOf(answer) ?? DEFAULT_SUCCESS);
        } catch (failure) {
          if (!shown.current) return;
          setIsLoading(false);
          setErrorMessage(ErrorHandler.getErrorMessage(failure));
        } finally {
          busy.current = false;
        }
      },
    [current, validate, shown, onClose, isPageShown],
  );

  return (
    <View
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Forgot Password"
      testID="password-reset-dialog"
      style={[styles.dialog, isDesktop ? { width: 450 } : { width: '100%', maxWidth: width - 32 }]}
    >
      <LinearGradient colors={SignInLook.resetHeader} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.header}>
        <Glyph name="lock" size={22} color={SignInLook.text} />
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}
        >
          Forgot Password
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={onClose}
          hitSlop={8}
          style={{ opacity: isLoading ? 0.4 : 1 }}
        >
          <CloseIcon size={22} color={SignInLook.text} />
        </Pressable>
      </LinearGradient>

      <View style={styles.body}>
        {errorMessage !== null ? (
          <View accessibilityRole="alert" style={styles.errorBox}>
            <ErrorOutlineIcon size={18} color={SignInLook.error} />
            <Text style={styles.errorText}>{errorMessage}</Text>
          </View>
        ) : null}
        <Text style={[styles.instruction, { fontSize: fontSize(14, { tabletSize: 15, desktopSize: 16 }) }]}>
          Enter your mobile number to receive a password reset link.
        </Text>
        <LabelledTextField
          label="Mobile Number"
          hint="Enter your mobile number"
          icon="phone"
          keyboardType="phone-pad"
          maxLength={10}
          accent={ACCENT}
          value={values.mobile}
          onChangeText={(text) => set('mobile', text)}
          error={errors.mobile}
        />
        <AccentButton
          label="Send Reset Link"
          glyph="send"
          accent={ACCENT}
          busy={isLoading}
          spinnerSize={20}
          onPress={() => void send()}
          height={isDesktop ? 48 : 44}
          fontSize={fontSize(15, { tabletSize: 16, desktopSize: 17 })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: SignInLook.dialogBackground,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: whiteAt(0.1),
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 18 },
  title: { flex: 1, color: SignInLook.text, fontWeight: '700', marginLeft: 12 },
  body: { padding: 24 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SignInLook.errorTint,
    borderColor: SignInLook.errorBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { flex: 1, color: SignInLook.error, fontSize: 13, marginLeft: 8 },
  instruction: { color: SignInLook.subtitle, marginBottom: 20, lineHeight: 22 },
});
