// Component tests render through here: the store provider, safe areas, the translations of the
// stored language and the root hosts (overlays, snackbars, the core's notices), as the app does.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer, type StoreEnhancer } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import { equalityEnhancer, type AppStore } from '../src/core/redux/store';
import { LocalizationProvider } from '../src/localization/provider';
import { OverlayHost } from '../src/widgets/overlay/overlay-host';
import { overlays, type OverlayStack } from '../src/widgets/overlay/overlay-stack';
import { SnackbarHost, snackbars, type SnackbarQueue } from '../src/widgets/snackbar';
import { registerNotices } from '../src/widgets/notice-opener';
import { useAppSelector } from '../src/widgets/view-model';

/** A phone's frame and insets, so safe areas lay out at once. */
export const kTestMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithStoreOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store; default one over the real reducers without middleware. */
  readonly store?: AppStore;
  readonly overlayStack?: OverlayStack;
  readonly snackbarQueue?: SnackbarQueue;
}

export interface RenderWithStoreResult extends RenderResult {
  readonly store: AppStore;
}

/** A store over the real reducers and the store's equality, without middleware. */
export function plainStore(state: AppState = AppState.initial()): AppStore {
  return legacy_createStore(appReducer as Reducer<AppState, Action>, state, equalityEnhancer as StoreEnhancer) as AppStore;
}

function Roots({ children, stack, queue }: { children: React.ReactNode; stack: OverlayStack; queue: SnackbarQueue }) {
  const languageCode = useAppSelector((s) => s.configuration.languageCode);
  useEffect(() => registerNotices(queue), [queue]);
  return (
    <LocalizationProvider languageCode={languageCode}>
      <View style={{ flex: 1 }}>
        {children}
        <OverlayHost stack={stack} />
        <SnackbarHost queue={queue} />
      </View>
    </LocalizationProvider>
  );
}

export function renderWithStore(ui: React.ReactElement, options: RenderWithStoreOptions = {}): RenderWithStoreResult {
  const { store = plainStore(), overlayStack = overlays, snackbarQueue = snackbars, ...rest } = options;
  // Each render starts from empty roots: nothing left over from an earlier test.
  overlayStack.clear();
  snackbarQueue.clear();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={kTestMetrics}>
        <Roots stack={overlayStack} queue={snackbarQueue}>
          {children}
        </Roots>
      </SafeAreaProvider>
    </Provider>
  );
  return { ...render(ui, { ...rest, wrapper }), store };
}
