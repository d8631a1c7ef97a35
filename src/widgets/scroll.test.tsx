import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';
import { kPullThreshold, ScrollWidget } from './scroll';

// The web build has no native pull-to-refresh: the page's own pull gesture stands in for it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A touch as the responder system reports it, with the history PanResponder reads. */
function touchEvent(y: number, t: number, prev: { y: number; t: number }, active = true) {
  const touch = { pageX: 0, pageY: y, locationX: 0, locationY: y, identifier: 0, timestamp: t };
  return {
    nativeEvent: { touches: active ? [touch] : [], changedTouches: [touch], pageX: 0, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: prev.y,
          startTimeStamp: prev.t,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  };
}

/** Pulls the page down by `dy` (first a small move that decides who owns it); true when the page claimed it. */
function pull(dy: number): boolean {
  const page = screen.getByTestId('page');
  const start = { y: 100, t: 1000 };
  const first = { y: start.y + Math.sign(dy) * 10, t: 1100 };
  const end = { y: start.y + dy, t: 1500 };
  const firstMove = touchEvent(first.y, first.t, start);
  let claimed = false;
  act(() => {
    claimed = page.props.onMoveShouldSetResponderCapture(firstMove);
  });
  if (!claimed) return false;
  act(() => {
    page.props.onResponderGrant(firstMove);
    page.props.onResponderMove(touchEvent(end.y, end.t, first));
    page.props.onResponderRelease(touchEvent(end.y, end.t + 1, end, false));
  });
  return true;
}

function page(onRefresh: () => Promise<void> | void) {
  render(
    <ScrollWidget testID="page" alwaysScrollable onRefresh={onRefresh}>
      <Text>content</Text>
    </ScrollWidget>,
  );
}

describe('ScrollWidget pull-to-refresh on the web build', () => {
  it('refreshes once when pulled past the threshold, not when pulled less', async () => {
    const onRefresh = jest.fn();
    page(onRefresh);
    expect(pull(kPullThreshold)).toBe(true);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    pull(kPullThreshold * 2 + 10);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while the refresh runs and ignores a second pull until it ends', async () => {
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    page(onRefresh);
    pull(kPullThreshold * 3);
    await act(async () => {});
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    pull(kPullThreshold * 3);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    pull(kPullThreshold * 3);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a failing refresh ends the spinner, and the page can be pulled again', async () => {
    const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
    page(onRefresh);
    pull(kPullThreshold * 3);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    pull(kPullThreshold * 3);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('an upward drag or a page scrolled down is left to the scroll view', () => {
    const onRefresh = jest.fn();
    page(onRefresh);
    expect(pull(-200)).toBe(false);
    act(() => {
      screen.UNSAFE_getByType(ScrollView).props.onScroll({
        nativeEvent: { contentOffset: { x: 0, y: 40 } },
      });
    });
    expect(pull(200)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
