import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { BetHistoryModel } from '../../models/bet_history_model';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { PageErrorView } from '../../widgets/page_states';
import { ShimmerListItem } from '../../widgets/shimmer_loader';
import { StandardAppBar, type StandardAppBarAction } from '../../widgets/standard_app_bar';
import { useMountedRef } from '../../widgets/use_mounted';
import type { BetHistory } from './history_state';

interface HistoryPageProps {
  title: string;
  action?: StandardAppBarAction;
  history: BetHistory;
  /** What a successful load with nothing to list shows. */
  empty: ReactNode;
  renderCard: (bet: BetHistoryModel) => ReactElement;
}

/**
 * A page of bets: placeholders while loading, the failure of a first load with
 * Retry, the empty view, or the list. Only the list scrolls and can be pulled.
 */
export function HistoryPage({ title, action, history, empty, renderCard }: HistoryPageProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const mounted = useMountedRef();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const onRefresh = async () => {
    setIsRefreshing(true);
    await history.load();
    if (mounted.current) setIsRefreshing(false);
  };

  let body;
  if (history.isLoading) {
    body = (
      <View style={styles.placeholders}>
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerListItem key={i} />
        ))}
      </View>
    );
  } else if (history.errorMessage !== null) {
    body = <PageErrorView message={history.errorMessage} onRetry={() => void history.load()} />;
  } else if (history.bets.length === 0) {
    body = empty;
  } else {
    const pad = r.pick({ mobile: 16, tablet: 20, desktop: 24 });
    body = (
      <FlatList
        testID="history-list"
        // Its cards hold nothing to focus: the list itself takes the keyboard, so it can be scrolled without a pointer.
        focusable
        data={history.bets}
        keyExtractor={(bet, index) => `${bet.id}-${index}`}
        renderItem={({ item }) => renderCard(item)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ padding: pad }}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[Palette.brandCyan]} tintColor={Palette.brandCyan} />}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <StandardAppBar title={title} action={action} />
      <View style={[styles.content, { maxWidth: r.maxContentWidth }]}>{body}</View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
  placeholders: { padding: 16 },
  separator: { height: 12 },
});
