// The floating notification bar of the one-time tips, and the host that shows them one at a time.
//
// Mount `SnackbarHost` once at the root, after the navigation container and the overlay host (see
// overlay-host.tsx); it leaves the screen below usable. A bar belongs to the screen shown when it
// was asked for and goes when that screen is left; it floats above the bottom controls that the
// screen's footer declares.
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Colors, Css } from '../styles/color';
import { shadowStyle } from './box';

export interface SnackBar {
  readonly content: React.ReactNode;
  /** Milliseconds shown before it hides. */
  readonly duration: number;
}

/** Builds a bar without showing it; show it with `showSnackBar`. */
export function createSnackBar(content: React.ReactNode, duration: number): SnackBar {
  return Object.freeze({ content, duration });
}

interface Shown {
  readonly id: number;
  readonly bar: SnackBar;
  readonly done: () => void;
  /** The screen it was asked for on; none: it stays whatever is shown. */
  readonly screen?: string;
}

export class SnackbarQueue {
  private queue: Shown[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly clearances = new Map<number, number>();
  private clearance = 0;
  /** The key of the screen on show; the app points it at its navigator. */
  currentScreen: () => string | undefined = () => undefined;

  current(): Shown | undefined {
    return this.queue[0];
  }

  /** The height kept free at the bottom of the screen: the tallest footer that declared one. */
  bottomClearance(): number {
    return this.clearance;
  }

  /** A footer keeps `height` free under the bars while it is shown; call the answer when it goes. */
  declareClearance(height: number): () => void {
    const id = this.nextId++;
    this.clearances.set(id, height);
    this.updateClearance();
    return () => {
      this.clearances.delete(id);
      this.updateClearance();
    };
  }

  private updateClearance() {
    const next = Math.max(0, ...this.clearances.values());
    if (next === this.clearance) return;
    this.clearance = next;
    this.emit();
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  /** Queues the bar; resolves when it has been hidden. */
  show(bar: SnackBar): Promise<void> {
    return new Promise((resolve) => {
      this.queue = [...this.queue, { id: this.nextId++, bar, done: resolve, screen: this.currentScreen() }];
      this.emit();
    });
  }

  /** The navigator shows another screen: the bars asked for on an earlier one go, shown or queued. */
  screenChanged(): void {
    const screen = this.currentScreen();
    const gone = this.queue.filter((s) => s.screen !== undefined && s.screen !== screen);
    if (gone.length === 0) return;
    this.queue = this.queue.filter((s) => !gone.includes(s));
    gone.forEach((s) => s.done());
    this.emit();
  }

  /** Called when a bar has left the screen. */
  finished(id: number): void {
    const head = this.queue[0];
    if (!head || head.id !== id) return;
    this.queue = this.queue.slice(1);
    head.done();
    this.emit();
  }

  clear(): void {
    const all = this.queue;
    this.queue = [];
    all.forEach((s) => s.done());
    this.emit();
  }
}

export const snackbars = new SnackbarQueue();

export function showSnackBar(bar: SnackBar, queue: SnackbarQueue = snackbars): Promise<void> {
  return queue.show(bar);
}

/** A screen's footer: the bars float `height` above the bottom while it is shown. */
export function useSnackbarClearance(height: number, queue: SnackbarQueue = snackbars): void {
  useEffect(() => queue.declareClearance(height), [height, queue]);
}

const SLIDE_MS = 1000;
const slideEasing = Easing.out(Easing.circle);

export function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const shown = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current(),
    () => queue.current(),
  );
  const clearance = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.bottomClearance(),
    () => queue.bottomClearance(),
  );
  if (!shown) return null;
  return <SnackbarView key={shown.id} shown={shown} queue={queue} clearance={clearance} />;
}

const MARGIN = 15;

function SnackbarView({ shown, queue, clearance }: { shown: Shown; queue: SnackbarQueue; clearance: number }) {
  const insets = useContext(SafeAreaInsetsContext);
  // Until it is measured, a distance that hides a bar of a few lines.
  const [height, setHeight] = useState(200);
  const slide = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);

  const leave = useRef(() => {});
  useLayoutEffect(() => {
    leave.current = () => {
      if (leaving.current) return;
      leaving.current = true;
      Animated.timing(slide, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: slideEasing,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => queue.finished(shown.id));
    };
  });

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: slideEasing, useNativeDriver: Platform.OS !== 'web' }).start();
    const timer = setTimeout(() => leave.current(), shown.bar.duration);
    return () => clearTimeout(timer);
  }, [shown, slide]);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > 40 || Math.abs(g.vy) > 0.5) {
          // Swiped away: gone at once, the next one may come.
          leaving.current = true;
          queue.finished(shown.id);
        } else {
          Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
        }
      },
    }),
  ).current;

  const bottom = MARGIN + (insets?.bottom ?? 0) + clearance;
  // It slides in from below the screen's edge, opaque all the way: what lies under it never shows through.
  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [height + bottom, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        {...responder.panHandlers}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.bar, { bottom, transform: [{ translateY }] }]}
      >
        {shown.bar.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: Css.violet,
    borderRadius: 10,
    ...shadowStyle([{ color: Colors.shadowSnackbar, offsetX: 0, offsetY: 3, blur: 6, spread: 1 }]),
  },
});
