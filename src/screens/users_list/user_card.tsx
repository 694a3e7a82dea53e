/*
 * Shows one referred user as a card and, for an agent, adds ways to open that user's bets and to
 * start a transfer. A single flag decides whether the card can be pressed and whether its buttons
 * exist, so the two always agree. Opening the bets is handled here through the navigator, while a
 * transfer is only reported to the parent, which says through a prop when one is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigatorKey } from '../../utils/navigator';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { ReferralLook } from '../referral/referral_look';
import { avatarLetter, type ReferredUserEntry } from '../referral/referred_users';
import { UserBetHistoryScreen } from '../user_bet_history_screen';
import { usersListStyles as shared } from './users_list_look';

interface UserCardProps {
  entry: ReferredUserEntry;
  /**
   * Not sufficient alone: the entry must also have an id before the card offers any action.
   */
  isAgent: boolean;
  /**
   * Affects the transfer button only; the bets can still be opened while a transfer is running.
   */
  isTransferring: boolean;
  /**
   * Takes no argument, so the parent has to bind it to this card's user.
   */
  onTransfer(): void;
}

/** One referred user; an agent's card also opens the user's bets and pays them. */
export function UserCard({ entry, isAgent, isTransferring, onTransfer }: UserCardProps) {
  const theme = useAppTheme();
  // No bets to show and no money to send for a user the server did not name.
  const actions = isAgent && entry.id !== '';
  // Shared by the card and its "View Bets" button. The navigator is given a function that builds
  // the page, with the id and name of the entry from this render.
  const viewBets = () => navigatorKey.push(() => <UserBetHistoryScreen userId={entry.id} userName={entry.name} />);
  // The buttons are nested in a pressable card, and the innermost one takes the touch, so
  // "Transfer" does not open the bets as well. During a transfer that button loses its handler but
  // is not given the disabled prop: it still takes the touch, where a disabled one would let it
  // through to the card and open the bets. Its accessibility state tells screen readers that it is
  // unavailable.
  return (
    <Pressable
      disabled={!actions}
      onPress={actions ? viewBets : undefined}
      style={[shared.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
    >
      <View style={shared.row}>
        <LinearGradient colors={Palette.brandGradient} style={styles.avatar}>
          <Text style={styles.avatarText}>{avatarLetter(entry.name)}</Text>
        </LinearGradient>
        <View style={[shared.grow, shared.cardText]}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {entry.name}
          </Text>
          <View style={shared.row}>
            <MaterialIcons name="phone" size={14} color={theme.colors.textSecondary} />
            <Text style={[styles.mobile, { color: theme.colors.textSecondary }]}>{entry.mobile}</Text>
          </View>
        </View>
        <View style={styles.active}>
          <Text style={styles.activeText}>Active</Text>
        </View>
      </View>
      {actions ? (
        <View style={shared.pills}>
          <Pressable accessibilityRole="button" onPress={viewBets} style={[styles.pill, styles.primaryPill]}>
            <Text style={styles.pillText}>View Bets</Text>
            <MaterialIcons name="arrow-forward" size={16} color={Palette.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isTransferring }}
            onPress={isTransferring ? undefined : onTransfer}
            style={[styles.pill, styles.secondaryPill]}
          >
            <MaterialIcons name="send" size={16} color={Palette.brandBlue} />
            <Text style={styles.secondaryText}>{isTransferring ? 'Please wait' : 'Transfer'}</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar's radius of 24 is half its side of 48, which makes it a circle. Both buttons share
 * the pill shape and differ only in fill and border.
 */
const styles = StyleSheet.create({
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Palette.white, fontSize: 20, fontWeight: '700' },
  name: { fontSize: 16, fontWeight: '700' },
  mobile: { marginLeft: 4 },
  active: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: ReferralLook.active },
  activeText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  primaryPill: { backgroundColor: Palette.brandBlue },
  secondaryPill: { borderWidth: 1, borderColor: Palette.brandBlue },
  pillText: { color: Palette.white, fontWeight: '600', fontSize: 13 },
  secondaryText: { color: Palette.brandBlue, fontWeight: '600', fontSize: 13 },
});
