import React, { createContext, useContext, useState } from 'react';
import type { OverlayEntry, OverlayStack } from './overlay-stack';

export interface OverlayRoute {
  readonly id: number;
  /** Pops this overlay (the dialog's or sheet's future completes with `value`). */
  close(value?: unknown): void;
}

const OverlayRouteContext = createContext<OverlayRoute | undefined>(undefined);

/** The overlay the calling view is drawn in, if any. */
export function useOverlayRoute(): OverlayRoute | undefined {
  return useContext(OverlayRouteContext);
}

export function OverlayRouteProvider({
  entry,
  stack,
  children,
}: {
  entry: OverlayEntry;
  stack: OverlayStack;
  children?: React.ReactNode;
}) {
  const [route] = useState<OverlayRoute>(() => ({ id: entry.id, close: (value?: unknown) => stack.close(entry.id, value) }));
  return <OverlayRouteContext.Provider value={route}>{children}</OverlayRouteContext.Provider>;
}
