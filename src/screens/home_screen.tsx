import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { logDiagnostic } from '../utils/logger';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { DrawerLayout } from '../widgets/drawer_layout';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import { useMountedRef } from '../widgets/use_mounted';
import { BottomNavigation } from './home/bottom_navigation';
import { HomeAppBar } from './home/home_app_bar';
import { useHomeState, type HomeState } from './home/home_state';
import { HomeTab } from './home/home_tab';
import { SIDE_DRAWER_WIDTH, SideDrawer } from './home/side_drawer';
import { ChartsScreen, UserProfileScreen, WalletScreen } from './lazy_screens';

const HOME_TAB = 0;
const PROFILE_TAB = 3;

/** The hub after sign-in: app bar, drawer, the four tabs and the body of the chosen one. */
export function HomeScreen() {
  const theme = useAppTheme();
  const home = useHomeState();
  const mounted = useMountedRef();
  const [selectedTabIndex, setSelectedTabIndex] = useState(HOME_TAB);
  // The tab shown as of the last tap, read synchronously so two quick taps see each other.
  const shownTab = useRef(HOME_TAB);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);

  // Reloads scheduled after a frame run against the newest state, not the one they were scheduled in.
  const homeRef = useRef(home);
  useLayoutEffect(() => {
    homeRef.current = home;
  });
  const reloadAvatar = useCallback(() => {
    void homeRef.current.loadSelectedAvatar();
  }, []);
  const isShown = () => mounted.current;

  // One reload per opening, after the frame that first draws the open drawer; the
  // rebuilds while it stays open (theme, refreshes) schedule none.
  useEffect(() => {
    if (isDrawerOpen) reloadAvatar();
  }, [isDrawerOpen, reloadAvatar]);

  function onTabTapped(index: number): void {
    const old = shownTab.current;
    shownTab.current = index;
    setSelectedTabIndex(index);
    // The profile tab may have changed the avatar; re-tapping it counts as leaving it.
    if (old === PROFILE_TAB || index === HOME_TAB) reloadAvatar();
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <DrawerLayout
        isOpen={isDrawerOpen}
        onOpenChange={setIsDrawerOpen}
        width={SIDE_DRAWER_WIDTH}
        backgroundColor={theme.colors.surface}
        renderDrawer={() => (
          <SideDrawer
            userName={home.userName}
            selectedAvatarIndex={home.selectedAvatarIndex}
            onClose={() => setIsDrawerOpen(false)}
            isShown={isShown}
          />
        )}
      >
        <HomeAppBar onMenu={() => setIsDrawerOpen(true)} />
        {/* A new key per tab: the tab that was left goes with its state and timers. */}
        <View key={selectedTabIndex} style={styles.body}>
          <PageErrorBoundary>
            {selectedTabIndex === 1 ? (
              <ChartsScreen />
            ) : selectedTabIndex === 2 ? (
              <WalletScreen />
            ) : selectedTabIndex === PROFILE_TAB ? (
              <ProfileTab onFirstFrame={reloadAvatar} />
            ) : (
              <HomeTabBody home={home} />
            )}
          </PageErrorBoundary>
        </View>
        <BottomNavigation selectedIndex={selectedTabIndex} onTap={onTabTapped} />
      </DrawerLayout>
    </View>
  );
}

/** The profile screen, with one avatar reload after the first frame of each showing. */
function ProfileTab({ onFirstFrame }: { onFirstFrame(): void }) {
  const reloaded = useRef(false);
  useEffect(() => {
    if (reloaded.current) return;
    reloaded.current = true;
    onFirstFrame();
  }, [onFirstFrame]);
  return <UserProfileScreen />;
}

/** The home tab in a column that can always be pulled to refresh, also when it is short. */
function HomeTabBody({ home }: { home: HomeState }) {
  const mounted = useMountedRef();
  const [isRefreshing, setIsRefreshing] = useState(false);

  async function onRefresh(): Promise<void> {
    setIsRefreshing(true);
    try {
      await home.refreshAllData();
    } catch (failure) {
      logDiagnostic(`❌ [HOME SCREEN] Refresh failed: ${String(failure)}`);
    }
    if (mounted.current) setIsRefreshing(false);
  }

  return (
    <ScrollView
      testID="home-tab-scroll"
      alwaysBounceVertical
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void onRefresh()}
          colors={[Palette.brandCyan]}
          tintColor={Palette.brandCyan}
        />
      }
    >
      <HomeTab home={home} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'stretch' },
});
