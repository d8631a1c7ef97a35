import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showModalBottomSheet } from '../bottom-sheet/bottom-sheet';
import { OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A touch as the responder system reports it, with the history PanResponder reads. */
function touchEvent(y: number, t: number, prev: { y: number; t: number }, start: { y: number; t: number }, active = true) {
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
          startPageY: start.y,
          startTimeStamp: start.t,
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

/** Drags the sheet down by `dy` pixels in `steps` moves over `ms`, then lets go. */
function drag(dy: number, ms: number, steps = 5) {
  const sheet = screen.getByTestId('bottom-sheet');
  // The responder system is not running in tests: call the sheet's responder handlers directly.
  const fire = (name: string, event: object) =>
    act(() => {
      sheet.props[`on${name[0].toUpperCase()}${name.slice(1)}`](event);
    });
  const start = { y: 500, t: 1000 };
  fire('responderGrant', touchEvent(start.y, start.t, start, start));
  let prev = start;
  for (let i = 1; i <= steps; i++) {
    const now = { y: start.y + (dy * i) / steps, t: start.t + (ms * i) / steps };
    fire('responderMove', touchEvent(now.y, now.t, prev, start));
    prev = now;
  }
  fire('responderRelease', touchEvent(prev.y, prev.t + 1, prev, start, false));
}

function openSheet(stack: OverlayStack) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = showModalBottomSheet({ builder: () => <Text>content</Text>, barrierColor: 0xcc22233a, stack });
  });
  const sheet = screen.getByTestId('bottom-sheet');
  act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } }));
  advance(300);
  return result!;
}

describe('bottom sheet drag', () => {
  let stack: OverlayStack;
  beforeEach(() => {
    stack = new OverlayStack();
    render(<OverlayHost stack={stack} />);
  });

  it('a slow drag that leaves it more than half open springs back', () => {
    openSheet(stack);
    drag(150, 1500);
    advance(500);
    expect(stack.open()).toHaveLength(1);
  });

  it('follows the finger: the value falls by the dragged share of its height', () => {
    openSheet(stack);
    const sheet = screen.getByTestId('bottom-sheet');
    const start = { y: 500, t: 1000 };
    act(() => sheet.props.onResponderGrant(touchEvent(500, 1000, start, start)));
    act(() => sheet.props.onResponderMove(touchEvent(600, 2000, start, start)));
    // 100 of 400 pixels down: three quarters open. Let go slowly there: it opens again.
    act(() => sheet.props.onResponderRelease(touchEvent(600, 2001, { y: 600, t: 2000 }, start, false)));
    advance(500);
    expect(stack.open()).toHaveLength(1);
    // 300 more pixels down and let go: a quarter open, so it closes.
    const again = { y: 500, t: 3000 };
    act(() => sheet.props.onResponderGrant(touchEvent(500, 3000, again, again)));
    act(() => sheet.props.onResponderMove(touchEvent(800, 6000, again, again)));
    act(() => sheet.props.onResponderRelease(touchEvent(800, 6001, { y: 800, t: 6000 }, again, false)));
    expect(stack.open()).toHaveLength(0);
  });

  it('a slow drag below half closes it; its future completes without a value', async () => {
    const result = openSheet(stack);
    drag(260, 2600);
    await expect(result).resolves.toBeUndefined();
    advance(2000);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('a short flick faster than 700 px/s closes it from any position', async () => {
    const result = openSheet(stack);
    drag(30, 20, 2);
    await expect(result).resolves.toBeUndefined();
  });
});
