import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text as RNText } from 'react-native';
import { rgba } from '../styles/color';
import { ProgressBar } from './progress-bar';
import { InputField, TextController } from './input-field';
import { Toolbar } from './toolbar';
import { Text } from './text';

// Label and colour animations run on timers: keep them on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Text', () => {
  it('draws Lato by default and a weight through its own family', () => {
    render(
      <>
        <Text testID="plain">plain</Text>
        <Text testID="black" style={{ fontFamily: 'Lato', fontWeight: '900', fontSize: 15 }}>
          black
        </Text>
      </>,
    );
    expect(flat('plain').fontFamily).toBe('Lato_400Regular');
    expect(flat('black').fontFamily).toBe('Lato_900Black');
    expect(flat('black').fontWeight).toBeUndefined();
  });
});

describe('ProgressBar', () => {
  function bar(percentage: number, borderRadius?: number | null) {
    render(
      <ProgressBar
        testID="bar"
        backgroundColor={0xfff2f5f6}
        progressColor={0xff00c82f}
        percentage={percentage}
        borderRadius={borderRadius}
        childLeft={<RNText>left</RNText>}
        childRight={<RNText>right</RNText>}
      />,
    );
    act(() => {
      fireEvent(screen.getByTestId('bar').children[0] as never, 'layout', { nativeEvent: { layout: { width: 200, height: 50 } } });
    });
    act(() => {
      jest.advanceTimersByTime(100);
    });
  }
  it('at 0 % shows no fill but still its side controls; at 100 % the fill covers the bar', () => {
    bar(0);
    expect(flat('bar-fill').width).toBe(0);
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
    screen.unmount();
    bar(100);
    expect(flat('bar-fill').width).toBe(200);
    expect(flat('bar-fill').backgroundColor).toBe(rgba(0xff00c82f));
    expect(flat('bar-fill').borderRadius).toBe(5);
  });

  it('square corners when the radius is none', () => {
    bar(40, null);
    expect(flat('bar-fill').width).toBe(80);
    expect(flat('bar-fill').borderRadius).toBe(0);
  });
});

describe('InputField', () => {
  it('writes its value once; a later value does not overwrite what was typed', () => {
    const controller = new TextController();
    const { rerender } = render(<InputField testID="f" controller={controller} label="Name" value="Ana" />);
    expect(screen.getByTestId('f').props.value).toBe('Ana');
    fireEvent.changeText(screen.getByTestId('f'), 'Ana Luisa');
    rerender(<InputField testID="f" controller={controller} label="Name" value="Other" />);
    expect(controller.text).toBe('Ana Luisa');
    expect(screen.getByTestId('f').props.value).toBe('Ana Luisa');
  });

  it('refuses characters past maxLength and submits the text', () => {
    const controller = new TextController();
    const submitted: string[] = [];
    render(<InputField testID="f" controller={controller} label="" maxLength={27} onFieldSubmitted={(t) => submitted.push(t)} />);
    fireEvent.changeText(screen.getByTestId('f'), 'x'.repeat(28));
    expect(controller.text).toHaveLength(27);
    expect(screen.getByTestId('f').props.maxLength).toBe(27);
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(submitted).toEqual(['x'.repeat(27)]);
  });
});

describe('Toolbar', () => {
  it('shows the title on one line cut with an ellipsis, and no actions slot for an empty list', () => {
    render(<Toolbar testID="tb" title="A very long title" leading={<RNText>back</RNText>} actions={[]} />);
    const title = screen.getByText('A very long title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(title.props.accessibilityRole).toBe('header');
    expect(screen.queryByTestId('tb-actions')).toBeNull();
  });

  it('asks for dark status-bar icons, which stay visible on its white', () => {
    render(<Toolbar testID="tb" title="Title" leading={<RNText>back</RNText>} />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    expect(flat('tb').backgroundColor).toBe(rgba(0xffffffff));
  });

  it('without a title shows the leading control and the actions', () => {
    render(<Toolbar testID="tb" leading={<RNText>back</RNText>} actions={[<RNText key="s">search</RNText>]} />);
    expect(screen.getByText('back')).toBeTruthy();
    expect(screen.getByTestId('tb-actions')).toBeTruthy();
  });
});

describe('icon table', () => {
  it('maps every code point to a glyph the icon font has', () => {
    const { kZuvoIcons, IconFamily } = jest.requireActual('../styles/icons');
    const glyphs = (IconFamily as { getRawGlyphMap(): Record<string, number> }).getRawGlyphMap();
    const names = Object.values(kZuvoIcons) as string[];
    expect(names.length).toBe(37);
    for (const name of names) expect(glyphs[name]).toBeDefined();
  });
});
