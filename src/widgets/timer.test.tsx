import React, { useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TimerWidget } from './timer';
import { LifecycleWidget } from './life-circle-widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** In steps, so that React renders between the parent's ticks as it would on screen. */
function advance(ms: number, step = 50) {
  for (let t = 0; t < ms; t += step) {
    act(() => {
      jest.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

/** A parent that rebuilds every `every` ms. */
function Ticking({ every, restart, duration, onEnd }: { every: number; restart: boolean; duration: number; onEnd: () => void }) {
  const [, setN] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setN((n) => n + 1), every);
    return () => clearInterval(id);
  }, [every]);
  return (
    <TimerWidget
      duration={duration}
      restart={restart}
      onEnd={onEnd}
      builder={(p) => <Text testID="progress">{p.toFixed(2)}</Text>}
    />
  );
}

const progress = () => Number(screen.getByTestId('progress').props.children);

describe('TimerWidget', () => {
  it('without restart, parent rebuilds every 100 ms do not reset it: it completes once', () => {
    const onEnd = jest.fn();
    render(<Ticking every={100} restart={false} duration={1000} onEnd={onEnd} />);
    advance(500);
    expect(progress()).toBeGreaterThan(0.4);
    advance(600);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(progress()).toBe(1);
    advance(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('with restart, a parent that rebuilds every second keeps a 5-second run from completing', () => {
    const onEnd = jest.fn();
    render(<Ticking every={1000} restart duration={5000} onEnd={onEnd} />);
    advance(20000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(progress()).toBeLessThan(0.25);
  });

  it('with restart, a rebuild after completion starts a new run that ends again', () => {
    const onEnd = jest.fn();
    const { rerender } = render(
      <TimerWidget duration={1000} restart onEnd={onEnd} builder={(p) => <Text testID="progress">{String(p)}</Text>} />,
    );
    advance(1100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(<TimerWidget duration={2000} restart onEnd={onEnd} builder={(p) => <Text testID="progress">{String(p)}</Text>} />);
    advance(50);
    expect(progress()).toBeLessThan(0.1);
    advance(1500);
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(600);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a new duration without restart has no effect on the running run; the latest onEnd is called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<TimerWidget duration={1000} restart={false} onEnd={first} builder={() => null} />);
    advance(300);
    rerender(<TimerWidget duration={5000} restart={false} onEnd={second} builder={() => null} />);
    advance(800);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('removal before the end never calls onEnd', () => {
    const onEnd = jest.fn();
    const { unmount } = render(<TimerWidget duration={1000} restart={false} onEnd={onEnd} builder={() => null} />);
    advance(500);
    unmount();
    advance(2000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('LifecycleWidget', () => {
  it('calls onBuild after each build and onDispose once on removal', () => {
    const onBuild = jest.fn();
    const onDispose = jest.fn();
    const view = (n: number) => (
      <LifecycleWidget onBuild={onBuild} onDispose={onDispose}>
        <Text>{n}</Text>
      </LifecycleWidget>
    );
    const { rerender, unmount } = render(view(1));
    rerender(view(2));
    rerender(view(3));
    expect(onBuild).toHaveBeenCalledTimes(3);
    expect(onDispose).not.toHaveBeenCalled();
    unmount();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});
