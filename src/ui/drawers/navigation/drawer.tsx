// The drawer on the dashboard's leading edge: the lesson tabs and the teacher's collections. Its
// content is mounted at each opening, and each opening asks for the collections anew.
import React, { useEffect } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { LoadCollectionsAction } from '../../../core/redux/library/actions';
import { useLocalization } from '../../../localization/provider';
import type { DrawerSpec } from '../../../widgets/drawer/drawer';
import { NavItemLink } from '../../../widgets/nav-item-link';
import { useAppStore, useViewModel } from '../../../widgets/view-model';
import { kTabEntries, RouterDrawerViewModel } from './view-model';

// Metro resolves image assets through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const kLogo = require('../../../../assets/resources/0011.png');

export function NavigationDrawer() {
  const vm = useViewModel(RouterDrawerViewModel.fromStore);
  const localization = useLocalization();
  const store = useAppStore();
  useEffect(() => {
    store.dispatch(LoadCollectionsAction());
  }, [store]);
  // The panel of the screen frame keeps the safe areas clear and rounds its outer corners.
  return (
    <View style={styles.drawer} testID="navigation-drawer">
        <Image source={kLogo} style={styles.logo} resizeMode="contain" />
        {kTabEntries.map((entry) => (
          <NavItemLink
            key={entry.labelKey}
            icon={entry.icon}
            label={localization.translate(entry.labelKey)}
            padding={{ horizontal: 7.5, vertical: 10 }}
            active={vm.isActive(entry)}
            onTap={() => vm.goToTab(entry.tab)}
            testID={`drawer-${entry.tab}`}
          />
        ))}
        <FlatList
          style={styles.collections}
          data={vm.collections}
          keyExtractor={(c, i) => (c.id === undefined ? `index-${i}` : String(c.id))}
          bounces
          renderItem={({ item }) => (
            <NavItemLink
              label={item.title ?? ''}
              padding={{ left: 38, top: 10, right: 7.5, bottom: 10 }}
              active={vm.isCollectionActive(item)}
              onTap={() => vm.goToCollectionScreen(item)}
              testID={`drawer-collection-${item.id}`}
            />
          )}
          testID="drawer-collections"
        />
    </View>
  );
}

/** The leading drawer of the dashboard. */
export const kNavigationDrawer: DrawerSpec = {
  render: () => <NavigationDrawer />,
  corners: { topEnd: 10, bottomEnd: 10 },
  testID: 'navigation-drawer-panel',
};

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  logo: { width: 110, height: 40, marginHorizontal: 15, marginTop: 20, marginBottom: 25 },
  collections: { flex: 1 },
});
