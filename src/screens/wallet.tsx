/*
 * Lays out the wallet page and fades it in when it mounts. One wallet state object feeds the whole
 * page: the balance card reads the balances and role from it, the chips read and change its
 * filter, and the list reads the filter, transactions, loading flag and failure. The same object
 * goes to the transfer hook, whose dialog opener is handed to the balance card.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { useAppTheme } from '../utils/theme_provider';
import { BalanceCard } from './wallet/balance_card';
import { FilterChips } from './wallet/filter_chips';
import { TransactionList } from './wallet/transaction_list';
import { WALLET_PAGE_PADDING } from './wallet/transaction_row';
import { useTransfer } from './wallet/transfer';
import { useWalletState } from './wallet/wallet_state';

const FADE_IN_MS = 800;

/** The Wallet tab: balances with the transfer to the gaming wallet, and the transactions. */
export function WalletScreen() {
  const wallet = useWalletState();
  const { openTransferDialog } = useTransfer(wallet);
  const theme = useAppTheme();
  const r = useResponsive();
  // The initialiser function makes one animated value that is kept across renders; a new value on
  // a later render would put the page back at opacity 0 and restart the effect.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      // react-native-web has no native driver and warns when asked for one.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Ends the animation if the page unmounts before the fade is over.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={[styles.page, { opacity, backgroundColor: theme.colors.pageBackground }]}>
      <ScrollView alwaysBounceVertical contentContainerStyle={[styles.scroll, { padding: r.pick(WALLET_PAGE_PADDING) }]}>
        <View style={[styles.content, { maxWidth: r.maxContentWidth }]}>
          <BalanceCard balances={wallet.balances} role={wallet.role} onTransfer={openTransferDialog} />
          <FilterChips selected={wallet.filter} onSelect={wallet.selectFilter} />
          <TransactionList
            filter={wallet.filter}
            isLoading={wallet.isLoading}
            transactions={wallet.transactions}
            loadFailure={wallet.loadFailure}
            onReload={wallet.reload}
          />
        </View>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center' },
  content: { width: '100%' },
});
