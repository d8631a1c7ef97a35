// Draws the open dialogs and bottom sheets above the screens.
//
// Placement: once, at the root, inside the store provider, the safe-area provider and the
// localization provider, as a later sibling of the navigation container so it paints above it:
//
//   <Provider store={store}>
//     <SafeAreaProvider>
//       <LocalizationProvider languageCode={...}>
//         <View style={{ flex: 1 }}>
//           <NavigationContainer ref={...}>...</NavigationContainer>
//           <OverlayHost />
//           <SnackbarHost />
//         </View>
//       </LocalizationProvider>
//     </SafeAreaProvider>
//   </Provider>
//
// On mount it registers the overlay stack as `Router.navigator.overlays`, and it closes the topmost
// overlay on Android's back button before the navigator sees it.
import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { attachOverlaysToRouter, overlays, type OverlayStack } from './overlay-stack';
import { DialogRoute } from './dialog-route';
import { SheetRoute } from './sheet-route';

export { useOverlayRoute, type OverlayRoute } from './route-context';

export function OverlayHost({ stack = overlays }: { stack?: OverlayStack }) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.rendered(),
    () => stack.rendered(),
  );

  useEffect(() => attachOverlaysToRouter(stack), [stack]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.closeTop());
    return () => sub.remove();
  }, [stack]);

  if (entries.length === 0) return null;
  const open = entries.filter((e) => !e.closing);
  const topId = open.length > 0 ? open[open.length - 1].id : undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {entries.map((entry) => {
        const Route = entry.kind === 'sheet' ? SheetRoute : DialogRoute;
        return <Route key={entry.id} entry={entry} closing={entry.closing} isTop={entry.id === topId} stack={stack} />;
      })}
    </View>
  );
}
