/*
 * Shows the registration form and sends it as one request. useFormSubmission ties the parts
 * together: a press checks the fields against RULES, send turns them into the request, and the
 * outcome goes either to onSent or to errorMessage, which the inline card shows. After a success
 * the form is emptied and a dialog opens, and closing that dialog puts a new sign-in page in place
 * of this one. The token in the answer is not stored, so the user still has to sign in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/api_service';
import { describeRecord, logDiagnostic } from '../utils/logger';
import { navigatorKey, usePageId } from '../utils/navigator';
import { useResponsive } from '../utils/responsive';
import { ErrorDisplayWidget } from '../widgets/error_display_widget';
import { SuccessDialog } from '../widgets/success_dialog';
import { LoginScreen } from './login';
import { useFormFields } from '../widgets/form_fields';
import { useFormSubmission } from '../widgets/form_submission';
import { useMountedRef } from '../widgets/use_mounted';
import { Glyph } from './login/glyph';
import { LabelledTextField, MobileNumberField, PasswordField } from './login/labelled_text_field';
import { SignInLook, whiteAt } from './login/sign_in_look';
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
import { validateFullName, validateNewMobileNumber, validatePassword } from './login/validators';

const ACCENT = SignInLook.registerAccent;
const GLOWS: [Glow, Glow] = [
  { color: SignInLook.glowPurple, diameter: 280, corner: 'topLeft' },
  { color: SignInLook.glowBlue, diameter: 360, corner: 'bottomRight' },
];
/**
 * The keys match those of EMPTY_FORM. The referral code has no rule because it is optional, so
 * whatever is typed there goes through.
 */
const RULES = { name: validateFullName, mobile: validateNewMobileNumber, password: validatePassword };
const EMPTY_FORM = { name: '', mobile: '', password: '', referral: '' };

/**
 * Reads one key of an answer whose shape is not known. The null check is needed because typeof
 * null is also 'object'. For { success: true } and 'message' the result is undefined, which lets
 * the caller fall back to its own text.
 */
function field(answer: unknown, key: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
}

export function RegisterScreen() {
  const form = useFormFields(EMPTY_FORM);
  const mounted = useMountedRef();
  // Names this page on the stack, so that the later replace hits it and leaves the sign-in page
  // beneath untouched.
  const pageId = usePageId();
  const { isDesktop, pick } = useResponsive();
  const { submit: registerUser, retry, isLoading, errorMessage, clearError } = useFormSubmission({
    form,
    rules: RULES,
    snackBar: true,
    // The request takes the mobile number first, unlike the form, which starts with the name. All
    // four are strings, so swapped arguments would pass the type check. Blanks around a value are
    // cut here: ' secret1 ' goes out as 'secret1'.
    send({ name, mobile, password, referral }) {
      // A field left empty or holding just blanks becomes undefined, so no empty code is sent: '
      // ' gives undefined, ' AB12CD ' gives 'AB12CD'.
      const referralCode = referral.trim();
      return new ApiService().registerUser(
        mobile.trim(),
        name.trim(),
        password.trim(),
        referralCode === '' ? undefined : referralCode,
      );
    },
    onSent(answer) {
      // Goes through describeRecord so that the log gets the names of the user's fields and not
      // the personal data in them.
      logDiagnostic(`USER: ${describeRecord(field(answer, 'user'))}`);
      // Runs only after a success. When the request fails, everything typed stays in place for a
      // retry.
      form.clear();
      const message = field(answer, 'message');
      // Any message that is not a string, a missing one included, gives way to the default title.
      SuccessDialog.show(typeof message === 'string' ? message : 'Registration Successful', {
        onOkPressed: () => {
          // The dialog lives outside this page and can outlast it. Without the check, closing it
          // later would ask to replace a page that is already gone.
          if (mounted.current) navigatorKey.replace(() => <LoginScreen />, pageId);
        },
      });
    },
  });

  return (
    <SignInPage glows={GLOWS}>
      <Emblem />
      <SignInTitle title="Create Account" subtitle="Join us and start your journey today" />
      <SignInCard>
        <StepLine />
        {errorMessage !== null ? (
          <ErrorDisplayWidget message={errorMessage} onDismiss={clearError} onRetry={retry} />
        ) : null}
        <LabelledTextField
          label="Full Name"
          hint="Enter your full name"
          icon="person"
          accent={ACCENT}
          {...form.bind('name')}
        />
        <MobileNumberField
          accent={ACCENT}
          {...form.bind('mobile')}
        />
        <PasswordField
          hint="Create a strong password"
          accent={ACCENT}
          {...form.bind('password')}
        />
        <LabelledTextField
          label="Referral Code (Optional)"
          hint="Enter referral code if you have one"
          icon="gift"
          accent={ACCENT}
          {...form.bind('referral')}
        />
        <View style={styles.hintBox}>
          <Glyph name="info" size={14} color={SignInLook.muted} />
          <Text style={styles.hintText}>Password must be at least 6 characters</Text>
        </View>
        <AccentButton
          label="Create Account"
          accent={ACCENT}
          busy={isLoading}
          onPress={() => void registerUser()}
          height={pick({ mobile: 44, tablet: 46, desktop: 48 })}
          fontSize={isDesktop ? 16 : 15}
        />
        <Text style={[styles.terms, { fontSize: isDesktop ? 12 : 11 }]}>
          By creating an account, you agree to our Terms of Service and Privacy Policy
        </Text>
        <OrDivider />
        <SwitchPageLink
          prompt="Already have an account? "
          action="Sign In"
          accent={ACCENT}
          onPress={() => navigatorKey.pop()}
        />
      </SignInCard>
    </SignInPage>
  );
}

function Emblem() {
  const { pick } = useResponsive();
  return (
    <PageBadge colors={SignInLook.registerEmblem} glow={SignInLook.registerAccent}>
      <Glyph name="addPerson" size={pick({ mobile: 34, tablet: 36, desktop: 38 })} color={SignInLook.text} />
    </PageBadge>
  );
}

/**
 * Registration has a single step, so the values are fixed and the bar is full: the inner view has
 * flex 1 and fills the track. The track is marked accessible so that a screen reader announces it
 * as a progress bar, which plain views are not.
 */
function StepLine() {
  return (
    <View style={styles.step}>
      <Text style={styles.stepText}>Step 1 of 1</Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Registration progress"
        accessibilityValue={{ min: 0, max: 1, now: 1 }}
        style={styles.stepTrack}
      >
        <View style={styles.stepBar} />
      </View>
    </View>
  );
}

/**
 * The overflow setting on the track keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  step: { marginBottom: 20 },
  stepText: { color: SignInLook.muted, fontSize: 13, marginBottom: 8 },
  stepTrack: { height: 4, borderRadius: 2, backgroundColor: whiteAt(0.1), overflow: 'hidden' },
  stepBar: { flex: 1, borderRadius: 2, backgroundColor: ACCENT },
  hintBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: whiteAt(0.05),
    borderRadius: 10,
    padding: 10,
    marginBottom: 16,
  },
  hintText: { color: SignInLook.muted, fontSize: 12, marginLeft: 8, flex: 1 },
  terms: { color: SignInLook.muted, textAlign: 'center', marginTop: 16 },
});
