import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { asUnreadableAnswer, ErrorHandler, FormatFailure } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { navigatorKey } from '../utils/navigator';
import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { Bars } from '../widgets/bars';
import { pickDate } from '../widgets/date_picker';
import { DialogLayer } from '../widgets/dialog_layer';
import { MissingTokenSignal, requireToken, useWriteAction } from '../widgets/write_action';
import { PageEmptyView, PageErrorView } from '../widgets/page_states';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { StandardAppBar } from '../widgets/standard_app_bar';
import { useLoadOnShow } from '../widgets/use_load';
import { useMountedRef } from '../widgets/use_mounted';
import { ReferralLook } from './referral/referral_look';
import {
  applyFilters,
  avatarLetter,
  bannerText,
  buildEntries,
  chooseFilter,
  formatDay,
  fromDateRange,
  pickFromDate,
  pickToDate,
  toDateRange,
  type DateFilter,
  type ReferredUserEntry,
  type UsersFilter,
} from './referral/referred_users';
import { TransferDialog } from './referral/transfer_dialog';
import { UserBetHistoryScreen } from './user_bet_history_screen';

function listOf(data: unknown): unknown[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatFailure('"data" must be a list');
  return data;
}

/** The users who registered with the player's code; an agent can also open their bets and pay them. */
export function UsersListScreen() {
  const theme = useAppTheme();
  const r = useResponsive();
  const mounted = useMountedRef();
  const [allUsers, setAllUsers] = useState<ReferredUserEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [userRole, setUserRole] = useState<string | null>(null);
  const [filter, setFilter] = useState<DateFilter>({ selectedFilter: 'All', fromDate: null, toDate: null });
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Filtering reads the clock when the filter or the list changes, as a choice is made.
  const filteredUsers = useMemo(() => applyFilters(allUsers, filter, new Date()), [allUsers, filter]);

  const loadUsersData = async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const token = await LocalStorage.getToken();
      const user = await LocalStorage.getUser();
      if (!mounted.current) return;
      if (!token || !user) {
        setErrorMessage('Please login to view users');
        setIsLoading(false);
        return;
      }
      const role = user.role ?? 'user';
      if (typeof role !== 'string') throw new FormatFailure('the stored role is not a text');
      setUserRole(role);
      const api = new ApiService();
      let referrals: unknown[];
      let bets: unknown[] = [];
      if (role === 'agent') {
        referrals = listOf((await api.getAgentReferrals(token)).data);
        if (!mounted.current) return;
        try {
          bets = listOf((await new ApiService().getAgentReferralsBets(token)).data);
        } catch (error) {
          logDiagnostic(`⚠️ [USERS LIST] Could not fetch bets: ${String(error)}`);
        }
        if (!mounted.current) return;
      } else {
        const id = typeof user._id === 'string' ? user._id : '';
        if (id === '') {
          setErrorMessage('User ID not found');
          setIsLoading(false);
          return;
        }
        referrals = listOf((await api.getUserReferrals(id, token)).data);
        if (!mounted.current) return;
      }
      setAllUsers(asUnreadableAnswer(() => buildEntries(referrals, bets)));
      setIsLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(ErrorHandler.getErrorMessage(error));
      setIsLoading(false);
      logDiagnostic(`❌ [USERS LIST] Error loading users: ${String(error)}`);
    }
  };

  useLoadOnShow(loadUsersData);

  const refresh = async () => {
    setIsRefreshing(true);
    await loadUsersData();
    if (mounted.current) setIsRefreshing(false);
  };

  // The transfer is the list's, not the dialog's: its outcome shows and the pills come
  // back even when the dialog was closed while the request ran.
  const transferTo = useRef<{ entry: ReferredUserEntry; amountText: string } | null>(null);
  const dialogId = useRef<number | null>(null);
  const transfer = useWriteAction({
    retryable: false,
    send: async () => {
      const { entry, amountText } = transferTo.current!;
      const token = await requireToken();
      return new ApiService().transferToReferral(entry.id, Number(amountText.trim()), token);
    },
    onSent: () => {
      if (dialogId.current !== null) DialogLayer.close(dialogId.current);
      Bars.success('Transfer successful');
    },
    onFailed: (failure) => Bars.error(failure instanceof MissingTokenSignal ? 'Please login again' : ErrorHandler.getErrorMessage(failure)),
    // The money may have gone: the list shows again what the server holds.
    onOutcomeUnknown: () => loadUsersData(),
  });

  const showTransferDialog = (entry: ReferredUserEntry) => {
    const id = DialogLayer.open(
      () => (
        <TransferDialog
          name={entry.name}
          onClose={() => DialogLayer.close(id)}
          onSubmit={(amountText) => {
            transferTo.current = { entry, amountText };
            return transfer.run();
          }}
        />
      ),
      {
        barrierDismissible: false,
        onClosed: () => {
          if (dialogId.current === id) dialogId.current = null;
        },
      },
    );
    dialogId.current = id;
  };

  const selectFromDate = async () => {
    const day = await pickDate(fromDateRange(filter, new Date()));
    if (day && mounted.current) setFilter((f) => pickFromDate(f, day));
  };
  const selectToDate = async () => {
    const day = await pickDate(toDateRange(filter, new Date()));
    if (day && mounted.current) setFilter((f) => pickToDate(f, day));
  };

  const isAgent = userRole === 'agent';
  let body;
  if (isLoading) {
    body = <Skeleton />;
  } else if (errorMessage !== null) {
    body = <PageErrorView message={errorMessage} onRetry={() => void loadUsersData()} />;
  } else if (filteredUsers.length > 0) {
    body = (
      <FlatList
        data={filteredUsers}
        keyExtractor={(entry, index) => `${entry.id}:${index}`}
        ListHeaderComponent={
          <FilterSection
            filter={filter}
            shown={filteredUsers.length}
            total={allUsers.length}
            onChoose={(choice) => setFilter((f) => chooseFilter(f, choice))}
            onFromDate={() => void selectFromDate()}
            onToDate={() => void selectToDate()}
            onClear={() => setFilter({ selectedFilter: 'All', fromDate: null, toDate: null })}
          />
        }
        renderItem={({ item }) => (
          <UserCard
            entry={item}
            isAgent={isAgent}
            isTransferring={transfer.isBusy}
            onTransfer={() => showTransferDialog(item)}
          />
        )}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.list}
      />
    );
  } else {
    body = <PageEmptyView icon="people-outline" title="No Users Found" subtitle="User list will appear here" />;
  }

  return (
    <View style={styles.page}>
      <StandardAppBar title="Users List" />
      <LinearGradient colors={theme.isDark ? ReferralLook.darkBackground : ReferralLook.lightBackground} style={styles.page}>
        <View style={[styles.page, styles.centred]}>
          <View style={[styles.page, { width: '100%', maxWidth: r.maxContentWidth }]}>{body}</View>
        </View>
      </LinearGradient>
    </View>
  );
}

interface FilterSectionProps {
  filter: DateFilter;
  shown: number;
  total: number;
  onChoose(choice: UsersFilter): void;
  onFromDate(): void;
  onToDate(): void;
  onClear(): void;
}

function FilterSection({ filter, shown, total, onChoose, onFromDate, onToDate, onClear }: FilterSectionProps) {
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const text = { color: theme.colors.onSurface };
  const banner = bannerText(filter.fromDate, filter.toDate);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}>
      <View style={styles.row}>
        <MaterialIcons name="filter-list" size={22} color={Palette.brandBlue} />
        <Text style={[styles.panelTitle, text]}>Filter by Date</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Filter: ${filter.selectedFilter}`}
        onPress={() => setMenuOpen((open) => !open)}
        style={[styles.dropDown, { borderColor: theme.colors.border }]}
      >
        <Text style={[styles.grow, text]}>{filter.selectedFilter}</Text>
        <MaterialIcons name={menuOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={theme.colors.textSecondary} />
      </Pressable>
      {menuOpen ? (
        <View style={[styles.menu, { borderColor: theme.colors.border }]}>
          {(['All', 'Today'] as const).map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="menuitem"
              onPress={() => {
                setMenuOpen(false);
                onChoose(choice);
              }}
              style={styles.menuItem}
            >
              <Text style={text}>{choice}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={[styles.rangeLabel, text]}>Select Date Range:</Text>
      <View style={styles.dateRow}>
        <DateButton label={filter.fromDate ? formatDay(filter.fromDate) : 'From Date'} onPress={onFromDate} />
        <DateButton label={filter.toDate ? formatDay(filter.toDate) : 'To Date'} onPress={onToDate} />
      </View>
      {banner !== null ? (
        <View style={[styles.row, styles.banner]}>
          <MaterialIcons name="info-outline" size={18} color={Palette.brandBlue} />
          <Text style={[styles.bannerText, text]}>{banner}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Clear dates" onPress={onClear} hitSlop={8}>
            <MaterialIcons name="close" size={20} color={ReferralLook.lost} />
          </Pressable>
        </View>
      ) : null}
      <Text style={[styles.count, { color: theme.colors.textSecondary }]}>
        Showing {shown} of {total} users
      </Text>
    </View>
  );
}

function DateButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.dateButton, { borderColor: theme.colors.border }]}>
      <MaterialIcons name="calendar-today" size={18} color={Palette.brandBlue} />
      <Text style={{ color: theme.colors.onSurface }}>{label}</Text>
    </Pressable>
  );
}

interface UserCardProps {
  entry: ReferredUserEntry;
  isAgent: boolean;
  isTransferring: boolean;
  onTransfer(): void;
}

function UserCard({ entry, isAgent, isTransferring, onTransfer }: UserCardProps) {
  const theme = useAppTheme();
  // No bets to show and no money to send for a user the server did not name.
  const actions = isAgent && entry.id !== '';
  const viewBets = () => navigatorKey.push(() => <UserBetHistoryScreen userId={entry.id} userName={entry.name} />);
  return (
    <Pressable
      disabled={!actions}
      onPress={actions ? viewBets : undefined}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
    >
      <View style={styles.row}>
        <LinearGradient colors={Palette.brandGradient} style={styles.avatar}>
          <Text style={styles.avatarText}>{avatarLetter(entry.name)}</Text>
        </LinearGradient>
        <View style={[styles.grow, styles.cardText]}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {entry.name}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="phone" size={14} color={theme.colors.textSecondary} />
            <Text style={[styles.mobile, { color: theme.colors.textSecondary }]}>{entry.mobile}</Text>
          </View>
        </View>
        <View style={styles.active}>
          <Text style={styles.activeText}>Active</Text>
        </View>
      </View>
      {actions ? (
        <View style={styles.pills}>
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

function Skeleton() {
  return (
    <ScrollView accessibilityLabel="Loading" contentContainerStyle={styles.list}>
      <View style={styles.panel}>
        <ShimmerLoader width={120} height={18} borderRadius={4} />
        <View style={styles.gap}>
          <ShimmerLoader width={Infinity} height={44} borderRadius={10} />
        </View>
        <View style={[styles.row, styles.gap]}>
          <View style={styles.grow}>
            <ShimmerLoader width={Infinity} height={40} borderRadius={10} />
          </View>
          <View style={[styles.grow, styles.gapLeft]}>
            <ShimmerLoader width={Infinity} height={40} borderRadius={10} />
          </View>
        </View>
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={[styles.card, styles.row]}>
          <ShimmerLoader width={48} height={48} borderRadius={24} />
          <View style={[styles.grow, styles.cardText]}>
            <ShimmerLoader width={Infinity} height={14} borderRadius={4} />
            <View style={styles.gapSmall}>
              <ShimmerLoader width={100} height={12} borderRadius={4} />
            </View>
          </View>
          <ShimmerLoader width={56} height={22} borderRadius={11} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 8 },
  gapLeft: { marginLeft: 12 },
  panel: { padding: 16, borderRadius: 16, borderWidth: 1, marginBottom: 4 },
  panelTitle: { fontSize: 16, fontWeight: '700', marginLeft: 8 },
  dropDown: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 12, height: 44, borderWidth: 1, borderRadius: 10 },
  menu: { borderWidth: 1, borderRadius: 10, marginTop: 4 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  rangeLabel: { marginTop: 14, fontWeight: '600' },
  dateRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  dateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 42, borderWidth: 1, borderRadius: 10 },
  banner: { marginTop: 12, gap: 8 },
  bannerText: { flex: 1, fontStyle: 'italic' },
  count: { marginTop: 12, fontSize: 13 },
  card: { padding: 14, borderRadius: 16, borderWidth: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Palette.white, fontSize: 20, fontWeight: '700' },
  cardText: { marginLeft: 12, gap: 4 },
  name: { fontSize: 16, fontWeight: '700' },
  mobile: { marginLeft: 4 },
  active: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: ReferralLook.active },
  activeText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, marginTop: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  primaryPill: { backgroundColor: Palette.brandBlue },
  secondaryPill: { borderWidth: 1, borderColor: Palette.brandBlue },
  pillText: { color: Palette.white, fontWeight: '600', fontSize: 13 },
  secondaryText: { color: Palette.brandBlue, fontWeight: '600', fontSize: 13 },
});
