import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerLoader } from '../../widgets/shimmer_loader';
import { usersListStyles as shared } from './users_list_look';

// About the size of the two pills of a card, so the list does not jump as it arrives.
const PILL = { height: 32, viewBets: 104, transfer: 96 } as const;

/** What the list shows while it loads: the filter panel and five cards, in placeholders. */
export function UsersSkeleton() {
  return (
    <ScrollView accessibilityLabel="Loading" contentContainerStyle={shared.list}>
      <View style={shared.panel}>
        <ShimmerLoader width={120} height={18} borderRadius={4} />
        <View style={styles.gap}>
          <ShimmerLoader width={Infinity} height={44} borderRadius={10} />
        </View>
        <View style={[shared.row, styles.gap]}>
          <View style={shared.grow}>
            <ShimmerLoader width={Infinity} height={40} borderRadius={10} />
          </View>
          <View style={[shared.grow, styles.gapLeft]}>
            <ShimmerLoader width={Infinity} height={40} borderRadius={10} />
          </View>
        </View>
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} testID="user-card-placeholder" style={shared.card}>
          <View style={shared.row}>
            <ShimmerLoader width={48} height={48} borderRadius={24} />
            <View style={[shared.grow, shared.cardText]}>
              <ShimmerLoader width={Infinity} height={14} borderRadius={4} />
              <View style={styles.gapSmall}>
                <ShimmerLoader width={100} height={12} borderRadius={4} />
              </View>
            </View>
            <ShimmerLoader width={56} height={22} borderRadius={11} />
          </View>
          {/* Where an agent's card has "View Bets" and "Transfer". */}
          <View testID="placeholder-pills" style={shared.pills}>
            <ShimmerLoader width={PILL.viewBets} height={PILL.height} borderRadius={PILL.height / 2} />
            <ShimmerLoader width={PILL.transfer} height={PILL.height} borderRadius={PILL.height / 2} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 8 },
  gapLeft: { marginLeft: 12 },
});
