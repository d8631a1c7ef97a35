// The core of every pressable control: its state set, colours resolved from it (animated over
// 200 ms), tap feedback before the callback, and a real 48 x 48 minimum tap area.
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lerpColor, rgba, type Color } from '../../../styles/color';
import { DefaultTextStyle, IconTheme, Text } from '../../text';
import { paddingStyle, shadowStyle, type BoxShadow, type EdgeInsets } from '../../box';
import { Feedbacks } from './feedbacks';
import { ButtonState, StateHandlerProperty, type ColorValue } from './states';
import { useTapGuard, type TapGuard } from './tap-guard';
import { useTween } from './tween';

export type { BoxShadow, EdgeInsets } from '../../box';
export type { TapGuard } from './tap-guard';

export const kMinInteractiveDimension = 48;
const COLOR_ANIMATION_MS = 200;

export interface BorderSide {
  readonly width: number;
  readonly color: ColorValue;
}

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export function borderAll(width: number, color: ColorValue): Border {
  const side = { width, color };
  return { top: side, right: side, bottom: side, left: side };
}

export interface BoxConstraints {
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** Text style whose colour may depend on the state. */
export type InteractiveTextStyle = Omit<TextStyle, 'color'> & { readonly color?: ColorValue };

export interface InteractiveProps {
  /** Absent: the control is disabled. */
  readonly onTap?: () => void;
  readonly textStyle?: InteractiveTextStyle;
  readonly backgroundColor?: ColorValue;
  readonly padding?: EdgeInsets;
  readonly border?: Border;
  readonly borderRadius?: number;
  readonly constraints?: BoxConstraints;
  readonly shadows?: readonly BoxShadow[];
  readonly children?: React.ReactNode;
  /** Layout of the control's place inside its parent (margins, alignSelf, flex); touches land only on the control. */
  readonly style?: StyleProp<ViewStyle>;
  /** Extra layout for the decorated box (for example alignSelf: 'stretch' for a full-width button). */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /**
   * Ignore taps for a while after the control appears or its key changes, and after each tap it
   * takes. Meanwhile it keeps its look but reports itself disabled, so nothing taps it by accident.
   */
  readonly tapGuard?: TapGuard;
}

function sameColor(a: number, b: number) {
  return a === b;
}

function useAnimatedColor(color: Color | undefined): string | undefined {
  const shown = useTween(color ?? 0, COLOR_ANIMATION_MS, lerpColor, sameColor);
  return color === undefined ? undefined : rgba(shown);
}

/** The states as the control shows them for its current configuration. */
function effectiveStates(states: ReadonlySet<ButtonState>, enabled: boolean): ReadonlySet<ButtonState> {
  const out = new Set(states);
  if (enabled) {
    out.delete(ButtonState.disabled);
  } else {
    out.add(ButtonState.disabled);
    out.delete(ButtonState.pressed);
    out.delete(ButtonState.hovered);
    out.delete(ButtonState.focused);
  }
  return out;
}

export function Interactive(props: InteractiveProps) {
  const { onTap, textStyle, backgroundColor, padding, border, borderRadius, constraints, shadows, children } = props;
  const enabled = onTap !== undefined;
  const [stored, setStored] = useState<ReadonlySet<ButtonState>>(() =>
    enabled ? new Set() : new Set([ButtonState.disabled]),
  );
  // A new configuration sets or clears disabled (and clears pressed when it disables).
  const [wasEnabled, setWasEnabled] = useState(enabled);
  let states = stored;
  if (wasEnabled !== enabled) {
    states = effectiveStates(stored, enabled);
    setWasEnabled(enabled);
    setStored(states);
  }
  states = effectiveStates(states, enabled);

  const update = useCallback((state: ButtonState, on: boolean) => {
    setStored((prev) => {
      if (prev.has(state) === on) return prev;
      const next = new Set(prev);
      if (on) next.add(state);
      else next.delete(state);
      return next;
    });
  }, []);

  const { ready: guardReady, take: takeTap } = useTapGuard(props.tapGuard);
  const ref = useRef<View>(null);
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });

  const handlePress = useCallback(() => {
    update(ButtonState.pressed, false);
    const callback = onTapRef.current;
    if (!callback || !takeTap()) return;
    // Feedback is requested first; its failure never stops the callback.
    Feedbacks.forTap(ref.current).catch(() => undefined);
    callback();
  }, [update, takeTap]);

  const resolve = (value: ColorValue | undefined) => StateHandlerProperty.resolveAs(value, states);
  const textColor = useAnimatedColor(resolve(textStyle?.color));
  const fill = useAnimatedColor(resolve(backgroundColor));
  const topColor = useAnimatedColor(resolve(border?.top.color));
  const rightColor = useAnimatedColor(resolve(border?.right.color));
  const bottomColor = useAnimatedColor(resolve(border?.bottom.color));
  const leftColor = useAnimatedColor(resolve(border?.left.color));

  const effectiveText: TextStyle = { ...(textStyle as TextStyle | undefined), color: textColor };
  if (textColor === undefined) delete effectiveText.color;

  const box: ViewStyle = {
    backgroundColor: fill,
    borderRadius,
    borderTopWidth: border?.top.width,
    borderRightWidth: border?.right.width,
    borderBottomWidth: border?.bottom.width,
    borderLeftWidth: border?.left.width,
    borderTopColor: topColor,
    borderRightColor: rightColor,
    borderBottomColor: bottomColor,
    borderLeftColor: leftColor,
    ...constraints,
    ...shadowStyle(shadows),
    ...paddingStyle(padding),
    alignItems: 'center',
    justifyContent: 'center',
  };

  // The slot takes the control's place in its parent (which may stretch it across a card); only
  // the control itself, or its 48 x 48 minimum around a smaller one, takes touches.
  return (
    <View style={[styles.slot, props.style]} pointerEvents="box-none">
      <Pressable
        ref={ref}
        testID={props.testID}
        onPress={enabled ? handlePress : undefined}
        onPressIn={enabled ? () => update(ButtonState.pressed, true) : undefined}
        onPressOut={enabled ? () => update(ButtonState.pressed, false) : undefined}
        onHoverIn={enabled ? () => update(ButtonState.hovered, true) : undefined}
        onHoverOut={enabled ? () => update(ButtonState.hovered, false) : undefined}
        onFocus={enabled ? () => update(ButtonState.focused, true) : undefined}
        onBlur={enabled ? () => update(ButtonState.focused, false) : undefined}
        disabled={!enabled || !guardReady}
        focusable={enabled}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled || !guardReady }}
        accessibilityLabel={props.accessibilityLabel}
        style={styles.tapArea}
      >
        <View style={[box, props.boxStyle]} testID={props.testID ? `${props.testID}-box` : undefined}>
          <DefaultTextStyle style={effectiveText}>
            <IconTheme value={{ color: textColor }}>
              {typeof children === 'string' || typeof children === 'number' ? <Text>{children}</Text> : children}
            </IconTheme>
          </DefaultTextStyle>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The control never has less than 48 x 48 to be touched; a smaller box sits in its centre.
  tapArea: {
    minWidth: kMinInteractiveDimension,
    minHeight: kMinInteractiveDimension,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
