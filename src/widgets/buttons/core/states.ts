// Interaction states of a pressable control, and colours that depend on them.
import type { Color } from '../../../styles/color';

export enum ButtonState {
  hovered = 'hovered',
  focused = 'focused',
  pressed = 'pressed',
  disabled = 'disabled',
}

export type ButtonStates = ReadonlySet<ButtonState>;

/**
 * A colour chosen by state. Its own value is 0 (transparent black) so it can sit wherever a colour
 * is expected. Hovered and focused have no colour of their own.
 */
export class ColorHandlerState {
  readonly value = 0;

  constructor(
    readonly defaultColor: Color,
    readonly disabledColor?: Color,
    readonly pressedColor?: Color,
  ) {}

  /** Disabled, then pressed, then the default. */
  resolve(states: ButtonStates): Color {
    if (this.disabledColor !== undefined && states.has(ButtonState.disabled)) return this.disabledColor;
    if (this.pressedColor !== undefined && states.has(ButtonState.pressed)) return this.pressedColor;
    return this.defaultColor;
  }
}

export type ColorValue = Color | ColorHandlerState;

export const StateHandlerProperty = {
  /** A state colour resolved against the states; a plain colour (or nothing) unchanged. */
  resolveAs<T extends ColorValue | undefined>(value: T, states: ButtonStates): Color | Exclude<T, ColorHandlerState> {
    if (value instanceof ColorHandlerState) return value.resolve(states);
    return value as Exclude<T, ColorHandlerState>;
  },
};
