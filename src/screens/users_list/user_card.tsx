/*
 * Draws one user as a card and, for an agent, makes the card a way to that user's bets and to a
 * transfer. One flag decides both the press on the whole card and the row of buttons, so they come
 * and go together. The name and the phone number report their measured widths into state, and
 * those widths decide whether the status pill fits beside them. Sending money is left to the
 * owner, which hears the press and passes back whether a transfer is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigatorKey } from '../../utils/navigator';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { wordsOf } from '../../utils/type_scale';
import { AppText, FigureText, WidestWord } from '../../widgets/app_text';
import { BesideOrBelow } from '../../widgets/beside_or_below';
import { ReferralLook } from '../referral/referral_look';
import { avatarLetter, type ReferredUserEntry } from '../referral/referred_users';
import { UserBetHistoryScreen } from '../user_bet_history_screen';
import { usersListStyles as shared } from './users_list_look';

/**
 * Used both to draw the icon and to work out the room the phone line needs, so the two cannot
 * drift apart.
 */
const PHONE_ICON = 14;

interface UserCardProps {
  entry: ReferredUserEntry;
  isAgent: boolean;
  /**
   * One flag for the whole list: while a transfer runs, the owner passes true to each card, and no
   * card can start another.
   */
  isTransferring: boolean;
  onTransfer(): void;
}

/** One referred user; an agent's card also opens the user's bets and pays them. */
export function UserCard({ entry, isAgent, isTransferring, onTransfer }: UserCardProps) {
  const theme = useAppTheme();
  // No bets to show and no money to send for a user the server did not name.
  const actions = isAgent && entry.id !== '';
  // Both widths start at 0 and are filled in by the measuring callbacks. With a widest name word
  // of 70 and a phone number of 90, the need is max(70, 90 + 14 + 4) = 108. The 4 is the left
  // margin in the mobile style and must change with it.
  const [nameWord, setNameWord] = useState(0);
  const [phoneWidth, setPhoneWidth] = useState(0);
  // Shared by the card and its "View Bets" button. The pushed screen is opened with this user's
  // id, so this may run only where the id is not empty, which the actions flag sees to.
  const viewBets = () => navigatorKey.push(() => <UserBetHistoryScreen userId={entry.id} userName={entry.name} />);
  return (
    <Pressable
      disabled={!actions}
      onPress={actions ? viewBets : undefined}
      style={[shared.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
    >
      <View style={shared.row}>
        <LinearGradient colors={Palette.brandGradient} style={styles.avatar}>
          <AppText textRole="chrome" style={styles.avatarText}>
            {avatarLetter(entry.name)}
          </AppText>
        </LinearGradient>
        {/* The pill moves below rather than crowd a word of the name or the phone number. */}
        <BesideOrBelow
          style={styles.beside}
          gap={8}
          need={Math.max(nameWord, phoneWidth + PHONE_ICON + 4)}
          side={
            <View style={styles.active}>
              <AppText textRole="chrome" style={styles.activeText}>
                Active
              </AppText>
            </View>
          }
        >
          <WidestWord words={wordsOf(entry.name)} style={styles.name} onWidth={setNameWord} />
          <View style={shared.cardText}>
            <AppText style={[styles.name, { color: theme.colors.onSurface }]}>{entry.name}</AppText>
            <View style={shared.row}>
              <MaterialIcons name="phone" size={PHONE_ICON} color={theme.colors.textSecondary} />
              <FigureText boxStyle={styles.mobile} style={{ color: theme.colors.textSecondary }} onNaturalWidth={setPhoneWidth}>
                {entry.mobile}
              </FigureText>
            </View>
          </View>
        </BesideOrBelow>
      </View>
      {actions ? (
        <View style={shared.pills}>
          <Pressable accessibilityRole="button" onPress={viewBets} style={[styles.pill, styles.primaryPill]}>
            <AppText style={styles.pillText}>View Bets</AppText>
            <MaterialIcons name="arrow-forward" size={16} color={Palette.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isTransferring }}
            onPress={isTransferring ? undefined : onTransfer}
            style={[styles.pill, styles.secondaryPill]}
          >
            <MaterialIcons name="send" size={16} color={Palette.brandBlue} />
            <AppText style={styles.secondaryText}>{isTransferring ? 'Please wait' : 'Transfer'}</AppText>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar's radius of 24 is half its side of 48, which makes it a circle. The name style also
 * serves the word measurement, so a font change here reaches both the text and its measured width.
 */
const styles = StyleSheet.create({
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Palette.white, fontSize: 20, fontWeight: '700' },
  beside: { marginLeft: 0 },
  name: { fontSize: 16, fontWeight: '700' },
  mobile: { alignSelf: 'auto', flexShrink: 1, marginLeft: 4 },
  active: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: ReferralLook.active },
  activeText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  primaryPill: { backgroundColor: Palette.brandBlue },
  secondaryPill: { borderWidth: 1, borderColor: Palette.brandBlue },
  pillText: { color: Palette.white, fontWeight: '600', fontSize: 13 },
  secondaryText: { color: Palette.brandBlue, fontWeight: '600', fontSize: 13 },
});
