/*
 * Loads the referred users, filters them on the device and shows placeholders, an error, the list
 * or an empty page. The loaded data and the chosen filter are separate state, and the visible list
 * is derived from the two, so changing a filter sends no request. Paying a user goes from a card
 * to a dialog and then to a write action held by the screen. Refs carry the recipient and the open
 * dialog between those steps, because a change to them needs no redraw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiService } from '../services/api_service';
import { ErrorHandler } from '../utils/error_handler';
import { useResponsive } from '../utils/responsive';
import { useAppTheme } from '../utils/theme_provider';
import { Bars } from '../widgets/bars';
import { pickDate } from '../widgets/date_picker';
import { DialogLayer } from '../widgets/dialog_layer';
import { MissingTokenSignal, requireToken, useWriteAction } from '../widgets/write_action';
import { PageEmptyView, PageErrorView } from '../widgets/page_states';
import { StandardAppBar } from '../widgets/standard_app_bar';
import { useLoad } from '../widgets/use_load';
import { useMountedRef } from '../widgets/use_mounted';
import { ReferralLook } from './referral/referral_look';
import {
  applyFilters,
  chooseFilter,
  fromDateRange,
  pickFromDate,
  pickToDate,
  toDateRange,
  type DateFilter,
  type ReferredUserEntry,
} from './referral/referred_users';
import { TransferDialog } from './referral/transfer_dialog';
import { FilterSection } from './users_list/filter_section';
import { UserCard } from './users_list/user_card';
import { usersListStyles } from './users_list/users_list_look';
import { fetchReferredUsers, NO_REFERRED_USERS } from './users_list/users_load';
import { UsersSkeleton } from './users_list/users_skeleton';

/** The users who registered with the player's code; an agent can also open their bets and pay them. */
export function UsersListScreen() {
  const theme = useAppTheme();
  const r = useResponsive();
  const mounted = useMountedRef();
  // Starts from the empty constant, with no entries and a null role, so no card can get an agent's
  // actions before a load has read the role.
  const users = useLoad(fetchReferredUsers, NO_REFERRED_USERS);
  const { isLoading, reload: loadUsersData } = users;
  const { entries: allUsers, role: userRole } = users.data;
  const errorMessage = users.error !== null ? ErrorHandler.getErrorMessage(users.error) : null;
  const [filter, setFilter] = useState<DateFilter>({ selectedFilter: 'All', fromDate: null, toDate: null });
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Filtering reads the clock when the filter or the list changes, as a choice is made.
  const filteredUsers = useMemo(() => applyFilters(allUsers, filter, new Date()), [allUsers, filter]);

  const refresh = async () => {
    setIsRefreshing(true);
    await loadUsersData();
    // The page may have been left while the load ran, so the flag is touched only if the screen is
    // still mounted.
    if (mounted.current) setIsRefreshing(false);
  };

  // The transfer is the list's, not the dialog's: its outcome shows and the pills come
  // back even when the dialog was closed while the request ran. The key of an unclear
  // request is the dialog's, though, and goes when it closes.
  const transferTo = useRef<{ entry: ReferredUserEntry; amountText: string } | null>(null);
  // Null means no transfer dialog is open, so a success that arrives after the dialog was closed
  // has nothing left to close.
  const dialogId = useRef<number | null>(null);
  const transfer = useWriteAction({
    retryable: false,
    // Reads the recipient from the ref, which onSubmit fills just before run, so it is not null
    // here. The token is awaited first, and if that fails no transfer request is made. Typed text
    // such as " 250 " is sent as the number 250.
    send: async (requestForm) => {
      const { entry, amountText } = transferTo.current!;
      const token = await requireToken();
      return new ApiService().transferToReferral(entry.id, Number(amountText.trim()), token, requestForm);
    },
    onSent: () => {
      if (dialogId.current !== null) DialogLayer.close(dialogId.current);
      Bars.success('Transfer successful');
    },
    onFailed: (failure) => Bars.error(failure instanceof MissingTokenSignal ? 'Please login again' : ErrorHandler.getErrorMessage(failure)),
    // The money may have gone: the list shows again what the server holds, in place,
    // so an agent keeps the place scrolled to and the filter left open.
    onOutcomeUnknown: () => users.refresh(),
  });

  const showTransferDialog = (entry: ReferredUserEntry) => {
    const id = DialogLayer.open(
      () => (
        <TransferDialog
          name={entry.name}
          onClose={() => DialogLayer.close(id)}
          onSubmit={(amountText) => {
            // Must be set before run, since send takes both the recipient and the amount from
            // here.
            transferTo.current = { entry, amountText };
            return transfer.run();
          }}
        />
      ),
      {
        barrierDismissible: false,
        // Clears the ref only if it still holds this dialog's id, so a late close cannot wipe the
        // id of a newer dialog.
        onClosed: () => {
          if (dialogId.current === id) dialogId.current = null;
          // The dialog was the form: opened afresh and filled again, it is a new request.
          transfer.closeForm();
        },
      },
    );
    dialogId.current = id;
  };

  const selectFromDate = async () => {
    // The allowed days come from the filter as it stands when the picker opens. Without a picked
    // day nothing changes. The functional update applies the day to the filter current at that
    // moment, not to the one captured before the wait.
    const day = await pickDate(fromDateRange(filter, new Date()));
    if (day && mounted.current) setFilter((f) => pickFromDate(f, day));
  };
  const selectToDate = async () => {
    const day = await pickDate(toDateRange(filter, new Date()));
    if (day && mounted.current) setFilter((f) => pickToDate(f, day));
  };

  // An exact match, as in the loader: "Agent" or a null role gets plain cards.
  const isAgent = userRole === 'agent';
  let body;
  // The order matters: loading comes before an error, and an error before the list, so entries
  // held from an earlier load are not drawn in place of a failure.
  if (isLoading) {
    body = <UsersSkeleton />;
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
        contentContainerStyle={usersListStyles.list}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
});
