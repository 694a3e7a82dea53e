/*
 * Shows the dialog that edits the player's name, email and address. It starts from what the
 * profile shows or, if that has not loaded, from the stored record read after opening. Update
 * checks the name and email, reads the token and user again, sends trimmed texts and passes the
 * result to the profile controller before closing. Failures appear in a box inside the dialog,
 * which stays open. The texts are kept in state for the inputs and in a ref for the request, and
 * both are written through one function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { answerMessage } from '../../models/json_reader';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { AppException, printedForm } from '../../utils/error_handler';
import { useResponsive } from '../../utils/responsive';
import { DialogLayer } from '../../widgets/dialog_layer';
import { FeedbackColors } from '../../widgets/feedback_colors';
import { SuccessDialog } from '../../widgets/success_dialog';
import { useMountedRef } from '../../widgets/use_mounted';
import { MissingTokenSignal, requireToken, useWriteAction } from '../../widgets/write_action';
import { DialogButton, ProfileDialogFrame } from './dialog_frame';
import { EditTextField } from './edit_text_field';
import { cleanedProfileFailure, validateProfileEmail, validateProfileName } from './profile_rules';
import { storedTexts, type ProfileController, type ProfileTexts } from './profile_state';

/**
 * The address has no entry because it is not checked; null means the field has no message to show.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
}

function EditProfileDialog({
  controller,
  dialogId,
  initial,
}: {
  controller: ProfileController;
  dialogId: number;
  /** What the profile showed on opening; none while it still showed its placeholder. */
  initial: ProfileTexts | null;
}) {
  const r = useResponsive();
  const mounted = useMountedRef();
  // Blank texts stand in until the effect below has read the stored record.
  const [texts, setTexts] = useState<ProfileTexts>(initial ?? { name: '', email: '', address: '' });
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null });
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Set by the first keystroke and not reset, so a stored record that arrives later cannot replace
  // the player's input. It is a ref because nothing drawn depends on it.
  const typed = useRef(false);
  // The request takes the inputs as they stand when it leaves, after the reads before it.
  const latest = useRef(texts);
  // The one place that writes the texts. The ref changes at once while the state waits for the
  // next render, so code that runs in between must read the ref.
  const change = (next: ProfileTexts) => {
    latest.current = next;
    setTexts(next);
  };

  // Does nothing when the profile supplied the texts. If the read fails, the fields stay blank and
  // can still be filled in by hand.
  useEffect(() => {
    if (initial) return;
    // The profile has not loaded yet: start from the stored record rather than the placeholder.
    LocalStorage.getUser()
      .then((user) => {
        // Both conditions are tested when the read ends, not when it starts, since the dialog may
        // have closed or the player may have begun typing in the meantime.
        if (mounted.current && !typed.current) change(storedTexts(user));
      })
      .catch(() => undefined);
  }, [initial, mounted]);

  const edit = (key: keyof ProfileTexts, text: string) => {
    typed.current = true;
    // Spreading the ref keeps an edit to another field made before the next render.
    change({ ...latest.current, [key]: text });
  };

  const update = useWriteAction({
    retryable: false,
    // Both checks run before the result is decided, so a bad name and a bad email are marked in
    // the same attempt.
    validate() {
      const found = { name: validateProfileName(texts.name), email: validateProfileEmail(texts.email) };
      setErrors(found);
      return !found.name && !found.email;
    },
    // Clears the box of the previous attempt first, so an old message does not sit beside a new
    // request.
    async send() {
      setErrorMessage(null);
      // Taken before the first await, so it stands for the sign-in under which the save began,
      // even if that changes while the request is out. showSaved receives it along with the
      // answer.
      const session = LocalStorage.session();
      const token = await requireToken();
      const user = await LocalStorage.getUser();
      // A missing user record is reported like a missing token, with the request to log in again;
      // a record without a text id gives its own message.
      if (!user) throw new MissingTokenSignal();
      const id = user._id;
      if (typeof id !== 'string') throw new AppException('User ID not found');
      const { name, email, address } = latest.current;
      // The trimmed copy is both sent and returned, so the profile is given the same texts as the
      // server: ' Sam ' becomes 'Sam' in both.
      const sent: ProfileTexts = { name: name.trim(), email: email.trim(), address: address.trim() };
      const answer = await new ApiService().updateUserProfile(id, token, sent.name, sent.email, sent.address);
      return { answer, id, sent, session };
    },
    // The dialog's own steps end with the dialog; the profile's go on while it is shown.
    isShown: () => controller.isShown,
    // The profile is updated first, so it has the new texts before the dialog closes and uncovers
    // it.
    async onSent({ answer, id, sent, session }) {
      await controller.showSaved(id, sent, answer, session);
      DialogLayer.close(dialogId);
      SuccessDialog.show(answerMessage(answer, 'Profile updated successfully'));
    },
    onFailed(failure) {
      // The message lives in this dialog's state, so once the dialog is gone there is nowhere to
      // show it.
      if (!mounted.current) return;
      setErrorMessage(failure instanceof MissingTokenSignal ? 'Please login again' : cleanedProfileFailure(printedForm(failure)));
    },
    onOutcomeUnknown: () => controller.reread(),
  });
  // Shows the button as busy and blocks the frame's close control until the action ends.
  const isSubmitting = update.isBusy;

  return (
    <ProfileDialogFrame
      icon="edit"
      title="Edit Profile"
      onClose={() => DialogLayer.close(dialogId)}
      closeDisabled={isSubmitting}
      heightShare={r.isLandscape ? 0.9 : 0.8}
      scrollBody={false}
    >
      {errorMessage ? (
        <View accessibilityRole="alert" style={styles.errorBox}>
          <MaterialIcons name="error-outline" size={20} color={FeedbackColors.errorAccent} />
          <Text style={styles.errorText}>{errorMessage}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Dismiss error" hitSlop={8} onPress={() => setErrorMessage(null)}>
            <MaterialIcons name="close" size={18} color={FeedbackColors.errorAccent} />
          </Pressable>
        </View>
      ) : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EditTextField label="Full Name" icon="person" value={texts.name} onChangeText={(text) => edit('name', text)} error={errors.name} />
        <EditTextField
          label="Email"
          icon="email"
          keyboardType="email-address"
          value={texts.email}
          onChangeText={(text) => edit('email', text)}
          error={errors.email}
        />
        <EditTextField label="Address" icon="location-on" maxLines={3} value={texts.address} onChangeText={(text) => edit('address', text)} />
        <DialogButton label="Update Profile" busy={isSubmitting} onPress={() => void update.run()} />
      </ScrollView>
    </ProfileDialogFrame>
  );
}

/** The edit-profile dialog; a tap beside it does not close it. */
export function showEditProfileDialog(controller: ProfileController): number {
  const fields = controller.get();
  // Until the name is known the profile holds placeholder text, which must not be offered for
  // editing as if it were the player's own. Passing null makes the dialog read the stored record
  // instead.
  const initial = fields.nameKnown ? { name: fields.userName, email: fields.userEmail, address: fields.userAddress } : null;
  // The dialog needs its own id to close itself, and open returns that id, so the render function
  // may run only after open has returned.
  const id: number = DialogLayer.open(() => <EditProfileDialog controller={controller} dialogId={id} initial={initial} />, {
    barrierDismissible: false,
  });
  return id;
}

/**
 * The error box sits above the ScrollView and so stays in view while the form scrolls. flexGrow 0
 * keeps the scroll area from stretching beyond its content when the form is short.
 */
const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: FeedbackColors.errorCardBorder,
    backgroundColor: FeedbackColors.errorCardBackground,
  },
  errorText: { flex: 1, marginHorizontal: 10, color: FeedbackColors.errorAccent, fontSize: 13 },
  scroll: { flexGrow: 0 },
  form: { padding: 20 },
});
