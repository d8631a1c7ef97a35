// The teacher's home: toolbar, the tab chosen in the library slice, the navigation drawer on the
// leading edge and the user drawer on the trailing edge.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tabs } from '../../core/redux/library/state';
import { useLocalization } from '../../localization/provider';
import { Colors, withOpacity } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { IconButton } from '../../widgets/buttons/icon-button';
import { DrawerController, type DrawerSpec } from '../../widgets/drawer/drawer';
import { GuidePart, showGuideOnce } from '../../widgets/guides';
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen-frame';
import { kUserDrawer } from '../../widgets/user-drawer';
import { ToolbarPicture } from '../../widgets/user-picture';
import { Toolbar } from '../../widgets/toolbar';
import { useAppStore, useViewModel } from '../../widgets/view-model';
import { kNavigationDrawer } from '../drawers/navigation/drawer';
import { CollectionTab, ExploreTab, FavoriteTab, MeTab, OfflineTab } from './tabs/lesson-tab';
import { DashboardViewModel } from './view-model';

const kScrim = withOpacity(Colors.ink, 0.8);

const kStartDrawer: DrawerSpec = { ...kNavigationDrawer, scrimColor: kScrim };
const kEndDrawer: DrawerSpec = { ...kUserDrawer, scrimColor: kScrim };

const kTabBodies = {
  [Tabs.Explore]: ExploreTab,
  [Tabs.Favorites]: FavoriteTab,
  [Tabs.Me]: MeTab,
  [Tabs.Offline]: OfflineTab,
  [Tabs.Collection]: CollectionTab,
  // No control selects it: an empty box.
  [Tabs.Schedule]: () => <View style={styles.fill} testID="tab-schedule" />,
} satisfies Record<Tabs, React.ComponentType>;

export function DashboardScreen() {
  const store = useAppStore();
  const localization = useLocalization();
  const drawers = useMemo(() => new DrawerController(), []);
  // Checked at each entry of the route; shown once per installation.
  const vm = useViewModel(DashboardViewModel.fromStore, {
    onInitialBuild: () => showGuideOnce(store, GuidePart.dashboard, localization),
  });
  const Body = kTabBodies[vm.currentTab];
  const actions = [
    <IconButton
      key="search"
      icon={<Icon codePoint={Icons.search} size={18} />}
      onTap={() => vm.goToSearchScreen()}
      accessibilityLabel="search"
      testID="dashboard-search"
    />,
  ];
  if (vm.user) {
    actions.push(
      <ToolbarPicture key="picture" path={vm.user.image} borderWidth={1} onPress={() => drawers.openEnd()} testID="dashboard-picture" />,
    );
  }
  return (
    <ScreenFrame
      toolbar={
        <Toolbar
          leading={
            <IconButton
              icon={<Icon codePoint={Icons.menu} size={20} />}
              onTap={() => drawers.openStart()}
              accessibilityLabel="menu"
              style={styles.menu}
              testID="dashboard-menu"
            />
          }
          actions={actions}
          testID="dashboard-toolbar"
        />
      }
      startDrawer={kStartDrawer}
      endDrawer={kEndDrawer}
      drawers={drawers}
      backgroundColor={Colors.pageBackground}
      bottomSafeArea={false}
      testID="dashboard"
    >
      <Body key={vm.currentTab} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { marginLeft: 10 },
});
