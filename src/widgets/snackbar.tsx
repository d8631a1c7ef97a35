// The floating notification bar of the one-time tips, and the host that shows them one at a time.
//
// Mount `SnackbarHost` once at the root, after the navigation container and the overlay host (see
// overlay-host.tsx); it leaves the screen below usable.
import React, { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { rgba } from '../styles/color';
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
}

export class SnackbarQueue {
  private queue: Shown[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  current(): Shown | undefined {
    return this.queue[0];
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
      this.queue = [...this.queue, { id: this.nextId++, bar, done: resolve }];
      this.emit();
    });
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

const SLIDE_MS = 1000;
const slideEasing = Easing.out(Easing.circle);

export function SnackbarHost({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const shown = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current(),
    () => queue.current(),
  );
  if (!shown) return null;
  return <SnackbarView key={shown.id} shown={shown} queue={queue} />;
}

function SnackbarView({ shown, queue }: { shown: Shown; queue: SnackbarQueue }) {
  const insets = useContext(SafeAreaInsetsContext);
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

  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        {...responder.panHandlers}
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          bottom: 15 + (insets?.bottom ?? 0),
          paddingHorizontal: 20,
          paddingVertical: 15,
          backgroundColor: rgba(0xff5f5afa),
          borderRadius: 10,
          ...shadowStyle([{ color: 0x4d000000, offsetX: 0, offsetY: 3, blur: 6, spread: 1 }]),
          opacity: slide,
          transform: [{ translateY }],
        }}
      >
        {shown.bar.content}
      </Animated.View>
    </View>
  );
}
