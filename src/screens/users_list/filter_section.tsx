/*
 * Draws the controls that narrow a users list and reports each choice to its owner. The filter
 * comes in as a prop and no copy is kept here: a press calls one of the callbacks, the owner makes
 * a new filter, and the next render shows it. The one piece of local state is whether the
 * drop-down menu is open, and the hook holds that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
import { useDropDown } from '../../widgets/drop_down';
import { ReferralLook } from '../referral/referral_look';
import { bannerText, formatDay, type DateFilter, type UsersFilter } from '../referral/referred_users';
import { usersListStyles as shared } from './users_list_look';

interface FilterSectionProps {
  /**
   * A null date at either end means that end is not set; its button then shows a placeholder such
   * as "From Date".
   */
  filter: DateFilter;
  /**
   * Counts the users left after filtering, while total counts them before it, so 3 and 10 read
   * "Showing 3 of 10 users".
   */
  shown: number;
  total: number;
  /**
   * Receives the entry's own text, so the entries listed in the menu must stay values of
   * UsersFilter.
   */
  onChoose(choice: UsersFilter): void;
  /**
   * Both date callbacks only ask for a date; picking one and putting it in the filter is the
   * owner's work.
   */
  onFromDate(): void;
  onToDate(): void;
  onClear(): void;
}

/** The panel above the users: "All" or "Today", the date range, and the count shown. */
export function FilterSection({ filter, shown, total, onChoose, onFromDate, onToDate, onClear }: FilterSectionProps) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  const menu = useDropDown({
    style: [styles.menu, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }],
    renderEntries: (close) =>
      (['All', 'Today'] as const).map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="menuitem"
          onPress={() => {
            // The menu is told to close before the owner hears the choice, so closing does not
            // depend on what onChoose does.
            close();
            onChoose(choice);
          }}
          style={styles.menuItem}
        >
          <AppText style={text}>{choice}</AppText>
        </Pressable>
      )),
  });
  // Null hides the whole row, and with it the button that clears the dates.
  const banner = bannerText(filter.fromDate, filter.toDate);
  return (
    <View style={[shared.panel, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}>
      <View style={shared.row}>
        <MaterialIcons name="filter-list" size={22} color={Palette.brandBlue} />
        <AppText style={[styles.panelTitle, text]}>Filter by Date</AppText>
      </View>
      <Pressable
        {...menu.anchor}
        accessibilityRole="button"
        accessibilityLabel={`Filter: ${filter.selectedFilter}`}
        accessibilityState={{ expanded: menu.isOpen }}
        onPress={menu.toggle}
        style={[styles.dropDown, { borderColor: theme.colors.border }]}
      >
        <AppText style={[shared.grow, text]}>{filter.selectedFilter}</AppText>
        <MaterialIcons name={menu.isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={theme.colors.textSecondary} />
      </Pressable>
      <AppText style={[styles.rangeLabel, text]}>Select Date Range:</AppText>
      <View style={styles.dateRow}>
        <DateButton label={filter.fromDate ? formatDay(filter.fromDate) : 'From Date'} onPress={onFromDate} />
        <DateButton label={filter.toDate ? formatDay(filter.toDate) : 'To Date'} onPress={onToDate} />
      </View>
      {banner !== null ? (
        <View style={[shared.row, styles.banner]}>
          <MaterialIcons name="info-outline" size={18} color={Palette.brandBlue} />
          <AppText style={[styles.bannerText, text]}>{banner}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="Clear dates" onPress={onClear} hitSlop={8}>
            <MaterialIcons name="close" size={20} color={ReferralLook.lost} />
          </Pressable>
        </View>
      ) : null}
      <AppText style={[styles.count, { color: theme.colors.textSecondary }]}>
        Showing {shown} of {total} users
      </AppText>
    </View>
  );
}

/**
 * Two of these share a row equally through their flex style, and the label may shrink inside its
 * button, so a long date wraps instead of pushing the icon out.
 */
function DateButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.dateButton, { borderColor: theme.colors.border }]}>
      <MaterialIcons name="calendar-today" size={18} color={Palette.brandBlue} />
      <AppText style={[styles.dateText, { color: theme.colors.onSurface }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Heights are minimums, not fixed, so the drop-down and the date buttons can grow with enlarged
 * text. Colours that depend on the theme are added inline, since this sheet is built once.
 */
const styles = StyleSheet.create({
  panelTitle: { flexShrink: 1, fontSize: 16, fontWeight: '700', marginLeft: 8 },
  dropDown: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 12, minHeight: 44, paddingVertical: 6, borderWidth: 1, borderRadius: 10 },
  menu: { borderWidth: 1, borderRadius: 10 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  rangeLabel: { marginTop: 14, fontWeight: '600' },
  dateRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  dateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 42, paddingVertical: 6, paddingHorizontal: 6, borderWidth: 1, borderRadius: 10 },
  dateText: { flexShrink: 1, textAlign: 'center' },
  banner: { marginTop: 12, gap: 8 },
  bannerText: { flex: 1, fontStyle: 'italic' },
  count: { marginTop: 12, fontSize: 13 },
});
