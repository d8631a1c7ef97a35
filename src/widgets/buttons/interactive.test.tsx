import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';
import { rgba } from '../../styles/color';
import { Button } from './button';
import { IconButton } from './icon-button';
import { ButtonStyle } from './core/button-style';
import { Feedbacks } from './core/feedbacks';
import { ButtonState, ColorHandlerState } from './core/states';
import { Interactive } from './core/interactive';
import { Icon } from '../icon';
import { IconFamily } from '../../styles/icons';
import { setFrameClock } from '../timer';
import { ManualFrameClock } from '../../../test/frame-clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function box() {
  return StyleSheet.flatten(screen.getByTestId('b-box').props.style);
}
function label() {
  return StyleSheet.flatten(screen.getByText('Go').props.style);
}
function settle() {
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

// background default/disabled/pressed, text default/disabled/pressed
const TABLE: [string, ButtonStyle, number[], number[]][] = [
  ['light', ButtonStyle.light, [0xfff3f3f5, 0xfff3f3f5, 0xffe8e8eb], [0xff4e4f61, 0xffd2d3d7, 0xff22233a]],
  ['primary', ButtonStyle.primary, [0xff5800ff, 0xfff3f3f5, 0xff4600cb], [0xffffffff, 0xffd2d3d7, 0xffffffff]],
  ['link', ButtonStyle.link, [0x00000000, 0x00000000, 0x00000000], [0xff66eda9, 0xffd2d3d7, 0xff66eda9]],
  ['lightAccent', ButtonStyle.lightAccent, [0xfff3f3f5, 0xfff3f3f5, 0xffe8e8eb], [0xff7933ff, 0xffd2d3d7, 0xff5800ff]],
];

describe('colour resolution', () => {
  it('disabled wins over pressed, pressed over default; hovered and focused change nothing', () => {
    const c = new ColorHandlerState(1, 2, 3);
    expect(c.value).toBe(0);
    expect(c.resolve(new Set())).toBe(1);
    expect(c.resolve(new Set([ButtonState.pressed]))).toBe(3);
    expect(c.resolve(new Set([ButtonState.disabled, ButtonState.pressed]))).toBe(2);
    expect(c.resolve(new Set([ButtonState.hovered, ButtonState.focused]))).toBe(1);
    const noDisabled = new ColorHandlerState(1, undefined, 3);
    expect(noDisabled.resolve(new Set([ButtonState.disabled, ButtonState.pressed]))).toBe(3);
  });

  it.each(TABLE)('%s: default, pressed and disabled colours', (_name, style, bg, text) => {
    const onTap = jest.fn();
    const { rerender } = render(
      <Button testID="b" buttonStyle={style} onTap={onTap}>
        Go
      </Button>,
    );
    expect(box().backgroundColor).toBe(rgba(bg[0]));
    expect(label().color).toBe(rgba(text[0]));

    fireEvent(screen.getByTestId('b'), 'pressIn');
    settle();
    expect(box().backgroundColor).toBe(rgba(bg[2]));
    expect(label().color).toBe(rgba(text[2]));

    fireEvent(screen.getByTestId('b'), 'pressOut');
    settle();
    expect(box().backgroundColor).toBe(rgba(bg[0]));

    rerender(
      <Button testID="b" buttonStyle={style}>
        Go
      </Button>,
    );
    settle();
    expect(box().backgroundColor).toBe(rgba(bg[1]));
    expect(label().color).toBe(rgba(text[1]));
  });

  it('animates a colour change linearly over 200 ms', () => {
    render(
      <Button testID="b" buttonStyle={ButtonStyle.primary} onTap={() => {}}>
        Go
      </Button>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const mid = box().backgroundColor;
    expect(mid).not.toBe(rgba(0xff5800ff));
    expect(mid).not.toBe(rgba(0xff4600cb));
    settle();
    expect(box().backgroundColor).toBe(rgba(0xff4600cb));
  });

  it('plain colours look the same in every state', () => {
    render(
      <Interactive testID="b" onTap={() => {}} backgroundColor={0xff123456} textStyle={{ color: 0xff000000 }}>
        <RNText>x</RNText>
      </Interactive>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    settle();
    expect(box().backgroundColor).toBe(rgba(0xff123456));
  });
});

describe('Interactive behaviour', () => {
  it('a control without a callback starts disabled, ignores taps and reports a disabled button', () => {
    render(
      <Button testID="b" buttonStyle={ButtonStyle.light}>
        Go
      </Button>,
    );
    const control = screen.getByTestId('b');
    expect(control.props.accessibilityRole).toBe('button');
    expect(control.props.accessibilityState).toEqual({ disabled: true });
    fireEvent(control, 'pressIn');
    fireEvent(control, 'hoverIn');
    settle();
    expect(box().backgroundColor).toBe(rgba(0xfff3f3f5));
    expect(label().color).toBe(rgba(0xffd2d3d7));
  });

  it('clears the pressed state when a new configuration removes the callback, and stays unpressed when re-enabled', () => {
    const { rerender } = render(
      <Button testID="b" onTap={() => {}}>
        Go
      </Button>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    settle();
    expect(box().backgroundColor).toBe(rgba(0xffe8e8eb));
    rerender(<Button testID="b">Go</Button>);
    settle();
    expect(label().color).toBe(rgba(0xffd2d3d7));
    rerender(
      <Button testID="b" onTap={() => {}}>
        Go
      </Button>,
    );
    settle();
    expect(box().backgroundColor).toBe(rgba(0xfff3f3f5));
    expect(label().color).toBe(rgba(0xff4e4f61));
  });

  it('requests feedback before the callback runs, and a feedback failure does not stop it', () => {
    const order: string[] = [];
    const spy = jest.spyOn(Feedbacks, 'forTap').mockImplementation(async () => {
      order.push('feedback');
      throw new Error('no view');
    });
    render(
      <Button testID="b" onTap={() => order.push('tap')}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(order).toEqual(['feedback', 'tap']);
    spy.mockRestore();
  });

  it('hovering or focusing changes no colour', () => {
    render(
      <Button testID="b" onTap={() => {}}>
        Go
      </Button>,
    );
    fireEvent(screen.getByTestId('b'), 'hoverIn');
    fireEvent(screen.getByTestId('b'), 'focus');
    settle();
    expect(box().backgroundColor).toBe(rgba(0xfff3f3f5));
  });

  it('an icon button is drawn 35 x 35 inside a tap area of at least 48 x 48', () => {
    render(<IconButton testID="b" icon={<RNText>i</RNText>} onTap={() => {}} />);
    const area = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(area.minWidth).toBe(48);
    expect(area.minHeight).toBe(48);
    expect(box().minWidth).toBe(35);
    expect(box().borderRadius).toBe(35);
  });

  it("an icon keeps its own colour; without one it takes the style's text colour", () => {
    render(
      <>
        <IconButton testID="own" icon={<Icon codePoint={59669} color={0xff003d4c} />} onTap={() => {}} />
        <IconButton testID="plain" icon={<Icon codePoint={59669} />} onTap={() => {}} />
      </>,
    );
    const icons = screen.UNSAFE_getAllByType(IconFamily);
    expect(icons.map((i) => i.props.color)).toEqual([rgba(0xff003d4c), rgba(0xff4e4f61)]);
    expect(icons[0].props.name).toBe('arrow-left');
    fireEvent(screen.getByTestId('plain'), 'pressIn');
    settle();
    expect(screen.UNSAFE_getAllByType(IconFamily)[1].props.color).toBe(rgba(0xff22233a));
  });
});

describe('tap guard', () => {
  // The guard reads the frame clock: the test moves it by hand.
  let clock: ManualFrameClock;
  beforeEach(() => {
    clock = new ManualFrameClock();
    setFrameClock(clock);
  });
  afterEach(() => setFrameClock(undefined));

  const disabled = () => screen.getByTestId('g').props.accessibilityState?.disabled === true;
  const guarded = (onTap: () => void, key: unknown) => (
    <Button testID="g" onTap={onTap} tapGuard={{ ms: 600, key }}>
      Go
    </Button>
  );

  it('ignores taps until the guard time after it appears, keeps its look meanwhile, and takes one tap per guard time', () => {
    const onTap = jest.fn();
    render(guarded(onTap, 'start'));
    const look = StyleSheet.flatten(screen.getByTestId('g-box').props.style).backgroundColor;
    // Its look is the enabled one; only taps and what it reports are held.
    expect(look).toBe(rgba(0xfff3f3f5));
    expect(disabled()).toBe(true);
    for (const at of [150, 300, 500]) {
      clock.advance(at - clock.now());
      fireEvent.press(screen.getByTestId('g'));
    }
    expect(onTap).not.toHaveBeenCalled();
    clock.advance(100);
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByTestId('g'));
    fireEvent.press(screen.getByTestId('g'));
    clock.advance(300);
    fireEvent.press(screen.getByTestId('g'));
    // The tap it took holds it as long as its appearance did.
    expect(onTap).toHaveBeenCalledTimes(1);
    clock.advance(300);
    fireEvent.press(screen.getByTestId('g'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a new key starts the guard over on the same control; the same key leaves it ready', () => {
    const onTap = jest.fn();
    const first = { id: 1 };
    const { rerender } = render(guarded(onTap, first));
    clock.advance(700);
    rerender(guarded(onTap, first));
    expect(disabled()).toBe(false);
    rerender(guarded(onTap, { id: 2 }));
    expect(disabled()).toBe(true);
    fireEvent.press(screen.getByTestId('g'));
    expect(onTap).not.toHaveBeenCalled();
    clock.advance(600);
    fireEvent.press(screen.getByTestId('g'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a control without a guard takes taps at once and back to back', () => {
    const onTap = jest.fn();
    render(
      <Button testID="g" onTap={onTap}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByTestId('g'));
    fireEvent.press(screen.getByTestId('g'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
