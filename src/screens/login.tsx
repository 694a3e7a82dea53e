/*
 * Draws the sign-in page and turns a mobile number and password into a stored session. The form
 * fields feed the submission hook, whose send step asks the API, checks the shape of the answer,
 * then writes token and user to local storage. Only an answer that passes the check is stored, and
 * the success step then replaces this page with the home page. The password reset dialog lives
 * outside that flow: the page keeps the function that closes it and calls it on unmount.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject, UserRecord } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { FormatFailure } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { navigatorKey, usePageId } from '../utils/navigator';
import { useResponsive } from '../utils/responsive';
import { ErrorDisplayWidget } from '../widgets/error_display_widget';
import { HomePage } from './home_page';
import { useFormFields } from '../widgets/form_fields';
import { useFormSubmission } from '../widgets/form_submission';
import { useMountedRef } from '../widgets/use_mounted';
import { MobileNumberField, PasswordField } from './login/labelled_text_field';
import { showPasswordResetDialog } from './login/password_reset_dialog';
import { SignInLook } from './login/sign_in_look';
import {
  AccentButton,
  OrDivider,
  PageBadge,
  SignInCard,
  SignInPage,
  SignInTitle,
  SwitchPageLink,
  type Glow,
} from './login/sign_in_page';
import { validateMobileNumber, validatePassword } from './login/validators';
import { RegisterScreen } from './register_user';

/**
 * Declared above the style sheet because that reads it while the module loads, not at render.
 */
const ACCENT = SignInLook.loginAccent;
/**
 * The corners must differ, since SignInPage uses each one as a React key. Each glow hangs 0.35 of
 * its diameter past its corner: 84 for the 240 one, 112 for the 320 one.
 */
const GLOWS: [Glow, Glow] = [
  { color: SignInLook.glowPurple, diameter: 240, corner: 'topRight' },
  { color: SignInLook.glowBlue, diameter: 320, corner: 'bottomLeft' },
];
/**
 * The keys match the form's field names. Kept at module level, so every render passes the same
 * object.
 */
const RULES = { mobile: validateMobileNumber, password: validatePassword };

/**
 * Both null and arrays have typeof 'object', so each is ruled out separately: null and [] give
 * false, {} gives true.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The token and user record of a sign-in answer; anything else is an unreadable answer. */
function sessionOf(answer: unknown): { token: string; user: UserRecord } {
  // An answer that is not an object leaves both values undefined, so it fails the same check below
  // as one with missing fields.
  const token = isJsonObject(answer) ? answer.token : undefined;
  const user = isJsonObject(answer) ? answer.user : undefined;
  if (typeof token !== 'string' || !isJsonObject(user)) {
    throw new FormatFailure('Sign-in answer lacks a token text or a user object');
  }
  // The check above proves only that user is an object; the cast adds its field types without
  // testing them.
  return { token, user: user as UserRecord };
}

/**
 * Takes unknown because it runs before sessionOf has checked the answer. A user that is not an
 * object gets the first line alone, and one without a wallet object gets no wallet line.
 */
function logSaving(user: unknown): void {
  logDiagnostic('💾 [LOGIN] Saving user data to LocalStorage...');
  if (!isJsonObject(user)) return;
  logDiagnostic(`   User: ${String(user.name)}`);
  const wallet = user.wallet;
  if (isJsonObject(wallet)) logDiagnostic(`   Wallet - Main: ${String(wallet.main)}, Gaming: ${String(wallet.gaming)}`);
}

export function LoginScreen() {
  const form = useFormFields({ mobile: '', password: '' });
  const mounted = useMountedRef();
  const pageId = usePageId();
  // Null until the dialog is first opened, hence the optional call on unmount. It is not reset
  // when the dialog closes, so unmounting calls the last closer even then.
  const closeResetDialog = useRef<(() => void) | null>(null);
  const { isDesktop, pick } = useResponsive();
  const { submit: loginUser, retry, isLoading, errorMessage, clearError } = useFormSubmission({
    form,
    rules: RULES,
    snackBar: true,
    signsIn: true,
    // The order matters: sessionOf throws before anything is saved, so an unreadable answer leaves
    // storage untouched. The save is awaited, so a failed write rejects the send as well.
    async send({ mobile, password }) {
      const answer = await new ApiService().loginUser(mobile.trim(), password.trim());
      logSaving(isJsonObject(answer) ? answer.user : undefined);
      const { token, user } = sessionOf(answer);
      await LocalStorage.saveLoginData(token, user);
      logDiagnostic('✅ [LOGIN] User data saved successfully');
    },
    // The sign-in page leaves with every page opened from it meanwhile (a
    // registration page above it must not stay over the home page).
    onSent: () => navigatorKey.replace(() => <HomePage />, pageId),
  });

  // Passes a function rather than the current value, so the dialog can ask whether the page is
  // still mounted at a later moment.
  const showForgotPasswordDialog = () => {
    closeResetDialog.current = showPasswordResetDialog({ isPageShown: () => mounted.current });
  };

  // A dialog of this page must not outlive it when the whole stack is replaced.
  useEffect(() => () => closeResetDialog.current?.(), []);

  return (
    <SignInPage glows={GLOWS}>
      <Logo />
      <SignInTitle title="Welcome Back" subtitle="Sign in to continue your journey" />
      <SignInCard>
        {errorMessage !== null ? (
          <ErrorDisplayWidget message={errorMessage} onDismiss={clearError} onRetry={retry} />
        ) : null}
        <MobileNumberField
          accent={ACCENT}
          {...form.bind('mobile')}
        />
        <PasswordField
          hint="Enter your password"
          accent={ACCENT}
          {...form.bind('password')}
        />
        <Pressable
          accessibilityRole="button"
          onPress={showForgotPasswordDialog}
          hitSlop={8}
          style={styles.forgot}
        >
          <Text style={[styles.forgotText, { fontSize: isDesktop ? 13 : 12 }]}>Forgot Password?</Text>
        </Pressable>
        <AccentButton
          label="Sign In"
          accent={ACCENT}
          busy={isLoading}
          onPress={() => void loginUser()}
          height={pick({ mobile: 44, tablet: 46, desktop: 48 })}
          fontSize={isDesktop ? 16 : 15}
        />
        <OrDivider />
        <SwitchPageLink
          prompt="Don't have an account? "
          action="Sign Up"
          accent={ACCENT}
          onPress={() => navigatorKey.push(() => <RegisterScreen />)}
        />
      </SignInCard>
    </SignInPage>
  );
}

/**
 * The ring of 3 is padding inside the gradient badge: at the mobile diameter of 70 the disc is 64
 * across, and the image takes 80% of that, about 51.
 */
function Logo() {
  return (
    <PageBadge colors={SignInLook.logoRing} glow={SignInLook.loginAccent} ring={3}>
      <View style={styles.logoDisc}>
        <Image
          accessibilityLabel="Morvo logo"
          source={require('../../assets/images/img.png')}
          resizeMode="contain"
          style={styles.logoImage}
        />
      </View>
    </PageBadge>
  );
}

/**
 * The radius of 999 exceeds half of every badge size, so the disc stays round at each one.
 */
const styles = StyleSheet.create({
  logoDisc: { alignSelf: 'stretch', flex: 1, borderRadius: 999, backgroundColor: SignInLook.text, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: '80%', height: '80%' },
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  forgotText: { color: ACCENT, fontWeight: '600' },
});
