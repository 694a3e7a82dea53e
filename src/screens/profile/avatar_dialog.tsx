import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { DialogLayer } from '../../widgets/dialog_layer';
import { AVATAR_NUMBERS } from '../../widgets/avatar_pictures';
import { useWriteAction } from '../../widgets/write_action';
import { AvatarPicture, avatarPictureSize } from './avatar_picture';
import { ProfileDialogFrame } from './dialog_frame';
import { patchStoredUser, type ProfileController } from './profile_state';

/**
 * Keeps avatar `n` on the device at once, then on the server when signed in; a
 * failure to reach the server is thrown for the save's guard to judge.
 */
async function chooseAvatar(controller: ProfileController, n: number): Promise<void> {
  const session = LocalStorage.session();
  try {
    await LocalStorage.saveSelectedAvatar(n, session);
  } catch (failure) {
    logDiagnostic(`❌ [AVATAR] Failed to save avatar: ${printedForm(failure)}`);
  }
  // Another tab signed out or in under this one: the tap was the player's before, and
  // this tab now follows what is stored.
  if (!LocalStorage.isCurrentSession(session)) return;
  controller.apply({ selectedAvatarIndex: n });
  const token = await LocalStorage.getToken();
  const user = await LocalStorage.getUser();
  const id = user?._id;
  if (!token || !user || typeof id !== 'string') return;
  const { name, email, address } = controller.textsToSend(user);
  await new ApiService().updateUserProfile(id, token, name, email, address, { avatarIndex: n });
  await patchStoredUser(id, { avatarIndex: n }, session);
}

function AvatarDialog({ controller, dialogId, selected }: { controller: ProfileController; dialogId: number; selected: number | null }) {
  const r = useResponsive();
  const size = avatarPictureSize(r);
  const chosen = useRef(0);
  // One choice at a time: a second tap while the first is saved is ignored. The
  // choice never fails: a server that cannot take it leaves only a diagnostic line.
  const save = useWriteAction({
    send: () => chooseAvatar(controller, chosen.current),
    isShown: () => controller.isShown,
    onSent: () => void DialogLayer.close(dialogId),
    onFailed(failure) {
      logDiagnostic(`❌ [AVATAR] Failed to save to server: ${printedForm(failure)}`);
      DialogLayer.close(dialogId);
    },
    // The server may hold the new number or the old one: the profile shows which.
    onOutcomeUnknown: () => controller.reread(),
  });

  const choose = (n: number) => {
    if (save.isBusy) return;
    chosen.current = n;
    void save.run();
  };

  return (
    <ProfileDialogFrame icon="face" title="Select Avatar" onClose={() => DialogLayer.close(dialogId)} heightShare={0.9} alwaysLight>
      <View style={styles.grid}>
        {AVATAR_NUMBERS.map((n) => {
          const isSelected = n === selected;
          return (
            <View key={n} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Avatar ${n}`}
                accessibilityState={{ selected: isSelected }}
                onPress={() => choose(n)}
                style={[
                  styles.choice,
                  { borderRadius: size / 2 + 4 },
                  isSelected ? styles.selected : styles.unselected,
                ]}
              >
                <AvatarPicture index={n} size={size} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </ProfileDialogFrame>
  );
}

/** The avatar dialog; its marks show the choice as it was when it opened. */
export function showAvatarSelectionDialog(controller: ProfileController): number {
  const selected = controller.get().selectedAvatarIndex;
  // The render function reads id when it is called, which has to be after open has returned and
  // the constant is set.
  const id: number = DialogLayer.open(() => <AvatarDialog controller={controller} dialogId={id} selected={selected} />, {
    barrierDismissible: true,
  });
  return id;
}

/**
 * Three cells of 33.33% come to 99.99%, so three fit in a row and the fourth wraps. Both looks
 * have a border 4 wide, transparent when unselected, so the marked avatar takes the same room as
 * the others.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16 },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  choice: { padding: 2 },
  selected: { borderWidth: 4, borderColor: Palette.brandCyan, boxShadow: '0px 0px 12px 2px rgba(0, 212, 255, 0.6)' },
  unselected: { borderWidth: 4, borderColor: Palette.transparent, boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)' },
});
