/*
 * Shows the forgotten-password dialog and sends the number typed in it to the server.
 * showPasswordResetDialog puts the component into DialogLayer, and the component keeps its own
 * form and submission state. A failure is drawn inside the dialog, while a success closes it and
 * opens the success dialog in its place. The caller supplies isPageShown, so an answer that
 * arrives after the page has gone has no effect here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../services/api_service';
import { useResponsive } from '../../utils/responsive';
import { DialogLayer } from '../../widgets/dialog_layer';
import { CloseIcon, ErrorOutlineIcon } from '../../widgets/icons';
import { SuccessDialog } from '../../widgets/success_dialog';
import { useFormFields } from '../../widgets/form_fields';
import { useFormSubmission } from '../../widgets/form_submission';
import { Glyph } from './glyph';
import { MobileNumberField } from './labelled_text_field';
import { SignInLook, whiteAt } from './sign_in_look';
import { AccentButton } from './sign_in_page';
import { validateMobileNumber } from './validators';

const ACCENT = SignInLook.loginAccent;
const DEFAULT_SUCCESS = 'Password reset request sent successfully. Please check your mobile.';

/**
 * Reads the server's text without relying on the answer's shape: { message: 'Sent' } gives 'Sent',
 * while null, { success: true } and { message: 5 } give null, for which the caller puts
 * DEFAULT_SUCCESS.
 */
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
  // id is read inside onClose, which runs on a press or after an answer, when open has long
  // returned. Reading it directly while building the element could touch the constant before it
  // has its value.
  const id = DialogLayer.open(() => (
    <PasswordResetDialog onClose={() => DialogLayer.close(id)} isPageShown={isPageShown} />
  ));
  // The login page keeps this function after the dialog has closed itself and calls it again on
  // unmount, so closing an id that is already gone must do no harm.
  return () => DialogLayer.close(id);
}

function PasswordResetDialog({ onClose, isPageShown }: { onClose: () => void; isPageShown: () => boolean }) {
  const form = useFormFields({ mobile: '' });
  const { width, isDesktop, fontSize } = useResponsive();
  // Without the snackBar option that the login page sets; errorMessage is drawn in the body below
  // instead.
  const { submit: send, isLoading, errorMessage } = useFormSubmission({
    form,
    rules: { mobile: validateMobileNumber },
    send: ({ mobile }) => new ApiService().requestPasswordReset(mobile.trim()),
    // Closes this dialog before showing the next, so the success message does not lie on top of
    // the form. The page check comes first because both steps would otherwise run for a page that
    // has left.
    onSent(answer) {
      if (!isPageShown()) return;
      onClose();
      SuccessDialog.show(messageOf(answer) ?? DEFAULT_SUCCESS);
    },
  });

  // Off the desktop layout the dialog fills the available width up to 32 less than the reported
  // width: 360 gives at most 328. While a request runs the close mark is disabled and dimmed, but
  // the function returned to the page still closes the dialog.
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
        <Glyph name="lockReset" size={24} color={SignInLook.text} />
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
        <MobileNumberField
          accent={ACCENT}
          {...form.bind('mobile')}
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

/**
 * overflow hidden keeps the header's gradient inside the rounded corners. The title's flex takes
 * up the free width and so pushes the close mark to the right end; in the error box it makes long
 * messages wrap beside the icon.
 */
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
