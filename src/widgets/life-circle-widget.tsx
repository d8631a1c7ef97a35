import React, { useEffect, useLayoutEffect, useRef } from 'react';

export interface LifecycleWidgetProps {
  /** Runs once after every frame in which the widget was built. */
  readonly onBuild?: () => void;
  /** Runs once when the widget leaves the screen for good. */
  readonly onDispose?: () => void;
  readonly children?: React.ReactNode;
}

export function LifecycleWidget({ onBuild, onDispose, children }: LifecycleWidgetProps) {
  const disposeRef = useRef(onDispose);
  useLayoutEffect(() => {
    disposeRef.current = onDispose;
  });
  // No dependency list: after each committed build.
  useEffect(() => {
    onBuild?.();
  });
  useEffect(() => () => disposeRef.current?.(), []);
  return <>{children}</>;
}
