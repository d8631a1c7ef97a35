import { Colors } from '../../../styles/color';
import { ColorHandlerState, type ColorValue } from './states';

/** The colours of a button: fill, label (and icons), one-pixel border. */
export class ButtonStyle {
  constructor(
    readonly backgroundColor: ColorValue,
    readonly textColor: ColorValue,
    readonly borderColor: ColorValue,
  ) {}

  /** The usual style. */
  static readonly light = new ButtonStyle(
    new ColorHandlerState(Colors.fieldFill, Colors.fieldFill, Colors.hairline),
    new ColorHandlerState(Colors.inkMuted, Colors.outline, Colors.ink),
    new ColorHandlerState(Colors.transparent, Colors.transparent, Colors.transparent),
  );

  /** The main action of a screen or dialog; the text stays white when pressed. */
  static readonly primary = new ButtonStyle(
    new ColorHandlerState(Colors.secondary, Colors.fieldFill, Colors.secondaryVariant),
    new ColorHandlerState(Colors.white, Colors.outline),
    new ColorHandlerState(Colors.transparent, Colors.transparent, Colors.transparent),
  );

  /** A text link without background. */
  static readonly link = new ButtonStyle(
    new ColorHandlerState(Colors.transparent, Colors.transparent, Colors.transparent),
    new ColorHandlerState(Colors.mint, Colors.outline, Colors.mint),
    new ColorHandlerState(Colors.transparent, undefined, Colors.transparent),
  );

  /** The lesson row's play button. */
  static readonly lightAccent = new ButtonStyle(
    new ColorHandlerState(Colors.fieldFill, Colors.fieldFill, Colors.hairline),
    new ColorHandlerState(Colors.secondaryLight, Colors.outline, Colors.secondary),
    new ColorHandlerState(Colors.transparent, Colors.transparent, Colors.transparent),
  );
}
