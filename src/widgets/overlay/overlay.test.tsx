import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MemoryNavigator, Router } from '../../core/router';
import { Localization } from '../../localization/localization';
import { Button } from '../buttons/button';
import { openDialog } from '../dialogs/dialog';
import { alertDelete } from '../dialogs/alert-delete';
import { alertDownload } from '../dialogs/alert-download';
import { showModalBottomSheet } from '../bottom-sheet/bottom-sheet';
import { OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';

const en = Localization.loadSync({ languageCode: 'en' });
let stack: OverlayStack;
let nav: MemoryNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  stack = new OverlayStack();
  nav = new MemoryNavigator(['/', '/dashboard']);
  Router.navigator.current = nav;
  render(<OverlayHost stack={stack} />);
});

afterEach(() => {
  jest.useRealTimers();
  Router.navigator.current = undefined;
});

function finishAnimations() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('overlay host and the router', () => {
  it('registers itself so that pop closes the topmost overlay before any route', async () => {
    expect(Router.navigator.overlays).toBe(stack);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = openDialog(() => <Text>first</Text>, { stack });
      second = showModalBottomSheet({ builder: () => <Text>sheet</Text>, barrierColor: 0xcc22233a, stack });
    });
    finishAnimations();
    // Only the top overlay is reachable by accessibility services.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('sheet')).toBeTruthy();

    act(() => Router.pop());
    await expect(second).resolves.toBeUndefined();
    finishAnimations();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(nav.names()).toEqual(['/', '/dashboard']);

    act(() => Router.pop());
    await expect(first).resolves.toBeUndefined();
    finishAnimations();
    expect(screen.queryByText('first')).toBeNull();
    expect(nav.names()).toEqual(['/', '/dashboard']);

    act(() => Router.pop());
    expect(nav.names()).toEqual(['/']);
  });

  it('push-and-remove-until drops every open overlay', async () => {
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = openDialog(() => <Text>open</Text>, { stack });
    });
    act(() => Router.pushNamedAndRemoveUntil('/auth', () => false));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('open')).toBeNull();
    expect(nav.names()).toEqual(['/auth']);
  });

  it('a drawer registered as back closer closes after the overlays and before a route', () => {
    let open = true;
    stack.registerBackCloser({ isOpen: () => open, close: () => (open = false) });
    act(() => Router.pop());
    expect(open).toBe(false);
    expect(nav.names()).toEqual(['/', '/dashboard']);
  });

  it('a dialog resolves with the value it is closed with; its barrier ignores taps unless dismissible', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = openDialog<string>((close) => <Button onTap={() => close('picked')}>Pick</Button>, { stack });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Pick')).toBeTruthy();
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('a sheet closes on a barrier tap and its future completes without a value', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalBottomSheet({ builder: () => <Text>sheet</Text>, barrierColor: 0xcc22233a, stack });
    });
    finishAnimations();
    expect(screen.getByTestId('bottom-sheet').props.accessibilityLabel).toBe('Dialog');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
    finishAnimations();
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('generic alerts', () => {
  it.each([
    ['alertDelete', alertDelete, 'Confirmation', 'Yes', 'No'],
    ['alertDownload', alertDownload, 'Keep in mind', 'Continue download', 'Cancel'],
  ] as const)('%s closes first, then runs onConfirm; the other button only closes', async (_n, open, title, yes, no) => {
    const events: string[] = [];
    const onConfirm = () => events.push(`confirm, open overlays: ${stack.open().length}`);
    act(() => open(en, onConfirm, stack));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(stack.open()).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByText(yes));
    });
    expect(events).toEqual(['confirm, open overlays: 0']);
    finishAnimations();
    expect(screen.queryByText(title)).toBeNull();

    act(() => open(en, onConfirm, stack));
    await act(async () => {
      fireEvent.press(screen.getByText(no));
    });
    expect(events).toHaveLength(1);
    expect(stack.open()).toHaveLength(0);
  });

  it('the back action closes an alert without confirming', async () => {
    const onConfirm = jest.fn();
    act(() => alertDelete(en, onConfirm, stack));
    await act(async () => {
      Router.pop();
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['/', '/dashboard']);
  });
});
