import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';
import { MemoryNavigator, Router } from '../core/router';
import { renderWithStore } from '../../test/render';
import { DrawerController, useDrawer } from './drawer';
import { openDialog } from './dialogs/dialog';
import { OverlayStack } from './overlay/overlay-stack';
import { ScreenFrame } from './screen-frame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));

function Opener() {
  const drawers = useDrawer();
  return (
    <>
      <Pressable testID="open-start" onPress={() => drawers.openStart()} />
      <Pressable testID="open-end" onPress={() => drawers.openEnd()} />
    </>
  );
}

let built: string[];
function Content({ name }: { name: string }) {
  built.push(name);
  return <Text>{`${name} content`}</Text>;
}

function setup(controller = new DrawerController()) {
  built = [];
  const stack = new OverlayStack();
  const navigator = new MemoryNavigator(['/', '/dashboard', '/preview']);
  Router.navigator.current = navigator;
  renderWithStore(
    <ScreenFrame
      toolbar={<Text>bar</Text>}
      drawers={controller}
      startDrawer={{ render: () => <Content name="start" />, testID: 'start-drawer' }}
      endDrawer={{ render: () => <Content name="end" />, width: 275, scrimColor: 0xcc668a93, testID: 'end-drawer' }}
      overlayStack={stack}
      testID="frame"
    >
      <Opener />
      <TextInput testID="field" />
    </ScreenFrame>,
    { overlayStack: stack },
  );
  return { controller, stack, navigator };
}

describe('ScreenFrame drawers', () => {
  it('mounts a drawer content when it opens and unmounts it once closed, from either side', () => {
    const { controller } = setup();
    expect(screen.queryByText('start content')).toBeNull();
    expect(screen.queryByText('end content')).toBeNull();
    expect(built).toEqual([]);

    fireEvent.press(screen.getByTestId('open-end'));
    settle();
    expect(screen.getByText('end content')).toBeTruthy();
    expect(screen.queryByText('start content')).toBeNull();
    expect(screen.getByTestId('end-drawer')).toHaveStyle({ width: 275, right: 0 });
    expect(screen.getByTestId('end-drawer-scrim')).toHaveStyle({ backgroundColor: 'rgba(102, 138, 147, 0.8)' });

    // A tap on the scrim closes it; it stays drawn while it slides out, then goes.
    fireEvent.press(screen.getByTestId('end-drawer-scrim'));
    expect(controller.isOpen()).toBe(false);
    settle();
    expect(screen.queryByText('end content')).toBeNull();

    act(() => controller.openStart());
    settle();
    expect(screen.getByText('start content')).toBeTruthy();
    expect(screen.getByTestId('start-drawer')).toHaveStyle({ left: 0 });
    act(() => controller.close());
    settle();
    expect(screen.queryByText('start content')).toBeNull();
  });

  it('is closed by the router pop before any route, and after the overlays above it', async () => {
    const { controller, stack, navigator } = setup();
    const attach = Router.navigator.overlays;
    Router.navigator.overlays = stack;
    try {
      act(() => controller.openEnd());
      settle();
      let closed = false;
      act(() => {
        void openDialog(() => <Text>a dialog</Text>, { stack }).then(() => (closed = true));
      });
      await act(async () => Router.pop());
      expect(closed).toBe(true);
      expect(controller.isOpen('end')).toBe(true);

      act(() => Router.pop());
      expect(controller.isOpen()).toBe(false);
      expect(navigator.names()).toEqual(['/', '/dashboard', '/preview']);
      settle();
      act(() => Router.pop());
      expect(navigator.names()).toEqual(['/', '/dashboard']);
    } finally {
      Router.navigator.overlays = attach;
    }
  });

  it('hides the keyboard on a touch that no control takes, and leaves the touch to others', () => {
    setup();
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    expect(screen.getByTestId('frame-body').props.onStartShouldSetResponder()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
