// A side panel over the screen with a scrim. Its content exists only while it is open (or closing);
// while open it is a back closer of the overlay stack, so the router's pop closes it first.
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import { Colors, rgba, type Color } from '../../styles/color';
import { shadowStyle } from '../box';
import { overlays, type OverlayStack } from '../overlay/overlay-stack';

export type DrawerSide = 'start' | 'end';

/** Which drawer of a screen is open; the screen frame draws it. */
export class DrawerController {
  private side: DrawerSide | undefined;
  private readonly listeners = new Set<() => void>();

  get openSide(): DrawerSide | undefined {
    return this.side;
  }

  isOpen(side?: DrawerSide): boolean {
    return side === undefined ? this.side !== undefined : this.side === side;
  }

  open(side: DrawerSide): void {
    if (this.side === side) return;
    this.side = side;
    this.emit();
  }

  openStart(): void {
    this.open('start');
  }

  openEnd(): void {
    this.open('end');
  }

  close(): void {
    if (this.side === undefined) return;
    this.side = undefined;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

const DrawerContext = createContext<DrawerController | undefined>(undefined);

export const DrawerScope = DrawerContext.Provider;

/** The drawers of the screen frame above; outside one, a controller that opens nothing. */
export function useDrawer(): DrawerController {
  const fromFrame = useContext(DrawerContext);
  const fallback = useMemo(() => new DrawerController(), []);
  return fromFrame ?? fallback;
}

/** Follows the open side of a controller. */
export function useOpenDrawerSide(controller: DrawerController): DrawerSide | undefined {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.openSide,
    () => controller.openSide,
  );
}

export interface DrawerSpec {
  /** Built when the drawer opens; dropped once it has closed. */
  readonly render: () => React.ReactNode;
  readonly width?: number;
  /** 0xAARRGGBB, alpha included. */
  readonly scrimColor?: Color;
  readonly elevation?: number;
  readonly backgroundColor?: Color;
  /** Corner radii of the panel, which clips its content to them. */
  readonly corners?: { readonly topStart?: number; readonly bottomStart?: number; readonly topEnd?: number; readonly bottomEnd?: number };
  readonly testID?: string;
}

export const kDrawerWidth = 304;
const SLIDE_MS = 250;

/** `start` is the left edge in a left-to-right layout. */
function isLeft(side: DrawerSide): boolean {
  // react-native-web's I18nManager may not carry the flag: no flag is left to right.
  return (side === 'start') !== (I18nManager.isRTL === true);
}

export interface DrawerPanelProps {
  readonly side: DrawerSide;
  readonly spec: DrawerSpec;
  readonly controller: DrawerController;
  readonly stack?: OverlayStack;
}

/** One edge's drawer; draws nothing while closed. */
export function DrawerPanel({ side, spec, controller, stack = overlays }: DrawerPanelProps) {
  const open = useOpenDrawerSide(controller) === side;
  const [mounted, setMounted] = useState(open);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const insets = useContext(SafeAreaInsetsContext);

  useLayoutEffect(() => {
    if (open) setMounted(true);
  }, [open]);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Unmounted on the clock, whether or not the animation reports its end (the native driver
    // may not tell).
    const unmount = open ? undefined : setTimeout(() => setMounted(false), SLIDE_MS);
    return () => {
      animation.stop();
      if (unmount) clearTimeout(unmount);
    };
  }, [open, mounted, progress]);

  // A screen pushed over this one (the account, from the user drawer) is popped by the back
  // action; the drawer left open below it is still open on return.
  const navigation = useContext(NavigationContext);
  const focused = useRef(true);
  useEffect(() => {
    if (!navigation) return;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // The back action (router pop, Android back) closes an open drawer before it pops a route.
  useEffect(() => {
    if (!open) return;
    return stack.registerBackCloser({ isOpen: () => focused.current && controller.isOpen(side), close: () => controller.close() });
  }, [open, side, controller, stack]);

  if (!mounted) return null;
  const width = spec.width ?? kDrawerWidth;
  const left = isLeft(side);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [left ? -width : width, 0] });
  const elevation = spec.elevation ?? 16;
  return (
    // Above the frame's top bar, which lifts itself for its shadow.
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={open ? 'auto' : 'none'} testID={spec.testID ? `${spec.testID}-layer` : undefined}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: rgba(spec.scrimColor ?? Colors.drawerScrim) }]}
          onPress={() => controller.close()}
          accessibilityLabel="Close"
          testID={spec.testID ? `${spec.testID}-scrim` : undefined}
        />
      </Animated.View>
      <Animated.View
        testID={spec.testID}
        style={[
          styles.panel,
          {
            [left ? 'left' : 'right']: 0,
            width,
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            backgroundColor: rgba(spec.backgroundColor ?? Colors.white),
            ...(Platform.OS === 'android' ? { elevation } : {}),
            ...shadowStyle([{ color: Colors.shadowDeep, offsetX: 0, offsetY: elevation / 2, blur: elevation, spread: 0 }]),
            transform: [{ translateX }],
            ...(spec.corners
              ? {
                  overflow: 'hidden',
                  borderTopStartRadius: spec.corners.topStart ?? 0,
                  borderBottomStartRadius: spec.corners.bottomStart ?? 0,
                  borderTopEndRadius: spec.corners.topEnd ?? 0,
                  borderBottomEndRadius: spec.corners.bottomEnd ?? 0,
                }
              : {}),
          },
        ]}
      >
        {spec.render()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  panel: { position: 'absolute', top: 0, bottom: 0 },
});
